import { Controller, makeObservableController } from '@/toolkit';

/** Controller of the "/profile/edit-profile" template page; it holds nothing. */
export class EditProfileController extends Controller {
  constructor() {
    super();
    makeObservableController(this);
  }
}
