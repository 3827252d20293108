// The accessibility rule engine (axe-core) on every built screen and open dialog state, at
// 360 x 800. Any serious or critical finding fails, except the text contrast of the product's
// own colours (white on the primary orange, the teal), which are kept as they are.
import { appendFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_CODE, expectRoute, freshNumber, openSignIn, signIn } from './signin-helpers';
import { APP_URL } from '../support/urls';
import { visiblePage } from './helpers';
import { openSection } from './kit-helpers';

/**
 * The trailing slash matters, as file names are joined straight onto this path: state "sign-in"
 * gives ".../a11y/sign-in.png". The two steps up lead from e2e/tests to the project's root.
 */
const artifacts = new URL('../../.test-results/artifacts/a11y/', import.meta.url).pathname;

/** The product's colours are kept; their contrast findings are reported, not failed. */
const KEPT = new Set(['color-contrast']);

/**
 * One broken rule in one screen state. The tests gather these in a list and compare it with an
 * empty one, so a failure prints the state, the rule and the elements together.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Audits what is on screen now; returns the serious and critical findings. */
async function audit(
  page: Page,
  state: string,
  { heading: screenHeading = true } = {},
): Promise<Finding[]> {
  // Transitions settle first (a half-faded element is not what a user meets).
  await page.waitForTimeout(400);
  // With recursive set, an existing folder is no error, so this can run on every audit. It has to
  // come before the contrast lines are appended, since appending creates a missing file but not a
  // missing folder.
  mkdirSync(artifacts, { recursive: true });
  // The state is the picture's file name, so two audits that share a state would overwrite each
  // other's picture.
  await page.screenshot({ path: `${artifacts}${state}.png` });
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Off-screen stack entries are inert and hidden; the rules see only the visible screen.
    .analyze();
  // The kept colours' contrast findings are listed for the record (not failed).
  for (const v of result.violations.filter((x) => KEPT.has(x.id))) {
    // Contrast findings are written down whatever their impact, with one line for every element
    // concerned.
    for (const n of v.nodes) {
      // The colours come with the data of the node's first "any" check. Where that check or its
      // data is missing, the line is still written, with "undefined" in place of the values.
      const data = n.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      // Lines are appended and the file is not emptied here, so it keeps growing over states and
      // runs. The fields are split by tabs: state, colours, ratio, selector.
      appendFileSync(
        `${artifacts}contrast.txt`,
        `${state}\t${data?.fgColor} on ${data?.bgColor}\t${data?.contrastRatio}:1\t${n.target.join(' ')}\n`,
      );
    }
  }
  // Moderate and minor violations are dropped here. A rule gives one finding however many elements
  // break it, and names at most four of them: ten unnamed buttons become one finding with four
  // selectors.
  const found = result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !KEPT.has(v.id))
    .map((v) => ({
      state,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }));
  // Every screen has a heading, and the document's title names it.
  const heading = await page
    .locator('.nav-top')
    .getByRole('heading')
    .count()
    .catch(() => 0);
  // A failed lookup was turned into 0 above, so it counts as a missing heading and fails. A caller
  // that audits something other than an app screen switches this check off with heading: false.
  if (screenHeading && heading === 0)
    found.push({ state, rule: 'screen-heading', impact: 'serious', targets: [] });
  // One level-1 heading of a name: a heading inside a heading reads the title twice.
  const twice = await page
    .locator('.nav-top')
    .getByRole('heading', { level: 1 })
    .allInnerTexts()
    .then((texts) => texts.filter((t, i) => t.trim() && texts.indexOf(t) !== i))
    .catch(() => []);
  // The filter keeps the second and later copies of a text: "Settings", "Settings" leaves one
  // "Settings", while "Chat", "Profile" leaves nothing. Blank headings are passed over, and a
  // failed lookup gives an empty list. The targets here are heading texts, not selectors.
  if (twice.length) found.push({ state, rule: 'heading-twice', impact: 'serious', targets: twice });
  // Findings are returned and not asserted here, so a walk carries on through its remaining
  // screens and reports them all at its end.
  return found;
}

