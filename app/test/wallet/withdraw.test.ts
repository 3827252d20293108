// Withdrawal requests and bank accounts on the local backend: the checks in order, one account
// per press, a request stored and mailed, and the server's refusals shown as failures.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FinancialAccountModel } from '@/app/models/financial_account_model';
import { ApiServices } from '@/app/repository/api_services';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { backendClient } from '@/config/backend_client';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import {
  HISTORY_OPEN_DELAY_MS,
  WithdrawController,
} from '@/app/modules/wallet/controllers/withdraw_controller';
import { accountDetailsView } from '@/global/bottomSheets/account_details_lines';
import { withdrawStatusColor, withdrawStatusText } from '@/helper/withdraw_status';
import {
  bankAccountDetails,
  bankAccountErrors,
  FIELD_REQUIRED,
} from '@/global/bottomSheets/bank_account_form';
import { Get, overlays } from '@/toolkit';
import { recordingFetch, WORKER_PHONE } from '../support/backend';
import {
  FROZEN_WORKER_PHONE,
  mailOutbox,
  noticeMessages,
  signInAs,
  sql,
  startWalletEnv,
  stopWalletEnv,
  until,
  type WalletTestEnv,
} from './support';

/**
 * One backend for the whole file. Accounts and requests stored by one test are still there in the
 * next, so the tests compare counts before and after instead of relying on fixed totals, except
 * where a block starts with seeded rows.
 */
let env: WalletTestEnv;
// The 60 seconds cover the start of the backend, which may outlast the default hook limit.
beforeAll(async () => {
  env = await startWalletEnv();
}, 60_000);
afterAll(async () => {
  await stopWalletEnv(env);
});
// A test that fails between faking and restoring setTimeout would leave it frozen, and the pauses
// inside until would then not end in the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const ABOVE_AVAILABLE =
  'The amount is more than is available: the balance less the requests still pending.';

/**
 * The padded holder and the empty Swift code are deliberate inputs: the first shows the trimming,
 * the second that this field may stay empty.
 */
const goodAccount = {
  'Account Holder': '  Demo Worker ',
  'Account Number': '5550001234',
  'Bank Name': 'City Bank',
  'Branch Name': 'Banani',
  'Swift Code': '',
  City: 'Dhaka',
  Country: 'Bangladesh',
};

/**
 * Table and column names cannot be bound as parameters, so they go into the SQL text and callers
 * pass fixed names; the id is bound. The cast to int matches the number type declared for n.
 */
async function count(table: string, column: string, id: string): Promise<number> {
  const [row] = await sql<{ n: number }>(
    env.backend,
    `select count(*)::int as n from public.${table} where ${column} = $1`,
    [id],
  );
  return row.n;
}

/** The wallet tab's state and the withdrawal screen opened over the main page. */
async function openWithdraw(
  apiServices?: ApiServices,
): Promise<{ wallet: WalletController; c: WithdrawController }> {
  // The wallet controller is registered and loaded before the withdrawal screen opens, so the
  // screen finds the wallet's figures ready. Both old controllers are deleted by force, so no
  // amount, selection or list carries over from an earlier test.
  await Get.delete(WalletController, { force: true });
  void Get.offAllNamed('/main-page');
  const wallet = Get.put(new WalletController());
  await wallet.refreshData();
  await Get.delete(WithdrawController, { force: true });
  void Get.toNamed('/wallet/withdraw');
  const c = Get.put(new WithdrawController({ apiServices }));
  // The first account is selected by this load, so a test that clears or changes the selection has
  // to do it afterwards.
  await until(() => !c.isLoadingAccounts);
  // Notices shown while opening are dropped, which lets the tests compare the whole list with what
  // their own action showed.
  env.notices.mockClear();
  return { wallet, c };
}

