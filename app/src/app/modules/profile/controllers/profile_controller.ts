import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/profile" (its screen comes with its own feature). */
export class ProfileController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
