/*
 * Draws the wallet tab from one WalletController: a header with balance and state, a summary card
 * overlapping it, a bar of navigation buttons and the recent transactions. WalletView obtains the
 * controller and passes it to the observer sections, which each redraw on the fields they read.
 * The wallet figures and the transaction list have separate loading and failure flags, so one can
 * fail while the other still shows. Missing figures appear as a dash, and both the retry button
 * and the pull-to-refresh go through refreshData.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  lockClosed,
  receiptOutline,
  trendingUp,
  wallet as walletIcon,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement } from 'react';
import { userState } from '@/config/app_config';
import { AppColors, withOpacity } from '@/global/app_colors';
import { employerAppLinearGradient, workerAppLinearGradient } from '@/global/app_gradients';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import GridPainter from '@/helper/grid_painter';
import { walletAmountText } from '@/helper/money_text';
import { TransactionLayout } from '@/helper/transaction_layout';
import { Get, useFindOrPut, tr } from '@/toolkit';
import { WalletController } from '../controllers/wallet_controller';
import {
  SmallSpinner,
  WalletEmptyState,
  WalletLoadFailed,
  WalletRefresher,
} from '@/global/wallet_list_states';
import { Routes } from '@/app/routes/app_routes';

/**
 * Marks trouble: the frozen chip and the whole amount-owed box, including its badge.
 */
const RED = AppColors.failureRed;
/**
 * Used for the active chip and the total earning. It is a hex string like the other colours
 * because StateChip also passes it to withOpacity.
 */
const GREEN = '#4CAF50';

/** The wallet state of the tab: the registered one, or a new one registered now. */
function useWalletController(): WalletController {
  return useFindOrPut(WalletController, () => new WalletController());
}

/**
 * One boolean picks the colour, the icon and the word together, so they cannot disagree. The icon
 * is hidden from screen readers since the word beside it already tells the state.
 */
function StateChip({ frozen }: { frozen: boolean }): ReactElement {
  const colour = frozen ? RED : GREEN;
  return (
    <span
      data-testid="wallet-state-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(5),
        padding: `${h(6)} ${w(12)}`,
        borderRadius: r(20),
        border: `1.5px solid ${colour}`,
        background: withOpacity(colour, 0.2),
        flexShrink: 0,
      }}
    >
      <IonIcon
        icon={frozen ? lockClosed : checkmarkCircle}
        aria-hidden
        style={{ fontSize: sp(14), color: colour }}
      />
      <AppTextStyle
        text={frozen ? 'Frozen' : 'Active'}
        fontSize={12}
        fontWeight={700}
        color={colour}
      />
    </span>
  );
}

/**
 * Shows a spinner while the wallet loads, then the balance with its state chip. The dash needs
 * both a failure and no walletData, so when a reload fails with earlier data still held, that
 * balance stays visible.
 */
