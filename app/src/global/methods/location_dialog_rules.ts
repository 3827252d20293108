// The address dialog's rules, apart from its drawing.
import { runInAction, type IObservableValue } from 'mobx';

/** Shortest text, in UTF-16 code units and white space included, that counts as a full address. */
export const MIN_ADDRESS_LENGTH = 15;

/** Whether a typed text looks like a complete address. */
export function isCompleteAddress(text: string): boolean {
  return text.trim().length > 0 && text.length >= MIN_ADDRESS_LENGTH;
}

/** Run with the new text on every change of the field: writes the caller's validity flag. */
export function updateAddressValidation(text: string, isValid: IObservableValue<boolean>): void {
  const valid = isCompleteAddress(text);
  if (isValid.get() !== valid) runInAction(() => isValid.set(valid));
}

export type AddressBoxState = 'empty' | 'valid' | 'invalid';

/** The input box's state, from which its border colour and the inline message follow. */
export function addressBoxState(text: string, isValid: boolean): AddressBoxState {
  if (text.length === 0) return 'empty';
  return isValid ? 'valid' : 'invalid';
}
