import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { DEMO_CODE, expectRoute, openSignIn, verifyCode, visiblePage } from './signin-helpers';

const artifacts = new URL('../../.test-results/artifacts/', import.meta.url).pathname;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${name}.png` });
}

async function signIn(page: Page, number: string, route: string): Promise<void> {
  await openSignIn(page);
  const top = visiblePage(page);
  await top.locator('#login-phone-number-input').fill(number);
  await top.getByTestId('login-sign-in').click();
  await verifyCode(page, DEMO_CODE);
  await expectRoute(page, route);
}

/** Opens the Barista job of the demo employer from the category list the page shows. */
async function openBaristaJob(page: Page): Promise<void> {
  await expectRoute(page, '/runner-shift');
  const list = visiblePage(page);
  await expect(list.locator('#runner-shift-category')).toHaveText('Barista');
  await list
    .getByTestId('runner-job-card')
    .filter({ hasText: 'Barista for the café counter' })
    .first()
    .click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
}

/**
 * The demo worker, in a browser context of its own, applies to a Barista shift it has not
 * applied to yet; gives the text of that shift's row.
 */
async function workerApplies(page: Page): Promise<string> {
  await signIn(page, '1711111111', '/main-page');
  const cards = visiblePage(page).getByTestId('worker-home-shift-card');
  await cards.filter({ hasText: 'Barista' }).click();
  await openBaristaJob(page);
  const details = visiblePage(page);
  const applyButton = details.locator('#details-apply-button');
  await expect(applyButton).toBeVisible();
  let rowText = '';
  await details.locator('#details-tab-1').click();
  const rows = details.getByTestId('shift-row');
  await expect(rows.first()).toBeVisible();
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    const row = rows.nth(i);
    rowText = (await row.innerText()).trim();
    await row.click();
    if ((await applyButton.innerText()).trim() === 'APPLY NOW') break;
    await details.locator('#details-tab-1').click();
  }
  await expect(applyButton).toHaveText('APPLY NOW');
  await applyButton.click();
  await page.getByTestId('apply-confirmation').locator('#apply-confirm-button').click();
  await expect(page.getByText('Job applied successfully!')).toBeVisible();
  await expect(applyButton).toHaveText('APPLIED');
  return rowText;
}

/** The worker's applications to a job as the worker's own signed-in session reads them. */
async function workerSeesApplications(page: Page, jobId: number) {
  return page.evaluate(
    async ({ backend, job }) => {
      const raw = localStorage.getItem('auth.backend-session');
      const session = raw
        ? (JSON.parse(raw) as { access_token: string; user: { id: string } })
        : null;
      const apikey = sessionStorage.getItem('e2e-anon-key') ?? '';
      if (!session) return null;
      const res = await fetch(`${backend}/rest/v1/rpc/get_worker_applied_shifts_for_job`, {
        method: 'POST',
        headers: {
          apikey,
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ p_worker_id: session.user.id, p_job_id: job }),
      });
      return (await res.json()) as { is_selected: boolean; applied_at: string }[];
    },
    { backend: BACKEND_URL, job: jobId },
  );
}

test('the demo employer sees a worker apply to a shift, shortlists and hires the worker', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // The worker applies in a browser context of its own, beside the employer's.
  const workerContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const workerPage = await workerContext.newPage();
  // The anonymous key the app sends, for the worker's own read of the backend at the end.
  let anonKey = '';
  workerPage.on('request', (r) => {
    const key = r.headers()['apikey'];
    if (key && r.url().startsWith(BACKEND_URL)) anonKey = key;
  });
  const shiftRow = await workerApplies(workerPage);

  // The employer's dashboard: greeting, counts and the category cards.
  await signIn(page, '1722222222', '/admin/admin-main-page');
  const main = visiblePage(page);
  await expect(main.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(main.locator('#home-user-name')).toHaveText('Demo Employer');
  await expect(main.getByTestId('admin-dashboard-shift-card').first()).toBeVisible();
  await expect(main.locator('#dashboard-active-count')).not.toHaveText('0');
  await shot(page, 'employer-dashboard');

  // Scrolling the categories up collapses the cards, leaving the title; scrolling back shows them.
  const topBar = main.getByTestId('dashboard-top-bar');
  await main.getByTestId('admin-dashboard-shift-card').first().hover();
  await page.mouse.wheel(0, 400);
  await expect(topBar).toHaveAttribute('data-shown', 'false');
  await expect(main.getByText('All Shifts')).toBeInViewport();
  await expect(main.getByTestId('dashboard-active-card')).not.toBeInViewport({ ratio: 0.5 });
  await shot(page, 'employer-dashboard-collapsed');
  await page.mouse.wheel(0, -100);
  await expect(topBar).toHaveAttribute('data-shown', 'true');
  await expect(main.getByTestId('dashboard-active-card')).toBeInViewport({ ratio: 1 });

  // The shift overview lists the employer's shifts; a Barista shift opens its category.
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  await expect(main.locator('#rotaline-count')).toHaveText(/^\d+ shifts$/);
  const barista = main.getByTestId('manage-shift-card').filter({ hasText: 'Barista' }).first();
  await expect(barista).toBeVisible();
  await shot(page, 'employer-rotaline');
  await barista.click();
  await openBaristaJob(page);

  // The shift the worker applied to, and its applicants.
  const details = visiblePage(page);
  await details.locator('#details-tab-1').click();
  const rows = details.getByTestId('shift-row');
  await expect(rows.first()).toBeVisible();
  // The rows show the shift's creation date, so its hours and rate tell it apart.
  const time = /\d\d:\d\d [AP]M - \d\d:\d\d [AP]M/.exec(shiftRow)?.[0] ?? '';
  const rate = /\$[\d.]+/.exec(shiftRow)?.[0] ?? '';
  expect([time, rate]).not.toContain('');
  await rows.filter({ hasText: time }).filter({ hasText: rate }).first().click();
  await details.locator('#details-applicants-button').click();
  await expectRoute(page, '/admin/applicants');
  const applicants = visiblePage(page);
  const card = applicants.getByTestId('applicant-card').filter({ hasText: 'Demo Worker' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Applied: now');
  await expect(card.getByTestId('applicant-shortlist')).toHaveText('Select');

  // Shortlisting: the notice, the button and the Shortlisted tab.
  await card.getByTestId('applicant-shortlist').click();
  await expect(page.getByText('Add to shortList')).toBeVisible();
  await expect(card.getByTestId('applicant-shortlist')).toHaveText('Unselect');
  await applicants.locator('#applicants-tab-1').click();
  const shortlisted = applicants.getByTestId('shortlisted-list').getByTestId('applicant-card');
  await expect(shortlisted.filter({ hasText: 'Demo Worker' })).toHaveCount(1);
  await expect(shortlisted.first().getByTestId('applicant-message')).toBeVisible();
  await shot(page, 'employer-applicants');

  // The profile of the shortlisted applicant offers hiring.
  await shortlisted.filter({ hasText: 'Demo Worker' }).getByTestId('applicant-card-open').click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  const profile = visiblePage(page);
  await expect(profile.locator('#applicant-name')).toHaveText('Demo Worker');
  await expect(profile.getByText('Personal Information')).toBeVisible();
  await expect(page.locator('.app-notice')).toHaveCount(0, { timeout: 6000 });
  await shot(page, 'employer-applicant-profile');
  await profile.locator('#applicant-details-hire').scrollIntoViewIfNeeded();
  await shot(page, 'employer-applicant-actions');
  await profile.locator('#applicant-details-hire').click();
  await expect(page.getByText('Confirm Hiring!')).toBeVisible();
  await expect(page.locator('#confirm-hire-cancel')).toBeInViewport({ ratio: 1 });
  await shot(page, 'employer-confirm-hiring');
  const sheet = page.getByTestId('confirm-hiring-sheet');
  await expect(page.getByText('Are you sure you want to hire this applicant?')).toBeVisible();
  await sheet.locator('#confirm-hire').click();

  // Back on the applicants: the hire is there.
  await expect(page.getByText('Applicant Hired successfully')).toBeVisible();
  await expectRoute(page, '/admin/applicants');
  const hired = visiblePage(page)
    .getByTestId('applicant-card')
    .filter({ hasText: 'Demo Worker' })
    .first();
  await expect(hired.getByTestId('applicant-hired-mark')).toBeVisible();
  await expect(hired.getByTestId('applicant-shortlist')).toHaveText('Hired');
  await shot(page, 'employer-hired');

  // The hired applicant's profile offers "Hired", which changes nothing.
  await hired.getByTestId('applicant-card-open').click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  const again = visiblePage(page).locator('#applicant-details-hire');
  await again.scrollIntoViewIfNeeded();
  await expect(again).toHaveText('Hired');
  await again.click();
  await expect(page.getByText('This Applicant already hired.')).toBeVisible();
  await visiblePage(page).locator('#applicant-details-appbar-back').click();
  await expectRoute(page, '/admin/applicants');

  // The Messages tab shows the conversations under the same bar; back on the lists they stay.
  await visiblePage(page).locator('#applicants-tab-2').click();
  await expect(visiblePage(page).locator('#applicants-tab-2')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'employer-applicants-messages');
  await visiblePage(page).locator('#applicants-tab-0').click();
  await expect(visiblePage(page).getByTestId('applicant-card')).not.toHaveCount(0);

  // The worker's own session reads the hire on its newest application to the job (the worker's
  // screens show no hired mark).
  expect(anonKey).not.toBe('');
  await workerPage.evaluate((key) => sessionStorage.setItem('e2e-anon-key', key), anonKey);
  const applied = await workerSeesApplications(workerPage, 3);
  const newest = [...(applied ?? [])].sort((a, b) => b.applied_at.localeCompare(a.applied_at))[0];
  expect(newest?.is_selected).toBe(true);
  await workerContext.close();
});

test('the shift overview on a bad connection keeps its words for the failure and recovers', async ({
  page,
}) => {
  await signIn(page, '1722222222', '/admin/admin-main-page');
  const main = visiblePage(page);
  await expect(main.getByTestId('admin-dashboard-shift-card').first()).toBeVisible();

  // The overview's first read never reaches the backend.
  await page.route('**/rest/v1/rpc/get_shifts_with_jobs', (route) => route.abort('failed'));
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  const failed = main.getByTestId('rotaline-failed');
  await expect(failed).toContainText('Could not load the list.');
  await expect(failed).toContainText(
    'No connection. Check your internet connection and try again.',
  );
  await expect(main.getByText('No Shifts Yet')).toHaveCount(0);
  await expect(main.getByText('Failed to fetch')).toHaveCount(0);
  await shot(page, 'employer-rotaline-failed');

  // Back on line, "Try again" reads the list.
  await page.unroute('**/rest/v1/rpc/get_shifts_with_jobs');
  await main.getByTestId('rotaline-failed-retry').click();
  await expect(main.getByTestId('manage-shift-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(main.locator('#rotaline-count')).toHaveText(/^\d+ shifts$/);
});
