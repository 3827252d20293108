import { WorkExperience } from '@/app/models/worker_model';
import { argOf } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/add-work-experience" (its screen comes with its own feature). */
export class AddWorkExperienceController extends Controller {
  experience: WorkExperience | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.experience = argOf(args, 'experience', WorkExperience);
  }
}
