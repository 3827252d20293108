import { expect, type Page } from '@playwright/test';
import { shot, visiblePage } from './helpers';

/** Turns a wheel of the open picker until the item at `index` stands in its centre. */
export async function turnWheel(page: Page, label: string, index: number): Promise<void> {
  const wheel = page.getByTestId(`wheel-${label}`);
  await wheel.evaluate((el, i) => {
    el.scrollTop = i * 60;
  }, index);
  // The highlight follows the wheel as it turns.
  await expect(wheel.locator('[role="option"]').nth(index)).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The "Date" wheel's position of the day `n` days from today (the wheel has no month). */
export const dayIndexIn = (n: number) => Math.min(new Date().getDate() - 1 + n, 30);

export interface Schedule {
  /** Days from today of the start and end dates. */
  startIn: number;
  endIn: number;
  /** Hour and minute. */
  start: [number, number];
  end: [number, number];
  rate: string;
  vacancy: string;
}

/**
 * Opens the schedule sheet of the posting's second step and fills it: dates a number of days
 * ahead, hours and minutes, rate and vacancy. Optionally keeps a screenshot of the filled sheet.
 */
export async function fillSchedule(page: Page, s: Schedule, screenshot?: string): Promise<void> {
  await visiblePage(page).getByTestId('schedule-open').click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet).toContainText('Create Shift Schedule');

  for (const [button, days] of [
    ['schedule-start-date-pick', s.startIn],
    ['schedule-end-date-pick', s.endIn],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await turnWheel(page, 'Date', dayIndexIn(days));
    await page.locator('#picker-save').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
  }
  for (const [field, [hour, minute]] of [
    ['#schedule-start-time-input', s.start],
    ['#schedule-end-time-input', s.end],
  ] as const) {
    await page.locator(field).click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await turnWheel(page, 'Hour', hour);
    await turnWheel(page, 'Minute', minute);
    await page.locator('#picker-save').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await expect(page.locator(field)).toHaveValue(`${hour} : ${minute}`);
  }
  await page.locator('#schedule-pay-rate-input').fill(s.rate);
  await page.locator('#schedule-vacancy-input').fill(s.vacancy);
  if (screenshot) await shot(page, screenshot);
}

/** "ADD" of the filled schedule sheet: the sheet closes. */
export async function addFilledSchedule(page: Page): Promise<void> {
  await page.getByTestId('schedule-add').click();
  await expect(page.getByTestId('custom-bottom-sheet')).toHaveCount(0);
}
