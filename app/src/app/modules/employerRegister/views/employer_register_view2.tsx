/*
 * Lays out the second step of the employer registration: the identity documents, an optional VAT
 * number and the submit control. They all work on one EmployerRegisterController, which holds the
 * entries until submission.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthPage, Gap, HeaderLine } from '@/global/auth_page';
import {
  IdentityDocuments,
  Labeled,
  StepHeading,
  SubmitControl,
} from '@/global/register_widgets';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AuthAppbar } from '@/global/auth_appbar';
import { Get } from '@/toolkit';
import { EmployerRegisterController } from '../controllers/employer_register_controller';

export const EmployerRegisterView2 = observer(function EmployerRegisterView2() {
  // Looked up once on mount; later renders keep this same instance without asking Get again.
  const [controller] = useState(() => Get.find(EmployerRegisterController));
  const header = (
    <AuthAppbar
      id="employer-register2-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={22} />}
    />
  );
  // The VAT field has no validator, so a blank one raises no message, and registerEmployer passes
  // on its text as it stands.
  return (
    <AuthPage id="employer-register2-page" header={header}>
      <StepHeading title="ID & Eligibility Proof upload" fontSize={17} step="Step 2/2" />
      <IdentityDocuments controller={controller} certificationErrorText="File not selected!" />
      <Labeled label="Vat number (optional)">
        <AppInputTextFormField
          id="register-vat"
          controller={controller.vatNumberController}
          hintText="Enter vat number"
        />
      </Labeled>
      <Gap height={30} />
      <SubmitControl controller={controller} />
    </AuthPage>
  );
});
