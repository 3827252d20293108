// The wallet state's transactions as the transaction list screen sees them: the wallet tab's
// controller holds them; the list reads them and refreshes them with a longer limit.
import type { TransactionModel } from '@/app/models/transaction_model';

/** Rows kept by the pull-to-refresh of the transaction list. */
export const TRANSACTION_LIST_PULL_LIMIT = 100;

export interface WalletTransactions {
  readonly transactions: readonly TransactionModel[];
  readonly isTransactionsLoading: boolean;
  readonly transactionsError: string | undefined;
  readonly transactionsFailed: boolean;
  /** Reads the newest transactions again, keeping at most `limit`. */
  fetchTransactions(options?: { limit?: number }): Promise<void>;
}
