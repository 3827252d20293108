/*
 * Derives a flat map of CSS variables from one ARGB seed colour. The seed becomes a tonal-spot
 * scheme, the scheme resolves each Material role to an ARGB integer, and the helpers below turn
 * those integers into the hex and "r, g, b" strings Ionic reads. No state is kept, so the same
 * seed gives the same map.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';

/** The application's seed colour. */
export const SEED_COLOR = 0xffff6f00;

type Rgb = [number, number, number];

function rgbOf(argb: number): Rgb {
  // The masks drop alpha and the sign bits that `>>` drags in for an opaque colour: 0xffff6f00
  // gives [255, 111, 0].
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

function mix(a: Rgb, b: Rgb, weightOfB: number): string {
  // A weight of 0 keeps `a` and 1 gives `b`. Channel 255 mixed 0.12 towards black is 224.4,
  // rounded to 224, hence "e0".
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * weightOfB));
  // Without the padding a channel below 16 would yield one digit and a malformed colour.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The variables Ionic expects for one named colour (base, contrast, shade and tint). */
function ionColor(name: string, base: number, contrast: number): Record<string, string> {
  const rgb = rgbOf(base);
  return {
    [`--ion-color-${name}`]: hexFromArgb(base),
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: hexFromArgb(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbOf(contrast).join(', '),
    [`--ion-color-${name}-shade`]: mix(rgb, [0, 0, 0], 0.12),
    [`--ion-color-${name}-tint`]: mix(rgb, [255, 255, 255], 0.1),
  };
}

/**
 * Ionic's CSS variables from the Material 3 tonal-spot scheme (light) of `seed`. The dark mode
 * uses the same values, so both modes look alike.
 */
export function themeVariables(seed: number = SEED_COLOR): Record<string, string> {
  // `false` selects the light variant and 0 the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const c = (color: DynamicColor): number => color.getArgb(scheme);
  const M = MaterialDynamicColors;
  const surface = c(M.surface);
  // Text colour on `surface`, and also the contrast of 'light'; `surface` in turn is the contrast
  // of 'medium'.
  const onSurface = c(M.onSurface);
  return {
    ...ionColor('primary', c(M.primary), c(M.onPrimary)),
    ...ionColor('secondary', c(M.secondary), c(M.onSecondary)),
    ...ionColor('tertiary', c(M.tertiary), c(M.onTertiary)),
    ...ionColor('danger', c(M.error), c(M.onError)),
    ...ionColor('light', c(M.surfaceContainerHighest), onSurface),
    ...ionColor('medium', c(M.onSurfaceVariant), surface),
    ...ionColor('dark', c(M.inverseSurface), c(M.inverseOnSurface)),
    '--ion-background-color': hexFromArgb(surface),
    '--ion-background-color-rgb': rgbOf(surface).join(', '),
    '--ion-text-color': hexFromArgb(onSurface),
    '--ion-text-color-rgb': rgbOf(onSurface).join(', '),
    '--ion-border-color': hexFromArgb(c(M.outlineVariant)),
    '--ion-item-background': hexFromArgb(surface),
    '--ion-toolbar-background': hexFromArgb(surface),
    '--ion-toolbar-color': hexFromArgb(onSurface),
    '--ion-tab-bar-background': hexFromArgb(c(M.surfaceContainer)),
    '--ion-card-background': hexFromArgb(c(M.surfaceContainerLow)),
    '--ion-backdrop-color': hexFromArgb(c(M.scrim)),
    '--ion-placeholder-color': hexFromArgb(c(M.onSurfaceVariant)),
  };
}
