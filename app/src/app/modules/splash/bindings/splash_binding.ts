/*
 * Registers a lazy factory for SplashController, which the splash view's lookup triggers.
 */
import { Get, type Bindings } from '@/toolkit';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
