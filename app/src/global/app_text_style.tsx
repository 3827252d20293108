import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@/toolkit/translations';
import { AppColors } from './app_colors';
import { textSp } from './app_size';

export const AppFonts = {
  manrope: "'Manrope', sans-serif",
  outfit: "'Outfit', sans-serif",
} as const;

export type AppTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type AppTextDecoration = 'underline' | 'line-through' | 'overline' | 'none';

/** Manrope's natural line height, used when lines have to be counted. */
const NATURAL_LINE_HEIGHT = 1.366;

export interface AppTextStyleProps {
  text: string;
  maxLines?: number;
  /** Font units (default 14). */
  fontSize?: number;
  fontWeight?: number;
  /** Multiple of the font size. */
  lineHeight?: number;
  color?: string;
  textAlign?: AppTextAlign;
  decoration?: AppTextDecoration;
  decorationColor?: string;
  /** Logical pixels. */
  decorationThickness?: number;
  className?: string;
  style?: CSSProperties;
  id?: string;
  /** Marks the text as a heading of this level for assistive technology (its look stays). */
  heading?: 1 | 2 | 3;
}

/** The attributes that make a text a heading for screen readers. */
export function headingProps(level: 1 | 2 | 3 | undefined) {
  return level ? { role: 'heading' as const, 'aria-level': level } : {};
}

/** The text element of every ordinary visible text; the text is translated before it shows. */
export const AppTextStyle = observer(function AppTextStyle(props: AppTextStyleProps): ReactElement {
  const lineHeight = props.lineHeight ?? (props.maxLines ? NATURAL_LINE_HEIGHT : undefined);
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: AppFonts.manrope,
    fontSize: textSp(props.fontSize ?? 14),
    fontWeight: props.fontWeight ?? 400,
    color: props.color ?? AppColors.text,
    textAlign: props.textAlign ?? 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    lineHeight: lineHeight ?? 'normal',
    textDecorationLine: props.decoration,
    textDecorationColor: props.decorationColor,
    textDecorationThickness:
      props.decorationThickness !== undefined ? `${props.decorationThickness}px` : undefined,
  };
  if (props.maxLines) {
    // Further lines are dropped (clipped, no ellipsis).
    style.maxHeight = `calc(${props.maxLines} * ${lineHeight}em)`;
    style.overflow = 'hidden';
  }
  return (
    <span
      id={props.id}
      className={props.className}
      style={{ ...style, ...props.style }}
      {...headingProps(props.heading)}
    >
      {tr(props.text)}
    </span>
  );
});

export interface AppTextStyleOverFlowProps {
  text: string;
  maxLines?: number;
  /** Font units. */
  fontSize: number;
  fontWeight?: number;
  color?: string;
  textAlign?: AppTextAlign;
  className?: string;
  style?: CSSProperties;
  id?: string;
  /** Marks the text as a heading of this level for assistive technology (its look stays). */
  heading?: 1 | 2 | 3;
}

/** A text cut with an ellipsis after `maxLines` lines, or kept to one line without a limit. */
export const AppTextStyleOverFlow = observer(function AppTextStyleOverFlow(
  props: AppTextStyleOverFlowProps,
): ReactElement {
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: AppFonts.manrope,
    fontSize: textSp(props.fontSize),
    fontWeight: props.fontWeight ?? 400,
    color: props.color ?? AppColors.text,
    textAlign: props.textAlign ?? 'start',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  if (props.maxLines && props.maxLines > 1) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: props.maxLines,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    } satisfies CSSProperties);
  } else {
    style.whiteSpace = 'pre';
  }
  return (
    <span
      id={props.id}
      className={props.className}
      style={{ ...style, ...props.style }}
      {...headingProps(props.heading)}
    >
      {tr(props.text)}
    </span>
  );
});

/** Labels of form sections: 15 font units, weight 500. */
export function labelTitle(text: string): ReactElement {
  return <AppTextStyle text={text} fontSize={15} fontWeight={500} />;
}

/** Titles above input fields and description blocks: 14 font units, weight 500. */
export function textFieldTitle(text: string): ReactElement {
  return <AppTextStyle text={text} fontSize={14} fontWeight={500} />;
}

/** Titles of page app bars: 20 font units, weight 700. */
export function appbarTitle(text: string): ReactElement {
  return <AppTextStyle text={text} fontSize={20} fontWeight={700} />;
}
