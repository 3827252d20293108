// Moving the focus on to the next control once the dialogs and sheets have left: a closing
// dialog hands the focus back to what opened it, which may be gone or hidden by then, and the
// focus then falls to the page body.
import { when } from 'mobx';
import { overlays } from '@/toolkit';

/**
 * Focuses the element `target` finds once no dialog or sheet is on screen any more (after the
 * closing dialog's own focus handling). Nothing happens when `target` finds nothing.
 */
export function focusAfterOverlays(target: () => HTMLElement | null | undefined): Promise<void> {
  return when(() => overlays.entries.length === 0).then(() => {
    const el = target();
    if (!el) return;
    el.focus();
  });
}
