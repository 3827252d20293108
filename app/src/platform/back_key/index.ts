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

/** What the browser wiring needs of the window. */
export interface BrowserWindow {
  history: { pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Routes the browser's Back button through the navigator: one history entry above the page's
 * own keeps each press inside the app, where it closes the top dialog or sheet, else goes back
 * one route. With nothing left to close, the press leaves the app as the browser would.
 * Answers the function that disconnects it.
 */
export function connectBrowserBack(
  win: BrowserWindow,
  onBack: () => boolean = handleBackButton,
): () => void {
  const guard = { appBack: true };
  win.history.pushState(guard, '');
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    if (onBack()) {
      win.history.pushState(guard, '');
      return;
    }
    leaving = true;
    win.history.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** On a phone, connects the back key through the app plugin; in a browser, its Back button. */
export async function connectDeviceBackKey(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    if (typeof window !== 'undefined') connectBrowserBack(window);
    return;
  }
  const { App } = await import('@capacitor/app');
  await connectBackKey(App);
}
