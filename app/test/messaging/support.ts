// Set-up of the messaging controller tests: the seeded local backend with the demo worker
// signed in on the process's backend client and the demo employer (and others) on clients of
// their own, so both sides of a chat run in one test.
import type { SupabaseClient } from '@supabase/supabase-js';
import { vi, type MockInstance } from 'vitest';
import { ChatsController } from '@/app/modules/messages/controllers/chats_controller';
import { MessagesController } from '@/app/modules/messages/controllers/messages_controller';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import type { PickedFile } from '@/platform/picker';
import { Get, type NoticeOptions, type RouteArguments } from '@/toolkit';
import {
  EMPLOYER_PHONE,
  PNG_BYTES,
  WORKER_PHONE,
  extraClient,
  initClient,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../data/support';

export { sql, type TestBackend };

/** One signed-in user with a client of their own. */
export interface Person {
  id: string;
  client: SupabaseClient;
  isEmployer: boolean;
}

export interface Chat {
  backend: TestBackend;
  worker: Person;
  employer: Person;
  notices: MockInstance<(opts: NoticeOptions) => unknown>;
}

/** Waits until `check` holds (polling), failing after `ms`. */
export async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for a condition');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Signs a client in with the code the backend's dev outbox holds for the phone. */
export async function signInByOutbox(
  backend: TestBackend,
  client: SupabaseClient,
  phone: string,
): Promise<string> {
  const { error } = await client.auth.signInWithOtp({ phone: `+${phone}` });
  if (error) throw error;
  const [last] = backend.outbox(phone).slice(-1);
  if (!last) throw new Error(`no code for ${phone}`);
  const { data, error: verifyError } = await client.auth.verifyOtp({
    phone: `+${phone}`,
    token: last.code,
    type: 'sms',
  });
  if (verifyError) throw verifyError;
  return data.user!.id;
}

/** Another seeded user, signed in on a client of their own. */
const people = new Map<string, Promise<Person>>();

/** Another seeded user, signed in once on a client of their own. */
export function person(backend: TestBackend, phone: string, isEmployer: boolean): Promise<Person> {
  let known = people.get(phone);
  if (!known) {
    const client = extraClient(backend);
    known = signInByOutbox(backend, client, phone).then((id) => ({ id, client, isEmployer }));
    people.set(phone, known);
  }
  return known;
}

export async function startChat(): Promise<Chat> {
  const backend = await startBackend();
  initClient(backend);
  const workerId = await signIn(backendClient(), WORKER_PHONE);
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: false,
    currentUserId: workerId,
    currentUserRole: 'worker',
  });
  const employerClient = extraClient(backend);
  const employerId = await signIn(employerClient, EMPLOYER_PHONE);
  // Notices are recorded, not shown: nothing here renders them.
  const notices = vi.spyOn(Get, 'showNotice').mockImplementation(() => ({
    id: 0,
    close: () => undefined,
    closed: Promise.resolve(),
  }));
  return {
    backend,
    worker: { id: workerId, client: backendClient(), isEmployer: false },
    employer: { id: employerId, client: employerClient, isEmployer: true },
    notices,
  };
}

export async function stopChat(chat: Chat | undefined): Promise<void> {
  await Get.reset();
  chat?.notices.mockRestore();
  await chat?.employer.client.removeAllChannels();
  await chat?.worker.client.removeAllChannels();
  for (const p of people.values()) await (await p).client.removeAllChannels();
  people.clear();
  await chat?.backend.stop();
}

const open: { close(): void }[] = [];

/** The chat of `who`, started as the route would start it with `args`. */
export function chatOf(who: Person, args: RouteArguments): ChatsController {
  const c = new ChatsController({
    client: who.client,
    arguments: args,
    currentUserId: () => who.id,
    isEmployer: () => who.isEmployer,
  });
  c.onInit();
  open.push({ close: () => c.onClose() });
  return c;
}

/** The conversation list of `who`, loading as when it is registered. */
export function listOf(who: Person): MessagesController {
  const c = new MessagesController({ client: who.client, currentUserId: () => who.id });
  c.onInit();
  open.push({ close: () => c.onClose() });
  return c;
}

/** Closes every chat and list the test opened. */
export function closeAll(): void {
  for (const c of open.splice(0)) c.close();
}

/** Titles of the notices shown since the spy was last cleared. */
export function noticeTitles(chat: Chat): string[] {
  return chat.notices.mock.calls.map(([o]) => o.title ?? '');
}

/** A picked picture, as the gallery gives it. */
export function pickedPng(
  name = 'photo.png',
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG_BYTES),
): PickedFile {
  return {
    path: `/picked/${name}`,
    name,
    mimeType: 'image/png',
    read: async () => new Blob([bytes], { type: 'image/png' }),
  };
}

/** The conversation of two users, read past the policies. */
export async function conversationOf(
  backend: TestBackend,
  a: string,
  b: string,
): Promise<Record<string, unknown>[]> {
  return sql(
    backend,
    `select id::text as id, unread_msg_count, is_seen, last_message, last_sender_id::text as last_sender_id
       from public.conversations
      where least(user1, user2) = least($1::uuid, $2::uuid)
        and greatest(user1, user2) = greatest($1::uuid, $2::uuid)`,
    [a, b],
  );
}
