import { errorText } from '@/app/repository/errors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/helper/logger';
import { Controller } from '@/toolkit';

/** The paged-list states: first load requested, first page loading, loaded, first page failed. */
export const LoadState = { requested: 100, loading: 1, loaded: 0, failed: 2 } as const;

/**
 * A controller of a list loaded ten rows a page: the first load, the next page at the end of the
 * scroll, and the refresh. A page's rows already held (same key) are not added twice; an empty
 * page ends the list. Subclasses annotate `generation: false` in `makeObservableController`.
 */
export abstract class PagedListController<T> extends Controller {
  loadState: number = LoadState.requested;
  isLoadingMore = false;
  page = 0;
  isLastPage = false;
  /** The rows loaded so far, in page order. */
  protected rows: T[] = [];

  /** Number of the current first load; answers of an older one are dropped. */
  protected generation = 0;

  /** The rows of one page (counted from 1). */
  protected abstract fetchPage(page: number): Promise<T[]>;

  /** The key by which a row of a later page counts as already held; rows without one are kept. */
  protected abstract keyOf(row: T): unknown;

  /** Runs when a page comes back empty (the list is at its end). */
  protected onEmptyPage(_page: number): void {}

  /** Whether the first page is loaded and has rows. */
  get showsList(): boolean {
    return this.loadState === LoadState.loaded && this.rows.length > 0;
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
      const records = await this.fetchPage(page);
      if (generation !== this.generation) return;
      if (records.length > 0) {
        if (page === 1) {
          this.rows = records;
        } else {
          const held = new Set(this.rows.map((row) => this.keyOf(row)));
          this.rows = [
            ...this.rows,
            ...records.filter((row) => {
              const key = this.keyOf(row);
              return key === undefined || !held.has(key);
            }),
          ];
        }
        this.page = page + 1;
      } else {
        this.isLastPage = true;
        this.onEmptyPage(page);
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
}
