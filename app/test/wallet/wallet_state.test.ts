// The wallet state on the local backend: the freeze rule against the server's own value, the
// newest transactions and withdrawal requests with their limits, overlapping loads, and the
// history's tabs and filters by role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WalletModel } from '@/app/models/wallet_model';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import {
  historyTransactions,
  WalletHistoryController,
  walletHistoryTabs,
} from '@/app/modules/wallet/controllers/wallet_history_controller';
import {
  isFrozenBy,
  newestFirst,
  thresholdOf,
  WalletController,
} from '@/app/modules/wallet/controllers/wallet_controller';
import { transactionIcon } from '@/helper/transaction_layout';
import { userState } from '@/config/app_config';
import { Get } from '@/toolkit';
import { EMPLOYER_PHONE, WORKER_PHONE } from '../support/backend';
import { signInAs, sql, startWalletEnv, stopWalletEnv, type WalletTestEnv } from './support';

/**
 * Set once by the beforeAll below and read inside hooks and tests, since it has no value yet while
 * the describe blocks are being collected. All blocks of the file change one database through it,
 * so a block that alters shared rows has to put them back for the ones after it.
 */
let env: WalletTestEnv;
// Starting the backend can take longer than vitest's default hook limit, hence the 60 seconds.
beforeAll(async () => {
  env = await startWalletEnv();
}, 60_000);
// If the start failed, env is still undefined here; stopWalletEnv accepts that and still resets
// Get.
afterAll(async () => {
  await stopWalletEnv(env);
});

/**
 * Builds a controller outside Get's registry and waits for refreshData, so its first reads have
 * settled when a test looks at it. The forced delete drops a registered controller first. The rows
 * read belong to the signed-in user, so signInAs has to run before this.
 */
async function loadedWallet(): Promise<WalletController> {
  await Get.delete(WalletController, { force: true });
  const c = new WalletController();
  await c.refreshData();
  return c;
}

describe('the freeze rule', () => {
  let workerId: string;
  beforeAll(async () => {
    workerId = await signInAs(env, WORKER_PHONE, 'worker');
  });
  // The last row of the table leaves the threshold at 0.01 and 0.02 owed, which would keep this
  // worker frozen. The employer of the last test, who owes 30, would also be over such a
  // threshold, so both values go back.
  afterAll(async () => {
    await sql(env.backend, 'update public.settings set account_frozen_amount = 50');
    await sql(env.backend, 'update public.wallet set amount_owed = 0 where user_id = $1', [
      workerId,
    ]);
  });

  // Columns are threshold, owed and frozen. The wallet freezes when the owed amount is strictly
  // above the threshold: 50 against 50 stays active, 50.01 freezes. A threshold of 0 switches the
  // rule off, so even 120 owed does not freeze.
  it.each([
    [50, 0, false],
    [50, 49.99, false],
    [50, 50, false],
    [50, 50.01, true],
    [10, 20, true],
    [0, 120, false],
    [0.01, 0.02, true],
  ])(
    'threshold %d and owed %d: frozen %s, as the server has it',
    async (threshold, owed, frozen) => {
      // Without a where clause the threshold lands on whichever settings row the controller reads.
      await sql(env.backend, 'update public.settings set account_frozen_amount = $1', [threshold]);
      await sql(env.backend, 'update public.wallet set amount_owed = $1 where user_id = $2', [
        owed,
        workerId,
      ]);
      // A new controller for each row of the table, so the flag cannot be left over from the row
      // before.
      const c = await loadedWallet();
      expect(c.accountFrozenAmount).toBe(threshold);
      expect(c.walletData?.amountOwed).toBe(owed);
      expect(c.walletData?.isFreeze).toBe(frozen);
      // Asked of the table itself, after the load has finished, so the device's rule and the
      // stored flag are compared for the same two numbers.
      const [server] = await sql<{ is_freeze: boolean }>(
        env.backend,
        'select is_freeze from public.wallet where user_id = $1',
        [workerId],
      );
      expect(server.is_freeze).toBe(frozen);
      expect(c.isWalletLoading).toBe(false);
    },
  );

  // The same rule without a database. It adds the negative threshold: 10 is above -5, yet the
  // answer is false, because a threshold of zero or less means no freezing at all.
  it.each([
    [-5, 10, false],
    [0, 0, false],
    [50, 50, false],
    [50, 50.01, true],
  ])('isFrozenBy(owed %d over threshold %d) is %s', (threshold, owed, frozen) => {
    // isFrozenBy takes the owed amount first, while the rows hold the threshold first.
    expect(isFrozenBy(owed, threshold)).toBe(frozen);
  });

  // Numbers and numeric texts are read, with blanks around them ignored. Whatever else is stored
  // reads as 0, and by the rule above a threshold of 0 freezes nobody. The boolean is in the table
  // because Number(true) would give 1.
  it.each([
    [25, 25],
    ['25', 25],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    [true, 0],
  ])('a threshold stored as %j reads %d', (value, expected) => {
    expect(thresholdOf(value)).toBe(expected);
  });
});

