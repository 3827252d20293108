import { observable } from 'mobx';
import type { EmployerModel } from '@/app/models/employer_model';
import { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import type { WorkerModel } from '@/app/models/worker_model';
import { employerStore, workerStore } from '@/helper/role_stores';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository, type IdentityDocuments } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { selectFileBottomSheet } from '@/global/bottomSheets/select_file_bottom_sheet';
import { globalSnackBar } from '@/global/global_snack_bar';
import { PickFile, type ImageSource, type PickedFile } from '@/global/methods/pick_files';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { onReconnect } from '@/helper/reconnect';
import { Controller, makeObservableController } from '@/toolkit';

/** Storage place of the identity documents. */
export const DOCUMENTS_BUCKET = 'images';
export const DOCUMENTS_FOLDER = 'auth_images';

/** The three documents, in the order a save uploads them. */
export type DocumentField = 'nationalId' | 'eligibilityProof' | 'certification';
const DOCUMENTS: readonly DocumentField[] = ['nationalId', 'eligibilityProof', 'certification'];

/** Notices of a failed upload, by document. */
const uploadFailure: Record<DocumentField, { message: string; title: string }> = {
  nationalId: {
    message: 'Your profile picture could not be uploaded. Please try again.',
    title: 'Personal Id image upload fail!',
  },
  eligibilityProof: {
    message: 'Your eligibility proof could not be uploaded. Please try again.',
    title: 'Eligibility proof upload failed!',
  },
  certification: {
    message: 'Your certification could not be uploaded. Please try again.',
    title: 'Certification upload failed!',
  },
};

export interface VerifyDocumentsOptions {
  repository?: SupabaseRepository;
  pickImage?: typeof PickFile.pickSingleFile;
}

/**
 * The identity-document editor of both roles: the kind of personal ID with its photo, the
 * eligibility proof, the certification and, for employers, the VAT number.
 */
export class VerifyDocumentsController extends Controller {
  readonly repository: SupabaseRepository;
  private readonly pickImage: typeof PickFile.pickSingleFile;
  readonly vatNumberController = new TextEditingController();
  isUpdating = false;
  personalInfoTypes: PersonalInfoTypeModel[] = [];
  isTypesLoading = false;
  /** Plain words of the last failed read of the kinds of ID; '' after a success. */
  typesFailure = '';
  selectedPersonalInfoType: PersonalInfoTypeModel | undefined = undefined;
  pickedIdImage: PickedFile | null = null;
  idImageUrl = '';
  pickedEligibilityImage: PickedFile | null = null;
  eligibilityProofUrl = '';
  pickedCertificationImage: PickedFile | null = null;
  certificationUrl = '';
  /**
   * Addresses this editor replaced (stored ones and its own earlier uploads); each is deleted
   * once a written row no longer names it, never before.
   */
  private replaced: string[] = [];

  constructor(options: VerifyDocumentsOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.pickImage = options.pickImage ?? ((source) => PickFile.pickSingleFile(source));
    makeObservableController<VerifyDocumentsController, 'pickImage' | 'replaced' | 'stopReconnect'>(
      this,
      {
        repository: false,
        pickImage: false,
        vatNumberController: false,
        replaced: false,
        stopReconnect: false,
        personalInfoTypes: observable.ref,
        selectedPersonalInfoType: observable.ref,
        pickedIdImage: observable.ref,
        pickedEligibilityImage: observable.ref,
        pickedCertificationImage: observable.ref,
      },
    );
  }

  private stopReconnect: (() => void) | undefined;

  private get record(): WorkerModel | EmployerModel {
    return userState.isEmployer ? employerStore().employer : workerStore().worker;
  }

