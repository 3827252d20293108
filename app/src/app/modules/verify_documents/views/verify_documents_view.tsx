/*
 * Lays out the form on which a worker or an employer updates identity documents. The page
 * component finds the controller and hands it down to observer components, which read its state
 * and call back into it on taps. Picks and the chosen kind of ID only change the controller;
 * nothing is uploaded until the submit button starts updateDocuments. The role decides the header
 * gradient and whether the VAT field appears.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { LabeledField } from '@/global/profile_form_parts';
import { TermsAndConditionWidget } from '@/global/terms_and_condition_widget';
import { ListFailedState } from '@/global/list_states';
import { identityDocumentTexts, TypeDropdown } from '@/global/register_widgets';
import { AppConfig, userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { employerAppLinearGradient, workerAppLinearGradient } from '@/global/app_gradients';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { h, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { AuthAppbar } from '@/global/auth_appbar';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { SelectedFileValidation } from '@/global/selected_file_validation';
import { Tappable } from '@/global/tappable';
import { useFind } from '@/toolkit';
import {
  VerifyDocumentsController,
  type DocumentField,
} from '../controllers/verify_documents_controller';

/**
 * One tappable picture. The `get` closure asks the controller for the picked file whenever it is
 * called, while the address known to the controller goes in as the placeholder. What a tap does is
 * left to the caller, because the documents differ in how they are picked.
 */
const DocumentTile = observer(function DocumentTile({
  controller,
  field,
  label,
  onTap,
}: {
  controller: VerifyDocumentsController;
  field: DocumentField;
  label: string;
  onTap: () => void;
}) {
  const url = controller.url(field);
  // The address is '' until onInit has copied it from the record, and stays so when none is
  // stored; the upload placeholder stands in then.
  const shown = url !== '' ? url : AppConfig.uploadPlaceholderImage;
  return (
    <Tappable id={`documents-${field}`} label={label} onTap={onTap} style={{ width: '100%' }}>
      <SelectedFileValidation
        id={`documents-${field}-tile`}
        file={{ get: () => controller.picked(field) }}
        errorText=""
        height={h(200)}
        width="100%"
        radius={10}
        placeholder={
          <div style={{ width: '100%', height: h(200) }}>
            {cachedImageWidget(shown, { width: '100%', height: 200, borderRadius: 10 })}
          </div>
        }
      />
    </Tappable>
  );
});

const SubmitButton = observer(function SubmitButton({
  controller,
}: {
  controller: VerifyDocumentsController;
}) {
  // The spinner takes the button's place for the whole save. updateDocuments does not test
  // isUpdating itself, so this swap is what keeps a second tap from starting a parallel save.
  if (controller.isUpdating) return LoadingWidgets.spinningLines();
  // The promise can be dropped because updateDocuments catches upload and write errors and reports
  // them in a snack bar.
  return globalButton(() => void controller.updateDocuments(), 'SUBMIT', {
    id: 'documents-submit',
  });
});

const DocumentsBody = observer(function DocumentsBody({
  controller,
}: {
  controller: VerifyDocumentsController;
}) {
  // The label and hint of the ID photo follow the chosen kind of ID; the argument is undefined
  // until one is chosen.
  const idTexts = identityDocumentTexts(controller.selectedPersonalInfoType);
  // A retry sets isTypesLoading too, so the whole form gives way to the spinner again. Picked
  // files and the typed VAT number survive this because the controller holds them, not these
  // components.
  if (controller.isTypesLoading) {
    return (
      <div style={{ minHeight: '40vh', display: 'grid', placeItems: 'center' }}>
        {LoadingWidgets.spinningLines()}
      </div>
    );
  }
  // The failure state replaces the dropdown only while no kinds of ID are held; if a later read
  // fails, the kinds already loaded stay selectable. The ID photo goes straight to the camera,
  // whereas the other two documents open the source sheet first. The VAT field matches
  // buildDocuments, which passes a VAT number for employers only.
  return (
    <div style={{ padding: w(15), display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0 }}>
        <AppTextStyle
          text="ID & Eligibility Proof upload"
          fontSize={17}
          fontWeight={600}
          color={AppColors.blue}
        />
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', marginTop: h(15) }}>
        <label htmlFor="documents-type" style={{ marginBottom: h(8) }}>
          <AppTextStyle text="Personal ID type" fontSize={15} fontWeight={500} />
        </label>
        {controller.typesFailure !== '' && controller.personalInfoTypes.length === 0 ? (
          <ListFailedState
            id="documents-types-failed"
            failure={controller.typesFailure}
            onRetry={() => void controller.getPersonalInfoTypeList()}
          />
        ) : (
          <TypeDropdown
            id="documents-type"
            items={controller.personalInfoTypes}
            labelOf={(t) => t.name ?? ''}
            selected={controller.selectedPersonalInfoType}
            onSelect={(t) => controller.setPersonalInfoType(t)}
          />
        )}
      </div>
      <LabeledField label={idTexts.label}>
        <AppTextStyle text={idTexts.hint} fontSize={12} color="grey" />
        <div style={{ height: h(8) }} />
        <DocumentTile
          controller={controller}
          field="nationalId"
          label={idTexts.label}
          onTap={() => void controller.pickDocument('nationalId', 'camera')}
        />
      </LabeledField>
      <LabeledField label="Eligibility Proof">
        <DocumentTile
          controller={controller}
          field="eligibilityProof"
          label="Eligibility Proof"
          onTap={() => void controller.chooseSource('eligibilityProof')}
        />
      </LabeledField>
      <LabeledField label="Certification (optional)">
        <DocumentTile
          controller={controller}
          field="certification"
          label="Certification (optional)"
          onTap={() => void controller.chooseSource('certification')}
        />
      </LabeledField>
      {userState.isEmployer ? (
        <LabeledField label="Vat number (optional)" fieldId="documents-vat">
          <AppInputTextFormField
            id="documents-vat"
            controller={controller.vatNumberController}
            hintText="Enter vat number"
          />
        </LabeledField>
      ) : null}
      <div style={{ height: h(50) }} />
      <SubmitButton controller={controller} />
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TermsAndConditionWidget onTermsTap={() => {}} onPrivacyTap={() => {}} />
      </div>
      <div style={{ height: h(20) }} />
    </div>
  );
});

/** The identity-document editor of both roles. */
export function VerifyDocumentsView() {
  // Looked up by class, the key under which VerifyDocumentsBinding registers it. This component is
  // not an observer, so controller state that must refresh the screen has to be read in the
  // components below it.
  const controller = useFind(VerifyDocumentsController);
  return (
    <IonPage id="verify-documents-page">
      <AuthAppbar
        id="verify-documents-header"
        title="Documents"
        gradient={userState.isEmployer ? employerAppLinearGradient : workerAppLinearGradient()}
        subTitle={
          <AppTextStyle
            text="Update or verify your documents"
            fontSize={18}
            fontWeight={700}
            color={AppColors.white}
          />
        }
      />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <DocumentsBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}
