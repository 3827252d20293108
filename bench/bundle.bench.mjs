// The app's initial JavaScript and CSS: what index.html loads before the first screen (its entry
// script, the modules it preloads, its style sheets and its inline scripts), gzip-compressed
// (level 9), from a fresh production build; with the ratio against the reference app's 358,752
// bytes (JS plus CSS, gzip; DESIGN.md). Sizes are bytes; "kB" is 1,000 bytes.
//
// BUNDLE_BENCH_BASE names a second source to compare with (a git commit or a checkout folder
// with its dependencies installed, as for the start-up benchmark): its build is measured the
// same way and the ratio this tree / base is printed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { baseSource, describeSource } from './base_source.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
// The reference app's initial JS + CSS, gzip -9, in bytes; the budget is 0.65x of it.
const REFERENCE = 358_752;
const BUDGET = 0.65;

const bytes = (n) => `${n.toLocaleString('en-US')} bytes`;
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;

/** Builds `dir`'s app into a scratch folder and measures what its index.html loads at once. */
function measure(dir) {
  const out = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const build = spawnSync(
      join(dir, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: join(dir, 'app'),
        stdio: 'inherit',
        env: {
          ...process.env,
          VITE_BACKEND_ANON_KEY: process.env.VITE_BACKEND_ANON_KEY ?? 'bench.anon.key',
        },
      },
    );
    if (build.status !== 0) throw new Error(`the build of ${dir} failed`);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const files = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
    const js = [
      ...files(/<script[^>]+src="\/([^"]+\.js)"/g),
      ...files(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
    ];
    const css = files(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g);
    const fonts = files(/<link[^>]+rel="preload"[^>]+href="\/([^"]+\.woff2)"/g);
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1])
      .filter((s) => s.trim() !== '');
    const size = (contents) => {
      let raw = 0;
      let gz = 0;
      for (const b of contents) {
        raw += b.length;
        gz += gzipSync(b, { level: 9 }).length;
      }
      return { count: contents.length, raw, gz };
    };
    const read = (list) => list.map((f) => readFileSync(join(out, f)));
    const landings = Object.entries(LANDINGS).map(([name, stored]) => {
      const preloads = inline.flatMap((script) => preloadsOf(script, stored));
      return { name, ...size(read(preloads.map((href) => href.replace(/^\//, '')))) };
    });
    return {
      js: size(read(js)),
      inline: size(inline.map((s) => Buffer.from(s))),
      css: size(read(css)),
      fonts: size(read(fonts)),
      landings,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Stored states of the four landings: new visitor, signed out, a worker, an employer.
const LANDINGS = {
  introduction: {},
  'sign-in': { 'appData.onboard': 'true' },
  "worker's home": { 'appData.onboard': 'true', 'appData.id': 'w', 'appData.role': 'worker' },
  "employer's home": { 'appData.onboard': 'true', 'appData.id': 'e', 'appData.role': 'employer' },
};

/** The files an inline script of index.html preloads for a stored local store. */
function preloadsOf(script, stored) {
  const hrefs = [];
  runInNewContext(script, {
    window: { localStorage: { getItem: (key) => stored[key] ?? null } },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link) => hrefs.push(link.href) },
    },
  });
  return hrefs;
}

const total = (m) => m.js.gz + m.inline.gz + m.css.gz;

function report(label, m) {
  console.log(`${label}:`);
  console.log(
    `  initial JavaScript:  ${m.js.count} files, ${bytes(m.js.raw)} raw, ${bytes(m.js.gz)} gzip`,
  );
  console.log(
    `  inline scripts:      ${m.inline.count}, ${bytes(m.inline.raw)} raw, ${bytes(m.inline.gz)} gzip`,
  );
  console.log(
    `  initial CSS:         ${m.css.count} files, ${bytes(m.css.raw)} raw, ${bytes(m.css.gz)} gzip`,
  );
  console.log(
    `  preloaded fonts:     ${m.fonts.count} files, ${bytes(m.fonts.raw)} (woff2, not counted below)`,
  );
  console.log(
    `  initial JS + CSS:    ${bytes(total(m))} gzip (${kb(total(m))}) = ${(total(m) / REFERENCE).toFixed(3)}x ` +
      `the reference app's ${bytes(REFERENCE)} (figure from DESIGN.md, not measured here); ` +
      `budget ${BUDGET}x = ${bytes(Math.floor(REFERENCE * BUDGET))}`,
  );
  for (const l of m.landings.filter((l) => l.count > 0)) {
    console.log(
      `  preloaded for the ${l.name}: ${l.count} files, ${bytes(l.gz)} gzip (fetched beside ` +
        `start-up for that stored landing, its screen's own code; not counted above)`,
    );
  }
}

const cleanups = [];
try {
  const base = process.env.BUNDLE_BENCH_BASE;
  const baseDir = base ? baseSource(root, base, cleanups) : undefined;
  const a = measure(root);
  report(`this tree: ${describeSource(root)}`, a);
  if (baseDir) {
    const b = measure(baseDir);
    report(`base: ${describeSource(baseDir)}`, b);
    console.log(
      `this tree / base: initial JS + CSS ${(total(a) / total(b)).toFixed(3)}x ` +
        `(${total(a) - total(b) >= 0 ? '+' : ''}${bytes(total(a) - total(b))} gzip)`,
    );
  }
} finally {
  for (const clean of cleanups) clean();
}
