/*
 * Registers the applied jobs controller with a factory, so registering it builds nothing yet.
 */
import { Get, type Bindings } from '@/toolkit';
import { MyAppliedJobsController } from '../controllers/my_applied_jobs_controller';

export class MyAppliedJobsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyAppliedJobsController, () => new MyAppliedJobsController());
  }
}
