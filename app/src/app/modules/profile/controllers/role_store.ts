// The role-wide stores that the profile screens read: the worker's HomeController and the
// employer's DashboardController, seen through what these screens use of them.
import type { CountryModel } from '@/app/models/country_model';
import type { EmployerModel } from '@/app/models/employer_model';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { Get } from '@/toolkit';

/** What the profile screens use of the employer's store. */
export interface EmployerStore {
  employer: EmployerModel;
  isEmployerLoading: boolean;
  readonly countries: readonly CountryModel[];
  getWorker(): Promise<void>;
}

export function employerStore(): EmployerStore {
  return Get.find(DashboardController);
}

export function workerStore(): HomeController {
  return Get.find(HomeController);
}
