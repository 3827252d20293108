/*
 * Draws the code screen: the sentence with the phone number, the code field, the countdown with
 * resending, and the verify button. The rules live in the controller, which the buttons call. The
 * field is given the controller's text holder, the same one that is read on verifying, so the code
 * is not passed through this view.
 */
import { observer } from 'mobx-react-lite';
import { AuthPage, Gap } from '@/global/auth_page';
import { AppConfig } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import { sp, w } from '@/global/app_size';
import { AuthAppbar } from '@/global/auth_appbar';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Get, tr, trParams, useFind } from '@/toolkit';
import { VerifyOTPController } from '../controllers/verify_otp_controller';
import { OtpField } from '../widgets/otp_field';

/**
 * Being an observer of its own, this part alone renders again at each tick; the page around it
 * does not read the seconds.
 */
const Countdown = observer(function Countdown({ controller }: { controller: VerifyOTPController }) {
  // Zero is reached after the 60 seconds, or at once when the fifth wrong code voids the one sent.
  const expired = controller.remainingSeconds === 0;
  // The resend button is marked aria-disabled but not disabled, so it still receives clicks during
  // the countdown. The check in onResendPressed is what ignores them.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: w(5) }}>
        <AppTextStyle text="Request code again in" fontSize={16} fontWeight={600} />
        <span data-testid="otp-remaining-seconds">
          <AppTextStyle
            text={String(controller.remainingSeconds)}
            fontSize={18}
            fontWeight={600}
            color={AppColors.primary}
          />
        </span>
        <AppTextStyle text="seconds" fontSize={16} fontWeight={600} />
      </div>
      <Gap height={10} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="otp-resend"
          aria-disabled={!expired}
          onClick={() => void controller.onResendPressed()}
          style={{ background: 'transparent', border: 0, cursor: 'pointer' }}
        >
          <AppTextStyle
            text="Resend Code"
            fontSize={17}
            fontWeight={600}
            color={expired ? AppColors.primary : 'grey'}
          />
        </button>
      </div>
    </>
  );
});

/** The number typed is one of the demo accounts' numbers. */
function isDemoNumber(phone: string): boolean {
  const digits = phone.replace(/\D/g, '');
  // Comparing endings lets a number match with or without its dial code: for a demo number "12
  // 34", typing "+99 1234" gives "991234", which ends in "1234". An unset demo number is skipped,
  // and input without digits matches nothing.
  return [AppConfig.demoWorkerPhone, AppConfig.demoEmployerPhone].some(
    (demo) => demo !== undefined && digits !== '' && digits.endsWith(demo.replace(/\D/g, '')),
  );
}

/**
 * The route must be opened with a phone_number argument: the phoneNumber getter throws without
 * one, and this render reads it straight away.
 */
export const VerifyOTPView = observer(function VerifyOTPView() {
  const controller = useFind(VerifyOTPController);
  // The demo code holds only for the demo numbers (set in development builds only).
  const demoOtp = isDemoNumber(controller.phoneNumber) ? AppConfig.demoOtp : undefined;
  // The name after @ must equal the key of the parameter. The number appears as typed, without the
  // dial code being added.
  const sentence = trParams(
    'Enter the verification code we just sent on your phone number “@phone”.',
    { phone: controller.phoneNumber },
  );
  // Edit number simply goes back one route. The two spaces after the sentence keep the button
  // apart from it, and they survive because of pre-wrap.
  const header = (
    <AuthAppbar
      id="verify-otp-header"
      title="OTP Verification"
      bottom={
        <p
          style={{
            margin: 0,
            fontFamily: AppFonts.manrope,
            fontSize: sp(16),
            fontWeight: 500,
            color: AppColors.white,
            letterSpacing: -0.16,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`${sentence}  `}
          <button
            type="button"
            data-testid="otp-edit-number"
            onClick={() => Get.back()}
            style={{
              font: 'inherit',
              color: AppColors.primary,
              fontWeight: 600,
              cursor: 'pointer',
              background: 'transparent',
              border: 0,
              padding: 0,
            }}
          >
            {tr('Edit number')}
          </button>
        </p>
      }
    />
  );
  // While isLoading is set, the spinner takes the place of the VERIFY button, so a second
  // verification cannot be started by tapping again. The flag also covers a registration being
  // finished or retried.
  return (
    <AuthPage id="verify-otp-page" header={header}>
      <OtpField id="otp-field" controller={controller.otpController} />
      {demoOtp !== undefined ? (
        <>
          <Gap height={15} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: w(4) }}>
            <AppTextStyle text="Demo user: " fontSize={12} fontWeight={500} color="grey" />
            <AppTextStyle text={demoOtp} fontSize={12} fontWeight={600} color={AppColors.primary} />
          </div>
        </>
      ) : null}
      <Gap height={20} />
      <Countdown controller={controller} />
      <Gap height={30} />
      {controller.isLoading
        ? LoadingWidgets.spinningLines()
        : globalButton(() => void controller.onVerifyPressed(), 'VERIFY', { id: 'otp-verify' })}
    </AuthPage>
  );
});
