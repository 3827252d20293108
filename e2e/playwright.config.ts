import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { APP_PORT, KIT_PORT } from './support/urls';

const kitPage = new URL('../app/kit/index.html', import.meta.url);

// Browser tests run production builds in the system's Chromium at phone size
// (360 x 800). The app (with its local backend) and the component test page
// are served by the scripts in support/.
export default defineConfig({
  testDir: './tests',
  outputDir: '../.test-results/playwright-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [['list'], ['json']],
  webServer: [
    {
      command: 'node support/serve-app.mjs',
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 600_000,
      stdout: 'pipe',
    },
    ...(existsSync(kitPage)
      ? [
          {
            command: 'node support/serve-kit.mjs',
            url: `http://127.0.0.1:${KIT_PORT}/`,
            reuseExistingServer: false,
            timeout: 600_000,
            stdout: 'pipe' as const,
          },
        ]
      : []),
  ],
  use: {
    viewport: { width: 360, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
