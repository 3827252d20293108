/*
 * Registers the factory that builds the admin page's controller, which takes no options.
 */
import { Get, type Bindings } from '@/toolkit';
import { AdminController } from '../controllers/admin_controller';

export class AdminBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AdminController, () => new AdminController());
  }
}
