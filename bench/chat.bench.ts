// Chat figures on the seeded local backend: the demo employer sends a message the way the chat
// does (the message insert asking its row back, then the conversation procedure) while the
// demo worker's chat listens on the conversation's message channel, as the chat screen does.
// Reported: the insert's own time, the whole send, and the time from the start of the send to
// the worker's delivery (the moment the chat's list takes the message), with their ratio.
// Medians over 50 messages after a warm-up.
// Then, as the chat does after a lost socket: the worker's network goes away, a message is
// stored in the gap, the network comes back; the worker's feed rejoins and its newest page is
// read again. Reported: how many gap messages reached the worker, and the time from the network
// coming back to the message, against a live delivery.
// Last, the participant's page read (the chat's newest page) in a conversation of 20 messages
// and one of 20,000, against the same read with the service key, as a ratio.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend } from '../backend/server/src/testing';

const MESSAGES = 50;
const WARM_UP = 5;
const GAPS = 5;
const PAGE_READS = 20;
const SMALL = 20;
const LARGE = 20_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (x: number) => `${x.toFixed(3)} ms`;

const b = await startTestBackend({ seed: true });

/** A socket whose network can go away (open sockets cut, new ones refused) and come back. */
let offline = false;
const sockets = new Set<WebSocket>();
class PhoneSocket extends WebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(offline ? 'ws://127.0.0.1:9/' : url, protocols);
    sockets.add(this);
    this.on('close', () => sockets.delete(this));
  }
}

function client(key = b.anonKey, transport: typeof WebSocket = WebSocket): SupabaseClient {
  return createClient(b.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: transport as unknown as typeof globalThis.WebSocket },
  });
}

/** The chat's newest page: ten messages, newest first. */
function newestPage(c: SupabaseClient, conversationId: string) {
  return c
    .from('messages')
    .select('*')
    .eq('conversation_id', conversationId)
    .order('created_at', { ascending: false, nullsFirst: false })
    .order('id', { ascending: false })
    .range(0, 9);
}

async function signIn(c: SupabaseClient, phone: string): Promise<string> {
  const otp = await c.auth.signInWithOtp({ phone: `+${phone}` });
  if (otp.error) throw otp.error;
  const { data, error } = await c.auth.verifyOtp({
    phone: `+${phone}`,
    token: '123456',
    type: 'sms',
  });
  if (error) throw error;
  return data.user!.id;
}

