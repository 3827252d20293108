/*
 * Registers the factory that builds the applicants controller with its default repository.
 */
import { Get, type Bindings } from '@/toolkit';
import { ApplicantsController } from '../controllers/applicants_controller';

export class ApplicantsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ApplicantsController, () => new ApplicantsController());
  }
}
