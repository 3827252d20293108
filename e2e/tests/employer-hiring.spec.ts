import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { shot, visiblePage } from './helpers';
import { addFilledSchedule, fillSchedule, type Schedule } from './posting-helpers';
import { expectRoute, sentCode, signIn } from './signin-helpers';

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

/** The newest notice with that title carries the message. */
async function expectNotice(page: Page, title: string, message: string): Promise<void> {
  const notice = page.locator('.app-notice').filter({ hasText: title });
  await expect(notice).toContainText(message, { timeout: 15_000 });
}

/** Adds one schedule through the schedule sheet of the posting's second step. */
async function addSchedule(page: Page, s: Schedule): Promise<void> {
  await fillSchedule(page, s);
  await addFilledSchedule(page);
}

/** The employer buys the Standard package on the payment stand-in's checkout page. */
async function buyStandard(page: Page): Promise<void> {
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await main.locator('#profile-package-card').click();
  await expectRoute(page, '/packages');
  const packages = visiblePage(page);
  await packages.getByTestId('package-buy-standard').click();
  const dialog = page.getByTestId('purchase-dialog');
  await dialog.getByTestId('payment-method-bkash').check();
  await dialog.getByTestId('continue-to-payment').click();
  await expectRoute(page, '/PaymentWebViewView');
  const checkout = page.frameLocator('[data-testid="payment-frame"]');
  await expect(checkout.locator('h1')).toHaveText('Standard');
  await expect(visiblePage(page).getByTestId('payment-loading')).toHaveCount(0);
  // The checkout page sometimes loads a second time just after it first shows, which drops a
  // press made in between: press "Pay" again until the payment goes through.
  await expect(async () => {
    if ((await page.locator('body').getAttribute('data-route')) === '/PaymentWebViewView') {
      await checkout.locator('#pay').click({ timeout: 2000 });
    }
    await expect(page.locator('body')).toHaveAttribute('data-route', '/admin/admin-main-page', {
      timeout: 2000,
    });
  }).toPass({ timeout: 20_000 });
  await expectNotice(page, 'Success!', 'Package purchased successfully!');
}

/** The employer posts a Waiter job with two schedules from the shift overview. */
async function postJob(page: Page, title: string): Promise<void> {
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  await main.getByTestId('rotaline-add-shift').click();
  await expectRoute(page, '/admin/add-shift');
  const form = visiblePage(page);
  await form.getByLabel('Job Title').fill(title);
  await form.getByLabel('Job Category').selectOption({ label: 'Waiter' });
  await form.getByLabel('Job Description').fill('Greets the guests and shows them to tables.');
  await form.getByLabel('Requirements').fill('Friendly and on time.');
  await form.getByTestId('add-shift-location').click();
  const address = page.getByTestId('address-dialog');
  await address.getByLabel('Valid Location').fill('Road 11, Banani, Dhaka');
  await address.getByTestId('address-dialog-save').click();
  await expect(form.getByTestId('add-shift-location')).toHaveText('Road 11, Banani, Dhaka');
  await form.getByTestId('add-shift-next').click();
  await expectRoute(page, '/AddShiftView2');
  await addSchedule(page, {
    startIn: 1,
    endIn: 2,
    start: [9, 5],
    end: [17, 30],
    rate: '15',
    vacancy: '2',
  });
  await addSchedule(page, {
    startIn: 3,
    endIn: 3,
    start: [18, 0],
    end: [23, 0],
    rate: '12.5',
    vacancy: '1',
  });
  await expect(visiblePage(page).getByTestId('schedule-card')).toHaveCount(2);
  await visiblePage(page).getByTestId('add-shift-submit').click();
  await expectRoute(page, '/admin/admin-main-page');
}

/**
 * A procedure called with the worker page's own signed-in session (its stored token and the
 * anonymous key the app sent, kept in the page's session storage under "e2e-anon-key"); the
 * worker's id is added as "p_worker_id".
 */
async function workerRpc<T>(page: Page, name: string, params: Record<string, unknown>) {
  return page.evaluate(
    async ({ backend, fn, body }) => {
      const raw = localStorage.getItem('auth.backend-session');
      const session = raw
        ? (JSON.parse(raw) as { access_token: string; user: { id: string } })
        : null;
      if (!session) return null;
      const res = await fetch(`${backend}/rest/v1/rpc/${fn}`, {
        method: 'POST',
        headers: {
          apikey: sessionStorage.getItem('e2e-anon-key') ?? '',
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ p_worker_id: session.user.id, ...body }),
      });
      return (await res.json()) as unknown;
    },
    { backend: BACKEND_URL, fn: name, body: params },
  ) as Promise<T | null>;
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
  // The focus waits on the hired applicant's card, not on the page body.
  await expect(hired.getByTestId('applicant-card-open')).toBeFocused();
  await shot(page, 'employer-hired');

  // The hired applicant's profile, opened from the keyboard, offers "Hired", which changes nothing.
  await expect(page.locator('ion-modal.busy-dialog')).toHaveCount(0);
  await hired.getByTestId('applicant-card-open').focus();
  await page.keyboard.press('Enter');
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
  const applied = await workerRpc<{ is_selected: boolean; applied_at: string }[]>(
    workerPage,
    'get_worker_applied_shifts_for_job',
    { p_job_id: 3 },
  );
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

