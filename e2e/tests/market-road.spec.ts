/*
 * Walks one signed-in worker through a whole application: home, a category's shifts, the details,
 * the confirmation and the list of applied jobs. After each move it checks the route and takes the
 * visible page anew, and the job title read on the details page identifies the application at the
 * end. The test stores a real application, so a later run on the same data may meet shifts already
 * applied for and has to pick another.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot, visiblePage } from './helpers';
import { DEMO_CODE, expectRoute, signIn } from './signin-helpers';

/** The demo worker (complete job profile) signs in through the sign-in screen. */
const signInAsDemoWorker = (page: Page) => signIn(page, '1711111111', '/main-page', DEMO_CODE);

test('a worker finds a shift near the default location, applies and sees it under applied jobs', async ({
  page,
}) => {
  await signInAsDemoWorker(page);
  const home = visiblePage(page);

  // Home: the worker's greeting header and the categories around Gulshan.
  await expect(home.locator('#home-user-name')).toHaveText('Demo Worker');
  await expect(home.locator('#home-current-address')).toHaveText('Gulshan, Dhaka, Bangladesh');
  const cards = home.getByTestId('worker-home-shift-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const waiter = cards.filter({ hasText: 'Waiter' });
  // A single match keeps the click below unambiguous, since Playwright refuses to click a locator
  // with several matches.
  await expect(waiter).toHaveCount(1);
  await shot(page, 'market-home');

  // The category's shift list, first page.
  await waiter.click();
  await expectRoute(page, '/runner-shift');
  const list = visiblePage(page);
  await expect(list.locator('#runner-shift-category')).toHaveText('Waiter');
  await expect(list.locator('#runner-shift-count')).toHaveText('10 jobs found');
  await expect(list.getByTestId('runner-job-card')).toHaveCount(10);
  await shot(page, 'market-list');

  // The first shift's job; choose a shift the worker has not applied to yet.
  await list.getByTestId('runner-job-card').first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  const details = visiblePage(page);
  const applyButton = details.locator('#details-apply-button');
  await expect(details.getByTestId('selected-shift-card')).toBeVisible();
  await expect(applyButton).toBeVisible();
  // Kept for the last step, where the newest applied job must show it.
  const title = (await details.locator('#details-job-title').innerText()).trim();
  if ((await applyButton.innerText()).trim() === 'APPLIED') {
    await details.locator('#details-tab-1').click();
    const rows = details.getByTestId('shift-row');
    const n = await rows.count();
    // Tries the job's shifts in turn and stops at the first still open. With the first row taken
    // and the second free, it selects row 0, reads APPLIED, reopens the tab, selects row 1 and
    // stops. If none is free, the check after the loop fails.
    for (let i = 0; i < n; i++) {
      await rows.nth(i).click();
      if ((await applyButton.innerText()).trim() === 'APPLY NOW') break;
      await details.locator('#details-tab-1').click();
    }
  }
  await expect(applyButton).toHaveText('APPLY NOW');
  await shot(page, 'market-details');

  // Confirmation with the amount, then the application.
  await applyButton.click();
  const dialog = page.getByTestId('apply-confirmation');
  // The amounts depend on the shift chosen, so only the form is checked, as in "You will earn
  // $96.00 for this shift (8 hours at $12.00/hr). Do you confirm?".
  await expect(dialog.locator('#apply-confirmation-text')).toHaveText(
    /^You will earn \$\d+\.\d\d for this shift \(\d+(\.\d+)? hours at \$\d+\.\d+\/hr\)\. Do you confirm\?$/,
  );
  await dialog.locator('#apply-confirm-button').click();
  await expect(page.getByText('Job applied successfully!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(applyButton).toHaveText('APPLIED');

  // Back to the main page; the profile tab leads to the applied jobs.
  await details.locator('#details-back').click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page).locator('#runner-shift-back').click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await visiblePage(page).locator('#profile-my-jobs').click();
  await expectRoute(page, '/my-applied-jobs');
  const applied = visiblePage(page).getByTestId('applied-job-card');
  await expect(applied.first()).toBeVisible();
  // Newest application first.
  await expect(applied.first()).toContainText(title);
  // The title alone could also match an older application for another shift of the same job.
  await expect(applied.first()).toContainText('Applied now');
});
