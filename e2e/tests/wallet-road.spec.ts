/*
 * Walks the wallet screens as a demo worker, a frozen worker and a demo employer, against the
 * seeded data of the local backend. Each test signs in, opens the wallet tab and compares the
 * amounts, counts and states shown with the seeded ones before it goes on to withdrawals, history
 * or top-up. The first test leaves a bank account and a pending request behind on the demo worker,
 * and the later test that reads the same worker's available amount allows for that. Two tests make
 * reads fail by intercepting requests, then lift the block and use the screen's retry button.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { shot as shotAt, visiblePage } from './helpers';
import { DEMO_CODE, expectRoute, openSignIn, sentCode, signIn, verifyCode } from './signin-helpers';

/** Lets the route's slide-in finish, so the picture shows the screen in place. */
const shot = (page: Page, name: string) => shotAt(page, name, { settleMs: 350 });

/**
 * Works for worker and employer alike, since both main pages have a tab of this name. It returns
 * once the wallet page is visible, though its amounts may still be loading, so callers check those
 * with retrying expectations.
 */
async function openWalletTab(page: Page): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: 'Wallet' }).click();
  await expect(visiblePage(page).getByTestId('wallet-page')).toBeVisible();
}

/** The action bar stands this many design units (here pixels, at 360 x 800) from the top. */
async function expectActionBarAt(page: Page, top: number): Promise<void> {
  // The position is measured once, without retrying, so callers first wait for the content of the
  // page.
  const box = await visiblePage(page)
    .getByRole('navigation', { name: 'Wallet actions' })
    .boundingBox();
  // Rounding absorbs fractions of a pixel: 346.6 counts as 347. A bar without a box gives -1,
  // which fails against the positions expected here.
  expect(Math.round(box?.y ?? -1)).toBe(top);
}

/** Adds a bank account through the sheet; the sheet closes once it is stored. */
async function addBankAccount(page: Page, holder: string): Promise<void> {
  const sheet = page.getByTestId('add-bank-account-sheet');
  await expect(sheet).toBeVisible();
  // The keys are the labels of the form's fields, and the loop below finds each input by them.
  const values: Record<string, string> = {
    'Account Holder Name': holder,
    'Account Number': '5550001234',
    'Bank Name': 'City Bank',
    'Branch Name': 'Banani',
    City: 'Dhaka',
    Country: 'Bangladesh',
  };
  for (const [label, value] of Object.entries(values)) {
    // The label matches as a part of the text and without regard to case, so a marker added to a
    // label does no harm. Several matches would make fill fail, hence the first one is taken.
    await sheet.getByLabel(label, { exact: false }).first().fill(value);
  }
  await sheet.getByTestId('bank-account-submit').click();
  await expect(page.getByText('Bank account added successfully')).toBeVisible();
  // Waiting for the sheet to go keeps the next click of the caller from landing on it.
  await expect(sheet).toHaveCount(0);
}

