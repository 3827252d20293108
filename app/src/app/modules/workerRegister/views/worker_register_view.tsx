import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { AuthPage, Gap, HeaderLine, HeaderLinkLine } from '@/app/modules/login/widgets/auth_page';
import { CustomPhoneField } from '@/app/modules/login/widgets/custom_phone_field';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AuthAppbar } from '@/global/auth_appbar';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, useFind } from '@/toolkit';
import { WorkerRegisterController } from '../controllers/worker_register_controller';
import { Labeled, StepHeading } from '../widgets/register_widgets';

/** A check that the trimmed text is not empty, with its message. */
export const required = (message: string) => (value: string) =>
  value.trim() === '' ? message : null;

export const WorkerRegisterView = observer(function WorkerRegisterView() {
  const controller = useFind(WorkerRegisterController);
  const [login] = useState(() => controller.loginController());
  const [formKey] = useState(() => new FormState());

  const header = (
    <AuthAppbar
      id="worker-register-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={22} />}
      bottom={
        <HeaderLinkLine
          text="Already have an account?"
          textSize={15}
          link="Sign In"
          linkSize={16}
          linkId="worker-register-sign-in"
          onLink={() => Get.back()}
        />
      }
    />
  );

  const onContinue = () => {
    if (!formKey.validate()) {
      globalSnackBar('Please enter all required feeds', 'Required field is missing!');
      return;
    }
    void controller.checkIsAlreadyRegistered();
  };

  return (
    <AuthPage id="worker-register-page" header={header}>
      <StepHeading title="Basic Info" fontSize={20} step="Step 1/2" />
      <Form formKey={formKey}>
        <PhaseOneFields controller={controller} login={login} />
      </Form>
      <Gap height={30} />
      {controller.isChecking
        ? LoadingWidgets.spinningLines()
        : globalButton(onContinue, 'CONTINUE', { id: 'register-continue' })}
    </AuthPage>
  );
});

function PhaseOneFields({
  controller,
  login,
}: {
  controller: WorkerRegisterController;
  login: LoginController;
}) {
  return (
    <>
      <Labeled label="Your name">
        <AppInputTextFormField
          id="register-name"
          controller={controller.nameController}
          hintText="Enter name"
          validator={required('Please enter a name')}
        />
      </Labeled>
      <Labeled label="Phone number">
        <CustomPhoneField
          id="register-phone"
          controller={controller.phoneController}
          countryList={login.countryList}
          selectedCountryIndex={login.selectedCountryIndex}
          isCountryLoading={login.isCountryLoading}
          isOptional={false}
        />
      </Labeled>
      <Labeled label="Contact details / address">
        <AppInputTextFormField
          id="register-contact"
          controller={controller.contactDetailsController}
          hintText="Contact details"
          keyboardType="multiline"
          textInputAction="newline"
          minLines={3}
          maxLines={6}
          validator={required('Please enter a contract address name')}
        />
      </Labeled>
      <Labeled label="Emergency contract name">
        <AppInputTextFormField
          id="register-emergency-name"
          controller={controller.emergencyNameController}
          hintText="Enter name"
          validator={required('Please enter a emergency contract name')}
        />
      </Labeled>
      <Labeled label="Emergency contract number">
        <CustomPhoneField
          id="register-emergency-phone"
          controller={controller.emergencyPhoneController}
          countryList={login.countryList}
          selectedCountryIndex={login.selectedCountryIndex}
          isCountryLoading={login.isCountryLoading}
          isOptional={false}
        />
      </Labeled>
    </>
  );
}
