import { DateTime } from '@/app/models/date_time';
import type { JsonMap } from '@/app/models/json';
import { TransactionModel } from '@/app/models/transaction_model';
import { WalletModel } from '@/app/models/wallet_model';
import { WithdrawRequestModel } from '@/app/models/withdraw_request_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, makeObservableController } from '@/toolkit';
import type { WalletTransactions } from '@/helper/wallet_transactions';

/** Rows kept by an ordinary load of the transactions and of the withdrawal requests. */
export const WALLET_LIST_LIMIT = 10;

/** Whether a wallet owing `owed` is frozen under the threshold (both comparisons strict). */
export function isFrozenBy(owed: number, threshold: number): boolean {
  return owed > threshold && threshold > 0;
}

/** A threshold value as the settings row holds it: its text form read as a decimal, else 0. */
export function thresholdOf(value: unknown): number {
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number(text);
}

/** The sum of the amounts of the requests whose status is "pending". */
export function pendingTotal(requests: readonly WithdrawRequestModel[]): number {
  const cents = requests
    .filter((r) => r.status === 'pending')
    .reduce((sum, r) => sum + Math.round((r.amount ?? 0) * 100), 0);
  return cents / 100;
}

/**
 * Newest first by the date column; a row whose date is absent or unreadable counts as the
 * current moment. The first `limit` rows.
 */
export function newestFirst(rows: readonly Row[], column: string, limit: number): Row[] {
  const now = Date.now();
  const timeOf = (row: Row): number => {
    const v = row[column];
    const parsed = typeof v === 'string' && v !== '' ? DateTime.tryParse(v) : undefined;
    return parsed ? parsed.toDate().getTime() : now;
  };
  return rows
    .map((row) => ({ row, time: timeOf(row) }))
    .sort((a, b) => b.time - a.time)
    .slice(0, limit)
    .map((e) => e.row);
}

/**
 * The signed-in user's wallet: the wallet row judged by the freeze rule, the newest
 * transactions and withdrawal requests. One instance serves every wallet screen.
 */
export class WalletController extends Controller implements WalletTransactions {
  readonly repository: SupabaseRepository;

  walletData: WalletModel | undefined = undefined;
  transactions: TransactionModel[] = [];
  withdrawRequests: WithdrawRequestModel[] = [];
  isWalletLoading = true;
  isTransactionsLoading = true;
  isWithdrawRequestsLoading = true;
  accountFrozenAmount = 0;
  /** Whether the last read of the freeze threshold succeeded (only then is the rule applied). */
  isFrozenAmountRead = false;
  /** The sum of the requests still pending at the last good read of the requests; none before. */
  pendingWithdrawTotal: number | undefined = undefined;

  /** Plain words of the last wallet load's failure (the values shown are the last good ones). */
  walletError: string | undefined = undefined;
  /** Plain words of the last transaction load's failure; `transactions` keeps the last good rows. */
  transactionsError: string | undefined = undefined;
  /** Plain words of the last withdrawal-request load's failure; the last good rows stay. */
  withdrawRequestsError: string | undefined = undefined;

