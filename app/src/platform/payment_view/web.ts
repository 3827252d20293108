import type { PaymentNavigationMessage, PaymentView } from './types';

function isNavigationMessage(data: unknown): data is PaymentNavigationMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as { type?: unknown; url?: unknown };
  return (
    (d.type === 'payment-navigation' || d.type === 'payment-navigation-start') &&
    (d.url === undefined || typeof d.url === 'string')
  );
}

/**
 * The browser's payment view: the page in a frame of the screen. The frame's own load event
 * says when a page finished (without its address, which a cross-origin page hides); the payment
 * service's pages post their address, taken only from that frame and the service's origin.
 */
export function webPaymentView(target?: Window): PaymentView {
  // Read when used, so that the module loads where there is no window (tests in Node).
  const host = () => target ?? window;
  return {
    embedded: true,
    open({ url, serviceOrigin, frame, handlers }) {
      if (!frame) throw new Error('The browser payment view needs a frame');
      let open = true;
      const onMessage = (event: MessageEvent) => {
        if (!open || serviceOrigin === 'null' || event.origin !== serviceOrigin) return;
        if (event.source === null || event.source !== frame.contentWindow) return;
        if (!isNavigationMessage(event.data)) return;
        if (event.data.type === 'payment-navigation-start') handlers.onPageStarted(undefined);
        else handlers.onPageFinished(event.data.url);
      };
      const onLoad = () => {
        if (open) handlers.onPageFinished(undefined);
      };
      const onError = () => {
        if (open) handlers.onLoadError('The page could not be loaded');
      };
      const win = host();
      win.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      frame.addEventListener('error', onError);
      handlers.onPageStarted(url);
      frame.src = url;
      return {
        close() {
          open = false;
          win.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
          frame.removeEventListener('error', onError);
        },
      };
    },
    openExternal(url) {
      const opened = host().open(url, '_blank');
      if (opened) opened.opener = null;
      return Promise.resolve(opened !== null);
    },
  } satisfies PaymentView;
}
