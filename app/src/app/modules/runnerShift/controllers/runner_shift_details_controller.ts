import { argInt } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/runner-shift/runner-shift-details" (its screen comes with its own feature). */
export class RunnerShiftDetailsController extends Controller {
  jobId: number | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.jobId = argInt(args, 'job_id');
  }
}
