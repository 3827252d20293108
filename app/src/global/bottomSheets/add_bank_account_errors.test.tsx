// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AddBankAccountBottomSheet } from './add_bank_account_bottom_sheet';
import { FIELD_REQUIRED } from './bank_account_form';

// Tells React that this environment supports `act`, so state updates wrapped in it don't draw
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

describe('the bank-account sheet', () => {
  it('clears a field\'s "required" error once it is filled, and keeps the others', () => {
    render(<AddBankAccountBottomSheet onSubmit={() => undefined} />);
    act(() => {
      fireEvent.click(screen.getByTestId('bank-account-submit'));
    });
    const shownBefore = screen.getAllByText(FIELD_REQUIRED).length;
    // More than one error is needed for the test to show that the others stay; the empty form
    // fails all six required fields.
    expect(shownBefore).toBeGreaterThan(1);
    const holder = screen.getByTestId('bank-field-account-holder');
    act(() => {
      fireEvent.change(holder, { target: { value: 'Demo Worker' } });
    });
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(shownBefore - 1);
    // Emptied again, the field says so at the next submit.
    act(() => {
      // Two blanks trim to nothing, but the field's error is already gone, and typing alone
      // doesn't bring it back.
      fireEvent.change(holder, { target: { value: '  ' } });
    });
    act(() => {
      fireEvent.click(screen.getByTestId('bank-account-submit'));
    });
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(shownBefore);
  });
});
