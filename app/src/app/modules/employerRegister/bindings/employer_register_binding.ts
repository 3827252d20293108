/*
 * Hands Get a factory that builds the EmployerRegisterController instead of building one here.
 */
import { Get, type Bindings } from '@/toolkit';
import { EmployerRegisterController } from '../controllers/employer_register_controller';

export class EmployerRegisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EmployerRegisterController, () => new EmployerRegisterController());
  }
}
