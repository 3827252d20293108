import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import { CountryModel } from '@/app/models/country_model';
import { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { Controller, makeObservableController } from '@/toolkit';
import { requestCode, signInChoicesKey, type SignInChoices } from '@/helper/code_request';
import { selectedCountry } from '@/helper/phone_validator';

/** The dial code of the country that the demo numbers belong to. */
export const DEMO_DIAL_CODE = '880';

/**
 * The sign-in screen's controller. It also serves both registrations, which stack above it:
 * they take its countries, its selected country and its kinds of identity document.
 */
export class LoginController extends Controller implements SignInChoices {
  static readonly serves = [signInChoicesKey];

  readonly repository: SupabaseRepository;
  readonly phoneController = new TextEditingController();
  isLoading = false;
  readonly countryList: IObservableArray<CountryModel> = observable.array([], { deep: false });
  readonly selectedCountryIndex: IObservableValue<number> = observable.box(0);
  readonly isCountryLoading: IObservableValue<boolean> = observable.box(false);
  readonly personalInfoTypeList: IObservableArray<PersonalInfoTypeModel> = observable.array([], {
    deep: false,
  });

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    makeObservableController(this, {
      repository: false,
      phoneController: false,
      countryList: false,
      selectedCountryIndex: false,
      isCountryLoading: false,
      personalInfoTypeList: false,
    });
  }

  override onInit(): void {
    void this.getCountries();
    void this.getPersonalInfoTypeList();
  }

  /** The country at the selected position, if the list has one there. */
  get selectedCountry(): CountryModel | undefined {
    return selectedCountry(this.countryList, this.selectedCountryIndex.get());
  }

  /** Loads the active countries, in the order the backend gives them. */
  async getCountries(): Promise<void> {
    this.isCountryLoading.set(true);
    try {
      const rows = await this.repository.fetchDataWithFilter('active', 'countries', true);
      if (rows.length > 0) {
        this.countryList.replace(rows.map((row) => CountryModel.fromJson(row)));
      } else {
        Log.e('getCountries: no active country');
      }
    } catch (e) {
      Log.e(`getCountries: ${errorText(e)}`);
    } finally {
      this.isCountryLoading.set(false);
    }
  }

  /**
   * Reads the countries again when none are held (the read at start may have failed), and the
   * kinds of identity document with them.
   */
  ensureCountries(): void {
    if (this.countryList.length === 0 && !this.isCountryLoading.get()) void this.getCountries();
    if (this.personalInfoTypeList.length === 0) void this.getPersonalInfoTypeList();
  }

  /**
   * Whether a country is selected, which a code request needs (the auth service would read the
   * bare digits as some other country's number). Without one: a notice, and the countries are
   * read again.
   */
  hasCountry(): boolean {
    if (this.selectedCountry !== undefined) return true;
    globalSnackBar('Please select your country first.', 'Country not selected!', {
      durationInSeconds: 3,
      textColor: AppColors.failureRed,
    });
    this.ensureCountries();
    return false;
  }

  /** Loads the kinds of identity document offered at registration. */
  async getPersonalInfoTypeList(): Promise<void> {
    try {
      const rows = await this.repository.fetchData('personal_info_type');
      if (rows.length > 0) {
        this.personalInfoTypeList.replace(rows.map((row) => PersonalInfoTypeModel.fromJson(row)));
      } else {
        Log.e('getPersonalInfoTypeList: no identity document type');
      }
    } catch (e) {
      Log.e(`getPersonalInfoTypeList: ${errorText(e)}`);
    }
  }

  /**
   * Requests a code for the typed number, sent to the auth service with the selected
   * country's dial code, and opens the code screen above this one.
   */
  sendOTP(): Promise<void> {
    if (!this.hasCountry()) return Promise.resolve();
    const phone = this.phoneController.text;
    return requestCode(
      this.repository,
      { phone, dialCode: this.selectedCountry?.dialCode, args: { phone_number: phone } },
      (loading) => {
        this.isLoading = loading;
      },
    );
  }

  /** Fills in a demo number and selects its country; does nothing before countries arrive. */
  setDemoNumber(number: string): void {
    if (this.countryList.length === 0) return;
    const index = this.countryList.findIndex((c) => c.dialCode === DEMO_DIAL_CODE);
    if (index >= 0) this.selectedCountryIndex.set(index);
    this.phoneController.setText(number);
  }
}
