// The app's initial JavaScript: what index.html loads before the first screen (its entry
// script and the modules it preloads), gzip-compressed, from a fresh production build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
try {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BACKEND_ANON_KEY: process.env.VITE_BACKEND_ANON_KEY ?? 'bench.anon.key',
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const initial = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(out, file));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`initial JavaScript files:  ${initial.length}`);
  console.log(`initial JavaScript:        ${kb(raw)} raw, ${kb(gz)} gzip (budget 260 kB gzip)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
