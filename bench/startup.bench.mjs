// Start-up of the two screens a user waits for, as cold loads of a production build in headless
// Chromium at 360 x 800 with the CPU throttled 4x (CDP Emulation.setCPUThrottlingRate):
//   - the introduction (first start): until its first slide's picture and title are on screen;
//   - the signed-in worker's home: until its first category card is on screen.
// Each load has a fresh browser context (empty cache and storage; the home's loads start from a
// stored session). Prints the median of LOADS loads, with first paint, largest paint and the JS
// heap after load, and the ratio against the reference app's figures (not measured here).
//
// The local backend (in memory, demo data) and a preview server are started on 127.0.0.1 and
// stopped at the end. STARTUP_BENCH_APP_PORT / STARTUP_BENCH_BACKEND_PORT move them;
// STARTUP_BENCH_LOADS changes the count (7).
/* global document, window, innerHeight, getComputedStyle, requestAnimationFrame -- functions run in the page */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const APP_PORT = Number(process.env.STARTUP_BENCH_APP_PORT || 4471);
const BACKEND_PORT = Number(process.env.STARTUP_BENCH_BACKEND_PORT || 54471);
const LOADS = Number(process.env.STARTUP_BENCH_LOADS || 7);
const appUrl = `http://127.0.0.1:${APP_PORT}`;
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;
const THROTTLE = 4;

// The reference app's figures in the same setting (DESIGN.md): the budgets are 0.65x its first
// screen and 0.75x its list screen.
const REFERENCE = { firstScreen: 2600, listScreen: 2900 };
const BUDGET = { intro: 0.65, home: 0.75 };

const children = [];
const stopAll = () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
};
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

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
      APP_ORIGINS: appUrl,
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

/** Time (ms since navigation start) of the first animation frame at which `selector` is shown. */
function shownAt(selector) {
  return new Promise((resolve) => {
    const shown = () => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      for (const img of el.querySelectorAll('img'))
        if (!img.complete || !img.naturalWidth) return false;
      return true;
    };
    const tick = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(tick));
    tick();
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
    const visible = await page.evaluate(shownAt, selector);
    // Let the screen settle before reading the heap.
    await page.waitForTimeout(1500);
    const figures = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { visible, ...figures, heap };
  } finally {
    await context.close();
  }
}

/** Signs the demo worker in once through the screens and keeps the stored session. */
async function signedInState(browser) {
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

const out = mkdtempSync(join(tmpdir(), 'startup-bench-'));
let browser;
try {
  const anonKey = await startBackend();
  const build = spawnSync(
    bin('vite'),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, VITE_BACKEND_URL: backendUrl, VITE_BACKEND_ANON_KEY: anonKey },
    },
  );
  if (build.status !== 0) throw new Error('the build failed');
  const preview = spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      out,
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: join(root, 'app'), stdio: 'ignore' },
  );
  children.push(preview);
  await waitForServer(appUrl);

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const session = await signedInState(browser);
  const cases = [
    {
      name: 'introduction, first slide',
      key: 'intro',
      url: appUrl,
      selector: '.onboard-slide',
      state: undefined,
    },
    {
      name: 'signed-in home, first card',
      key: 'home',
      url: appUrl,
      selector: '[data-testid="worker-home-shift-card"]',
      state: session,
    },
  ];
  console.log(
    `start-up: ${LOADS} cold loads each, 360 x 800, CPU throttled ${THROTTLE}x, fresh context per load`,
  );
  for (const c of cases) {
    // One load to warm the servers (not counted).
    await measure(browser, c.url, c.selector, c.state);
    const runs = [];
    for (let i = 0; i < LOADS; i++) runs.push(await measure(browser, c.url, c.selector, c.state));
    const visible = median(runs.map((r) => r.visible));
    const reference = c.key === 'intro' ? REFERENCE.firstScreen : REFERENCE.listScreen;
    const budget = BUDGET[c.key];
    console.log(`${c.name}:`);
    console.log(
      `  visible ${ms(visible)} (loads: ${runs.map((r) => Math.round(r.visible)).join(', ')})`,
    );
    console.log(
      `  first paint ${ms(median(runs.map((r) => r.fcp)))}, largest paint ${ms(median(runs.map((r) => r.lcp)))}, ` +
        `JS heap after load ${(median(runs.map((r) => r.heap)) / 1048576).toFixed(1)} MiB (budget 5.8 MiB)`,
    );
    console.log(
      `  ${(visible / reference).toFixed(2)}x the reference's ${c.key === 'intro' ? 'first' : 'list'} screen ` +
        `(~${(reference / 1000).toFixed(1)} s, from DESIGN.md, not measured here); budget ${budget}x = ${ms(reference * budget)}`,
    );
  }
} finally {
  await browser?.close();
  stopAll();
  rmSync(out, { recursive: true, force: true });
}
