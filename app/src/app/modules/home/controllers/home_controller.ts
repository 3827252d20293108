import type { CountryModel } from '@/app/models/country_model';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import { WorkerModel } from '@/app/models/worker_model';
import { Controller, makeObservableController } from '@/toolkit';

/** The worker's shared store: the signed-in worker, the job categories and the countries. */
export class HomeController extends Controller {
  worker: WorkerModel = new WorkerModel();
  completedJobProfilePercentage = 0;
  isWorkerLoading = false;
  jobCategoryList: JobCategoryModel[] = [];
  countryList: CountryModel[] = [];
  selectedCountryIndex = 0;

  constructor() {
    super();
    makeObservableController(this);
  }
}
