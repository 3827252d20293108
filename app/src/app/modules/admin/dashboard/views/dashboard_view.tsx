/*
 * Renders the employer's dashboard tab from one DashboardController. DashboardView obtains the
 * controller and hands it down as a prop; DashboardBody chooses between a spinner, a re-login
 * prompt and the page itself. The page keeps a fixed header above a scroll area, and scroll
 * positions go through useSnappingBar, whose flag slides the summary cards in CollapsingTopBar in
 * or out. The counts and the category list have separate loading and failure flags, so one can
 * show figures while the other shows placeholders or a retry panel.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { HomeHeader } from '@/global/home_header';
import { AppConfig } from '@/config/app_config';
import { AppColors, withAlpha, withOpacity } from '@/global/app_colors';
import { employerAppLinearGradient } from '@/global/app_gradients';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { globalButton } from '@/global/global_button';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import { AdminDashboardShiftLayout } from '@/helper/admin_shift_layout';
import { tr, useFindOrPut } from '@/toolkit';
import { DashboardController } from '../controllers/dashboard_controller';
import { LinePainter } from '../widgets/line_painter';

const center: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

/** A count as the cards show it: an absent count reads 0. */
/** A count, or a dash while the counts could not be read (no figure is better than a false 0). */
function countText(n: number | undefined, unread = false): string {
  // The unread flag wins over a held number: countText(7, true) gives the dash, countText(7) gives
  // "7" and countText(undefined) gives "0".
  return unread ? '—' : String(n ?? 0);
}

/**
 * One tinted count row of the summary. The number comes in as a prop, while the loading and unread
 * flags are read from the controller here, so label and number give way together to a placeholder
 * on the first load.
 */
const SmallCard = observer(function SmallCard({
  c,
  label,
  count,
  background,
  color,
  id,
}: {
  c: DashboardController;
  label: string;
  count: number | undefined;
  background: string;
  color: string;
  id: string;
}) {
  return (
    <div
      data-testid={id}
      style={{
        flex: '1 0 auto',
        minHeight: 0,
        margin: `${h(3)} 0`,
        borderRadius: r(10),
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flexWrap: 'wrap',
        columnGap: w(6),
        padding: `${h(4)} ${w(6)}`,
      }}
    >
      {c.isSummaryFirstLoading ? (
        shimmerLoadingWidget({ height: 18 })
      ) : (
        <>
          <AppTextStyle text={label} fontWeight={500} color={color} />
          <AppTextStyle
            text={countText(count, c.isSummaryUnread)}
            fontSize={16}
            fontWeight={700}
            color={color}
          />
        </>
      )}
    </div>
  );
});

const SummaryCards = observer(function SummaryCards({ c }: { c: DashboardController }) {
  const s = c.summaryCount;
  // With content-box the paddings add to the minimum height: 130 + 15 + 15 = 160 design units. The
  // 40 of the title row brings that to 200, which is TOP_BAR_HEIGHT, so these figures have to
  // change together.
  return (
    <div
      style={{
        display: 'flex',
        padding: `${h(15)} ${w(15)} ${h(15)} ${w(15)}`,
        minHeight: h(130),
        boxSizing: 'content-box',
      }}
    >
      <div
        data-testid="dashboard-active-card"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          borderRadius: r(15),
          padding: r(10),
          background: AppColors.blue,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {c.isSummaryFirstLoading ? (
          shimmerLoadingWidget({ borderRadius: 10 })
        ) : (
          <>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8) }}>
              {customSvgImage('assets/icons/bag_fill_icon.svg', {
                height: 52,
                width: 52,
                color: AppColors.white,
              })}
              <AppTextStyle
                id="dashboard-active-count"
                text={countText(s.openShift, c.isSummaryUnread)}
                fontSize={50}
                fontWeight={700}
                color={AppColors.white}
              />
            </div>
            <AppTextStyle text="Total Active Shifts" fontSize={16} color={AppColors.white} />
          </>
        )}
      </div>
      <div style={{ width: w(15), flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <SmallCard
          c={c}
          id="dashboard-open-card"
          label="Open Shifts"
          count={s.openShift}
          background={withAlpha(AppColors.teal, 50)}
          color={AppColors.teal}
        />
        <SmallCard
          c={c}
          id="dashboard-filled-card"
          label="Filled Shifts"
          count={s.filledShift}
          background={withAlpha(AppColors.blue, 50)}
          color={AppColors.blue}
        />
        <SmallCard
          c={c}
          id="dashboard-applicants-card"
          label="Total Applicants"
          count={s.totalApplicants}
          background={withAlpha(AppColors.secondaryText, 50)}
          color={AppColors.text}
        />
      </div>
    </div>
  );
});

