import { useState } from 'react';
import { registry } from './registry';
import type { Type } from './registry';

/** Finds a registered object once per mounted view (stable across re-renders). */
export function useFind<T extends object>(type: Type<T>, tag?: string): T {
  const [instance] = useState(() => registry.find(type, tag));
  return instance;
}
