import { createElement, use } from 'react';
import type { ComponentType, FunctionComponent, ReactElement } from 'react';

/**
 * A view whose code loads on demand. The navigator starts `preload()` together with the route's
 * binding and shows the entry once both are done, so the view renders at once and never
 * suspends (a suspended screen is held back by React for a while after its code arrived).
 */
export interface LazyView extends FunctionComponent<object> {
  /** Loads the view's code (once; again after a failed load). */
  preload(): Promise<ComponentType<object>>;
  /** The loaded view, or undefined while its code has not arrived. */
  readonly loaded: ComponentType<object> | undefined;
}

export function lazyView<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<object>,
): LazyView {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;
  // The last load's failure, until a new load starts.
  let failure: { error: unknown } | undefined;
  const preload = (): Promise<ComponentType<object>> => {
    if (pending) return pending;
    failure = undefined;
    return (pending = load().then(
      (module) => (loaded = pick(module)),
      (e: unknown) => {
        pending = undefined;
        failure = { error: e };
        throw e;
      },
    ));
  };
  // Rendered before its code arrived (a caller that did not go through the navigator), it
  // suspends like React.lazy. After a failed load it throws, for the screen's error boundary to
  // show (loading again at every render would retry for ever while offline).
  const View = ((props: object): ReactElement => {
    if (!loaded && failure) throw failure.error;
    return createElement(loaded ?? use(preload()), props);
  }) as LazyView;
  Object.defineProperty(View, 'loaded', { get: () => loaded });
  View.preload = preload;
  View.displayName = 'LazyView';
  return View;
}

/** The view's preload, when it is a lazy view that has not loaded yet. */
export function pendingLoad(view: unknown): (() => Promise<unknown>) | undefined {
  if (typeof view !== 'function') return undefined;
  const lazy = view as Partial<LazyView>;
  return typeof lazy.preload === 'function' && !lazy.loaded ? lazy.preload : undefined;
}
