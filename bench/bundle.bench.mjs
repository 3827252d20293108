// The app's initial JavaScript and CSS: what index.html loads before the first screen (its entry
// script, the modules it preloads and its style sheets), gzip-compressed, from a fresh production
// build; with the ratio against the reference app's 358.7 kB (JS plus CSS, gzip; DESIGN.md).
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
  const files = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
  const js = [
    ...files(/<script[^>]+src="\/([^"]+\.js)"/g),
    ...files(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
  ];
  const css = files(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g);
  const fonts = files(/<link[^>]+rel="preload"[^>]+href="\/([^"]+\.woff2)"/g);
  const size = (list) => {
    let raw = 0;
    let gz = 0;
    for (const file of list) {
      const bytes = readFileSync(join(out, file));
      raw += bytes.length;
      gz += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gz };
  };
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const REFERENCE = 358.7 * 1024;
  const BUDGET = 233 * 1024;
  const a = size(js);
  const b = size(css);
  const f = size(fonts);
  const total = a.gz + b.gz;
  console.log(`initial JavaScript:  ${js.length} files, ${kb(a.raw)} raw, ${kb(a.gz)} gzip`);
  console.log(`initial CSS:         ${css.length} files, ${kb(b.raw)} raw, ${kb(b.gz)} gzip`);
  console.log(
    `preloaded fonts:     ${fonts.length} files, ${kb(f.raw)} (woff2, not counted below)`,
  );
  console.log(
    `initial JS + CSS:    ${kb(total)} gzip = ${(total / REFERENCE).toFixed(2)}x the reference app's ` +
      `${kb(REFERENCE)} (figure from DESIGN.md, not measured here); budget ${kb(BUDGET)} (0.65x)`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
