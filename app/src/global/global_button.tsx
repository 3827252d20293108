import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors } from './app_colors';
import { AppTextStyle } from './app_text_style';
import { lenH, lenR, lenW, type KitLength } from './kit_units';
import './kit.css';

export interface GlobalButtonOptions {
  /** Height units (default 45). */
  height?: KitLength;
  /** Width units; default the full screen width, limited by a narrower parent. */
  width?: KitLength;
  color?: string;
  borderColor?: string;
  /** Radius units on every corner (default 50), or a CSS border-radius. */
  borderRadius?: KitLength;
  /** CSS box-shadow. */
  boxShadow?: string;
  /** Font units (default 15). */
  fontSize?: number;
  textColor?: string;
  prefixWidget?: ReactNode;
  suffixWidget?: ReactNode;
  /** Test hook. */
  id?: string;
}

/**
 * The wide rounded button of every main action. A press fades it and runs `onPressed`; with
 * `onPressed` null or undefined it looks the same but is inert.
 */
export function globalButton(
  onPressed: (() => void) | null | undefined,
  text: string,
  opts: GlobalButtonOptions = {},
): ReactElement {
  const active = typeof onPressed === 'function';
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    minHeight: lenH(opts.height ?? 45),
    width: opts.width !== undefined ? lenW(opts.width) : '100vw',
    maxWidth: '100%',
    padding: `0 ${lenW(6)}`,
    margin: 0,
    background: opts.color ?? AppColors.primary,
    border: `1px solid ${opts.borderColor ?? 'transparent'}`,
    borderRadius: lenR(opts.borderRadius ?? 50),
    boxShadow: opts.boxShadow,
    cursor: active ? 'pointer' : 'default',
    font: 'inherit',
  };
  return (
    <button
      type="button"
      id={opts.id}
      data-testid={opts.id}
      // Drawn lower than a finger (35 high, say), it still takes taps over 44.
      className={active ? 'app-fade app-fade-active app-icon-hit' : 'app-fade app-icon-hit'}
      style={style}
      aria-disabled={active ? undefined : true}
      onClick={active ? () => onPressed() : undefined}
    >
      {opts.prefixWidget ?? <span />}
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextStyle
          text={text}
          fontSize={opts.fontSize ?? 15}
          fontWeight={500}
          color={opts.textColor ?? AppColors.white}
          textAlign="center"
        />
      </span>
      {opts.suffixWidget ?? <span />}
    </button>
  );
}
