/*
 * Sets up one Vitest run made of separate projects: the app tests, the backend tests and, when the
 * machine qualifies, a PostgreSQL pass over chosen backend tests. The probe for a server runs once
 * while the config loads, and its result decides whether the third project exists at all.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// The backend project's own tests run a second time on a PostgreSQL server when one is
// installed (and always in CI, where a missing server is a failure).
const pgInstalled =
  !!process.env.PG_BIN ||
  (existsSync('/usr/lib/postgresql') &&
    readdirSync('/usr/lib/postgresql').some((v) =>
      existsSync(`/usr/lib/postgresql/${v}/bin/postgres`),
    ));
/**
 * Only the exact string "true" counts for CI, so CI=1 without an installed server still skips the
 * project.
 */
const pgSuite = pgInstalled || process.env.CI === 'true';
if (!pgSuite) {
  console.log(
    'backend-pg: skipped, no PostgreSQL server here (apt-get install postgresql, or set PG_BIN)',
  );
}
/**
 * Paths are relative to ./backend. A new test runs on PostgreSQL only once it is listed here;
 * pg_server.test.ts is excluded from the backend project, so without pgSuite it does not run.
 */
const pgFiles = [
  'test/access.test.ts',
  'test/procedures.test.ts',
  'test/triggers.test.ts',
  'test/migrations.test.ts',
  'test/jobs_take_back.test.ts',
  'test/storage_rules.test.ts',
  'test/shift_dates_withdrawals.test.ts',
  'server/test/pg_server.test.ts',
  'server/test/request_bounds.test.ts',
];

/**
 * Resolved from this module's URL, so the alias holds whatever the working directory is.
 */
const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: { '@': appSrc } },
        test: {
          name: 'app',
          root: './app',
          setupFiles: [fileURLToPath(new URL('./app/test/setup.ts', import.meta.url))],
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
          // Its ES modules import siblings without file extensions, which Node cannot resolve.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'backend',
          root: './backend',
          include: ['**/*.test.ts'],
          exclude: ['**/node_modules/**', 'server/test/pg_server.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      ...(pgSuite
        ? [
            {
              test: {
                name: 'backend-pg',
                root: './backend',
                include: pgFiles,
                globalSetup: ['test/support/pg_global.ts'],
                environment: 'node',
                testTimeout: 30000,
                hookTimeout: 60000,
              },
            },
          ]
        : []),
    ],
  },
});
