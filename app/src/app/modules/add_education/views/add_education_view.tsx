import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import {
  LabeledField,
  requiredText,
  SheetButtons,
} from '@/app/modules/completeProfile/widgets/profile_form_parts';
import { MonthYearField } from '@/app/modules/add_work_experience/widgets/month_year_field';
import { AppColors } from '@/global/app_colors';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { h, w } from '@/global/app_size';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, useFind } from '@/toolkit';
import { AddEducationController } from '../controllers/add_education_controller';

const required = requiredText('This field is required');

const MainButton = observer(function MainButton({
  controller,
  formKey,
}: {
  controller: AddEducationController;
  formKey: FormState;
}) {
  if (controller.isSaving) return LoadingWidgets.spinningLines();
  const press = () => {
    if (formKey.validate()) void controller.addUpdateDeleteEducation(false);
    else globalSnackBar('Required field is missing', 'Alert!');
  };
  return globalButton(press, controller.education ? 'UPDATE' : 'ADD', { id: 'education-save' });
});

function openRemoveSheet(controller: AddEducationController) {
  void customBottomSheet(
    <SheetButtons
      idPrefix="education-remove"
      primary="REMOVE"
      onPrimary={() => {
        Get.back();
        void controller.addUpdateDeleteEducation(true, { educationId: controller.education?.id });
      }}
      secondary="Undo Changes"
      onSecondary={() => {
        Get.back();
        controller.clearControllers();
      }}
    />,
    undefined,
    {
      title: 'Remove Education ?',
      subTitle: 'Are you sure you want to delete this Education?',
    },
  );
}

/** The education editor. */
export const AddEducationView = observer(function AddEducationView() {
  const controller = useFind(AddEducationController);
  const [formKey] = useState(() => new FormState());
  const [editing] = useState(() => controller.education !== undefined);
  const dateField = (which: 'start' | 'end') => (
    <MonthYearField
      id={`education-${which}-date`}
      title={which === 'start' ? 'Start Date' : 'End Date'}
      field={which === 'start' ? controller.startDateController : controller.endDateController}
      months={controller.months}
      years={controller.years}
      selectedMonthIndex={controller.selectedMonthIndex}
      selectedYearIndex={controller.selectedYearIndex}
      onSave={() => controller.pickDate(which)}
      validator={required}
    />
  );
  return (
    <IonPage id="add-education-page">
      <GlobalAppBar id="add-education-app-bar" title="Add Education" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
          <Form formKey={formKey}>
            <LabeledField label="Level of education" fieldId="education-level">
              <AppInputTextFormField
                id="education-level"
                controller={controller.levelOfEducationController}
                hintText="Enter level"
                validator={required}
              />
            </LabeledField>
            <LabeledField label="Institution name" fieldId="education-institution">
              <AppInputTextFormField
                id="education-institution"
                controller={controller.institutionNameController}
                hintText="Enter institution"
                validator={required}
              />
            </LabeledField>
            <LabeledField label="Field of study" fieldId="education-field">
              <AppInputTextFormField
                id="education-field"
                controller={controller.fieldOfStudyController}
                hintText="Enter field of study name"
                validator={required}
              />
            </LabeledField>
            <div style={{ display: 'flex', gap: w(10) }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <LabeledField label="Start Date" fieldId="education-start-date">
                  {dateField('start')}
                </LabeledField>
              </div>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <LabeledField label="End Date" fieldId="education-end-date">
                  {dateField('end')}
                </LabeledField>
              </div>
            </div>
            <LabeledField label="Description" fieldId="education-description">
              <AppInputTextFormField
                id="education-description"
                controller={controller.descriptionController}
                hintText="Write additional information here"
                keyboardType="multiline"
                textInputAction="newline"
                minLines={3}
                maxLines={6}
              />
            </LabeledField>
          </Form>
          <div style={{ height: h(30) }} />
          <MainButton controller={controller} formKey={formKey} />
          {editing ? (
            <>
              <div style={{ height: h(15) }} />
              {globalButton(() => openRemoveSheet(controller), 'REMOVE', {
                id: 'education-remove',
                color: AppColors.white,
                borderColor: AppColors.teal,
                textColor: AppColors.teal,
              })}
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
