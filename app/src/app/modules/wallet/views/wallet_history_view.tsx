/*
 * Shows the wallet's history as tabs, with one page mounted at a time. WalletHistoryController
 * holds which tabs exist and which is selected, while WalletController holds the rows, loading
 * flags and errors, so switching tabs changes the selection and not the data. A tap in TabBar
 * updates the selected index, selectedKind follows from it, and TabPage mounts the page for that
 * kind. The list bodies are observers and redraw when the wallet state they read changes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { addCircleOutline, sendOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement } from 'react';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts } from '@/global/app_text_style';
import { WithdrawRequestDetailsBottomSheet } from '@/global/bottomSheets/withdraw_request_details_bottom_sheet';
import { GlobalAppBar } from '@/global/global_app_bar';
import { TransactionLayout } from '@/helper/transaction_layout';
import { WithdrawRequestLayout } from '@/helper/withdraw_request_layout';
import { tr, useFind, useFindOrPut } from '@/toolkit';
import { WalletController } from '../controllers/wallet_controller';
import {
  historyTransactions,
  WalletHistoryController,
} from '../controllers/wallet_history_controller';
import {
  SmallSpinner,
  WalletEmptyState,
  WalletLoadFailed,
  WalletRefresher,
} from '@/global/wallet_list_states';
import { walletPageTitle } from '@/global/wallet_page_title';

/**
 * Registers a WalletController when there is none yet, so the history also works when no earlier
 * screen created one. The pages and the refresher then share that one controller.
 */
function useWallet(): WalletController {
  return useFindOrPut(WalletController, () => new WalletController());
}

/**
 * The keys must match the kinds historyTransactions accepts, because the tab body uses the same
 * value for this lookup and for the filter.
 */
const TRANSACTION_TABS = {
  topUp: {
    icon: 'assets/icons/top_up_icon.svg',
    emptyIcon: addCircleOutline,
    empty: 'No top-up transactions',
  },
  send: {
    icon: 'assets/icons/money_transfer_icon.svg',
    emptyIcon: sendOutline,
    empty: 'No send transactions',
  },
} as const;

/**
 * Fetches the controller and hands it down as a prop, so that the observer below does the reading
 * of its fields.
 */
function TransactionTab({ kind }: { kind: 'topUp' | 'send' }): ReactElement {
  return <TransactionTabBody kind={kind} c={useWallet()} />;
}

const TransactionTabBody = observer(function TransactionTabBody({
  kind,
  c,
}: {
  kind: 'topUp' | 'send';
  c: WalletController;
}) {
  // Icons and texts differ by kind; the order of the states below is the same for both.
  const tab = TRANSACTION_TABS[kind];
  // Filters the shared list on each render. A type of "Deposit" is lower-cased and lands under
  // topUp, while a row without a type appears in neither tab.
  const rows = historyTransactions(kind, c.transactions);
  // An earlier failure stays hidden while a load runs, so a retry shows the spinner or the old
  // rows without the error notice.
  const failed = c.transactionsFailed && !c.isTransactionsLoading;
  // Rows win over the spinner, so a reload does not blank a filled list, and a failure notice can
  // stand above rows that are still held. The empty text appears only when nothing is loading and
  // nothing failed, so a failed read is not presented as an empty history.
  return (
    <>
      {failed ? (
        <WalletLoadFailed
          failure={c.transactionsError}
          id="history-failed"
          onRetry={() => void c.fetchTransactions()}
        />
      ) : null}
      {rows.length > 0 ? (
        rows.map((t, i) => <TransactionLayout key={t.id ?? i} transaction={t} icon={tab.icon} />)
      ) : c.isTransactionsLoading ? (
        <SmallSpinner />
      ) : failed ? null : (
        <WalletEmptyState icon={tab.emptyIcon} text={tab.empty} id="history-empty" />
      )}
    </>
  );
});

/** The Top up tab of the history. */
export function TopUpListView(): ReactElement {
  return <TransactionTab kind="topUp" />;
}

/** The Send tab of the history (employers). */
export function SendListView(): ReactElement {
  return <TransactionTab kind="send" />;
}

/**
 * Follows the same order of states as the transaction tabs, but reads the withdrawal requests with
 * their own flags and retries only that fetch. A tap on a row opens the details sheet with that
 * request. The ids history-failed and history-empty can be reused here because only one tab page
 * is mounted at a time.
 */