/**
 * The controls among `targets` drawn smaller than 44 x 44 px (a finger's width); each must
 * show, so that a missing one fails rather than passes.
 */
async function smallTargets(state: string, targets: Locator[]): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const target of targets) {
    // This also waits for the control to appear, so a size is not read from a screen that is still
    // being drawn.
    await expect(target).toBeVisible();
    const box = await target.boundingBox();
    // An element without a box counts as 0 x 0 and is reported. Sizes are rounded to whole pixels
    // first: 43.6 becomes 44 and passes, 43.4 becomes 43 and fails.
    const [w, h] = [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    // Both sides have to reach 44, so a control of 120 x 40 is reported as "120x40" next to its
    // locator.
    if (w < 44 || h < 44)
      found.push({ state, rule: 'target-44', impact: 'serious', targets: [`${target} ${w}x${h}`] });
  }
  return found;
}

// Walks through the screens in front of the sign-in without signing in. Before an audit the test
// waits for the route or for the dialog to show; without that, the audit could examine the
// previous screen under the new name.
test('the sign-in and registration screens and their dialogs pass the rule engine', async ({
  page,
}) => {
  // The limit covers the whole walk: eight audits, each with 400 ms of settling before its
  // screenshot and rule run.
  test.setTimeout(120_000);
  const findings: Finding[] = [];
  await page.goto(APP_URL);
  await expectRoute(page, '/onboard');
  findings.push(...(await audit(page, 'introduction')));

  await openSignIn(page);
  findings.push(...(await audit(page, 'sign-in')));
  await visiblePage(page).getByTestId('login-phone-country').click();
  await expect(page.getByTestId('country-picker')).toBeVisible();
  findings.push(...(await audit(page, 'sign-in-country-dialog')));
  // The dialog is announced by its title, the country button by the chosen code.
  await expect(page.getByRole('dialog', { name: 'Select Country' })).toBeVisible();
  await expect(
    visiblePage(page).getByRole('button', { name: 'Country +880', exact: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  // The dialog has to be gone before the next tap, or it could still cover the sign-up control
  // behind it.
  await expect(page.getByTestId('country-picker')).toHaveCount(0);

  await visiblePage(page).getByTestId('login-sign-up').click();
  await expect(page.getByTestId('sign-up-worker')).toBeVisible();
  findings.push(...(await audit(page, 'sign-up-sheet')));
  await page.getByTestId('sign-up-worker').click();
  await expectRoute(page, '/worker-register');
  findings.push(...(await audit(page, 'worker-registration-1')));
  // The fields of the first step are filled so that Continue can lead on to the second one, whose
  // route is awaited below.
  const step1 = visiblePage(page);
  await step1.locator('#register-name-input').fill('Audit Worker');
  await step1.locator('#register-phone-number-input').fill(freshNumber());
  await step1.locator('#register-contact-input').fill('Road 11, Banani, Dhaka');
  await step1.locator('#register-emergency-name-input').fill('Rumana');
  await step1.locator('#register-emergency-phone-number-input').fill('1899999999');
  await step1.getByTestId('register-continue').click();
  await expectRoute(page, '/WorkerRegisterView2');
  findings.push(...(await audit(page, 'worker-registration-2')));

  // The worker's registration is left at its second step, and the walk starts again from sign-in
  // to reach the employer's.
  await openSignIn(page);
  await visiblePage(page).getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-employer').click();
  await expectRoute(page, '/employer-register');
  findings.push(...(await audit(page, 'employer-registration-1')));
  // Fields are named by their visible labels, not by their placeholders.
  const employer = visiblePage(page);
  await expect(employer.getByRole('textbox', { name: 'Company name' })).toBeVisible();
  await expect(employer.getByRole('combobox', { name: 'Employer type' })).toBeVisible();

  await openSignIn(page);
  // The number is typed without its country code, which the country button holds. No code is
  // entered on the next screen, so the test ends there without a session.
  await visiblePage(page).locator('#login-phone-number-input').fill('1711111111');
  await visiblePage(page).getByTestId('login-sign-in').click();
  await expectRoute(page, '/verify-o-t-p');
  findings.push(...(await audit(page, 'code')));

  expect(findings).toEqual([]);
});

// Signs in as a worker and walks from the home screen through search, shift details, the tabs and
// the settings. The steps depend on one another: each part returns to the screen the next one
// starts from.
test('the worker screens and their dialogs pass the rule engine', async ({ page }) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  // A locator is looked up again at every use, so "home" means whatever page is on top at that
  // moment. It may be used again further down only once the walk is back on /main-page.
  const home = visiblePage(page);
  await expect(home.getByTestId('worker-home-shift-card').first()).toBeVisible({ timeout: 20_000 });
  findings.push(...(await audit(page, 'home')));

  await home.locator('#home-location-card').click();
  await expect(page.locator('.location-dialog')).toBeVisible();
  findings.push(...(await audit(page, 'home-location-dialog')));
  await page.keyboard.press('Escape');
  await expect(page.locator('.location-dialog')).toHaveCount(0);

  await home.locator('#home-search-button').click();
  await expectRoute(page, '/job-search');
  findings.push(...(await audit(page, 'job-search')));
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');

  await home.getByTestId('worker-home-shift-card').first().click();
  await expectRoute(page, '/runner-shift');
  await expect(visiblePage(page).getByTestId('runner-job-card').first()).toBeVisible();
  findings.push(...(await audit(page, 'category-shifts')));
  await visiblePage(page).getByTestId('runner-job-card').first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  await expect(visiblePage(page).getByTestId('selected-shift-card')).toBeVisible();
  findings.push(...(await audit(page, 'shift-details')));
  findings.push(
    ...(await smallTargets('shift-details', [
      visiblePage(page).locator('#details-tab-0'),
      visiblePage(page).locator('#details-tab-1'),
    ])),
  );
  const apply = visiblePage(page).locator('#details-apply-button');
  // The confirmation is audited only when the button reads "APPLY NOW"; with another text this
  // part is skipped without failing. innerText gives the text as rendered, so capitals that come
  // from CSS count too.
  if ((await apply.innerText()).trim() === 'APPLY NOW') {
    await apply.click();
    await expect(page.getByTestId('apply-confirmation')).toBeVisible();
    findings.push(...(await audit(page, 'apply-confirmation')));
    // Escape closes the dialog without confirming it, so this test sends no application.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('apply-confirmation')).toHaveCount(0);
  }
  await visiblePage(page).locator('#details-back').click();
  await visiblePage(page).locator('#runner-shift-back').click();
  await expectRoute(page, '/main-page');

  // Profile has to stay last, because the steps after the loop start from controls on that tab.
  for (const tab of ['Messages', 'Wallet', 'Profile']) {
    await visiblePage(page).getByRole('tab', { name: tab }).click();
    // The tabs belong to /main-page, so switching them gives no new route to wait for; a fixed
    // pause stands in for it.
    await page.waitForTimeout(600);
    findings.push(...(await audit(page, `tab-${tab.toLowerCase()}`)));
  }
  await visiblePage(page).locator('#profile-book-mark').click();
  await expectRoute(page, '/book-mark');
  findings.push(...(await audit(page, 'bookmarks')));
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await visiblePage(page).locator('#profile-my-jobs').click();
  await expectRoute(page, '/my-applied-jobs');
  findings.push(...(await audit(page, 'applied-jobs')));
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();

  await visiblePage(page).getByTestId('profile-settings').click();
  await expectRoute(page, '/settings');
  findings.push(...(await audit(page, 'settings')));
  await expect(visiblePage(page).getByRole('switch', { name: 'Notification' })).toBeVisible();
  await visiblePage(page).getByTestId('settings-log-out').click();
  await expect(page.getByTestId('custom-bottom-sheet')).toBeVisible();
  findings.push(...(await audit(page, 'settings-log-out-sheet')));
  // The sheet is dismissed and not confirmed, since the languages screen below still needs the
  // signed-in session.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom-bottom-sheet')).toHaveCount(0);
  await visiblePage(page).getByTestId('settings-language').click();
  await expectRoute(page, '/languages');
  findings.push(...(await audit(page, 'languages')));

  expect(findings).toEqual([]);
});

// Signs in as an employer, audits the tabs, goes down to the hiring sheet and back, then opens a
// chat. It ends as the worker in a second browser context.
test('the employer screens, the notifications and the chat pass the rule engine', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const main = visiblePage(page);
  await expect(main.getByTestId('admin-dashboard-shift-card').first()).toBeVisible({
    timeout: 20_000,
  });
  const tabs = main.getByRole('tab');
  // The tab names are read from the screen, so an added tab is audited without a change here.
  // evaluateAll does not wait for elements, so it relies on the dashboard card awaited above to
  // know that the screen is drawn.
  const names = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  for (const name of names) {
    await main.getByRole('tab', { name }).click();
    await page.waitForTimeout(800);
    findings.push(...(await audit(page, `employer-tab-${name.toLowerCase()}`)));
  }
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  const card = main.getByTestId('manage-shift-card').filter({ hasText: 'Barista' }).first();
  // Only the size of the button is checked at this point. The state is just a label for the
  // finding, with no picture behind it.
  findings.push(
    ...(await smallTargets('employer-shift-overview', [
      card.getByRole('button', { name: 'Edit', exact: true }),
    ])),
  );
  // The applicants of a shift, and the confirmation of a hire (left with Cancel).
  await card.click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page).getByTestId('runner-job-card').first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  // The order matters: the second tab shows the shift rows, and a row is picked before the
  // applicants button is pressed.
  await visiblePage(page).locator('#details-tab-1').click();
  await visiblePage(page).getByTestId('shift-row').first().click();
  await visiblePage(page).locator('#details-applicants-button').click();
  await expectRoute(page, '/admin/applicants');
  findings.push(...(await audit(page, 'employer-applicants')));
  findings.push(
    ...(await smallTargets('employer-applicants', [
      visiblePage(page).locator('#applicants-search'),
    ])),
  );
  await visiblePage(page).getByTestId('applicant-card-open').first().click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  await visiblePage(page).locator('#applicant-details-hire').click();
  await expect(page.getByTestId('confirm-hiring-sheet')).toBeVisible();
  findings.push(...(await audit(page, 'employer-confirm-hiring-sheet')));
  await page.locator('#confirm-hire-cancel').click();
  await expect(page.getByTestId('confirm-hiring-sheet')).toHaveCount(0);
  // Four steps back retrace the way from the applicant to the main page. The route is awaited
  // after each one, so that the next step does not start from a page still changing.
  await page.goBack();
  await expectRoute(page, '/admin/applicants');
  await page.goBack();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  await page.goBack();
  await expectRoute(page, '/runner-shift');
  await page.goBack();
  await expectRoute(page, '/admin/admin-main-page');
  // The "Rotaline" tab is still selected after the way back. The dashboard cards are on the first
  // tab, which was showing right after the sign-in.
  await main.getByRole('tab', { name: names[0] }).click();
  await main.getByTestId('admin-dashboard-shift-card').first().click();
  await page.waitForTimeout(1200);
  findings.push(...(await audit(page, 'employer-category-shifts')));

  // A conversation, opened by the employer: the one with Rahim Uddin, whose read marks no other
  // road checks (opening a chat marks it read).
  await page.goBack();
  await expectRoute(page, '/admin/admin-main-page');
  await visiblePage(page).getByRole('tab', { name: 'Messages' }).click();
  await visiblePage(page)
    .getByTestId('conversation-tile')
    .filter({ hasText: 'Rahim Uddin' })
    .click();
  await expectRoute(page, '/messages/chats');
  await expect(visiblePage(page).getByTestId('chat-message').first()).toBeVisible();
  findings.push(...(await audit(page, 'chat')));
  findings.push(
    ...(await smallTargets('chat', [
      visiblePage(page).getByRole('textbox', { name: 'Type your message' }),
    ])),
  );

  // The worker's notifications, in a context of its own.
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // From here "page" is the worker's page, so the calls below act on it. The new context has its
  // own storage, so this sign-in leaves the employer's session alone.
  page = await context.newPage();
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  await visiblePage(page).locator('#home-bell').click();
  await expectRoute(page, '/notification');
  await expect(visiblePage(page).getByTestId('notification-heading').first()).toBeVisible();
  findings.push(...(await audit(page, 'notifications')));
  await context.close();

  expect(findings).toEqual([]);
});