  override async onInit(): Promise<void> {
    // A read of the kinds of ID that failed is made again once the device is back online.
    this.stopReconnect = onReconnect(() => {
      if (this.typesFailure !== '' && !this.isTypesLoading) void this.getPersonalInfoTypeList();
    });
    await this.getPersonalInfoTypeList();
    const record = this.record;
    this.idImageUrl = record.personalId?.imageUrl ?? '';
    this.eligibilityProofUrl = record.eligibilityProof ?? '';
    this.certificationUrl = record.certification ?? '';
    if (userState.isEmployer) {
      this.vatNumberController.setText((record as EmployerModel).vatNumber ?? '');
    }
    super.onInit();
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  /**
   * Reads the kinds of personal ID and selects the stored one (unless the user chose one). A
   * failed read says so in plain words (its "Try again" reads again).
   */
  async getPersonalInfoTypeList(): Promise<void> {
    this.isTypesLoading = true;
    try {
      const rows = await this.repository.fetchData('personal_info_type');
      if (rows.length > 0) {
        this.personalInfoTypes = rows.map((row) => PersonalInfoTypeModel.fromJson(row));
        this.typesFailure = '';
        const typeId = this.record.personalId?.typeId;
        if (this.selectedPersonalInfoType === undefined && typeId !== undefined) {
          this.selectedPersonalInfoType = this.personalInfoTypes.find((t) => t.id === typeId);
        }
      } else {
        Log.e('getPersonalInfoTypeList: no personal info types');
        this.typesFailure = SOMETHING_WRONG_TEXT;
      }
    } catch (e) {
      Log.e(`getPersonalInfoTypeList: ${errorText(e)}`);
      this.typesFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
    } finally {
      this.isTypesLoading = false;
    }
  }

  setPersonalInfoType(type: PersonalInfoTypeModel | undefined): void {
    this.selectedPersonalInfoType = type;
  }

  picked(field: DocumentField): PickedFile | null {
    if (field === 'nationalId') return this.pickedIdImage;
    if (field === 'eligibilityProof') return this.pickedEligibilityImage;
    return this.pickedCertificationImage;
  }

  private setPicked(field: DocumentField, file: PickedFile | null): void {
    if (field === 'nationalId') this.pickedIdImage = file;
    else if (field === 'eligibilityProof') this.pickedEligibilityImage = file;
    else this.pickedCertificationImage = file;
  }

  url(field: DocumentField): string {
    if (field === 'nationalId') return this.idImageUrl;
    if (field === 'eligibilityProof') return this.eligibilityProofUrl;
    return this.certificationUrl;
  }

  private setUrl(field: DocumentField, url: string): void {
    if (field === 'nationalId') this.idImageUrl = url;
    else if (field === 'eligibilityProof') this.eligibilityProofUrl = url;
    else this.certificationUrl = url;
  }

  /** Picks a document's picture; a cancelled pick empties the tile again. */
  async pickDocument(field: DocumentField, source: ImageSource): Promise<void> {
    this.setPicked(field, await this.pickImage(source));
  }

  /** The source sheet of the eligibility proof and the certification. */
  chooseSource(field: Exclude<DocumentField, 'nationalId'>): Promise<void> {
    return selectFileBottomSheet(
      () => {
        void this.pickDocument(field, 'camera');
      },
      undefined,
      () => {
        void this.pickDocument(field, 'gallery');
      },
    );
  }

  /** What a save writes, with the addresses shown now. */
  private buildDocuments(): IdentityDocuments {
    const type = this.selectedPersonalInfoType;
    if (!type) throw new Error('No personal ID type is chosen.');
    return {
      personalIdType: type,
      personalIdUrl: this.idImageUrl,
      eligibilityProofUrl: this.eligibilityProofUrl,
      certificationUrl: this.certificationUrl,
      vatNumber: userState.isEmployer ? this.vatNumberController.text : undefined,
    };
  }

  /**
   * Checks that the save can be built (a kind of ID is chosen) before anything is uploaded, then
   * uploads the picked documents one after the other, writes the row and deletes the pictures it
   * no longer names. When an upload or the write fails, or the screen closed meanwhile, the new
   * uploads of this save are deleted again and the addresses shown go back to the stored ones.
   */
  async updateDocuments(): Promise<void> {
    this.isUpdating = true;
    const before = new Map(DOCUMENTS.map((f) => [f, this.url(f)] as const));
    const uploaded: string[] = [];
    let written = false;
    try {
      this.buildDocuments();
      for (const field of DOCUMENTS) {
        const file = this.picked(field);
        if (!file) continue;
        const url = await this.repository.uploadImage(DOCUMENTS_BUCKET, DOCUMENTS_FOLDER, file);
        if (!url) {
          const notice = uploadFailure[field];
          this.ifOpen(() => globalSnackBar(notice.message, notice.title, { durationInSeconds: 3 }));
          return;
        }
        uploaded.push(url);
        this.setUrl(field, url);
        if (this.isClosed) return;
      }
      written = await this.repository.updateIdentityDocuments(
        userState.isEmployer ? 'employer' : 'worker',
        userState.currentUserId,
        this.buildDocuments(),
      );
      if (!written) {
        this.ifOpen(() =>
          globalSnackBar('The documents could not be updated. Please try again.', 'Error', {
            durationInSeconds: 3,
            textColor: AppColors.errorRed,
          }),
        );
        return;
      }
      for (const field of DOCUMENTS) {
        const previous = before.get(field) ?? '';
        if (previous !== '' && previous !== this.url(field)) this.replaced.push(previous);
      }
      this.deleteReplaced();
      void (userState.isEmployer ? employerStore() : workerStore()).getWorker();
      if (!this.closeOwnRoute()) return;
      globalSnackBar('Documents updated successfully', 'Success!');
    } catch (e) {
      if (!this.isClosed) this.saveError(e);
      else Log.e(`updateDocuments: ${errorText(e)}`);
    } finally {
      this.isUpdating = false;
      if (!written) {
        for (const [field, url] of before) this.setUrl(field, url);
        for (const url of uploaded) {
          void this.repository.deleteFileViaUrl(DOCUMENTS_BUCKET, url).then((deleted) => {
            if (!deleted) Log.w(`updateDocuments: an unsaved upload stays: ${url}`);
          });
        }
      }
    }
  }

  /** Deletes the replaced pictures that the written row no longer names. */
  private deleteReplaced(): void {
    const kept = new Set(DOCUMENTS.map((f) => this.url(f)));
    const gone = [...new Set(this.replaced)].filter((url) => !kept.has(url));
    this.replaced = [];
    for (const url of gone) {
      void this.repository.deleteFileViaUrl(DOCUMENTS_BUCKET, url).then((deleted) => {
        if (!deleted) Log.w(`updateDocuments: the replaced picture stays: ${url}`);
      });
    }
  }

  private saveError(e: unknown): void {
    Log.e(`updateDocuments: ${errorText(e)}`);
    globalSnackBar(plainErrorText(e), 'Documents update failed', {
      durationInSeconds: 4,
      textColor: AppColors.errorRed,
    });
  }
}