describe('the demo worker', () => {
  let workerId: string;
  beforeAll(async () => {
    workerId = await signInAs(env, WORKER_PHONE, 'worker');
  });

  it('selects the first saved account on opening', async () => {
    const { c } = await openWithdraw();
    // Counts the seeded account alone, so this test has to run before the ones that add accounts.
    expect(c.financialAccounts).toHaveLength(1);
    expect(c.selectedAccount?.accountDetails?.getMaskedAccountNumber()).toBe('XXXX-XXXX-7891');
  });

  // The checks run in order: is there an amount, is it valid, is an account selected. Blank text
  // without an account therefore still complains about the amount. Three decimals, an exponent,
  // thirteen digits, a sign and zero are all refused, and 125 fails just for the missing account.
  it.each([
    ['', true, 'Please enter withdrawal amount'],
    ['   ', false, 'Please enter withdrawal amount'],
    ['0', false, 'Please enter a valid amount'],
    ['000', false, 'Please enter a valid amount'],
    ['12.345', true, 'Please enter a valid amount'],
    ['1e3', true, 'Please enter a valid amount'],
    ['1234567890123', true, 'Please enter a valid amount'],
    ['-5', true, 'Please enter a valid amount'],
    ['125', false, 'Please select a bank account'],
  ])('amount %j (account selected: %s) stops with "%s"', async (amount, selected, message) => {
    const { c } = await openWithdraw();
    // Opening has selected the first account, so the unselected cases have to clear it here.
    if (!selected) c.selectedAccount = undefined;
    c.amountField.setText(amount);
    const before = await count('withdraw_requests', 'requester_id', workerId);
    expect(await c.submitWithdrawRequest()).toBe(false);
    // Comparing the full list also shows that the first failed check ends the run: one notice, not
    // one per problem.
    expect(env.notices.mock.calls.map(([o]) => [o.title, o.message, o.position])).toEqual([
      ['Error', message, 'bottom'],
    ]);
    expect(await count('withdraw_requests', 'requester_id', workerId)).toBe(before);
    // The text stays in the field so the user can correct it.
    expect(c.amountField.text).toBe(amount);
  });

  it('adds one account for a double press, keeps the selection and trims nothing itself', async () => {
    const { c } = await openWithdraw();
    const selected = c.selectedAccount?.id;
    const before = await count('financial_accounts', 'user_id', workerId);
    const details = bankAccountDetails(goodAccount);
    // Both calls start before either has finished, as with a double press. The first takes the
    // job, and the second finds it running and answers false without storing anything.
    const [first, second] = await Promise.all([
      c.addFinancialAccount(details),
      c.addFinancialAccount(details),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(await count('financial_accounts', 'user_id', workerId)).toBe(before + 1);
    expect(c.financialAccounts).toHaveLength(before + 1);
    // Adding an account reloads the list, and the account chosen before has to survive that.
    expect(c.selectedAccount?.id).toBe(selected);
    expect(noticeMessages(env)).toEqual(['Bank account added successfully']);
    const stored = c.financialAccounts.find((a) => a.accountDetails?.bankName === 'City Bank');
    // The blanks around the name were removed by bankAccountDetails before the call, so the stored
    // value is already trimmed.
    expect(stored?.accountDetails?.accountHolder).toBe('Demo Worker');
    expect(stored?.userRole).toBe('worker');
  });

  it('a bank account the server refuses shows the failure notice', async () => {
    const { c } = await openWithdraw();
    const before = await count('financial_accounts', 'user_id', workerId);
    // The sheet never hands this over; the server refuses it all the same.
    const ok = await c.addFinancialAccount({ ...bankAccountDetails(goodAccount), City: '   ' });
    expect(ok).toBe(false);
    expect(noticeMessages(env)).toEqual(['Failed to add bank account. Please try again.']);
    expect(await count('financial_accounts', 'user_id', workerId)).toBe(before);
    // The busy flag has to be released after a failure too, otherwise the next press would be
    // turned away like a double press.
    expect(c.isSubmitting).toBe(false);
  });

  it('a request is stored, mailed with the real role, and the history opens on Withdraw', async () => {
    // Records what is sent to the mail service, so the body can be checked further down.
    const recorded = recordingFetch();
    const api = new ApiServices({
      baseUrl: `${env.backend.url}/ops/email`,
      client: backendClient(),
      fetch: recorded.fetch,
    });
    const { wallet, c } = await openWithdraw(api);
    // The spy still calls the real method. It is set after the screen was opened, so that
    // navigation is not among its calls.
    const toNamed = vi.spyOn(Get, 'toNamed');
    // Just setTimeout is faked, which puts the delay before the history opens in the test's hands.
    // It has to come after openWithdraw, whose wait for the accounts may need real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.amountField.setText('125');
    // Left unawaited so that the second press on the next line arrives while the first is still
    // being stored.
    const submitting = c.submitWithdrawRequest();
    const again = await c.submitWithdrawRequest();
    expect(again).toBe(false);
    expect(await submitting).toBe(true);
    expect(c.amountField.text).toBe('');
    expect(Get.currentRoute).toBe('/main-page');
    expect(noticeMessages(env)).toEqual(['💡 Withdraw request submitted successfully']);

    // The age is worked out by the database against its own clock, and the casts to float8 give
    // plain numbers to compare.
    const [row] = await sql<Record<string, unknown>>(
      env.backend,
      `select amount::float8 as amount, currency_code, status, requester_type,
              account_details, extract(epoch from now() - requested_at)::float8 as age
         from public.withdraw_requests where requester_id = $1 and amount = 125`,
      [workerId],
    );
    expect(row).toMatchObject({
      amount: 125,
      currency_code: 'USD',
      status: 'pending',
      requester_type: 'worker',
    });
    // Stored as jsonb, which keeps no key order.
    expect(Object.keys(row.account_details as object).sort()).toEqual([
      'Account Holder',
      'Account Number',
      'Bank Name',
      'Branch Name',
      'City',
      'Country',
      'Swift Code',
      'financial_account_id',
    ]);
    // The absolute value lets a time slightly ahead of the database clock pass, while a time
    // shifted by one hour would give 3600 and fail.
    expect(Math.abs(row.age as number)).toBeLessThan(60);
    // The double press must have left one row. The count works because no other test stores a
    // request of 125; the one that types it is stopped before storing.
    const [{ n }] = await sql<{ n: number }>(
      env.backend,
      'select count(*)::int as n from public.withdraw_requests where requester_id = $1 and amount = 125',
      [workerId],
    );
    expect(n).toBe(1);
    // The wallet controller was loaded before the request was made, so finding the request here
    // shows that submitting reloads the wallet's list.
    expect(wallet.withdrawRequests[0]).toMatchObject({ amount: 125, status: 'pending' });

    // The withdrawal screen is closed already, but the faked timer has not moved, so the history
    // must not be open yet.
    expect(toNamed).not.toHaveBeenCalledWith('/wallet/wallet-history', expect.anything());
    vi.advanceTimersByTime(HISTORY_OPEN_DELAY_MS);
    // For a worker the tabs are Top up and Withdraw, so position 1 is Withdraw.
    expect(toNamed).toHaveBeenCalledWith('/wallet/wallet-history', { initialTab: 1 });
    // until pauses with setTimeout, so the real one has to be back before the wait below.
    vi.useRealTimers();
    toNamed.mockRestore();

    // Waited for, because the mail request may go out after the submission has already answered.
    await until(() => recorded.requests.some((r) => r.url.endsWith('/withdraw-request-email')));
    const mailRequest = recorded.requests.find((r) => r.url.endsWith('/withdraw-request-email'));
    expect(mailRequest?.body).toMatchObject({ requester_id: workerId, user_role: 'worker' });
    let mails: { to: string; kind: string }[] = [];
    // until takes a check that answers at once, while the outbox has to be fetched, so this loop
    // does its own waiting: up to 5 seconds, with 20 ms between looks.
    const end = Date.now() + 5000;
    while (Date.now() < end) {
      mails = (await mailOutbox(env.backend)).filter(
        (m) => m.kind === 'withdraw-request' && m.to === workerId,
      );
      if (mails.length > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Exactly one mail, so the refused second press did not send another.
    expect(mails).toHaveLength(1);
  });

  it("someone else's bank account is refused with the failure notice", async () => {
    const { c } = await openWithdraw();
    // Read straight from the database, since the screen's own list holds the signed-in user's
    // accounts.
    const [other] = await sql<Row>(
      env.backend,
      `select id::text as id, user_id::text as user_id, account_details
         from public.financial_accounts where user_id <> $1 limit 1`,
      [workerId],
    );
    c.selectAccount(FinancialAccountModel.fromJson(other));
    c.amountField.setText('10');
    const before = await count('withdraw_requests', 'requester_id', workerId);
    expect(await c.submitWithdrawRequest()).toBe(false);
    // Before: the generic 'Failed to submit withdrawal request. Please try again.'
    expect(noticeMessages(env)).toEqual([
      'This bank account is not one of yours. Please choose one of your accounts.',
    ]);
    expect(await count('withdraw_requests', 'requester_id', workerId)).toBe(before);
  });

  it('an amount above the balance is refused and the amount stays', async () => {
    const { c } = await openWithdraw();
    // One cent over the balance, added by the database in exact decimals and typed in as text, so
    // no floating-point remainder can turn it into an invalid amount.
    const [{ balance }] = await sql<{ balance: string }>(
      env.backend,
      'select (balance + 0.01)::text as balance from public.wallet where user_id = $1',
      [workerId],
    );
    c.amountField.setText(balance);
    const before = await count('withdraw_requests', 'requester_id', workerId);
    expect(await c.submitWithdrawRequest()).toBe(false);
    // Before: the generic 'Failed to submit withdrawal request. Please try again.'
    expect(noticeMessages(env)).toEqual([ABOVE_AVAILABLE]);
    expect(c.amountField.text).toBe(balance);
    // The screen stays open with the amount in it, so the user can lower it and try again.
    expect(Get.currentRoute).toBe('/wallet/withdraw');
    expect(await count('withdraw_requests', 'requester_id', workerId)).toBe(before);
  });
});

/** A repository whose inserts wait until the test lets them go on (to the real backend). */
class HeldInserts extends SupabaseRepository {
  /**
   * Already resolved at the start, so inserts pass straight through until hold is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  /**
   * Counts inserts on arrival, before they wait, which is how a test knows the write has begun.
   */
  started = 0;
  /**
   * The promise's function runs at once, so open is ready when hold returns. Calling hold again
   * before release would replace open and leave the inserts waiting on the earlier gate stuck.
   */
  hold(): void {
    this.gate = new Promise((r) => (this.open = r));
  }
  /**
   * The gate stays open afterwards, so later inserts no longer wait.
   */
  release(): void {
    this.open();
  }
  /**
   * Both insert methods are held in the same way, so the tests need not care which one the
   * controller uses for requests and which for accounts.
   */
  override async insertData(table: string, row: Row): Promise<void> {
    this.started += 1;
    await this.gate;
    return super.insertData(table, row);
  }
  override async insertDataGetID(table: string, row: Row): Promise<Row> {
    this.started += 1;
    await this.gate;
    return super.insertDataGetID(table, row);
  }
}

describe('leaving while the write runs', () => {
  let workerId: string;
  beforeAll(async () => {
    workerId = await signInAs(env, WORKER_PHONE, 'worker');
  });

  /** The wallet tab, the withdrawal screen over it, its inserts held. */
  async function openHeld(): Promise<{ c: WithdrawController; repository: HeldInserts }> {
    const repository = new HeldInserts();
    await Get.delete(WalletController, { force: true });
    void Get.offAllNamed('/main-page');
    Get.put(new WalletController());
    await Get.delete(WithdrawController, { force: true });
    void Get.toNamed('/wallet/withdraw');
    const c = Get.put(
      new WithdrawController({
        repository,
        apiServices: new ApiServices({ baseUrl: `${env.backend.url}/ops/email` }),
      }),
    );
    await until(() => !c.isLoadingAccounts);
    env.notices.mockClear();
    // Held after the screen has finished loading, so the write the test starts is the first one to
    // wait.
    repository.hold();
    return { c, repository };
  }

  const routes = () => Get.routeStack.map((e) => e.name);
  // Entries that are closed can still be in the list, so the open ones are picked out.
  const openSheets = () => overlays.entries.filter((e) => e.open).map((e) => e.content);

  it('a request stored after the user left closes, shows and opens nothing', async () => {
    const { c, repository } = await openHeld();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = await count('withdraw_requests', 'requester_id', workerId);
    c.amountField.setText('7');
    const submitting = c.submitWithdrawRequest();
    // With setTimeout faked, the pause inside until would not end. The condition therefore has to
    // hold at the first look, which means submitting must reach the insert before it first waits.
    await until(() => repository.started === 1);
    // The user goes back to the wallet tab and opens the transaction list over it.
    Get.back();
    void Get.toNamed('/transaction-list');
    // The write completes now, when the withdrawal screen is gone and another one is on top.
    repository.release();
    // The request was stored, so the answer is true even though the user has left.
    expect(await submitting).toBe(true);
    // Twice the delay, so a timer that had been set for the history would surely have fired.
    vi.advanceTimersByTime(HISTORY_OPEN_DELAY_MS * 2);
    expect(routes()).toEqual(['/main-page', '/transaction-list']);
    expect(noticeMessages(env)).toEqual([]);
    expect(await count('withdraw_requests', 'requester_id', workerId)).toBe(before + 1);
  });

  it('the history opens only over the screen the withdrawal returned to', async () => {
    const { c, repository } = await openHeld();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.amountField.setText('8');
    // Opened before submitting, so the insert runs through and the screen closes in the normal
    // way.
    repository.release();
    expect(await c.submitWithdrawRequest()).toBe(true);
    expect(routes()).toEqual(['/main-page']);
    expect(noticeMessages(env)).toEqual(['💡 Withdraw request submitted successfully']);
    // Before the history opens, the user opens the transaction list.
    void Get.toNamed('/transaction-list');
    // The timer fires while the transaction list is on top instead of the main page, so the
    // history stays closed.
    vi.advanceTimersByTime(HISTORY_OPEN_DELAY_MS);
    expect(routes()).toEqual(['/main-page', '/transaction-list']);
  });

  it.each([
    ['still open', false, ['select']],
    ['dismissed while it is stored', true, ['select']],
  ])('a bank-account sheet %s: only that sheet closes', async (_case, dismiss, left) => {
    const { c, repository } = await openHeld();
    const before = await count('financial_accounts', 'user_id', workerId);
    // A second sheet that does not belong to the add action; it has to stay open in both cases.
    void Get.bottomSheet('select');
    // The handle is passed on to addFinancialAccount, so finishing closes this very sheet and not
    // whichever is on top.
    const sheet = c.bottomSheet('add');
    const storing = c.addFinancialAccount(bankAccountDetails(goodAccount), sheet);
    await until(() => repository.started === 1);
    // After this "select" is the top sheet, and closing the topmost one on completion would take
    // the wrong one.
    if (dismiss) sheet.close();
    repository.release();
    expect(await storing).toBe(true);
    expect(openSheets()).toEqual(left);
    // The withdrawal screen stays as well: with its sheet already gone, finishing must not step
    // back a page instead.
    expect(routes()).toEqual(['/main-page', '/wallet/withdraw']);
    expect(await count('financial_accounts', 'user_id', workerId)).toBe(before + 1);
    expect(c.financialAccounts).toHaveLength(before + 1);
    // The "select" sheet is still open and would show up among the open sheets of the next case.
    Get.closeAllOverlays();
  });
});

describe('what is available', () => {
  it('an amount within the balance but above it less the pending requests is refused with that reason', async () => {
    const workerId = await signInAs(env, WORKER_PHONE, 'worker');
    const { wallet, c } = await openWithdraw();
    const [{ balance, pending }] = await sql<{ balance: string; pending: string }>(
      env.backend,
      `select w.balance::text as balance,
              (select coalesce(sum(amount), 0) from public.withdraw_requests
                where requester_id = $1 and status = 'pending')::text as pending
         from public.wallet w where w.user_id = $1`,
      [workerId],
    );
    // Something has to be pending, otherwise the available amount equals the balance and the case
    // being tested does not arise.
    expect(Number(pending)).toBeGreaterThan(0);
    const available = Math.round((Number(balance) - Number(pending)) * 100) / 100;
    expect(wallet.availableBalance).toBe(available);
    // Fixed to two decimals because a floating-point sum can carry a tail, as 0.1 + 0.2 gives
    // 0.30000000000000004, and more than two decimals would be refused as invalid.
    c.amountField.setText((available + 0.01).toFixed(2));
    // Confirms that the balance alone would cover the amount, so the refusal comes from the
    // pending requests.
    expect(available + 0.01).toBeLessThanOrEqual(Number(balance));
    expect(await c.submitWithdrawRequest()).toBe(false);
    expect(noticeMessages(env)).toEqual([ABOVE_AVAILABLE]);
    expect(Get.currentRoute).toBe('/wallet/withdraw');
  });

  it('a failure without a reason keeps "Please try again"', async () => {
    // Just the insert fails; the reads still work, so an account gets loaded and selected and the
    // run reaches the write.
    class Unreachable extends SupabaseRepository {
      override insertDataGetID(): Promise<Row> {
        return Promise.reject(new Error('Failed to fetch'));
      }
    }
    await Get.delete(WithdrawController, { force: true });
    const c = Get.put(new WithdrawController({ repository: new Unreachable() }));
    await until(() => !c.isLoadingAccounts);
    env.notices.mockClear();
    c.amountField.setText('1');
    expect(await c.submitWithdrawRequest()).toBe(false);
    // The raw error text is not shown to the user; an error without a known reason ends in the
    // general message.
    expect(noticeMessages(env)).toEqual(['Failed to submit withdrawal request. Please try again.']);
  });
});

describe('the frozen worker', () => {
  it('sees a frozen wallet and the request is refused', async () => {
    // The last argument makes the sign-in use the code the backend sent instead of the demo code.
    const id = await signInAs(env, FROZEN_WORKER_PHONE, 'worker', false);
    // 500 covers the 100 asked for below, so a lack of money cannot be the cause of the refusal.
    await sql(env.backend, `update public.wallet set balance = 500 where user_id = $1`, [id]);
    // Without a saved account the run would stop at the account check and not get as far as the
    // frozen wallet.
    await sql(
      env.backend,
      `insert into public.financial_accounts (user_id, user_role, account_details) values ($1, 'worker',
        '{"Account Holder": "Karim Ahmed", "Account Number": "9990001111", "Bank Name": "Sonali Bank",
          "Branch Name": "Uttara", "Swift Code": "", "City": "Dhaka", "Country": "Bangladesh"}')`,
      [id],
    );
    const { wallet, c } = await openWithdraw();
    // 120 owed is above the threshold of 50, so the wallet is frozen.
    expect(wallet.walletData).toMatchObject({ amountOwed: 120, isFreeze: true });
    c.amountField.setText('100');
    expect(await c.submitWithdrawRequest()).toBe(false);
    // Before: the generic 'Failed to submit withdrawal request. Please try again.'
    expect(noticeMessages(env)).toEqual([
      'Your wallet is frozen, so it cannot send withdrawal requests.',
    ]);
    expect(await count('withdraw_requests', 'requester_id', id)).toBe(0);
  });
});

describe('overlapping reads of the accounts', () => {
  it('an older answer arriving last does not replace the newer list', async () => {
    const gates: ((rows: Row[]) => void)[] = [];
    const repository = Object.assign(
      Object.create(SupabaseRepository.prototype) as SupabaseRepository,
      { fetchDataWithFilter: () => new Promise<Row[]>((r) => gates.push(r)) },
    );
    // Not registered with Get, so the two loads started below are the ones that fill the gates.
    const c = new WithdrawController({ repository });
    const older = c.fetchFinancialAccounts();
    const newer = c.fetchFinancialAccounts();
    // The second load is answered first, and its gate must exist already, so fetching has to reach
    // the repository synchronously.
    gates[1]([{ id: 'a1' }, { id: 'a2' }]);
    await newer;
    expect(c.isLoadingAccounts).toBe(false);
    gates[0]([]);
    await older;
    expect(c.financialAccounts.map((a) => a.id)).toEqual(['a1', 'a2']);
    // The first row of the newer list is selected, and the late empty answer clears neither the
    // list nor the selection.
    expect(c.selectedAccount?.id).toBe('a1');
  });
});

describe('the bank-account form', () => {
  it('requires the six required fields on their trimmed text, not the Swift code', () => {
    // One field holds blanks and the other is empty; both count as missing because the check works
    // on the trimmed text.
    const errors = bankAccountErrors({ ...goodAccount, 'Bank Name': '   ', City: '' });
    expect(errors).toEqual({ 'Bank Name': FIELD_REQUIRED, City: FIELD_REQUIRED });
    // Keys that are absent are errors just like empty ones, and they come in the order of the
    // form.
    expect(Object.keys(bankAccountErrors({}))).toEqual([
      'Account Holder',
      'Account Number',
      'Bank Name',
      'Branch Name',
      'City',
      'Country',
    ]);
    // An empty object means the form may be sent. The padded holder and the missing Swift code do
    // not count against it.
    expect(bankAccountErrors(goodAccount)).toEqual({});
  });

  it('hands over all seven keys in order, trimmed, the empty Swift code included', () => {
    const details = bankAccountDetails(goodAccount);
    // Compared as a list, so the order counts as well as the names.
    expect(Object.keys(details)).toEqual([
      'Account Holder',
      'Account Number',
      'Bank Name',
      'Branch Name',
      'Swift Code',
      'City',
      'Country',
    ]);
    expect(details['Account Holder']).toBe('Demo Worker');
    // An empty Swift code is handed over as an empty text instead of being dropped, so the details
    // have the same seven keys for each account.
    expect(details['Swift Code']).toBe('');
  });
});

describe('the details sheet', () => {
  // The sheet shows the account as its card does: the number masked, the backend's own key left out.
  const map = {
    'Account Holder': 'A',
    'Account Number': '0123456789',
    'Swift Code': '',
    financial_account_id: 'f1',
    note: null,
  };
  // The last four digits stay readable, so 0123456789 ends in 6789. An empty value keeps its line,
  // null is written out as a word, and financial_account_id has no line.
  const lines = [
    ['Account Holder', 'A'],
    ['Account Number', 'XXXX-XXXX-6789'],
    ['Swift Code', ''],
    ['note', 'null'],
  ];

  // Details may come as a map or as its JSON text, with the same result. A text that does not hold
  // a map is an error, while a number or a list given directly counts as having no details.
  it.each([
    ['a map', map, { kind: 'lines', lines }],
    ['the JSON text of a map', JSON.stringify(map), { kind: 'lines', lines }],
    ['a text that is no JSON', 'not json', { kind: 'error' }],
    ['the JSON text of a list', '[1, 2]', { kind: 'error' }],
    ['a number', 42, { kind: 'none' }],
    ['a list', ['a'], { kind: 'none' }],
  ])('account details given as %s', (_case, value, expected) => {
    expect(accountDetailsView(value)).toEqual(expected);
  });

  // Case does not matter for the colour, and the text is the status in capitals. A missing status
  // reads PENDING but gets the grey of an unknown one, not the orange of a pending one, so the two
  // functions have to be checked separately.
  it.each([
    ['approved', '#4CAF50', 'APPROVED'],
    ['APPROVED', '#4CAF50', 'APPROVED'],
    ['success', '#4CAF50', 'SUCCESS'],
    ['Pending', '#FF9800', 'PENDING'],
    ['failed', '#F44336', 'FAILED'],
    ['processing', '#9E9E9E', 'PROCESSING'],
    [undefined, '#9E9E9E', 'PENDING'],
  ])('status %s is %s reading %s', (status, colour, text) => {
    expect(withdrawStatusColor(status)).toBe(colour);
    expect(withdrawStatusText(status)).toBe(text);
  });
});
