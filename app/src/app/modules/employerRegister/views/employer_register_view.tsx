/*
 * Lays out the first step of the employer registration from the shared register widgets, with a
 * company name and an employer type added to the basic fields. What the user enters is kept in the
 * EmployerRegisterController, not in the component, and registerEmployer later reads it from
 * there.
 */
import { observer } from 'mobx-react-lite';
import { HeaderLine, HeaderLinkLine } from '@/global/auth_page';
import {
  BasicInfoFields,
  Labeled,
  requiredName,
  StepOnePage,
  TypeDropdown,
} from '@/global/register_widgets';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { AuthAppbar } from '@/global/auth_appbar';
import { Get, useFind } from '@/toolkit';
import { EmployerRegisterController } from '../controllers/employer_register_controller';
import { Routes } from '@/app/routes/app_routes';

export const EmployerRegisterView = observer(function EmployerRegisterView() {
  const controller = useFind(EmployerRegisterController);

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
          onLink={() => void Get.toNamed(Routes.LOGIN)}
        />
      }
    />
  );

  // Passed to BasicInfoFields as afterPhone. The drop-down's list is filled by the controller's
  // getEmployerTypes, so it is empty until that read succeeds; a type without a name gets an empty
  // label.
  const companyFields = (
    <>
      <Labeled label="Company name">
        <AppInputTextFormField
          id="register-company"
          controller={controller.companyNameController}
          hintText="Enter name"
          validator={requiredName('Please enter a name')}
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
    </>
  );

  // The drop-down is given no validator, so isComplete covers it: it returns false while no type
  // is selected, even if the company name is filled in.
  return (
    <StepOnePage
      id="employer-register-page"
      header={header}
      controller={controller}
      isComplete={() => controller.selectedEmployerType !== undefined}
    >
      <BasicInfoFields
        controller={controller}
        contactMessage="Please enter a contract details"
        afterPhone={companyFields}
      />
    </StepOnePage>
  );
});
