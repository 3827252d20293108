/*
 * Shows a fixed warning with two buttons and reports only the "Ok" choice, through a callback.
 * `DialogHelper` hands the alert to the toolkit's dialog layer, and the alert's own buttons close
 * it again with `Get.back()`, so the caller has nothing to close.
 */
import { IonIcon } from '@ionic/react';
import { alertOutline } from 'ionicons/icons';
import { Get } from '@/toolkit';
import { AppColors } from '../app_colors';
import { AppFonts } from '../app_text_style';
import { sp } from '../app_size';
import type { BuildContext } from '../kit_units';
import '../kit.css';

/** The warning alert's texts, shown as written. */
export const ALERT_TITLE = 'Alert!';
/**
 * The line break shows because the message box uses `pre-line`, which also drops the space before
 * it.
 */
export const ALERT_MESSAGE =
  "You don't save your uploaded resume. \nAre you sure you want to abort it?";
const OK_BLUE = '#2196F3';
const WARNING_AMBER = '#FEB800';

/**
 * A plain function that returns markup, not a component, so it must not use hooks. `flex: 1` gives
 * the two buttons equal widths.
 */
function alertButton(label: string, color: string, onClick: () => void) {
  return (
    <button
      type="button"
      className="app-fade app-fade-active"
      onClick={onClick}
      style={{
        flex: 1,
        height: 40,
        border: 0,
        borderRadius: 6,
        background: color,
        color: AppColors.white,
        fontFamily: AppFonts.manrope,
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The animated warning alert. */
export function WarningAlert({ onOk }: { onOk: () => void }) {
  // The 72px badge is centred on the card's top edge: 36px stick out above, within the 40px top
  // margin, and 36px reach down, which the 44px top padding clears by 8px. Change these numbers
  // together.
  return (
    <div
      role="alertdialog"
      aria-label={ALERT_TITLE}
      data-testid="warning-alert"
      style={{
        position: 'relative',
        background: AppColors.white,
        borderRadius: 12,
        padding: '44px 16px 16px',
        marginTop: 40,
        animation: 'app-scale-in 250ms ease-out',
      }}
    >
      <div
        className="warning-alert-header"
        aria-hidden
        style={{
          position: 'absolute',
          top: -36,
          left: '50%',
          marginLeft: -36,
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: WARNING_AMBER,
          border: `4px solid ${AppColors.white}`,
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IonIcon
          icon={alertOutline}
          style={{ color: AppColors.white, fontSize: 40, animation: 'app-scale-in 600ms ease-out' }}
        />
      </div>
      <div
        style={{
          fontFamily: AppFonts.manrope,
          fontSize: sp(16),
          fontWeight: 500,
          textAlign: 'center',
          color: AppColors.text,
          marginBottom: 8,
        }}
      >
        {ALERT_TITLE}
      </div>
      <div
        style={{
          fontFamily: AppFonts.manrope,
          fontSize: 14,
          textAlign: 'center',
          color: AppColors.text,
          whiteSpace: 'pre-line',
          maxHeight: '40vh',
          overflowY: 'auto',
        }}
      >
        {ALERT_MESSAGE}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        {alertButton('Cancel', AppColors.errorRed, () => Get.back())}
        {alertButton('Ok', OK_BLUE, () => {
          // Closing comes first: `Get.back()` names no dialog, so after `onOk` it could act on
          // something that `onOk` has just opened.
          Get.back();
          onOk();
        })}
      </div>
    </div>
  );
}

export class DialogHelper {
  /**
   * Opens the warning alert about an unsaved resume. "Ok" closes it, then runs `onOk`;
   * "Cancel", a tap outside or the back key only close it.
   */
  static showDialog(_context: BuildContext, onOk: () => void): void {
    // Returns at once and drops the dialog's handle; the outcome reaches the caller through `onOk`
    // alone.
    void Get.dialog(<WarningAlert onOk={onOk} />, { cssClass: 'warning-alert-dialog' });
  }
}
