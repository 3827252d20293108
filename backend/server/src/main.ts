// `npm run backend`: the local backend on its settings from the environment.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './server';

/**
 * Reads the settings from the environment, starts the backend, prints how to reach it and stops it
 * on a signal. Optional settings that are empty become undefined, which leaves the choice to
 * startBackend. Everything runs at module level, so the lines after the await see a started
 * backend.
 */
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const env = process.env;

/**
 * Unset and empty both give undefined, so `??` can apply a default; any text outside the four
 * "off" words counts as true, so "False" is false but "2" is true.
 */
function flag(v: string | undefined): boolean | undefined {
  if (v === undefined || v === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(v.toLowerCase());
}

/**
 * An explicit DEV_MODE wins over NODE_ENV; with neither set, development mode is on.
 */
const devMode = flag(env.DEV_MODE) ?? env.NODE_ENV !== 'production';
// a relative DATA_DIR is taken from the repository root, wherever npm started us
const dataDir = env.DATA_DIR === 'memory' ? 'memory' : resolve(repoRoot, env.DATA_DIR || '.data');

const backend = await startBackend({
  port: Number(env.PORT ?? '54321'),
  host: env.HOST ?? '127.0.0.1',
  dataDir,
  databaseUrl: env.DATABASE_URL || undefined,
  publicUrl: env.PUBLIC_URL || undefined,
  databasePoolSize: env.DATABASE_POOL_SIZE ? Number(env.DATABASE_POOL_SIZE) : undefined,
  jwtSecret: env.JWT_SECRET || undefined,
  devMode,
  demoOtp: env.DEMO_OTP,
  placesApiKey:
    env.PLACES_API_KEY ||
    (devMode ? randomBytes(20).toString('base64url').slice(0, 39) : undefined),
  otpAddressLimit: env.OTP_ADDRESS_LIMIT ? Number(env.OTP_ADDRESS_LIMIT) || 30 : undefined,
  maxConnectionsPerAddress: env.MAX_CONNECTIONS_PER_ADDRESS
    ? Number(env.MAX_CONNECTIONS_PER_ADDRESS) || undefined
    : undefined,
  headersTimeoutMs: env.HEADERS_TIMEOUT_MS
    ? Number(env.HEADERS_TIMEOUT_MS) || undefined
    : undefined,
  databasePoolPerCaller: env.DATABASE_POOL_PER_CALLER
    ? Number(env.DATABASE_POOL_PER_CALLER) || undefined
    : undefined,
  appOrigins: (env.APP_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
});

const lines = [
  `backend: API URL ${backend.url}`,
  `backend: anon key ${backend.anonKey}`,
  `backend: database ${env.DATABASE_URL ? 'PostgreSQL server (DATABASE_URL)' : dataDir === 'memory' ? 'PGlite in memory' : `PGlite in ${dataDir}`}`,
];
// Demo codes and the outbox address are printed in development mode only.
if (devMode) {
  const demo = [...backend.settings.demoOtp.entries()]
    .map(([p, c]) => `+${p} (code ${c})`)
    .join(', ');
  lines.push(`backend: demo numbers ${demo || 'none'}`);
  lines.push(`backend: sign-in codes appear on this console and at ${backend.url}/__dev/outbox`);
}
for (const l of lines) console.log(l);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during shutdown is ignored, so backend.stop() runs once and the process exits
  // after it has finished.
  if (stopping) return;
  stopping = true;
  console.log('backend: stopping');
  await backend.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
