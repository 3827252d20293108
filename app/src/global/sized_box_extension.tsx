import type { ReactElement } from 'react';
import { h, w } from './app_size';

/** Spacers: `SizedBoxExtension.height(3)` is a box 3 height units tall, `.width(n)` n width units. */
export const SizedBoxExtension = {
  height(n: number): ReactElement {
    return <div aria-hidden style={{ height: h(n), flexShrink: 0 }} />;
  },
  width(n: number): ReactElement {
    return <div aria-hidden style={{ width: w(n), flexShrink: 0 }} />;
  },
} as const;
