/*
 * Checks the address rules without drawing the dialog.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  addressBoxState,
  isCompleteAddress,
  updateAddressValidation,
} from './location_dialog_rules';

// The rows sit around the limit of 15: blank text fails at full length, 14 letters fail and 15
// pass, and outer spaces count, as in "Dhaka 1212" plus five. An emoji takes two code units, so
// seven make 14 and one more letter reaches 15.
describe('address validity', () => {
  it.each([
    ['', false],
    ['               ', false],
    ['\n\n\n\n\n\n\n\n\n\n\n\n\n\n\n\n', false],
    [' \n \n \n \n \n \n \n \n ', false],
    ['abcdefghijklmn', false],
    ['abcdefghijklmno', true],
    ['Dhaka 1212     ', true],
    ['   Gulshan 1   ', true],
    ['Cooper Square, New York', true],
    ['😀😀😀😀😀😀😀a', true],
    ['😀😀😀😀😀😀😀', false],
  ])('%j: %s', (text, valid) => {
    expect(isCompleteAddress(text)).toBe(valid);
  });

  it('writes the caller flag on every change', () => {
    const isValid = observable.box(false);
    const states = ['Gulshan', 'Gulshan Avenue, Dhaka', 'Gulshan'].map((t) => {
      updateAddressValidation(t, isValid);
      return isValid.get();
    });
    expect(states).toEqual([false, true, false]);
  });
});

// The second row shows that empty text wins over a flag that is still true.
describe('address box state', () => {
  it.each([
    ['', false, 'empty'],
    ['', true, 'empty'],
    ['Gulshan', false, 'invalid'],
    ['Gulshan Avenue, Dhaka', true, 'valid'],
  ] as const)('%j valid=%s: %s', (text, valid, state) => {
    expect(addressBoxState(text, valid)).toBe(state);
  });
});
