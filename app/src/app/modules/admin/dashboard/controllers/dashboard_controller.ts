import { CategoriesShiftModel } from '@/app/models/categories_shift_model';
import { CountryModel } from '@/app/models/country_model';
import { DashboardSummaryCountModel } from '@/app/models/dashboard_summary_count_model';
import { EmployerModel } from '@/app/models/employer_model';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { AppConfig, userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/helper/logger';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { failureWords } from '../../controllers/failure_words';

export interface DashboardControllerOptions {
  repository?: SupabaseRepository;
}

/**
 * The employer's shared store and the dashboard tab: the signed-in employer's row, the summary
 * counts, the employer's shifts by job category, every job category (with the one chosen in the
 * job posting form) and the active countries. Role-wide: it lives from the employer's sign-in
 * to the sign-out.
 */
export class DashboardController extends Controller {
  readonly repository: SupabaseRepository;

  /** The address the employer screens start from (the default location). */
  address = AppConfig.defaultAddress;

  employer: EmployerModel = new EmployerModel();
  isEmployerLoading = false;

  summaryCount: DashboardSummaryCountModel = new DashboardSummaryCountModel();
  isSummaryLoading = false;

  categoriesShifts: CategoriesShiftModel[] = [];
  isCategoriesShiftsLoading = false;
  /** Plain words of the last failed category read; empty while the last read succeeded. */
  categoriesShiftsFailure = '';

  jobCategories: JobCategoryModel[] = [];
  selectedJobCategory: JobCategoryModel | undefined = undefined;
  countries: CountryModel[] = [];

  /** Number of the newest category read; an older read's answer is dropped. */
  private categoriesRequest = 0;

  constructor(options: DashboardControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController(this, { repository: false, categoriesRequest: false } as never);
  }

  /** The job categories under the name the job details screen uses. */
  get jobCategoryList(): JobCategoryModel[] {
    return this.jobCategories;
  }

  /** The active countries under the name the profile editors use. */
  get countryList(): CountryModel[] {
    return this.countries;
  }

  override onInit(): void {
    void this.getWorker();
    void this.getCategoriesShifts();
    void this.getCountries();
    void this.getJobCategories();
    void this.getSummaryCount();
    super.onInit();
  }

  /** Reads the signed-in employer's row (the profile editors call it again after saving). */
  async getWorker(): Promise<void> {
    this.isEmployerLoading = true;
    try {
      const row = await this.repository.fetchSingleRowData(
        'id',
        'employers',
        userState.currentUserId,
      );
      if (row) this.employer = EmployerModel.fromJson(row);
      else Log.e('getWorker: no employer row');
    } catch (e) {
      Log.e(`getWorker: ${errorText(e)}`);
    } finally {
      this.isEmployerLoading = false;
    }
  }

  async getSummaryCount(): Promise<void> {
    this.isSummaryLoading = true;
    try {
      const rows = await this.repository.getEmployerDashboardSummaryCount(userState.currentUserId);
      const first = rows[0];
      if (!first) throw new Error('the summary count procedure answered no row');
      this.summaryCount = DashboardSummaryCountModel.fromJson(first);
    } catch (e) {
      Log.e(`getSummaryCount: ${errorText(e)}`);
    } finally {
      this.isSummaryLoading = false;
    }
  }

  /**
   * The employer's shifts by category. A failed read keeps the list held and records what went
   * wrong; when reads overlap, only the one started last writes the list and clears the flag.
   * True when the read succeeded.
   */
  async getCategoriesShifts(): Promise<boolean> {
    const request = ++this.categoriesRequest;
    this.isCategoriesShiftsLoading = true;
    try {
      const rows = await this.repository.getCategoryShiftsByEmployer(userState.currentUserId, {
        raise: true,
      });
      const list = rows.map((row) => CategoriesShiftModel.fromJson(row));
      if (request === this.categoriesRequest) {
        this.categoriesShifts = list;
        this.categoriesShiftsFailure = '';
      }
      return true;
    } catch (e) {
      Log.e(`getCategoriesShifts: ${errorText(e)}`);
      if (request === this.categoriesRequest) this.categoriesShiftsFailure = failureWords(e);
      return false;
    } finally {
      if (request === this.categoriesRequest) this.isCategoriesShiftsLoading = false;
    }
  }

  async getJobCategories(): Promise<void> {
    try {
      const rows = await this.repository.fetchData('job_category');
      if (rows.length > 0) this.jobCategories = rows.map((row) => JobCategoryModel.fromJson(row));
      else Log.e('getJobCategories: no job categories');
    } catch (e) {
      Log.e(`getJobCategories: ${errorText(e)}`);
    }
  }

  async getCountries(): Promise<void> {
    try {
      const rows = await this.repository.fetchDataWithFilter('active', 'countries', true);
      if (rows.length > 0) this.countries = rows.map((row) => CountryModel.fromJson(row));
      else Log.e('getCountries: no active countries');
    } catch (e) {
      Log.e(`getCountries: ${errorText(e)}`);
    }
  }

  /** The loaded job category with that id. */
  categoryById(categoryId: number | undefined): JobCategoryModel | undefined {
    return this.jobCategories.find((c) => c.id === categoryId);
  }

  /** Opens the shift list of a category card's category; nothing when it is not loaded. */
  openCategory(row: CategoriesShiftModel): void {
    const category = this.categoryById(row.categoryId);
    if (!category) return;
    void Get.toNamed('/runner-shift', { job_category: category });
  }

  /** "Login" of the re-login state: back to sign-in; the stored id and role stay. */
  async relogin(): Promise<void> {
    void Get.offAllNamed('/login');
    await HelperUtils.deleteEmployerPermanentController();
  }
}
