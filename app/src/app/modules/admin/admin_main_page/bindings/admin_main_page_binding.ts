/*
 * Registers with Get how the employer main page's controller is made, under its class.
 */
import { Get, type Bindings } from '@/toolkit';
import { AdminMainPageController } from '../controllers/admin_main_page_controller';

export class AdminMainPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AdminMainPageController, () => new AdminMainPageController());
  }
}
