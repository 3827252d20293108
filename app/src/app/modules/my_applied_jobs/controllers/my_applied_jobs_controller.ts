import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/my-applied-jobs" (its screen comes with its own feature). */
export class MyAppliedJobsController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
