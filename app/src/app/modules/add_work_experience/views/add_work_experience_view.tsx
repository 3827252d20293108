/*
 * Renders the form for adding or editing one work-experience entry and binds its fields to the
 * text controllers of AddWorkExperienceController. One FormState links the form with the save
 * button. Saving calls addUpdateDeleteExperience with false; removing calls it with true and the
 * entry's id. The "current position" toggle also feeds validation, because it decides whether an
 * end date is required.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { EntryDateFields, EntryRemoveButton, EntrySaveButton } from '@/global/entry_editor_parts';
import { LabeledTextField, requiredText } from '@/global/profile_form_parts';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { AddWorkExperienceController } from '../controllers/add_work_experience_controller';

/**
 * Built once for the module and shared by the fields. The end date wraps it: with the toggle on,
 * an empty end date yields null and passes; with it off, the same empty text goes through this
 * check.
 */
const required = requiredText('This field is required');

/**
 * A div stands in for a native checkbox, so the role, checked state, focus and keyboard handling
 * are all supplied by hand. Dropping tabIndex or the key handler would leave it usable by pointer
 * only.
 */
const CurrentPositionToggle = observer(function CurrentPositionToggle({
  controller,
}: {
  controller: AddWorkExperienceController;
}) {
  // Read once per render, so the announced state, the border colour and the tick agree. Reading it
  // inside this observer is what redraws the toggle after a tap.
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
          // Space would otherwise also scroll the page while the toggle has focus.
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

/** The work-experience editor. */
export const AddWorkExperienceView = observer(function AddWorkExperienceView() {
  // The controller's onInit must have run before this first render, because the editing flag below
  // is taken from the entry it stores.
  const controller = useFind(AddWorkExperienceController);
  // The initializer function runs on the first render only, so the form and the save button keep
  // sharing one FormState. A new one on each redraw would lose the form's state.
  const [formKey] = useState(() => new FormState());
  // Fixed at the first render, so the remove button does not appear or vanish while the page is
  // open. The save button's isUpdate is a function instead and sees the entry as it is when
  // called.
  const [editing] = useState(() => controller.experience !== undefined);
  // The end-date validator reads the toggle each time it runs, so flipping the toggle counts from
  // the next validation on. The entry's id for a removal is likewise read when the removal is
  // triggered, not at render.
  return (
    <IonPage id="add-work-experience-page">
      <GlobalAppBar id="add-work-experience-app-bar" title="Add work experience" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
          <Form formKey={formKey}>
            <LabeledTextField
              label="Job title"
              id="experience-title"
              controller={controller.titleController}
              hintText="Enter title"
              validator={required}
            />
            <LabeledTextField
              label="Company"
              id="experience-company"
              controller={controller.companyController}
              hintText="Enter company name"
              validator={required}
            />
            <EntryDateFields
              controller={controller}
              idPrefix="experience"
              hintText="Enter date"
              startValidator={required}
              endValidator={(value) => (controller.isCurrentPosition ? null : required(value))}
            />
            <CurrentPositionToggle controller={controller} />
            <LabeledTextField
              label="Description"
              id="experience-description"
              controller={controller.descriptionController}
              hintText="Write additional information here"
              keyboardType="multiline"
              textInputAction="newline"
              minLines={3}
              maxLines={6}
              validator={required}
            />
          </Form>
          <div style={{ height: h(30) }} />
          <EntrySaveButton
            controller={controller}
            formKey={formKey}
            id="experience-save"
            isUpdate={() => controller.experience !== undefined}
            onSave={() => void controller.addUpdateDeleteExperience(false)}
          />
          {editing ? (
            <EntryRemoveButton
              id="experience-remove"
              title="Remove Work Experience ?"
              subTitle="Are you sure you want to delete this work experience?"
              onRemove={() =>
                void controller.addUpdateDeleteExperience(true, {
                  experienceId: controller.experience?.id,
                })
              }
              onUndo={() => controller.clearControllers()}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
