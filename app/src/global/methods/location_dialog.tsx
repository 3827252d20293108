// The address dialog: the user types a street address and submits it to the caller's lookup.
// The caller owns the text, the validity flag, the loading flag and the lookup; the dialog keeps
// the validity flag up to date as the text changes.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, close, locate, locationOutline, search } from 'ionicons/icons';
import { Get, tr } from '@/toolkit';
import type { OverlayHandle } from '@/toolkit';
import { AppColors, withOpacity } from '../app_colors';
import { h, r, sp, w } from '../app_size';
import { AppFonts, AppTextStyle } from '../app_text_style';
import { globalSnackBar } from '../global_snack_bar';
import { useKeyboardInset } from '../keyboard_inset';
import type { BuildContext } from '../kit_units';
import { LoadingWidgets } from '../loading_widgets';
import type { TextEditingController } from '../text_editing_controller';
import { addressBoxState, updateAddressValidation } from './location_dialog_rules';
import './location_dialog.css';

export const ADDRESS_HINT = 'e.g., Cooper Square, New York, NY 10003, USA';

/**
 * What the caller shares with the dialog for as long as it is open. The dialog writes `isValid`
 * only when the text is edited or cancelled, not on opening, so a caller that fills in the text
 * beforehand must set the flag to match.
 */
export interface LocationDialogArgs {
  /** Holds the address text; the dialog shows and edits it. */
  addressController: TextEditingController;
  context: BuildContext;
  /** Written by the dialog on every change of the text. */
  isValid: IObservableValue<boolean>;
  /** Read only: the caller is busy with the submitted address. */
  isLoading: IObservableValue<boolean>;
  buttonText: string;
  /**
   * Run by the submit button when the address is valid; the caller closes the dialog through
   * `dialog` (its handle: closing it later closes this dialog only, if it is still open).
   */
  onSubmit: (dialog: OverlayHandle) => void;
}

/** Empties the field and closes the dialog (the "Cancel" and close buttons). */
function cancel(args: LocationDialogArgs, dialog: OverlayHandle): void {
  args.addressController.clear();
  // An emptied field is no complete address: the flag must not keep saying it is.
  updateAddressValidation('', args.isValid);
  // Closes through the handle, so a dialog opened on top of this one isn't the one that goes.
  dialog.close();
}

/**
 * Decides at the moment of the tap. The button stays clickable with an invalid address so that the
 * tap can explain what is wrong instead of doing nothing.
 */
function submit(args: LocationDialogArgs, dialog: OverlayHandle): void {
  if (args.isValid.get()) {
    // The dialog stays open here. The caller closes it through the handle when its work is done,
    // and can show progress through `isLoading` until then.
    args.onSubmit(dialog);
    return;
  }
  // The 15 in this text repeats `MIN_ADDRESS_LENGTH` from the rules by hand, so change both
  // together.
  globalSnackBar('Please enter a valid address (at least 15 characters).', 'Invalid Address');
}

/**
 * Keyed by the values of `AddressBoxState`, because the field looks its border up with the state
 * as the key. A new state needs a colour here.
 */
const BORDER = {
  empty: withOpacity(AppColors.secondaryText, 0.3),
  valid: withOpacity(AppColors.primary, 0.5),
  invalid: withOpacity(AppColors.failureRed, 0.5),
} as const;

/**
 * The field keeps no copy of the text: it shows what the controller holds and sends each edit back
 * to it. As an `observer` it draws again when an observable it read changes, such as the validity
 * flag.
 */
const AddressField = observer(function AddressField({ args }: { args: LocationDialogArgs }) {
  const text = args.addressController.text;
  // "Gulshan" (7 characters) with a false flag gives 'invalid', so a red border and the inline
  // message. An empty text gives 'empty' whatever the flag says, so a user who hasn't typed yet
  // sees no error.
  const state = addressBoxState(text, args.isValid.get());
  return (
    <>
      <AppTextStyle text="Enter Address" fontSize={13} fontWeight={600} color={AppColors.text} />
      <div style={{ height: h(8) }} />
      <div
        data-testid="address-box"
        data-state={state}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          background: AppColors.pageBackground,
          borderRadius: r(12),
          border: `1.5px solid ${BORDER[state]}`,
          padding: `${h(12)} ${w(12)}`,
        }}
      >
        <IonIcon
          icon={locationOutline}
          aria-hidden
          style={{ fontSize: sp(22), color: AppColors.primary, flexShrink: 0 }}
        />
        <textarea
          className="location-dialog-input"
          aria-label={tr('Enter Address')}
          rows={3}
          autoComplete="street-address"
          inputMode="text"
          placeholder={ADDRESS_HINT}
          value={text}
          onChange={(e) => {
            // The controller and the validity check get the same string from the event, so the
            // flag describes the text that is shown. Writing only one of them would let the border
            // and the submit button disagree with the field.
            args.addressController.setText(e.target.value);
            updateAddressValidation(e.target.value, args.isValid);
          }}
          style={{
            fontFamily: AppFonts.manrope,
            fontSize: sp(14),
            fontWeight: 500,
            color: AppColors.text,
            marginLeft: w(10),
          }}
        />
      </div>
      {state === 'invalid' && (
        <div
          data-testid="address-error"
          style={{ display: 'flex', alignItems: 'center', marginTop: h(8) }}
        >
          <IonIcon
            icon={alertCircleOutline}
            aria-hidden
            style={{ fontSize: sp(14), color: AppColors.failureRed, flexShrink: 0 }}
          />
          <AppTextStyle
            text="Please enter a complete address"
            fontSize={11}
            fontWeight={500}
            color={AppColors.failureRed}
            style={{ marginLeft: w(4) }}
          />
        </div>
      )}
    </>
  );
});

