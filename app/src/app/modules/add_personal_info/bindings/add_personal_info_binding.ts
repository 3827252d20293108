/*
 * Hands the toolkit a factory for the personal-info controller, so dependencies() itself creates
 * no controller.
 */
import { Get, type Bindings } from '@/toolkit';
import { AddPersonalInfoController } from '../controllers/add_personal_info_controller';

export class AddPersonalInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AddPersonalInfoController, () => new AddPersonalInfoController());
  }
}
