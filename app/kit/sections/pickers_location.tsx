/*
 * Opens the address dialog with state that lives outside it and shows that state while the dialog
 * is in use. Submitting logs the text and then either closes the dialog at once or leaves it open
 * and busy, depending on a toggle.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { locationDialog } from '@/global/methods/location_dialog';
import { TextEditingController } from '@/global/text_editing_controller';
import { createLog, Example, Trigger } from '../support';

export const title = 'Address dialog';

const log = createLog();

// What the home screen holds for the dialog.
const addressController = new TextEditingController();
const isValid = observable.box(false);
const isLoading = observable.box(false);
/** When set, a submit starts a lookup that stays busy until "finish lookup" is pressed. */
const holdLookup = observable.box(false);

/**
 * The controller and the boxes are the same objects on every opening, so typed text and flags
 * carry over from one opening to the next.
 */
function open(): void {
  void locationDialog({
    addressController,
    context: undefined,
    isValid,
    isLoading,
    buttonText: 'Update Location',
    onSubmit: (dialog) => {
      log.add(`submit:${addressController.text}`);
      // The early return keeps the dialog open with `isLoading` set. The finish button only clears
      // that flag, so closing takes another submit with the toggle off, or some other way out of
      // the dialog.
      if (holdLookup.get()) {
        isLoading.set(true);
        return;
      }
      dialog.close();
    },
  }).then(() => log.add('dialog-closed'));
}

const Readout = observer(function Readout() {
  return (
    <pre data-testid="location-state" style={{ fontSize: 11, margin: '4px 0' }}>
      {`valid=${isValid.get()} loading=${isLoading.get()} hold=${holdLookup.get()} text=${JSON.stringify(addressController.text)}`}
    </pre>
  );
});

export default function PickersLocationSection() {
  return (
    <div>
      <Example label="locationDialog">
        <Trigger id="open-location" onClick={open}>
          Open address dialog
        </Trigger>
        <Trigger id="hold-lookup" onClick={() => holdLookup.set(!holdLookup.get())}>
          Toggle slow lookup
        </Trigger>
        <Trigger id="finish-lookup" onClick={() => isLoading.set(false)}>
          Finish lookup
        </Trigger>
      </Example>
      <Readout />
      <log.View id="location-log" />
    </div>
  );
}
