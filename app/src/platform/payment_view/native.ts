/*
 * Opens a payment page in the in-app browser and passes its events to the caller's handlers until
 * the session is closed. Listeners are requested before the page is opened.
 */
import { Browser } from '@capacitor/browser';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PaymentView } from './types';

/**
 * The phone's payment view: the in-app browser over the app, JavaScript on. Its navigation
 * events carry each page's address; closing it by its own button is reported.
 */
export const nativePaymentView: PaymentView = {
  embedded: false,
  open({ url, handlers }) {
    let open = true;
    const listeners: Promise<PluginListenerHandle>[] = [
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (open) handlers.onPageFinished(data.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (open) handlers.onPageFinished(undefined);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        // `open` stays true here, so the caller's later `close()` still removes the listeners.
        if (open) handlers.onClosed();
      }),
    ];
    handlers.onPageStarted(url);
    InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions }).catch((e: unknown) => {
      if (open) handlers.onLoadError(e instanceof Error ? e.message : String(e));
    });
    return {
      close() {
        if (!open) return;
        // Cleared first, because the handles arrive through promises: events that come before
        // their removal, including the one for this closing, are then dropped.
        open = false;
        for (const l of listeners) void l.then((h) => h.remove());
        void InAppBrowser.close().catch(() => undefined);
      },
    };
  },
  async openExternal(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
