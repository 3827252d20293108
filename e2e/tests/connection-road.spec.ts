/*
 * Browser tests of how the app behaves when its connection fails, plus its Back navigation and its
 * layout under an overlong name. Outages are simulated in the browser: backend requests are
 * refused, held or altered through page routes, or the whole context is put offline. A typical
 * test signs in, records what the screen shows, breaks the connection, checks that the old content
 * stays beside a failure message, then restores the connection and expects recovery. A route stays
 * on its page until it is removed, so the restoring step has to come before a retry is pressed.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { shot, visiblePage } from './helpers';
import { DEMO_CODE, expectRoute, openSignIn, signIn } from './signin-helpers';

const signInAsDemoWorker = (page: Page) => signIn(page, '1711111111', '/main-page', DEMO_CODE);

/**
 * Shared by backendDown and backendUp, because a route is removed by the same pattern it was
 * registered with. Requests to other addresses don't match and go through as usual.
 */
const backendRequests = `${BACKEND_URL}/**`;

/** The backend stops answering: every request of the page to it is refused. */
async function backendDown(page: Page): Promise<void> {
  await page.route(backendRequests, (route) => route.abort('connectionrefused'));
}

/**
 * With no handler given, unroute drops every handler registered under this pattern, so it also
 * clears up after repeated backendDown calls.
 */
async function backendUp(page: Page): Promise<void> {
  await page.unroute(backendRequests);
}

/** A pull-to-refresh gesture on the element (a drag down from its top). */
async function pullToRefresh(page: Page, selector: string): Promise<void> {
  // The mouse calls below take viewport coordinates and don't wait for an element, so the position
  // is read first. boundingBox gives null for an element that isn't visible.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 px end 300 px below the start: with y = 100 the pointer passes 115, 130 and
  // so on up to 400. The small steps make it a continuous drag instead of one jump.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
  // The drag of a mouse also selects text, which a finger does not.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
}

