import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** The top page element (pages below it stay mounted but hidden). */
export const visiblePage = (page: Page) => page.locator('.nav-entry.nav-top');

const artifacts = new URL('../../.test-results/artifacts/', import.meta.url).pathname;

export interface ShotOptions {
  /** Waits first until no notice is showing. */
  noticesGone?: boolean;
  /** Milliseconds to wait before the picture (past a route's slide-in). */
  settleMs?: number;
}

/** Keeps a screenshot of the page under .test-results/artifacts/<name>.png. */
export async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  if (options.noticesGone) {
    await expect(page.locator('.app-notice')).toHaveCount(0, { timeout: 15_000 });
  }
  if (options.settleMs) await page.waitForTimeout(options.settleMs);
  await page.screenshot({ path: `${artifacts}${name}.png` });
}
