/*
 * Registers the factory from which LoginView's lookup gets its LoginController.
 */
import { Get, type Bindings } from '@/toolkit';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
