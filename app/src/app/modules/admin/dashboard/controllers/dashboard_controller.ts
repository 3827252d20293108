import { CategoriesShiftModel } from '@/app/models/categories_shift_model';
import { CountryModel } from '@/app/models/country_model';
import { DashboardSummaryCountModel } from '@/app/models/dashboard_summary_count_model';
import { EmployerModel } from '@/app/models/employer_model';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { AppConfig, userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { ListLoad } from '@/helper/list_load';
import { employerStoreKey, type EmployerStore } from '@/helper/role_stores';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { onReconnect } from '@/helper/reconnect';
import { UnreadNotifications } from '@/helper/unread_notifications';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

export interface DashboardControllerOptions {
  repository?: SupabaseRepository;
}

/**
 * The employer's shared store and the dashboard tab: the signed-in employer's row, the summary
 * counts, the employer's shifts by job category, every job category (with the one chosen in the
 * job posting form) and the active countries. Role-wide: it lives from the employer's sign-in
 * to the sign-out.
 */
export class DashboardController extends Controller implements EmployerStore {
  static readonly serves = [employerStoreKey];

  readonly repository: SupabaseRepository;

  /** The address the employer screens start from (the default location). */
  address = AppConfig.defaultAddress;

  employer: EmployerModel = new EmployerModel();
  isEmployerLoading = false;

  summaryCount: DashboardSummaryCountModel = new DashboardSummaryCountModel();
  isSummaryLoading = false;
  /** Whether the counts were read at least once (before that they are no figures at all). */
  isSummaryRead = false;
  /** Plain words of the last count read's failure; '' after a success. */
  summaryFailure = '';

  /** The employer's shifts by category, with the state of their last read. */
  readonly categoriesLoad = new ListLoad<CategoriesShiftModel>();

  jobCategories: JobCategoryModel[] = [];
  selectedJobCategory: JobCategoryModel | undefined = undefined;
  countries: CountryModel[] = [];

  /** The count on the header's bell. */
  readonly unreadNotifications: UnreadNotifications;

  constructor(options: DashboardControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.unreadNotifications = new UnreadNotifications(this.repository);
    makeObservableController<DashboardController, 'stopReconnect'>(this, {
      repository: false,
      categoriesLoad: false,
      unreadNotifications: false,
      stopReconnect: false,
    });
  }

  get categoriesShifts(): CategoriesShiftModel[] {
    return this.categoriesLoad.rows;
  }

  get isCategoriesShiftsLoading(): boolean {
    return this.categoriesLoad.isLoading;
  }

  /** The job categories under the name the job details screen uses. */
  get jobCategoryList(): JobCategoryModel[] {
    return this.jobCategories;
  }

  /** The active countries under the name the profile editors use. */
  get countryList(): CountryModel[] {
    return this.countries;
  }

  /** The counts could not be read, and never were: the screens show no figures, not zeros. */
  get isSummaryUnread(): boolean {
    return !this.isSummaryRead && this.summaryFailure !== '';
  }

  /** Busy with no counts to show yet: the skeletons (a refresh keeps the counts shown). */
  get isSummaryFirstLoading(): boolean {
    return this.isSummaryLoading && !this.isSummaryRead;
  }

  private stopReconnect: (() => void) | undefined;

  /** Chooses the posting's job category by its id, as the category field gives it; none for an unknown id. */
  selectJobCategory(id: string): void {
    this.selectedJobCategory = this.jobCategories.find((c) => String(c.id) === id);
  }

  override onInit(): void {
    // Reads that failed are made again once the device is back online.
    this.stopReconnect = onReconnect(() => {
      if (this.summaryFailure !== '') void this.getSummaryCount();
      if (this.categoriesLoad.isFailed) void this.getCategoriesShifts();
    });
    void this.getWorker();
    void this.getCategoriesShifts();
    void this.getCountries();
    void this.getJobCategories();
    void this.getSummaryCount();
    void this.unreadNotifications.refresh(userState.currentUserId);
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

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  /** Reads the summary counts; a failure keeps the counts held. True when the read succeeded. */
  async getSummaryCount(): Promise<boolean> {
    this.isSummaryLoading = true;
    try {
      const rows = await this.repository.getEmployerDashboardSummaryCount(userState.currentUserId);
      const first = rows[0];
      if (!first) throw new Error('the summary count procedure answered no row');
      this.summaryCount = DashboardSummaryCountModel.fromJson(first);
      this.isSummaryRead = true;
      this.summaryFailure = '';
      return true;
    } catch (e) {
      Log.e(`getSummaryCount: ${errorText(e)}`);
      this.summaryFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      return false;
    } finally {
      this.isSummaryLoading = false;
    }
  }

  /**
   * The employer's shifts by category. A failed read keeps the list held and says why; when
   * reads overlap, only the one started last writes. True when the read succeeded.
   */
  async getCategoriesShifts(): Promise<boolean> {
    const outcome = await this.categoriesLoad.load('getCategoriesShifts', async () => {
      const rows = await this.repository.getCategoryShiftsByEmployer(userState.currentUserId);
      return rows.map((row) => CategoriesShiftModel.fromJson(row));
    });
    return outcome !== 'failed';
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
    void Get.toNamed(Routes.RUNNER_SHIFT, { job_category: category });
  }

  /** "Login" of the re-login state: back to sign-in; the stored id and role stay. */
  async relogin(): Promise<void> {
    void Get.offAllNamed(Routes.LOGIN);
    await HelperUtils.deleteEmployerPermanentController();
  }
}
