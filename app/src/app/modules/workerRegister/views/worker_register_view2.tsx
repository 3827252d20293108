import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthPage, HeaderLine, Gap } from '@/global/auth_page';
import { AuthAppbar } from '@/global/auth_appbar';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { AppTextStyle } from '@/global/app_text_style';
import { Get } from '@/toolkit';
import type { RegisterController } from '@/helper/register_controller';
import { WorkerRegisterController } from '../controllers/worker_register_controller';
import {
  identityDocumentTexts,
  Labeled,
  NationalIdTile,
  StepHeading,
  TypeDropdown,
  UploadTile,
} from '@/global/register_widgets';

/** The identity document part of step 2, shared by both registrations. */
export const IdentityDocuments = observer(function IdentityDocuments({
  controller,
  certificationErrorText,
}: {
  controller: RegisterController;
  certificationErrorText: string;
}) {
  const [login] = useState(() => controller.loginController());
  const idTexts = identityDocumentTexts(controller.selectedPersonalInfoType);
  return (
    <>
      <Labeled label="Personal ID type">
        <TypeDropdown
          id="register-id-type"
          items={login.personalInfoTypeList}
          labelOf={(t) => t.name ?? ''}
          selected={controller.selectedPersonalInfoType}
          onSelect={(t) => controller.setPersonalInfoType(t)}
        />
      </Labeled>
      <Labeled label={idTexts.label}>
        <AppTextStyle text={idTexts.hint} fontSize={12} color="grey" />
        <Gap height={8} />
        <NationalIdTile controller={controller} />
      </Labeled>
      <Labeled label="Eligibility Proof">
        <UploadTile
          id="register-eligibility"
          controller={controller}
          field="eligibilityProof"
          errorText="File not selected!"
        />
      </Labeled>
      <Labeled label="Certification (optional)">
        <UploadTile
          id="register-certification"
          controller={controller}
          field="certification"
          errorText={certificationErrorText}
        />
      </Labeled>
    </>
  );
});

/** Step 2's submit control: the busy indicator while the code request runs. */
export const SubmitControl = observer(function SubmitControl({
  controller,
}: {
  controller: RegisterController;
}) {
  return controller.isLoading
    ? LoadingWidgets.spinningLines()
    : globalButton(() => void controller.submit(), 'SUBMIT', { id: 'register-submit' });
});

export const WorkerRegisterView2 = observer(function WorkerRegisterView2() {
  const [controller] = useState(() => Get.find(WorkerRegisterController));
  const header = (
    <AuthAppbar
      id="worker-register2-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={22} />}
    />
  );
  return (
    <AuthPage id="worker-register2-page" header={header}>
      <StepHeading title="ID & Eligibility Proof upload" fontSize={17} step="Step 2/2" />
      <IdentityDocuments controller={controller} certificationErrorText="" />
      <Gap height={30} />
      <SubmitControl controller={controller} />
    </AuthPage>
  );
});
