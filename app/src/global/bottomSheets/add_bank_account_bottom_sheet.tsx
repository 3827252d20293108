/*
 * Draws the bank-account form and keeps its state: the typed texts and the shown errors, both
 * keyed by the field's `key` from the shared field table. Each edit goes up from a text box to the
 * sheet, which stores it and rechecks that field if it shows an error. Pressing the button checks
 * the whole form, and only a form without errors reaches `onSubmit`.
 */
import { useId, useState, type ReactElement } from 'react';
import { tr } from '@/toolkit';
import { AppColors } from '../app_colors';
import { AppFonts, AppTextStyle } from '../app_text_style';
import { h, r, sp, w } from '../app_size';
import { globalButton } from '../global_button';
import { useKeyboardInset } from '../keyboard_inset';
import {
  BANK_ACCOUNT_FIELDS,
  bankAccountDetails,
  bankAccountErrors,
  type BankAccountField,
} from './bank_account_form';
import './wallet_sheets.css';
import { SheetTitleBar } from './sheet_title_bar';

function TextField({
  field,
  value,
  error,
  onChange,
}: {
  field: BankAccountField;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}): ReactElement {
  // Ties the label and the error text to the input; `useId` keeps these ids apart between the
  // seven boxes.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a focused box with an error stays red. The transparent border
  // keeps its 1.5px, so the box doesn't change size when a colour appears.
  const border = error ? AppColors.failureRed : focused ? AppColors.primary : 'transparent';
  return (
    <div style={{ marginBottom: h(15) }}>
      <label htmlFor={id} style={{ display: 'flex' }}>
        <AppTextStyle text={field.label} fontSize={14} fontWeight={600} />
        {field.required ? (
          <span aria-hidden>
            <AppTextStyle text=" *" fontSize={14} fontWeight={600} color={AppColors.failureRed} />
          </span>
        ) : null}
      </label>
      <div style={{ height: h(8) }} />
      <input
        id={id}
        name={field.key}
        data-testid={`bank-field-${field.key.replace(/\s+/g, '-').toLowerCase()}`}
        value={value}
        inputMode={field.numeric ? 'numeric' : 'text'}
        placeholder={tr(field.hint)}
        aria-required={field.required}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="bank-account-input"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 44,
          padding: `${h(12)} ${w(15)}`,
          fontFamily: AppFonts.manrope,
          fontSize: sp(14),
          fontWeight: 500,
          color: AppColors.text,
          background: AppColors.pageBackground,
          borderRadius: r(10),
          border: `1.5px solid ${border}`,
          outline: 'none',
        }}
      />
      {error ? (
        <span id={`${id}-error`} style={{ display: 'block', marginTop: h(5) }}>
          <AppTextStyle text={error} fontSize={12} color={AppColors.failureRed} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The form of a new bank account. When every required field holds more than blanks, "Add
 * Account" hands the seven trimmed values to `onSubmit`; storing and closing are the caller's.
 */
export function AddBankAccountBottomSheet({
  onSubmit,
}: {
  onSubmit: (details: Record<string, string>) => void;
}): ReactElement {
  const headingId = useId();
  const inset = useKeyboardInset();
  // Starts empty, so a key is missing until its field is first edited. Readers fall back to an
  // empty string, which also keeps the input controlled from the first render.
  const [values, setValues] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const handleSubmit = () => {
    // `found` replaces the old errors outright. The local result is tested because `errors` still
    // holds the earlier render's value here.
    const found = bankAccountErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // An untouched Swift Code is optional and goes out as an empty string, not as a missing key.
    onSubmit(bankAccountDetails(values));
  };
  return (
    <section
      aria-labelledby={headingId}
      data-testid="add-bank-account-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${r(20)} ${r(20)} 0 0`,
        padding: `${w(20)} ${w(20)} calc(${w(20)} + ${inset}px)`,
      }}
    >
      <SheetTitleBar headingId={headingId} title="Add Bank Account" />
      <div style={{ height: h(20) }} />
      {BANK_ACCOUNT_FIELDS.map((f) => (
        <TextField
          key={f.key}
          field={f}
          value={values[f.key] ?? ''}
          error={errors[f.key]}
          onChange={(text) => {
            setValues((v) => ({ ...v, [f.key]: text }));
            // A shown error goes as soon as the field is filled (others wait for the submit).
            setErrors((shown) => {
              // Returning the same object leaves the state unchanged, so typing in a field without
              // an error never raises one.
              if (!(f.key in shown)) return shown;
              // `values` is from the render before this edit, so the new text is laid over it. The
              // other entries don't matter, since a field's check reads its own text only: typing
              // "A" clears the error, typing a blank keeps it.
              const again = bankAccountErrors({ ...values, [f.key]: text })[f.key];
              const next = { ...shown };
              if (again) next[f.key] = again;
              else delete next[f.key];
              return next;
            });
          }}
        />
      ))}
      <div style={{ height: h(20) }} />
      {globalButton(handleSubmit, 'Add Account', { id: 'bank-account-submit' })}
      <div style={{ height: h(10) }} />
    </section>
  );
}
