import { Controller, makeObservableController } from '@/toolkit';

/** Controller of "/profile/edit-profile" (its screen comes with its own feature). */
export class EditProfileController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
