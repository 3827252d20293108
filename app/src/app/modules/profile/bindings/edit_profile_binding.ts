/*
 * Registers a factory for EditProfileController, which lazyPut runs only when the controller is
 * first looked up.
 */
import { Get, type Bindings } from '@/toolkit';
import { EditProfileController } from '../controllers/edit_profile_controller';

export class EditProfileBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EditProfileController, () => new EditProfileController());
  }
}
