/*
 * Registers RotalineController through lazyPut, with a factory rather than a ready instance.
 */
import { Get, type Bindings } from '@/toolkit';
import { RotalineController } from '../controllers/rotaline_controller';

export class RotalineBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RotalineController, () => new RotalineController());
  }
}