test('the demo worker sees the wallet, adds a bank account, asks for a withdrawal and reads it in the history', async ({
  page,
}) => {
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  await openWalletTab(page);
  const wallet = visiblePage(page);
  // The exact figures in this test need the demo worker's seeded state: one pending request, one
  // bank account and four transactions. A further pending request would lower the available amount
  // below.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('$1250.50');
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Active');
  await expect(wallet.getByTestId('wallet-total-earning')).toHaveText('$3400.00');
  // The balance less the seeded pending request of $150.00.
  await expect(wallet.getByTestId('wallet-available')).toHaveText('$1100.50');
  // With nothing owed the element is absent altogether, not shown with a zero.
  await expect(wallet.getByTestId('wallet-owed')).toHaveCount(0);
  await expect(wallet.getByTestId('transaction-card')).toHaveCount(4);
  // Transaction amounts have a space after the dollar sign and two decimals, unlike the balance
  // above, which has no space.
  await expect(wallet.getByTestId('transaction-amount').first()).toHaveText(/^\$ \d+\.\d\d$/);
  await expectActionBarAt(page, 347);
  await shot(page, 'wallet-worker');

  // The withdrawal screen: the seeded account is selected; a second one is added.
  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  const withdraw = visiblePage(page);
  await expect(withdraw.getByTestId('selected-account')).toContainText('XXXX-XXXX-7891');
  await withdraw.getByTestId('withdraw-method-box').click();
  const select = page.getByTestId('select-account-sheet');
  // The one seeded account. The count is taken before adding, so that the two found afterwards
  // show the new account reached the open sheet.
  await expect(select.getByTestId('account-tile')).toHaveCount(1);
  await select.getByTestId('add-new-account').click();
  // The holder's name has spaces around it, and the form must accept it that way for the helper to
  // get its success message.
  await addBankAccount(page, '  Demo Worker  ');
  await expect(select.getByTestId('account-tile')).toHaveCount(2);
  await select.getByRole('button', { name: 'Close' }).click();
  await expect(select).toHaveCount(0);
  // Adding an account does not change the selection while another is already selected. The frozen
  // worker below starts with none, and there the new account becomes the selected one.
  await expect(withdraw.getByTestId('selected-account')).toContainText('XXXX-XXXX-7891');

  // Digits only, then the request.
  await withdraw.getByTestId('withdraw-amount').pressSequentially('1a2.5');
  // Keys are sent one by one, so the field filters each as it comes: "1a2.5" loses the letter and
  // the point and becomes 125. That is the amount requested, well below the $1100.50 available.
  await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('125');
  await shot(page, 'wallet-withdraw');
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(page.getByText('Withdraw request submitted successfully')).toBeVisible();
  await expectRoute(page, '/wallet/wallet-history');

  // The history opens on its Withdraw tab with the new pending request first.
  const history = visiblePage(page);
  await expect(history.getByRole('tab', { name: 'Withdraw' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Relies on the newest request being listed first, since the seeded pending one of $150.00 is in
  // the list too.
  const first = history.getByTestId('withdraw-request-card').first();
  await expect(first.getByTestId('withdraw-status')).toHaveText('PENDING');
  await expect(first).toContainText('$ 125.00');
  // The age is relative, so a slow run may already show minutes. Both forms are accepted, with
  // nothing before or after them.
  await expect(first.getByTestId('withdraw-requested')).toHaveText(/^(now|\d+ min ago)$/);
  await shot(page, 'wallet-history-withdraw');
  await first.click();
  const details = page.getByTestId('withdraw-details-sheet');
  await expect(details.getByRole('heading', { name: 'Withdrawal Request Details' })).toBeVisible();
  // The account reads as its card does: masked, without the backend's own key.
  await expect(details.getByTestId('account-details')).toContainText('XXXX-XXXX-7891');
  // The two negative checks follow the check for the masked number, because text that has not
  // loaded yet would pass them at once.
  await expect(details.getByTestId('account-details')).not.toContainText('1023004567891');
  await expect(details.getByTestId('account-details')).not.toContainText('financial_account_id');
  await expect(details).toContainText('USD');
  // Gives the sheet time to settle before the picture; no check depends on this pause.
  await page.waitForTimeout(400);
  await shot(page, 'wallet-withdraw-details');
  await details.getByTestId('account-details').scrollIntoViewIfNeeded();
  await shot(page, 'wallet-withdraw-details-account');
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);

  // The Top up tab lists the seeded top-up and deposit.
  await history.getByRole('tab', { name: 'Top up' }).click();
  await expect(history.getByTestId('transaction-card')).toHaveCount(2);
  await shot(page, 'wallet-history-top-up');

  // The e-mail stand-in received the request (sent beside the rest of the flow).
  await expect
    .poll(async () => {
      // The outbox may hold mails from other flows, so it is filtered by kind, and more than one
      // withdrawal mail is fine.
      const res = await page.request.get(`${BACKEND_URL}/ops/email/dev/mail-outbox`);
      const mails = (await res.json()) as { kind: string; subject: string }[];
      return mails.filter((m) => m.kind === 'withdraw-request').length;
    })
    .toBeGreaterThan(0);
});

test('the frozen worker sees "Frozen" and a withdrawal is refused', async ({ page }) => {
  // The code is passed as a function, which signIn calls only after it has submitted the number.
  // Reading the outbox up front would look for a code that had not been requested yet.
  await signIn(page, '1711111113', '/main-page', () => sentCode(page.request, '8801711111113'));
  await openWalletTab(page);
  const wallet = visiblePage(page);
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Frozen');
  await expect(wallet.getByTestId('wallet-owed')).toContainText('$120.00');
  await expect(wallet.getByTestId('wallet-owed')).toContainText('FROZEN');
  await shot(page, 'wallet-frozen-worker');

  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  const withdraw = visiblePage(page);
  // Needs this worker to start without a bank account; the form is then reached straight from the
  // withdrawal screen, not through the account sheet.
  await expect(withdraw.getByTestId('withdraw-no-account')).toBeVisible();
  await withdraw.getByTestId('add-bank-account').click();
  await addBankAccount(page, 'Karim Ahmed');
  await expect(withdraw.getByTestId('selected-account')).toContainText('Karim Ahmed');
  await withdraw.getByTestId('withdraw-amount').fill('10');
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(
    page.getByText('Your wallet is frozen, so it cannot send withdrawal requests.'),
  ).toBeVisible();
  // An absent text passes immediately, so this check says something only after the refusal has
  // appeared.
  await expect(page.getByText('Withdraw request submitted successfully')).toHaveCount(0);
  await expectRoute(page, '/wallet/withdraw');
  // A refusal keeps the worker on the screen with the typed amount still there.
  await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('10');
});

test('a withdrawal above what is available is refused with its reason; a failed account read offers "Try again"', async ({
  page,
}) => {
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  await openWalletTab(page);
  const wallet = visiblePage(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('$1250.50');
  // innerText is read once, so the balance is awaited first. Everything but digits and the point
  // is stripped: "$1100.50" becomes 1100.5.
  const available = Number(
    (await wallet.getByTestId('wallet-available').innerText()).replace(/[^\d.]/g, ''),
  );
  // At most the seeded $150.00 pending, and any request an earlier road added.
  expect(available).toBeLessThanOrEqual(1100.5);

  // The accounts read fails: the failure and "Try again", not "No bank account added".
  await page.route('**/rest/v1/financial_accounts*', (route) =>
    route.request().method() === 'GET' ? route.abort('failed') : route.fallback(),
  );
  // The click comes after the handler is in place, so no read of the accounts made by the opening
  // screen can slip past it. Only GET requests are aborted; other methods go through.
  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  const withdraw = visiblePage(page);
  await expect(withdraw.getByTestId('withdraw-accounts-failed')).toBeVisible();
  // These two absences hold the rule that a failed read must not look like an empty list, which
  // would invite the worker to add an account again.
  await expect(withdraw.getByTestId('withdraw-no-account')).toHaveCount(0);
  await expect(withdraw.getByTestId('add-bank-account')).toHaveCount(0);
  await shot(page, 'wallet-withdraw-accounts-failed');
  // Takes the same pattern string as the route call. With another one the handler would stay, and
  // the retry would fail as well.
  await page.unroute('**/rest/v1/financial_accounts*');
  await withdraw.getByTestId('withdraw-accounts-failed-retry').click();
  await expect(withdraw.getByTestId('selected-account')).toBeVisible();

  // Within the balance, above the balance less the pending requests.
  await withdraw.getByTestId('withdraw-amount').fill('1200');
  // 1200 lies under the balance of 1250.50 but over the available amount, which is at most
  // 1100.50. A check against the balance alone would let it through.
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(
    page.getByText(
      'The amount is more than is available: the balance less the requests still pending.',
    ),
  ).toBeVisible();
  await shot(page, 'wallet-withdraw-above-available');
  await expectRoute(page, '/wallet/withdraw');
  await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('1200');
});

test('the demo employer sees the owed amount, the three history tabs, the list and the top-up screen', async ({
  page,
}) => {
  await openSignIn(page);
  const login = visiblePage(page);
  await login.locator('#login-phone-number-input').fill('1722222222');
  await login.getByTestId('login-sign-in').click();
  // verifyCode waits for the code screen itself, so nothing has to be awaited between the sign-in
  // click and this call.
  await verifyCode(page, DEMO_CODE);
  await expectRoute(page, '/admin/admin-main-page');
  await openWalletTab(page);
  const wallet = visiblePage(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('$820.00');
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Active');
  await expect(wallet.getByTestId('wallet-owed')).toContainText('$30.00');
  // An owed amount alone does not freeze a wallet: here $30.00 is owed while the chip reads
  // "Active".
  await expect(wallet.getByTestId('wallet-owed')).not.toContainText('FROZEN');
  await expect(wallet.getByTestId('transaction-card')).toHaveCount(5);
  // This wallet shows an owed amount and its bar is expected at 420, which is 73 lower than the
  // 347 of the demo worker's wallet, where nothing is owed.
  await expectActionBarAt(page, 420);
  await shot(page, 'wallet-employer');

  // History: Top up, Send and Withdraw; Send holds the send and the transfer.
  await wallet.getByTestId('wallet-action-history').click();
  await expectRoute(page, '/wallet/wallet-history');
  const history = visiblePage(page);
  // A list of texts checks the number and the order of the tabs as well as their names.
  await expect(history.getByRole('tab')).toHaveText(['Top up', 'Send', 'Withdraw']);
  // Opened from the wallet, the history starts on its first tab. After a withdrawal, as in the
  // worker's test, it starts on Withdraw instead.
  await expect(history.getByRole('tab', { name: 'Top up' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await history.getByRole('tab', { name: 'Send' }).click();
  await expect(history.getByTestId('transaction-card')).toHaveCount(2);
  await shot(page, 'wallet-history-employer-send');
  await history.getByRole('tab', { name: 'Withdraw' }).click();
  const rejected = history.getByTestId('withdraw-request-card');
  // The count comes before the locator is used without first(), since a click needs exactly one
  // match.
  await expect(rejected).toHaveCount(1);
  await expect(rejected.getByTestId('withdraw-status')).toHaveText('REJECTED');
  await rejected.click();
  const details = page.getByTestId('withdraw-details-sheet');
  await expect(details).toContainText('Failure Reason');
  await expect(details).toContainText('Admin Remarks');
  await page.waitForTimeout(400);
  await shot(page, 'wallet-withdraw-details-rejected');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the Back button of the page beneath it is pressed.
  await expect(details).toHaveCount(0);
  await history.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/admin/admin-main-page');

  // "View more": the same transactions on their own screen.
  await visiblePage(page).getByTestId('wallet-view-more').click();
  await expectRoute(page, '/transaction-list');
  // Five cards, the same number as on the wallet page above.
  await expect(visiblePage(page).getByTestId('transaction-card')).toHaveCount(5);
  await shot(page, 'wallet-transaction-list');
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/admin/admin-main-page');

  // Top up: digits only; the button does nothing; the pen goes back.
  await visiblePage(page).getByTestId('wallet-action-top-up').click();
  await expectRoute(page, '/wallet/top-up');
  const topUp = visiblePage(page);
  await topUp.getByTestId('top-up-amount').pressSequentially('12.50');
  // The point is dropped and the digits close up, so "12.50" reads 1250, not 12 or 13.
  await expect(topUp.getByTestId('top-up-amount')).toHaveValue('1250');
  await topUp.getByTestId('top-up-submit').click();
  await expectRoute(page, '/wallet/top-up');
  await shot(page, 'wallet-top-up');
  await topUp.getByRole('button', { name: 'Change method' }).click();
  await expectRoute(page, '/admin/admin-main-page');
});

test('a wallet that cannot be read shows no amounts, not $0.00 and "Active", and reads again', async ({
  page,
}) => {
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  // Kept in a constant because unroute below must be given the same pattern as route.
  const walletReads = `${BACKEND_URL}/rest/v1/wallet?*`;
  // Set after the sign-in, which thus runs undisturbed, and before the wallet tab is opened.
  await page.route(walletReads, (route) => route.abort('connectionrefused'));
  await openWalletTab(page);
  const wallet = visiblePage(page);
  // The failure gets up to 20 seconds to show. It is awaited first because the absence checks
  // below would also pass on a page that is still loading.
  await expect(wallet.getByTestId('wallet-transactions-failed')).toBeVisible({ timeout: 20_000 });
  // A dash stands for an unknown amount, so that a failed read cannot be taken for an empty
  // wallet.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('—');
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveCount(0);
  await expect(wallet.getByTestId('wallet-total-earning')).toHaveText('—');
  await expect(wallet.getByTestId('wallet-available')).toHaveText('—');
  await expect(wallet.getByText('$0.00')).toHaveCount(0);
  await shot(page, 'wallet-read-failed');

  await page.unroute(walletReads);
  // The retry sits with the transactions but reads the wallet again too: the balance and the chip
  // return without a reload.
  await wallet.getByTestId('wallet-transactions-failed-retry').click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('$1250.50');
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Active');
});
