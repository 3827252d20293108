/*
 * Registers the notification controller with a factory, so registering it builds nothing yet.
 */
import { Get, type Bindings } from '@/toolkit';
import { NotificationController } from '../controllers/notification_controller';

export class NotificationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotificationController, () => new NotificationController());
  }
}
