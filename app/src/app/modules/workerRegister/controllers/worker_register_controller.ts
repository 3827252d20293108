import { workerRole } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { Routes } from '@/app/routes/app_routes';
import { makeObservableController } from '@/toolkit';
import { RegisterController } from '@/helper/register_controller';

/** The worker registration: both steps, and the finish after the code is verified. */
export class WorkerRegisterController extends RegisterController {
  protected readonly role = workerRole;
  /** The code screen knows a pending worker registration by this route below it. */
  protected readonly step2Route = Routes.WORKER_REGISTER_VIEW2;

  constructor(...args: ConstructorParameters<typeof RegisterController>) {
    super(...args);
    makeObservableController<WorkerRegisterController, 'role' | 'step2Route'>(this, {
      ...RegisterController.notObservable,
      role: false,
      step2Route: false,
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
