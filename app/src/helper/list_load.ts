import { action, computed, makeObservable, observable } from 'mobx';
import { errorText } from '@/app/repository/errors';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from './plain_error';

export type ListPhase = 'idle' | 'loading' | 'loaded' | 'failed';

/** What a list screen needs to know of its load to choose between spinner, rows, empty and failed. */
export interface ListStatus {
  /** Busy with no rows to show yet: the spinner. */
  readonly isFirstLoading: boolean;
  readonly hasRows: boolean;
  /** The last load failed (the rows of the load before, if any, are still there). */
  readonly isFailed: boolean;
  /** The last load succeeded and found nothing: the empty state. */
  readonly isEmpty: boolean;
  /** Plain words of the last failure; '' after a success. */
  readonly failure: string;
}

/**
 * The load state of one list: loading, loaded or failed. A failed load keeps the last good rows
 * and says why in plain words; when loads overlap, only the one started last writes.
 */
export class ListLoad<T> implements ListStatus {
  phase: ListPhase = 'idle';
  rows: T[];
  failure = '';
  private generation = 0;

  constructor(rows: T[] = []) {
    this.rows = rows;
    makeObservable<ListLoad<T>, 'generation'>(this, {
      phase: observable,
      rows: observable.ref,
      failure: observable,
      generation: false,
      isLoading: computed,
      isFirstLoading: computed,
      hasRows: computed,
      isFailed: computed,
      isEmpty: computed,
      begin: action,
      succeed: action,
      fail: action,
      setRows: action,
    });
  }

  get isLoading(): boolean {
    return this.phase === 'loading';
  }

  get isFirstLoading(): boolean {
    return (this.phase === 'loading' || this.phase === 'idle') && this.rows.length === 0;
  }

  get hasRows(): boolean {
    return this.rows.length > 0;
  }

  get isFailed(): boolean {
    return this.phase === 'failed';
  }

  get isEmpty(): boolean {
    return this.phase === 'loaded' && this.rows.length === 0;
  }

  /** Starts a load; gives the token its answer must bring to `succeed` or `fail`. */
  begin(): number {
    this.generation += 1;
    this.phase = 'loading';
    return this.generation;
  }

  /** Whether the token is of the load started last. */
  isCurrent(token: number): boolean {
    return token === this.generation;
  }

  /** The answer of a load; false (and nothing written) when a newer load was started since. */
  succeed(token: number, rows: T[]): boolean {
    if (!this.isCurrent(token)) return false;
    this.rows = rows;
    this.phase = 'loaded';
    this.failure = '';
    return true;
  }

  /** The failure of a load: the rows stay. False when a newer load was started since. */
  fail(token: number, error: unknown): boolean {
    if (!this.isCurrent(token)) return false;
    this.phase = 'failed';
    this.failure = plainErrorText(error, SOMETHING_WRONG_TEXT);
    return true;
  }

  /** Replaces the rows after a local change (e.g. a row removed), leaving the phase be. */
  setRows(rows: T[]): void {
    this.rows = rows;
  }

  /**
   * Runs one load: writes its rows, or on failure logs it under `label` and keeps the rows.
   * Resolves to 'loaded', 'failed', or 'stale' when a newer load took over.
   */
  async load(label: string, fetch: () => Promise<T[]>): Promise<'loaded' | 'failed' | 'stale'> {
    const token = this.begin();
    try {
      const rows = await fetch();
      return this.succeed(token, rows) ? 'loaded' : 'stale';
    } catch (e) {
      Log.e(`${label}: ${errorText(e)}`);
      return this.fail(token, e) ? 'failed' : 'stale';
    }
  }
}
