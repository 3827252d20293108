/*
 * Drives two profiles through the app's screens: a worker registered on the spot, and the demo
 * employer. The worker's test is one long chain in which skill, education, experience and resume
 * raise the completion counter from 0/4 to 4/4, after which the worker applies to a shift and
 * removes an entry again. The employer's test checks what differs for that role, then saves a new
 * company name and picture. Locators made on one screen are used again after returning to it, so
 * the order of the navigation steps matters.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot as shotAt, visiblePage } from './helpers';
import {
  DEMO_CODE,
  expectRoute,
  freshNumber,
  openSignIn,
  sentCode,
  verifyCode,
} from './signin-helpers';

/**
 * Resolved against this spec's own location, so the working directory of the run does not matter.
 * The same bytes serve as national ID, eligibility proof and the employer's new picture.
 */
const picture = readFileSync(
  new URL('../../app/public/assets/images/nid_demu_image.png', import.meta.url),
);
/**
 * Has to stay a one-page PDF below 1 KB: the resume steps assert both the "< 1 KB" label and a
 * single page in the viewer.
 */
const resumePdf = readFileSync(new URL('../fixtures/resume.pdf', import.meta.url));

/** A screenshot once the notices have gone and the route transition has ended. */
const shot = (page: Page, name: string) => shotAt(page, name, { noticesGone: true, settleMs: 400 });

/** The notice showing now contains the text. */
async function expectNotice(page: Page, text: string): Promise<void> {
  // Several notices with the same text can stand on the page together; without `first()`
  // Playwright's strict mode would fail on more than one match.
  await expect(page.locator('.app-notice').filter({ hasText: text }).first()).toBeVisible();
}

/**
 * Registers through the real two-step form with a fresh number, then confirms with the code read
 * back through `sentCode`. It ends signed in on the worker's main page, which is where
 * `openProfileTab` has to start.
 */
async function registerWorker(page: Page, request: Parameters<typeof sentCode>[0]) {
  const number = freshNumber();
  await openSignIn(page);
  await visiblePage(page).getByTestId('login-sign-up').click();
  await page.getByTestId('sign-up-worker').click();
  await expectRoute(page, '/worker-register');
  const step1 = visiblePage(page);
  await step1.locator('#register-name-input').fill('Nadia Worker');
  await step1.locator('#register-phone-number-input').fill(number);
  await step1.locator('#register-contact-input').fill('Road 11, Banani, Dhaka');
  await step1.locator('#register-emergency-name-input').fill('Rumana');
  await step1.locator('#register-emergency-phone-number-input').fill('1899999999');
  await step1.getByTestId('register-continue').click();
  await expectRoute(page, '/WorkerRegisterView2');
  const step2 = visiblePage(page);
  await step2.getByTestId('register-id-type').selectOption({ label: 'National ID' });
  // The wait starts before the click and is awaited after it. Awaiting it first would block
  // forever on a click that never comes, and starting it after the click could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await step2.getByTestId('register-national-id').click();
  await (await chooser).setFiles({ name: 'nid.png', mimeType: 'image/png', buffer: picture });
  await step2.getByTestId('register-eligibility').click();
  chooser = page.waitForEvent('filechooser');
  // The eligibility field first offers a choice of source, so the file chooser opens from the
  // gallery button and not from the field itself. The button is looked up on the whole page, not
  // inside the form step.
  await page.getByTestId('select-file-gallery').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture });
  // Submitting waits for the form to register the second file; `setFiles` returning does not show
  // that the app has taken it in.
  await expect(step2.getByTestId('register-eligibility')).toHaveAttribute('data-picked', 'true');
  await step2.getByTestId('register-submit').click();
  // The form takes the number without its country code, while the code is looked up with it: an
  // entry of 1712345678 is asked for as 8801712345678.
  await verifyCode(page, await sentCode(request, `880${number}`));
  await expectRoute(page, '/main-page');
}

/**
 * Expects the main page to be showing. The returned locator is resolved again at each use, so
 * callers can keep it while they visit other screens and come back.
 */
async function openProfileTab(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  const tab = visiblePage(page).getByTestId('profile-page');
  await expect(tab.getByTestId('profile-header')).toBeVisible();
  return tab;
}

