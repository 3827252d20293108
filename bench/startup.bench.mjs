// Start-up of the two screens a user waits for, as cold loads of a production build in headless
// Chromium at 360 x 800 with the CPU throttled 4x (CDP Emulation.setCPUThrottlingRate):
//   - the introduction (first start): until its first slide's title is shown;
//   - the signed-in worker's home: until its first category card is shown.
// "Shown" is the first animation frame at which the element is laid out inside the viewport,
// not hidden, and neither it nor any element around it has opacity 0 (a screen fading or
// sliding in counts from its first visible frame). Pictures inside it are not waited for. The
// time taken is when that frame's callbacks run (performance.now()), not the frame's own time
// stamp: a frame begun while the page's thread was busy keeps the stamp of its start, which
// can be before the element even existed (the stamp is printed beside it, as "frame stamp").
// Each load has a fresh browser context (empty cache and storage; the home's loads start from a
// stored session).
//
// Two modes:
//   - one build (default): the median of LOADS loads of this tree, with first paint, largest
//     paint and the JS heap after load, and the ratio against the reference app's figures
//     (DESIGN.md, not measured here);
//   - A/B: STARTUP_BENCH_BASE names a second source to compare with, a git commit (checked out
//     into a temporary worktree) or a checkout folder with its dependencies installed. Both are
//     built with the same settings and served side by side; every round loads each screen once
//     from each build, alternating which goes first, and the output gives each side's median and
//     range and the ratio this tree / base.
//
// The local backend (in memory, demo data) and preview servers are started on 127.0.0.1 and
// stopped at the end. STARTUP_BENCH_APP_PORT (the base uses the next port) and
// STARTUP_BENCH_BACKEND_PORT move them; STARTUP_BENCH_LOADS changes the count of one-build
// loads (7), STARTUP_BENCH_ROUNDS the A/B rounds (10).
/* global document, window, innerHeight, innerWidth, getComputedStyle, requestAnimationFrame -- functions run in the page */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';
import { baseSource, describeSource } from './base_source.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const bin = (name, dir = root) => join(dir, 'node_modules', '.bin', name);
const APP_PORT = Number(process.env.STARTUP_BENCH_APP_PORT || 4471);
const BACKEND_PORT = Number(process.env.STARTUP_BENCH_BACKEND_PORT || 54471);
const LOADS = Number(process.env.STARTUP_BENCH_LOADS || 7);
const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS || 10);
const BASE = process.env.STARTUP_BENCH_BASE || '';
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
const THROTTLE = 4;

// The reference app's figures in the same setting (DESIGN.md): the budgets are 0.65x its first
// screen and 0.75x its list screen.
const REFERENCE = { firstScreen: 2600, listScreen: 2900 };
const BUDGET = { intro: 0.65, home: 0.75 };

const children = [];
const cleanups = [];
const stopAll = () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
};
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function startBackend(origins) {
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
      APP_ORIGINS: origins.join(','),
    },
  });
  children.push(backend);
  return new Promise((resolve, reject) => {
    backend.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    createInterface({ input: backend.stdout }).on('line', (line) => {
      const m = /^backend: anon key (\S+)$/.exec(line);
      if (m) resolve(m[1]);
    });
  });
}

async function waitForServer(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

function build(dir, out, anonKey) {
  const r = spawnSync(
    bin('vite', dir),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(dir, 'app'),
      stdio: 'inherit',
      env: { ...process.env, VITE_BACKEND_URL: backendUrl, VITE_BACKEND_ANON_KEY: anonKey },
    },
  );
  if (r.status !== 0) throw new Error(`the build of ${dir} failed`);
}

async function serve(out, port) {
  const preview = spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      out,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: join(root, 'app'), stdio: 'ignore' },
  );
  children.push(preview);
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(url);
  return url;
}

/**
 * Times (ms since navigation start) of the first animation frame at which an element matching
 * `selector` is shown (a box inside the viewport, visible, and no opacity 0 on it or around it):
 * when its callbacks ran, and the frame's own time stamp.
 */