/** A repository answering the wallet reads from fixed rows and recording the updates. */
class FixedRepository extends SupabaseRepository {
  /**
   * Kept in call order, so a test can compare the whole list and notice a write too many.
   */
  updates: { table: string; changes: Row; id: unknown }[] = [];
  /**
   * The wallet is either one fixed row or a function called for each read; the function lets a
   * test change the answer between two reads or hold it back.
   */
  constructor(
    private readonly settings: Row[],
    private readonly wallet: Row | (() => Promise<Row>),
  ) {
    super();
  }
  /**
   * Gives the settings rows whatever table is asked for.
   */
  override async fetchData(): Promise<Row[]> {
    return this.settings;
  }
  override async fetchSingleRowData(): Promise<Row | null> {
    return typeof this.wallet === 'function' ? this.wallet() : this.wallet;
  }
  override async fetchDataWithFilter(): Promise<Row[]> {
    return [];
  }
  /**
   * Records the write and changes nothing, so the wallet row read stays as the test gave it and a
   * shown flag cannot come from a stored write.
   */
  override async updateRow(table: string, changes: Row, id: string | number | null | undefined) {
    this.updates.push({ table, changes, id });
    return false;
  }
}

describe('the freeze flag written back', () => {
  // Owes 20 against the threshold of 10 used below, so the rule says frozen unless a case
  // overrides the amount. The extra fields are spread last and therefore win.
  const walletRow = (extra: Row): Row => ({ id: 'w1', amount_owed: 20, balance: 5, ...extra });

  // The rule's verdict is still written back, but the wallet shows the stored flag, which the
  // server computes (before, the screen showed the device's verdict: the "frozen by the rule"
  // rows showed frozen and "owing nothing" showed active whatever the server held).
  it.each([
    ['absent, frozen by the rule', walletRow({}), undefined, [{ is_freeze: true }]],
    [
      'stored false, frozen by the rule',
      walletRow({ is_freeze: false }),
      false,
      [{ is_freeze: true }],
    ],
    [
      'stored true, owing nothing',
      walletRow({ is_freeze: true, amount_owed: 0 }),
      true,
      [{ is_freeze: false }],
    ],
    ['already right', walletRow({ is_freeze: true }), true, []],
    ['no owed amount', { id: 'w1', is_freeze: false }, false, []],
  ])('is_freeze %s', async (_case, row, shown, writes) => {
    // The threshold is given as text, so it also passes through the reading of numeric texts.
    const repo = new FixedRepository([{ account_frozen_amount: '10' }], row);
    const c = new WalletController(repo);
    await c.refreshData();
    // A row without the flag shows undefined, although 20 owed over 10 makes the rule say frozen.
    expect(c.walletData?.isFreeze).toBe(shown);
    // The full list is compared: when the verdict equals the stored flag, as with 20 owed and true
    // stored, a needless write would fail the case.
    expect(repo.updates.map((u) => u.changes)).toEqual(writes);
    // This holds by itself for an empty list, so it checks the target just in the cases that
    // write.
    expect(repo.updates.every((u) => u.table === 'wallet' && u.id === 'w1')).toBe(true);
  });

  it('a threshold that cannot be read leaves the stored freeze shown and unwritten', async () => {
    const repo = new FixedRepository([], walletRow({ is_freeze: true }));
    // Set on the instance, it hides the class's method, so the settings read fails while the
    // wallet row still arrives.
    repo.fetchData = () => Promise.reject(new Error('settings unreachable'));
    const c = new WalletController(repo);
    await c.refreshData();
    expect(c.isFrozenAmountRead).toBe(false);
    expect(c.walletData?.isFreeze).toBe(true);
    // Treating the failed read as a threshold of 0 would give the verdict "not frozen" and write
    // false over the stored true; the empty list rules that out.
    expect(repo.updates).toEqual([]);
  });

  it('a wallet that cannot be read keeps the last good one and says it failed', async () => {
    // The repository's function reads this variable at call time, so assigning it later changes
    // the next answer.
    let answer: Row = { id: 'w1', balance: 10 };
    const repo = new FixedRepository([], () => Promise.resolve(answer));
    const c = new WalletController(repo);
    await c.fetchWalletData();
    expect(c.walletData?.balance).toBe(10);
    // The read itself succeeds here; it is the balance that cannot be turned into a number. The
    // earlier 10 has to stay, with the failure told by walletFailed.
    answer = { id: 'w1', balance: 'twelve' };
    await c.fetchWalletData();
    expect(c.walletData?.balance).toBe(10);
    expect(c.walletFailed).toBe(true);
    expect(c.isWalletLoading).toBe(false);
  });

  it('an older wallet answer arriving last does not replace a newer one', async () => {
    // One resolver per read, in call order: gates[0] answers the first load and gates[1] the
    // second, so the test decides which arrives first.
    const gates: ((row: Row) => void)[] = [];
    const repo = new FixedRepository([], () => new Promise<Row>((r) => gates.push(r)));
    const c = new WalletController(repo);
    const first = c.fetchWalletData();
    const second = c.fetchWalletData();
    // No await stands between the two calls and this line, so fetchWalletData has to reach the
    // repository synchronously for the second gate to exist.
    gates[1]({ id: 'w1', balance: 200 });
    await second;
    // Loading ends with the newest load, although the first one is still waiting for its answer.
    expect(c.isWalletLoading).toBe(false);
    gates[0]({ id: 'w1', balance: 100 });
    await first;
    expect(c.walletData).toBeInstanceOf(WalletModel);
    expect(c.walletData?.balance).toBe(200);
  });
});

