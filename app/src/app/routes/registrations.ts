// Code verification finishes the registration that the second step which opened it started: the
// worker's or the employer's. Each step's controller was registered by its route's binding and is
// still open below the code screen.
import { employerRole, workerRole } from '@/config/app_config';
import { Get } from '@/toolkit';
import { Routes } from './app_routes';

export interface PendingRegistration {
  /** The role the registration gives when the verified user carries none. */
  role: string;
  /** Writes the user's profile row; true once it is stored. */
  register(userId: string, role: string): Promise<boolean>;
}

/** The registration the route `openedFrom` started, or undefined when it is a plain sign-in. */
export function pendingRegistration(openedFrom: string): PendingRegistration | undefined {
  if (openedFrom === Routes.WORKER_REGISTER_VIEW2) {
    return {
      role: workerRole,
      register: async (id, role) => {
        const { WorkerRegisterController } = await import(
          '@/app/modules/workerRegister/controllers/worker_register_controller'
        );
        return Get.find(WorkerRegisterController).registerWorker(id, role);
      },
    };
  }
  if (openedFrom === Routes.EMPLOYER_REGISTER_VIEW2) {
    return {
      role: employerRole,
      register: async (id, role) => {
        const { EmployerRegisterController } = await import(
          '@/app/modules/employerRegister/controllers/employer_register_controller'
        );
        return Get.find(EmployerRegisterController).registerEmployer(id, role);
      },
    };
  }
  return undefined;
}
