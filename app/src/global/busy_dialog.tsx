import { Get } from '@/toolkit';
import type { Controller, OverlayHandle } from '@/toolkit';
import { LoadingWidgets } from './loading_widgets';

/**
 * The busy indicator of a write the user started: the spinner over a dark barrier that a tap does
 * not dismiss. Close it with the handle (`handle.close()`), never by closing "the top dialog".
 * Opened for a controller, it does not open once the controller is closed and closes with it.
 */
export function openBusyDialog(owner?: Controller): OverlayHandle<void> {
  const content = LoadingWidgets.spinningLines();
  const opts = { barrierDismissible: false, cssClass: 'busy-dialog' };
  return owner ? owner.dialog<void>(content, opts) : Get.dialog<void>(content, opts);
}
