import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthPage, Gap, HeaderLine, HeaderLinkLine } from '@/app/modules/login/widgets/auth_page';
import { CustomPhoneField } from '@/app/modules/login/widgets/custom_phone_field';
import { required } from '@/app/modules/workerRegister/views/worker_register_view';
import {
  Labeled,
  StepHeading,
  TypeDropdown,
} from '@/app/modules/workerRegister/widgets/register_widgets';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AuthAppbar } from '@/global/auth_appbar';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, useFind } from '@/toolkit';
import { EmployerRegisterController } from '../controllers/employer_register_controller';

export const EmployerRegisterView = observer(function EmployerRegisterView() {
  const controller = useFind(EmployerRegisterController);
  const [login] = useState(() => controller.loginController());
  const [formKey] = useState(() => new FormState());

  const header = (
    <AuthAppbar
      id="employer-register-header"
      subTitle={<HeaderLine text="Register to get started" fontSize={25} />}
      bottom={
        <HeaderLinkLine
          text="Already have an account?"
          textSize={15}
          link="Sign In"
          linkSize={15}
          linkId="employer-register-sign-in"
          onLink={() => void Get.toNamed('/login')}
        />
      }
    />
  );

  const onContinue = () => {
    const valid = formKey.validate();
    if (!valid || !controller.selectedEmployerType) {
      globalSnackBar('Please enter all required feeds', 'Required field is missing!');
      return;
    }
    void controller.checkIsAlreadyRegistered();
  };

  return (
    <AuthPage id="employer-register-page" header={header}>
      <StepHeading title="Basic Info" fontSize={20} step="Step 1/2" />
      <Form formKey={formKey}>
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
        <Labeled label="Company name">
          <AppInputTextFormField
            id="register-company"
            controller={controller.companyNameController}
            hintText="Enter name"
            validator={required('Please enter a name')}
          />
        </Labeled>
        <Labeled label="Employer type">
          <TypeDropdown
            id="register-employer-type"
            items={controller.employerTypeList}
            labelOf={(t) => t.type ?? ''}
            selected={controller.selectedEmployerType}
            onSelect={(t) => controller.setEmployerType(t)}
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
            validator={required('Please enter a contract details')}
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
      </Form>
      <Gap height={30} />
      {controller.isChecking
        ? LoadingWidgets.spinningLines()
        : globalButton(onContinue, 'CONTINUE', { id: 'register-continue' })}
    </AuthPage>
  );
});
