import { createContext, useContext } from 'react';
import type { OverlayHandle } from './overlays';

/** The handle of the dialog or sheet a view is rendered in (null outside any). */
export const OverlayContext = createContext<OverlayHandle | null>(null);

/**
 * The handle of the enclosing dialog or sheet: its buttons close that overlay, whatever else
 * opened above it meanwhile.
 */
export function useOverlay<T = unknown>(): OverlayHandle<T> | null {
  return useContext(OverlayContext) as OverlayHandle<T> | null;
}
