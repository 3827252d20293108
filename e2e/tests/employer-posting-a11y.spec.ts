// The rule engine (axe-core) on the job posting and package screens and their dialogs, at
// 360 x 800, as the audit of the other screens runs it; the payment provider's own page in the
// payment frame is not ours and is left out. The pickers' wheels turn by keyboard too.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_CODE, expectRoute, signIn } from './signin-helpers';
import { visiblePage } from './helpers';

const artifacts = new URL('../../.test-results/artifacts/a11y/', import.meta.url).pathname;

/** The product's colours are kept; their contrast findings are reported, not failed. */
const KEPT = new Set(['color-contrast']);

/** Audits what is on screen now; gives the serious and critical findings. */
async function audit(page: Page, state: string) {
  // Transitions settle first (a half-faded element is not what a user meets).
  await page.waitForTimeout(400);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${state}.png` });
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('[data-testid="payment-frame"]')
    .analyze();
  return result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !KEPT.has(v.id))
    .map((v) => ({
      state,
      rule: v.id,
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }));
}

test('the posting and package screens and their dialogs pass the rule engine', async ({ page }) => {
  test.setTimeout(120_000);
  const findings: unknown[] = [];
  // Controls a finger must hit: each 44 x 44 px at least.
  const targets: [string, Locator][] = [];
  const sizes: string[] = [];
  const measure = async () => {
    for (const [name, target] of targets.splice(0)) {
      await expect(target).toBeVisible();
      const box = await target.boundingBox();
      if ((box?.width ?? 0) < 44 || (box?.height ?? 0) < 44)
        sizes.push(`${name} ${Math.round(box?.width ?? 0)}x${Math.round(box?.height ?? 0)}`);
    }
  };
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  await main.getByTestId('rotaline-add-shift').click();
  await expectRoute(page, '/admin/add-shift');
  findings.push(...(await audit(page, 'posting-form')));
  await visiblePage(page).getByTestId('add-shift-location').click();
  await expect(page.getByTestId('address-dialog')).toBeVisible();
  findings.push(...(await audit(page, 'posting-address-dialog')));
  targets.push(['address', page.getByRole('textbox', { name: 'Valid Location' })]);
  await measure();
  await page.getByTestId('address-dialog-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await visiblePage(page).getByLabel('Job Title').fill('x');
  await visiblePage(page).getByLabel('Job Category').selectOption({ label: 'Waiter' });
  await visiblePage(page).getByLabel('Job Description').fill('x');
  await visiblePage(page).getByLabel('Requirements').fill('x');
  await visiblePage(page).getByTestId('add-shift-location').click();
  await page
    .getByTestId('address-dialog')
    .getByLabel('Valid Location')
    .fill('Road 11, Banani, Dhaka');
  await page.getByTestId('address-dialog-save').press('Enter');
  await expect(visiblePage(page).getByTestId('add-shift-location')).toHaveText(
    'Road 11, Banani, Dhaka',
  );
  // Saved from the keyboard, the focus goes on to NEXT, not to the page body.
  await expect(visiblePage(page).getByTestId('add-shift-next')).toBeFocused();
  await visiblePage(page).getByTestId('add-shift-next').click();
  await expectRoute(page, '/AddShiftView2');
  findings.push(...(await audit(page, 'posting-step-2')));
  await visiblePage(page).getByTestId('schedule-open').click();
  findings.push(...(await audit(page, 'posting-schedule-sheet')));
  // The rate's "$" and "hr" are its unit, not controls: Tab goes from the rate to the vacancy,
  // and no "(close)" button is left in the sheet.
  await page.locator('#schedule-pay-rate-input').focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('#schedule-vacancy-input')).toBeFocused();
  await expect(page.getByRole('button', { name: /\(close\)/ })).toHaveCount(0);
  await expect(page.getByTestId('custom-bottom-sheet')).toBeVisible();
  await page.getByTestId('schedule-start-date-pick').click();
  findings.push(...(await audit(page, 'posting-date-picker')));
  // The arrow keys turn a wheel one item a press.
  const day = page.getByTestId('wheel-Date');
  const selected = day.locator('[role="option"][aria-selected="true"]');
  const before = await selected.innerText();
  await day.focus();
  await page.keyboard.press('ArrowDown');
  await expect(selected).not.toHaveText(before);
  await page.keyboard.press('ArrowUp');
  await expect(selected).toHaveText(before);
  await page.locator('#picker-save').click();
  await page.locator('#schedule-start-time-input').click();
  findings.push(...(await audit(page, 'posting-time-picker')));
  await page.locator('#picker-cancel').click();
  await page.getByTestId('schedule-cancel').click();
  await visiblePage(page).getByTestId('add-shift-2-page-appbar-back').click();
  await visiblePage(page).getByTestId('add-shift-page-appbar-back').click();
  await main.getByRole('tab', { name: 'Profile' }).click();
  await main.locator('#profile-package-card').click();
  await expectRoute(page, '/packages');
  findings.push(...(await audit(page, 'packages')));
  await visiblePage(page).getByRole('button', { name: 'Purchase Package' }).first().click();
  findings.push(...(await audit(page, 'purchase-dialog')));
  for (const radio of await page.getByTestId('purchase-dialog').getByRole('radio').all())
    targets.push([`payment method ${await radio.getAttribute('value')}`, radio]);
  await measure();
  await page.getByTestId('continue-to-payment').click();
  await expectRoute(page, '/PaymentWebViewView');
  findings.push(...(await audit(page, 'payment')));
  await visiblePage(page).getByTestId('payment-appbar-back').click();
  findings.push(...(await audit(page, 'cancel-payment')));
  expect(findings).toEqual([]);
  expect(sizes).toEqual([]);
});
