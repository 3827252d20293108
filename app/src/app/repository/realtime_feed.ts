import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { Log } from '@/toolkit/logger';
import { Exception } from './errors';

/**
 * Where a realtime feed stands: its join is on the way (at the start and again after the socket
 * was lost), the server confirmed it (reported again after every rejoin, so the follower can
 * read what it may have missed), or the server refused it (the feed is then closed).
 */
export type FeedState = 'joining' | 'joined' | 'failed';

/** A followed feed; cancelling closes its channel. */
export interface Feed {
  cancel(): Promise<void>;
}

/** One postgres-changes binding of a channel. */
export interface FeedBinding {
  event: 'INSERT' | 'UPDATE' | 'DELETE' | '*';
  table: string;
  filter: string;
  onEvent(payload: { new?: unknown; commit_timestamp?: string }): void;
}

let opened = 0;

/**
 * A new realtime channel named `name`. The client hands back the channel it already has for
 * a name, which cannot take further listeners; so when the name is taken (the same chat open
 * twice on one client) the new channel gets a numbered name of its own.
 */
function newChannel(client: SupabaseClient, name: string): RealtimeChannel {
  const taken = client.getChannels().some((c) => c.topic === `realtime:${name}`);
  opened += 1;
  return client.channel(taken ? `${name}:${opened}` : name);
}

/**
 * Opens a channel with the bindings and reports its state. A join the server refuses ends the
 * feed (the client would otherwise ask again and again); a lost socket only sends the feed back
 * to joining, and the client rejoins it by itself once the socket is back.
 */
export function openFeed(
  client: SupabaseClient,
  name: string,
  bindings: readonly FeedBinding[],
  onState: (state: FeedState, error?: unknown) => void,
): Feed {
  let ended = false;
  let channel: RealtimeChannel | null = newChannel(client, name);
  const close = async () => {
    const open = channel;
    channel = null;
    if (open) await client.removeChannel(open);
  };
  for (const b of bindings) {
    channel = channel.on(
      'postgres_changes' as never,
      { event: b.event, schema: 'public', table: b.table, filter: b.filter } as never,
      ((payload: { new?: unknown; commit_timestamp?: string }) => {
        if (!ended) b.onEvent(payload);
      }) as never,
    );
  }
  onState('joining');
  channel.subscribe((status, err) => {
    if (ended) return;
    if (status === 'SUBSCRIBED') {
      onState('joined');
    } else if (status === 'CHANNEL_ERROR' && client.realtime.isConnected()) {
      // The socket is up, so the server answered the join with a refusal.
      ended = true;
      Log.w(`The feed ${name} was refused: ${err?.message ?? 'no reason given'}`);
      void close();
      onState('failed', err ?? new Exception(`The feed ${name} was refused`));
    } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
      onState('joining');
    }
  });
  return {
    async cancel() {
      ended = true;
      await close();
    },
  };
}
