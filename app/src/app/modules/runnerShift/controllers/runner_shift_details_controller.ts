import { JobModel } from '@/app/models/job_model';
import { ShiftModel } from '@/app/models/shift_model';
import { WorkerAppliedJobShiftsModel } from '@/app/models/worker_applied_job_shifts_model';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import { BookMarkRepository } from '@/app/repository/book_mark_repository';
import { errorText } from '@/app/repository/errors';
import { newBookMarkRow, SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { argInt } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { openBusyDialog } from '@/global/busy_dialog';
import { BookmarkNotices } from '@/helper/bookmark_notices';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { userState } from '@/config/app_config';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { employerStore, workerStore } from '@/helper/role_stores';
import { Routes } from '@/app/routes/app_routes';

export interface RunnerShiftDetailsOptions {
  repository?: SupabaseRepository;
  bookMarks?: BookMarkRepository;
}

/** The unique-key refusal of a second application to the same shift. */
function isDuplicate(e: unknown): boolean {
  return /duplicate key|23505/i.test(errorText(e));
}

/**
 * "/runner-shift/runner-shift-details": one job with its shifts, the shift chosen, and the
 * actions on it (applying and bookmarking for a worker; inactivating a shift and opening its
 * applicants for the employer who owns the job).
 */
export class RunnerShiftDetailsController extends Controller {
  private readonly repository: SupabaseRepository;
  private readonly bookMarks: BookMarkRepository;

  jobId: number | undefined = undefined;
  /** The shift whose card opened the screen: selected by the reads until another is chosen. */
  openedShiftId: number | undefined = undefined;
  tabIndex = 0;
  job: JobModel | undefined = undefined;
  isJobLoading = false;
  categoryLogo = '';
  shiftList: ShiftModel[] = [];
  isShiftLoading = false;
  selectedShift: ShiftModel | undefined = undefined;
  appliedShiftIds: number[] = [];
  isBookMarked = false;
  isBookMarkBusy = false;
  isApplying = false;
  /** Plain words of the last failed read of the job, its shifts or the worker's marks; '' when none. */
  loadFailure = '';

  /** Number of bookmark changes started; a lookup that overlaps one leaves the toggle alone. */
  private bookMarkChanges = 0;

  constructor(options: RunnerShiftDetailsOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.bookMarks = options.bookMarks ?? new BookMarkRepository();
    makeObservableController<
      RunnerShiftDetailsController,
      'repository' | 'bookMarks' | 'bookMarkChanges'
    >(this, {
      repository: false,
      bookMarks: false,
      bookMarkChanges: false,
    });
  }

  /** Whether the screen is shown to the employer (who sees every shift and the shift actions). */
  get isEmployer(): boolean {
    return userState.isEmployer;
  }

  /** Whether the employer's shift actions apply: the signed-in employer owns the job. */
  get isOwnJob(): boolean {
    return (
      this.isEmployer && this.job !== undefined && this.job.employerId === userState.currentUserId
    );
  }

  /** The worker has applied to the selected shift. */
  get isSelectedApplied(): boolean {
    const id = this.selectedShift?.id;
    return id !== undefined && this.appliedShiftIds.includes(id);
  }

  override onInit(): void {
    const jobId = argInt(Get.arguments, 'job_id');
    if (jobId !== undefined) this.jobId = jobId;
    this.openedShiftId = argInt(Get.arguments, 'shift_id') ?? this.openedShiftId;
    if (this.jobId !== undefined) void this.refreshDetails();
    super.onInit();
  }

  /**
   * Reads the job, its shifts, the worker's applied shifts and the bookmark together (the
   * start, "Refresh", "Try again" and the pull-to-refresh), so that a screen opened during an
   * outage shows every mark right once it reads again. Resolves to whether all reads succeeded.
   */
  async refreshDetails(): Promise<boolean> {
    const jobId = this.jobId;
    if (jobId === undefined) return false;
    const reads = [this.getJob(jobId), this.getShift(jobId)];
    if (!this.isEmployer) {
      reads.push(this.getWorkerAppliedJobShiftList(jobId), this.checkIsBookMarked(jobId));
    }
    const errors = (await Promise.all(reads)).filter((e) => e !== undefined);
    this.loadFailure = errors.length > 0 ? plainErrorText(errors[0], SOMETHING_WRONG_TEXT) : '';
    return errors.length === 0;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  /** Tapping a row of the shift times: that shift, back on the description. */
  selectShift(shift: ShiftModel): void {
    this.selectedShift = shift;
    this.openedShiftId = undefined;
    this.tabIndex = 0;
  }

  /** Reads the job; gives the error of a failed read (the job shown before stays). */
  async getJob(jobId: number | undefined = this.jobId): Promise<unknown> {
    if (jobId === undefined) return undefined;
    this.isJobLoading = true;
    let failure: unknown = undefined;
    try {
      const row = await this.repository.fetchSingleRowData('id', 'jobs', jobId);
      if (row && Object.keys(row).length > 0) this.job = JobModel.fromJson(row);
    } catch (e) {
      Log.e(`getJob: ${errorText(e)}`);
      failure = e;
    }
    try {
      if (this.job) this.getCategoryInfo(this.job.categoryId);
    } catch (e) {
      Log.e(`getJob: ${errorText(e)}`);
    }
    this.isJobLoading = false;
    return failure;
  }

  /** The job's category logo, from the categories the role-wide controller holds. */
  getCategoryInfo(categoryId: number | undefined): void {
    const categories: readonly JobCategoryModel[] = this.isEmployer
      ? employerStore().jobCategoryList
      : workerStore().jobCategoryList;
    const category = categories.find((c) => c.id === categoryId);
    if (!category) throw new Error(`The category ${String(categoryId)} is not loaded`);
    this.categoryLogo = category.logo ?? '';
  }

  /** Reads the job's shifts; gives the error of a failed read (the shifts shown stay). */
  async getShift(jobId: number | undefined = this.jobId): Promise<unknown> {
    if (jobId === undefined) return undefined;
    this.isShiftLoading = true;
    try {
      const rows = this.isEmployer
        ? await this.repository.fetchDataWithFilter('job_id', 'shifts', jobId)
        : await this.repository.fetchDataWithFilter2(jobId);
      this.shiftList = rows.map((row) => ShiftModel.fromJson(row));
      // The shift whose card opened the screen, until another is chosen; else the first.
      const opened = this.shiftList.find((shift) => shift.id === this.openedShiftId);
      if (this.shiftList.length > 0) this.selectedShift = opened ?? this.shiftList[0];
      return undefined;
    } catch (e) {
      Log.e(`getShift: ${errorText(e)}`);
      return e;
    } finally {
      this.isShiftLoading = false;
    }
  }

  /** Reads the shifts the worker applied to; gives the error of a failed read (marks stay). */
  async getWorkerAppliedJobShiftList(jobId: number): Promise<unknown> {
    try {
      const rows = await this.repository.getWorkerAppliedJobShifts(jobId, userState.currentUserId);
      this.appliedShiftIds = rows
        .map((row) => WorkerAppliedJobShiftsModel.fromJson(row).shiftId)
        .filter((id): id is number => id !== undefined);
      return undefined;
    } catch (e) {
      Log.e(`getWorkerAppliedJobShiftList: ${errorText(e)}`);
      return e;
    }
  }

  // ------------------------------------------------------------------ applying

  /**
   * The checks of the apply button: a complete profile, and no application to the selected
   * shift yet. False (after a notice) when one fails.
   */
  checkCanApply(): boolean {
    const percentage = workerStore().completionPercentage;
    if (percentage !== 100) {
      Log.e(`apply: the job profile is ${percentage}% complete`);
      globalSnackBar(
        'Please complete your job profile from your profile and try again',
        'Incomplete profile!',
        { durationInSeconds: 4 },
      );
      return false;
    }
    if (this.isSelectedApplied) {
      globalSnackBar('You have applied for the job', 'Already applied!');
      return false;
    }
    return true;
  }

  /**
   * Stores the application to the selected shift. One at a time: a tap while one is being
   * stored does nothing. Gives true when the application is stored. Closes the confirmation
   * `dialog` it was confirmed in (that one only).
   */
  async apply(dialog?: { close(): unknown }): Promise<boolean> {
    if (this.isApplying) return false;
    const job = this.job;
    const shift = this.selectedShift;
    if (!job || !shift || shift.id === undefined) return false;
    const shiftId = shift.id;
    this.isApplying = true;
    try {
      await this.repository.insertApplication(userState.currentUserId, job.id, shiftId);
    } catch (e) {
      this.isApplying = false;
      Log.e(`apply: ${errorText(e)}`);
      if (isDuplicate(e)) {
        // The backend already holds this worker's application to the shift.
        if (!this.appliedShiftIds.includes(shiftId)) {
          this.appliedShiftIds = [...this.appliedShiftIds, shiftId];
        }
        dialog?.close();
        globalSnackBar('You have applied for the job', 'Already applied!');
      } else {
        globalSnackBar(
          'Something went wrong. Your application creating fail. Please try again.',
          'Error!',
          { durationInSeconds: 4, textColor: AppColors.failureRed },
        );
      }
      return false;
    }
    this.appliedShiftIds = [...this.appliedShiftIds, shiftId];
    this.isApplying = false;
    dialog?.close();
    globalSnackBar('Job applied successfully!', 'Success!');
    return true;
  }

  // ------------------------------------------------------------------ bookmarks

  /**
   * Whether the user has bookmarked the job. When a bookmark change started while the lookup
   * ran, the change's outcome is the newer one: the lookup then changes nothing. A failed lookup
   * leaves the toggle as it was and gives the error.
   */
  async checkIsBookMarked(jobId: number | undefined = this.jobId): Promise<unknown> {
    const changes = this.bookMarkChanges;
    let bookMarked: boolean | undefined = undefined;
    let failure: unknown = undefined;
    try {
      if (jobId === undefined) throw new Error('No job id');
      const row = await this.bookMarks.findBookMark(userState.currentUserId, jobId);
      bookMarked = row !== null;
    } catch (e) {
      Log.e(`checkIsBookMarked: ${errorText(e)}`);
      failure = e;
    }
    if (changes !== this.bookMarkChanges) return failure;
    if (bookMarked !== undefined) this.isBookMarked = bookMarked;
    this.isBookMarkBusy = false;
    return failure;
  }

  /** The header's toggle: ignored while a change runs. */
  toggleBookMark(): void {
    if (this.isBookMarkBusy) return;
    if (this.isBookMarked) void this.removeToBookMark();
    else void this.addToBookMark();
  }

  /** The bookmark row of the selected shift, or nothing when a required value is absent. */
  bookMarkRow(): Row | undefined {
    const s = this.selectedShift;
    const j = this.job;
    if (!s || !j) return undefined;
    return newBookMarkRow(userState.currentUserId, s, j);
  }

  async addToBookMark(): Promise<void> {
    this.bookMarkChanges += 1;
    this.isBookMarkBusy = true;
    const failed = () =>
      globalSnackBar('Something went wrong. Please try again later.', 'Failed to add bookmark!', {
        textColor: AppColors.errorRed,
      });
    const row = this.bookMarkRow();
    if (!row) {
      Log.e('addToBookMark: the shift or the job lacks a value the bookmark needs');
      this.isBookMarked = false;
      this.isBookMarkBusy = false;
      failed();
      return;
    }
    try {
      await this.repository.insertBookMark(row);
      this.isBookMarked = true;
      this.isBookMarkBusy = false;
      globalSnackBar('This job is added to your bookmark successfully', 'Added to book mark!');
    } catch (e) {
      Log.e(`addToBookMark: ${errorText(e)}`);
      this.isBookMarked = false;
      this.isBookMarkBusy = false;
      failed();
    }
  }

  async removeToBookMark(): Promise<void> {
    const jobId = this.jobId;
    this.bookMarkChanges += 1;
    this.isBookMarkBusy = true;
    try {
      if (jobId === undefined) throw new Error('No job id');
      const answer = await this.bookMarks.deleteBookMarks(userState.currentUserId, jobId);
      Log.i(`removeToBookMark: ${JSON.stringify(answer ?? null)}`);
      if (answer === null || answer === undefined) {
        this.isBookMarked = false;
        BookmarkNotices.removed();
      } else {
        this.isBookMarked = true;
        BookmarkNotices.removeFailed();
      }
    } catch (e) {
      Log.e(`removeToBookMark: ${errorText(e)}`);
      BookmarkNotices.removeFailed();
    } finally {
      this.isBookMarkBusy = false;
    }
  }

  // ------------------------------------------------------------------ employer actions

  /** Marks the shift inactive, then reads the job and its shifts again. */
  async inActiveShift(shiftId: number): Promise<void> {
    const busy = openBusyDialog(this);
    try {
      const done = await this.repository.inactivateShift(shiftId);
      if (done) {
        void this.getJob(this.jobId);
        void this.getShift(this.jobId);
        busy.close();
        globalSnackBar('Shift Inactivated successfully', 'Shift Inactivated!');
      } else {
        busy.close();
        globalSnackBar(
          'Shift Inactivating fail. Something went wrong please try again',
          'Fail Shift Inactivating!',
          { durationInSeconds: 4, textColor: AppColors.errorRed },
        );
      }
    } catch (e) {
      busy.close();
      Log.e(`inActiveShift: ${errorText(e)}`);
    }
  }

  /** "VIEW APPLICANTS": the applicants of the selected shift. */
  viewApplicants(): void {
    const s = this.selectedShift;
    if (!s || s.id === undefined) return;
    void Get.toNamed(Routes.APPLICANTS, {
      shift_id: s.id,
      vacancy: s.vacancy,
      selected_candidate: s.selectedCandidate ?? 0,
    });
  }
}
