/*
 * Checks that a job with shifts on different days keeps their dates, hours and pay apart on the
 * screens where they appear. An employer in a separate browser context creates the job and its two
 * shifts through the backend's REST interface, using keys captured from the app's own traffic. The
 * worker then finds both shifts, opens them in turn, applies to the second and bookmarks it. The
 * `shifts` table feeds both the posted data and the expected texts, so the two cannot drift apart
 * in their dates.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { shot, visiblePage } from './helpers';
import { DEMO_CODE, expectRoute, signIn } from './signin-helpers';

/** The keys the app sends with its backend calls once signed in. */
interface Keys {
  apikey: string;
  authorization: string;
}

/** Records the keys of the app's next backend call. */
function keysOf(page: Page): Promise<Keys> {
  // Call this before signing in and await it afterwards, as it sees only requests sent after the
  // listener is attached. The listener removes itself at the first match.
  return new Promise((resolve) => {
    const listener = (request: { url(): string; headers(): Record<string, string> }) => {
      const h = request.headers();
      if (
        request.url().includes('/rest/v1/') &&
        h.apikey &&
        h.authorization?.startsWith('Bearer ')
      ) {
        // A call whose bearer token is the apikey itself carries no user session, so it is passed
        // over until one with a different token appears.
        if (h.authorization !== `Bearer ${h.apikey}`) {
          page.off('request', listener);
          resolve({ apikey: h.apikey, authorization: h.authorization });
        }
      }
    };
    page.on('request', listener);
  });
}

/**
 * Local midnight `n` days from today. `setDate` rolls over month ends: on 28 December, `day(5)`
 * sets the 33rd, which becomes 2 January of the next year.
 */
const day = (n: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};
/**
 * Built from the local date parts, because `toISOString` would convert to UTC and could shift the
 * day. Months count from 0, hence the + 1: 2 January 2027 gives "2027-01-02T00:00:00".
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00`;
/** "Monday, Dec 28, 2026" and "Monday, Dec 28", as the cards write a date. */
const longDate = (d: Date) =>
  d.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
const shortDate = (d: Date) =>
  d.toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
const boxMonth = (d: Date) => d.toLocaleDateString('en-US', { month: 'short' }).toUpperCase();

/**
 * The time in base 36 makes the title differ between runs, so filtering by it leaves out jobs
 * posted earlier.
 */
const title = `Banquet ${Date.now().toString(36)}`;
/** One shift of 6 hours at $15 in five days, one of 8 hours a day at $12.5 over days 6 and 7. */
const shifts = [
  {
    from: day(5),
    to: day(5),
    start: '09:00:00',
    end: '15:00:00',
    rate: 15,
    pay: '$90.00',
    hours: '6',
    rateText: '$15.0',
  },
  {
    from: day(6),
    to: day(7),
    start: '09:00:00',
    end: '17:00:00',
    rate: 12.5,
    pay: '$200.00',
    hours: '16',
    rateText: '$12.5',
  },
];

/** The demo employer signs in in its own context and posts the job with its two shifts. */
async function postJob(browser: Browser): Promise<void> {
  // A context has its own cookies and storage, so the employer's session does not mix with the
  // worker's, who signs in on the test's `page`.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  const keys = keysOf(page);
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const headers = {
    ...(await keys),
    'content-type': 'application/json',
    prefer: 'return=representation',
  };
  // The new job has to name its employer by id, which the auth service returns for the captured
  // token.
  const me = await (await page.request.get(`${BACKEND_URL}/auth/v1/user`, { headers })).json();
  // `total_pay_rate` in the body is the sum of both shift rates: 15 + 12.5 = 27.5.
  const job = await page.request.post(`${BACKEND_URL}/rest/v1/jobs?select=*`, {
    headers,
    data: {
      employer_id: me.id,
      job_title: title,
      // A category no other road opens: the market road applies to the first Waiter job it
      // finds, which would otherwise be this one while both run.
      category_id: 5,
      category_name: 'Event Staff',
      job_description: 'Serves the banquet.',
      requirements: 'Black shoes.',
      address: 'Road 11, Gulshan 2, Dhaka',
      latitude: 23.7947,
      longitude: 90.4142,
      total_pay_rate: 27.5,
      company_name: 'Dates Hall',
    },
  });
  expect(job.status()).toBe(201);
  // The `prefer` header asks for the inserted rows back. They arrive as an array even for one row,
  // and the shifts below need its id.
  const [{ id }] = (await job.json()) as { id: number }[];
  for (const s of shifts) {
    const res = await page.request.post(`${BACKEND_URL}/rest/v1/shifts?select=*`, {
      headers,
      data: {
        job_id: id,
        vacancy: 2,
        start_date: stamp(s.from),
        end_date: stamp(s.to),
        start_time: s.start,
        end_time: s.end,
        pay_rate: s.rate,
      },
    });
    expect(res.status()).toBe(201);
  }

  // The employer's shift overview: each card carries its own dates.
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  const own = main.getByTestId('manage-shift-card').filter({ hasText: title });
  await expect(own).toHaveCount(2);
  await expect(own.filter({ hasText: longDate(shifts[0].from) })).toHaveCount(1);
  await expect(
    own.filter({ hasText: `${longDate(shifts[1].from)} - ${longDate(shifts[1].to)}` }),
  ).toHaveCount(1);
  await shot(page, 'shift-dates-employer-overview');
  await context.close();
}

