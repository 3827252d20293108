import { expect, type Locator, type Page } from '@playwright/test';
import { KIT_URL as DEFAULT_KIT_URL } from '../support/urls';

/** The component page's address (KIT_URL overrides it for a run on another port). */
const KIT_URL = process.env.KIT_URL ?? DEFAULT_KIT_URL;

/** Opens the component page with one section mounted and returns that section. */
export async function openSection(page: Page, id: string): Promise<Locator> {
  await page.goto(`${KIT_URL}/?section=${id}`);
  const section = page.getByTestId(`kit-${id}`);
  await expect(section).toBeVisible();
  return section;
}

/** The lines of a section's event log. */
export async function logLines(page: Page, id: string): Promise<string[]> {
  const text = (await page.getByTestId(id).textContent()) ?? '';
  return text.split('\n').filter((l) => l.length > 0);
}

/** The open (presented) notice. */
export function notice(page: Page): Locator {
  return page.locator(
    'ion-toast.global-snack-bar.show-toast, ion-toast.global-snack-bar:not(.overlay-hidden)',
  );
}

/** Computed style property of the first element matching `locator`. */
export function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}
