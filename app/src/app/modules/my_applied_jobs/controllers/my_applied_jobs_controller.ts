import { AppliedJobModel } from '@/app/models/applied_job_model';
import { LoadState } from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/helper/logger';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** Job statuses under which a job still takes applications. */
const OPEN_JOB_STATUSES: readonly string[] = ['Pending', 'Active', 'In_Progress'];

/** The note of a card whose job no longer takes applications (exact, case-sensitive statuses). */
export function closedJobNote(jobStatus: string | undefined): string {
  return jobStatus !== undefined && OPEN_JOB_STATUSES.includes(jobStatus)
    ? ''
    : 'No longer accepting application';
}

/** "/my-applied-jobs": the worker's applications, ten at a time. */
export class MyAppliedJobsController extends Controller {
  private readonly repository: SupabaseRepository;

  loadState: number = LoadState.requested;
  isLoadingMore = false;
  page = 0;
  isLastPage = false;
  appliedJobList: AppliedJobModel[] = [];

  /** Number of the current first load; answers of an older one are dropped. */
  private generation = 0;

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    makeObservableController(this, { repository: false, generation: false } as never);
  }

  override onInit(): void {
    void this.getJobShifts();
    super.onInit();
  }

  /** Requests the next page (the first one after a refresh was requested). */
  async getJobShifts(): Promise<void> {
    if (this.loadState === LoadState.requested) {
      this.generation += 1;
      this.loadState = LoadState.loading;
      this.page = 1;
      this.isLastPage = false;
    }
    const generation = this.generation;
    const page = this.page;
    this.isLoadingMore = true;
    try {
      const rows = await this.repository.getWorkerAppliedJobs(page, userState.currentUserId);
      const records = rows.map((row) => AppliedJobModel.fromJson(row));
      if (generation !== this.generation) return;
      if (records.length > 0) {
        if (page === 1) {
          this.appliedJobList = records;
        } else {
          const held = new Set(this.appliedJobList.map((a) => a.applicationId));
          this.appliedJobList = [
            ...this.appliedJobList,
            ...records.filter((a) => a.applicationId === undefined || !held.has(a.applicationId)),
          ];
        }
        this.page = page + 1;
      } else {
        this.isLastPage = true;
      }
      if (this.loadState === LoadState.loading) this.loadState = LoadState.loaded;
    } catch (e) {
      if (generation !== this.generation) return;
      if (this.loadState === LoadState.loading) this.loadState = LoadState.failed;
      Log.e(`getJobShifts: ${errorText(e)}`);
      globalSnackBar('Something went wrong', 'Error!');
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
    }
  }

  /** The scroll reached the end of the list: the next page, unless one is running or none is left. */
  onScrolledToEnd(): void {
    if (this.isLastPage || this.isLoadingMore) return;
    void this.getJobShifts();
  }

  /** Pull-to-refresh and "Refresh": the first page again. */
  refresh(): Promise<void> {
    this.loadState = LoadState.requested;
    this.page = 0;
    return this.getJobShifts();
  }

  openJob(row: AppliedJobModel): void {
    if (row.jobId === undefined) return;
    void Get.toNamed('/runner-shift/runner-shift-details', { job_id: row.jobId });
  }
}
