/*
 * Shows one job category's shifts page by page and narrows them by typed text. The category
 * arrives as a route argument, and the inherited loader calls `fetchPage`, `keyOf` and
 * `onEmptyPage` as pages come in. The text is matched only against rows already loaded, so typing
 * sends no request.
 */
import { JobCategoryModel } from '@/app/models/job_category_model';
import { JobShiftModel } from '@/app/models/job_shift_model';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argOf } from '@/app/routes/route_arguments';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { Get, makeObservableController, trParams } from '@/toolkit';
import { LoadState, PagedListController } from '@/helper/paged_list_controller';
import { openJobDetails } from '@/helper/job_details';

export { LoadState } from '@/helper/paged_list_controller';

/** The rows whose title, company or address holds the text, ignoring case. */
export function filterShifts(rows: readonly JobShiftModel[], text: string): JobShiftModel[] {
  if (text === '') return [...rows];
  // Absent fields count as empty text. "NUR" becomes "nur" and so finds the title "Night Nurse".
  const needle = text.toLowerCase();
  return rows.filter(
    (row) =>
      (row.jobTitle ?? '').toLowerCase().includes(needle) ||
      (row.companyName ?? '').toLowerCase().includes(needle) ||
      (row.address ?? '').toLowerCase().includes(needle),
  );
}

/** "/runner-shift": a job category's active shifts, ten at a time, with a local text filter. */
export class RunnerShiftController extends PagedListController<JobShiftModel> {
  private readonly repository: SupabaseRepository;

  jobCategory: JobCategoryModel = new JobCategoryModel();
  readonly searchController = new TextEditingController();
  isSearchVisible = false;
  searchText = '';

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    // The type argument names the non-public members because `keyof` leaves them out, and the map
    // could not mention them otherwise.
    makeObservableController<RunnerShiftController, 'repository' | 'generation'>(this, {
      repository: false,
      searchController: false,
      generation: false,
    });
  }

  get jobShiftList(): JobShiftModel[] {
    return this.rows;
  }

  /** The rows the list shows: every loaded row that passes the filter, pages arriving later included. */
  get filteredJobShiftList(): JobShiftModel[] {
    return filterShifts(this.jobShiftList, this.searchText);
  }

  override onInit(): void {
    // Must come before the load, because `fetchPage` reads the category's id as soon as it is
    // called.
    this.jobCategory = argOf(Get.arguments, 'job_category', JobCategoryModel) ?? this.jobCategory;
    void this.getJobShifts();
    super.onInit();
  }

  protected async fetchPage(page: number): Promise<JobShiftModel[]> {
    const categoryId = this.jobCategory.id;
    // The throw rejects the page request, so the loader reports it like any failed read.
    if (categoryId === undefined) throw new Error('The category has no id');
    const rows = await this.repository.getJobShiftsWithPagination(categoryId, page);
    return rows.map((row) => JobShiftModel.fromJson(row));
  }

  protected keyOf(row: JobShiftModel): unknown {
    return row.shiftId;
  }

  protected override onEmptyPage(page: number): void {
    Log.w(`getJobShifts: page ${page} of category ${this.jobCategory.id} is empty`);
  }

  searchJobs(text: string): void {
    this.searchText = text;
  }

  toggleSearch(): void {
    this.isSearchVisible = !this.isSearchVisible;
    // Hiding the field also drops its text; otherwise the list would stay narrowed by a filter the
    // user cannot see.
    if (!this.isSearchVisible) this.clearFilter();
  }

  clearSearch(): void {
    this.clearFilter();
  }

  private clearFilter(): void {
    // Both are reset because the filter reads `searchText`, not the input's controller.
    this.searchController.clear();
    this.searchText = '';
  }

  /** "Loading..." until loaded, then "N job(s) found" for the rows shown; nothing when failed. */
  get countText(): string {
    // A failure with rows still held falls through to the count. With 23 rows loaded and one
    // passing the filter, the text is "1 job found"; with none passing, "0 jobs found".
    if (this.isFailed && !this.hasRows) return '';
    if (this.loadState !== LoadState.loaded && !this.isFailed) return 'Loading...';
    const n = this.filteredJobShiftList.length;
    return trParams(n === 1 ? '@count job found' : '@count jobs found', { count: String(n) });
  }

  openShift(row: JobShiftModel): void {
    openJobDetails(row.jobId, row.shiftId);
  }

  override onClose(): void {
    this.searchController.clear();
  }
}