const WithdrawListBody = observer(function WithdrawListBody({ c }: { c: WalletController }) {
  const rows = c.withdrawRequests;
  const failed = c.withdrawRequestsFailed && !c.isWithdrawRequestsLoading;
  return (
    <>
      {failed ? (
        <WalletLoadFailed
          failure={c.withdrawRequestsError}
          id="history-failed"
          onRetry={() => void c.fetchWithdrawRequests()}
        />
      ) : null}
      {rows.length > 0 ? (
        rows.map((request, i) => (
          <WithdrawRequestLayout
            key={request.id ?? i}
            request={request}
            onTap={() => WithdrawRequestDetailsBottomSheet.show(request)}
          />
        ))
      ) : c.isWithdrawRequestsLoading ? (
        <SmallSpinner />
      ) : failed ? null : (
        <WalletEmptyState icon={walletOutline} text="No withdrawal requests" id="history-empty" />
      )}
    </>
  );
});

/** The Withdraw tab of the history. */
export function WithdrawListView(): ReactElement {
  return <WithdrawListBody c={useWallet()} />;
}

const TabBar = observer(function TabBar({ c }: { c: WalletHistoryController }) {
  return (
    <div
      role="tablist"
      aria-label={tr('History')}
      style={{
        margin: `${h(10)} ${w(15)}`,
        height: h(40),
        padding: 3,
        borderRadius: r(50),
        background: withAlpha(AppColors.primary, 50),
        display: 'flex',
      }}
    >
      {c.tabs.map((tab, index) => {
        // Selection goes by position in c.tabs, which depends on the role: index 1 is Send for an
        // employer and Withdraw for others.
        const selected = index === c.selectedTab;
        // The 44 px minimum height with margins of -2px above and below takes 40 px in the layout,
        // matching the 40 given to h for the bar, while the touch area keeps its 44. The button id
        // is what the tab panel names in aria-labelledby, so both must be built from the kind in
        // the same way.
        return (
          <button
            key={tab.kind}
            type="button"
            role="tab"
            id={`history-tab-${tab.kind}`}
            aria-selected={selected}
            aria-controls="history-tab-page"
            onClick={() => c.updateSelectedTab(index)}
            style={{
              flex: '1 1 0',
              minHeight: 44,
              margin: '-2px 0',
              border: 0,
              borderRadius: r(50),
              background: selected ? AppColors.primary : 'transparent',
              color: selected ? AppColors.white : AppColors.secondaryText,
              fontFamily: AppFonts.manrope,
              fontSize: sp(14),
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {tr(tab.label)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Needs an entry for each WalletHistoryTab kind, since TabPage looks the page up without a
 * fallback.
 */
const TAB_PAGES = { topUp: TopUpListView, send: SendListView, withdraw: WithdrawListView };

const TabPage = observer(function TabPage({ c }: { c: WalletHistoryController }) {
  // Looking up by kind and not by index keeps the right page whatever tabs the role has. A
  // different kind gives a different component, so React unmounts the old page and mounts the new
  // one.
  const Page = TAB_PAGES[c.selectedKind];
  return (
    <div
      role="tabpanel"
      id="history-tab-page"
      aria-labelledby={`history-tab-${c.selectedKind}`}
      data-tab={c.selectedKind}
    >
      <Page />
    </div>
  );
});

/** "/wallet/wallet-history": the user's top-ups, transfers (employers) and withdrawal requests. */
export const WalletHistoryView = observer(function WalletHistoryView() {
  const c = useFind(WalletHistoryController);
  // The pull-to-refresh needs the wallet state here, above the tabs, because it acts on the wallet
  // and not on the selected page alone. When both errors are set, the one of the transactions is
  // reported.
  const wallet = useWallet();
  return (
    <IonPage id="wallet-history-page">
      <GlobalAppBar titleWidget={walletPageTitle('History')} id="wallet-history-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <WalletRefresher
          run={() => wallet.refreshData()}
          failure={() => wallet.transactionsError ?? wallet.withdrawRequestsError}
        />
        <div style={{ height: h(10) }} />
        <TabBar c={c} />
        <div style={{ height: h(20) }} />
        <TabPage c={c} />
        <div style={{ height: h(30) }} />
      </IonContent>
    </IonPage>
  );
});
