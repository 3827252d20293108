/*
 * Builds the common sheet layout and opens it through the toolkit's overlay. `customBottomSheet`
 * wraps the caller's content in the frame and returns the toolkit's promise; the frame places
 * handle, headings and content in one scrolling column. Unless the caller sets its own padding,
 * the frame also pads its bottom by the keyboard's inset.
 */
import type { ReactNode } from 'react';
import { Get } from '@/toolkit';
import { AppColors } from '../app_colors';
import { AppTextStyle } from '../app_text_style';
import { h, r, w } from '../app_size';
import { useKeyboardInset } from '../keyboard_inset';
import { insetsPadding, type BuildContext, type EdgeInsets } from '../kit_units';
import '../kit.css';

export interface CustomBottomSheetOptions {
  /** Replaces both the keyboard padding and the panel's inner padding. */
  padding?: EdgeInsets;
  /**
   * Left out only when undefined: an empty string still draws its text element and the gap above
   * it.
   */
  subTitle?: string;
  title?: string;
}

/**
 * Runs on touch moves and wheel turns in the scroll area, so scrolling takes the focus from a text
 * field and lets the on-screen keyboard go. The type test covers a null active element and one
 * that is no HTMLElement.
 */
function blurFocused(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The frame of every titled sheet: grab handle, optional title and subtitle, then `child`. */
export function CustomBottomSheetFrame({
  child,
  padding,
  subTitle,
  title,
}: CustomBottomSheetOptions & { child: ReactNode }) {
  // Read even when `padding` is given, since hooks must run in the same order on each render. With
  // `padding` the value has no effect; without it, an inset of 300 gives `0 0 300px 0`.
  const keyboard = useKeyboardInset();
  return (
    <div
      className="custom-bottom-sheet-frame"
      data-testid="custom-bottom-sheet"
      style={{
        background: AppColors.white,
        borderRadius: r(30),
        overflow: 'hidden',
        padding: padding ? insetsPadding(padding) : `0 0 ${keyboard}px 0`,
      }}
    >
      <div
        className="custom-bottom-sheet-scroll"
        onTouchMove={blurFocused}
        onWheel={blurFocused}
        style={{ maxHeight: 'calc(100vh - 48px)', overflowY: 'auto' }}
      >
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            background: AppColors.white,
            borderRadius: r(20),
            padding: padding ? insetsPadding(padding) : `${h(12)} ${w(16)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            className="custom-bottom-sheet-handle"
            style={{
              width: w(80),
              height: h(5),
              background: AppColors.lightGrey,
              borderRadius: r(50),
              flexShrink: 0,
            }}
          />
          <div style={{ height: h(20), flexShrink: 0 }} />
          {title !== undefined ? (
            <AppTextStyle text={title} fontSize={20} fontWeight={700} />
          ) : null}
          {subTitle !== undefined ? (
            <>
              <div style={{ height: h(5), flexShrink: 0 }} />
              <AppTextStyle
                text={subTitle}
                fontSize={14}
                color={AppColors.secondaryText}
                textAlign="center"
              />
            </>
          ) : null}
          <div style={{ alignSelf: 'stretch' }}>{child}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a modal white sheet with rounded corners holding `child` under a grab handle and the
 * optional title and subtitle. Completes (with the closing result) when the sheet closes.
 */
export function customBottomSheet<T = unknown>(
  child: ReactNode,
  _context?: BuildContext,
  opts: CustomBottomSheetOptions = {},
): Promise<T | undefined> {
  return Get.bottomSheet<T>(<CustomBottomSheetFrame child={child} {...opts} />, {
    cssClass: 'custom-bottom-sheet',
  });
}