/**
 * Shows either the submit button or a busy block in its place. The busy block has no click
 * handler, so an address can't be submitted again while the caller is working, and both have the
 * height h(48), so the row doesn't jump when they swap.
 */
const SubmitArea = observer(function SubmitArea({
  args,
  dialog,
}: {
  args: LocationDialogArgs;
  dialog: OverlayHandle;
}) {
  // Checked before validity: while the caller is busy, neither the flag nor `buttonText` affects
  // what is shown.
  if (args.isLoading.get()) {
    return (
      <div
        data-testid="location-submit-busy"
        aria-busy
        style={{
          height: h(48),
          borderRadius: r(12),
          background: AppColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {LoadingWidgets.spinningLines({ color: AppColors.white, size: 30 })}
      </div>
    );
  }
  // Sets only the colour and the `data-valid` attribute, not `disabled`; `submit` reads the flag
  // again when tapped.
  const valid = args.isValid.get();
  return (
    <button
      type="button"
      data-testid="location-submit"
      data-valid={valid}
      className="location-dialog-button"
      onClick={() => submit(args, dialog)}
      style={{
        width: '100%',
        height: h(48),
        borderRadius: r(12),
        border: 0,
        background: valid ? AppColors.primary : AppColors.hintGrey,
      }}
    >
      <IonIcon icon={search} aria-hidden style={{ fontSize: sp(18), color: AppColors.white }} />
      <AppTextStyle
        text={args.buttonText}
        fontSize={15}
        fontWeight={600}
        color={AppColors.white}
        style={{ marginLeft: w(6) }}
      />
    </button>
  );
});

/**
 * Lays out the header, the field and the two buttons. It reads none of the observables itself but
 * passes `args` on, so a change of the flags redraws `AddressField` or `SubmitArea` and not the
 * whole panel. The close and "Cancel" buttons share one handler and keep working while the caller
 * is busy, so a lookup may finish after the dialog has gone.
 */
function LocationDialogPanel({
  args,
  dialog,
}: {
  args: LocationDialogArgs;
  dialog: OverlayHandle;
}) {
  // Added to the bottom margin to lift the panel above the keyboard: an inset of 300 gives 320px,
  // and 0 leaves the plain 20px gap.
  const keyboard = useKeyboardInset();
  return (
    <div style={{ padding: `0 ${w(20)}`, marginBottom: keyboard + 20 }}>
      <div
        className="location-dialog-panel"
        data-testid="location-dialog"
        role="dialog"
        aria-label={tr('Update Location')}
        style={{ padding: `${h(20)} ${w(20)}` }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              padding: r(10),
              borderRadius: r(14),
              background: `linear-gradient(to bottom right, ${withOpacity(AppColors.primary, 0.2)}, ${withOpacity(AppColors.primary, 0.1)})`,
              display: 'flex',
              flexShrink: 0,
            }}
          >
            <IonIcon
              icon={locate}
              aria-hidden
              style={{ fontSize: sp(28), color: AppColors.primary }}
            />
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: w(12) }}>
            <AppTextStyle
              text="Update Location"
              fontSize={20}
              fontWeight={700}
              color={AppColors.text}
            />
            <AppTextStyle text="Find jobs near you" fontSize={13} color={AppColors.secondaryText} />
          </div>
          <button
            type="button"
            aria-label={tr('Close')}
            data-testid="location-close"
            className="location-dialog-button"
            onClick={() => cancel(args, dialog)}
            style={{
              width: w(36),
              height: w(36),
              borderRadius: '50%',
              border: 0,
              flexShrink: 0,
              background: withOpacity(AppColors.secondaryText, 0.1),
            }}
          >
            <IonIcon icon={close} aria-hidden style={{ fontSize: sp(22), color: AppColors.text }} />
          </button>
        </div>

        <div style={{ height: h(24) }} />
        <AddressField args={args} />

        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-testid="location-cancel"
            className="location-dialog-button"
            onClick={() => cancel(args, dialog)}
            style={{
              flex: '1 1 0',
              height: h(48),
              borderRadius: r(12),
              background: 'transparent',
              border: `1.5px solid ${withOpacity(AppColors.secondaryText, 0.3)}`,
            }}
          >
            <AppTextStyle text="Cancel" fontSize={15} fontWeight={600} color={AppColors.text} />
          </button>
          <div style={{ width: w(12), flexShrink: 0 }} />
          <div style={{ flex: '2 1 0' }}>
            <SubmitArea args={args} dialog={dialog} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the address dialog. Completes when the dialog closes (by the caller after a successful
 * lookup, by "Cancel" or the close button, which empty the field, or by a tap outside, which
 * keeps the text).
 */
export async function locationDialog(args: LocationDialogArgs): Promise<void> {
  // The builder form is used because the panel needs its own handle, for its buttons and for
  // `onSubmit`. The awaited result is dropped, so the caller can't tell from this promise how the
  // dialog was closed. A tap outside doesn't run `cancel`, which is why the text and the flag
  // survive it.
  await Get.dialog((dialog) => <LocationDialogPanel args={args} dialog={dialog} />, {
    cssClass: 'location-dialog',
  });
}
