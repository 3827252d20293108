/*
 * Registers a lazy factory for SettingsController, so the settings view's lookup creates it.
 */
import { Get, type Bindings } from '@/toolkit';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController());
  }
}
