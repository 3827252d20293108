import type { CountryModel } from '@/app/models/country_model';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import { AppConfig } from '@/config/app_config';
import { Controller, makeObservableController } from '@/toolkit';

/** The employer's shared store: the address text, the job categories and the countries. */
export class DashboardController extends Controller {
  address = AppConfig.defaultAddress;
  jobCategoryList: JobCategoryModel[] = [];
  countryList: CountryModel[] = [];

  constructor() {
    super();
    makeObservableController(this);
  }
}
