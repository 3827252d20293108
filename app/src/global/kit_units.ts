import { h, r, w } from './app_size';

/** A length option of the kit: a number is design units of the option's kind, a string a CSS length. */
export type KitLength = number | string;

export const lenW = (v: KitLength): string => (typeof v === 'number' ? w(v) : v);
export const lenH = (v: KitLength): string => (typeof v === 'number' ? h(v) : v);
export const lenR = (v: KitLength): string => (typeof v === 'number' ? r(v) : v);

/** Insets in design units: left and right in width units, top and bottom in height units. */
export interface EdgeInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The CSS padding of `insets`. */
export function insetsPadding(insets: EdgeInsets): string {
  return [
    h(insets.top ?? 0),
    w(insets.right ?? 0),
    h(insets.bottom ?? 0),
    w(insets.left ?? 0),
  ].join(' ');
}

/**
 * Where a sheet or dialog opens. The kit's overlays open over the whole app through the
 * toolkit's host, so any value (or none) may be passed.
 */
export type BuildContext = unknown;
