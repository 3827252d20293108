/*
 * Registers how the work-experience editor's controller is built; the factory passes no options,
 * so the default repository applies.
 */
import { Get, type Bindings } from '@/toolkit';
import { AddWorkExperienceController } from '../controllers/add_work_experience_controller';

export class AddWorkExperienceBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddWorkExperienceController, () => new AddWorkExperienceController());
  }
}
