/*
 * Draws the chat's message input bar from state its caller owns. The text lives in the controller
 * that is passed in, so two bars given the same controller edit the same draft. The attachment
 * button is built separately and handed in as a node, which lets a caller choose what it opens.
 * Sending is just a callback: the bar neither checks the text nor clears it.
 */
import { observer } from 'mobx-react-lite';
import { TEXT_LIMITS } from '@/helper/text_limits';
import type { ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, r, textSp, w } from '@/global/app_size';
import { AppFonts } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import type { TextEditingController } from '@/global/text_editing_controller';
import { tr } from '@/toolkit';

/** The attachment button of the input bars. */
export function attachmentButton(onPressed: () => void, id: string): ReactNode {
  // The 44-pixel box around the smaller icon is the touch target, and flexShrink 0 keeps it from
  // being squeezed when the text box next to it fills up.
  return (
    <button
      type="button"
      id={id}
      data-testid={id}
      aria-label={tr('Attach a picture')}
      onClick={onPressed}
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {customSvgImage('assets/icons/attachment_icon.svg', {
        color: AppColors.black,
        height: 20,
        width: 25,
      })}
    </button>
  );
}

/** The chat's input bar: the growing message box with its attachment button, and send. */
export const BottomTextField = observer(function BottomTextField({
  messageField,
  attachment,
  onSend,
  id,
}: {
  /**
   * Read on render and written on change; the bar keeps no copy of the text.
   */
  messageField: TextEditingController;
  attachment: ReactNode;
  /**
   * Takes no arguments, so the caller reads the text from messageField. The button stays enabled
   * on an empty draft, so the caller has to handle that case.
   */
  onSend: () => void;
  /**
   * Prefix for the element ids: "send-file" gives "send-file-input" and "send-file-send". Two bars
   * on the page at once need different prefixes.
   */
  id: string;
}) {
  // Aligning to the bottom keeps the send button level with the last line while the box grows. The
  // growth comes from fieldSizing "content"; rows={1} is just the starting height.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(10) }}>
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 50,
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'center',
          paddingRight: w(10),
        }}
      >
        {attachment}
        <textarea
          id={`${id}-input`}
          data-testid={`${id}-input`}
          aria-label={tr('Type your message')}
          placeholder={tr('Type your message')}
          rows={1}
          maxLength={TEXT_LIMITS.chatMessage}
          value={messageField.text}
          onChange={(e) => messageField.setText(e.target.value)}
          className="chat-message-input"
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            minHeight: 44,
            // Five lines at any text size, then the box scrolls.
            maxHeight: 'calc(5lh + 12px)',
            boxSizing: 'border-box',
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontFamily: AppFonts.outfit,
            fontSize: textSp(16),
            color: AppColors.black,
            caretColor: AppColors.teal,
            padding: `${h(6)} 0`,
            fieldSizing: 'content',
          }}
        />
      </div>
      <button
        type="button"
        id={`${id}-send`}
        data-testid={`${id}-send`}
        aria-label={tr('Send')}
        onClick={onSend}
        style={{
          width: 50,
          height: 50,
          flexShrink: 0,
          border: 0,
          borderRadius: r(10),
          background: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {customSvgImage('assets/icons/share_arrow_icon.svg', {
          color: AppColors.white,
          height: 24,
          width: 26,
        })}
      </button>
    </div>
  );
});
