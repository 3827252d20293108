/*
 * Joins a read-only text field to a month/year picker. The component holds no state of its own:
 * the caller's observables go straight to the picker, and saving runs the caller's callback, which
 * puts the new date in the field.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { AppColors } from '@/global/app_colors';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import type { FieldValidator } from '@/global/form_state';
import type { TextEditingController } from '@/global/text_editing_controller';
import { Get, tr, trParams } from '@/toolkit';
import { customMonthYearDatePicker } from './custom_date_picker';

export interface MonthYearFieldProps {
  id: string;
  /** The sheet's title ("Start Date", "End Date"). */
  title: string;
  field: IObservableValue<TextEditingController>;
  months: readonly string[];
  years: readonly number[];
  selectedMonthIndex: IObservableValue<number>;
  selectedYearIndex: IObservableValue<number>;
  /** "SAVE" of the picker: the caller writes the picked date into a new field. */
  onSave: () => void;
  hintText?: string;
  validator?: FieldValidator;
}

/**
 * A read-only date field whose calendar button opens the month/year picker; touching the field
 * itself does nothing.
 */
export const MonthYearField = observer(function MonthYearField(props: MonthYearFieldProps) {
  // Reads the props at the tap, so the picker gets the lists and observables of the latest render.
  // `void` marks the picker's result as ignored on purpose; the two callbacks carry the outcome.
  const open = () =>
    void customMonthYearDatePicker({
      context: undefined,
      title: props.title,
      months: props.months,
      years: props.years,
      selectedMonthIndex: props.selectedMonthIndex,
      selectedYearIndex: props.selectedYearIndex,
      onSave: () => {
        // The date is written before the picker closes; if `onSave` throws, `Get.back()` isn't
        // reached.
        props.onSave();
        Get.back();
      },
      onCancel: () => Get.back(),
    });
  // `field.get()` is read while rendering, so the `observer` draws again when the caller puts a
  // new controller in the box.
  return (
    <AppInputTextFormField
      id={props.id}
      controller={props.field.get()}
      readOnly
      hintText={props.hintText}
      validator={props.validator}
      suffixIcon={
        <CustomIconButton
          id={`${props.id}-pick`}
          label={trParams('Pick @field', { field: tr(props.title) })}
          size={44}
          backgroundColor="transparent"
          onPressed={open}
          icon={customSvgImage('assets/icons/calender_fill_icon.svg', {
            color: AppColors.secondaryText,
            width: 22,
            height: 22,
          })}
        />
      }
    />
  );
});
