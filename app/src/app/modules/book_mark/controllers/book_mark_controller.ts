import { JobShiftModel } from '@/app/models/job_shift_model';
import { BookMarkRepository } from '@/app/repository/book_mark_repository';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/helper/logger';
import { Controller, Get, makeObservableController } from '@/toolkit';

export interface BookMarkControllerOptions {
  repository?: SupabaseRepository;
  bookMarks?: BookMarkRepository;
}

/** "/book-mark": the shifts the worker has bookmarked. */
export class BookMarkController extends Controller {
  private readonly repository: SupabaseRepository;
  private readonly bookMarks: BookMarkRepository;

  bookMarkList: JobShiftModel[] = [];
  isLoading = false;

  constructor(options: BookMarkControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.bookMarks = options.bookMarks ?? new BookMarkRepository();
    makeObservableController(this, { repository: false, bookMarks: false } as never);
  }

  override onInit(): void {
    void this.fetchUserBookmarkList();
    super.onInit();
  }

  async fetchUserBookmarkList(): Promise<void> {
    this.isLoading = true;
    try {
      const rows = await this.repository.getUserBookMark(userState.currentUserId);
      this.bookMarkList = rows.map((row) => JobShiftModel.fromJson(row));
    } catch (e) {
      Log.e(`Error: ${errorText(e)}`);
    } finally {
      this.isLoading = false;
    }
  }

  /** Deletes the user's bookmarks of the job and takes its rows off the list. */
  async removeToBookMark(jobId: number): Promise<void> {
    const failed = () =>
      globalSnackBar(
        'Something went wrong. Please try again latter.',
        'Failed to remove bookmark!',
        {
          textColor: AppColors.errorRed,
        },
      );
    try {
      const answer = await this.bookMarks.deleteBookMarks(userState.currentUserId, jobId);
      Log.i(`removeToBookMark: ${JSON.stringify(answer ?? null)}`);
      if (answer !== null && answer !== undefined) {
        failed();
        return;
      }
      this.bookMarkList = this.bookMarkList.filter((row) => row.jobId !== jobId);
      globalSnackBar('This job is remove to your bookmark successfully', 'Remove to bookmark!');
    } catch (e) {
      Log.e(`removeToBookMark: ${errorText(e)}`);
      failed();
    }
  }

  openJob(row: JobShiftModel): void {
    if (row.jobId === undefined) return;
    void Get.toNamed('/runner-shift/runner-shift-details', { job_id: row.jobId });
  }
}
