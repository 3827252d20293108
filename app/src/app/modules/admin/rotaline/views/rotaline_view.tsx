/*
 * Lays out the shift overview from two controllers: the summary cards read DashboardController,
 * the shift list and its count read RotalineController. RotalineView obtains both and RotalineBody
 * decides what to show, holding back the whole page behind a spinner during the first list read.
 * The two sources fail separately, each with its own retry panel. A pull refreshes both, the list
 * first and then the counts, but reports the result of the list.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  briefcaseOutline,
  checkmarkCircleOutline,
  peopleOutline,
  timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties } from 'react';
import { AppColors, withAlpha, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { globalButton } from '@/global/global_button';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import { ManageShiftLayout } from '@/helper/manage_shift_layout';
import { useFindOrPut } from '@/toolkit';
import { DashboardController } from '../../dashboard/controllers/dashboard_controller';
import { RotalineController } from '../controllers/rotaline_controller';

interface StatCard {
  id: string;
  label: string;
  /**
   * Undefined is shown as 0.
   */
  count: number | undefined;
  icon: string;
  /** Count, icon and icon square. */
  color: string;
  /** The card's background, at alpha 30. */
  background: string;
}

/**
 * Shows a placeholder on the first load, a dash while the counts are unread, and otherwise the
 * number. The text column cannot shrink below its min-content width, so on a narrow card the icon
 * wraps to a second line instead of squeezing the number.
 */
const StatisticCard = observer(function StatisticCard({
  dashboard,
  card,
}: {
  dashboard: DashboardController;
  card: StatCard;
}) {
  return (
    <div
      data-testid={card.id}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        borderRadius: r(16),
        padding: r(16),
        background: withAlpha(card.background, 30),
        boxShadow: `0 2px 6px ${withOpacity(AppColors.black, 0.05)}`,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        minHeight: h(56),
      }}
    >
      {dashboard.isSummaryFirstLoading ? (
        shimmerLoadingWidget({ height: 44 })
      ) : (
        <>
          <div style={{ flex: '1 1 auto', minWidth: 'min-content' }}>
            <AppTextStyle
              text={dashboard.isSummaryUnread ? '—' : String(card.count ?? 0)}
              fontSize={24}
              fontWeight={700}
              color={card.color}
            />
            <AppTextStyle
              text={card.label}
              fontSize={12}
              fontWeight={500}
              color={withOpacity(AppColors.text, 0.7)}
            />
          </div>
          <div
            style={{
              flexShrink: 0,
              borderRadius: r(8),
              padding: r(8),
              background: withOpacity(card.color, 0.1),
              display: 'flex',
            }}
          >
            <IonIcon
              aria-hidden="true"
              icon={card.icon}
              style={{ fontSize: sp(24), color: card.color }}
            />
          </div>
        </>
      )}
    </div>
  );
});

const Statistics = observer(function Statistics({ dashboard }: { dashboard: DashboardController }) {
  const s = dashboard.summaryCount;
  // The order is the layout: entries 0 and 1 form the upper row, 2 and 3 the lower. They are read
  // by index with a cast that turns off the undefined check, so removing an entry compiles but
  // leaves a StatisticCard with no card to read.
  const cards: StatCard[] = [
    {
      id: 'rotaline-total',
      label: 'Total Shifts',
      count: s.totalShift,
      icon: briefcaseOutline,
      color: AppColors.primary,
      background: AppColors.primary,
    },
    {
      id: 'rotaline-open',
      label: 'Open Shifts',
      count: s.openShift,
      icon: timeOutline,
      color: AppColors.teal,
      background: AppColors.teal,
    },
    {
      id: 'rotaline-filled',
      label: 'Filled Shifts',
      count: s.filledShift,
      icon: peopleOutline,
      color: AppColors.blue,
      background: AppColors.blue,
    },
    {
      id: 'rotaline-completed',
      label: 'Completed',
      count: s.completedShift,
      icon: checkmarkCircleOutline,
      color: '#388E3C',
      background: '#4CAF50',
    },
  ];
  const rowStyle: CSSProperties = { display: 'flex', gap: w(12) };
  // The failure panel here covers the counts alone: its retry calls getSummaryCount and leaves the
  // shift list as it is.
  return (
    <div style={{ padding: `${h(20)} ${w(15)}` }}>
      <h1 style={{ margin: 0 }}>
        <AppTextStyle text="Rotaline" fontSize={20} fontWeight={700} color={AppColors.text} />
      </h1>
      <div style={{ height: h(15) }} />
      <div style={rowStyle}>
        <StatisticCard dashboard={dashboard} card={cards[0] as StatCard} />
        <StatisticCard dashboard={dashboard} card={cards[1] as StatCard} />
      </div>
      <div style={{ height: h(12) }} />
      <div style={rowStyle}>
        <StatisticCard dashboard={dashboard} card={cards[2] as StatCard} />
        <StatisticCard dashboard={dashboard} card={cards[3] as StatCard} />
      </div>
      {dashboard.isSummaryUnread ? (
        <ListFailedState
          id="rotaline-summary-failed"
          failure={dashboard.summaryFailure}
          onRetry={() => void dashboard.getSummaryCount()}
        />
      ) : null}
    </div>
  );
});

