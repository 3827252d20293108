// Global setup of the PostgreSQL-server suite: one server for the whole run, stopped at
// its end (and when the run is interrupted).
import { readFileSync } from 'node:fs';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { bootstrapPath } from '../../server/src/db/migrate';
import { findPgBin, startPgServer } from './pg_server';

export default async function setup(project: TestProject): Promise<() => void> {
  const bin = findPgBin();
  if (!bin) {
    throw new Error(
      'The PostgreSQL-server suite needs a PostgreSQL server (Debian: apt-get install postgresql, or set PG_BIN)',
    );
  }
  const server = startPgServer(bin);
  const stop = () => server.stop();
  process.once('exit', stop);
  // The roles are the cluster's: made once here, not by test files migrating side by side.
  const c = new pg.Client({ connectionString: server.url });
  try {
    await c.connect();
    await c.query(readFileSync(bootstrapPath, 'utf8'));
  } catch (e) {
    stop();
    throw e;
  } finally {
    await c.end().catch(() => {});
  }
  project.provide('pgServerUrl', server.url);
  return stop;
}