/** Picks a month and year in the open month/year sheet by scrolling the wheels. */
async function pickMonthYear(page: Page, month: string, year: string): Promise<void> {
  // Month and year are matched exactly by their option names, so the caller passes them as the
  // wheel writes them, such as "Jan" and "2018". Each option is brought into view before it is
  // clicked.
  const sheet = page.getByTestId('custom-bottom-sheet');
  await sheet.getByRole('option', { name: month, exact: true }).scrollIntoViewIfNeeded();
  await sheet.getByRole('option', { name: month, exact: true }).click();
  await sheet.getByRole('option', { name: year, exact: true }).scrollIntoViewIfNeeded();
  await sheet.getByRole('option', { name: year, exact: true }).click();
  // Nothing in the sheet is asserted between the last click and saving, so a fixed pause gives the
  // wheels time to come to rest. A wrong pick shows up later, in the date field or on the hub.
  await page.waitForTimeout(400);
  await sheet.getByTestId('picker-save').click();
  // Other sheets carry the same test id, so this one must be gone before a later step looks for
  // the next.
  await expect(sheet).toHaveCount(0);
}

// One worker carries the whole test: a stage relies on what the previous ones stored, so the
// counter checks only hold in this order and a stage cannot be moved or dropped alone.
test('a new worker fills the job profile to 100 % and can then apply to a shift', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await registerWorker(page, request);

  // The profile tab: header, completion card at 0 %, the worker's tiles.
  let tab = await openProfileTab(page);
  // A new worker has no picture: the header shows the default one, not the broken image.
  await expect(tab.getByTestId('profile-header').locator('img').first()).toHaveAttribute(
    'src',
    /default_profile_image/,
  );
  await expect(tab.locator('#profile-user-name')).toHaveText('Nadia Worker');
  await expect(tab.getByTestId('profile-score')).toContainText('0.0%');
  await expect(tab.getByTestId('profile-completion-card')).toContainText('0%');
  await expect(tab.getByTestId('profile-my-jobs')).toBeVisible();
  // An absence check passes at once on a page that has not rendered yet. It means something here
  // because the worker's jobs tile was seen just before.
  await expect(tab.getByTestId('profile-package-card')).toHaveCount(0);
  await shot(page, 'profiles-worker-tab');

  // The hub: nothing added yet.
  await tab.getByTestId('profile-completion-card').click();
  await expectRoute(page, '/complete-profile');
  const hub = visiblePage(page);
  await expect(hub.locator('#hub-counter')).toHaveText('0/4 Completed');
  // One placeholder for each of the four parts that the counter counts.
  await expect(hub.getByText('Not added!')).toHaveCount(4);
  await shot(page, 'profiles-hub-empty');

  // A skill from the sheet; a blank one is refused first.
  await hub.getByTestId('hub-skill-action').click();
  const skillSheet = page.getByTestId('custom-bottom-sheet');
  // The refused attempt leaves the sheet open, which is why the same locator can go on to fill the
  // field and press the button again.
  await skillSheet.getByTestId('hub-skill-add').click();
  await expect(skillSheet.getByText('This field is required')).toBeVisible();
  await expectNotice(page, 'Required field is missing');
  await skillSheet.locator('#hub-skill-field-input').fill('Barista');
  await shot(page, 'profiles-add-skill-sheet');
  await skillSheet.getByTestId('hub-skill-add').click();
  await expect(skillSheet).toHaveCount(0);
  await expect(hub.getByTestId('hub-skill')).toContainText('Barista');
  await expect(hub.locator('#hub-counter')).toHaveText('1/4 Completed');

  // Education.
  await hub.getByTestId('hub-education-action').click();
  await expectRoute(page, '/add-education');
  const education = visiblePage(page);
  // Saving the empty form must keep the editor open, as the steps below fill it without navigating
  // again. The blank skill raised the same text, but the screenshot since then waited for notices
  // to go, so this notice belongs to the education form.
  await education.getByTestId('education-save').click();
  await expectNotice(page, 'Required field is missing');
  await education.locator('#education-level-input').fill('Bachelor');
  await education.locator('#education-institution-input').fill('Dhaka University');
  await education.locator('#education-field-input').fill('Economics');
  await education.getByTestId('education-start-date-pick').click();
  await shot(page, 'profiles-month-year-picker');
  await pickMonthYear(page, 'Jan', '2018');
  await education.getByTestId('education-end-date-pick').click();
  await pickMonthYear(page, 'Dec', '2022');
  await expect(education.locator('#education-start-date-input')).toHaveValue('Jan 2018');
  await expect(education.locator('#education-end-date-input')).toHaveValue('Dec 2022');
  await shot(page, 'profiles-education-editor');
  await education.getByTestId('education-save').click();
  await expectRoute(page, '/complete-profile');
  // `hub` was made before the editor opened. A Playwright locator is resolved anew on each use, so
  // it finds the hub again after the return and reads its refreshed content.
  await expect(hub.getByTestId('hub-education')).toContainText('Dhaka University');
  await expect(hub.getByTestId('hub-education')).toContainText('Jan 2018 - Dec 2022');
  await expect(hub.locator('#hub-counter')).toHaveText('2/4 Completed');

  // Work experience, current position.
  await hub.getByTestId('hub-experience-action').click();
  await expectRoute(page, '/add-work-experience');
  const experience = visiblePage(page);
  await experience.locator('#experience-title-input').fill('Waiter');
  await experience.locator('#experience-company-input').fill('Gulshan Bistro');
  await experience.getByTestId('experience-start-date-pick').click();
  await pickMonthYear(page, 'Mar', '2023');
  // Marking the position as current takes the place of an end date: none is picked, and the hub
  // then writes "Mar 2023 - Present".
  await experience.getByTestId('experience-current').click();
  await experience.locator('#experience-description-input').fill('Evening service');
  await shot(page, 'profiles-experience-editor');
  await experience.getByTestId('experience-save').click();
  await expectRoute(page, '/complete-profile');
  await expect(hub.getByTestId('hub-experience')).toContainText('Mar 2023 - Present');
  await expect(hub.locator('#hub-counter')).toHaveText('3/4 Completed');

  // The resume: a PDF from the fixture, viewed, then saved.
  await hub.getByTestId('hub-resume-action').click();
  await expectRoute(page, '/add-resume');
  const resume = visiblePage(page);
  // Saving with no file chosen must be refused without leaving the editor, since the drop zone is
  // used next.
  await resume.getByTestId('resume-save').click();
  await expectNotice(page, 'No file selected.');
  const chooser = page.waitForEvent('filechooser');
  await resume.getByTestId('resume-drop-zone').click();
  await (
    await chooser
  ).setFiles({ name: 'my-cv.pdf', mimeType: 'application/pdf', buffer: resumePdf });
  await expect(resume.locator('#resume-file-name')).toHaveText('my-cv.pdf');
  // The trailing separator shows that more text follows the size. That rest is left unchecked.
  await expect(resume.locator('#resume-file-info')).toContainText('< 1 KB · ');
  await shot(page, 'profiles-resume-editor');
  // The viewer opens before anything has been saved, so it has to show the file just picked.
  await resume.getByTestId('resume-open').click();
  await expectRoute(page, '/ViewPdf');
  await expect(visiblePage(page).getByTestId('pdf-viewer')).toHaveAttribute(
    'data-status',
    'loaded',
  );
  await expect(visiblePage(page).getByTestId('pdf-page')).toHaveCount(1);
  await page.waitForTimeout(500);
  await shot(page, 'profiles-pdf-page');
  await visiblePage(page).locator('#view-pdf-app-bar-back').click();
  await expectRoute(page, '/add-resume');
  // No file is chosen a second time: the pick must survive the trip to the viewer and back for
  // this save to succeed, where the empty one above was refused.
  await resume.getByTestId('resume-save').click();
  await expectRoute(page, '/complete-profile');
  await expectNotice(page, 'Resume saved successfully');
  await expect(hub.getByTestId('hub-resume')).toContainText('my-cv.pdf');
  await expect(hub.locator('#hub-counter')).toHaveText('4/4 Completed');
  await shot(page, 'profiles-hub-complete');

  // Back on the profile tab the bar is full.
  await hub.locator('#complete-profile-app-bar-back').click();
  await expectRoute(page, '/main-page');
  tab = visiblePage(page).getByTestId('profile-page');
  // Four parts out of four give 100 %, the same state the hub counted as 4/4.
  await expect(tab.getByTestId('profile-completion-card')).toContainText('100%');

  // The personal-information and document editors of a worker.
  await tab.getByTestId('profile-personal-info').click();
  await expectRoute(page, '/add-personal-info');
  const info = visiblePage(page);
  await expect(info.locator('#personal-info-name-input')).toHaveValue('Nadia Worker');
  await expect(info.locator('#personal-info-emergency-name-input')).toHaveValue('Rumana');
  // The company belongs to the employer's form; the employer test below expects this same field to
  // be filled.
  await expect(info.locator('#personal-info-company-input')).toHaveCount(0);
  // The phone entry shows the stored number and cannot be edited (a change was not stored).
  const phoneEntry = info.locator('#personal-info-phone-number-input');
  // Ten digits starting with 1, so the national form without the country code: 1712345678 matches,
  // 8801712345678 does not.
  await expect(phoneEntry).toHaveValue(/^1\d{9}$/);
  await expect(phoneEntry).toHaveAttribute('readonly', '');
  await expect(info.getByTestId('personal-info-phone-country')).toBeDisabled();
  await shot(page, 'profiles-worker-personal-info');
  await info.getByTestId('personal-info-back').click();
  await expectRoute(page, '/main-page');
  await tab.getByTestId('profile-documents').click();
  await expectRoute(page, '/verify-documents');
  const documents = visiblePage(page);
  // "National ID" is the type that `registerWorker` selected, so this checks that the choice made
  // at registration was stored.
  await expect(documents.getByTestId('documents-type').locator('option:checked')).toHaveText(
    'National ID',
  );
  // The VAT entry is for employers; the other test expects it on this same screen.
  await expect(documents.locator('#documents-vat-input')).toHaveCount(0);
  await shot(page, 'profiles-worker-documents');
  await documents.getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');

  // Applying to a shift of the demo data is now allowed.
  await visiblePage(page).getByRole('tab', { name: 'Home' }).click();
  const home = visiblePage(page);
  const waiter = home.getByTestId('worker-home-shift-card').filter({ hasText: 'Waiter' });
  // The demo data must offer exactly one Waiter card, as the click below needs a single match. The
  // longer timeout leaves the home list time to load.
  await expect(waiter).toHaveCount(1, { timeout: 20_000 });
  await waiter.click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page).getByTestId('runner-job-card').first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  const details = visiblePage(page);
  const applyButton = details.locator('#details-apply-button');
  // The button's label is the application state: "APPLY NOW" before, "APPLIED" after the
  // confirmation. Checking it first shows that the change comes from this click.
  await expect(applyButton).toHaveText('APPLY NOW');
  await applyButton.click();
  await page.getByTestId('apply-confirmation').locator('#apply-confirm-button').click();
  await expectNotice(page, 'Job applied successfully!');
  await expect(applyButton).toHaveText('APPLIED');

  // Removing an education entry from the hub, then adding one: the editor opens empty, to add.
  await details.locator('#details-back').click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main-page');
  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  await visiblePage(page).getByTestId('profile-completion-card').click();
  await expectRoute(page, '/complete-profile');
  const hubAgain = visiblePage(page);
  // The saved entry is opened for editing and left without saving. This puts its values into the
  // editor once, so the last steps can show that nothing of them remains when an entry is added.
  await hubAgain.getByTestId('hub-education-edit-0').click();
  await expectRoute(page, '/add-education');
  await expect(visiblePage(page).getByTestId('education-save')).toHaveText('UPDATE');
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/complete-profile');
  // Deleting only opens a sheet; the entry goes when that sheet is confirmed.
  await hubAgain.getByTestId('hub-education-delete-0').click();
  await shot(page, 'profiles-hub-remove-sheet');
  await page.getByTestId('hub-remove-education-confirm').click();
  await expectNotice(page, 'Education updated successfully');
  await expect(hubAgain.getByTestId('hub-education')).toContainText('Not added!');
  // It was the sole education entry, so the whole part counts as missing again and the counter
  // falls from 4/4 to 3/4.
  await expect(hubAgain.locator('#hub-counter')).toHaveText('3/4 Completed');
  await hubAgain.getByTestId('hub-education-action').click();
  await expectRoute(page, '/add-education');
  const adding = visiblePage(page);
  // The same route serves both modes. After the removal it must come up as "ADD", with an empty
  // institution and no remove button, and not with the entry edited before.
  await expect(adding.getByTestId('education-save')).toHaveText('ADD');
  await expect(adding.locator('#education-institution-input')).toHaveValue('');
  await expect(adding.getByTestId('education-remove')).toHaveCount(0);
});

