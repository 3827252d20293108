/*
 * Hands the toolkit a factory for PackagesController rather than a finished instance.
 */
import { Get, type Bindings } from '@/toolkit';
import { PackagesController } from '../controllers/packages_controller';

export class PackagesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PackagesController, () => new PackagesController());
  }
}