/**
 * Takes no props and reads no controller, so it needs no observer wrapper.
 */
const EmptyShifts = function EmptyShifts() {
  return (
    <div
      data-testid="dashboard-empty"
      style={{
        minHeight: '60vh',
        padding: w(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={briefcaseOutline}
        style={{ fontSize: sp(80), color: withOpacity(AppColors.secondaryText, 0.5) }}
      />
      <div style={{ height: h(20) }} />
      <AppTextStyle text="No Shifts Available" fontSize={18} fontWeight={600} />
      <div style={{ height: h(8) }} />
      <AppTextStyle
        text="Create your first shift to get started"
        fontSize={14}
        color={AppColors.secondaryText}
        textAlign="center"
      />
    </div>
  );
};

/**
 * Picks one body, then puts the retry panel above it if the last read failed. The order of the
 * tests matters: loading comes first, and held rows win over a failure, so rows still held after a
 * failed read stay visible under the panel.
 */
const CategoryList = observer(function CategoryList({ c }: { c: DashboardController }) {
  const load = c.categoriesLoad;
  let body: ReactNode;
  if (c.isCategoriesShiftsLoading) {
    body = [0, 1, 2, 3, 4].map((i) => (
      <div key={i} style={{ marginBottom: h(12) }}>
        {shimmerLoadingWidget({ height: 180 })}
      </div>
    ));
  } else if (c.categoriesShifts.length > 0) {
    // categoryId is the React key, so it has to be unique among the rows; a tap passes the whole
    // row to openCategory.
    body = c.categoriesShifts.map((row) => (
      <AdminDashboardShiftLayout
        key={row.categoryId}
        model={row}
        margin={{ bottom: 12 }}
        onTap={() => c.openCategory(row)}
      />
    ));
  } else if (load.isFailed) {
    // With no rows and a failed read the panel stands alone, since the empty note would claim that
    // there are no shifts when that is not known.
    body = null;
  } else {
    body = <EmptyShifts />;
  }
  // The panel is held back while loading, so it does not appear together with the placeholders.
  return (
    <div
      data-testid="dashboard-category-list"
      style={{ padding: `${h(10)} ${w(15)} ${h(150)} ${w(15)}` }}
    >
      {load.isFailed && !c.isCategoriesShiftsLoading ? (
        <ListFailedState
          id="dashboard-failed"
          failure={load.failure}
          onRetry={() => void c.getCategoriesShifts()}
        />
      ) : null}
      {body}
    </div>
  );
});

/** Height of the expanded top bar, and what stays of it collapsed (a blank band and the title). */
const TOP_BAR_HEIGHT = 200;
/**
 * The 40 is the height of the title row in CollapsingTopBar, and the 56 is the blank band above
 * it; a change to that row's height has to be repeated here.
 */
const TOP_BAR_COLLAPSED = 56 + 40;

/**
 * The summary cards over the pinned "All Shifts" title. Scrolling the list up slides the cards
 * away, leaving a blank band above the title; any scroll back down brings them fully back.
 */
const CollapsingTopBar = observer(function CollapsingTopBar({
  c,
  shown,
}: {
  c: DashboardController;
  shown: boolean;
}) {
  // Collapsed, the sticky offset is -(200 - 96) = -104 units, so 96 remain in view: 56 of the card
  // area and the 40 of the title. The cards fade out because their lower part would otherwise show
  // in that band. They stay mounted, so aria-hidden takes them away from assistive technology as
  // well.
  return (
    <div
      data-testid="dashboard-top-bar"
      data-shown={shown}
      style={{
        position: 'sticky',
        top: shown ? 0 : `calc(-1 * ${h(TOP_BAR_HEIGHT - TOP_BAR_COLLAPSED)})`,
        zIndex: 2,
        minHeight: h(TOP_BAR_HEIGHT),
        background: AppColors.white,
        transition: 'top 200ms ease-out',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Collapsed, what stays of the cards is a blank band. */}
      <div
        aria-hidden={!shown}
        style={{ opacity: shown ? 1 : 0, transition: 'opacity 200ms ease-out' }}
      >
        <SummaryCards c={c} />
      </div>
      <div
        style={{
          height: h(40),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(15)}`,
        }}
      >
        <h2 style={{ margin: 0 }}>
          <AppTextStyle text="All Shifts" fontSize={20} fontWeight={700} />
        </h2>
      </div>
    </div>
  );
});

/** Whether the top bar shows expanded, from the direction of the last scroll. */
function useSnappingBar(): [boolean, (scrollTop: number) => void] {
  const [shown, setShown] = useState(true);
  // A mutable holder that stays the same object across renders. Writing to last.top causes no
  // render, which matters because scroll events come in quick succession.
  const [last] = useState(() => ({ top: 0 }));
  const onScroll = (top: number) => {
    // The test for top <= 0 covers an overscroll bounce: going from -20 to -5 is an increase, yet
    // the bar stays shown. Otherwise 0 to 50 hides it, 50 to 30 shows it, and an unchanged
    // position leaves it as it is.
    if (top < last.top || top <= 0) setShown(true);
    else if (top > last.top) setShown(false);
    // Stored after the comparison; stored earlier, top would equal last.top and the direction
    // would be lost.
    last.top = top;
  };
  return [shown, onScroll];
}

/**
 * The header sits outside IonContent and so stays put while the list scrolls. scrollEvents has to
 * stay on, because IonContent emits no ionScroll events without it and the bar would no longer
 * move.
 */
const DashboardPage = observer(function DashboardPage({ c }: { c: DashboardController }) {
  const employer = c.employer;
  const [barShown, onScroll] = useSnappingBar();
  // An absent or empty picture, or one that is not a string, falls back to the default image. The
  // name falls back to "User" on null or undefined, so an empty name is passed on as it is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          minHeight: h(200),
          background: employerAppLinearGradient,
          borderRadius: `0 0 ${r(10)} ${r(10)}`,
          overflow: 'hidden',
        }}
      >
        <LinePainter />
        <div style={{ position: 'relative', padding: `${h(40)} ${w(10)} ${h(10)} ${w(10)}` }}>
          <HomeHeader
            imageUrl={
              typeof employer.profilePicture === 'string' && employer.profilePicture !== ''
                ? employer.profilePicture
                : AppConfig.defaultProfileImage
            }
            roleText="Welcome back"
            userName={employer.name ?? 'User'}
            highlightText="Best Worker"
            badgeCount={c.unreadNotifications.count}
            onNotificationTap={() => {}}
          />
        </div>
      </div>
      <IonContent
        id="dashboard-scroll"
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
        style={{ '--background': AppColors.pageBackground, flex: '1 1 auto' } as CSSProperties}
      >
        <ListRefresher
          onRefresh={() => {
            // The pull ends at once; a failed read shows the failed state above the list.
            void c.getCategoriesShifts();
            // Resolved without waiting for the read, so true says nothing of its outcome;
            // CategoryList takes that from categoriesLoad.
            return Promise.resolve(true);
          }}
          failure={() => c.categoriesLoad.failure}
        />
        <CollapsingTopBar c={c} shown={barShown} />
        <CategoryList c={c} />
      </IonContent>
    </div>
  );
});

const DashboardBody = observer(function DashboardBody({ c }: { c: DashboardController }) {
  // Tested before the id, because an employer still being read may have no id yet and would bring
  // up the re-login prompt.
  if (c.isEmployerLoading) return <div style={center}>{LoadingWidgets.spinningLines()}</div>;
  if (c.employer.id === undefined) {
    return (
      <div style={center} data-testid="dashboard-relogin">
        <AppTextStyle
          text={'Something went wrong. \nPlease re-login your account'}
          fontSize={15}
          fontWeight={500}
          textAlign="center"
        />
        <div style={{ height: h(20) }} />
        {globalButton(() => void c.relogin(), 'Login', { width: 200, id: 'dashboard-relogin' })}
      </div>
    );
  }
  return <DashboardPage c={c} />;
});

/** The Dashboard tab: greeting, summary counts and the employer's shifts by category. */
export const DashboardView = observer(function DashboardView() {
  // RotalineView requests the same controller class, and RotalineController looks it up with
  // Get.find.
  const c = useFindOrPut(DashboardController, () => new DashboardController());
  return (
    <IonPage id="dashboard-page" style={{ background: AppColors.pageBackground }}>
      <h1 style={hiddenHeading}>{tr('Dashboard')}</h1>
      <DashboardBody c={c} />
    </IonPage>
  );
});

/** A heading for assistive technology only. */
const hiddenHeading: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  margin: 0,
};
