/**
 * Runs `again` each time the device comes back online (the browser's and the WebView's "online"
 * event); gives the function that stops it, for the owner's close.
 */
export function onReconnect(again: () => void): () => void {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  target.addEventListener?.('online', again);
  return () => target.removeEventListener?.('online', again);
}
