/*
 * Checks which message a form field shows and how a form validates its fields together. The first
 * group calls the message function directly with plain values. The second registers real field
 * states with a form, then changes the text behind them and reads the result and the `validating`
 * flag after each call.
 */
import { describe, expect, it } from 'vitest';
import {
  FieldValidationState,
  FormState,
  fieldErrorMessage,
  type FieldValidator,
} from './form_state';

/**
 * Trims first, so text made only of spaces counts as missing.
 */
const required: FieldValidator = (v) => (v.trim() === '' ? 'Required field is missing' : null);

describe('fieldErrorMessage', () => {
  // The first column only names the case; the other five are the four arguments and the expected
  // message.
  it.each([
    // validator, value, validating, errorText, expected
    ['inactive, no error text', required, '', false, undefined, undefined],
    [
      'inactive shows the error text',
      required,
      '',
      false,
      'File not selected!',
      'File not selected!',
    ],
    [
      'active, validator message wins over error text',
      required,
      '',
      true,
      'Other',
      'Required field is missing',
    ],
    ['active, passing value falls back to error text', required, 'x', true, 'Other', 'Other'],
    ['active, passing value, no error text', required, 'x', true, undefined, undefined],
    ['no validator', undefined, '', true, null, undefined],
  ] as const)('%s', (_name, validator, value, validating, errorText, expected) => {
    expect(fieldErrorMessage(validator, value, validating, errorText)).toBe(expected);
  });

  it('passes the message through untranslated and unchanged', () => {
    // The spaces around the word matter: trimming anywhere on the way would fail this exact
    // comparison.
    expect(fieldErrorMessage(() => '  Cancel  ', 'a', true)).toBe('  Cancel  ');
  });
});

describe('FormState', () => {
  // The field reads `state` through a callback each time it validates, so a test can change
  // `state.value` afterwards and the next validation sees the new text.
  function field(value: string, validator?: FieldValidator) {
    const state = { value, validator };
    return { state, validation: new FieldValidationState(() => state) };
  }

  it('validates every registered field, activates their messages and reports the result', () => {
    const form = new FormState();
    const a = field('', required);
    const b = field('ok', required);
    const c = field('', undefined);
    for (const f of [a, b, c]) form.register(f.validation);
    expect(a.validation.validating).toBe(false);
    expect(form.validate()).toBe(false);
    // Every field was validated, not only up to the first failure.
    expect([a, b, c].map((f) => f.validation.validating)).toEqual([true, true, true]);
    // Only `a` was failing: `b` holds text and `c` has no validator, which counts as passing even
    // when empty.
    a.state.value = 'filled';
    expect(form.validate()).toBe(true);
  });

  it('forgets unregistered fields; reset returns fields to the untouched state', () => {
    const form = new FormState();
    const a = field('', required);
    const unregister = form.register(a.validation);
    a.validation.touch();
    form.reset();
    expect(a.validation.validating).toBe(false);
    unregister();
    // The text of `a` is still empty, so this would be false if the form still held it; with no
    // fields left the result is true.
    expect(form.validate()).toBe(true);
    expect(a.validation.validating).toBe(false);
  });
});
