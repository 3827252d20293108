/*
 * Registers the dashboard controller's factory; no options are passed, so its default repository
 * applies.
 */
import { Get, type Bindings } from '@/toolkit';
import { DashboardController } from '../controllers/dashboard_controller';

export class DashboardBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(DashboardController, () => new DashboardController());
  }
}
