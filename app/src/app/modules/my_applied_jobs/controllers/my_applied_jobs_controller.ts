/*
 * Feeds the applied jobs page with the worker's applications and decides when a card carries a
 * closed note. The paging state is inherited; this class supplies the page fetch, the row identity
 * and the start of the first load.
 */
import { AppliedJobModel } from '@/app/models/applied_job_model';
import { PagedListController } from '@/helper/paged_list_controller';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { makeObservableController } from '@/toolkit';
import { openJobDetails } from '@/helper/job_details';

/** Job statuses under which a job still takes applications. */
const OPEN_JOB_STATUSES: readonly string[] = ['Pending', 'Active', 'In_Progress'];

/** The note of a card whose job no longer takes applications (exact, case-sensitive statuses). */
export function closedJobNote(jobStatus: string | undefined): string {
  // A missing status counts as closed: undefined and "active" both give the note, while "Active"
  // gives the empty string that the card tests for.
  return jobStatus !== undefined && OPEN_JOB_STATUSES.includes(jobStatus)
    ? ''
    : 'No longer accepting application';
}

/** "/my-applied-jobs": the worker's applications, ten at a time. */
export class MyAppliedJobsController extends PagedListController<AppliedJobModel> {
  private readonly repository: SupabaseRepository;

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    // The type argument names the two non-public members, because keyof leaves them out and they
    // could not be listed here otherwise.
    makeObservableController<MyAppliedJobsController, 'repository' | 'generation'>(this, {
      repository: false,
      generation: false,
    });
  }

  get appliedJobList(): AppliedJobModel[] {
    return this.rows;
  }

  override onInit(): void {
    // Not awaited, so onInit returns while the load is still running.
    void this.getJobShifts();
    super.onInit();
  }

  protected async fetchPage(page: number): Promise<AppliedJobModel[]> {
    // The user id is read at each fetch rather than kept from construction.
    const rows = await this.repository.getWorkerAppliedJobs(page, userState.currentUserId);
    return rows.map((row) => AppliedJobModel.fromJson(row));
  }

  protected keyOf(row: AppliedJobModel): unknown {
    return row.applicationId;
  }

  openJob(row: AppliedJobModel): void {
    openJobDetails(row.jobId);
  }
}
