/*
 * Drives registration, sign-in, sign-out and the language switch through a real browser against
 * the local backend. Registration enters by the sign-up button on the sign-in screen, while the
 * other tests go through signIn and start on a landing page. Route checks separate the steps,
 * because they retry until the app has moved on, whereas the direct reads of localStorage look
 * once and so come after them. openSettings is shared by the sign-out and language tests and
 * expects the worker's main page to be showing.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_CODE,
  expectRoute,
  freshNumber,
  openSignIn,
  sentCode,
  signIn,
  verifyCode,
} from './signin-helpers';
import { visiblePage } from './helpers';

/**
 * Read once when the module loads and used for both uploads. The path is resolved from this
 * module's own URL, so the directory the tests are started from does not matter.
 */
const picture = readFileSync(
  new URL('../../app/public/assets/images/nid_demu_image.png', import.meta.url),
);

// The demo numbers have a fixed code.
const signInAsDemoEmployer = (page: Page) =>
  signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
/**
 * Resolves only when the landing route is reached, so a caller can use the main page at once.
 */
const signInAsDemoWorker = (page: Page) => signIn(page, '1711111111', '/main-page', DEMO_CODE);

// Sign-out ends every session of the user, so it is done by a worker of this test's own: the
// demo users' sessions are held by tests running beside this one.
test('a new worker registers with two identity pictures, lands on the main page and signs out', async ({
  page,
  request,
}) => {
  // Ten digits, "17" and the last eight digits of the clock in milliseconds: a clock ending in
  // 12345678 gives 1712345678.
  const number = freshNumber();
  await openSignIn(page);
  await visiblePage(page).getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-worker').click();
  await expectRoute(page, '/worker-register');

  const step1 = visiblePage(page);
  // CONTINUE with empty fields shows each field's message and the notice.
  await step1.getByTestId('register-continue').click();
  await expect(step1.getByText('Please enter a name')).toBeVisible();
  await expect(page.locator('.app-notice')).toContainText('Required field is missing!');

  await step1.locator('#register-name-input').fill('Selim Worker');
  await step1.locator('#register-phone-number-input').fill(number);
  await step1.locator('#register-contact-input').fill('Road 11, Banani, Dhaka');
  await step1.locator('#register-emergency-name-input').fill('Rumana');
  await step1.locator('#register-emergency-phone-number-input').fill('1899999999');
  await step1.getByTestId('register-continue').click();
  await expectRoute(page, '/WorkerRegisterView2');

  const step2 = visiblePage(page);
  await step2.getByTestId('register-id-type').selectOption({ label: 'National ID' });
  // The wait starts before the click and is awaited after it. Awaiting it here would block forever
  // on a chooser that nothing has opened yet.
  let chooser = page.waitForEvent('filechooser');
  await step2.getByTestId('register-national-id').click();
  await (await chooser).setFiles({ name: 'nid.png', mimeType: 'image/png', buffer: picture });
  await expect(step2.getByTestId('register-national-id')).toHaveAttribute('data-picked', 'true');

  // This field first offers a choice of source. The file chooser opens only from the gallery
  // entry, so the new wait is set up after this click and before the next one.
  await step2.getByTestId('register-eligibility').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-file-gallery').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture });
  await expect(step2.getByTestId('register-eligibility')).toHaveAttribute('data-picked', 'true');

  await step2.getByTestId('register-submit').click();
  // The outbox is asked by the full number, so 1712345678 becomes 8801712345678. sentCode polls
  // until six digits are there, which covers the time between the submit and the sending.
  await verifyCode(page, await sentCode(request, `880${number}`));
  await expectRoute(page, '/main-page');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('appData.role'))).toBe('worker');

  // Sign-out from the settings returns to "/login", and a restart stays there.
  await openSettings(page);
  await visiblePage(page).getByTestId('settings-log-out').click();
  await expect(page.getByTestId('custom-bottom-sheet')).toContainText(
    'Are you sure you want to log out?',
  );
  await page.getByTestId('settings-logout-confirm').click();
  await expectRoute(page, '/login');
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  // getItem gives null only for a missing key, so this shows that the id was removed, not merely
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('appData.id'))).toBeNull();
  // The init script of openSignIn runs again here, but its mark in sessionStorage survives a
  // reload and stops it from seeding twice. The restart therefore sees the storage as the sign-out
  // left it.
  await page.reload();
  await expectRoute(page, '/login');
});

test('a registered employer signs in and lands on the employer main page', async ({ page }) => {
  await signInAsDemoEmployer(page);
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('appData.role'))).toBe('employer');
});

test('switching to French changes the texts at once and for the next start', async ({ page }) => {
  await signInAsDemoWorker(page);
  await openSettings(page);
  await visiblePage(page).getByTestId('settings-language').click();
  await expectRoute(page, '/languages');
  const rows = visiblePage(page).getByTestId('language-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(visiblePage(page).getByText('Language Preferences')).toBeVisible();

  // The rows locator is looked up anew at each use, so it still fits after the texts change
  // language.
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(visiblePage(page).getByText('Préférences linguistiques')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('appData.language'))).toBe('fr_FR');

  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/settings');
  await expect(visiblePage(page).getByText('Paramètres')).toBeVisible();
  // The session outlives the reload, so the app starts on the main page instead of "/login", and
  // the French text seen next must come from what was stored.
  await page.reload();
  await expectRoute(page, '/main-page');
  await openSettings(page);
  await expect(visiblePage(page).getByText('Paramètres')).toBeVisible();
});

/** Opens the settings from the worker's profile tab (named in English or French). */
async function openSettings(page: Page): Promise<void> {
  // The pattern is anchored at both ends, so it takes just the two whole names. The language test
  // calls this after its switch, when the tab is no longer named in English.
  await visiblePage(page)
    .getByRole('tab', { name: /^(Profile|Profil)$/ })
    .click();
  await visiblePage(page).getByTestId('profile-settings').click();
  await expectRoute(page, '/settings');
}
