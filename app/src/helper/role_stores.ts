// The two role-wide stores, as the screens of other features see them: what those screens read,
// and the named methods by which they change them. The worker's store is the Home tab's
// controller and the employer's the dashboard's; each lists its key in its static `serves`, so
// the accessors find the registered instance without naming its class.
import type { CountryModel } from '@/app/models/country_model';
import type { EmployerModel } from '@/app/models/employer_model';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import type { WorkerModel } from '@/app/models/worker_model';
import { Get, serviceKey } from '@/toolkit';

/** The signed-in worker's store (from the worker's sign-in to the sign-out). */
export interface WorkerStore {
  readonly worker: WorkerModel;
  readonly isWorkerLoading: boolean;
  /** The job profile's completion, 0 to 100. */
  readonly completionPercentage: number;
  readonly jobCategoryList: readonly JobCategoryModel[];
  readonly countries: readonly CountryModel[];
  /** Reads the worker's row again (after a profile change was saved). */
  getWorker(): Promise<void>;
  /** Shows a record of the worker that was just read or written. */
  showWorker(worker: WorkerModel): void;
  /** Shows the job profile's completion as just counted. */
  showCompletion(percentage: number): void;
  /** The Home tab's categories around its current place, narrowed by the search text. */
  searchNearby(searchText: string): Promise<boolean>;
}

/** The signed-in employer's store (from the employer's sign-in to the sign-out). */
export interface EmployerStore {
  readonly employer: EmployerModel;
  readonly isEmployerLoading: boolean;
  readonly jobCategoryList: readonly JobCategoryModel[];
  readonly countries: readonly CountryModel[];
  /** Reads the employer's row again (after a profile change was saved). */
  getWorker(): Promise<void>;
}

export const workerStoreKey = serviceKey<WorkerStore>('WorkerStore');
export const employerStoreKey = serviceKey<EmployerStore>('EmployerStore');

/** The registered worker store; throws when none is registered. */
export function workerStore(): WorkerStore {
  return Get.findServing(workerStoreKey);
}

/** The registered employer store; throws when none is registered. */
export function employerStore(): EmployerStore {
  return Get.findServing(employerStoreKey);
}
