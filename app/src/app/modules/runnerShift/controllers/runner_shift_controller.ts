import { JobCategoryModel } from '@/app/models/job_category_model';
import { JobShiftModel } from '@/app/models/job_shift_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argOf } from '@/app/routes/route_arguments';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/helper/logger';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** The paged-list states: first load requested, first page loading, loaded, first page failed. */
export const LoadState = { requested: 100, loading: 1, loaded: 0, failed: 2 } as const;

/** The rows whose title, company or address holds the text, ignoring case. */
export function filterShifts(rows: readonly JobShiftModel[], text: string): JobShiftModel[] {
  if (text === '') return [...rows];
  const needle = text.toLowerCase();
  return rows.filter(
    (row) =>
      (row.jobTitle ?? '').toLowerCase().includes(needle) ||
      (row.companyName ?? '').toLowerCase().includes(needle) ||
      (row.address ?? '').toLowerCase().includes(needle),
  );
}

/** "/runner-shift": a job category's active shifts, ten at a time, with a local text filter. */
export class RunnerShiftController extends Controller {
  private readonly repository: SupabaseRepository;

  jobCategory: JobCategoryModel = new JobCategoryModel();
  loadState: number = LoadState.requested;
  isLoadingMore = false;
  page = 0;
  isLastPage = false;
  jobShiftList: JobShiftModel[] = [];
  readonly searchController = new TextEditingController();
  isSearchVisible = false;
  searchText = '';

  /** Number of the current first load; answers of an older one are dropped. */
  private generation = 0;

  constructor(repository?: SupabaseRepository) {
    super();
    this.repository = repository ?? new SupabaseRepository();
    makeObservableController(this, {
      repository: false,
      searchController: false,
      generation: false,
    } as never);
  }

  /** The rows the list shows: every loaded row that passes the filter, pages arriving later included. */
  get filteredJobShiftList(): JobShiftModel[] {
    return filterShifts(this.jobShiftList, this.searchText);
  }

  override onInit(): void {
    this.jobCategory = argOf(Get.arguments, 'job_category', JobCategoryModel) ?? this.jobCategory;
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
      const categoryId = this.jobCategory.id;
      if (categoryId === undefined) throw new Error('The category has no id');
      const rows = await this.repository.getJobShiftsWithPagination(categoryId, page);
      const records = rows.map((row) => JobShiftModel.fromJson(row));
      if (generation !== this.generation) return;
      if (records.length > 0) {
        if (page === 1) {
          this.jobShiftList = records;
        } else {
          const held = new Set(this.jobShiftList.map((s) => s.shiftId));
          this.jobShiftList = [
            ...this.jobShiftList,
            ...records.filter((s) => s.shiftId === undefined || !held.has(s.shiftId)),
          ];
        }
        this.page = page + 1;
      } else {
        this.isLastPage = true;
        Log.w(`getJobShifts: page ${page} of category ${categoryId} is empty`);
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
    return this.getJobShifts();
  }

  searchJobs(text: string): void {
    this.searchText = text;
  }

  toggleSearch(): void {
    this.isSearchVisible = !this.isSearchVisible;
    if (!this.isSearchVisible) this.clearFilter();
  }

  clearSearch(): void {
    this.clearFilter();
  }

  private clearFilter(): void {
    this.searchController.clear();
    this.searchText = '';
  }

  /** "Loading..." until loaded, then "N job(s) found" for the rows shown. */
  get countText(): string {
    if (this.loadState !== LoadState.loaded) return 'Loading...';
    const n = this.filteredJobShiftList.length;
    return `${n} ${n === 1 ? 'job' : 'jobs'} found`;
  }

  openShift(row: JobShiftModel): void {
    if (row.jobId === undefined) return;
    void Get.toNamed('/runner-shift/runner-shift-details', { job_id: row.jobId });
  }

  override onClose(): void {
    this.searchController.clear();
  }
}
