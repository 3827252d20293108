/*
 * Registers a factory for the main page's controller, passing no ready instance.
 */
import { Get, type Bindings } from '@/toolkit';
import { MainPageController } from '../controllers/main_page_controller';

export class MainPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MainPageController, () => new MainPageController());
  }
}
