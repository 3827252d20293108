// Pieces shared by the list cards: the tap target with its ripple, icons, and the
// category logo tile.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { inlineIcon } from './inline_icon';
import './shift_layout.css';

export interface CardTapAreaProps {
  onTap: () => void;
  /** Corner radius of the ripple (a CSS length). */
  radius: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

const INTERACTIVE = 'button, a, input, textarea, select, [role="button"], [role="switch"]';

/**
 * The whole card as one tap target, with a ripple clipped to the card's corners. For keyboards
 * and screen readers the target is a button laid under the card's content (named by it), not
 * around it, so buttons inside the card (edit, bookmark, remove) are controls of their own,
 * each reached and pressed by itself.
 */
export function CardTapArea(props: CardTapAreaProps) {
  const contentId = useId();
  return (
    <div
      data-testid={props.testId}
      className="ion-activatable shift-card-tap"
      style={{ borderRadius: props.radius, ...props.style }}
      onClick={(e) => {
        // A control inside the card takes its own taps.
        const hit = (e.target as Element).closest(INTERACTIVE);
        if (hit && hit !== e.currentTarget) return;
        props.onTap();
      }}
    >
      <button
        type="button"
        className="shift-card-target"
        aria-labelledby={contentId}
        style={{ borderRadius: props.radius }}
        onClick={(e) => {
          e.stopPropagation();
          props.onTap();
        }}
      />
      <div id={contentId} className="shift-card-content">
        {props.children}
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * An icon of the icon set at a size in font units, drawn as inline SVG (a card list draws the
 * same few icons many times); an icon that is not a plain drawing is left to ion-icon.
 */
export function CardIcon(props: {
  icon: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  const style = { fontSize: sp(props.size), color: props.color, flexShrink: 0, ...props.style };
  return inlineIcon(props.icon, style) ?? <IonIcon icon={props.icon} aria-hidden style={style} />;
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
