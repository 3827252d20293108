/*
 * Draws a single chat as a column of header, message area, upload placeholders and input field.
 * ChatsView takes one ChatsController and hands it down as "c". The parts keep no state of their
 * own apart from a ref to the scrolling element, so what is on screen follows the controller's
 * fields through the observer wrappers. User actions travel the other way, as calls such as
 * onScrolledToOldest, retryLoad and submit. MessageArea decides between spinner, failure, empty
 * picture and list, so MessageList is mounted only when none of the first three applies.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import type { ChatModel } from '@/app/models/chat_model';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, textSp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { assetUrl } from '@/global/custom_svg_image';
import { CustomIconButton } from '@/global/custom_icon_button';
import { ListFailedState } from '@/global/list_states';
import { LoadingWidgets } from '@/global/loading_widgets';
import { ViewPhotos } from '@/global/methods/view_photos';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import { tr, useFind } from '@/toolkit';
import { messageMoment, messageTimeText, separatorAt } from '../chat_times';
import { ChatLoadState, ChatsController } from '../controllers/chats_controller';
import { attachmentButton, BottomTextField } from '../widgets/bottom_text_field';
import { pickPicture, sendFileBottomSheet } from '../widgets/send_file_bottom_sheet';

const TYPING_GREEN = '#2E7D32';

const Header = observer(function Header({ c }: { c: ChatsController }) {
  // The aria-live box stays mounted while only the text inside it comes and goes. Screen readers
  // announce changes within a live region that already exists, so moving the condition outside the
  // box could silence the typing notice.
  return (
    <div
      style={{
        minHeight: 60,
        flexShrink: 0,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(10)}`,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomIconButton id="chat-back" />
      </div>
      <div style={{ borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        {cachedImageWidget(c.receiverImage, { height: 40, width: 40 })}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div role="heading" aria-level={1}>
          <AppTextStyleOverFlow
            id="chat-receiver-name"
            text={c.receiverName}
            fontSize={15}
            fontWeight={600}
          />
        </div>
        <div aria-live="polite">
          {c.otherIsTyping ? (
            <AppTextStyle
              id="chat-typing"
              text="Typing..."
              fontSize={12}
              fontWeight={500}
              color={TYPING_GREEN}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
});

/**
 * A plain function and not an observer: its reads of the controller and the message are not
 * tracked, and it redraws when MessageList does.
 */
function Bubble({ c, message }: { c: ChatsController; message: ChatModel }) {
  // Decides the side, the colours and the square corner together. CSS lists radii from top left
  // clockwise, so the 0 in third place squares the bottom right of the user's own bubble, and the
  // 0 in fourth place the bottom left of the other's.
  const mine = message.senderId === c.currentUserId;
  // Only the first file is shown, and it is treated as a picture. A missing or empty list gives
  // undefined, which drops the button and widens the side padding from 5 to 12.
  const picture = message.fileUrls?.[0];
  // Missing content becomes an empty string, so a message with just a picture gets no empty text
  // line under it.
  const text = message.content ?? '';
  const radius = r(15);
  return (
    <div
      data-testid="chat-message"
      data-mine={mine ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        margin: `${h(4)} 0`,
      }}
    >
      <div
        style={{
          maxWidth: w(250),
          boxSizing: 'border-box',
          padding: `${h(8)} ${w(picture ? 5 : 12)}`,
          background: mine ? AppColors.teal : withAlpha(AppColors.teal, 60),
          borderRadius: mine
            ? `${radius} ${radius} 0 ${radius}`
            : `${radius} ${radius} ${radius} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
          gap: h(4),
        }}
      >
        {picture ? (
          <button
            type="button"
            aria-label={tr('Open the picture')}
            data-testid="chat-picture"
            onClick={() => ViewPhotos.viewSinglePhoto(picture)}
            style={{
              border: 0,
              padding: 0,
              background: 'transparent',
              cursor: 'pointer',
              width: w(240),
            }}
          >
            {cachedImageWidget(picture, { borderRadius: 20, height: 200, width: 240 })}
          </button>
        ) : null}
        {text !== '' ? (
          <span
            data-testid="chat-message-text"
            style={{
              fontFamily: AppFonts.manrope,
              fontSize: textSp(14),
              color: mine ? AppColors.white : AppColors.black,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {text}
          </span>
        ) : null}
      </div>
      <AppTextStyle
        text={messageTimeText(messageMoment(message))}
        fontSize={10}
        color={AppColors.hintGrey}
      />
    </div>
  );
}

/**
 * The label is translated here, so callers pass the untranslated text.
 */
function DaySeparator({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(10)} 0` }}>
      <span
        data-testid="chat-day"
        style={{
          background: AppColors.dividerGrey,
          borderRadius: r(10),
          padding: `${h(4)} ${w(10)}`,
          fontFamily: AppFonts.manrope,
          fontSize: textSp(12),
          color: AppColors.hintGrey,
        }}
      >
        {tr(label)}
      </span>
    </div>
  );
}

