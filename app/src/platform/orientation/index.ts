import { Capacitor } from '@capacitor/core';

/** Allows the portrait-up orientation only (a phone); nothing to do in a browser. */
export async function lockPortraitUp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}
