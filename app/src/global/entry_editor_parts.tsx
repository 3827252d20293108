// What the education and work-experience editors draw alike: the save button, the start and end
// month/year fields side by side, and the remove button with its confirmation sheet.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LabeledField, SheetButtons } from '@/global/profile_form_parts';
import { MonthYearField } from '@/global/month_year_field';
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import type { FieldValidator, FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import type { TextEditingController } from '@/global/text_editing_controller';
import { Get } from '@/toolkit';

/** The parts of an editor's controller that its date fields and save button read. */
export interface EntryEditorState {
  isSaving: boolean;
  startDateController: IObservableValue<TextEditingController>;
  endDateController: IObservableValue<TextEditingController>;
  months: readonly string[];
  years: readonly number[];
  selectedMonthIndex: IObservableValue<number>;
  selectedYearIndex: IObservableValue<number>;
  pickDate(which: 'start' | 'end'): void;
}

/** "ADD" (or "UPDATE" while an entry is edited), a spinner while saving. */
export const EntrySaveButton = observer(function EntrySaveButton({
  controller,
  formKey,
  id,
  isUpdate,
  onSave,
}: {
  controller: EntryEditorState;
  formKey: FormState;
  id: string;
  isUpdate: () => boolean;
  onSave: () => void;
}) {
  if (controller.isSaving) return LoadingWidgets.spinningLines();
  const press = () => {
    if (formKey.validate()) onSave();
    else globalSnackBar('Required field is missing', 'Alert!');
  };
  return globalButton(press, isUpdate() ? 'UPDATE' : 'ADD', { id });
});

/** The start and end dates side by side; each field's id is `${idPrefix}-start-date` / `-end-date`. */
export function EntryDateFields({
  controller,
  idPrefix,
  hintText,
  startValidator,
  endValidator,
}: {
  controller: EntryEditorState;
  idPrefix: string;
  hintText?: string;
  startValidator: FieldValidator;
  endValidator: FieldValidator;
}) {
  const dateField = (which: 'start' | 'end') => {
    const id = `${idPrefix}-${which}-date`;
    const title = which === 'start' ? 'Start Date' : 'End Date';
    return (
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <LabeledField label={title} fieldId={id}>
          <MonthYearField
            id={id}
            title={title}
            field={
              which === 'start' ? controller.startDateController : controller.endDateController
            }
            months={controller.months}
            years={controller.years}
            selectedMonthIndex={controller.selectedMonthIndex}
            selectedYearIndex={controller.selectedYearIndex}
            onSave={() => controller.pickDate(which)}
            hintText={hintText}
            validator={which === 'start' ? startValidator : endValidator}
          />
        </LabeledField>
      </div>
    );
  };
  return (
    <div style={{ display: 'flex', gap: w(10) }}>
      {dateField('start')}
      {dateField('end')}
    </div>
  );
}

/**
 * The outlined "REMOVE" button of an edited entry; it asks in a sheet whether to remove the entry
 * or undo the changes of the form.
 */
export function EntryRemoveButton({
  id,
  title,
  subTitle,
  onRemove,
  onUndo,
}: {
  id: string;
  title: string;
  subTitle: string;
  onRemove: () => void;
  onUndo: () => void;
}) {
  const openSheet = () =>
    void customBottomSheet(
      <SheetButtons
        idPrefix={id}
        primary="REMOVE"
        onPrimary={() => {
          Get.back();
          onRemove();
        }}
        secondary="Undo Changes"
        onSecondary={() => {
          Get.back();
          onUndo();
        }}
      />,
      undefined,
      { title, subTitle },
    );
  return (
    <>
      <div style={{ height: h(15) }} />
      {globalButton(openSheet, 'REMOVE', {
        id,
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
    </>
  );
}
