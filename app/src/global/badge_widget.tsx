/*
 * Lays an icon button in an inline box and pins a small number bubble over its top-end corner,
 * with no bubble for a count below 1.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColors } from './app_colors';
import { AppTextStyle } from './app_text_style';
import { r } from './app_size';
import './kit.css';

/** Decorates `child` (an icon button) with a count badge at its top-end corner when `count` >= 1. */
export function badgeWidget(count: number, child: ReactNode): ReactElement {
  // The number is cut, not rounded: 2.7 shows "2". 0.5 is under 1 and NaN fails the comparison, so
  // neither draws a badge. The badge takes no pointer events, so a tap on it reaches the button.
  return (
    <div style={{ position: 'relative', display: 'inline-block', margin: r(3) }}>
      {child}
      {count >= 1 ? (
        <div
          className="app-badge"
          data-testid="badge"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            transform: 'translate(40%, -40%)',
            background: AppColors.primary,
            borderRadius: '9999px',
            padding: 4,
            minWidth: '1em',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            lineHeight: 1,
          }}
        >
          <AppTextStyle text={String(Math.trunc(count))} fontSize={10} color={AppColors.white} />
        </div>
      ) : null}
    </div>
  );
}
