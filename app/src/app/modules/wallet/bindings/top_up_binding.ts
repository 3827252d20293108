/*
 * Registers a factory for the controller holding the top-up amount field.
 */
import { Get, type Bindings } from '@/toolkit';
import { TopUpController } from '../controllers/top_up_controller';

export class TopUpBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TopUpController, () => new TopUpController());
  }
}