describe('transactions and withdrawal requests', () => {
  let workerId: string;
  beforeAll(async () => {
    workerId = await signInAs(env, WORKER_PHONE, 'worker');
    // 11 more besides the 4 seeded ones (within the last 60 days): 15 in all.
    for (let i = 0; i < 11; i += 1) {
      // Extra i is dated i + 1 hours ago: TX-EXTRA-0 is one hour old and TX-EXTRA-10 eleven hours.
      // This fixes which row must come first.
      await sql(
        env.backend,
        `insert into public.transactions (user_id, user_role, type, amount, description, transaction_id, transaction_date)
         values ($1, 'worker', 'deposit', $2, $3, $4, now() - make_interval(hours => $5))`,
        [workerId, 10 + i, `Extra ${i}`, `TX-EXTRA-${i}`, i + 1],
      );
    }
  });

  it('keeps the newest 10, newest first; the limit 100 gives all 15', async () => {
    const c = await loadedWallet();
    expect(c.transactions).toHaveLength(10);
    const times = c.transactions.map((t) => t.transactionDate!.toDate().getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(c.transactions[0].transactionId).toBe('TX-EXTRA-0');
    await c.fetchTransactions({ limit: 100 });
    expect(c.transactions).toHaveLength(15);
    // The limit of 100 belonged to that one call; a refresh goes back to ten rows.
    await c.refreshData();
    expect(c.transactions).toHaveLength(10);
  });

  it('lists the seeded withdrawal requests newest first', async () => {
    const c = await loadedWallet();
    expect(c.withdrawRequests.map((r) => r.status)).toEqual(['pending', 'approved']);
    expect(c.withdrawRequests.every((r) => r.requesterId === workerId)).toBe(true);
  });

  it('"Available" is the balance less every pending request, also those beyond the ten shown', async () => {
    // The inserted requests name a bank account in their details, so one of this worker's own is
    // looked up.
    const [account] = await sql<{ id: string }>(
      env.backend,
      'select id::text as id from public.financial_accounts where user_id = $1 limit 1',
      [workerId],
    );
    // Ten newer approved requests push the pending ones out of the ten rows kept.
    await sql(
      env.backend,
      `insert into public.withdraw_requests (requester_type, requester_id, account_details, amount, status, requested_at)
       select 'worker', $1, jsonb_build_object('financial_account_id', $2::text), 1, 'approved', now() + make_interval(mins => g)
         from generate_series(1, 10) g`,
      [workerId, account.id],
    );
    // The delete in the finally block runs even when an expectation fails, so the ten rows do not
    // stay in the shared database.
    try {
      const [{ balance, pending }] = await sql<{ balance: string; pending: string }>(
        env.backend,
        `select w.balance::text as balance,
                (select coalesce(sum(amount), 0) from public.withdraw_requests
                  where requester_id = $1 and status = 'pending')::text as pending
           from public.wallet w where w.user_id = $1`,
        [workerId],
      );
      // With nothing pending, the balance and the available amount would be equal and the checks
      // below would prove nothing.
      expect(Number(pending)).toBeGreaterThan(0);
      const c = await loadedWallet();
      // Confirms the set-up: the pending request is outside the ten kept rows, so the total cannot
      // have been summed from the list shown.
      expect(c.withdrawRequests.some((r) => r.status === 'pending')).toBe(false);
      expect(c.pendingWithdrawTotal).toBe(Number(pending));
      // Before, "Available" showed the balance itself.
      expect(c.walletData?.balance).toBe(Number(balance));
      // Rounded to cents because floating-point subtraction leaves remainders: 0.3 - 0.1 gives
      // 0.19999999999999998, which becomes 0.2.
      expect(c.availableBalance).toBe(Math.round((Number(balance) - Number(pending)) * 100) / 100);
    } finally {
      await sql(
        env.backend,
        `delete from public.withdraw_requests where requester_id = $1 and status = 'approved' and amount = 1`,
        [workerId],
      );
    }
  });

  it('"Available" is no figure until the requests have been read', async () => {
    const repo = new FixedRepository([], { id: 'w1', balance: 50 });
    // Transactions are read through the same method, so they fail too; the wallet row comes from
    // another one and still loads.
    repo.fetchDataWithFilter = () => Promise.reject(new Error('requests unreachable'));
    const c = new WalletController(repo);
    await c.refreshData();
    expect(c.walletData?.balance).toBe(50);
    // Showing 50 here would count requests that could not be read as if there were none.
    expect(c.availableBalance).toBeUndefined();
  });

  it('a failed reload keeps the rows shown and says it failed', async () => {
    const c = await loadedWallet();
    expect(c.transactions).toHaveLength(10);
    // Dated tomorrow, so a reload that works must put this row first. That tells new rows from
    // kept ones at the end of the test.
    await sql(
      env.backend,
      `insert into public.transactions (user_id, type, amount, transaction_date) values ($1, 'topup', 1, now() + interval '1 day')`,
      [workerId],
    );
    // The object has the repository's methods but its constructor is not run; the own property
    // hides the one method the test needs to fail.
    const broken = new WalletController(
      Object.assign(Object.create(SupabaseRepository.prototype) as SupabaseRepository, {
        fetchDataWithFilter: () => Promise.reject(new Error('Failed to fetch')),
      }),
    );
    // Gives the failing controller ten rows to lose; the cast gets past the declared type of the
    // field.
    (broken as { transactions: unknown }).transactions = c.transactions;
    await broken.fetchTransactions();
    expect(broken.transactions).toHaveLength(10);
    expect(broken.transactionsFailed).toBe(true);
    expect(broken.isTransactionsLoading).toBe(false);
    await c.fetchTransactions();
    expect(c.transactionsFailed).toBe(false);
    expect(c.transactions[0].type).toBe('topup');
  });

  it('an older transaction load arriving last does not replace the newer one', async () => {
    const gates: ((rows: Row[]) => void)[] = [];
    const repo = Object.assign(Object.create(SupabaseRepository.prototype) as SupabaseRepository, {
      fetchDataWithFilter: () => new Promise<Row[]>((r) => gates.push(r)),
    });
    const c = new WalletController(repo);
    // The two loads ask for different limits, as when a longer list is requested just before a
    // refresh.
    const older = c.fetchTransactions({ limit: 100 });
    const newer = c.fetchTransactions();
    // Answering the second gate first turns the order of arrival round.
    gates[1]([{ id: 'new', transaction_date: '2026-01-02T00:00:00Z' }]);
    await newer;
    gates[0]([{ id: 'old', transaction_date: '2026-01-01T00:00:00Z' }]);
    await older;
    expect(c.transactions.map((t) => t.id)).toEqual(['new']);
    expect(c.isTransactionsLoading).toBe(false);
  });

  it('an older withdrawal-request load arriving last does not replace the newer one', async () => {
    const gates: ((rows: Row[]) => void)[] = [];
    const repo = Object.assign(Object.create(SupabaseRepository.prototype) as SupabaseRepository, {
      fetchDataWithFilter: () => new Promise<Row[]>((r) => gates.push(r)),
    });
    const c = new WalletController(repo);
    const older = c.fetchWithdrawRequests();
    const newer = c.fetchWithdrawRequests();
    gates[1]([{ id: 'new', requested_at: '2026-01-02T00:00:00Z' }]);
    await newer;
    // An empty list is a valid answer too, so applying this late one would clear the list.
    gates[0]([]);
    await older;
    expect(c.withdrawRequests.map((r) => r.id)).toEqual(['new']);
    expect(c.isWithdrawRequestsLoading).toBe(false);
  });

  it.each([
    [
      'a row without a date sorts first, as now',
      [{ id: 'a', d: '2026-01-01T00:00:00Z' }, { id: 'b' }, { id: 'c', d: '2026-03-01T00:00:00Z' }],
      ['b', 'c', 'a'],
    ],
    [
      'an empty or unreadable date counts as now',
      [
        { id: 'a', d: '2026-01-01T00:00:00Z' },
        { id: 'b', d: 'yesterday' },
        { id: 'c', d: '' },
      ],
      ['b', 'c', 'a'],
    ],
  ])('%s', (_case, rows, order) => {
    // Rows without a readable date go to the front in the order they came, here b before c. The
    // limit of 10 is above the three rows, so nothing is cut off.
    expect(newestFirst(rows, 'd', 10).map((r) => r.id)).toEqual(order);
  });

  it('a kept row with a date that does not read fails the load', async () => {
    // The text "soon" counts as now when sorting, so the row is kept; building the transaction
    // from it is what fails.
    const repo = Object.assign(Object.create(SupabaseRepository.prototype) as SupabaseRepository, {
      fetchDataWithFilter: () => Promise.resolve([{ id: 'x', transaction_date: 'soon' }]),
    });
    const c = new WalletController(repo);
    await c.fetchTransactions();
    expect(c.transactionsFailed).toBe(true);
    // Nothing had been loaded before, so the rows kept after the failure are none.
    expect(c.transactions).toEqual([]);
  });

  // The type is matched in any case, and a deposit shares the top-up icon. An unknown or missing
  // type falls back to the history icon.
  it.each([
    ['TopUp', 'assets/icons/top_up_icon.svg'],
    ['deposit', 'assets/icons/top_up_icon.svg'],
    ['Transfer', 'assets/icons/money_transfer_icon.svg'],
    ['received', 'assets/icons/withdraw_icon.svg'],
    ['refund', 'assets/icons/history_icon.svg'],
    [undefined, 'assets/icons/history_icon.svg'],
  ])('the icon of type %s is %s', (type, icon) => {
    expect(transactionIcon(type)).toBe(icon);
  });
});

describe('the history by role', () => {
  // The Send tab is for employers, so index 1 means Send for them and Withdraw for a worker.
  it.each([
    [true, ['Top up', 'Send', 'Withdraw']],
    [false, ['Top up', 'Withdraw']],
  ])('employer %s has the tabs %j', (isEmployer, labels) => {
    expect(walletHistoryTabs(isEmployer).map((t) => t.label)).toEqual(labels);
  });

  // The tab number is a position in the role's own list. A worker has positions 0 and 1, so 2 is
  // out of range and falls back to the first tab, as does a missing number.
  it.each([
    [true, {}, 'topUp'],
    [true, { initialTab: 2 }, 'withdraw'],
    [true, { initialTab: 1 }, 'send'],
    [false, { initialTab: 1 }, 'withdraw'],
    [false, { initialTab: 2 }, 'topUp'],
  ])('employer %s opened with %j shows %s', async (isEmployer, args, kind) => {
    // The role has to be set before the controller is made, since it decides which tabs exist.
    userState.isEmployer = isEmployer;
    await Get.delete(WalletHistoryController, { force: true });
    // The route is opened first so that its arguments are there when the controller is created.
    void Get.toNamed('/wallet/wallet-history', args);
    const c = Get.put(new WalletHistoryController());
    expect(c.selectedKind).toBe(kind);
    c.updateSelectedTab(0);
    expect(c.selectedKind).toBe('topUp');
    // Takes the history off the stack again, so the next case opens its own route with its own
    // arguments.
    Get.back();
  });

  it('filters types in any case; other kinds show in no tab', () => {
    const rows = [
      'TopUp',
      'top_up',
      'DEPOSIT',
      'Transfer',
      'send',
      'withdraw',
      'received',
      'refund',
    ]
      .map((type) => ({ type }))
      .concat([{ type: undefined as unknown as string }]);
    // Matching ignores case and accepts both spellings of top-up, and the rows keep the order they
    // came in.
    expect(historyTransactions('topUp', rows).map((r) => r.type)).toEqual([
      'TopUp',
      'top_up',
      'DEPOSIT',
    ]);
    expect(historyTransactions('send', rows).map((r) => r.type)).toEqual(['Transfer', 'send']);
  });

  it("the seeded employer's tabs from the wallet state", async () => {
    await signInAs(env, EMPLOYER_PHONE, 'employer');
    const c = await loadedWallet();
    // 30 owed is below the threshold of 50 that the freeze block restores when it ends.
    expect(c.walletData).toMatchObject({ balance: 820, amountOwed: 30, isFreeze: false });
    // Sorted before comparing, so the test does not depend on the dates of the seeded rows;
    // "top_up" comes first because the underscore sorts before the letter u.
    expect(
      historyTransactions('topUp', c.transactions)
        .map((t) => t.type)
        .sort(),
    ).toEqual(['top_up', 'topup']);
    expect(
      historyTransactions('send', c.transactions)
        .map((t) => t.type)
        .sort(),
    ).toEqual(['send', 'transfer']);
    expect(c.withdrawRequests.map((r) => r.status)).toEqual(['rejected']);
  });
});
