import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import {
  DEMO_CODE,
  expectRoute,
  openSignIn,
  sentCode,
  verifyCode,
  visiblePage,
} from './signin-helpers';

const artifacts = new URL('../../.test-results/artifacts/', import.meta.url).pathname;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${name}.png` });
}

async function signInWorker(page: Page, number: string, code: string | undefined): Promise<void> {
  await openSignIn(page);
  const top = visiblePage(page);
  await top.locator('#login-phone-number-input').fill(number);
  await top.getByTestId('login-sign-in').click();
  await verifyCode(page, code ?? (await sentCode(page.request, `880${number}`)));
  await expectRoute(page, '/main-page');
}

async function openWalletTab(page: Page): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: 'Wallet' }).click();
  await expect(visiblePage(page).getByTestId('wallet-page')).toBeVisible();
}

/** Adds a bank account through the sheet; the sheet closes once it is stored. */
async function addBankAccount(page: Page, holder: string): Promise<void> {
  const sheet = page.getByTestId('add-bank-account-sheet');
  await expect(sheet).toBeVisible();
  const values: Record<string, string> = {
    'Account Holder Name': holder,
    'Account Number': '5550001234',
    'Bank Name': 'City Bank',
    'Branch Name': 'Banani',
    City: 'Dhaka',
    Country: 'Bangladesh',
  };
  for (const [label, value] of Object.entries(values)) {
    await sheet.getByLabel(label, { exact: false }).first().fill(value);
  }
  await sheet.getByTestId('bank-account-submit').click();
  await expect(page.getByText('Bank account added successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

test('the demo worker sees the wallet, adds a bank account, asks for a withdrawal and reads it in the history', async ({
  page,
}) => {
  await signInWorker(page, '1711111111', DEMO_CODE);
  await openWalletTab(page);
  const wallet = visiblePage(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('$1250.50');
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Active');
  await expect(wallet.getByTestId('wallet-total-earning')).toHaveText('$3400.00');
  await expect(wallet.getByTestId('wallet-available')).toHaveText('$1250.50');
  await expect(wallet.getByTestId('wallet-owed')).toHaveCount(0);
  await expect(wallet.getByTestId('transaction-card')).toHaveCount(4);
  await expect(wallet.getByTestId('transaction-amount').first()).toHaveText(/^\$ \d+\.\d\d$/);
  await shot(page, 'wallet-worker');

  // The withdrawal screen: the seeded account is selected; a second one is added.
  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  const withdraw = visiblePage(page);
  await expect(withdraw.getByTestId('selected-account')).toContainText('XXXX-XXXX-7891');
  await withdraw.getByTestId('withdraw-method-box').click();
  const select = page.getByTestId('select-account-sheet');
  await expect(select.getByTestId('account-tile')).toHaveCount(1);
  await select.getByTestId('add-new-account').click();
  await addBankAccount(page, '  Demo Worker  ');
  await expect(select.getByTestId('account-tile')).toHaveCount(2);
  await select.getByRole('button', { name: 'Close' }).click();
  await expect(select).toHaveCount(0);
  await expect(withdraw.getByTestId('selected-account')).toContainText('XXXX-XXXX-7891');

  // Digits only, then the request.
  await withdraw.getByTestId('withdraw-amount').pressSequentially('1a2.5');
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
  const first = history.getByTestId('withdraw-request-card').first();
  await expect(first.getByTestId('withdraw-status')).toHaveText('PENDING');
  await expect(first).toContainText('$ 125.00');
  await expect(first.getByTestId('withdraw-requested')).toHaveText(/^(now|\d+ min ago)$/);
  await shot(page, 'wallet-history-withdraw');
  await first.click();
  const details = page.getByTestId('withdraw-details-sheet');
  await expect(details.getByRole('heading', { name: 'Withdrawal Request Details' })).toBeVisible();
  await expect(details.getByTestId('account-details')).toContainText('1023004567891');
  await expect(details).toContainText('USD');
  await page.waitForTimeout(400);
  await shot(page, 'wallet-withdraw-details');
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);

  // The Top up tab lists the seeded top-up and deposit.
  await history.getByRole('tab', { name: 'Top up' }).click();
  await expect(history.getByTestId('transaction-card')).toHaveCount(2);
  await shot(page, 'wallet-history-top-up');

  // The e-mail stand-in received the request.
  const mails = (await (
    await page.request.get(`${BACKEND_URL}/ops/email/dev/mail-outbox`)
  ).json()) as {
    kind: string;
  }[];
  expect(mails.some((m) => m.kind === 'withdraw-request')).toBe(true);
});

test('the frozen worker sees "Frozen" and a withdrawal is refused', async ({ page }) => {
  await signInWorker(page, '1711111113', undefined);
  await openWalletTab(page);
  const wallet = visiblePage(page);
  await expect(wallet.getByTestId('wallet-state-chip')).toHaveText('Frozen');
  await expect(wallet.getByTestId('wallet-owed')).toContainText('$120.00');
  await expect(wallet.getByTestId('wallet-owed')).toContainText('FROZEN');
  await shot(page, 'wallet-frozen-worker');

  await wallet.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  const withdraw = visiblePage(page);
  await expect(withdraw.getByTestId('withdraw-no-account')).toBeVisible();
  await withdraw.getByTestId('add-bank-account').click();
  await addBankAccount(page, 'Karim Ahmed');
  await expect(withdraw.getByTestId('selected-account')).toContainText('Karim Ahmed');
  await withdraw.getByTestId('withdraw-amount').fill('10');
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(
    page.getByText('Failed to submit withdrawal request. Please try again.'),
  ).toBeVisible();
  await expect(page.getByText('Withdraw request submitted successfully')).toHaveCount(0);
  await expectRoute(page, '/wallet/withdraw');
  await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('10');
});
