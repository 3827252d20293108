import { observable, type IObservableValue } from 'mobx';
import type { CountryModel } from '@/app/models/country_model';
import type { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import { Phone } from '@/app/models/phone';
import { AuthRepository, type RegistrationDraft } from '@/app/repository/auth_repository';
import { Exception, errorText } from '@/app/repository/errors';
import {
  SupabaseRepository,
  internationalPhone,
  type Row,
} from '@/app/repository/supabase_repository';
import { AppColors } from '@/global/app_colors';
import { selectFileBottomSheet } from '@/global/bottomSheets/select_file_bottom_sheet';
import { globalSnackBar } from '@/global/global_snack_bar';
import { PickFile, type ImageSource, type PickedFile } from '@/global/methods/pick_files';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { plainErrorText } from '@/helper/plain_error';
import { requestCode, signInChoices, type SignInChoices } from '@/helper/code_request';
import { Controller, Get } from '@/toolkit';

/** Storage place of the identity pictures. */
export const AUTH_IMAGES_BUCKET = 'images';
export const AUTH_IMAGES_FOLDER = 'auth_images';

/** The three identity pictures of step 2, each with its public address once uploaded. */
export type PictureField = 'personalId' | 'eligibilityProof' | 'certification';

interface PictureSlot {
  image: IObservableValue<PickedFile | null>;
  url: IObservableValue<string>;
}

/** Notices of a failed upload, by picture. */
const uploadFailure: Record<PictureField, { title: string; message: string }> = {
  personalId: {
    title: 'Personal Id image upload fail!',
    message: 'Your profile picture could not be uploaded. Please try again.',
  },
  eligibilityProof: {
    title: 'Eligibility proof upload failed!',
    message: 'Your eligibility proof could not be uploaded. Please try again.',
  },
  certification: {
    title: 'Certification upload failed!',
    message: 'Your certification could not be uploaded. Please try again.',
  },
};

const imageExtension = /\.(jpe?g|png|gif|webp|heic|heif|bmp|avif)$/i;

/** Whether a picked file is a picture (by its type, or by its name when it has no type). */
export function isImageFile(file: PickedFile): boolean {
  if (file.mimeType) return file.mimeType.toLowerCase().startsWith('image/');
  return imageExtension.test(file.name);
}

/**
 * What the worker and the employer registration share: step 1's basic fields and the
 * registration check, step 2's identity document and pictures and its code request, and the
 * finish after the code is verified (uploads, then the registration procedure).
 */
export abstract class RegisterController extends Controller {
  readonly repository: SupabaseRepository;
  readonly authRepository: AuthRepository;
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly contactDetailsController = new TextEditingController();
  readonly emergencyPhoneController = new TextEditingController();
  readonly emergencyNameController = new TextEditingController();
  isLoading = false;
  selectedPersonalInfoType: PersonalInfoTypeModel | undefined = undefined;
  /**
   * Whether the picture tiles say what is missing: not before the user did anything, only once a
   * submit found them empty or a pick was cancelled.
   */
  showPictureErrors = false;
  readonly pictures: Record<PictureField, PictureSlot> = {
    personalId: { image: observable.box(null, { deep: false }), url: observable.box('') },
    eligibilityProof: { image: observable.box(null, { deep: false }), url: observable.box('') },
    certification: { image: observable.box(null, { deep: false }), url: observable.box('') },
  };
  isChecking = false;

  /** The role value of this registration ("worker" or "employer"). */
  protected abstract readonly role: string;
  /** Route name of step 2, by which the code screen knows the registration. */
  protected abstract readonly step2Route: string;

  constructor(repository?: SupabaseRepository, authRepository?: AuthRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    this.authRepository = authRepository ?? new AuthRepository();
  }

  /** Annotations that the subclasses pass on to `makeObservableController`. */
  protected static readonly notObservable = {
    repository: false,
    authRepository: false,
    nameController: false,
    phoneController: false,
    contactDetailsController: false,
    emergencyPhoneController: false,
    emergencyNameController: false,
    pictures: false,
    selectedPersonalInfoType: observable.ref,
  } as const;

  get personalIdImage(): PickedFile | null {
    return this.pictures.personalId.image.get();
  }
  get personalIdImageUrl(): string {
    return this.pictures.personalId.url.get();
  }
  get eligibilityProofImage(): PickedFile | null {
    return this.pictures.eligibilityProof.image.get();
  }
  get eligibilityProofImageUrl(): string {
    return this.pictures.eligibilityProof.url.get();
  }
  get certificationImage(): PickedFile | null {
    return this.pictures.certification.image.get();
  }
  get certificationImageUrl(): string {
    return this.pictures.certification.url.get();
  }

  /** The choices of the sign-in screen beneath the registration. */
  signInChoices(): SignInChoices {
    return signInChoices();
  }

  /** The phone number the auth service takes for the typed text (dial code of the country). */
  protected authPhone(text: string): string {
    const dialCode = this.signInChoices().selectedCountry?.dialCode;
    return dialCode !== undefined ? internationalPhone(dialCode, text) : text;
  }

  setPersonalInfoType(type: PersonalInfoTypeModel | undefined): void {
    this.selectedPersonalInfoType = type;
  }

  /**
   * Picks a picture from the source; a cancelled pick clears the picture held before. A new pick
   * replaces the address of an earlier upload (it is uploaded at the next finish); a file that
   * is not an image is refused at once with the picture's failure notice.
   */
  async pickPicture(field: PictureField, source: ImageSource): Promise<void> {
    const file = await PickFile.pickSingleFile(source);
    const slot = this.pictures[field];
    // A pick the user cancelled leaves the tile empty on purpose: from now on it says so.
    if (!file) this.showPictureErrors = true;
    if (file && !isImageFile(file)) {
      Log.w(`pickPicture: ${field} is not an image`);
      slot.image.set(null);
      slot.url.set('');
      globalSnackBar(uploadFailure[field].message, uploadFailure[field].title, {
        durationInSeconds: 3,
      });
      return;
    }
    slot.image.set(file);
    slot.url.set('');
  }

  /** The picture-source sheet for a picture; each choice closes the sheet, then picks. */
  choosePictureSource(field: PictureField): Promise<void> {
    return selectFileBottomSheet(
      () => {
        void this.pickPicture(field, 'camera');
      },
      undefined,
      () => {
        void this.pickPicture(field, 'gallery');
      },
    );
  }

  /** "CONTINUE" once the form passed: stops a registered number, else opens step 2. */
  async checkIsAlreadyRegistered(): Promise<void> {
    if (!this.signInChoices().hasCountry()) return;
    this.isChecking = true;
    let registered = false;
    try {
      registered = await this.authRepository.isPhoneRegistered(
        this.authPhone(this.phoneController.text.trim()),
      );
    } catch (e) {
      // A failed check lets the user go on: the registration itself refuses a registered number.
      Log.w(`checkIsAlreadyRegistered: ${errorText(e)}`);
    }
    this.isChecking = false;
    if (registered) {
      globalSnackBar(
        'The number is already registered. Please try with another number',
        'Already Registered!',
        { durationInSeconds: 3, textColor: AppColors.errorRed },
      );
      return;
    }
    void Get.toNamed(this.step2Route);
  }

  /** "SUBMIT": needs the document type, the National ID and the eligibility proof. */
  submit(): Promise<void> {
    if (this.selectedPersonalInfoType && this.personalIdImage && this.eligibilityProofImage) {
      return this.sendOTP();
    }
    this.showPictureErrors = true;
    globalSnackBar('Please enter all required fields', 'Required fields missing!');
    return Promise.resolve();
  }

  /** The route arguments of the code screen. */
  protected abstract verifyArguments(): Record<string, unknown>;

  /** Requests a code for the typed number, with the role and the name as user metadata. */
  sendOTP(): Promise<void> {
    if (!this.signInChoices().hasCountry()) return Promise.resolve();
    return requestCode(
      this.repository,
      {
        phone: this.phoneController.text,
        dialCode: this.signInChoices().selectedCountry?.dialCode,
        data: { role: this.role, name: this.nameController.text },
        args: this.verifyArguments(),
      },
      (loading) => {
        this.isLoading = loading;
      },
    );
  }

  /** Uploads each chosen picture that has no address yet; false after a failed upload. */
  protected async uploadPictures(): Promise<boolean> {
    for (const field of ['personalId', 'eligibilityProof', 'certification'] as const) {
      const slot = this.pictures[field];
      const image = slot.image.get();
      if (slot.url.get() !== '') continue;
      if (field === 'certification' && !image) continue;
      const url = image
        ? await this.repository.uploadImage(AUTH_IMAGES_BUCKET, AUTH_IMAGES_FOLDER, image)
        : null;
      if (!url) {
        globalSnackBar(uploadFailure[field].message, uploadFailure[field].title, {
          durationInSeconds: 3,
        });
        return false;
      }
      slot.url.set(url);
    }
    return true;
  }

  /** A phone object of the text in the selected country. */
  protected phoneOf(text: string, country: CountryModel): Phone {
    return new Phone({
      number: text,
      dialCode: country.dialCode,
      countryId: country.id,
      countryCode: country.code,
    });
  }

  /** The selected country of the sign-in screen; fails when there is none. */
  protected registrationCountry(): CountryModel {
    const country = this.signInChoices().selectedCountry;
    if (!country) throw new Exception('No country is selected.');
    return country;
  }

  /** The profile fields both registrations write; fails when no country is selected. */
  protected basicProfile(userId: string): RegistrationDraft {
    const country = this.registrationCountry();
    return {
      userId,
      name: this.nameController.text,
      phone: this.phoneOf(this.phoneController.text, country),
      contactDetails: this.contactDetailsController.text,
      emergencyContactName: this.emergencyNameController.text,
      emergencyContactPhone: this.phoneOf(this.emergencyPhoneController.text, country),
      personalInfoType: this.selectedPersonalInfoType,
      personalIdImageUrl: this.personalIdImageUrl,
      eligibilityProof: this.eligibilityProofImageUrl,
      certification: this.certificationImageUrl,
    };
  }

  /**
   * Uploads the pictures and registers the profile through `write` (one server transaction
   * that also writes the users row); true on success. Every failure shows its notice.
   */
  protected async finish(write: () => Promise<Row | null>): Promise<boolean> {
    if (!(await this.uploadPictures())) return false;
    try {
      const row = await write();
      if (!row) {
        Log.e('Registration: no row came back');
        globalSnackBar("Something went wrong. Data isn't inserted.", 'Registration fail!', {
          durationInSeconds: 4,
          textColor: AppColors.failureRed,
        });
        return false;
      }
      globalSnackBar('Driver registered successfully', 'Success!', { durationInSeconds: 3 });
      return true;
    } catch (e) {
      Log.e(`Registration: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e), 'Failed to register Restaurant!', {
        durationInSeconds: 4,
        textColor: AppColors.failureRed,
      });
      return false;
    }
  }
}
