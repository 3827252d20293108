import { Capacitor } from '@capacitor/core';
import { handleBackButton } from '@/toolkit';

/** What the back-key wiring needs of the host's app plugin. */
export interface BackKeySource {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Routes the device's back key through the navigator: it closes the top dialog or sheet, else
 * goes back one route, else leaves the app. Answers the function that disconnects it.
 */
export async function connectBackKey(
  source: BackKeySource,
  onBack: () => boolean = handleBackButton,
): Promise<() => Promise<void>> {
  const handle = await source.addListener('backButton', () => {
    if (!onBack()) void source.exitApp();
  });
  return () => handle.remove();
}

/** On a phone, connects the back key through the app plugin; in a browser, nothing to do. */
export async function connectDeviceBackKey(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await connectBackKey(App);
}
