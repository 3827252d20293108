import { useEffect, useState } from 'react';

/** The cards of a list that the first screen shows at the design size (360 x 800): three. */
export const FIRST_SCREEN_ROWS = 3;

/**
 * How many of a list's rows to build: when the list first appears, only those of the first
 * screen (`first`), and from the next animation frame on all of them. The rows in view are laid
 * out and painted before the ones below them are even built; once settled the list is the same.
 * Use it in the component that mounts with the rows, so the first screen counts from there.
 */
export function useFirstScreenRows(total: number, first = FIRST_SCREEN_ROWS): number {
  const [all, setAll] = useState(false);
  const partial = !all && total > first;
  useEffect(() => {
    if (!partial) return;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [partial]);
  return partial ? first : total;
}
