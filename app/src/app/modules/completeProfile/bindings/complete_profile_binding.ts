/*
 * Registers how the job-profile hub's controller is built, so a later lookup can supply it.
 */
import { Get, type Bindings } from '@/toolkit';
import { CompleteProfileController } from '../controllers/complete_profile_controller';

export class CompleteProfileBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CompleteProfileController, () => new CompleteProfileController());
  }
}
