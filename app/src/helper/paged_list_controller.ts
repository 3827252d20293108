import { errorText } from '@/app/repository/errors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Controller } from '@/toolkit';
import type { ListStatus } from './list_load';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from './plain_error';

/** The paged-list states: first load requested, first page loading, loaded, first page failed. */
export const LoadState = { requested: 100, loading: 1, loaded: 0, failed: 2 } as const;

/**
 * A controller of a list loaded ten rows a page: the first load, the next page at the end of the
 * scroll, and the refresh. A page's rows already held (same key) are not added twice; an empty
 * page ends the list. A failed first page (or refresh) keeps the rows shown before and says why.
 * Subclasses annotate `generation: false` in `makeObservableController`.
 */
export abstract class PagedListController<T> extends Controller implements ListStatus {
  loadState: number = LoadState.requested;
  isLoadingMore = false;
  page = 0;
  isLastPage = false;
  /** Plain words of the last failed first page; '' after a success. */
  failure = '';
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

  /** Whether there are rows to show (those of an earlier load stay while a reload runs or fails). */
  get showsList(): boolean {
    return this.rows.length > 0;
  }

  get hasRows(): boolean {
    return this.rows.length > 0;
  }

  get isFirstLoading(): boolean {
    return (
      (this.loadState === LoadState.loading || this.loadState === LoadState.requested) &&
      this.rows.length === 0
    );
  }

  get isFailed(): boolean {
    return this.loadState === LoadState.failed;
  }

  get isEmpty(): boolean {
    return this.loadState === LoadState.loaded && this.rows.length === 0;
  }

  /** Requests the next page (the first one after a refresh was requested). */
  async getJobShifts(): Promise<void> {
    if (this.loadState === LoadState.requested || this.loadState === LoadState.failed) {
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
        if (page === 1) this.rows = [];
        this.isLastPage = true;
        this.onEmptyPage(page);
      }
      if (this.loadState === LoadState.loading) {
        this.loadState = LoadState.loaded;
        this.failure = '';
      }
    } catch (e) {
      if (generation !== this.generation) return;
      Log.e(`getJobShifts: ${errorText(e)}`);
      if (this.loadState === LoadState.loading) {
        // The first page: the failed state (the rows of the load before stay on screen).
        this.loadState = LoadState.failed;
        this.failure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      } else {
        globalSnackBar(plainErrorText(e, 'Something went wrong'), 'Error!');
      }
    } finally {
      if (generation === this.generation) this.isLoadingMore = false;
    }
  }

  /** The scroll reached the end of the list: the next page, unless one is running or none is left. */
  onScrolledToEnd(): void {
    if (this.isLastPage || this.isLoadingMore || this.loadState !== LoadState.loaded) return;
    void this.getJobShifts();
  }

  /** Pull-to-refresh, "Refresh" and "Try again": the first page again. */
  refresh(): Promise<void> {
    this.loadState = LoadState.requested;
    return this.getJobShifts();
  }
}