function shownAt(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
      return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let n = el; n; n = n.parentElement ?? n.getRootNode().host) {
      if (Number(getComputedStyle(n).opacity) === 0) return false;
    }
    return true;
  };
  return new Promise((resolve) => {
    const tick = (time) => {
      if ([...document.querySelectorAll(selector)].some(shown)) {
        resolve({ visible: performance.now(), stamp: time });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function measure(browser, url, selector, storageState) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const { visible, stamp } = await page.evaluate(shownAt, selector);
    // Let the screen settle before reading the heap.
    await page.waitForTimeout(1500);
    const figures = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { visible, stamp, ...figures, heap };
  } finally {
    await context.close();
  }
}

/** Signs the demo worker in once through the screens and keeps the stored session. */
async function signedInState(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('appData.onboard', 'true'));
  await page.goto(appUrl);
  const top = page.locator('.nav-entry.nav-top');
  await top.locator('#login-phone-number-input').fill('1711111111', { timeout: 30_000 });
  await top.getByTestId('login-sign-in').click();
  await top.locator('#otp-field-input').fill('123456', { timeout: 30_000 });
  await top.getByTestId('otp-verify').click();
  await page.waitForFunction(() => document.body.dataset.route === '/main-page', null, {
    timeout: 30_000,
  });
  await page.getByTestId('worker-home-shift-card').first().waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const range = (xs) => `${ms(Math.min(...xs))}-${ms(Math.max(...xs))}`;
const mib = (n) => `${(n / 1048576).toFixed(1)} MiB`;

const CASES = [
  {
    name: 'introduction, first slide title',
    key: 'intro',
    selector: '.onboard-slide .onboard-title',
    signedIn: false,
  },
  {
    name: 'signed-in home, first card',
    key: 'home',
    selector: '[data-testid="worker-home-shift-card"]',
    signedIn: true,
  },
];

function reportOne(c, runs) {
  const visible = median(runs.map((r) => r.visible));
  const reference = c.key === 'intro' ? REFERENCE.firstScreen : REFERENCE.listScreen;
  console.log(`${c.name}:`);
  console.log(
    `  shown ${ms(visible)} (loads: ${runs.map((r) => Math.round(r.visible)).join(', ')})`,
  );
  console.log(
    `  frame stamp ${ms(median(runs.map((r) => r.stamp)))}, first paint ${ms(median(runs.map((r) => r.fcp)))}, largest paint ${ms(median(runs.map((r) => r.lcp)))}, ` +
      `JS heap after load ${mib(median(runs.map((r) => r.heap)))} (budget 5.8 MiB)`,
  );
  console.log(
    `  ${(visible / reference).toFixed(2)}x the reference's ${c.key === 'intro' ? 'first' : 'list'} screen ` +
      `(~${(reference / 1000).toFixed(1)} s, from DESIGN.md, not measured here); budget ${BUDGET[c.key]}x = ${ms(reference * BUDGET[c.key])}`,
  );
}

function reportPair(c, a, b) {
  const side = (label, runs) => {
    const v = runs.map((r) => r.visible);
    console.log(
      `  ${label}: median ${ms(median(v))}, range ${range(v)}; frame stamp ${ms(median(runs.map((r) => r.stamp)))}; first paint ${ms(median(runs.map((r) => r.fcp)))}, ` +
        `JS heap ${mib(median(runs.map((r) => r.heap)))} (loads: ${v.map(Math.round).join(', ')})`,
    );
  };
  const va = a.map((r) => r.visible);
  const vb = b.map((r) => r.visible);
  const paired = va.map((x, i) => x / vb[i]);
  console.log(`${c.name}:`);
  side('A', a);
  side('B', b);
  console.log(
    `  A / B = ${(median(va) / median(vb)).toFixed(2)}x (ratio of medians); per round: median ` +
      `${median(paired).toFixed(2)}x, range ${Math.min(...paired).toFixed(2)}-${Math.max(...paired).toFixed(2)}x; ` +
      `frame stamps ${(median(a.map((r) => r.stamp)) / median(b.map((r) => r.stamp))).toFixed(2)}x; ` +
      `JS heap ${(median(a.map((r) => r.heap)) / median(b.map((r) => r.heap))).toFixed(2)}x`,
  );
}

const outs = [];
const scratch = (name) => {
  const d = mkdtempSync(join(tmpdir(), `startup-bench-${name}-`));
  outs.push(d);
  return d;
};
let browser;
try {
  const baseDir = BASE ? baseSource(root, BASE, cleanups) : undefined;
  const sides = [{ label: 'A', dir: root, port: APP_PORT }];
  if (baseDir) sides.push({ label: 'B', dir: baseDir, port: APP_PORT + 1 });
  const anonKey = await startBackend(sides.map((s) => `http://127.0.0.1:${s.port}`));
  for (const s of sides) {
    s.description = describeSource(s.dir);
    const out = scratch(s.label);
    build(s.dir, out, anonKey);
    s.url = await serve(out, s.port);
  }

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  for (const s of sides) s.session = await signedInState(browser, s.url);
  const load = (s, c) => measure(browser, s.url, c.selector, c.signedIn ? s.session : undefined);

  if (sides.length === 1) {
    console.log(
      `start-up: ${LOADS} cold loads each, 360 x 800, CPU throttled ${THROTTLE}x, fresh context per load; ` +
        `build of ${sides[0].description}`,
    );
    for (const c of CASES) {
      // One load to warm the servers (not counted).
      await load(sides[0], c);
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await load(sides[0], c));
      reportOne(c, runs);
    }
  } else {
    console.log(
      `start-up A/B: ${ROUNDS} rounds, each loading every screen once from each build (the first ` +
        `build alternating), 360 x 800, CPU throttled ${THROTTLE}x, fresh context per load`,
    );
    for (const s of sides) console.log(`  ${s.label}: ${s.description}`);
    const runs = new Map(CASES.map((c) => [c.key, { A: [], B: [] }]));
    // One load of each to warm the servers (not counted).
    for (const c of CASES) for (const s of sides) await load(s, c);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [sides[1], sides[0]] : sides;
      for (const c of CASES) {
        for (const s of order) runs.get(c.key)[s.label].push(await load(s, c));
      }
    }
    for (const c of CASES) reportPair(c, runs.get(c.key).A, runs.get(c.key).B);
  }
} finally {
  await browser?.close();
  stopAll();
  for (const d of outs) rmSync(d, { recursive: true, force: true });
  for (const clean of cleanups) clean();
}
