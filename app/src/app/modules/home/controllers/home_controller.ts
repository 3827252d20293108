import { observable, type IObservableValue } from 'mobx';
import { CountryModel } from '@/app/models/country_model';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { NearbyJobModel } from '@/app/models/nearby_job_model';
import { WorkerModel } from '@/app/models/worker_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { AppConfig, userState } from '@/config/app_config';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { HelperUtils } from '@/helper/helper_utils';
import { Log } from '@/helper/logger';
import { GooglePlacesService, type Coordinates } from '@/services/geocoding_services';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** A position on the map, in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface HomeControllerOptions {
  repository?: SupabaseRepository;
  places?: GooglePlacesService;
}

/** The greeting of the home header for an hour of the local day (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good Morning 👋';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon 👋';
  return 'Good Evening 👋';
}

/**
 * The Home tab and the worker's shared store: the signed-in worker and its profile completion,
 * the nearby job categories around the current location, every job category and the active
 * countries. Role-wide: it lives from the worker's sign-in to the sign-out.
 */
export class HomeController extends Controller {
  private readonly repository: SupabaseRepository;
  private readonly places: GooglePlacesService;

  isWorkerLoading = false;
  worker: WorkerModel = new WorkerModel();
  completedJobProfilePercentage = 0;
  nearbyJobList: NearbyJobModel[] = [];
  isNearbyLoading = false;
  searchText = '';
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

  /** Number of the newest nearby query; an older query's answer is dropped. */
  private nearbyRequest = 0;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.places = options.places ?? new GooglePlacesService({ apiKey: AppConfig.placesApiKey });
    makeObservableController(this, {
      repository: false,
      places: false,
      addressController: false,
      isAddressValid: false,
      isLocationLoading: false,
      nearbyRequest: false,
    } as never);
  }

  /** The profile completion under the name the profile screens use. */
  get completionPercentage(): number {
    return this.completedJobProfilePercentage;
  }

  set completionPercentage(value: number) {
    this.completedJobProfilePercentage = value;
  }

  /** The active countries under the name the profile screens use. */
  get countries(): CountryModel[] {
    return this.countryList;
  }

  override onInit(): void {
    AppConfig.setDefaultAddress();
    this.currentLatLng = {
      latitude: AppConfig.defaultLatitude,
      longitude: AppConfig.defaultLongitude,
    };
    this.currentAddress = AppConfig.defaultAddress;
    void this.getJobCategories();
    void this.getWorker();
    void this.getCountries();
    super.onInit();
  }

  /**
   * Reads the signed-in worker's row and the list around the default location. The list does not
   * need the row, so both queries start together; the list is kept once the row has arrived
   * (without a row there is no list).
   */
  async getWorker(): Promise<void> {
    this.isWorkerLoading = true;
    let rowFound!: (found: boolean) => void;
    const keepIf = new Promise<boolean>((resolve) => (rowFound = resolve));
    void this.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude, { keepIf });
    try {
      const row = await this.repository.fetchSingleRowData(
        'id',
        'workers',
        userState.currentUserId,
      );
      if (!row) {
        Log.e('getWorker: no worker row');
      } else {
        const worker = WorkerModel.fromJson(row);
        this.worker = worker;
        // The backend always keeps a value; a row without one counts as nothing completed.
        this.completedJobProfilePercentage = worker.completedJobProfilePercentage ?? 0;
      }
      rowFound(!!row);
    } catch (e) {
      Log.e(`getWorker: ${errorText(e)}`);
      rowFound(false);
    } finally {
      this.isWorkerLoading = false;
    }
  }

  /**
   * The job categories with open shifts near the point, narrowed by the search text. When
   * queries overlap, only the one started last writes the list and clears the busy flag.
   */
  async fetchNearbyJobs(
    latitude: number,
    longitude: number,
    options: { searchText?: string; keepIf?: Promise<boolean> } = {},
  ): Promise<void> {
    const request = ++this.nearbyRequest;
    this.searchText = options.searchText ?? '';
    this.isNearbyLoading = true;
    try {
      const rows = await this.repository.getNearbyJobsWithSearch(
        latitude,
        longitude,
        options.searchText ?? null,
      );
      const list = rows.map((row) => NearbyJobModel.fromJson(row));
      if (options.keepIf && !(await options.keepIf)) return;
      if (request === this.nearbyRequest) this.nearbyJobList = list;
    } catch (e) {
      Log.e(`fetchNearbyJobs: ${errorText(e)}`);
    } finally {
      if (request === this.nearbyRequest) this.isNearbyLoading = false;
    }
  }

  /** The position of a typed address, or nothing (after a notice) when it cannot be found. */
  async getLatLng(address: string): Promise<Coordinates | undefined> {
    this.isLocationLoading.set(true);
    try {
      const position = await this.places.getCoordinatesFromPlace(address);
      return position;
    } catch (e) {
      globalSnackBar(
        "We couldn't find this location. Please enter a valid address related to google map and try again.",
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

  /** Submit action of the address dialog: moves the search to the typed place. */
  async submitAddress(): Promise<void> {
    const address = this.addressController.text;
    const position = await this.getLatLng(address);
    if (!position) return;
    this.currentLatLng = { latitude: position.latitude, longitude: position.longitude };
    this.currentAddress = address;
    void this.fetchNearbyJobs(position.latitude, position.longitude);
    // The dialog may have been dismissed while the place was looked up: then leave the screen be.
    if (Get.isDialogOpen) Get.back();
  }

  /** "Refresh" of the empty list: the default location, whatever place is shown. */
  refreshAroundDefault(): void {
    void this.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude);
  }

  /** The close button of the search chip: the current location without a text. */
  clearSearch(): void {
    this.searchText = '';
    const at = this.currentLatLng ?? {
      latitude: AppConfig.defaultLatitude,
      longitude: AppConfig.defaultLongitude,
    };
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
    void Get.toNamed('/runner-shift', { job_category: category });
  }

  /** "Login" of the re-login state. */
  async relogin(): Promise<void> {
    void Get.offAllNamed('/login');
    await HelperUtils.deleteWorkerPermanentController();
  }
}
