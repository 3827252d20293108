import { expect, test, type Page } from '@playwright/test';
import { shot, visiblePage } from './helpers';
import { addFilledSchedule, fillSchedule } from './posting-helpers';
import { DEMO_CODE, expectRoute, sentCode, signIn } from './signin-helpers';

/** The first step of a posting, opened from the shift overview and filled in. */
async function fillJobForm(page: Page, title: string): Promise<void> {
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
  const addressDialog = page.getByTestId('address-dialog');
  await expect(addressDialog).toContainText('Address must be at least 15 characters long');
  await addressDialog.getByLabel('Valid Location').fill('Road 11, Banani, Dhaka');
  await addressDialog.getByLabel('Instruction (optional)').fill('Terrace entrance');
  await expect(addressDialog).not.toContainText('Address must be at least 15 characters long');
  await addressDialog.getByTestId('address-dialog-save').click();
  await expect(form.getByTestId('add-shift-location')).toHaveText('Road 11, Banani, Dhaka');
}

/** The newest notice's title and message. */
async function expectNotice(page: Page, title: string, message: string): Promise<void> {
  const notice = page.locator('.app-notice').filter({ hasText: title });
  await expect(notice).toContainText(message, { timeout: 15_000 });
}

async function addSchedule(page: Page): Promise<void> {
  await addFilledSchedule(page);
  await expectNotice(page, 'Shift Added!', 'New shift added successfully');
}

