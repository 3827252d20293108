/*
 * Draws a rounded strip of icon tabs pinned to the bottom of the nearest positioned ancestor. The
 * caller owns the selection: it passes the items and the current index, and a tap only reports its
 * index through the callback, so the highlight moves once the caller renders with a new index. The
 * outer element ignores pointer events and the inner strip takes them back, so only the strip
 * itself answers taps.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { tr } from '@/toolkit';
import { AppColors, withOpacity } from './app_colors';
import { h, r, w } from './app_size';
import './kit.css';

/**
 * The label doubles as the React key of the button, so labels must differ within one bar; it is
 * translated only for the accessible name.
 */
export interface FloatingBottomBarItem {
  /** Ionicons icon (SVG data or address). */
  icon: string;
  /** Accessible name of the item. */
  label: string;
}

export interface FloatingBottomBarProps {
  items: readonly FloatingBottomBarItem[];
  /**
   * Zero-based position in `items`; a value that matches no position, such as -1, leaves every
   * icon in the secondary colour.
   */
  currentIndex: number;
  /**
   * Runs on a tap of the already selected item too, so the receiver must cope with an unchanged
   * index.
   */
  onTap: (index: number) => void;
  /**
   * Also the test hook; without it the hook is `floating-bottom-bar` and the element has no id.
   */
  id?: string;
}

/** Ease-out-quint. */
const EASE_OUT_QUINT = 'cubic-bezier(0.22, 1, 0.36, 1)';

/** The floating bottom navigation bar of both main pages: icons only, no indicator. */
export function FloatingBottomBar({ items, currentIndex, onTap, id }: FloatingBottomBarProps) {
  return (
    <nav
      id={id}
      data-testid={id ?? 'floating-bottom-bar'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        margin: `${h(40)} ${w(10)} 0 ${w(10)}`,
        zIndex: 10,
        pointerEvents: 'none',
      }}
    >
      <div
        role="tablist"
        style={{
          pointerEvents: 'auto',
          boxSizing: 'content-box',
          height: h(40),
          padding: `${h(8)} ${w(5)}`,
          borderRadius: 30,
          background: AppColors.text,
          border: `0 solid ${withOpacity(AppColors.white, 0.24)}`,
          boxShadow: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tr(item.label)}
              className="floating-bottom-bar-item app-icon-hit"
              onClick={() => onTap(index)}
              style={
                {
                  padding: `${h(6)} ${w(5)}`,
                  border: 0,
                  background: 'transparent',
                  borderRadius: r(50),
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  '--press': withOpacity(AppColors.primary, 0.1),
                } as CSSProperties
              }
            >
              <IonIcon
                icon={item.icon}
                aria-hidden
                style={{
                  fontSize: 24,
                  color: selected ? AppColors.primary : AppColors.secondaryText,
                  transition: `color 500ms ${EASE_OUT_QUINT}`,
                }}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
