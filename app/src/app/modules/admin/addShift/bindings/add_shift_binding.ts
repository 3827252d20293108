/*
 * Registers the factory that builds the job-posting controller with its default services.
 */
import { Get, type Bindings } from '@/toolkit';
import { AddShiftController } from '../controllers/add_shift_controller';

export class AddShiftBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddShiftController, () => new AddShiftController());
  }
}
