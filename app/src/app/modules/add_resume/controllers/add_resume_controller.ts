import { Resume } from '@/app/models/worker_model';
import { argOf } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/add-resume" (its screen comes with its own feature). */
export class AddResumeController extends Controller {
  resume: Resume | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.resume = argOf(args, 'resume', Resume);
  }
}
