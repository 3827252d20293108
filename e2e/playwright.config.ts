import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

// Browser tests run the production build of the app in the system's Chromium
// at phone size (360 x 800).
export default defineConfig({
  testDir: './tests',
  outputDir: '../.test-results/playwright-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [['list'], ['json']],
  use: {
    viewport: { width: 360, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
