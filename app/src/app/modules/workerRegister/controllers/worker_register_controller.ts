import { workerRole } from '@/config/app_config';
import { Log } from '@/helper/logger';
import { lazyView, makeObservableController } from '@/toolkit';
import { RegisterController } from '@/helper/register_controller';

/** Route name of step 2, by which the code screen knows a pending worker registration. */
export const WORKER_REGISTER_STEP2_ROUTE = '/WorkerRegisterView2';

const WorkerRegisterView2 = lazyView(
  () => import('../views/worker_register_view2'),
  (m) => m.WorkerRegisterView2,
);

/** The worker registration: both steps, and the finish after the code is verified. */
export class WorkerRegisterController extends RegisterController {
  protected readonly role = workerRole;
  protected readonly step2Route = WORKER_REGISTER_STEP2_ROUTE;
  protected readonly step2View = WorkerRegisterView2;

  constructor(...args: ConstructorParameters<typeof RegisterController>) {
    super(...args);
    makeObservableController<WorkerRegisterController, 'role' | 'step2Route' | 'step2View'>(this, {
      ...RegisterController.notObservable,
      role: false,
      step2Route: false,
      step2View: false,
    });
  }

  protected verifyArguments(): Record<string, unknown> {
    return {
      phone_number: this.phoneController.text,
      role: workerRole,
      name: this.nameController.text,
    };
  }

  /**
   * Finishes the registration of the verified user: uploads the pictures still missing, then
   * writes the workers row and the users row in one server call. The role is the server's.
   */
  registerWorker(userId: string, role: string): Promise<boolean> {
    Log.i(`registerWorker: ${userId} (${role})`);
    return this.finish(() => this.authRepository.registerWorker(this.basicProfile(userId)));
  }
}
