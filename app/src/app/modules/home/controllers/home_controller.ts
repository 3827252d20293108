import { observable, type IObservableValue } from 'mobx';
import { CountryModel } from '@/app/models/country_model';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { NearbyJobModel } from '@/app/models/nearby_job_model';
import { WorkerModel } from '@/app/models/worker_model';
import { authFailureStatus, errorText } from '@/app/repository/errors';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { AppConfig, userState } from '@/config/app_config';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { HelperUtils } from '@/helper/helper_utils';
import { centreOrDefault, type LatLng } from '@/helper/default_location';
import { ListLoad } from '@/helper/list_load';
import { workerStoreKey, type WorkerStore } from '@/helper/role_stores';
import { Log } from '@/toolkit/logger';
import { UnreadNotifications } from '@/helper/unread_notifications';
import { isNetworkFailure } from '@/helper/plain_error';
import {
  GooglePlacesService,
  PlaceServiceUnreachable,
  type Coordinates,
} from '@/services/geocoding_services';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

export type { LatLng } from '@/helper/default_location';

/** How the signed-in worker's own row was last read. */
export type WorkerReadState = 'unread' | 'read' | 'offline' | 'refused';

/** How often the connection state tries to read the worker again (milliseconds). */
export const WORKER_RETRY_MS = 4000;

export interface HomeControllerOptions {
  repository?: SupabaseRepository;
  places?: GooglePlacesService;
}

/**
 * The Home tab and the worker's shared store: the signed-in worker and its profile completion,
 * the nearby job categories around the current location, every job category and the active
 * countries. Role-wide: it lives from the worker's sign-in to the sign-out.
 */
export class HomeController extends Controller implements WorkerStore {
  static readonly serves = [workerStoreKey];

  private readonly repository: SupabaseRepository;
  private readonly places: GooglePlacesService;

  isWorkerLoading = false;
  worker: WorkerModel = new WorkerModel();
  /** 'offline' after a read that never reached the server: the connection state, which retries. */
  workerReadState: WorkerReadState = 'unread';
  completedJobProfilePercentage = 0;
  /** The nearby categories: a failed query keeps the rows of the last good one. */
  readonly nearby = new ListLoad<NearbyJobModel>();
  searchText = '';
  /** Centre and text of the last nearby query, for "Try again" and the pull-to-refresh. */
  private lastNearbyQuery:
    { latitude: number; longitude: number; searchText?: string } | undefined = undefined;
  private workerRetry: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly onOnline = () => {
    if (this.workerReadState === 'offline') void this.getWorker();
  };
  readonly addressController = new TextEditingController();
  /** Written by the address dialog as its text changes. */
  readonly isAddressValid: IObservableValue<boolean> = observable.box(false);
  readonly isLocationLoading: IObservableValue<boolean> = observable.box(false);
  currentLatLng: LatLng | undefined = undefined;
  currentAddress = '';
  jobCategoryList: JobCategoryModel[] = [];
  isCategoryLoading = false;
  countryList: CountryModel[] = [];
  selectedCountryIndex = 0;
  isCountryLoading = false;

