import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/config/backend_client';
import { postgrestFailure } from './errors';
import { openFeed, type FeedState } from './realtime_feed';
import type { FilterValue, Row } from './supabase_repository';

/** Which rows a stream follows: one table, ordered by its primary key, with one equality filter. */
export interface RowStreamQuery {
  table: string;
  /** The primary-key columns; the rows come in their order. */
  primaryKey: readonly string[];
  column: string;
  value: FilterValue;
}

export interface RowStream {
  /** Stops the stream: no rows are delivered after it settles. */
  cancel(): Promise<void>;
}

export interface RowStreamOptions {
  /** A read that failed, or a feed the server refused. */
  onError?: (error: unknown) => void;
  /** The state of the stream's feed (see `FeedState`). */
  onState?: (state: FeedState) => void;
}

let streams = 0;

/**
 * Follows the rows of a table that match the filter: delivers the current rows once the
 * realtime feed is joined (again after every rejoin), and again after every change of a
 * matching row, until cancelled. Each delivery is a fresh read, so the rows are what the reader
 * may see at that moment.
 */
export function streamRows(
  query: RowStreamQuery,
  onRows: (rows: Row[]) => void,
  options: RowStreamOptions = {},
  client: SupabaseClient = backendClient(),
): RowStream {
  const { table, primaryKey, column, value } = query;
  const { onError = () => undefined, onState = () => undefined } = options;
  let cancelled = false;
  let reads: Promise<void> = Promise.resolve();

  const read = async () => {
    let request = client.from(table).select('*').eq(column, value);
    for (const key of primaryKey) request = request.order(key, { ascending: true });
    const { data, error } = await request;
    if (cancelled) return;
    if (error) throw postgrestFailure(error);
    onRows((data ?? []) as Row[]);
  };
  // Reads run one after another, so deliveries keep the order of the changes.
  const refresh = () => {
    reads = reads.then(read).catch((e: unknown) => {
      if (!cancelled) onError(e);
    });
  };

  streams += 1;
  const feed = openFeed(
    client,
    `rows:${table}:${column}:${streams}`,
    [{ event: '*', table, filter: `${column}=eq.${String(value)}`, onEvent: refresh }],
    (state, error) => {
      if (cancelled) return;
      onState(state);
      if (state === 'joined') refresh();
      else if (state === 'failed') onError(error);
    },
  );

  return {
    async cancel() {
      cancelled = true;
      await feed.cancel();
    },
  };
}