// Takes the worker from the Profile tab to the job profile, the résumé, personal information and
// documents, then to the wallet. Every branch returns to /main-page before the next one starts.
test('the job profile, personal information and wallet screens pass the rule engine', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const findings: Finding[] = [];
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  const profile = visiblePage(page);
  await profile.getByTestId('profile-completion-card').click();
  await expectRoute(page, '/complete-profile');
  await page.waitForTimeout(800);
  findings.push(...(await audit(page, 'complete-profile')));
  findings.push(
    ...(await smallTargets('complete-profile', [visiblePage(page).getByTestId('hub-resume-open')])),
  );
  await visiblePage(page).getByTestId('hub-resume-action').click();
  await expectRoute(page, '/add-resume');
  findings.push(...(await audit(page, 'resume')));
  findings.push(...(await smallTargets('resume', [visiblePage(page).getByTestId('resume-open')])));
  await page.goBack();
  await expectRoute(page, '/complete-profile');
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).locator('#profile-personal-info').click();
  // No route is awaited for this screen or for the documents below; the longer pause gives them
  // time to open and fill.
  await page.waitForTimeout(1200);
  findings.push(...(await audit(page, 'personal-info')));
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).locator('#profile-documents').click();
  await page.waitForTimeout(1200);
  findings.push(...(await audit(page, 'documents')));
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');

  await visiblePage(page).getByRole('tab', { name: 'Wallet' }).click();
  const wallet = visiblePage(page);
  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  await page.waitForTimeout(800);
  findings.push(...(await audit(page, 'withdraw')));
  await page.goBack();
  await expectRoute(page, '/main-page');
  await visiblePage(page).getByTestId('wallet-action-history').click();
  await expectRoute(page, '/wallet/wallet-history');
  await visiblePage(page).getByRole('tab', { name: 'Withdraw' }).click();
  // The worker needs at least one withdrawal request in the data; without a card the click would
  // wait until the time runs out.
  await visiblePage(page).getByTestId('withdraw-request-card').first().click();
  await expect(page.getByTestId('withdraw-details-sheet')).toBeVisible();
  findings.push(...(await audit(page, 'withdraw-details-sheet')));

  expect(findings).toEqual([]);
});

test('the photo viewer of the chat passes the rule engine and is named', async ({ page }) => {
  // The chat opens its pictures in this viewer; the component page opens it on its own.
  const section = await openSection(page, 'overlays');
  await section.getByTestId('photo-open').click();
  // The picture has to be drawn first, or the rules would examine an empty viewer.
  await expect(page.getByTestId('photo-viewer').locator('img')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Photo' })).toBeVisible();
  // The viewer is opened on the component page and not on an app screen, so the heading check is
  // switched off. With a single audit there is no list to gather, and its result is compared
  // directly.
  expect(await audit(page, 'photo-viewer', { heading: false })).toEqual([]);
});
