// Builds the app for the browser tests and serves the build on 127.0.0.1.
// Playwright starts this script and stops it when the run ends.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const APP_PORT = 4173;

// No backend is needed yet: a placeholder anonymous key lets the client be created.
const env = {
  ...process.env,
  VITE_BACKEND_URL: process.env.VITE_BACKEND_URL ?? 'http://127.0.0.1:54329',
  VITE_BACKEND_ANON_KEY: process.env.VITE_BACKEND_ANON_KEY ?? 'e2e-placeholder-anon-key',
};
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  cwd: `${root}/app`,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(
  'npx',
  [
    'vite',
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
const stop = () => preview.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
preview.on('exit', (code) => process.exit(code ?? 0));
