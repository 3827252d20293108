import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import {
  requiredText,
  LabeledField,
  SheetButtons,
} from '@/app/modules/completeProfile/widgets/profile_form_parts';
import { AppColors } from '@/global/app_colors';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, useFind } from '@/toolkit';
import { AddWorkExperienceController } from '../controllers/add_work_experience_controller';
import { MonthYearField } from '../widgets/month_year_field';

const required = requiredText('This field is required');

const MainButton = observer(function MainButton({
  controller,
  formKey,
}: {
  controller: AddWorkExperienceController;
  formKey: FormState;
}) {
  if (controller.isSaving) return LoadingWidgets.spinningLines();
  const press = () => {
    if (formKey.validate()) void controller.addUpdateDeleteExperience(false);
    else globalSnackBar('Required field is missing', 'Alert!');
  };
  return globalButton(press, controller.experience ? 'UPDATE' : 'ADD', { id: 'experience-save' });
});

const CurrentPositionToggle = observer(function CurrentPositionToggle({
  controller,
}: {
  controller: AddWorkExperienceController;
}) {
  const on = controller.isCurrentPosition;
  return (
    <div
      role="checkbox"
      aria-checked={on}
      tabIndex={0}
      id="experience-current"
      data-testid="experience-current"
      onClick={() => controller.toggleCurrentPosition()}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          controller.toggleCurrentPosition();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: 44,
        marginTop: h(10),
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          width: w(20),
          height: w(20),
          borderRadius: r(4),
          border: `1.5px solid ${on ? AppColors.primary : AppColors.secondaryText}`,
          display: 'grid',
          placeItems: 'center',
          background: AppColors.white,
        }}
      >
        {on ? (
          <IonIcon icon={checkmark} style={{ color: AppColors.primary, fontSize: sp(16) }} />
        ) : null}
      </span>
      <AppTextStyle text="This is my position now" fontSize={14} />
    </div>
  );
});

function openRemoveSheet(controller: AddWorkExperienceController) {
  void customBottomSheet(
    <SheetButtons
      idPrefix="experience-remove"
      primary="REMOVE"
      onPrimary={() => {
        Get.back();
        void controller.addUpdateDeleteExperience(true, {
          experienceId: controller.experience?.id,
        });
      }}
      secondary="Undo Changes"
      onSecondary={() => {
        Get.back();
        controller.clearControllers();
      }}
    />,
    undefined,
    {
      title: 'Remove Work Experience ?',
      subTitle: 'Are you sure you want to delete this work experience?',
    },
  );
}

/** The work-experience editor. */
export const AddWorkExperienceView = observer(function AddWorkExperienceView() {
  const controller = useFind(AddWorkExperienceController);
  const [formKey] = useState(() => new FormState());
  const [editing] = useState(() => controller.experience !== undefined);
  const dateField = (which: 'start' | 'end') => (
    <MonthYearField
      id={`experience-${which}-date`}
      title={which === 'start' ? 'Start Date' : 'End Date'}
      field={which === 'start' ? controller.startDateController : controller.endDateController}
      months={controller.months}
      years={controller.years}
      selectedMonthIndex={controller.selectedMonthIndex}
      selectedYearIndex={controller.selectedYearIndex}
      onSave={() => controller.pickDate(which)}
      hintText="Enter date"
      validator={
        which === 'start'
          ? required
          : (value) => (controller.isCurrentPosition ? null : required(value))
      }
    />
  );
  return (
    <IonPage id="add-work-experience-page">
      <GlobalAppBar id="add-work-experience-app-bar" title="Add work experience" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
          <Form formKey={formKey}>
            <LabeledField label="Job title" fieldId="experience-title">
              <AppInputTextFormField
                id="experience-title"
                controller={controller.titleController}
                hintText="Enter title"
                validator={required}
              />
            </LabeledField>
            <LabeledField label="Company" fieldId="experience-company">
              <AppInputTextFormField
                id="experience-company"
                controller={controller.companyController}
                hintText="Enter company name"
                validator={required}
              />
            </LabeledField>
            <div style={{ display: 'flex', gap: w(10) }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <LabeledField label="Start Date" fieldId="experience-start-date">
                  {dateField('start')}
                </LabeledField>
              </div>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <LabeledField label="End Date" fieldId="experience-end-date">
                  {dateField('end')}
                </LabeledField>
              </div>
            </div>
            <CurrentPositionToggle controller={controller} />
            <LabeledField label="Description" fieldId="experience-description">
              <AppInputTextFormField
                id="experience-description"
                controller={controller.descriptionController}
                hintText="Write additional information here"
                keyboardType="multiline"
                textInputAction="newline"
                minLines={3}
                maxLines={6}
                validator={required}
              />
            </LabeledField>
          </Form>
          <div style={{ height: h(30) }} />
          <MainButton controller={controller} formKey={formKey} />
          {editing ? (
            <>
              <div style={{ height: h(15) }} />
              {globalButton(() => openRemoveSheet(controller), 'REMOVE', {
                id: 'experience-remove',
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
