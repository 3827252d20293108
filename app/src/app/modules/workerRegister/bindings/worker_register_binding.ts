/*
 * Hands Get a factory for the worker registration controller rather than a ready instance.
 */
import { Get, type Bindings } from '@/toolkit';
import { WorkerRegisterController } from '../controllers/worker_register_controller';

export class WorkerRegisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WorkerRegisterController, () => new WorkerRegisterController());
  }
}
