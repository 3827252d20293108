import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';

// Loaded on first render, so importing the toolkit (in Node tests too) does not load Ionic.
const IonicOverlayHost = lazy(() => import('./overlay_host_ionic'));

/** Renders the current notice and every dialog and bottom sheet (with Ionic components). */
export function OverlayHost(): ReactElement {
  return (
    <Suspense fallback={null}>
      <IonicOverlayHost />
    </Suspense>
  );
}
