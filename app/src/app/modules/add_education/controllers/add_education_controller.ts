import { Education } from '@/app/models/worker_model';
import { argOf } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/add-education" (its screen comes with its own feature). */
export class AddEducationController extends Controller {
  education: Education | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.education = argOf(args, 'education', Education);
  }
}
