/*
 * Draws the list of conversations with its loading, failed and empty states. MessagesView obtains
 * the shared MessagesController, and Body picks the state to show from the controller's rows,
 * loading flag and failure flag. Each tile then asks the controller who sent the last message and
 * whether the other side is typing, and a tap hands the conversation back to openChat. Retry and
 * pull-to-refresh both run fetchConversationsWithUser, and the new rows reach the screen through
 * the controller's observable fields.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { profilePictureOrDefault } from '@/helper/picture_url';
import { checkmarkDoneOutline, ellipsisVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties } from 'react';
import type { ConversationWithUserModel } from '@/app/models/conversation_with_user_model';
import { AppColors } from '@/global/app_colors';
import { h, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { customSvgImage } from '@/global/custom_svg_image';
import { GlobalAppBar } from '@/global/global_app_bar';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { FormatTime } from '@/helper/format_time';
import { Get, tr, useFindOrPut, trParams } from '@/toolkit';
import { MessagesController } from '../controllers/messages_controller';
import { Routes } from '@/app/routes/app_routes';

const SEEN_BLUE = '#40C4FF';
const TYPING_GREEN = '#2E7D32';

/**
 * An observer of its own, so a change that concerns tiles need not redraw Body. Calling
 * otherIsTyping during render reads typingClock, which subscribes the tile: when a typing mark
 * runs out, the clock moves on and the tile goes back to its last message without any new row
 * arriving.
 */
