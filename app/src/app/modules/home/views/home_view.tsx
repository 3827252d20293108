/*
 * Draws the worker's Home tab from the state of the HomeController. HomeBody first picks between a
 * spinner, the connection state, the re-login state and the page itself, depending on how the read
 * of the worker's row went. Within the page, the location card, the search chip and the empty list
 * start new nearby queries through the controller, and ListRows shows the outcome. The components
 * are MobX observers and keep no query state of their own, so a change in the controller is what
 * redraws them.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, chevronDown, close, location, refresh, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties } from 'react';
import { AppColors, withOpacity } from '@/global/app_colors';
import { workerAppLinearGradient } from '@/global/app_gradients';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { globalButton } from '@/global/global_button';
import { ConnectionState, ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { locationDialog } from '@/global/methods/location_dialog';
import { useFirstScreenRows } from '@/global/first_screen_rows';
import GridPainter from '@/helper/grid_painter';
import { profilePictureOrDefault } from '@/helper/picture_url';
import { WorkerHomeShiftLayout } from '@/helper/worker_home_shift_layout';
import { Get, useFindOrPut, tr } from '@/toolkit';
import { HomeController } from '../controllers/home_controller';
import type { NearbyJobModel } from '@/app/models/nearby_job_model';
import { HomeHeader } from '@/global/home_header';
import { Routes } from '@/app/routes/app_routes';

const center: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

/**
 * Spread first into the styles of the location card and the search button, which then add their
 * own background and shadow. The prefixed property is for WebKit browsers that lack the plain one.
 */
const glassPanel: CSSProperties = {
  borderRadius: r(12),
  border: `1.5px solid ${withOpacity(AppColors.white, 0.3)}`,
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
};

/**
 * Opened from the location card and from the empty list. The dialog works directly on the
 * controller's own objects: the typed text lands in addressController, where submitAddress reads
 * it, and getLatLng switches isLocationLoading on and off around the lookup.
 */
function openAddressDialog(controller: HomeController): void {
  void locationDialog({
    addressController: controller.addressController,
    context: undefined,
    isValid: controller.isAddressValid,
    isLoading: controller.isLocationLoading,
    buttonText: 'Update Location',
    // The dialog is handed on so that submitAddress can close it after the address was found. When
    // the lookup fails, submitAddress returns before that point and does not close it, so the user
    // can correct the text.
    onSubmit: (dialog) => void controller.submitAddress(dialog),
  });
}

/**
 * The address shown is the text the user typed, since submitAddress stores it unchanged next to
 * the position found. It changes only after a successful lookup; a failed one leaves the former
 * address in place.
 */
