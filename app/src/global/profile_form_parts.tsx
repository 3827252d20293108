// Small pieces of the profile editors' forms: a label tied to its field, a labelled text field,
// the section title over a field, the two-button column of a confirmation sheet and a required-text check.
import type { ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import {
  AppInputTextFormField,
  type AppInputTextFormFieldProps,
} from '@/global/app_input_text_form_field';
import { h } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { globalButton } from '@/global/global_button';

/** A check that fails a missing, empty or blank text with `message`. */
export const requiredText = (message: string) => (value: string) =>
  value.trim() === '' ? message : null;

/** The visible label of the field whose id is `fieldId` (the input is `fieldId` + "-input"). */
export function FieldLabel({ text, fieldId }: { text: string; fieldId?: string }) {
  return (
    <label
      htmlFor={fieldId ? `${fieldId}-input` : undefined}
      style={{ display: 'block', marginBottom: h(8) }}
    >
      <AppTextStyle text={text} fontSize={15} fontWeight={500} />
    </label>
  );
}

/** A field under its label, with the standard space above. */
export function LabeledField({
  label,
  fieldId,
  children,
}: {
  label: string;
  fieldId?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(15) }}>
      <FieldLabel text={label} fieldId={fieldId} />
      {children}
    </div>
  );
}

/** A text field under its label; the field's id ties the two. */
export function LabeledTextField({
  label,
  id,
  ...field
}: AppInputTextFormFieldProps & { label: string; id: string }) {
  return (
    <LabeledField label={label} fieldId={id}>
      <AppInputTextFormField id={id} {...field} />
    </LabeledField>
  );
}

/** A sheet's filled teal button above its outlined second button. */
export function SheetButtons({
  primary,
  onPrimary,
  secondary,
  onSecondary,
  idPrefix,
}: {
  primary: string;
  onPrimary: () => void;
  secondary: string;
  onSecondary: () => void;
  idPrefix: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: h(30), gap: h(15) }}>
      {globalButton(onPrimary, primary, { id: `${idPrefix}-confirm`, color: AppColors.teal })}
      {globalButton(onSecondary, secondary, {
        id: `${idPrefix}-cancel`,
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
      <div style={{ height: h(10) }} />
    </div>
  );
}