const BalanceRow = observer(function BalanceRow({ c }: { c: WalletController }) {
  // Placed inside the h1 below, which makes this label the heading of the tab; the h1 has its own
  // margin and font reset so that only AppTextStyle decides the look.
  const label = <AppTextStyle text="Current Balance" color={withOpacity(AppColors.white, 0.38)} />;
  // A wallet that could not be read has no balance and no state to show: a dash, not $0.00.
  const unread = c.walletData === undefined && c.walletFailed;
  // The row wraps and has a minimum height, not a fixed one, and the balance may break anywhere,
  // so a long amount at font size 35 grows the header and does not run out of it. The chip is left
  // out together with an unread balance; when it is shown, a missing isFreeze counts as not
  // frozen.
  return (
    <div
      style={{
        position: 'relative',
        marginTop: h(45),
        minHeight: h(118),
        boxSizing: 'border-box',
        padding: w(15),
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
      }}
    >
      {customSvgImage('assets/icons/wallet_fill_icon.svg', {
        color: AppColors.white,
        width: 60,
        height: 50,
      })}
      <div style={{ width: w(15), flexShrink: 0 }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <h1 style={{ margin: 0, font: 'inherit' }}>{label}</h1>
        {c.isWalletLoading ? (
          <IonSpinner
            name="crescent"
            aria-label="Loading"
            style={{ color: AppColors.white, width: w(20), height: w(20) }}
          />
        ) : (
          <>
            <div style={{ height: h(8) }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8) }}>
              <span
                data-testid="wallet-balance"
                style={{ flex: '0 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
              >
                <AppTextStyle
                  text={unread ? '—' : walletAmountText(c.walletData?.balance)}
                  fontSize={35}
                  fontWeight={900}
                  color={AppColors.white}
                />
              </span>
              {unread ? null : <StateChip frozen={c.walletData?.isFreeze ?? false} />}
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * One of the two figures side by side in the summary card. A flex basis of 0 gives both the same
 * width however long their labels or amounts are.
 */
function Half({
  icon,
  colour,
  label,
  amount,
  id,
}: {
  /**
   * An icon from ionicons for IonIcon, not an asset path as in ACTIONS.
   */
  icon: string;
  colour: string;
  label: string;
  /** Undefined shows a dash: the figure could not be read. */
  amount: number | undefined;
  /**
   * Becomes the data-testid of the amount, not a DOM id.
   */
  id: string;
}): ReactElement {
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: sp(24), color: colour }} />
      <div style={{ height: h(5) }} />
      <AppTextStyle text={label} fontSize={12} color={AppColors.hintGrey} textAlign="center" />
      <div style={{ height: h(5) }} />
      <span data-testid={id}>
        <AppTextStyle
          text={amount === undefined ? '—' : walletAmountText(amount)}
          fontSize={16}
          fontWeight={700}
          color={colour}
        />
      </span>
    </div>
  );
}

/**
 * Overlaps the header: its top margin of minus h(65) pulls it into the h(65) bottom padding that
 * WalletView gives the header. Change both together, or the card covers the balance or leaves a
 * gap.
 */
const SummaryCard = observer(function SummaryCard({ c }: { c: WalletController }) {
  // The whole card is absent while the wallet loads; the spinner in BalanceRow stands for both.
  if (c.isWalletLoading) return null;
  // Tells two kinds of missing earnings apart below: with a wallet whose totalEarning is absent
  // the card shows the amount for 0, and with no wallet at all it shows a dash.
  const wallet = c.walletData;
  // The red box is drawn only above zero, so an owed amount of 0 leaves nothing below the divider.
  // The FROZEN badge sits inside that box and therefore needs both a debt and a freeze; a frozen
  // wallet that owes nothing is marked by the chip in the header alone.
  const owed = c.amountOwed;
  return (
    <div
      data-testid="wallet-summary"
      style={{
        position: 'relative',
        margin: `calc(-1 * ${h(65)}) ${w(15)} 0`,
        background: AppColors.white,
        borderRadius: r(15),
        padding: w(15),
        boxShadow: `0 5px 10px ${withOpacity(AppColors.black, 0.05)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Half
          icon={trendingUp}
          colour={GREEN}
          label="Total Earning"
          amount={wallet ? (wallet.totalEarning ?? 0) : undefined}
          id="wallet-total-earning"
        />
        <div style={{ width: 1, height: h(50), background: AppColors.dividerGrey }} />
        <Half
          icon={walletIcon}
          colour={AppColors.primary}
          label="Available"
          amount={c.availableBalance}
          id="wallet-available"
        />
      </div>
      <div style={{ height: h(15) }} />
      <div style={{ height: 1, background: AppColors.dividerGrey }} />
      <div style={{ height: h(15) }} />
      {owed > 0 ? (
        <div
          data-testid="wallet-owed"
          style={{
            marginBottom: h(6),
            display: 'flex',
            alignItems: 'center',
            padding: w(12),
            borderRadius: r(10),
            background: withOpacity(RED, 0.1),
            border: `1px solid ${withOpacity(RED, 0.3)}`,
          }}
        >
          <IonIcon icon={warning} aria-hidden style={{ fontSize: sp(24), color: RED }} />
          <div style={{ width: w(10) }} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <AppTextStyle text="Amount Owed" fontSize={12} color={AppColors.hintGrey} />
            <AppTextStyle
              text={walletAmountText(owed)}
              fontSize={18}
              fontWeight={700}
              color={RED}
            />
          </div>
          {wallet?.isFreeze ? (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(5),
                padding: `${h(4)} ${w(8)}`,
                borderRadius: r(12),
                background: RED,
              }}
            >
              <IonIcon
                icon={lockClosed}
                aria-hidden
                style={{ fontSize: sp(12), color: AppColors.white }}
              />
              <AppTextStyle text="FROZEN" fontSize={10} fontWeight={700} color={AppColors.white} />
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The buttons of ActionBar in the order they appear, the same for both roles.
 */
const ACTIONS: readonly {
  /**
   * Also serves as the React key and as the source of the test id, so labels must be unique and a
   * new wording changes the id.
   */
  label: string;
  icon: string;
  route: string;
  /**
   * Width and height size the icon, not the button, and are set per icon because the drawings have
   * different proportions.
   */
  width: number;
  height: number;
}[] = [
  {
    label: 'Top up',
    icon: 'assets/icons/top_up_icon.svg',
    route: Routes.TOP_UP,
    width: 28,
    height: 26,
  },
  {
    label: 'Withdraw',
    icon: 'assets/icons/withdraw_icon.svg',
    route: Routes.WITHDRAW,
    width: 30,
    height: 28,
  },
  {
    label: 'History',
    icon: 'assets/icons/history_icon.svg',
    route: Routes.WALLET_HISTORY,
    width: 30,
    height: 28,
  },
];

/**
 * The top gap is passed as an unscaled number and goes through h here. Only the background colour
 * depends on the role.
 */
function ActionBar({ top }: { top: number }): ReactElement {
  // The test id is the label in lower case with each run of spaces turned into a hyphen, so "Top
  // up" gives wallet-action-top-up. Each button has a flex basis of 0, which splits the bar
  // evenly.
  return (
    <nav
      aria-label={tr('Wallet actions')}
      style={{
        position: 'relative',
        margin: `${h(top)} ${w(15)} 0`,
        minHeight: h(85),
        borderRadius: r(10),
        background: userState.isEmployer ? '#2E6B83' : '#292935',
        display: 'flex',
      }}
    >
      {ACTIONS.map((a) => (
        <button
          key={a.label}
          type="button"
          data-testid={`wallet-action-${a.label.toLowerCase().replace(/\s+/g, '-')}`}
          onClick={() => void Get.toNamed(a.route)}
          style={{
            flex: '1 1 0',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(5),
            font: 'inherit',
          }}
        >
          {customSvgImage(a.icon, { width: a.width, height: a.height, color: AppColors.white })}
          <AppTextStyle text={a.label} fontSize={13} color={AppColors.white} />
        </button>
      ))}
    </nav>
  );
}

/**
 * Picks the list content first and then places it under the title row and a possible failure
 * notice. The notice covers the wallet read as well as the transactions, so it can appear above a
 * list that loaded well.
 */
const TransactionsPanel = observer(function TransactionsPanel({
  c,
  top,
}: {
  c: WalletController;
  top: number;
}) {
  // The order of the checks matters: existing rows come before the loading flag, so a refresh
  // keeps them on screen and the spinner is left for an empty list.
  const rows = c.transactions;
  let content: ReactElement;
  if (rows.length > 0) {
    content = (
      <div data-testid="wallet-transactions">
        {rows.map((t, i) => (
          <TransactionLayout key={t.id ?? i} transaction={t} />
        ))}
      </div>
    );
  } else if (c.isTransactionsLoading) {
    content = <SmallSpinner />;
  } else if (c.transactionsFailed) {
    // Left empty because the failure notice below the title already explains the missing list; the
    // text "No transactions yet" would wrongly claim that the read succeeded.
    content = <div />;
  } else {
    // Reached only with no rows, no load running and no failure.
    content = (
      <WalletEmptyState
        icon={receiptOutline}
        text="No transactions yet"
        id="wallet-no-transactions"
      />
    );
  }
  // Each failure counts only when its own load is not running, so the notice disappears during a
  // retry of that part. Retry calls refreshData and not just the transaction fetch, since the
  // wallet read may be the one that failed. With both errors set, the one of the transactions is
  // shown.
  return (
    <section
      aria-labelledby="wallet-recent-title"
      style={{
        position: 'relative',
        marginTop: h(top),
        minHeight: `calc(100% - ${h(443)})`,
        background: AppColors.pageBackground,
        borderRadius: `${r(20)} ${r(20)} 0 0`,
        paddingTop: h(15),
        paddingBottom: h(100),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(15)}`,
        }}
      >
        <h2 id="wallet-recent-title" style={{ margin: 0, font: 'inherit' }}>
          <AppTextStyle text="Recent Transactions " fontSize={18} fontWeight={700} />
        </h2>
        <button
          type="button"
          data-testid="wallet-view-more"
          onClick={() => void Get.toNamed(Routes.TRANSACTION_LIST)}
          style={{
            minHeight: 44,
            minWidth: 44,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <AppTextStyle text="View more" color={AppColors.primary} />
        </button>
      </div>
      {(c.transactionsFailed && !c.isTransactionsLoading) ||
      (c.walletFailed && !c.isWalletLoading) ? (
        <WalletLoadFailed
          failure={c.transactionsError ?? c.walletError}
          id="wallet-transactions-failed"
          onRetry={() => void c.refreshData()}
        />
      ) : null}
      {content}
    </section>
  );
});

/** The wallet tab of both roles: balance and freeze state, earnings, the owed amount, actions and the newest transactions. */
export const WalletView = observer(function WalletView() {
  // The single controller for all sections below, so the balance, the card and the list show the
  // same wallet state.
  const c = useWalletController();
  // The employer gradient is a ready value, while the worker one is a function that has to be
  // called.
  const header = userState.isEmployer ? employerAppLinearGradient : workerAppLinearGradient();
  // The flow-root on the header keeps the top margin of BalanceRow inside it; otherwise that
  // margin could collapse through and move the coloured background down. BalanceRow is positioned
  // and comes after GridPainter, so it is painted over the grid, and SummaryCard follows the
  // header for the same reason. The pull-to-refresh reports the wallet error first, then the one
  // of the transactions.
  return (
    <div id="wallet-page" data-testid="wallet-page" style={{ position: 'absolute', inset: 0 }}>
      <IonContent style={{ '--background': AppColors.white } as CSSProperties}>
        <WalletRefresher
          run={() => c.refreshData()}
          failure={() => c.walletError ?? c.transactionsError}
        />
        <div style={{ position: 'relative', minHeight: '100%', display: 'flow-root' }}>
          <div
            data-testid="wallet-header"
            style={{
              position: 'relative',
              display: 'flow-root',
              minHeight: 'calc(100vh * 2 / 7)',
              boxSizing: 'border-box',
              paddingBottom: h(65),
              background: header,
            }}
          >
            <GridPainter />
            <BalanceRow c={c} />
          </div>
          <SummaryCard c={c} />
          <ActionBar top={49} />
          <TransactionsPanel c={c} top={11} />
        </div>
      </IonContent>
    </div>
  );
});
