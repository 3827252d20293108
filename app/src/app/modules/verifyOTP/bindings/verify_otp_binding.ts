/*
 * Registers a lazy factory for VerifyOTPController, so its countdown waits for the lookup.
 */
import { Get, type Bindings } from '@/toolkit';
import { VerifyOTPController } from '../controllers/verify_otp_controller';

export class VerifyOTPBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VerifyOTPController, () => new VerifyOTPController());
  }
}
