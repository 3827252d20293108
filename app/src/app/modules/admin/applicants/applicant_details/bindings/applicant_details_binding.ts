/*
 * Hands Get the factory for the applicant details controller, which then uses its default
 * repository.
 */
import { Get, type Bindings } from '@/toolkit';
import { ApplicantDetailsController } from '../controllers/applicant_details_controller';

export class ApplicantDetailsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ApplicantDetailsController, () => new ApplicantDetailsController());
  }
}