const MessageList = observer(function MessageList({ c }: { c: ChatsController }) {
  const ref = useRef<HTMLDivElement>(null);
  // The list runs bottom-up: the newest message at the bottom, older ones above. At its top
  // end (where the oldest loaded message is) a scroll asks for the next page; a list shorter
  // than the screen is always at its top end.
  const atOldest = () => {
    const el = ref.current;
    // Before the element is mounted there is nothing to measure, and no page is asked for.
    if (!el) return false;
    const max = el.scrollHeight - el.clientHeight;
    // In a column-reverse box scrollTop is 0 at the newest message and runs negative towards the
    // oldest, hence the absolute value. With a scrollHeight of 2000 and a clientHeight of 600, max
    // is 1400: a scrollTop of -1399.5 leaves 0.5 and counts as the end, while -1000 leaves 400 and
    // does not. The 1 pixel of slack is needed because scrollTop can be fractional while the two
    // heights are rounded.
    return max - Math.abs(el.scrollTop) <= 1;
  };
  // Also bound to wheel and touch moves, because a list too short to scroll fires no scroll events
  // and could otherwise never ask for older messages. Nothing is throttled here: the controller is
  // called again for each such event while the list stays at its oldest end.
  const onScroll = () => {
    if (atOldest()) c.onScrolledToOldest();
  };
  // Taken once per render, so that all separators of one pass are judged against the same moment.
  const now = new Date();
  return (
    <div
      ref={ref}
      data-testid="chat-messages"
      role="log"
      aria-label={tr('Messages')}
      onScroll={onScroll}
      onWheel={onScroll}
      onTouchMove={onScroll}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        padding: `${h(8)} ${w(12)}`,
      }}
    >
      {c.messages.map((message, i) => {
        // Index 0 is the newest message and sits at the bottom. Only the direct children of the
        // box are reversed; inside each wrapper the normal order holds, so the separator appears
        // above its bubble. For the same reason the spinner, last in the markup, shows at the top,
        // where older messages arrive.
        const label = separatorAt(c.messages, i, now);
        // A message without an id is keyed by its position, for example "i0". Such a key belongs
        // to the place and not the message, so it passes to another message when a newer one is
        // put in front.
        return (
          <div key={message.id ?? `i${i}`}>
            {label ? <DaySeparator label={label} /> : null}
            <Bubble c={c} message={message} />
          </div>
        );
      })}
      {c.isLoading ? <div style={{ padding: h(8) }}>{LoadingWidgets.spinningLines()}</div> : null}
    </div>
  );
});

const MessageArea = observer(function MessageArea({ c }: { c: ChatsController }) {
  const centre: CSSProperties = {
    flex: '1 1 auto',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: w(16),
  };
  if (c.loadState === ChatLoadState.loading) {
    return (
      <div style={centre}>
        {LoadingWidgets.spinningLines({ size: 40, color: AppColors.primary })}
      </div>
    );
  }
  // Checked before the messages are looked at, so a failed state hides the list even if some
  // messages are held.
  if (c.loadState === ChatLoadState.failed) {
    return (
      <div style={centre} data-testid="chat-failed">
        <img
          src={assetUrl('assets/images/empty_data.png')}
          alt=""
          style={{ width: '100%', height: h(300), objectFit: 'contain' }}
        />
        <ListFailedState
          id="chat-failed-state"
          failure={c.loadFailure}
          onRetry={() => c.retryLoad()}
        />
      </div>
    );
  }
  // The isLoading check keeps the empty picture away while a load is still running. In that case
  // the code falls through to MessageList, which has no bubbles yet but shows its own spinner.
  if (c.loadState === ChatLoadState.loaded && c.messages.length === 0 && !c.isLoading) {
    return (
      <div style={centre} data-testid="chat-empty">
        <img
          src={assetUrl('assets/images/empty_data.png')}
          alt=""
          style={{ width: '100%', height: h(300), objectFit: 'contain' }}
        />
      </div>
    );
  }
  return <MessageList c={c} />;
});

/**
 * Stands between the list and the input field, outside the scrolling box, so it stays visible
 * wherever the list is scrolled to. Each upload value doubles as the React key and must therefore
 * be unique among the running uploads.
 */
const UploadPlaceholder = observer(function UploadPlaceholder({ c }: { c: ChatsController }) {
  if (!c.isUploading) return null;
  return (
    <>
      {c.uploads.map((upload) => (
        <div
          key={upload}
          data-testid="chat-uploading"
          style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(4)} ${w(12)}` }}
        >
          {shimmerLoadingWidget({ height: 200, width: 250, borderRadius: 20 })}
        </div>
      ))}
    </>
  );
});

async function attach(c: ChatsController): Promise<void> {
  // The sheet opens only after pickPicture has resolved to a truthy value; otherwise nothing
  // further happens. The controller goes to pickPicture alone, and the sheet is opened without
  // arguments.
  if (await pickPicture(c)) await sendFileBottomSheet();
}

/** "/messages/chats": the one-to-one chat. */
export const ChatsView = observer(function ChatsView() {
  // No factory is passed, so the view relies on a ChatsController that was registered before it
  // renders.
  const c = useFind(ChatsController);
  // MessageArea grows into the height left over by the header and the input field. The bottom
  // padding adds the device's safe area to h(10), which keeps the field clear of a home indicator;
  // where no inset is defined, 0px is added.
  return (
    <IonPage id="chats-page" style={{ background: AppColors.pageBackground }}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Header c={c} />
        <MessageArea c={c} />
        <UploadPlaceholder c={c} />
        <div
          style={{
            flexShrink: 0,
            padding: `${h(8)} ${w(12)}`,
            paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <BottomTextField
            id="chat"
            messageField={c.messageField}
            attachment={attachmentButton(() => void attach(c), 'chat-attach')}
            onSend={() => c.submit(false)}
          />
        </div>
      </div>
    </IonPage>
  );
});
