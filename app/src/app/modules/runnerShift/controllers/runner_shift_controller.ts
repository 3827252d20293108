import { JobCategoryModel } from '@/app/models/job_category_model';
import { argOf } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/runner-shift" (its screen comes with its own feature). */
export class RunnerShiftController extends Controller {
  jobCategory: JobCategoryModel | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.jobCategory = argOf(args, 'job_category', JobCategoryModel);
  }
}
