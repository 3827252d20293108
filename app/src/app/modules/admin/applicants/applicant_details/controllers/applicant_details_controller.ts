import { argInt, argText } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/admin/applicants/applicant-details" (its screen comes with its own feature). */
export class ApplicantDetailsController extends Controller {
  workerId: string | undefined = undefined;
  index: number | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.workerId = argText(args, 'worker_id');
    this.index = argInt(args, 'index');
  }
}
