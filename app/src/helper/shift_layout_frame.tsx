// Pieces shared by the list cards: the tap target with its ripple, icons, and the
// category logo tile.
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { cachedImageWidget } from '@/global/cached_image_widget';
import './shift_layout.css';

export interface CardTapAreaProps {
  onTap: () => void;
  /** Corner radius of the ripple (a CSS length). */
  radius: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

const INTERACTIVE = 'button, a, input, textarea, select, [role="button"]';

/** The whole card as one tap target, with a ripple clipped to the card's corners. */
export function CardTapArea(props: CardTapAreaProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      className="ion-activatable shift-card-tap"
      style={{ borderRadius: props.radius, ...props.style }}
      onClick={(e) => {
        // A button inside the card (an edit or bookmark button) takes its own taps.
        const hit = (e.target as Element).closest(INTERACTIVE);
        if (hit && hit !== e.currentTarget) return;
        props.onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          props.onTap();
        }
      }}
    >
      {props.children}
      <IonRippleEffect />
    </div>
  );
}

/** An icon of the icon font at a size in font units. */
export function CardIcon(props: {
  icon: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  return (
    <IonIcon
      icon={props.icon}
      aria-hidden
      style={{ fontSize: sp(props.size), color: props.color, flexShrink: 0, ...props.style }}
    />
  );
}

export const row: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
export const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

/** A category's logo on a 56-unit tile tinted with the card's accent colour. */
export function CategoryLogoTile(props: { logo: string | undefined; accent: string }) {
  return (
    <div
      style={{
        ...row,
        justifyContent: 'center',
        width: w(56),
        height: h(56),
        flexShrink: 0,
        boxSizing: 'border-box',
        background: withOpacity(props.accent, 0.1),
        border: `1px solid ${withOpacity(props.accent, 0.2)}`,
        borderRadius: r(12),
      }}
    >
      {cachedImageWidget(props.logo ?? '', { height: 40, width: 40 })}
    </div>
  );
}
