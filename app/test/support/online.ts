import { onTestFinished } from 'vitest';

/**
 * Gives the test a device that fires the browser's "online" event (Node has none of its own);
 * removed again when the test ends. Call the answer to say the connection is back.
 */
export function deviceOnlineEvents(): () => void {
  const device = new EventTarget();
  Object.assign(globalThis, {
    addEventListener: device.addEventListener.bind(device),
    removeEventListener: device.removeEventListener.bind(device),
  });
  onTestFinished(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
    delete (globalThis as { removeEventListener?: unknown }).removeEventListener;
  });
  return () => void device.dispatchEvent(new Event('online'));
}
