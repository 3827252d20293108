/*
 * Loads a worker's or employer's stored record into editable fields and writes the edited values
 * back to that user's row. onInit copies the record and country list from the role's store into
 * text controllers, index boxes and plain fields; the setters and pickers change those, and
 * buildInfo gathers them for updatePersonalInfo. A chosen picture stays local until the save,
 * which uploads it, writes the row and then removes whichever picture file is no longer named. The
 * save depends on onInit having filled the countries, because buildInfo refuses to work without a
 * country for the emergency number.
 */
import { observable, type IObservableValue } from 'mobx';
import type { CountryModel } from '@/app/models/country_model';
import type { EmployerModel } from '@/app/models/employer_model';
import { EmployerTypeModel } from '@/app/models/employer_type_model';
import type { WorkerModel } from '@/app/models/worker_model';
import { employerStore, workerStore } from '@/helper/role_stores';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository, type PersonalInfo } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { PickFile, type PickedFile } from '@/global/methods/pick_files';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { plainErrorText } from '@/helper/plain_error';
import { Controller, makeObservableController } from '@/toolkit';
import { MONTH_SHORT_NAMES } from '@/helper/month_names';

/** Storage place of the profile pictures. */
export const PROFILE_IMAGES_BUCKET = 'images';
export const PROFILE_IMAGES_FOLDER = 'user_images';

const BIRTH_MONTHS: readonly string[] = MONTH_SHORT_NAMES;

export interface AddPersonalInfoOptions {
  repository?: SupabaseRepository;
  /**
   * Takes the same signature as PickFile.pickSingleFile, so a caller can replace the gallery pick
   * without touching the save logic.
   */
  pickImage?: typeof PickFile.pickSingleFile;
}

/**
 * The personal-information editor of both roles: fills its fields from the role-wide store's
 * record and writes them into the user's own row.
 */
