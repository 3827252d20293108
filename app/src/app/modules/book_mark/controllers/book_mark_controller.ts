import { JobShiftModel } from '@/app/models/job_shift_model';
import { BookMarkRepository } from '@/app/repository/book_mark_repository';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { ListLoad } from '@/helper/list_load';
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

  /** The bookmarked shifts: a failed read keeps the rows of the last good one. */
  readonly bookmarks = new ListLoad<JobShiftModel>();

  constructor(options: BookMarkControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.bookMarks = options.bookMarks ?? new BookMarkRepository();
    makeObservableController(this, {
      repository: false,
      bookMarks: false,
      bookmarks: false,
    } as never);
  }

  get bookMarkList(): JobShiftModel[] {
    return this.bookmarks.rows;
  }

  get isLoading(): boolean {
    return this.bookmarks.isLoading;
  }

  override onInit(): void {
    void this.fetchUserBookmarkList();
    super.onInit();
  }

  /** Reads the bookmarks; resolves to false when the read failed (the rows shown stay). */
  async fetchUserBookmarkList(): Promise<boolean> {
    const outcome = await this.bookmarks.load('Error', async () => {
      const rows = await this.repository.getUserBookMark(userState.currentUserId);
      return rows.map((row) => JobShiftModel.fromJson(row));
    });
    return outcome !== 'failed';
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
      this.bookmarks.setRows(this.bookMarkList.filter((row) => row.jobId !== jobId));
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
