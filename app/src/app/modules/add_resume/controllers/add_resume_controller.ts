import { observable } from 'mobx';
import { DateTime } from '@/app/models/date_time';
import { Resume } from '@/app/models/worker_model';
import {
  RESUME_BUCKET,
  RESUME_FOLDER,
  removeResume,
  saveResume,
} from '@/helper/job_profile_service';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argOf } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/toolkit/logger';
import { plainErrorText } from '@/helper/plain_error';
import { filePicker, type FilePicker, type PickedFile } from '@/platform/picker';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** The largest resume accepted, in bytes (5 MB, inclusive). */
export const RESUME_MAX_BYTES = 5_242_880;

export interface AddResumeOptions {
  repository?: SupabaseRepository;
  picker?: Pick<FilePicker, 'pickDocument'>;
}

/** The resume editor: picks and uploads a PDF, saves it into the worker's row or removes it. */
export class AddResumeController extends Controller {
  readonly repository: SupabaseRepository;
  private readonly picker: Pick<FilePicker, 'pickDocument'>;
  pickedFile: PickedFile | undefined = undefined;
  fileName = '';
  fileSizeInKb = 0;
  pickedAt: DateTime | undefined = undefined;
  resume: Resume | undefined = undefined;
  isUploading = false;
  hasUnsavedUpload = false;
  isSaving = false;
  /** True while the document picker is open, so that a second pick is not started. */
  private isPicking = false;

  constructor(options: AddResumeOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.picker = options.picker ?? filePicker;
    makeObservableController<AddResumeController, 'picker' | 'isPicking'>(this, {
      repository: false,
      picker: false,
      isPicking: false,
      pickedFile: observable.ref,
      pickedAt: observable.ref,
      resume: observable.ref,
    });
  }

  override onInit(): void {
    this.resume = argOf(Get.arguments, 'resume', Resume);
    super.onInit();
  }

  override onClose(): void {
    // A save still running decides itself: the file stays if its row was written.
    if (this.hasUnsavedUpload && !this.isSaving) {
      Log.e('AddResumeController: closing with an unsaved upload; deleting it');
      void this.deleteResume();
    }
  }

  /** Picks one PDF and starts its upload. Ignored while a pick or an upload runs. */
  async pickPdfFile(): Promise<void> {
    if (this.isPicking || this.isUploading) {
      Log.w('pickPdfFile: a pick or an upload is running; ignored');
      return;
    }
    this.isPicking = true;
    let file: PickedFile | null;
    let size: number;
    let isPdf: boolean;
    try {
      file = await this.picker.pickDocument(['application/pdf', '.pdf']);
      if (!file) {
        globalSnackBar('No file selected.', 'Error!');
        return;
      }
      const bytes = await file.read();
      size = bytes.size;
      // A PDF starts with "%PDF-", whatever its name or the type the picker gave.
      isPdf = new TextDecoder().decode(await bytes.slice(0, 5).arrayBuffer()) === '%PDF-';
    } catch (e) {
      Log.e(`pickPdfFile: ${errorText(e)}`);
      globalSnackBar('No file selected.', 'Error!');
      return;
    } finally {
      this.isPicking = false;
    }
    if (size > RESUME_MAX_BYTES) {
      globalSnackBar('The file size exceeds the 5MB limit.', 'Over file size', {
        durationInSeconds: 3,
        textColor: AppColors.errorRed,
      });
      return;
    }
    if (!isPdf) {
      globalSnackBar('Only PDF files can be uploaded as a resume.', 'Not a PDF file!', {
        durationInSeconds: 3,
        textColor: AppColors.errorRed,
      });
      return;
    }
    this.pickedFile = file;
    this.fileName = file.name;
    this.pickedAt = DateTime.now();
    this.fileSizeInKb = Math.floor(size / 1024);
    void this.uploadResume();
  }

  /** Uploads the picked file; the result becomes the shown, unsaved resume. */
  async uploadResume(): Promise<void> {
    const file = this.pickedFile;
    if (!file) return;
    this.isUploading = true;
    try {
      const url = await this.repository.uploadImage(RESUME_BUCKET, RESUME_FOLDER, file);
      if (url && this.isClosed) {
        // The screen closed during the upload: nothing will save it.
        this.isUploading = false;
        await this.deleteFile(url, 'uploadResume');
        return;
      }
      if (!url) {
        this.isUploading = false;
        globalSnackBar(
          'Your resume could not be uploaded. Please try again.',
          'Resume upload fail!',
          {
            durationInSeconds: 3,
          },
        );
        return;
      }
      this.resume = new Resume({
        fileName: this.fileName,
        createdAt: this.pickedAt,
        resumeUrl: url,
        sizeInKb: this.fileSizeInKb,
      });
      this.isUploading = false;
      this.hasUnsavedUpload = true;
      Log.w(JSON.stringify(this.resume.toJson()));
    } catch (e) {
      this.isUploading = false;
      Log.e(`uploadResume: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e), 'Resume upload failed!', {
        durationInSeconds: 4,
        textColor: AppColors.errorRed,
      });
    }
  }

  /** Writes the shown resume into the worker's row and closes the screen. */
  async saveResume(): Promise<void> {
    const resume = this.resume;
    if (!resume?.resumeUrl || !resume.fileName) {
      globalSnackBar('No file selected.', 'Error!');
      return;
    }
    this.isSaving = true;
    try {
      const written = await saveResume(this.repository, resume);
      if (!written) {
        this.ifOpen(() =>
          globalSnackBar('Resume saved fail. something went wrong. Please try again', 'Error', {
            durationInSeconds: 3,
            textColor: AppColors.errorRed,
          }),
        );
        return;
      }
      this.hasUnsavedUpload = false;
      // Left during the write: the screen below stays, nothing shows.
      if (!this.closeOwnRoute()) return;
      globalSnackBar('Resume saved successfully', 'Success!');
    } catch (e) {
      Log.e(`saveResume: ${errorText(e)}`);
      this.ifOpen(() =>
        globalSnackBar(plainErrorText(e), 'Resume saved fail', {
          durationInSeconds: 4,
          textColor: AppColors.errorRed,
        }),
      );
    } finally {
      this.isSaving = false;
      // Closed while a write that did not go through ran: its upload is nobody's now.
      if (this.isClosed && this.hasUnsavedUpload) void this.deleteResume();
    }
  }

  /** Removes the given resume (its row first, then its file); the screen then shows none. */
  async removeResume(givenResume: Resume | undefined): Promise<void> {
    this.isUploading = true;
    const removed = await removeResume(this.repository, givenResume, () => {
      this.hasUnsavedUpload = false;
    });
    if (removed) this.resume = undefined;
    this.isUploading = false;
  }

  /** Deletes the shown resume's file (an upload left unsaved); failures are only logged. */
  async deleteResume(): Promise<void> {
    const url = this.resume?.resumeUrl;
    if (!url) return;
    this.hasUnsavedUpload = false;
    await this.deleteFile(url, 'deleteResume');
  }

  private async deleteFile(url: string, caller: string): Promise<void> {
    try {
      const deleted = await this.repository.deleteFileViaUrl(RESUME_BUCKET, url);
      if (!deleted) Log.e(`${caller}: not deleted: ${url}`);
    } catch (e) {
      Log.e(`${caller}: ${errorText(e)}`);
    }
  }
}
