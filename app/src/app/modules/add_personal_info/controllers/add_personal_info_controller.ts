import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/add-personal-info" (its screen comes with its own feature). */
export class AddPersonalInfoController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
