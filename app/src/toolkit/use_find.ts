import { useState } from 'react';
import { registry } from './registry';
import type { Type } from './registry';

/** Finds a registered object once per mounted view (stable across re-renders). */
export function useFind<T extends object>(type: Type<T>, tag?: string): T {
  const [instance] = useState(() => registry.find(type, tag));
  return instance;
}

/**
 * For a screen built outside its route (a main page's tab, a part shown under another route):
 * the registered instance of `type`, kept as it is, else `create()` registered now. Once per
 * mounted view. `create` runs only when nothing of that type is registered.
 */
export function useFindOrPut<T extends object>(type: Type<T>, create: () => T): T {
  const [instance] = useState(() =>
    registry.isRegistered(type) ? registry.find(type) : registry.put(create()),
  );
  return instance;
}