  // Numbers of the latest load of each kind: an answer of an older one is dropped, so a load
  // started after a new request was stored is never overwritten by one started before it.
  private walletGeneration = 0;
  private transactionsGeneration = 0;
  private withdrawGeneration = 0;

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    makeObservableController<
      WalletController,
      'walletGeneration' | 'transactionsGeneration' | 'withdrawGeneration'
    >(this, {
      repository: false,
      walletGeneration: false,
      transactionsGeneration: false,
      withdrawGeneration: false,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  /** Starts the four loads (the wallet after the threshold); resolves when all have ended. */
  async refreshData(): Promise<void> {
    const walletChain = this.fetchAccountFrozenAmount().then(() => this.fetchWalletData());
    const transactions = this.fetchTransactions();
    const requests = this.fetchWithdrawRequests();
    await Promise.all([walletChain, transactions, requests]);
  }

  async fetchAccountFrozenAmount(): Promise<void> {
    try {
      const rows = await this.repository.fetchData('settings');
      const first = rows[0];
      const value = first?.['account_frozen_amount'];
      if (first !== undefined && value !== undefined && value !== null) {
        this.accountFrozenAmount = thresholdOf(value);
        this.isFrozenAmountRead = true;
        Log.i(`Account frozen amount: ${this.accountFrozenAmount}`);
      }
    } catch (e) {
      Log.e(`Error fetching account frozen amount: ${errorText(e)}`);
      this.accountFrozenAmount = 0;
      this.isFrozenAmountRead = false;
    }
  }

  async fetchWalletData(): Promise<void> {
    const generation = ++this.walletGeneration;
    this.isWalletLoading = true;
    try {
      const row = await this.repository.fetchSingleRowData(
        'user_id',
        'wallet',
        userState.currentUserId,
      );
      if (generation !== this.walletGeneration) return;
      if (row === null) return;
      // The freeze shown is the stored one: the server computes it from the owed amount. The
      // write of the rule's verdict (which the server recomputes) is sent only when the
      // threshold was read.
      const wallet = WalletModel.fromJson(row);
      const owed = wallet.amountOwed ?? 0;
      const threshold = this.accountFrozenAmount;
      const frozen = isFrozenBy(owed, threshold);
      if (this.isFrozenAmountRead && wallet.isFreeze !== frozen) {
        try {
          await this.repository.updateWalletFreeze(wallet.id ?? '', frozen);
          Log.i(
            `Account ${frozen ? 'frozen' : 'unfrozen'} due to amount owed: ${owed} ${frozen ? '>' : '<='} ${threshold}`,
          );
        } catch (e) {
          Log.e(`Error updating freeze status: ${errorText(e)}`);
        }
        if (generation !== this.walletGeneration) return;
      }
      this.walletData = wallet;
      this.walletError = undefined;
      Log.i(`Wallet loaded: ${wallet.id ?? ''}`);
    } catch (e) {
      if (generation !== this.walletGeneration) return;
      this.walletError = plainErrorText(e, SOMETHING_WRONG_TEXT);
      Log.e(`Error fetching wallet data: ${errorText(e)}`);
    } finally {
      if (generation === this.walletGeneration) this.isWalletLoading = false;
    }
  }

  async fetchTransactions({ limit = WALLET_LIST_LIMIT }: { limit?: number } = {}): Promise<void> {
    const generation = ++this.transactionsGeneration;
    this.isTransactionsLoading = true;
    try {
      const rows = await this.repository.fetchDataWithFilter(
        'user_id',
        'transactions',
        userState.currentUserId,
      );
      if (generation !== this.transactionsGeneration) return;
      const kept = newestFirst(rows, 'transaction_date', limit).map((row) =>
        TransactionModel.fromJson(row as JsonMap),
      );
      this.transactions = kept;
      this.transactionsError = undefined;
      if (kept.length > 0) Log.i(`${kept.length} transactions fetched successfully`);
    } catch (e) {
      if (generation !== this.transactionsGeneration) return;
      this.transactionsError = plainErrorText(e, SOMETHING_WRONG_TEXT);
      Log.e(`Error fetching transactions: ${errorText(e)}`);
    } finally {
      if (generation === this.transactionsGeneration) this.isTransactionsLoading = false;
    }
  }

  async fetchWithdrawRequests(): Promise<void> {
    const generation = ++this.withdrawGeneration;
    this.isWithdrawRequestsLoading = true;
    try {
      const rows = await this.repository.fetchDataWithFilter(
        'requester_id',
        'withdraw_requests',
        userState.currentUserId,
      );
      if (generation !== this.withdrawGeneration) return;
      const kept = newestFirst(rows, 'requested_at', WALLET_LIST_LIMIT).map((row) =>
        WithdrawRequestModel.fromJson(row as JsonMap),
      );
      this.pendingWithdrawTotal = pendingTotal(
        rows.map((row) => WithdrawRequestModel.fromJson(row as JsonMap)),
      );
      this.withdrawRequests = kept;
      this.withdrawRequestsError = undefined;
      if (kept.length > 0) Log.i(`${kept.length} withdraw requests fetched successfully`);
    } catch (e) {
      if (generation !== this.withdrawGeneration) return;
      this.withdrawRequestsError = plainErrorText(e, SOMETHING_WRONG_TEXT);
      Log.e(`Error fetching withdraw requests: ${errorText(e)}`);
    } finally {
      if (generation === this.withdrawGeneration) this.isWithdrawRequestsLoading = false;
    }
  }

  get walletFailed(): boolean {
    return this.walletError !== undefined;
  }

  get transactionsFailed(): boolean {
    return this.transactionsError !== undefined;
  }

  get withdrawRequestsFailed(): boolean {
    return this.withdrawRequestsError !== undefined;
  }

  /** Whether any of the last loads failed (a refresh that ends so has failed). */
  get anyLoadFailed(): boolean {
    return this.walletFailed || this.transactionsFailed || this.withdrawRequestsFailed;
  }

  /**
   * "Available": the balance less the requests still pending; none while the wallet or the
   * requests have not been read.
   */
  get availableBalance(): number | undefined {
    const balance = this.walletData?.balance;
    const pending = this.pendingWithdrawTotal;
    if (balance === undefined || pending === undefined) return undefined;
    return Math.round((balance - pending) * 100) / 100;
  }

  /** The amount owed, 0 when no wallet or no amount. */
  get amountOwed(): number {
    return this.walletData?.amountOwed ?? 0;
  }
}