// Signs in as the demo employer with the fixed demo code and writes to that account. It expects
// the company to read "Gulshan Bistro" at the start and saves another name, so it needs the demo
// data in its initial state.
test('an employer sees the package card and edits personal information with a new picture', async ({
  page,
}) => {
  await openSignIn(page);
  await visiblePage(page).locator('#login-phone-number-input').fill('1722222222');
  await visiblePage(page).getByTestId('login-sign-in').click();
  await verifyCode(page, DEMO_CODE);
  await expectRoute(page, '/admin/admin-main-page');

  await visiblePage(page).getByRole('tab', { name: 'Profile' }).click();
  const tab = visiblePage(page).getByTestId('profile-page');
  await expect(tab.locator('#profile-user-name')).toHaveText('Demo Employer');
  // The completion card and the jobs tile are the worker's; this role gets the package card
  // instead.
  await expect(tab.getByTestId('profile-completion-card')).toHaveCount(0);
  await expect(tab.getByTestId('profile-my-jobs')).toHaveCount(0);
  const card = tab.getByTestId('profile-package-card');
  await expect(card.locator('#profile-package-title')).toHaveText('Current Package');
  await expect(card.locator('#profile-package-line')).toHaveText('Standard');
  // Just the limit is matched, not the number of jobs used, and likewise "days left" without the
  // count, so neither check depends on how much of the package is spent.
  await expect(card.getByTestId('profile-package-jobs')).toContainText('/ 10');
  await expect(card.getByTestId('profile-package-valid')).toContainText('days left');
  await shot(page, 'profiles-employer-tab');

  await tab.getByTestId('profile-personal-info').click();
  await expectRoute(page, '/add-personal-info');
  const info = visiblePage(page);
  await expect(info.locator('#personal-info-company-input')).toHaveValue('Gulshan Bistro');
  await expect(info.getByTestId('personal-info-employer-type')).not.toHaveValue('');
  const chooser = page.waitForEvent('filechooser');
  await info.getByTestId('personal-info-change-image').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
  // Waits until the form shows the new picture as picked, so the update below includes it.
  await expect(info.getByTestId('personal-info-picture')).toHaveAttribute('data-picked', 'true');
  await info.locator('#personal-info-company-input').fill('Gulshan Bistro & Bar');
  await info.getByTestId('personal-info-gender-female').click();
  await info.getByTestId('personal-info-birth-date-pick').click();
  await page.getByTestId('custom-bottom-sheet').getByTestId('picker-save').click();
  // No wheel was turned in the sheet, so the field takes the date on which the picker opened.
  await expect(info.locator('#personal-info-birth-date-input')).toHaveValue('15 Aug 2025');
  await shot(page, 'profiles-employer-personal-info');
  await info.getByTestId('personal-info-update').click();
  await expectNotice(page, 'Personal Information updated successfully');
  // A successful update leaves the editor by itself; there is no click on a back button here.
  await expectRoute(page, '/admin/admin-main-page');
  // The header must show the uploaded file through a signed address. The stored name is the
  // original one behind a run of digits, as in `user_images/1700000000000_face.png?token=`.
  await expect(tab.getByTestId('profile-header').locator('img').first()).toHaveAttribute(
    'src',
    /\/storage\/v1\/object\/sign\/images\/user_images\/\d+_face\.png\?token=/,
  );

  await tab.getByTestId('profile-documents').click();
  await expectRoute(page, '/verify-documents');
  const documents = visiblePage(page);
  await expect(documents.locator('#documents-vat-input')).toBeVisible();
  await shot(page, 'profiles-employer-documents');
});