export class AddPersonalInfoController extends Controller {
  readonly repository: SupabaseRepository;
  private readonly pickImage: typeof PickFile.pickSingleFile;
  currentPhoneNumber = '';
  isUpdating = false;
  readonly nameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  /**
   * The box holds a whole controller, not a string: pickBirthDate swaps in a new instance and
   * readers of the box are notified. With deep set to false MobX stores the instance as it is and
   * tracks only its replacement.
   */
  readonly dateOfBirthController: IObservableValue<TextEditingController> = observable.box(
    new TextEditingController(),
    { deep: false },
  );
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * What the phone entry shows: the stored number, which this screen cannot change (a new
   * number is not stored here, so none is offered).
   */
  readonly storedPhoneController = new TextEditingController();
  readonly contractDetailsController = new TextEditingController();
  readonly emergencyPhoneController = new TextEditingController();
  readonly emergencyNameController = new TextEditingController();
  countries: CountryModel[] = [];
  /**
   * Both country indexes are positions in countries, not country ids, so they mean something only
   * together with the list loaded by the same onInit.
   */
  readonly phoneCountryIndex: IObservableValue<number> = observable.box(0);
  readonly emergencyCountryIndex: IObservableValue<number> = observable.box(0);
  readonly isCountryLoading: IObservableValue<boolean> = observable.box(false);
  employerTypes: EmployerTypeModel[] = [];
  selectedEmployerType: EmployerTypeModel | undefined = undefined;
  isEmployerTypesLoading = false;
  /** True once the employer types were read; until then the stored type is kept as it is. */
  private employerTypesLoaded = false;
  /**
   * Picked but not yet uploaded; updatePersonalInfo uploads it only when the rest of the save
   * could be built.
   */
  pickedImage: PickedFile | null = null;
  profileImageUrl = '';
  selectedGender = '';
  /**
   * The three indexes are zero-based positions in days, months and years. The starting values 14,
   * 7 and 55 select day 15, the eighth month and 1970 + 55 = 2025.
   */
  readonly selectedDayIndex: IObservableValue<number> = observable.box(14);
  readonly selectedMonthIndex: IObservableValue<number> = observable.box(7);
  readonly selectedYearIndex: IObservableValue<number> = observable.box(55);
  readonly days: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);
  readonly months: readonly string[] = BIRTH_MONTHS;
  /**
   * Sixty entries, 1970 to 2029; changing the first year or the length also changes which year the
   * starting index 55 selects.
   */
  readonly years: readonly number[] = Array.from({ length: 60 }, (_, i) => 1970 + i);
  /** The picture address this editor last wrote, which the store may not have re-read yet. */
  private writtenImageUrl: string | undefined = undefined;

  constructor(options: AddPersonalInfoOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    // The arrow function calls pickSingleFile on PickFile itself, so the method keeps its
    // receiver, which a bare method reference would lose.
    this.pickImage = options.pickImage ?? ((source) => PickFile.pickSingleFile(source));
    // The private names are listed as a type argument because TypeScript leaves private members
    // out of a class's public keys. Boxes are marked false since they are observable by
    // themselves. Fields marked observable.ref react only to reassignment, so countries and
    // employerTypes must be replaced as whole arrays; pushing into them would not update the view.
    makeObservableController<
      AddPersonalInfoController,
      'pickImage' | 'employerTypesLoaded' | 'writtenImageUrl'
    >(this, {
      repository: false,
      pickImage: false,
      nameController: false,
      companyNameController: false,
      dateOfBirthController: false,
      emailController: false,
      phoneController: false,
      storedPhoneController: false,
      contractDetailsController: false,
      emergencyPhoneController: false,
      emergencyNameController: false,
      phoneCountryIndex: false,
      emergencyCountryIndex: false,
      isCountryLoading: false,
      selectedDayIndex: false,
      selectedMonthIndex: false,
      selectedYearIndex: false,
      days: false,
      months: false,
      years: false,
      employerTypesLoaded: false,
      writtenImageUrl: false,
      countries: observable.ref,
      employerTypes: observable.ref,
      selectedEmployerType: observable.ref,
      pickedImage: observable.ref,
    });
  }

  /**
   * Runs when the screen opens and again from the undo sheet, so it must be repeatable: it
   * overwrites field contents instead of creating new controllers. For a worker nothing is awaited
   * and the fields are filled in one synchronous pass; for an employer they are filled after the
   * employer types were requested.
   */
  override async onInit(): Promise<void> {
    let record: WorkerModel | EmployerModel;
    if (userState.isEmployer) {
      // Awaited first because the stored type is looked up in employerTypes below. A failed read
      // does not throw, so the remaining fields are still filled.
      await this.getEmployerTypes();
      const store = employerStore();
      // A copy of the list, so that adding or removing entries in the store's array later cannot
      // shift the positions the index boxes refer to.
      this.countries = [...store.countries];
      record = store.employer;
      this.companyNameController.setText(record.companyName ?? '');
      const typeId = record.employerType?.id;
      // Selects the list's own entry with the stored id, so the selection is one of the objects
      // the dropdown is given. No stored type, or an id absent from the list, gives undefined.
      this.selectedEmployerType =
        typeId === undefined ? undefined : this.employerTypes.find((t) => t.id === typeId);
    } else {
      const store = workerStore();
      this.countries = [...store.countries];
      record = store.worker;
    }
    const picture = record.profilePicture;
    // The address written by the last save wins over the store's, since the store is re-read
    // without waiting. Otherwise an undo right after a save could bring back the address of a
    // picture that has just been deleted.
    this.profileImageUrl = this.writtenImageUrl ?? (typeof picture === 'string' ? picture : '');
    this.nameController.setText(record.name ?? '');
    this.currentPhoneNumber = record.phone?.number ?? '';
    this.storedPhoneController.setText(this.currentPhoneNumber);
    this.dateOfBirthController.get().setText(textOf(record.dateOfBirth));
    this.selectedGender = textOf(record.gender);
    this.emailController.setText(textOf(record.email));
    this.contractDetailsController.setText(record.contractDetails ?? '');
    this.emergencyNameController.setText(record.emergencyContactName ?? '');
    this.emergencyPhoneController.setText(record.emergencyContactPhone?.number ?? '');
    // Turns a country id into a list position: with ids 3, 7, 9 and a stored id of 7 the index
    // becomes 1. When nothing matches, findIndex gives -1 and the box keeps its earlier value,
    // which is 0 on the first run.
    const phoneAt = this.countries.findIndex((c) => c.id === record.phone?.countryId);
    if (phoneAt >= 0) this.phoneCountryIndex.set(phoneAt);
    const emergencyAt = this.countries.findIndex(
      (c) => c.id === record.emergencyContactPhone?.countryId,
    );
    if (emergencyAt >= 0) this.emergencyCountryIndex.set(emergencyAt);
    super.onInit();
  }

  async getEmployerTypes(): Promise<void> {
    // Set before the first await, so the view switches to its spinner at once; the finally block
    // clears it on success, on an empty result and on failure.
    this.isEmployerTypesLoading = true;
    try {
      const rows = await this.repository.fetchData('employer_type');
      // An empty result counts as not loaded. employerTypesLoaded then stays as it was, which
      // decides whether a save may touch the stored type.
      if (rows.length > 0) {
        this.employerTypes = rows.map((row) => EmployerTypeModel.fromJson(row));
        this.employerTypesLoaded = true;
      } else {
        Log.e('getEmployerTypes: no employer types');
      }
    } catch (e) {
      Log.e(`getEmployerTypes: ${errorText(e)}`);
    } finally {
      this.isEmployerTypesLoading = false;
    }
  }

  setEmployerType(type: EmployerTypeModel | undefined): void {
    this.selectedEmployerType = type;
  }

  setGender(gender: 'Male' | 'Female'): void {
    this.selectedGender = gender;
  }

  /** "Change Image": one picture from the gallery; a cancelled pick drops the earlier one. */
  async changeImage(): Promise<void> {
    this.pickedImage = await this.pickImage('gallery');
    if (!this.pickedImage) {
      globalSnackBar('File is not selected. Please try again', 'File is not selected!');
    }
  }

  /** "SAVE" of the birth-date picker: the picked day, month and year into a new field. */
  pickBirthDate(): void {
    // With the starting indexes 14, 7 and 55 the text is "15", the eighth month name and "2025",
    // separated by spaces. An index outside its list leaves that part blank instead of printing
    // "undefined".
    const text = `${this.days[this.selectedDayIndex.get()] ?? ''} ${
      this.months[this.selectedMonthIndex.get()] ?? ''
    } ${this.years[this.selectedYearIndex.get()] ?? ''}`;
    this.dateOfBirthController.set(new TextEditingController(text));
  }

  /** What a save writes, for the role. */
  private buildInfo(): PersonalInfo {
    const country = this.countries[this.emergencyCountryIndex.get()];
    // Reached when the country list is empty, since index 0 then finds nothing. updatePersonalInfo
    // catches the error and shows it before any upload has begun.
    if (!country) throw new Error('No country is chosen for the emergency contact number.');
    // For the employer type, null and undefined differ: null says the list was loaded and nothing
    // is selected, while undefined says the list never arrived.
    return {
      profilePicture: this.profileImageUrl,
      name: this.nameController.text,
      dateOfBirth: this.dateOfBirthController.get().text,
      gender: this.selectedGender,
      email: this.emailController.text,
      contractDetails: this.contractDetailsController.text,
      emergencyContactName: this.emergencyNameController.text,
      emergencyContactNumber: this.emergencyPhoneController.text,
      emergencyCountry: country,
      employer: userState.isEmployer
        ? {
            companyName: this.companyNameController.text,
            // Without the list of types the stored type is left as it is.
            employerType: this.employerTypesLoaded
              ? (this.selectedEmployerType ?? null)
              : undefined,
          }
        : undefined,
    };
  }

  /**
   * Builds what it writes first (a save that cannot be built uploads nothing), then uploads a picked
   * picture, writes the row and, once the row no longer names the previous picture, deletes it.
   * A new upload is deleted again when the write fails or the screen closed meanwhile; the
   * stored picture is never deleted then. After every successful write the role-wide record is
   * read again.
   */
  async updatePersonalInfo(): Promise<void> {
    this.isUpdating = true;
    // Taken before anything is written, because profileImageUrl is overwritten after a successful
    // write and the old address is still needed for the deletion.
    const previousUrl = this.profileImageUrl;
    // Holds an address only while an uploaded file has no written row naming it. The finally block
    // deletes whatever is still held here, so each early return after the upload cleans up without
    // code of its own.
    let uploaded: string | undefined;
    try {
      const info = this.buildInfo();
      if (this.pickedImage) {
        const url = await this.repository.uploadImage(
          PROFILE_IMAGES_BUCKET,
          PROFILE_IMAGES_FOLDER,
          this.pickedImage,
        );
        if (!url) {
          this.ifOpen(() =>
            globalSnackBar(
              'Your profile picture could not be uploaded. Please try again.',
              'Personal Id image upload fail!',
              { durationInSeconds: 3 },
            ),
          );
          return;
        }
        uploaded = url;
        // Leaving before the write keeps the row unchanged; the finally block then removes the new
        // file.
        if (this.isClosed) return;
        info.profilePicture = url;
      }
      const written = await this.repository.updatePersonalInfo(
        userState.isEmployer ? 'employer' : 'worker',
        userState.currentUserId,
        info,
      );
      if (!written) {
        this.ifOpen(() =>
          globalSnackBar(
            'Your personal information could not be updated. Please try again.',
            'Error',
            { durationInSeconds: 3, textColor: AppColors.errorRed },
          ),
        );
        return;
      }
      const stored = info.profilePicture;
      // The row now names the file, so it must be released here; otherwise the finally block would
      // delete the picture just saved.
      uploaded = undefined;
      this.profileImageUrl = stored;
      this.writtenImageUrl = stored;
      // Without a new pick, stored equals previousUrl and nothing is deleted; a first picture has
      // an empty previousUrl and nothing to replace. Only a change from one address to another
      // removes a file, and only after the write succeeded.
      if (previousUrl !== '' && previousUrl !== stored) void this.deleteReplaced(previousUrl);
      // Started before the closed check, so the shared record is refreshed even when the user has
      // already left the screen.
      void (userState.isEmployer ? employerStore() : workerStore()).getWorker();
      if (this.isClosed) return;
      if (this.phoneController.text === '') this.closeOwnRoute();
      globalSnackBar('Personal Information updated successfully', 'Success!');
    } catch (e) {
      Log.e(`updatePersonalInfo: ${errorText(e)}`);
      this.ifOpen(() =>
        globalSnackBar(
          `Something went wrong please try again later.\n${plainErrorText(e)}`,
          'Error!',
          { durationInSeconds: 4, textColor: AppColors.errorRed },
        ),
      );
    } finally {
      this.isUpdating = false;
      // An upload no written row names: deleted again.
      if (uploaded !== undefined) void this.deleteReplaced(uploaded);
    }
  }

  /**
   * Serves both the replaced picture and an upload that no row names. A false result is only
   * logged, as the outcome of the save is already settled.
   */
  private async deleteReplaced(url: string): Promise<void> {
    const deleted = await this.repository.deleteFileViaUrl(PROFILE_IMAGES_BUCKET, url);
    if (!deleted) Log.w(`updatePersonalInfo: the replaced picture stays: ${url}`);
  }
}

/**
 * Turns null, undefined and other non-string values into an empty string, so text fields never
 * show "null" or "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