try {
  const employer = client();
  const worker = client();
  const employerId = await signIn(employer, '8801722222222');
  const workerId = await signIn(worker, '8801711111111');
  const found = await employer
    .from('conversations')
    .select('id')
    .or(`user1.eq.${employerId},user2.eq.${employerId}`)
    .or(`user1.eq.${workerId},user2.eq.${workerId}`)
    .limit(1)
    .single();
  if (found.error) throw found.error;
  const conversationId = (found.data as { id: string }).id;

  let delivered: ((t: number, id: string) => void) | undefined;
  await new Promise<void>((resolve, reject) => {
    worker
      .channel(`conversation_${conversationId}`)
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'messages',
          filter: `conversation_id=eq.${conversationId}`,
        },
        (event) => delivered?.(performance.now(), String((event.new as { id: string }).id)),
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
      });
  });

  const inserts: number[] = [];
  const sends: number[] = [];
  const arrivals: number[] = [];
  for (let i = 0; i < MESSAGES + WARM_UP; i++) {
    const arrived = new Promise<{ t: number; id: string }>((resolve) => {
      delivered = (t, id) => resolve({ t, id });
    });
    const t0 = performance.now();
    const inserted = await employer
      .from('messages')
      .insert({
        conversation_id: conversationId,
        sender_id: employerId,
        receiver_id: workerId,
        content: `bench message ${i}`,
        is_read: false,
        file_urls: [],
      })
      .select();
    const t1 = performance.now();
    if (inserted.error) throw inserted.error;
    const rpc = await employer.rpc('update_conversation_on_new_message', {
      conv_id: conversationId,
      new_last_message: `bench message ${i}`,
      new_last_sender_id: employerId,
    });
    const t2 = performance.now();
    if (rpc.error) throw rpc.error;
    const event = await arrived;
    if (event.id !== (inserted.data as { id: string }[])[0].id)
      throw new Error('another message arrived');
    if (i >= WARM_UP) {
      inserts.push(t1 - t0);
      sends.push(t2 - t0);
      arrivals.push(event.t - t0);
    }
  }
  const mi = median(inserts);
  const ma = median(arrivals);
  console.log(`message insert (its own time):        median ${ms(mi)} over ${MESSAGES}`);
  console.log(`whole send (insert + procedure):      median ${ms(median(sends))} over ${MESSAGES}`);
  console.log(`send start to the other side's chat:  median ${ms(ma)} over ${MESSAGES}`);
  console.log(`ratio delivery / insert:              ${(ma / mi).toFixed(2)}x`);
  const ratios = arrivals.map((a, i) => a / inserts[i]);
  console.log(`ratio per message, median:            ${median(ratios).toFixed(2)}x`);
  await worker.removeAllChannels();

  // Delivery after a reconnect.
  const phone = client(b.anonKey, PhoneSocket as unknown as typeof WebSocket);
  await signIn(phone, '8801711111111');
  const held = new Set<string>();
  let onJoin: (() => void) | undefined;
  const joined = new Promise<void>((resolve) => {
    onJoin = resolve;
  });
  let rejoined: ((t: number) => void) | undefined;
  phone
    .channel(`conversation_${conversationId}`)
    .on(
      'postgres_changes',
      {
        event: 'INSERT',
        schema: 'public',
        table: 'messages',
        filter: `conversation_id=eq.${conversationId}`,
      },
      (event) => held.add(String((event.new as { id: string }).id)),
    )
    .subscribe((status) => {
      if (status !== 'SUBSCRIBED') return;
      onJoin?.();
      // At every join the chat reads its newest page again.
      void newestPage(phone, conversationId).then(({ data }) => {
        for (const m of (data ?? []) as { id: string }[]) held.add(m.id);
        rejoined?.(performance.now());
      });
    });
  await joined;
  const afterReconnect: number[] = [];
  let reached = 0;
  for (let i = 0; i < GAPS; i++) {
    offline = true;
    for (const socket of sockets) socket.terminate();
    await new Promise((r) => setTimeout(r, 100));
    const inserted = await employer
      .from('messages')
      .insert({
        conversation_id: conversationId,
        sender_id: employerId,
        receiver_id: workerId,
        content: `sent in the gap ${i}`,
        is_read: false,
        file_urls: [],
      })
      .select();
    if (inserted.error) throw inserted.error;
    const id = (inserted.data as { id: string }[])[0].id;
    const back = new Promise<number>((resolve) => {
      rejoined = resolve;
    });
    offline = false;
    const t0 = performance.now();
    const t1 = await Promise.race([back, new Promise<number>((r) => setTimeout(() => r(-1), 20_000))]);
    if (t1 >= 0 && held.has(id)) {
      reached += 1;
      afterReconnect.push(t1 - t0);
    }
  }
  await phone.removeAllChannels();
  await employer.removeAllChannels();
  const mr = afterReconnect.length > 0 ? median(afterReconnect) : NaN;
  console.log(`messages stored while the socket was away, reached: ${reached} of ${GAPS}`);
  console.log(`network back to the gap message (rejoin + page): median ${ms(mr)}`);
  console.log(`ratio after reconnect / live delivery:   ${(mr / ma).toFixed(2)}x`);

  // The page read at 20 and at 20,000 messages.
  const service = client(b.serviceKey);
  const conversations: string[] = [];
  for (const [other, count] of [
    ['22222222-2222-4222-8222-222222222223', SMALL],
    ['22222222-2222-4222-8222-222222222222', LARGE],
  ] as const) {
    const [{ id }] = await b.query<{ id: string }>(
      `insert into public.conversations (user1, user2, user1_role, user2_role)
       values ($1, $2, 'employer', 'worker') returning id::text as id`,
      [other, workerId],
    );
    // Filled without triggers: the summary and the realtime log of 20,000 rows are not what
    // is measured.
    await b.query(`select set_config('session_replication_role', 'replica', false)`);
    await b.query(
      `insert into public.messages (conversation_id, sender_id, receiver_id, content, created_at)
       select $1, $2, $3, 'page ' || i, now() - i * interval '1 second'
         from generate_series(1, $4::int) i`,
      [id, other, workerId, count],
    );
    await b.query(`select set_config('session_replication_role', 'origin', false)`);
    await b.query('analyze public.messages');
    conversations.push(id);
  }
  const readTimes = async (c: SupabaseClient, conversation: string) => {
    const times: number[] = [];
    for (let i = 0; i < PAGE_READS + 2; i++) {
      const t0 = performance.now();
      const { data, error } = await newestPage(c, conversation);
      if (error) throw error;
      if ((data ?? []).length !== 10) throw new Error('a page of ten was expected');
      if (i >= 2) times.push(performance.now() - t0);
    }
    return median(times);
  };
  const [small, large] = [await readTimes(worker, conversations[0]), await readTimes(worker, conversations[1])];
  const [serviceSmall, serviceLarge] = [
    await readTimes(service, conversations[0]),
    await readTimes(service, conversations[1]),
  ];
  console.log(`participant's page at ${SMALL} messages:     median ${ms(small)} over ${PAGE_READS}`);
  console.log(`participant's page at ${LARGE} messages:  median ${ms(large)} over ${PAGE_READS}`);
  console.log(`service key's page at ${SMALL} / ${LARGE}:     ${ms(serviceSmall)} / ${ms(serviceLarge)}`);
  console.log(`ratio page at ${LARGE} / at ${SMALL} (participant): ${(large / small).toFixed(2)}x`);
  console.log(`ratio participant / service key at ${LARGE}:   ${(large / serviceLarge).toFixed(2)}x`);
} finally {
  await b.stop();
}
