import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { useFind } from '@/toolkit';
import { VerifyOTPController } from '../controllers/verify_otp_controller';

export function VerifyOTPView() {
  useFind(VerifyOTPController);
  return <PlaceholderPage id="verify-otp-page" title="Verification" route="/verify-o-t-p" />;
}
