/*
 * Draws the sign-in screen: a phone field with a country choice, optional demo shortcuts, the
 * button that requests a code, and a link to registration. The phone text, countries and loading
 * flag belong to the controller; only the form state is kept here. Signing in validates the form
 * first and then hands over to sendOTP. The Sign Up link opens a bottom sheet that asks for a role
 * and leads to the matching registration route.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { AppColors, withOpacity } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { h, r, sp, w } from '@/global/app_size';
import { AuthAppbar } from '@/global/auth_appbar';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, useFind } from '@/toolkit';
import { LoginController } from '../controllers/login_controller';
import { AuthPage, Gap, HeaderLine, HeaderLinkLine } from '@/global/auth_page';
import { CustomPhoneField } from '@/global/custom_phone_field';
import { Routes } from '@/app/routes/app_routes';

/** The demo pill of the sign-in screen. */
function DemoChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`demo-chip-${label.toLowerCase()}`}
      onClick={onTap}
      style={{
        borderRadius: r(20),
        background: withOpacity(AppColors.primary, 0.1),
        border: `1px solid ${withOpacity(AppColors.primary, 0.4)}`,
        padding: `${h(4)} ${w(12)}`,
        cursor: 'pointer',
      }}
    >
      <AppTextStyle text={label} fontSize={12} fontWeight={600} color={AppColors.primary} />
    </button>
  );
}

/**
 * Offers the two registrations as buttons that differ only in route and colours; both leave
 * through the same helper, so the sheet closes whichever is chosen.
 */
function SignUpSheet() {
  // The arrow takes 20 for the icon plus 20 of padding, and the buttons put an empty prefix of
  // width 40 on the other side to balance it, which keeps the label centred. Change one together
  // with the other.
  const arrow = (color: string) => (
    <span style={{ display: 'flex', paddingRight: w(20) }}>
      <IonIcon icon={arrowForward} aria-hidden style={{ color, fontSize: sp(20) }} />
    </span>
  );
  // The sheet is closed before the route is opened. In the opposite order, going back would act on
  // the registration screen just opened instead of on the sheet.
  const open = (route: string) => {
    Get.back();
    void Get.toNamed(route);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppTextStyle text="How will you use the app?" fontSize={20} fontWeight={700} />
      <Gap height={10} />
      <AppTextStyle
        text="Choose Worker to find shifts to work, or Employer to post shifts for your business."
        fontSize={14}
        textAlign="center"
      />
      <Gap height={30} />
      {globalButton(() => open(Routes.WORKER_REGISTER), 'WORKER', {
        id: 'sign-up-worker',
        color: AppColors.teal,
        textColor: AppColors.white,
        prefixWidget: <span style={{ width: w(40) }} />,
        suffixWidget: arrow(AppColors.white),
      })}
      <Gap height={15} />
      {globalButton(() => open(Routes.EMPLOYER_REGISTER), 'EMPLOYER', {
        id: 'sign-up-employer',
        color: AppColors.white,
        textColor: AppColors.teal,
        borderColor: AppColors.teal,
        prefixWidget: <span style={{ width: w(40) }} />,
        suffixWidget: arrow(AppColors.teal),
      })}
      <Gap height={20} />
    </div>
  );
}

export const LoginView = observer(function LoginView() {
  const controller = useFind(LoginController);
  // The initializer function runs on the first render only, so the form and the button's validate
  // call share one FormState across redraws.
  const [formKey] = useState(() => new FormState());
  // The demo chips need both numbers: with just one configured, neither chip is shown. A chip
  // fills the phone field and picks the demo country but sends nothing, and it has no effect while
  // the country list is empty.
  const workerDemo = AppConfig.demoWorkerPhone;
  const employerDemo = AppConfig.demoEmployerPhone;

  const header = (
    <AuthAppbar
      id="login-header"
      leading={<span />}
      subTitle={<HeaderLine text="Glad to see you, Again!" fontSize={25} />}
      bottom={
        <HeaderLinkLine
          text="Don’t have an account?"
          textSize={16}
          link="Sign Up"
          linkSize={16}
          linkId="login-sign-up"
          onLink={() => void customBottomSheet(<SignUpSheet />)}
        />
      }
    />
  );

  // While isLoading is set, the spinner replaces the sign-in button, so a second code request
  // cannot be started by tapping again. The phone field gets the controller's own list and index,
  // so a country picked there is the one whose dial code sendOTP uses.
  return (
    <AuthPage id="login-page" header={header}>
      <Form formKey={formKey}>
        <AppTextStyle
          text="Enter your phone number"
          fontSize={20}
          fontWeight={600}
          color={AppColors.blue}
        />
        <Gap height={15} />
        <CustomPhoneField
          id="login-phone"
          controller={controller.phoneController}
          countryList={controller.countryList}
          selectedCountryIndex={controller.selectedCountryIndex}
          isCountryLoading={controller.isCountryLoading}
          isOptional={false}
          onNeedCountries={() => controller.ensureCountries()}
        />
      </Form>
      {workerDemo !== undefined && employerDemo !== undefined ? (
        <>
          <Gap height={10} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <AppTextStyle text="Demo: " fontSize={12} fontWeight={500} color="grey" />
            <DemoChip label="Worker" onTap={() => controller.setDemoNumber(workerDemo)} />
            <DemoChip label="Employer" onTap={() => controller.setDemoNumber(employerDemo)} />
          </div>
        </>
      ) : null}
      <Gap height={30} />
      {controller.isLoading
        ? LoadingWidgets.spinningLines()
        : globalButton(
            () => {
              // Passing validation does not yet mean that a code is requested: sendOTP also checks
              // that a country is selected, and otherwise shows a notice, has missing countries
              // read again and ends without a request.
              if (formKey.validate()) void controller.sendOTP();
            },
            'Sign In',
            { id: 'login-sign-in' },
          )}
    </AuthPage>
  );
});