test('home on a bad connection keeps its categories, says it failed and recovers', async ({
  page,
}) => {
  await signInAsDemoWorker(page);
  const home = visiblePage(page);
  const cards = home.getByTestId('worker-home-shift-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // count() doesn't wait, so the first card must be visible before it is read. The number is the
  // baseline for the checks during and after the outage.
  const shown = await cards.count();

  // The backend goes down; a pull-to-refresh fails: the failed state over the old categories.
  await backendDown(page);
  await pullToRefresh(page, '#home-list-area');
  const failed = home.getByTestId('home-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('Could not load the list.');
  await expect(failed).toContainText(
    'No connection. Check your internet connection and try again.',
  );
  // The browser's raw fetch error must not reach the user. The wording expected above has already
  // appeared, so this doesn't pass merely because the message is still on its way.
  await expect(failed).not.toContainText('Failed to fetch');
  // A failed read must not be presented as an empty result.
  await expect(home.getByText('No Jobs Found')).toHaveCount(0);
  await expect(cards).toHaveCount(shown);
  await expect(page.getByText('Refresh failed!')).toBeVisible();
  await shot(page, 'connection-home-failed');

  // The backend is back: "Try again" shows fresh data without a reload.
  await backendUp(page);
  await home.getByTestId('home-failed-retry').click();
  await expect(failed).toHaveCount(0);
  await expect(cards).toHaveCount(shown);
  await shot(page, 'connection-home-recovered');

  // A cold start during the outage: the connection state, not the re-login state.
  await backendDown(page);
  // Routes set on the page survive a reload, so the app starts with its backend still refused.
  await page.reload();
  await expectRoute(page, '/main-page');
  const offline = visiblePage(page).getByTestId('home-offline');
  await expect(offline).toBeVisible({ timeout: 30_000 });
  await expect(offline).toContainText('No connection.');
  await expect(visiblePage(page).getByTestId('home-relogin')).toHaveCount(0);
  await shot(page, 'connection-cold-start-offline');

  // It reads the worker again by itself once the backend answers.
  await backendUp(page);
  // Nothing is clicked or reloaded after backendUp, so the cards can only appear through the app's
  // own retry.
  await expect(visiblePage(page).getByTestId('worker-home-shift-card').first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(visiblePage(page).locator('#home-user-name')).toHaveText('Demo Worker');
  await shot(page, 'connection-cold-start-recovered');
});

test("the browser's Back button goes back one route from screens over the tabs", async ({
  page,
}) => {
  await signInAsDemoWorker(page);
  await visiblePage(page).locator('#home-bell').click();
  await expectRoute(page, '/notification');
  await expect(visiblePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, 'back-notification');
  await page.goBack();
  await expectRoute(page, '/main-page');

  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await visiblePage(page).getByTestId('profile-settings').click();
  await expectRoute(page, '/settings');
  await visiblePage(page).getByTestId('settings-language').click();
  await expectRoute(page, '/languages');
  await page.goBack();
  await expectRoute(page, '/settings');
  await page.goBack();
  await expectRoute(page, '/main-page');
  // Still the app, one route left.
  await expect(page.locator('.nav-entry')).toHaveCount(1);
});

test('a very long name keeps the layouts whole', async ({ page, browser }) => {
  // 61 characters, 11 more than the 50 that registration accepts in the second half of this test.
  const long = 'Mohammad Abdullah Al Mamun Chowdhury Rahman Siddiqui Talukder';
  // The worker's row answers with a very long name.
  await page.route('**/rest/v1/workers?*', async (route) => {
    const response = await route.fetch();
    const rows = (await response.json()) as Record<string, unknown>[] | Record<string, unknown>;
    // The reply may be a list of rows or a single row object; either way only the name is replaced
    // and the other fields stay as the backend sent them.
    const named = Array.isArray(rows)
      ? rows.map((r) => ({ ...r, name: long }))
      : { ...rows, name: long };
    await route.fulfill({ response, json: named });
  });
  // Signing in comes after the route is set, so the first read of the worker already carries the
  // long name.
  await signInAsDemoWorker(page);
  const name = visiblePage(page).locator('#home-user-name');
  await expect(name).toHaveText(long);
  const fits = await name.evaluate((el) => {
    const style = getComputedStyle(el);
    // A computed line height of "normal" parses to NaN, so 1.5 times the font size stands in. With
    // a 16 px font that gives 24, and the check below allows a height up to 25, the extra pixel
    // absorbing rounding.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
    return {
      oneLine: el.getBoundingClientRect().height <= line + 1,
      cut: el.scrollWidth > el.clientWidth,
      inside: el.getBoundingClientRect().right <= window.innerWidth,
    };
  });
  // The three together mean the name stays on one line, is wider than its box, and that box ends
  // within the window.
  expect(fits).toEqual({ oneLine: true, cut: true, inside: true });
  await expect(visiblePage(page).locator('#home-bell')).toBeInViewport();
  await shot(page, 'long-name-home');

  // Registration refuses a name longer than the fields take, with a message. (A context of its
  // own: signing the demo worker out would end the sessions other tests hold.)
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openSignIn(other);
  await visiblePage(other).getByTestId('login-sign-up').click();
  await other.getByRole('button', { name: 'WORKER' }).click();
  await expectRoute(other, '/worker-register');
  const field = visiblePage(other).locator('#register-name-input');
  await field.fill(long);
  await expect(
    visiblePage(other).getByText('The name is too long (at most 50 characters)'),
  ).toBeVisible();
  await shot(other, 'long-name-register');
  await fresh.close();
});

test('bookmarks: Cancel closes the removal sheet, and a failed pull keeps the bookmarks', async ({
  page,
}) => {
  await signInAsDemoWorker(page);
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await visiblePage(page).locator('#profile-book-mark').click();
  await expectRoute(page, '/book-mark');
  const list = visiblePage(page).getByTestId('bookmark-list');
  await expect(list).toBeVisible({ timeout: 20_000 });
  const rows = list.getByRole('button', { name: 'Remove bookmark', exact: true });
  const count = await rows.count();
  // With no bookmarks at the start, the later count comparisons would expect zero rows and prove
  // nothing about keeping them.
  expect(count).toBeGreaterThan(0);

  await rows.first().click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet).toContainText('Are you sure you want to remove the job?');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(count);

  await backendDown(page);
  await pullToRefresh(page, '#book-mark-page ion-content');
  await expect(visiblePage(page).getByTestId('bookmarks-failed')).toBeVisible();
  await expect(visiblePage(page).getByText("You haven't bookmarked any job yet!")).toHaveCount(0);
  await expect(rows).toHaveCount(count);
  await shot(page, 'connection-bookmarks-failed');
  await backendUp(page);
  await visiblePage(page).getByTestId('bookmarks-failed-retry').click();
  await expect(visiblePage(page).getByTestId('bookmarks-failed')).toHaveCount(0);
  await expect(rows).toHaveCount(count);
});

// Unlike backendDown, setOffline cuts the context off from the whole network, the app's own files
// included. That is what makes a screen whose code isn't loaded yet fail to open.
test('a screen first opened offline shows the connection state and opens once back online', async ({
  page,
  context,
}) => {
  await signInAsDemoWorker(page);
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(visiblePage(page).locator('#profile-book-mark')).toBeVisible({ timeout: 20_000 });
  // The bookmarks' code was never fetched: offline, it cannot be.
  await context.setOffline(true);
  await visiblePage(page).locator('#profile-book-mark').click();
  await expectRoute(page, '/book-mark');
  const state = visiblePage(page).getByTestId('connection-state');
  await expect(state).toBeVisible();
  await expect(state).toContainText('No connection. Check your internet connection and try again.');
  await shot(page, 'connection-screen-offline', { settleMs: 400 });
  // The way back works offline too; opened again once back online, the screen loads.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).locator('#profile-book-mark').click();
  await expect(visiblePage(page).getByTestId('connection-state')).toBeVisible();
  // The connection returns while the failed screen is still showing. No click follows, so the list
  // has to load by itself.
  await context.setOffline(false);
  await expect(visiblePage(page).getByTestId('bookmark-list')).toBeVisible({ timeout: 20_000 });
  await expect(state).toHaveCount(0);
});

test('shift overview: counts never read show no figures, a slow refresh keeps the rows', async ({
  page,
}) => {
  const counts = `${BACKEND_URL}/rest/v1/rpc/get_employer_dashboard_summary_count*`;
  // Registered before signing in, so not even one read of the counts succeeds and there are no
  // earlier figures to fall back on. The tiles must then show a dash, since a zero would read as a
  // real count.
  await page.route(counts, (route) => route.abort('connectionrefused'));
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  const summaryFailed = main.getByTestId('rotaline-summary-failed');
  await expect(summaryFailed).toBeVisible({ timeout: 20_000 });
  await expect(summaryFailed).toContainText('No connection');
  for (const id of ['rotaline-total', 'rotaline-open', 'rotaline-filled', 'rotaline-completed']) {
    await expect(main.getByTestId(id)).toContainText('—');
  }
  await shot(page, 'connection-rotaline-counts-failed', { settleMs: 400 });
  await page.unroute(counts);
  await main.getByTestId('rotaline-summary-failed-retry').click();
  await expect(summaryFailed).toHaveCount(0);
  await expect(main.getByTestId('rotaline-total')).not.toContainText('—');

  // A refresh that takes its time: the rows and the counts stay while it runs.
  const cards = main.getByTestId('rotaline-list');
  await expect(cards).toBeVisible();
  // The executor of a Promise runs at once, so release is set before anyone calls it; the "!" is
  // there because the type checker can't see that.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // The flag is set before the wait, which lets the test tell that the read has started although
  // it is unanswered. Once release() has run, the promise stays resolved and later reads pass
  // without delay.
  await page.route(`${BACKEND_URL}/rest/v1/rpc/get_shifts_with_jobs*`, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await pullToRefresh(page, '#rotaline-page ion-content');
  // The refresh's read is on its way and not answered: the list is still there.
  await expect.poll(() => asked).toBe(true);
  // The reply is still held here, so these two checks look at the screen in the middle of the
  // refresh. Calling release() any earlier would let them run after it had finished.
  await expect(cards).toBeVisible();
  await expect(main.getByTestId('rotaline-total')).not.toContainText('—');
  release();
  await expect(cards).toBeVisible();
});
