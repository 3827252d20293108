/*
 * Hands the toolkit a factory for the shift list's controller, which creates its own repository.
 */
import { Get, type Bindings } from '@/toolkit';
import { RunnerShiftController } from '../controllers/runner_shift_controller';

export class RunnerShiftBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RunnerShiftController, () => new RunnerShiftController());
  }
}
