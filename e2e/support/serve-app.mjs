// Starts the local backend (in memory, with the demo data), builds the app for it and serves
// the build on 127.0.0.1. Playwright starts this script and stops it when the run ends.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';

const root = new URL('../..', import.meta.url).pathname;
const bin = (name) => `${root}node_modules/.bin/${name}`;
// E2E_APP_PORT and E2E_BACKEND_PORT move the two servers (see urls.ts).
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54329);
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;

// The places stand-in takes the key this run hands to the app.
const placesKey = `AIza${randomBytes(27).toString('base64url').slice(0, 35)}`;

const children = [];
function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}
process.on('SIGTERM', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('exit', stopAll);

/** Starts the backend and resolves with its anonymous key once it listens. */
function startBackend() {
  const backend = spawn(bin('tsx'), ['backend/server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(BACKEND_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: 'memory',
      DEV_MODE: '1',
      NODE_ENV: 'development',
      PLACES_API_KEY: placesKey,
      APP_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
    },
  });
  children.push(backend);
  return new Promise((resolve, reject) => {
    backend.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    createInterface({ input: backend.stdout }).on('line', (line) => {
      // The anonymous key is a public value; the line is not echoed, the rest is.
      const m = /^backend: anon key (\S+)$/.exec(line);
      if (m) resolve(m[1]);
      else process.stdout.write(`[backend] ${line}\n`);
    });
  });
}

const anonKey = await startBackend();

const env = {
  ...process.env,
  VITE_BACKEND_URL: backendUrl,
  VITE_BACKEND_ANON_KEY: anonKey,
  VITE_PLACES_API_KEY: placesKey,
  // A production build reaches the operator services only where it is told to: here, the
  // backend's own stand-ins.
  VITE_EMAIL_SERVICE_URL: `${backendUrl}/ops/email`,
  VITE_PAYMENT_API_BASE_URL: `${backendUrl}/ops/payment`,
};
const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  cwd: `${root}/app`,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  stopAll();
  process.exit(build.status ?? 1);
}

const preview = spawn(
  bin('vite'),
  [
    'preview',
    '--outDir',
    'dist-e2e',
    '--host',
    '127.0.0.1',
    '--port',
    String(APP_PORT),
    '--strictPort',
    // Other previews of this project (the component page) may be running.
    '--bypass-lock',
  ],
  { cwd: `${root}/app`, stdio: 'inherit', env },
);
children.push(preview);
preview.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
