// Sign-in and worker registration with the keyboard alone: every control is reached with Tab
// (never clicked) and pressed with Enter or Space; text is typed. Only the system's file picker,
// which is not the app's, gets its files from the test.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_CODE, expectRoute, freshNumber, openSignIn, sentCode } from './signin-helpers';
import { visiblePage } from './helpers';

/**
 * The path is resolved from this module's own URL, so the working directory of the run does not
 * matter. The bytes are read once at load and serve for both uploads of the registration; a
 * missing image stops the whole file, the sign-in test included.
 */
const picture = readFileSync(
  new URL('../../app/public/assets/images/nid_demu_image.png', import.meta.url),
);

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  // The focus is looked at before each Tab, so a target that already has it costs no key press.
  // The press in the last round is not followed by another look: with max = 60 the target has to
  // be reached within 59 presses.
  for (let i = 0; i < max; i++) {
    const focused = await target.evaluate(
      (el) => el === document.activeElement || el.contains(document.activeElement),
    );
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Keys go to whatever has the focus, not to a locator, so the field must be reached before the
 * first character is sent.
 */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

/**
 * Sign-in and registration both end on this route. The caller brings the code: the fixed demo one,
 * or one looked up for a fresh number.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await expectRoute(page, '/verify-o-t-p');
  const top = visiblePage(page);
  await typeInto(page, top.locator('#otp-field-input'), code);
  await press(page, top.getByTestId('otp-verify'));
}

test('a worker signs in with the keyboard alone', async ({ page }) => {
  await openSignIn(page);
  const top = visiblePage(page);
  await typeInto(page, top.locator('#login-phone-number-input'), '1711111111');
  await press(page, top.getByTestId('login-sign-in'));
  await enterCode(page, DEMO_CODE);
  await expectRoute(page, '/main-page');
  // Focus went to the new screen, not back to the page body.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.nav-top')))
    .toBe(true);
  await expect(page).toHaveTitle(/^Home - /);
});

test('a new worker registers with the keyboard alone', async ({ page, request }) => {
  // Each Tab costs a focus check and a key press in the browser, and this test walks through two
  // form steps, two uploads and a code.
  test.setTimeout(90_000);
  const number = freshNumber();
  await openSignIn(page);
  await press(page, visiblePage(page).getByTestId('login-sign-up'));
  await press(page, page.getByTestId('sign-up-worker'));
  await expectRoute(page, '/worker-register');

  const step1 = visiblePage(page);
  await typeInto(page, step1.locator('#register-name-input'), 'Kamal Keyboard');
  await typeInto(page, step1.locator('#register-phone-number-input'), number);
  await typeInto(page, step1.locator('#register-contact-input'), 'Road 11, Banani, Dhaka');
  await typeInto(page, step1.locator('#register-emergency-name-input'), 'Rumana');
  await typeInto(page, step1.locator('#register-emergency-phone-number-input'), '1899999999');
  await press(page, step1.getByTestId('register-continue'));
  await expectRoute(page, '/WorkerRegisterView2');

  // Built like step1: visiblePage gives a lazy locator that looks up the top page at each use, so
  // it must not be used for step 2 before the route has changed.
  const step2 = visiblePage(page);
  // The document type: focused, then chosen with the arrow keys.
  const idType = step2.getByTestId('register-id-type');
  await tabTo(page, idType);
  await page.keyboard.press('ArrowDown');
  await expect(idType).not.toHaveValue('');

  // The wait starts before the key press and is not awaited yet; the event fires during the press
  // and would be missed by a wait that began after it.
  let chooser = page.waitForEvent('filechooser');
  await press(page, step2.getByTestId('register-national-id'));
  await (await chooser).setFiles({ name: 'nid.png', mimeType: 'image/png', buffer: picture });
  await expect(step2.getByTestId('register-national-id')).toHaveAttribute('data-picked', 'true');

  // Space instead of Enter, so both keys are tried. This control first offers a choice, and the
  // file chooser opens from the gallery entry, so the new wait has to stand before that second
  // press.
  await press(page, step2.getByTestId('register-eligibility'), ' ');
  chooser = page.waitForEvent('filechooser');
  await press(page, page.getByTestId('select-file-gallery'));
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture });
  await expect(step2.getByTestId('register-eligibility')).toHaveAttribute('data-picked', 'true');

  await press(page, step2.getByTestId('register-submit'));
  // The form takes the number without its country prefix, the lookup wants it with 880 in front:
  // 1899999999 would become 8801899999999. As an argument, sentCode runs to its end before
  // enterCode starts to wait for the code screen.
  await enterCode(page, await sentCode(request, `880${number}`));
  await expectRoute(page, '/main-page');
  expect(await page.evaluate(() => localStorage.getItem('appData.role'))).toBe('worker');
});