test('a job with shifts on two later days shows each date, selects the tapped shift and pays rate x hours', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // The job must exist before the worker signs in, so that the home list already includes it when
  // it loads.
  await postJob(browser);

  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  const home = visiblePage(page);
  await home.getByTestId('worker-home-shift-card').filter({ hasText: 'Event Staff' }).click();
  await expectRoute(page, '/runner-shift');
  const list = visiblePage(page);
  const cards = list.getByTestId('runner-job-card').filter({ hasText: title });
  await expect(cards).toHaveCount(2);
  // The first shift is found by its single date, and a card whose text runs to the second shift's
  // end date is ruled out. The second is found by its whole range.
  const cardOf = (i: number) =>
    i === 0
      ? cards
          .filter({ hasText: longDate(shifts[0].from) })
          .filter({ hasNotText: ' - ' + longDate(shifts[1].to) })
      : cards.filter({ hasText: `${longDate(shifts[1].from)} - ${longDate(shifts[1].to)}` });
  for (let i = 0; i < 2; i++) {
    await expect(cardOf(i)).toHaveCount(1);
    // Pay is rate x hours x days: 6 x 15 = $90.00 for the first shift, and 8 x 2 x 12.5 = $200.00
    // for the second.
    await expect(cardOf(i)).toContainText(shifts[i].pay);
  }
  await cardOf(1).scrollIntoViewIfNeeded();
  await shot(page, 'shift-dates-category-list');

  for (let i = 0; i < 2; i++) {
    const s = shifts[i];
    await cardOf(i).click();
    await expectRoute(page, '/runner-shift/runner-shift-details');
    const details = visiblePage(page);
    const selected = details.getByTestId('selected-shift-card');
    await expect(selected).toContainText(boxMonth(s.from));
    await expect(selected).toContainText(String(s.from.getDate()).padStart(2, '0'));
    await expect(selected).toContainText(s.rateText);
    await shot(page, `shift-dates-details-${i}`);

    // The Shift Times tab lists both, with their own dates; the tapped one is selected.
    await details.locator('#details-tab-1').click();
    const rows = details.getByTestId('shift-row');
    await expect(rows).toHaveCount(2);
    // Strict matching also requires that a single row is pressed. The rates differ ($15.0 and
    // $12.5), so the text tells which shift is selected.
    await expect(details.locator('[data-testid="shift-row"][aria-pressed="true"]')).toContainText(
      s.rateText,
    );
    const short = (d: Date) =>
      d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
    await expect(
      rows.filter({ hasText: `${short(shifts[1].from)} - ${short(shifts[1].to)}` }),
    ).toHaveCount(1);
    await shot(page, `shift-dates-shift-times-${i}`);
    await details.locator('#details-tab-0').click();

    // The confirmation names the shift's pay, its hours and its rate.
    const apply = details.locator('#details-apply-button');
    await expect(apply).toHaveText('APPLY NOW');
    await apply.click();
    const dialog = page.getByTestId('apply-confirmation');
    await expect(dialog.locator('#apply-confirmation-text')).toHaveText(
      `You will earn ${s.pay} for this shift (${s.hours} hours at ${s.rateText}/hr). Do you confirm?`,
    );
    await shot(page, `shift-dates-apply-${i}`);
    // The first shift's dialog is closed without confirming, so the second pass must still find
    // "APPLY NOW". Applying and bookmarking happen for the second shift alone, which the bookmark
    // checks below rely on.
    if (i === 1) {
      await dialog.locator('#apply-confirm-button').click();
      await expect(page.getByText('Job applied successfully!')).toBeVisible();
      await expect(apply).toHaveText('APPLIED');
      await details.locator('#details-bookmark').click();
      await expect(page.getByText('This job is added to your bookmark successfully')).toBeVisible();
    } else {
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await details.locator('#details-back').click();
    await expectRoute(page, '/runner-shift');
  }

  // The bookmark lists the bookmarked shift with its own dates.
  await visiblePage(page).locator('#runner-shift-back').click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await visiblePage(page).locator('#profile-book-mark').click();
  await expectRoute(page, '/book-mark');
  const mark = visiblePage(page).getByTestId('shift-layout-row').filter({ hasText: title });
  // One row, although the job has two shifts: the bookmark belongs to the shift and not to the
  // whole job.
  await expect(mark).toHaveCount(1);
  await expect(mark).toContainText(`${shortDate(shifts[1].from)} - ${shortDate(shifts[1].to)}`);
  await shot(page, 'shift-dates-bookmarks');
  await mark.click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  // Opened from the bookmark, the details must select the second shift again and still know that
  // it was applied to.
  await expect(visiblePage(page).locator('#details-apply-button')).toHaveText('APPLIED');
  await expect(visiblePage(page).getByTestId('selected-shift-card')).toContainText(
    shifts[1].rateText,
  );
});
