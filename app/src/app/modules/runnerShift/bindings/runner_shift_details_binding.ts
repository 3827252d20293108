/*
 * Hands the toolkit a factory for the job details controller, which creates its own two
 * repositories.
 */
import { Get, type Bindings } from '@/toolkit';
import { RunnerShiftDetailsController } from '../controllers/runner_shift_details_controller';

export class RunnerShiftDetailsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RunnerShiftDetailsController, () => new RunnerShiftDetailsController());
  }
}