test('the whole road: the employer buys a package, posts two schedules and hires the worker who applied', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const title = `Terrace host ${Date.now() % 100000}`;

  // "Banani Events Ltd" (no other browser test changes its package) buys, posts and sees both
  // new shifts at the top of the overview.
  await signIn(page, '1722222223', '/admin/admin-main-page', () =>
    sentCode(request, '8801722222223'),
  );
  await buyStandard(page);
  await postJob(page, title);
  const main = visiblePage(page);
  await expect(main.getByRole('tab', { name: 'Rotaline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const cards = main.getByTestId('manage-shift-card');
  await expect(cards.nth(0)).toContainText(title);
  await expect(cards.nth(1)).toContainText(title);
  await shot(page, 'employer-road-overview');

  // "Rahim Uddin" (complete profile; the demo worker's sign-ins are left to the other roads),
  // in a context of its own, applies to the new job's first shift.
  const workerContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const worker = await workerContext.newPage();
  let anonKey = '';
  worker.on('request', (r) => {
    const key = r.headers()['apikey'];
    if (key && r.url().startsWith(BACKEND_URL)) anonKey = key;
  });
  await signIn(worker, '1711111112', '/main-page', () => sentCode(request, '8801711111112'));
  await visiblePage(worker)
    .getByTestId('worker-home-shift-card')
    .filter({ hasText: 'Waiter' })
    .click();
  await expectRoute(worker, '/runner-shift');
  await visiblePage(worker)
    .getByTestId('runner-job-card')
    .filter({ hasText: title })
    .first()
    .click();
  await expectRoute(worker, '/runner-shift/runner-shift-details');
  const details = visiblePage(worker);
  const apply = details.locator('#details-apply-button');
  await expect(apply).toHaveText('APPLY NOW');
  const applied = (await details.getByTestId('selected-shift-card').innerText()).trim();
  await apply.click();
  await worker.getByTestId('apply-confirmation').locator('#apply-confirm-button').click();
  await expect(worker.getByText('Job applied successfully!')).toBeVisible();

  // The employer opens that shift's applicants from the overview and hires the worker.
  await cards.filter({ hasText: title }).first().click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page).getByTestId('runner-job-card').filter({ hasText: title }).first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  const employerDetails = visiblePage(page);
  const time = /\d\d:\d\d [AP]M - \d\d:\d\d [AP]M/.exec(applied)?.[0] ?? '';
  expect(time).not.toBe('');
  await employerDetails.locator('#details-tab-1').click();
  await employerDetails.getByTestId('shift-row').filter({ hasText: time }).first().click();
  await employerDetails.locator('#details-applicants-button').click();
  await expectRoute(page, '/admin/applicants');
  const list = visiblePage(page);
  const card = list.getByTestId('applicant-card').filter({ hasText: 'Rahim Uddin' });
  await expect(card).toHaveCount(1);
  // Shortlisted from the profile itself: the hire is offered at once.
  await card.getByTestId('applicant-card-open').click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  await visiblePage(page).locator('#applicant-details-shortlist').click();
  await expect(page.getByText('Add to shortList')).toBeVisible();
  const hire = visiblePage(page).locator('#applicant-details-hire');
  await hire.scrollIntoViewIfNeeded();
  await expect(hire).toHaveText('Hire');
  await shot(page, 'employer-road-selected');
  await hire.click();
  await page.getByTestId('confirm-hiring-sheet').locator('#confirm-hire').click();
  await expect(page.getByText('Applicant Hired successfully')).toBeVisible();
  await expectRoute(page, '/admin/applicants');
  await expect(
    visiblePage(page)
      .getByTestId('applicant-card')
      .filter({ hasText: 'Rahim Uddin' })
      .first()
      .getByTestId('applicant-shortlist'),
  ).toHaveText('Hired');
  await shot(page, 'employer-road-hired');

  // The worker's own session reads the hire among its applied jobs (no worker screen shows it).
  await worker.evaluate((key) => sessionStorage.setItem('e2e-anon-key', key), anonKey);
  const jobs = await workerRpc<{ job_title: string; is_selected: boolean }[]>(
    worker,
    'get_worker_applied_jobs',
    { page: 1, per_page: 10 },
  );
  expect(jobs?.find((j) => j.job_title === title)?.is_selected).toBe(true);
  await workerContext.close();
});
