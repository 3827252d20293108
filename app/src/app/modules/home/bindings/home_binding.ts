/*
 * Hands Get a factory for the HomeController instead of building one here.
 */
import { Get, type Bindings } from '@/toolkit';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
