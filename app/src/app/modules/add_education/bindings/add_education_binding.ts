/*
 * Registers a lazy factory for the education editor's controller, which then creates its own
 * repository.
 */
import { Get, type Bindings } from '@/toolkit';
import { AddEducationController } from '../controllers/add_education_controller';

export class AddEducationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddEducationController, () => new AddEducationController());
  }
}
