/*
 * Lists the user's notifications under sticky date headings and marks one read when it is tapped.
 * The controller holds all the state; the body observes it and chooses between spinner, failure,
 * empty message and grouped list. A tap calls markAsRead, which swaps the changed notification
 * into new lists, and the body then redraws the tile from the new object. Pulling down calls the
 * controller's refresh, while the retry button loads from the backend directly.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { notifications as bell } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { NotificationStaticModel } from '@/app/models/notification_static_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { FormatTime } from '@/helper/format_time';
import { tr, useFind } from '@/toolkit';
import { NotificationController } from '../controllers/notification_controller';

/**
 * Not an observer itself: it redraws because the body passes it a new notification object, so a
 * change made inside an existing object may not show.
 */
function NotificationTile({ c, n }: { c: NotificationController; n: NotificationStaticModel }) {
  // Compared with false on purpose: a notification whose isRead is undefined is drawn as read and
  // cannot be tapped.
  const unread = n.isRead === false;
  const colour = unread ? AppColors.text : AppColors.secondaryText;
  // The message stands in only when the description is null or undefined. An empty description is
  // kept, and the tile then shows no body line at all.
  const body = n.description ?? n.message;
  // Shared by the read and the unread tile below, which differ just in the element wrapped around
  // it.
  const content = (
    <>
      <IonIcon
        aria-hidden="true"
        icon={bell}
        style={{
          fontSize: sp(24),
          flexShrink: 0,
          color: unread ? AppColors.primary : AppColors.secondaryText,
        }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0, maxWidth: w(300) }}>
        <AppTextStyleOverFlow
          text={n.title ?? n.notificationType ?? 'Notification'}
          fontSize={15}
          fontWeight={700}
          color={colour}
        />
        {body ? (
          <AppTextStyleOverFlow
            text={body}
            maxLines={2}
            fontSize={12}
            fontWeight={500}
            color={colour}
          />
        ) : null}
        {n.createdAt ? (
          <AppTextStyle
            text={FormatTime.timeAgo(n.createdAt.toDate())}
            fontSize={12}
            color={AppColors.secondaryText}
          />
        ) : null}
      </div>
      {unread ? (
        <span
          aria-label={tr('Unread')}
          data-testid="notification-dot"
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: AppColors.primary,
            flexShrink: 0,
          }}
        />
      ) : null}
    </>
  );
  // One style for both wrappers, so a tile keeps its size and position when it turns from button
  // to plain block. The border, background, alignment and font entries undo the browser's button
  // look.
  const style: CSSProperties = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: w(14),
    padding: `${h(10)} ${w(16)}`,
    minHeight: 44,
    boxSizing: 'border-box',
    border: 0,
    background: 'transparent',
    textAlign: 'start',
    font: 'inherit',
  };
  // A read tile has nothing left to do, so it is a plain block that takes no keyboard focus.
  if (!unread) {
    return (
      <div data-testid="notification-tile" data-read="true" style={style}>
        {content}
      </div>
    );
  }
  // If the write throws, the controller logs it and leaves its lists alone, so the tile stays an
  // unread button that can be tapped again.
  return (
    <button
      type="button"
      data-testid="notification-tile"
      data-read="false"
      onClick={() => void c.markAsRead(n.id)}
      style={{ ...style, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

const Body = observer(function Body({ c }: { c: NotificationController }) {
  // The spinner takes over the page only while nothing is loaded; a reload with notifications
  // present keeps them on screen.
  if (c.isLoading && c.notifications.length === 0) {
    return <div style={{ paddingTop: h(120) }}>{LoadingWidgets.spinningLines()}</div>;
  }
  // loadFailed is cleared by a successful load and not at the start of one, so above a filled list
  // this message stays until a retry succeeds.
  const failed = c.loadFailed ? (
    <div style={{ padding: `0 ${w(16)}` }}>
      <ListFailedState
        id="notification-failed"
        failure={c.failure}
        onRetry={() => void c.getNotification()}
      />
    </div>
  ) : null;
  // Tests the loaded notifications, while the list below is drawn from listedItems. The two agree
  // because getNotification ends by copying one into the other.
  if (c.notifications.length === 0) {
    // Comes first so that a failed load is not reported as "No Items Found".
    if (failed) return failed;
    return (
      <div
        data-testid="notification-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(120),
        }}
      >
        {customSvgImage('assets/images/empty_notification.svg', { height: 180, width: 180 })}
        <div style={{ height: h(12) }} />
        <AppTextStyle text="No Items Found" fontSize={16} fontWeight={600} />
      </div>
    );
  }
  // Grouping yields one group per title, which makes the title a unique key. Each sticky heading
  // is held within its own section, so the next section pushes it away, and zIndex keeps it above
  // the tiles sliding under it.
  return (
    <div data-testid="notification-list" style={{ paddingBottom: h(30) }}>
      {failed}
      {c.groups.map((group) => (
        <section key={group.title} aria-label={group.title}>
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              margin: `${h(8)} ${w(12)}`,
              padding: `${h(10)} ${w(14)}`,
              background: AppColors.white,
              borderRadius: r(10),
              boxShadow: `0 2px 6px ${withOpacity(AppColors.black, 0.06)}`,
            }}
          >
            <h2
              data-testid="notification-heading"
              style={{
                margin: 0,
                fontFamily: AppFonts.manrope,
                fontSize: sp(16),
                fontWeight: 700,
                color: AppColors.text,
              }}
            >
              {group.title}
            </h2>
          </div>
          {group.items.map((n) => (
            <NotificationTile key={n.id ?? n.message} c={c} n={n} />
          ))}
        </section>
      ))}
    </div>
  );
});

/** "/notification": the worker's notifications under date headings. */
export const NotificationView = observer(function NotificationView() {
  const c = useFind(NotificationController);
  // The failure text is passed as a function, so the refresher can read it after a refresh has run
  // instead of getting the value from this render.
  return (
    <IonPage id="notification-page" style={{ background: AppColors.pageBackground }}>
      <GlobalAppBar id="notification-bar" title="Notification" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <ListRefresher onRefresh={() => c.refresh()} failure={() => c.failure} />
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});