  /** The count on the header's bell. */
  readonly unreadNotifications: UnreadNotifications;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.places = options.places ?? new GooglePlacesService({ apiKey: AppConfig.placesApiKey });
    this.unreadNotifications = new UnreadNotifications(this.repository);
    makeObservableController<
      HomeController,
      'repository' | 'places' | 'lastNearbyQuery' | 'workerRetry' | 'onOnline'
    >(this, {
      repository: false,
      places: false,
      unreadNotifications: false,
      addressController: false,
      isAddressValid: false,
      isLocationLoading: false,
      nearby: false,
      lastNearbyQuery: false,
      workerRetry: false,
      onOnline: false,
    });
  }

  /** The categories listed on the Home tab (those of the last good query). */
  get nearbyJobList(): NearbyJobModel[] {
    return this.nearby.rows;
  }

  /** The newest nearby query is running. */
  get isNearbyLoading(): boolean {
    return this.nearby.isLoading;
  }

  /** The profile completion under the name the profile screens use. */
  get completionPercentage(): number {
    return this.completedJobProfilePercentage;
  }

  showWorker(worker: WorkerModel): void {
    this.worker = worker;
  }

  showCompletion(percentage: number): void {
    this.completedJobProfilePercentage = percentage;
  }

  /** The active countries under the name the profile screens use. */
  get countries(): CountryModel[] {
    return this.countryList;
  }

  override onInit(): void {
    AppConfig.setDefaultAddress();
    this.currentLatLng = centreOrDefault(undefined);
    this.currentAddress = AppConfig.defaultAddress;
    void this.getJobCategories();
    void this.getWorker();
    void this.getCountries();
    void this.unreadNotifications.refresh(userState.currentUserId);
    globalThis.addEventListener?.('online', this.onOnline);
    super.onInit();
  }

  /** The bell: the notification list; the count is read again once the user comes back. */
  openNotifications(): void {
    void Get.toNamed(Routes.NOTIFICATION).then(() =>
      this.unreadNotifications.refresh(userState.currentUserId),
    );
  }

  override onClose(): void {
    globalThis.removeEventListener?.('online', this.onOnline);
    if (this.workerRetry !== undefined) clearTimeout(this.workerRetry);
    this.workerRetry = undefined;
  }

  /**
   * Reads the signed-in worker's row, then reloads the list where it was last searched (around
   * the default location at first, and when nothing was searched yet). A read
   * that never reached the server leaves the connection state, which tries again by itself (and
   * when the device is back online) until it succeeds. The list's query does not need the row:
   * it is sent together with the row's read, and its answer is used once the row has arrived.
   */
  async getWorker(): Promise<void> {
    if (this.workerRetry !== undefined) clearTimeout(this.workerRetry);
    this.workerRetry = undefined;
    // A re-read (after a profile save, say) keeps the place and text the header shows.
    const where = this.lastNearbyQuery ?? {
      latitude: AppConfig.defaultLatitude,
      longitude: AppConfig.defaultLongitude,
      searchText: undefined,
    };
    const nearbyAnswer = this.repository.getNearbyJobsWithSearch(
      where.latitude,
      where.longitude,
      where.searchText ?? null,
    );
    // Without a row the answer is not used; its failure is then nobody's to report.
    nearbyAnswer.catch(() => undefined);
    // A read again after an outage shows the connection state until it answers, not the spinner.
    this.isWorkerLoading = this.workerReadState !== 'offline';
    try {
      const row = await this.repository.fetchSingleRowData(
        'id',
        'workers',
        userState.currentUserId,
      );
      if (!row) {
        Log.e('getWorker: no worker row');
        if (this.worker.id === undefined) this.workerReadState = 'refused';
      } else {
        const worker = WorkerModel.fromJson(row);
        this.worker = worker;
        this.workerReadState = 'read';
        // Reads that failed with the connection are made again once the backend answers.
        if (this.jobCategoryList.length === 0 && !this.isCategoryLoading) {
          void this.getJobCategories();
        }
        this.ensureCountries();
        // The backend always keeps a value; a row without one counts as nothing completed.
        this.completedJobProfilePercentage = worker.completedJobProfilePercentage ?? 0;
        void this.fetchNearbyJobs(where.latitude, where.longitude, {
          searchText: where.searchText,
          answer: nearbyAnswer,
        });
      }
    } catch (e) {
      Log.e(`getWorker: ${errorText(e)}`);
      if (this.worker.id === undefined) {
        if (isNetworkFailure(e) && authFailureStatus(e) !== 401) {
          this.workerReadState = 'offline';
          if (!this.isClosed) {
            this.workerRetry = setTimeout(() => void this.getWorker(), WORKER_RETRY_MS);
          }
        } else {
          this.workerReadState = 'refused';
        }
      }
    } finally {
      this.isWorkerLoading = false;
    }
  }

  /** "Try again" of the connection state. */
  retryWorker(): Promise<void> {
    return this.getWorker();
  }

  /**
   * The job categories with open shifts near the point, narrowed by the search text. When
   * queries overlap, only the one started last writes the list and clears the busy flag; a
   * failed query keeps the categories shown and leaves the failed state. Resolves to whether
   * the query (if still the newest) succeeded.
   */
  async fetchNearbyJobs(
    latitude: number,
    longitude: number,
    options: { searchText?: string; answer?: Promise<Row[]> } = {},
  ): Promise<boolean> {
    this.searchText = options.searchText ?? '';
    this.lastNearbyQuery = { latitude, longitude, searchText: options.searchText };
    const outcome = await this.nearby.load('fetchNearbyJobs', async () => {
      const rows = await (options.answer ??
        this.repository.getNearbyJobsWithSearch(latitude, longitude, options.searchText ?? null));
      return rows.map((row) => NearbyJobModel.fromJson(row));
    });
    return outcome !== 'failed';
  }

  /** A search from the search screen: around the current place (the default one before any). */
  searchNearby(searchText: string): Promise<boolean> {
    const at = centreOrDefault(this.currentLatLng);
    return this.fetchNearbyJobs(at.latitude, at.longitude, { searchText });
  }

  /** "Try again" and the pull-to-refresh: the last query again (where and what it searched). */
  refreshNearby(): Promise<boolean> {
    const q = this.lastNearbyQuery ?? {
      ...centreOrDefault(undefined),
      searchText: undefined,
    };
    return this.fetchNearbyJobs(q.latitude, q.longitude, { searchText: q.searchText });
  }

  /** The position of a typed address, or nothing (after a notice) when it cannot be found. */
  async getLatLng(address: string): Promise<Coordinates | undefined> {
    this.isLocationLoading.set(true);
    try {
      const position = await this.places.getCoordinatesFromPlace(address);
      return position;
    } catch (e) {
      globalSnackBar(
        e instanceof PlaceServiceUnreachable
          ? 'The location service could not be reached. Please check your connection and try again.'
          : "We couldn't find this location. Please enter a valid address related to google map and try again.",
        'Location verifying fail!',
        { durationInSeconds: 3 },
      );
      Log.e(`getLatLng: ${errorText(e)}`);
      return undefined;
    } finally {
      this.isLocationLoading.set(false);
    }
  }

  async getJobCategories(): Promise<void> {
    this.isCategoryLoading = true;
    try {
      const rows = await this.repository.fetchData('job_category');
      if (rows.length > 0) {
        this.jobCategoryList = rows.map((row) => JobCategoryModel.fromJson(row));
      } else {
        Log.e('getJobCategories: no job categories');
      }
    } catch (e) {
      Log.e(`getJobCategories: ${errorText(e)}`);
    } finally {
      this.isCategoryLoading = false;
    }
  }

  async getCountries(): Promise<void> {
    this.isCountryLoading = true;
    try {
      const rows = await this.repository.fetchDataWithFilter('active', 'countries', true);
      if (rows.length > 0) {
        this.countryList = rows.map((row) => CountryModel.fromJson(row));
      } else {
        Log.e('getCountries: no active countries');
      }
    } catch (e) {
      Log.e(`getCountries: ${errorText(e)}`);
    } finally {
      this.isCountryLoading = false;
    }
  }

  /** Reads the countries again when none are held (e.g. the read at start failed). */
  ensureCountries(): void {
    if (this.countryList.length === 0 && !this.isCountryLoading) void this.getCountries();
  }

  /**
   * Submit action of the address dialog: moves the search to the typed place, then closes that
   * dialog (`dialog`: nothing else, and nothing when it was dismissed meanwhile).
   */
  async submitAddress(dialog?: { close(): unknown }): Promise<void> {
    const address = this.addressController.text;
    const position = await this.getLatLng(address);
    if (!position) return;
    this.currentLatLng = { latitude: position.latitude, longitude: position.longitude };
    this.currentAddress = address;
    void this.fetchNearbyJobs(position.latitude, position.longitude);
    dialog?.close();
  }

  /** "Refresh" of the empty list: the default location, whatever place is shown. */
  refreshAroundDefault(): void {
    void this.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude);
  }

  /** The close button of the search chip: the current location without a text. */
  clearSearch(): void {
    this.searchText = '';
    const at = centreOrDefault(this.currentLatLng);
    void this.fetchNearbyJobs(at.latitude, at.longitude);
  }

  /** The category of a nearby row among the loaded categories. */
  categoryOf(row: NearbyJobModel): JobCategoryModel | undefined {
    return this.jobCategoryList.find((c) => c.id === row.categoryId);
  }

  /** Opens a nearby category's shift list; nothing when its category is not loaded. */
  openCategory(row: NearbyJobModel): void {
    const category = this.categoryOf(row);
    if (!category) return;
    void Get.toNamed(Routes.RUNNER_SHIFT, { job_category: category });
  }

  /** "Login" of the re-login state. */
  async relogin(): Promise<void> {
    void Get.offAllNamed(Routes.LOGIN);
    await HelperUtils.deleteWorkerPermanentController();
  }
}
