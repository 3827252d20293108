/*
 * Lays out the form for one education entry. The typed text lives in the controller's text
 * controllers, not in component state, so saving reads it from there without the view passing it
 * on. Save and Remove both end in `addUpdateDeleteEducation`, which writes the whole education
 * list. A set `controller.education`, taken from the route arguments in `onInit`, is what makes
 * this an edit and not a new entry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { EntryDateFields, EntryRemoveButton, EntrySaveButton } from '@/global/entry_editor_parts';
import { LabeledTextField, requiredText } from '@/global/profile_form_parts';
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { GlobalAppBar } from '@/global/global_app_bar';
import { useFind } from '@/toolkit';
import { AddEducationController } from '../controllers/add_education_controller';

/**
 * Shared by the five mandatory fields, the two dates included; the description has no validator
 * and may stay empty.
 */
const required = requiredText('This field is required');

/** The education editor. */
export const AddEducationView = observer(function AddEducationView() {
  const controller = useFind(AddEducationController);
  // The initialiser function runs once per mount, so the form and the save button keep sharing the
  // same state object across renders.
  const [formKey] = useState(() => new FormState());
  // Read once, on the first render, so `education` must be set by then. The Remove button then
  // stays or stays away for the life of the page, while the save button's `isUpdate` looks at the
  // current value on each call.
  const [editing] = useState(() => controller.education !== undefined);
  // Removal passes the entry's id and skips the date order check, so it works whatever the date
  // fields hold. `void` drops the returned promise, as the click handlers wait for nothing; the
  // controller's `isSaving` marks a running write.
  return (
    <IonPage id="add-education-page">
      <GlobalAppBar id="add-education-app-bar" title="Add Education" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
          <Form formKey={formKey}>
            <LabeledTextField
              label="Level of education"
              id="education-level"
              controller={controller.levelOfEducationController}
              hintText="Enter level"
              validator={required}
            />
            <LabeledTextField
              label="Institution name"
              id="education-institution"
              controller={controller.institutionNameController}
              hintText="Enter institution"
              validator={required}
            />
            <LabeledTextField
              label="Field of study"
              id="education-field"
              controller={controller.fieldOfStudyController}
              hintText="Enter field of study name"
              validator={required}
            />
            <EntryDateFields
              controller={controller}
              idPrefix="education"
              startValidator={required}
              endValidator={required}
            />
            <LabeledTextField
              label="Description"
              id="education-description"
              controller={controller.descriptionController}
              hintText="Write additional information here"
              keyboardType="multiline"
              textInputAction="newline"
              minLines={3}
              maxLines={6}
            />
          </Form>
          <div style={{ height: h(30) }} />
          <EntrySaveButton
            controller={controller}
            formKey={formKey}
            id="education-save"
            isUpdate={() => controller.education !== undefined}
            onSave={() => void controller.addUpdateDeleteEducation(false)}
          />
          {editing ? (
            <EntryRemoveButton
              id="education-remove"
              title="Remove Education ?"
              subTitle="Are you sure you want to delete this Education?"
              onRemove={() =>
                void controller.addUpdateDeleteEducation(true, {
                  educationId: controller.education?.id,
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
