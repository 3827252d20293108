// Chat figures on the seeded local backend: the demo employer sends a message the way the chat
// does (the message insert asking its row back, then the conversation procedure) while the
// demo worker's chat listens on the conversation's message channel, as the chat screen does.
// Reported: the insert's own time, the whole send, and the time from the start of the send to
// the worker's delivery (the moment the chat's list takes the message), with their ratio.
// Medians over 50 messages after a warm-up.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend } from '../backend/server/src/testing';

const MESSAGES = 50;
const WARM_UP = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (x: number) => `${x.toFixed(3)} ms`;

const b = await startTestBackend({ seed: true });

function client(): SupabaseClient {
  return createClient(b.url, b.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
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
  await employer.removeAllChannels();
} finally {
  await b.stop();
}
