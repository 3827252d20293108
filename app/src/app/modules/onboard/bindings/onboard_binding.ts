/*
 * Registers the onboarding controller with a factory, so registering it builds nothing yet.
 */
import { Get, type Bindings } from '@/toolkit';
import { OnboardController } from '../controllers/onboard_controller';

export class OnboardBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OnboardController, () => new OnboardController());
  }
}