test('an employer with an expired package buys one on the checkout page and posts a job with two schedules', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // "Uttara Logistics" holds a Basic package that expired five days ago (the demo employer's
  // own package stays as the other roads expect it).
  await signIn(page, '1722222224', '/admin/admin-main-page', () =>
    sentCode(request, '8801722222224'),
  );
  const main = visiblePage(page);

  // The job posting, from the shift overview; NEXT first refuses the empty form.
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  await main.getByTestId('rotaline-add-shift').click();
  await expectRoute(page, '/admin/add-shift');
  await visiblePage(page).getByTestId('add-shift-next').click();
  await expect(visiblePage(page).getByText('Please enter a title')).toBeVisible();
  await expectNotice(page, 'Required fields are missing.', 'Please enter all required fields');
  await visiblePage(page).getByTestId('add-shift-page-appbar-back').click();
  await expectRoute(page, '/admin/admin-main-page');
  await fillJobForm(page, 'Forklift driver for the depot');
  await shot(page, 'employer-posting-form');
  await visiblePage(page).getByTestId('add-shift-next').click();
  await expectRoute(page, '/AddShiftView2');

  // Two schedules through the sheet; a vacancy of 0 is refused first.
  const step2 = visiblePage(page);
  await expect(step2.getByTestId('schedules-empty')).toBeVisible();
  await fillSchedule(
    page,
    { startIn: 1, endIn: 2, start: [9, 5], end: [17, 30], rate: '15', vacancy: '0' },
    'employer-schedule-sheet',
  );
  await page.getByTestId('schedule-add').click();
  await expect(page.locator('#schedule-vacancy').getByRole('alert')).toHaveText(
    'Vacancy must be at least 1',
  );
  // A value out of range is no empty field (it was announced as "Empty field" before).
  await expectNotice(page, 'Check the schedule', 'Please correct the marked fields');
  await page.locator('#schedule-vacancy-input').fill('2');
  await addSchedule(page);
  await fillSchedule(page, {
    startIn: 3,
    endIn: 3,
    start: [18, 0],
    end: [23, 0],
    rate: '12.5',
    vacancy: '1',
  });
  await addSchedule(page);
  const cards = step2.getByTestId('schedule-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('09:05 AM - 05:30 PM');
  await expect(cards.nth(0)).toContainText('15.0');
  await expect(cards.nth(1)).toContainText('06:00 PM - 11:00 PM');
  await shot(page, 'employer-posting-schedules');

  // The package gate sends the employer to the packages.
  await step2.getByTestId('add-shift-submit').click();
  const gate = page.getByTestId('package-required-dialog');
  await expect(gate.getByRole('heading')).toHaveText('Package Required');
  await expect(gate).toContainText(
    'No active package found. Please purchase a package to post jobs.',
  );
  await gate.getByTestId('view-packages').click();
  await expectRoute(page, '/packages');
  const packages = visiblePage(page);
  await expect(packages.getByRole('heading', { name: 'Choose Your Package' })).toBeVisible();
  await expect(packages.getByTestId('package-card')).toHaveCount(3);
  await expect(packages.getByTestId('current-package-banner')).toHaveCount(0);
  await shot(page, 'employer-packages');

  // Standard, paid with bKash on the payment stand-in's checkout page.
  await packages.getByTestId('package-buy-standard').click();
  const dialog = page.getByTestId('purchase-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Purchase Standard Package');
  await dialog.getByTestId('payment-method-bkash').check();
  await dialog.getByTestId('continue-to-payment').click();
  await expectRoute(page, '/PaymentWebViewView');
  const checkout = page.frameLocator('[data-testid="payment-frame"]');
  await expect(checkout.locator('h1')).toHaveText('Standard');
  await expect(checkout.getByText('Method: bkash')).toBeVisible();
  await expect(visiblePage(page).getByTestId('payment-loading')).toHaveCount(0);
  await shot(page, 'employer-payment');
  // The busy dialog's fade has ended: nothing of the app lies over the page any more.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await checkout.locator('#pay').click();

  // Both screens close: back on the second step, where the employer left, with both
  // schedules; two seconds later the new package is confirmed.
  await expectRoute(page, '/AddShiftView2');
  await expect(visiblePage(page).getByTestId('schedule-card')).toHaveCount(2);
  await expectNotice(page, 'Success!', 'Package purchased successfully!');
  await shot(page, 'employer-posting-after-payment');

  // The posting goes through now, with the first step's entries.
  await visiblePage(page).getByTestId('add-shift-submit').click();
  await expectRoute(page, '/admin/admin-main-page');
  await expectNotice(page, 'Success!', 'Job created successfully! 9 jobs remaining');
  await expect(main.getByRole('tab', { name: 'Rotaline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = main.getByTestId('rotaline-list');
  await expect(list.getByText('Forklift driver for the depot')).toHaveCount(2);
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await shot(page, 'employer-posting-overview');
});

test('the demo employer sees the current package and cancels a payment on the checkout page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Profile' }).click();
  await main.locator('#profile-package-card').click();
  await expectRoute(page, '/packages');
  const packages = visiblePage(page);
  await expect(packages.getByTestId('current-package-banner')).toContainText('days remaining');
  // One card is the current package (the seeded Standard, or one another road bought since).
  const current = packages.getByTestId('package-card').filter({
    has: page.getByTestId('package-current'),
  });
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('You are currently using this package');
  const currentName = (await current.getAttribute('data-package')) ?? '';
  await expect(packages.locator('[data-package="Premium"]')).toContainText('Most Popular');

  const other = packages.getByTestId('package-card').filter({
    hasNot: page.getByTestId('package-current'),
  });
  const name = (await other.first().getAttribute('data-package')) ?? '';
  await other.first().getByRole('button', { name: 'Purchase Package' }).click();
  const dialog = page.getByTestId('purchase-dialog');
  await expect(dialog.getByRole('heading')).toHaveText(`Upgrade to ${name} Package`);
  await expect(dialog.getByTestId('payment-method-stripe')).toBeChecked();
  // Buying replaces the active package as the current one: the dialog says which, and until when.
  await expect(dialog.getByTestId('purchase-replaces')).toHaveText(
    new RegExp(
      `^This replaces your active ${currentName} package, which would run until \\d{1,2} [A-Z][a-z]{2} \\d{4}\\.$`,
    ),
  );
  await shot(page, 'employer-purchase-replaces');
  await dialog.getByTestId('continue-to-payment').click();
  await expectRoute(page, '/PaymentWebViewView');

  // "Cancel Payment?" then "Continue Payment" keeps the page as it was.
  await visiblePage(page).getByTestId('payment-appbar-back').click();
  const ask = page.getByTestId('cancel-payment-dialog');
  await expect(ask).toContainText('Are you sure you want to cancel this payment?');
  await ask.getByTestId('continue-payment').click();
  await expect(ask).toHaveCount(0);
  const checkout = page.frameLocator('[data-testid="payment-frame"]');
  await expect(checkout.getByText('Method: stripe')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Cancel on the checkout page: only the payment page closes.
  await checkout.locator('#cancel').click();
  await expectRoute(page, '/packages');
  await expectNotice(page, 'Payment Cancelled', 'Your payment was cancelled. Please try again.');
  // Nothing was bought: the same package is still the current one.
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAttribute('data-package', currentName);
});
