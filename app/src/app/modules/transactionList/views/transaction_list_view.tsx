/*
 * Shows the wallet's transactions, read from the wallet state instead of this route's own
 * controller. Pulling down and retrying both call the same fetch with the same limit, and the
 * outcome comes back through the state's rows, loading flag and error, which the observers read.
 */
import { IonContent, IonPage } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties } from 'react';
import { useWalletTransactions } from '@/app/routes/wallet_transactions';
import {
  SmallSpinner,
  WalletEmptyState,
  WalletLoadFailed,
  WalletRefresher,
} from '@/global/wallet_list_states';
import { walletPageTitle } from '@/global/wallet_page_title';
import { AppColors } from '@/global/app_colors';
import { GlobalAppBar } from '@/global/global_app_bar';
import { TransactionLayout } from '@/helper/transaction_layout';
import { TRANSACTION_LIST_PULL_LIMIT, type WalletTransactions } from '@/helper/wallet_transactions';

const Body = observer(function Body({ c }: { c: WalletTransactions }) {
  const rows = c.transactions;
  // A failure counts only once loading has stopped, so a retry takes the notice away while it
  // runs.
  const failed = c.transactionsFailed && !c.isTransactionsLoading;
  // The failure notice and the rows are independent: after a failed reload, rows already held stay
  // visible below the notice. Without rows, the spinner comes first, then nothing beside a
  // failure, and the empty text appears only when neither loading nor failed.
  return (
    <>
      {failed ? (
        <WalletLoadFailed
          failure={c.transactionsError}
          id="transactions-failed"
          onRetry={() => void c.fetchTransactions({ limit: TRANSACTION_LIST_PULL_LIMIT })}
        />
      ) : null}
      {rows.length > 0 ? (
        <div data-testid="transaction-list">
          {rows.map((t, i) => (
            <TransactionLayout key={t.id ?? i} transaction={t} />
          ))}
        </div>
      ) : c.isTransactionsLoading ? (
        <SmallSpinner />
      ) : failed ? null : (
        <WalletEmptyState
          icon={receiptOutline}
          text="No transactions yet"
          id="transactions-empty"
        />
      )}
    </>
  );
});

/** "/transaction-list": the transactions the wallet state holds; a pull loads up to 100. */
export const TransactionListView = observer(function TransactionListView() {
  const c = useWalletTransactions();
  // The failure is passed as a function so that the error is read when asked for, not fixed at
  // render time.
  return (
    <IonPage id="transaction-list-page">
      <GlobalAppBar
        titleWidget={walletPageTitle('Recent Transactions')}
        id="transaction-list-bar"
      />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <WalletRefresher
          run={() => c.fetchTransactions({ limit: TRANSACTION_LIST_PULL_LIMIT })}
          failure={() => c.transactionsError}
        />
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});
