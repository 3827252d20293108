import { argInt } from '@/app/routes/route_arguments';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Controller of "/admin/applicants" (its screen comes with its own feature). */
export class ApplicantsController extends Controller {
  shiftId: number | undefined = undefined;
  vacancy: number | undefined = undefined;
  selectedCandidate: number | undefined = undefined;

  constructor() {
    super();
    makeObservableController(this);
  }

  override onInit(): void {
    const args = Get.arguments;
    this.shiftId = argInt(args, 'shift_id');
    this.vacancy = argInt(args, 'vacancy');
    this.selectedCandidate = argInt(args, 'selected_candidate');
  }
}