const HeaderBox = observer(function HeaderBox({ c }: { c: RotalineController }) {
  // After a failed read with no rows the count is left blank, since "0 shifts" would state
  // something not known. With three rows held from an earlier read it still says "3 shifts", below
  // the failure panel.
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: `${r(20)} ${r(20)} 0 0`,
        padding: `${h(20)} ${w(20)} ${h(15)} ${w(20)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <h2 style={{ margin: 0 }}>
          <AppTextStyle text="All Shifts" fontSize={20} fontWeight={700} color={AppColors.text} />
        </h2>
        <div style={{ height: h(4) }} />
        <AppTextStyle
          id="rotaline-count"
          text={c.load.isFailed && c.shifts.length === 0 ? '' : c.countText}
          fontSize={12}
          color={AppColors.secondaryText}
        />
      </div>
      {globalButton(() => c.addShift(), '+ Add Shift', {
        width: 140,
        height: 44,
        id: 'rotaline-add-shift',
      })}
    </div>
  );
});

/**
 * Its button calls the same addShift as the one in HeaderBox, so both open one form.
 */
const EmptyShifts = observer(function EmptyShifts({ c }: { c: RotalineController }) {
  return (
    <div
      data-testid="rotaline-empty"
      style={{
        background: AppColors.white,
        minHeight: '40vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${h(20)} ${w(20)} ${h(120)} ${w(20)}`,
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={briefcaseOutline}
        style={{ fontSize: sp(80), color: withOpacity(AppColors.secondaryText, 0.3) }}
      />
      <div style={{ height: h(20) }} />
      <AppTextStyle text="No Shifts Yet" fontSize={18} fontWeight={600} color={AppColors.text} />
      <div style={{ height: h(8) }} />
      <AppTextStyle
        text="Create your first shift to get started"
        fontSize={14}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(30) }} />
      {globalButton(() => c.addShift(), 'Add New Shift', {
        width: 160,
        height: 45,
        id: 'rotaline-add-new-shift',
      })}
    </div>
  );
});

/**
 * Rows come in the order sortShifts gave them when read and are not sorted again here. shiftId is
 * the React key and has to be unique. A tap does nothing when DashboardController finds no
 * category for the shift's categoryId, because openShift returns early.
 */
const ShiftList = observer(function ShiftList({ c }: { c: RotalineController }) {
  return (
    <div
      data-testid="rotaline-list"
      style={{ background: AppColors.white, padding: `0 ${w(15)} ${h(120)} ${w(15)}` }}
    >
      {c.shifts.map((shift) => (
        <ManageShiftLayout
          key={shift.shiftId}
          model={shift}
          onTap={() => c.openShift(shift)}
          // The edit button has no action yet.
          onEdit={() => {}}
        />
      ))}
    </div>
  );
});

const RotalineBody = observer(function RotalineBody({
  c,
  dashboard,
}: {
  c: RotalineController;
  dashboard: DashboardController;
}) {
  // A refresh keeps the rows (and the counts) shown; the spinner is for a first read only.
  if (c.load.isFirstLoading && !c.load.isFailed) {
    // Returning here also holds back the statistics and the add button, even if the counts have
    // arrived.
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
        {LoadingWidgets.spinningLines()}
      </div>
    );
  }
  // Built apart from the rows, because a failed read keeps the list held: the panel can stand
  // above rows read earlier.
  const failed = c.load.isFailed ? (
    <div style={{ padding: `0 ${w(15)}` }}>
      <ListFailedState
        id="rotaline-failed"
        failure={c.load.failure}
        onRetry={() => void c.getShifts()}
      />
    </div>
  ) : null;
  // Three outcomes for the list area: the rows if some are held, nothing if the read failed
  // without rows, and otherwise the empty note. Showing that note after a failure would invite the
  // user to create a first shift when shifts may already exist.
  return (
    <>
      <Statistics dashboard={dashboard} />
      {failed}
      <div style={{ height: h(8) }} />
      <HeaderBox c={c} />
      {c.shifts.length > 0 ? <ShiftList c={c} /> : c.load.isFailed ? null : <EmptyShifts c={c} />}
    </>
  );
});

/** The shift overview tab: the statistics and every shift of the employer, newest first. */
export const RotalineView = observer(function RotalineView() {
  // The class that RotalineBinding registers with lazyPut; the factory given here builds it in the
  // same way, with default options.
  const c = useFindOrPut(RotalineController, () => new RotalineController());
  // RotalineController reaches this class through Get.find in getSummaryCount and openShift, so it
  // has to be available before a refresh or a tap on a row.
  const dashboard = useFindOrPut(DashboardController, () => new DashboardController());
  // The failure is passed to ListRefresher as a function, so it gives the state at the time of the
  // call, not that of this render.
  return (
    <IonPage id="rotaline-page" style={{ background: AppColors.pageBackground }}>
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }} />
        <ListRefresher onRefresh={() => c.refresh()} failure={() => c.load.failure} />
        <RotalineBody c={c} dashboard={dashboard} />
      </IonContent>
    </IonPage>
  );
});
