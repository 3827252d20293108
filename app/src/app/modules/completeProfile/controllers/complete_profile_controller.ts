import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/complete-profile" (its screen comes with its own feature). */
export class CompleteProfileController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
