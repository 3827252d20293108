/*
 * Holds the worker's bookmarked shifts and the two actions on them, reading and removing. Opening
 * the page starts a read through one repository, and the rows land in a shared list holder that
 * the getters expose. A removal goes through the other repository first and touches the held rows
 * only after the delete succeeded, so no second read is needed.
 */
import { JobShiftModel } from '@/app/models/job_shift_model';
import { BookMarkRepository } from '@/app/repository/book_mark_repository';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { BookmarkNotices } from '@/helper/bookmark_notices';
import { ListLoad } from '@/helper/list_load';
import { Log } from '@/toolkit/logger';
import { Controller, makeObservableController } from '@/toolkit';
import { openJobDetails } from '@/helper/job_details';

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
    // The three fields are assigned once and never replaced, so they are left out of the
    // observable set. The two private names are spelled out in the type argument because
    // TypeScript's keyof does not list private members.
    makeObservableController<BookMarkController, 'repository' | 'bookMarks'>(this, {
      repository: false,
      bookMarks: false,
      bookmarks: false,
    });
  }

  get bookMarkList(): JobShiftModel[] {
    return this.bookmarks.rows;
  }

  get isLoading(): boolean {
    return this.bookmarks.isLoading;
  }

  override onInit(): void {
    // The read is started but not awaited, so initialisation finishes while the rows are still on
    // their way.
    void this.fetchUserBookmarkList();
    super.onInit();
  }

  /** Reads the bookmarks; resolves to false when the read failed (the rows shown stay). */
  async fetchUserBookmarkList(): Promise<boolean> {
    const outcome = await this.bookmarks.load('Error', async () => {
      // The user id is taken inside the loader, so each reload asks for whoever is the current
      // user at that moment.
      const rows = await this.repository.getUserBookMark(userState.currentUserId);
      return rows.map((row) => JobShiftModel.fromJson(row));
    });
    return outcome !== 'failed';
  }

  /** Deletes the user's bookmarks of the job and takes its rows off the list. */
  async removeToBookMark(jobId: number): Promise<void> {
    const failed = BookmarkNotices.removeFailed;
    try {
      const answer = await this.bookMarks.deleteBookMarks(userState.currentUserId, jobId);
      Log.i(`removeToBookMark: ${JSON.stringify(answer ?? null)}`);
      // The delete reports success by answering nothing. Any other answer counts as a failure, and
      // the list stays as it was, just as it does when the call throws.
      if (answer !== null && answer !== undefined) {
        failed();
        return;
      }
      // Filters by job, not by shift, to match the delete: with rows of jobs 7, 7 and 9, removing
      // job 7 leaves only the row of job 9.
      this.bookmarks.setRows(this.bookMarkList.filter((row) => row.jobId !== jobId));
      BookmarkNotices.removed();
    } catch (e) {
      Log.e(`removeToBookMark: ${errorText(e)}`);
      failed();
    }
  }

  openJob(row: JobShiftModel): void {
    openJobDetails(row.jobId, row.shiftId);
  }
}
