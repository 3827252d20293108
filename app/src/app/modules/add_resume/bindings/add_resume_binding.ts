/*
 * Hands the toolkit a factory for the resume controller, so dependencies() itself creates no
 * controller.
 */
import { Get, type Bindings } from '@/toolkit';
import { AddResumeController } from '../controllers/add_resume_controller';

export class AddResumeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddResumeController, () => new AddResumeController());
  }
}
