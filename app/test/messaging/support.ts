// Set-up of the messaging controller tests: the seeded local backend with the demo worker
// signed in on the process's backend client and the demo employer (and others) on clients of
// their own, so both sides of a chat run in one test.
import type { SupabaseClient } from '@supabase/supabase-js';
import { vi, type MockInstance } from 'vitest';
import WebSocket from 'ws';
import { ChatsController } from '@/app/modules/messages/controllers/chats_controller';
import { MessagesController } from '@/app/modules/messages/controllers/messages_controller';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Get, type NoticeOptions, type RouteArguments } from '@/toolkit';
import {
  EMPLOYER_PHONE,
  WORKER_PHONE,
  extraClient,
  initClient,
  signIn,
  signInByOutbox,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';

export { until } from '../support/wait';
export { pickedPng } from '../support/files';
export { noticeTitles } from '../support/notices';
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

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

export async function startChat(options: Parameters<typeof startBackend>[0] = {}): Promise<Chat> {
  const backend = await startBackend(options);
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

/**
 * The socket of one client as a phone's network treats it: join frames can be held back (a
 * slow join) and the network can go away (the socket is cut and new ones fail) and come back.
 */
export class SocketGate {
  private holding = false;
  private offline = false;
  private readonly held: (() => void)[] = [];
  private readonly sockets = new Set<WebSocket>();
  readonly transport: typeof WebSocket;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const gate = this;
    this.transport = class GatedSocket extends WebSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        // Port 9 of the loopback refuses the connection, as a phone without network does.
        super(gate.offline ? 'ws://127.0.0.1:9/' : url, protocols);
        gate.sockets.add(this);
        this.on('close', () => gate.sockets.delete(this));
      }

      override send(data: unknown, ...rest: unknown[]): void {
        const sendNow = () => (super.send as (...a: unknown[]) => void).call(this, data, ...rest);
        if (gate.holding && String(data).includes('"phx_join"')) gate.held.push(sendNow);
        else sendNow();
      }
    } as typeof WebSocket;
  }

  /** Join frames wait until `releaseJoins`. */
  holdJoins(): void {
    this.holding = true;
  }

  releaseJoins(): void {
    this.holding = false;
    for (const send of this.held.splice(0)) send();
  }

  /** The network goes away: open sockets are cut, new ones cannot connect. */
  goOffline(): void {
    this.offline = true;
    for (const socket of this.sockets) socket.terminate();
  }

  goOnline(): void {
    this.offline = false;
  }

  reset(): void {
    this.goOnline();
    this.releaseJoins();
  }
}

/** `who` again, on a client of its own whose socket goes through `gate`. */
export async function throughGate(
  backend: TestBackend,
  who: Person,
  gate: SocketGate,
): Promise<Person> {
  const { data } = await who.client.auth.getSession();
  const client = extraClient(backend, undefined, gate.transport);
  const { error } = await client.auth.setSession({
    access_token: data.session!.access_token,
    refresh_token: data.session!.refresh_token,
  });
  if (error) throw error;
  return { ...who, client };
}

/** The chat of `who`, registered as the route registers it, so closing it releases it. */
export function registeredChatOf(
  who: Person,
  args: RouteArguments,
  options: { isShown?: () => boolean } = {},
): ChatsController {
  return Get.put(
    new ChatsController({
      client: who.client,
      arguments: args,
      currentUserId: () => who.id,
      isEmployer: () => who.isEmployer,
      ...options,
    }),
  );
}

/** A promise with its resolve at hand, to hold a call until the test lets it go on. */
export function gateOf(): { wait: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Topics of the realtime channels a client holds. */
export function topicsOf(client: SupabaseClient): string[] {
  return client.getChannels().map((c) => c.topic);
}
