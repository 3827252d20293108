import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/config/backend_client';
import { Exception, postgrestFailure } from './errors';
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

let streams = 0;

/**
 * Follows the rows of a table that match the filter: delivers the current rows once the
 * realtime feed is joined, and again after every change of a matching row, until cancelled.
 * Each delivery is a fresh read, so the rows are what the reader may see at that moment.
 */
export function streamRows(
  query: RowStreamQuery,
  onRows: (rows: Row[]) => void,
  onError: (error: unknown) => void = () => undefined,
  client: SupabaseClient = backendClient(),
): RowStream {
  const { table, primaryKey, column, value } = query;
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
  const channel: RealtimeChannel = client
    .channel(`rows:${table}:${column}:${streams}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table, filter: `${column}=eq.${String(value)}` },
      refresh,
    )
    .subscribe((status, err) => {
      if (cancelled) return;
      if (status === 'SUBSCRIBED') refresh();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        onError(err ?? new Exception(`The feed of ${table} could not be joined (${status})`));
      }
    });

  return {
    async cancel() {
      cancelled = true;
      await client.removeChannel(channel);
    },
  };
}