const ConversationTile = observer(function ConversationTile({
  c,
  item,
}: {
  c: MessagesController;
  item: ConversationWithUserModel;
}) {
  // False as well when the row carries no last sender; the tile is then drawn as if the other side
  // had written, without a check mark.
  const mine = c.isMine(item);
  // Only an explicit true counts, so a missing value means not seen. For the user's own message
  // this picks the blue or grey check mark; for the other's message it picks grey or black text.
  const seen = item.isSeen === true;
  // Replaces only null or undefined; an empty name stays empty.
  const name = item.otherUserName ?? 'User example';
  // Anything but a string is shown as an empty line. The row's minimum height keeps the tile from
  // shrinking then.
  const lastMessage = typeof item.lastMessage === 'string' ? item.lastMessage : '';
  // The badge is for the receiving side only. A count of 3 shows "3" when the other side wrote
  // last, but nothing when the user did; a count of 0 or undefined shows nothing either way.
  const unread = !mine && item.unreadMsgCount !== undefined && item.unreadMsgCount !== 0;
  // The typing notice takes the place of the whole last-message row, check mark included. The
  // relative time is worked out during render, so it moves on only when the tile is drawn again.
  return (
    <button
      type="button"
      data-testid="conversation-tile"
      data-conversation={item.id}
      onClick={() => c.openChat(item)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(10)} ${w(16)}`,
        minHeight: 44,
        border: 0,
        borderBottom: `1px solid ${AppColors.lightGrey}`,
        background: 'transparent',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        {cachedImageWidget(profilePictureOrDefault(item.otherUserProfilePicture), {
          height: 50,
          width: 50,
        })}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextStyleOverFlow text={name} fontSize={15} fontWeight={700} />
        <div style={{ height: h(4) }} />
        {c.otherIsTyping(item) ? (
          <AppTextStyle
            text="Typing..."
            fontSize={12}
            fontWeight={500}
            color={TYPING_GREEN}
            className="conversation-typing"
          />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minHeight: sp(16) }}>
            {mine ? (
              <IonIcon
                aria-label={tr(seen ? 'Seen' : 'Sent')}
                icon={checkmarkDoneOutline}
                style={{
                  fontSize: sp(16),
                  flexShrink: 0,
                  color: seen ? SEEN_BLUE : AppColors.hintGrey,
                }}
              />
            ) : null}
            <AppTextStyleOverFlow
              className="conversation-last-message"
              text={lastMessage}
              fontSize={13}
              fontWeight={500}
              color={mine || seen ? AppColors.hintGrey : AppColors.black}
              style={{ flex: '1 1 auto', minWidth: 0 }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: h(6),
          flexShrink: 0,
        }}
      >
        {item.updatedAt ? (
          <AppTextStyle
            text={FormatTime.timeAgo(item.updatedAt.toDate())}
            fontSize={12}
            color={AppColors.secondaryText}
          />
        ) : null}
        {unread ? (
          <span
            data-testid="conversation-unread"
            aria-label={trParams('@count unread', { count: String(item.unreadMsgCount) })}
            style={{
              minWidth: sp(14),
              height: sp(14),
              padding: `0 ${w(3)}`,
              boxSizing: 'border-box',
              borderRadius: sp(7),
              background: AppColors.primary,
              color: AppColors.white,
              fontSize: sp(9),
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {item.unreadMsgCount}
          </span>
        ) : null}
      </div>
    </button>
  );
});

const centre: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '70%',
  padding: w(20),
  boxSizing: 'border-box',
};

const Body = observer(function Body({ c }: { c: MessagesController }) {
  const rows = c.conversations;
  // The spinner is limited to an empty list. The controller sets isLoading on each load, including
  // those started by a feed join or an unlisted conversation, and without the row check the list
  // would vanish each time.
  if (c.isLoading && rows.length === 0) {
    return <div style={centre}>{LoadingWidgets.spinningLines()}</div>;
  }
  // Built once and used in two places: alone when there are no rows, or above the rows kept from
  // an earlier load. Its retry also opens the feed again if that was refused, which a plain reload
  // of the rows would not do.
  const failed = c.loadFailed ? (
    <div style={{ padding: `0 ${w(16)}` }}>
      <ListFailedState
        id="messages-failed"
        failure={c.failure}
        onRetry={() => void c.fetchConversationsWithUser()}
      />
    </div>
  ) : null;
  if (rows.length === 0) {
    // Comes before the empty picture, so that a list which could not be read is not presented as
    // having no messages.
    if (failed) return failed;
    return (
      <div style={centre} data-testid="messages-empty">
        {customSvgImage('assets/images/empty_message.svg', { height: 200, width: 210 })}
        <div style={{ height: h(16) }} />
        <AppTextStyle text="No Message" fontSize={24} fontWeight={700} />
        <div style={{ height: h(8) }} />
        <AppTextStyle
          text="You currently have no incoming messages thank you"
          color={AppColors.secondaryText}
          textAlign="center"
        />
      </div>
    );
  }
  // Tiles are keyed by conversation id. A realtime change puts a new object with the same id in
  // the same place, so React keeps the tile and only passes it the new item.
  return (
    <div data-testid="conversation-list" style={{ paddingBottom: h(120) }}>
      {failed}
      {rows.map((item) => (
        <ConversationTile key={item.id} c={c} item={item} />
      ))}
    </div>
  );
});

/**
 * The conversation list of both roles: the Messages tab of the main pages, the Messages tab of
 * the applicants screen (without a header) and the route "/messages".
 */
export const MessagesView = observer(function MessagesView() {
  // The factory runs only if no MessagesController is found, so the places that show this view can
  // share one list and one feed. Created without options, it uses the default backend client,
  // signed-in user and clock.
  const c = useFindOrPut(MessagesController, () => new MessagesController());
  // Read from the current route during render, not passed in as a prop; on the applicants route
  // the app bar is left out.
  const inApplicants = Get.currentRoute === Routes.APPLICANTS;
  // The refresher receives the failure as a function, so the text can be read after the refresh
  // has ended, when load has set or cleared it. The cast on the content style is needed because
  // CSSProperties does not know custom properties such as "--background".
  return (
    <IonPage id="messages-page" style={{ background: AppColors.pageBackground }}>
      {inApplicants ? null : (
        <GlobalAppBar
          id="messages-bar"
          centerTitle={false}
          leading={<></>}
          title="Messages"
          actions={
            <button
              type="button"
              aria-label={tr('More options')}
              style={{
                width: 44,
                height: 44,
                marginRight: w(8),
                border: 0,
                borderRadius: '50%',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={ellipsisVertical}
                style={{ fontSize: 26, color: AppColors.secondaryText }}
              />
            </button>
          }
        />
      )}
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <ListRefresher onRefresh={() => c.fetchConversationsWithUser()} failure={() => c.failure} />
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});
