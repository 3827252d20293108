import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

let opened = 0;

/**
 * A new realtime channel named `name`. The client hands back the channel it already has for
 * a name, which cannot take further listeners; so when the name is taken (the same chat open
 * twice on one client) the new channel gets a numbered name of its own.
 */
export function newChannel(client: SupabaseClient, name: string): RealtimeChannel {
  const taken = client.getChannels().some((c) => c.topic === `realtime:${name}`);
  opened += 1;
  return client.channel(taken ? `${name}:${opened}` : name);
}
