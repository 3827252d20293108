import { Capacitor } from '@capacitor/core';

/** The CSS variable the app's text sizes are multiplied by (see textSp in app_size.ts). */
export const TEXT_SCALE_VAR = '--text-scale';

/** The scale of the browser's text setting: the root font size against its default 16 px. */
export function browserTextScale(root: HTMLElement = document.documentElement): number {
  const px = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

function apply(scale: number, root: HTMLElement): void {
  const clamped = Math.min(4, Math.max(0.5, scale));
  root.style.setProperty(TEXT_SCALE_VAR, String(Math.round(clamped * 1000) / 1000));
}

/**
 * Makes the app's text follow the device's text size: on a phone the system's preferred text
 * zoom (the official text-zoom plugin; the web view's own zoom is set back to 100 % so it is
 * not applied twice), in a browser the root font size, followed when it changes.
 */
export async function followTextSize(root: HTMLElement = document.documentElement): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    apply(value, root);
    return;
  }
  apply(browserTextScale(root), root);
  if (typeof ResizeObserver === 'undefined') return;
  // A box 1rem wide changes size exactly when the root font size does.
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => apply(browserTextScale(root), root)).observe(probe);
}