const LocationRow = observer(function LocationRow({ controller }: { controller: HomeController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch' }}>
      <button
        type="button"
        id="home-location-card"
        onClick={() => openAddressDialog(controller)}
        style={{
          ...glassPanel,
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: `${h(10)} ${w(12)}`,
          background: AppColors.white,
          boxShadow: `0 4px 10px ${withOpacity(AppColors.black, 0.1)}`,
          cursor: 'pointer',
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <IonIcon icon={location} style={{ color: AppColors.primary, fontSize: sp(20) }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: w(8) }}>
          <AppTextStyle
            text="Location"
            fontSize={10}
            fontWeight={500}
            color={AppColors.secondaryText}
          />
          <AppTextStyleOverFlow
            id="home-current-address"
            text={controller.currentAddress === '' ? 'Set location' : controller.currentAddress}
            fontSize={13}
            fontWeight={600}
            color={AppColors.text}
          />
        </div>
        <IonIcon icon={chevronDown} style={{ color: AppColors.secondaryText, fontSize: sp(20) }} />
      </button>
      <div style={{ width: w(12), flexShrink: 0 }} />
      <button
        type="button"
        id="home-search-button"
        aria-label={tr('Search')}
        onClick={() => void Get.toNamed(Routes.JOB_SEARCH)}
        style={{
          ...glassPanel,
          flexShrink: 0,
          width: w(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withOpacity(AppColors.primary, 0.85),
          boxShadow: `0 4px 12px ${withOpacity(AppColors.primary, 0.3)}`,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={search} style={{ color: AppColors.white, fontSize: sp(24) }} />
      </button>
    </div>
  );
});

const SearchChip = observer(function SearchChip({ controller }: { controller: HomeController }) {
  // fetchNearbyJobs sets searchText at the start of each query, so the chip appears before the
  // answer arrives and goes away as soon as a query without a text starts, for example after a
  // change of address. Reading the value before returning null keeps this observer subscribed
  // while nothing is shown.
  if (controller.searchText === '') return null;
  return (
    <div
      data-testid="home-search-chip"
      style={{
        marginTop: h(12),
        display: 'flex',
        alignItems: 'center',
        padding: `${h(8)} ${w(12)}`,
        background: withOpacity(AppColors.primary, 0.1),
        border: `1px solid ${withOpacity(AppColors.primary, 0.3)}`,
        borderRadius: r(10),
      }}
    >
      <IonIcon icon={search} style={{ color: AppColors.primary, fontSize: sp(18) }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: w(8), display: 'flex' }}>
        <AppTextStyle text="Searching: " fontSize={13} fontWeight={500} color={AppColors.primary} />
        <AppTextStyleOverFlow
          text={controller.searchText}
          fontSize={13}
          fontWeight={500}
          color={AppColors.primary}
          style={{ flex: '1 1 auto', minWidth: 0 }}
        />
      </div>
      <button
        type="button"
        aria-label={tr('Clear search')}
        id="home-search-chip-close"
        onClick={() => controller.clearSearch()}
        style={{
          border: 0,
          width: w(26),
          height: w(26),
          borderRadius: '50%',
          background: withOpacity(AppColors.primary, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={close} style={{ color: AppColors.primary, fontSize: sp(16) }} />
      </button>
    </div>
  );
});

/**
 * Shown when no rows are held and the query did not fail. Its Refresh button differs from the
 * pull-to-refresh: it searches around the default location without a text, whereas pulling repeats
 * the last query with its place and text.
 */
const EmptyList = observer(function EmptyList({ controller }: { controller: HomeController }) {
  return (
    <div
      data-testid="home-empty"
      style={{
        minHeight: '100%',
        padding: `${h(40)} ${w(20)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <IonIcon
        icon={briefcaseOutline}
        style={{
          fontSize: sp(100),
          color: withOpacity(AppColors.secondaryText, 0.3),
          flexShrink: 0,
        }}
      />
      <div style={{ height: h(24) }} />
      <AppTextStyle text="No Jobs Found" fontSize={22} fontWeight={700} color={AppColors.text} />
      <div style={{ height: h(8) }} />
      <AppTextStyle
        text="No jobs available in your area right now"
        fontSize={14}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(40) }} />
      {globalButton(() => openAddressDialog(controller), 'Change Location', {
        height: 48,
        id: 'home-change-location',
      })}
      <div style={{ height: h(12) }} />
      <button
        type="button"
        id="home-refresh"
        onClick={() => controller.refreshAroundDefault()}
        style={{
          width: '100%',
          height: h(48),
          flexShrink: 0,
          border: `1.5px solid ${AppColors.primary}`,
          borderRadius: r(12),
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={refresh} style={{ color: AppColors.primary, fontSize: sp(20) }} />
        <AppTextStyle text="Refresh" fontSize={15} fontWeight={600} color={AppColors.primary} />
      </button>
    </div>
  );
});

/** The nearby categories' cards: those of the first screen first, the rest from the next frame. */
export function NearbyCards({
  rows,
  onTap,
}: {
  rows: readonly NearbyJobModel[];
  onTap: (row: NearbyJobModel) => void;
}) {
  // The hook returns how many rows to draw now. As home_view.test.tsx shows, 5 rows give 3 cards
  // at first and all 5 after the next frame, which keeps the first paint short on long lists. The
  // slice starts at 0, so the late cards are added below and do not move those already visible.
  const shown = useFirstScreenRows(rows.length);
  return rows
    .slice(0, shown)
    .map((row) => (
      <WorkerHomeShiftLayout key={row.categoryId} model={row} onTap={() => onTap(row)} />
    ));
}

const ListRows = observer(function ListRows({ controller }: { controller: HomeController }) {
  const list = controller.nearby;
  // Only the first load takes over the whole area; a later one shows a small spinner above the
  // rows that are still held.
  if (list.isFirstLoading) return <div style={center}>{LoadingWidgets.spinningLines()}</div>;
  // Built before the rows are checked because it has two places: alone when there are no rows, and
  // above the cards when rows of an earlier query remain.
  const failed = list.isFailed ? (
    <ListFailedState
      failure={list.failure}
      onRetry={() => void controller.refreshNearby()}
      id="home-failed"
    />
  ) : null;
  // A failed query with 0 rows shows just the failed state, and a successful one with 0 rows shows
  // EmptyList. A failed query with 4 rows kept goes on to the list below, with the notice above
  // the 4 cards.
  if (list.rows.length === 0) return failed ?? <EmptyList controller={controller} />;
  return (
    <div data-testid="home-nearby-list" style={{ padding: `${h(8)} 0 ${h(150)} 0` }}>
      {failed}
      {list.isLoading ? (
        <div style={{ padding: h(8) }}>{LoadingWidgets.spinningLines()}</div>
      ) : null}
      <NearbyCards rows={list.rows} onTap={(row) => controller.openCategory(row)} />
    </div>
  );
});

/** The list area: the nearby categories, pull-to-refresh in every state. */
const ListArea = observer(function ListArea({ controller }: { controller: HomeController }) {
  // The refresher sits beside ListRows rather than inside it, so it stays mounted while the rows
  // switch between spinner, failure, empty and list. The failure is passed as a function, so it is
  // read when called and not fixed at the time of rendering.
  return (
    <IonContent
      id="home-list-area"
      style={{ '--background': 'transparent', height: '100%' } as CSSProperties}
    >
      <ListRefresher
        onRefresh={() => controller.refreshNearby()}
        failure={() => controller.nearby.failure}
      />
      <ListRows controller={controller} />
    </IonContent>
  );
});

const HomePage = observer(function HomePage({ controller }: { controller: HomeController }) {
  // Read here, so a worker replaced by getWorker or showWorker redraws the header. A row without a
  // name is greeted as "User".
  const worker = controller.worker;
  // Two layers: a gradient of fixed height lies behind, and the content column is positioned above
  // it. In the column only the list area may grow or shrink; its minHeight of 0 lets it become
  // smaller than its content, so the list scrolls inside it while header and location row stay
  // put.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: h(300),
          background: workerAppLinearGradient(),
          overflow: 'hidden',
        }}
      >
        <GridPainter style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: `${h(10)} ${w(10)} 0 ${w(10)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flexShrink: 0 }}>
          {/* With larger text the header grows past the backdrop; the backdrop grows with it
              (to half the location row below), and at the usual size this changes nothing. */}
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: `calc(-1 * ${h(10)})`,
              left: `calc(-1 * ${w(10)})`,
              right: `calc(-1 * ${w(10)})`,
              bottom: `calc(-1 * (${h(16)} + 28px))`,
              background: workerAppLinearGradient(),
            }}
          />
          <div style={{ position: 'relative' }}>
            <div style={{ height: h(50) }} />
            <HomeHeader
              imageUrl={profilePictureOrDefault(worker.profilePicture)}
              roleText="Worker"
              userName={worker.name ?? 'User'}
              highlightText="Comfortable Shift"
              badgeCount={controller.unreadNotifications.count}
              onNotificationTap={() => controller.openNotifications()}
            />
          </div>
        </div>
        <div style={{ height: h(16), flexShrink: 0 }} />
        <LocationRow controller={controller} />
        <SearchChip controller={controller} />
        <div style={{ height: h(12), flexShrink: 0 }} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <ListArea controller={controller} />
        </div>
      </div>
    </div>
  );
});

/**
 * The order of the checks matters. Loading comes first, because the worker has no id during the
 * first read and would otherwise fall through to the re-login state.
 */
const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  if (controller.isWorkerLoading) return <div style={center}>{LoadingWidgets.spinningLines()}</div>;
  // A missing id means that no worker is held. Both conditions are needed: with a worker from an
  // earlier read, a later outage leaves the page in place.
  if (controller.worker.id === undefined && controller.workerReadState === 'offline') {
    // The button and the controller's timer both end in getWorker, which cancels a waiting retry
    // first, so pressing it does not leave a second timer running.
    return (
      <div style={{ ...center, padding: `0 ${w(20)}` }} data-testid="home-offline">
        <ConnectionState onRetry={() => void controller.retryWorker()} />
      </div>
    );
  }
  // What remains without a worker is a read that reached an answer but gave no usable row, or a
  // failure that does not count as a lost connection. Retrying is not offered here; the button
  // leads to the login route and has the worker's controllers removed.
  if (controller.worker.id === undefined) {
    return (
      <div style={center} data-testid="home-relogin">
        <AppTextStyle
          text={'Something went wrong. \nPlease re-login your account'}
          fontSize={15}
          fontWeight={500}
          textAlign="center"
        />
        <div style={{ height: h(20) }} />
        {globalButton(() => void controller.relogin(), 'Login', {
          width: 200,
          id: 'home-relogin-button',
        })}
      </div>
    );
  }
  return <HomePage controller={controller} />;
});

/** The Home tab: greeting, location, and the job categories with open shifts nearby. */
export const HomeView = observer(function HomeView() {
  // The factory lets the tab obtain a controller even if none was registered beforehand.
  const controller = useFindOrPut(HomeController, () => new HomeController());
  return (
    <IonPage id="home-page" style={{ background: AppColors.pageBackground }}>
      <HomeBody controller={controller} />
    </IonPage>
  );
});
