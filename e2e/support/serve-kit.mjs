// Builds the component test page (app/kit) and serves it on 127.0.0.1 for the browser tests.
// Playwright starts this script and stops it when the run ends. E2E_KIT_PORT and KIT_OUT_DIR
// (relative to app/) let two runs on one machine keep apart.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const port = process.env.E2E_KIT_PORT || process.env.KIT_PORT || '4174';
const outDir = process.env.KIT_OUT_DIR || 'dist-kit';
const config = `${root}app/kit/vite.config.ts`;
const common = ['--config', config, '--outDir', `${root}app/${outDir}`];

const build = spawnSync('npx', ['vite', 'build', ...common, '--emptyOutDir'], {
  cwd: `${root}app`,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// --bypass-lock: other previews of this project (the app's) may run at the same time.
const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    ...common,
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
    '--bypass-lock',
  ],
  { cwd: `${root}app`, stdio: 'inherit' },
);
const stop = () => preview.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
preview.on('exit', (code) => process.exit(code ?? 0));
