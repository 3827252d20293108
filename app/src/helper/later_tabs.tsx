// Tabs of a main page other than the one it lands on: their code loads once the landing tab is
// shown (when the browser is next idle), or when one of them is opened first, so the landing
// screen does not wait for it. A tab's screen finds or registers its own controller.
import type { ComponentType } from 'react';
import { lazyView, type LazyView } from '@/toolkit';

/** A tab screen whose code (view and controller) loads on demand. */
export function laterTab(load: () => Promise<ComponentType>): LazyView {
  return lazyView(load, (screen) => screen);
}

/** Loads the tabs' code when the browser is next idle; gives the cancel (an effect's clean-up). */
export function preloadTabs(tabs: readonly LazyView[]): () => void {
  const load = () => {
    for (const tab of tabs) tab.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}
