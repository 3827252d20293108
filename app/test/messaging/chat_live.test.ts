// The chat and the conversation list on the local backend when the network misbehaves: joins
// slower than the first insert, a socket lost while a message is stored, a join the server
// refuses, a chat closed while it creates its conversation, a send that beats the lookup,
// read marks when leaving, typing marks and the busy flags.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatLoadState,
  ChatsController,
} from '@/app/modules/messages/controllers/chats_controller';
import { ConversationModel } from '@/app/models/conversation_model';
import { TYPING_FRESH_MS, TYPING_RENEW_MS } from '@/app/modules/messages/chat_times';
import { ChatsRepository } from '@/app/repository/supabase_chats_repository';
import { Get } from '@/toolkit';
import { insertConversation } from '../support/records';
import {
  SocketGate,
  chatOf,
  closeAll,
  conversationOf,
  gateOf,
  listOf,
  pause,
  person,
  pickedPng,
  registeredChatOf,
  sql,
  startChat,
  stopChat,
  throughGate,
  topicsOf,
  until,
  type Chat,
  type Person,
} from './support';

const KARIM = '11111111-1111-4111-8111-111111111113';
/**
 * Only the pair with the employer is removed and rebuilt for this user. As a receiver outside the
 * worker and employer conversation, the id also makes a send fail on purpose.
 */
const RAHIM = '11111111-1111-4111-8111-111111111112';
/** Channels one socket may hold on this backend, so a refused join is easy to reach. */
const CHANNEL_CAP = 6;

let chat: Chat;
let worker: Person;
let employer: Person;
/** The worker's and the employer's sockets, each through a gate of its own. */
const workerGate = new SocketGate();
const employerGate = new SocketGate();
/**
 * Same user as `worker`, signed in on a second client. Cutting or holding this one's socket leaves
 * `worker.client` alone, so a test can break one side of a chat and still send from the other.
 */
let gatedWorker: Person;
let gatedEmployer: Person;

// The order matters: `throughGate` copies the session of a client that is already signed in, so
// `startChat` has to finish first.
beforeAll(async () => {
  chat = await startChat({ maxChannelsPerSocket: CHANNEL_CAP });
  ({ worker, employer } = chat);
  gatedWorker = await throughGate(chat.backend, worker, workerGate);
  gatedEmployer = await throughGate(chat.backend, employer, employerGate);
});

afterAll(async () => {
  await gatedWorker.client.removeAllChannels();
  await gatedEmployer.client.removeAllChannels();
  await stopChat(chat);
});

beforeEach(() => chat.notices.mockClear());
// Gates are reset first, so held join frames go out and sockets may connect again before the
// controllers close. `closeAll` covers what `chatOf` and `listOf` opened, and `Get.reset` covers
// the registered chats. A controller a test builds by hand is in neither, so that test closes it
// itself.
afterEach(async () => {
  workerGate.reset();
  employerGate.reset();
  closeAll();
  await Get.reset();
  vi.restoreAllMocks();
  await pause(50); // the leaves of the closed feeds reach the server before the next joins
});

/**
 * Relies on the worker and the employer having a conversation: with none, `row` is undefined and
 * reading its id throws. No test here deletes this pair.
 */
async function demoConversationId(): Promise<string> {
  const [row] = await conversationOf(chat.backend, employer.id, worker.id);
  return row.id as string;
}

/** Stores a message as `who` straight through the data access (the other side's app). */
function send(who: Person, conversationId: string, receiverId: string, content: string) {
  return new ChatsRepository(who.client, () => who.id).sendMessage(
    content,
    conversationId,
    [],
    receiverId,
    who.id,
  );
}

/** Removes the conversation of a pair, so a test can start it afresh. */
async function noConversation(a: string, b: string): Promise<void> {
  // `least` and `greatest` make the pair unordered, so the row goes whichever of the two is stored
  // as `user1`. A pair without a conversation deletes nothing, so calling this on a fresh backend
  // does no harm.
  await sql(
    chat.backend,
    `delete from public.conversations
      where least(user1, user2) = least($1::uuid, $2::uuid)
        and greatest(user1, user2) = greatest($1::uuid, $2::uuid)`,
    [a, b],
  );
}

/**
 * Newest message first, in the order the controller holds them, so index 0 is the latest one.
 */
const contents = (c: ChatsController) => c.messages.map((m) => m.content);

describe('chat session: joins and gaps', () => {
  // The message is stored after the first page was read and before the feed joined, so neither of
  // them carries it. It can only appear if the chat reads again once the join completes.
  it('lists a message stored before its slow join completed', async () => {
    workerGate.holdJoins();
    const id = await demoConversationId();
    const c = chatOf(gatedWorker, { conversation_id: id, receiver_id: employer.id });
    await until(() => c.loadState === ChatLoadState.loaded);
    expect(c.feedState).toBe('joining');
    expect(await send(employer, id, worker.id, 'Sent before the join')).toBe(true);
    await pause(200);
    workerGate.releaseJoins();
    await until(() => c.feedState === 'joined');
    await until(() => contents(c)[0] === 'Sent before the join');
    // The read after the join and the live feed may both bring the message, so the count must be
    // exactly one.
    expect(contents(c).filter((t) => t === 'Sent before the join')).toHaveLength(1);
  });

  // No `conversation_id` is passed, so the first send has to create the conversation as well as
  // store the text.
  it("shows the sender's first message at once, whatever its feed does, and once after the echo", async () => {
    await noConversation(employer.id, KARIM);
    // With the joins held, the feed cannot deliver anything, so the text found right after the
    // first send was put there by the send itself.
    employerGate.holdJoins();
    const c = chatOf(gatedEmployer, { receiver_id: KARIM });
    await until(() => c.loadState === ChatLoadState.loaded);
    expect(await c.sendMessage('Hello Karim', KARIM, employer.id)).toBe(true);
    expect(contents(c)).toEqual(['Hello Karim']);
    employerGate.releaseJoins();
    await until(() => c.feedState === 'joined');
    expect(await c.sendMessage('Second', KARIM, employer.id)).toBe(true);
    await pause(300); // the feed's copies arrive
    // Comparing the whole list catches a doubled echo as well as a wrong order.
    expect(contents(c)).toEqual(['Second', 'Hello Karim']);
  });

  it('lists a message stored while the socket was away, once it is back', async () => {
    const id = await demoConversationId();
    const c = chatOf(gatedWorker, { conversation_id: id, receiver_id: employer.id });
    await until(() => c.feedState === 'joined');
    workerGate.goOffline();
    // The message is sent only after the chat has noticed the loss. Sent earlier, it could still
    // arrive over the old socket and the gap would go untested.
    await until(() => c.feedState === 'joining');
    expect(await send(employer, id, worker.id, 'Sent in the gap')).toBe(true);
    await pause(200);
    workerGate.goOnline();
    // The longer limit leaves room for the realtime client, which reconnects on its own retry
    // timer and not at the moment the gate opens.
    await until(() => contents(c)[0] === 'Sent in the gap', 15_000);
    // The message feed's rejoin brought it; the row feed rejoins on its own.
    await until(() => c.feedState === 'joined');
    expect(c.loadState).toBe(ChatLoadState.loaded);
  });

  it.each(['chat', 'conversation list'] as const)(
    'the %s shows its failed state when the server refuses the join; "Try again" joins',
    async (screen) => {
      const id = await demoConversationId();
      // Five of the six allowed channels are taken here, which leaves one. Both screens need more
      // than that, so one of their joins is refused.
      const fillers = Array.from({ length: CHANNEL_CAP - 1 }, (_, n) =>
        gatedWorker.client
          .channel(`filler_${n}`)
          .on(
            'postgres_changes',
            { event: 'UPDATE', schema: 'public', table: 'conversations', filter: `id=eq.${id}` },
            () => undefined,
          ),
      );
      // Each filler must be confirmed by the server before the screen starts; otherwise the screen
      // could win a place and no join would be refused.
      await Promise.all(
        fillers.map(
          (f) =>
            new Promise<void>((resolve) => f.subscribe((s) => s === 'SUBSCRIBED' && resolve())),
        ),
      );
      if (screen === 'chat') {
        const c = chatOf(gatedWorker, { conversation_id: id, receiver_id: employer.id });
        await until(() => c.feedState === 'failed');
        expect(c.loadState).toBe(ChatLoadState.failed);
        // The places are given back before the retry, which would run into the same cap otherwise.
        for (const f of fillers) await gatedWorker.client.removeChannel(f);
        c.retryLoad();
        await until(() => c.feedState === 'joined');
        expect(c.loadState).toBe(ChatLoadState.loaded);
        expect(c.messages.length).toBeGreaterThan(0);
      } else {
        // The list's first read answers only after the refusal, which it must not hide.
        const read = gateOf();
        // Bound before the spy replaces `rpc`, so the delayed call reaches the real method and not
        // the mock. Only the first call is held; later reads go straight through.
        const rpc = gatedWorker.client.rpc.bind(gatedWorker.client);
        vi.spyOn(gatedWorker.client, 'rpc').mockImplementationOnce(((
          ...args: Parameters<typeof rpc>
        ) => read.wait.then(() => rpc(...args))) as never);
        const list = listOf(gatedWorker);
        await until(() => list.feedState === 'failed');
        read.open();
        await until(() => !list.isLoading);
        // The read succeeded and filled the list, yet the failure stays visible: rows on screen do
        // not mean that live changes will arrive.
        expect(list.loadFailed).toBe(true);
        expect(list.conversations.length).toBeGreaterThan(0);
        for (const f of fillers) await gatedWorker.client.removeChannel(f);
        // Asking for the list again must also join the feed again, since reading alone would leave
        // `feedState` at failed.
        expect(await list.fetchConversationsWithUser()).toBe(true);
        await until(() => list.feedState === 'joined' && !list.isLoading);
        expect(list.loadFailed).toBe(false);
      }
    },
  );

  it('leaves no channel on the client when closed while its first send creates the conversation', async () => {
    await noConversation(employer.id, RAHIM);
    const before = topicsOf(employer.client);
    // Registered through `Get`, so that `Get.delete` below closes it the way leaving the route
    // does.
    const c = registeredChatOf(employer, { receiver_id: RAHIM });
    await until(() => c.loadState === ChatLoadState.loaded);
    const creating = gateOf();
    // Bracket access lets the test reach a member of the controller that TypeScript may refuse
    // through a dot.
    const chats = c['chats'];
    const create = chats.createConversation.bind(chats);
    vi.spyOn(chats, 'createConversation').mockImplementationOnce(async (...args) => {
      await creating.wait;
      return create(...args);
    });
    // Not awaited on purpose: the send stops inside `createConversation` until `creating.open()`,
    // and the chat is closed in between. Awaiting here would deadlock, because the gate opens only
    // further down.
    const sent = c.sendMessage('Hello Rahim', RAHIM, employer.id);
    await Get.delete(ChatsController);
    creating.open();
    expect(await sent).toBe(true);
    await pause(300);
    // The conversation came into being after the close, so a feed started for it now would have no
    // one left to cancel it.
    expect(topicsOf(employer.client)).toEqual(before);
    expect(c.messages).toEqual([]);
    // What the user sent is stored all the same.
    expect((await conversationOf(chat.backend, employer.id, RAHIM))[0]).toMatchObject({
      last_message: 'Hello Rahim',
    });
  });

  it('a send that beats the lookup loads the first page and marks the conversation read', async () => {
    const id = await demoConversationId();
    await send(employer, id, worker.id, 'Are you coming?');
    const lookup = gateOf();
    // Built by hand because `chatOf` calls `onInit` at once, and the spy on the lookup must be in
    // place before `onInit` starts it. For the same reason `closeAll` does not know this chat, and
    // the test ends with its own `onClose`.
    const c = new ChatsController({
      client: worker.client,
      arguments: { receiver_id: employer.id },
      currentUserId: () => worker.id,
      isEmployer: () => false,
    });
    const chats = c['chats'];
    const find = chats.findConversation.bind(chats);
    vi.spyOn(chats, 'findConversation').mockImplementationOnce(async (...args) => {
      await lookup.wait;
      return find(...args);
    });
    const marks = vi.spyOn(chats, 'markMessagesAsRead');
    c.onInit();
    expect(await c.sendMessage('Yes, on my way', employer.id, worker.id)).toBe(true);
    expect(c.conversationId).toBe(id);
    expect(marks).toHaveBeenCalledWith(id, worker.id);
    // `results[0].value` is the promise the first call returned; awaiting it shows that the mark
    // was stored, not merely requested.
    expect(await marks.mock.results[0].value).toBe(true);
    expect(contents(c).slice(0, 2)).toEqual(['Yes, on my way', 'Are you coming?']);
    // The send alone would leave one message and the one before it two, so more than ten proves
    // that a page was loaded.
    expect(c.messages.length).toBeGreaterThan(10);
    lookup.open();
    await until(() => c.loadState === ChatLoadState.loaded);
    // The late lookup finds the conversation that the send already opened. Loading it a second
    // time must not list a message twice.
    expect(new Set(c.messages.map((m) => m.id)).size).toBe(c.messages.length);
    c.onClose();
  });
});

describe('chat session: read marks, typing and busy flags', () => {
  // The columns are the case name, whether the chat is shown, whether a picture is sent, and
  // whether leaving marks the conversation read.
  it.each([
    ['a text, with the chat shown', true, false, true],
    ['a picture, with the chat shown', true, true, true],
    ['a text, with the chat hidden', false, false, false],
  ])('on leaving, marks read %s', async (_case, shown, picture, marked) => {
    const id = await demoConversationId();
    const w = registeredChatOf(
      worker,
      { conversation_id: id, receiver_id: employer.id },
      { isShown: () => shown },
    );
    await until(() => w.feedState === 'joined' && w.loadState === ChatLoadState.loaded);
    // Opening the chat may itself write a read mark. Waiting until nothing is unread for the
    // worker keeps that earlier write from landing after the new message and clearing its count.
    // When the worker sent last, there is nothing for them to read.
    for (;;) {
      const [row] = await conversationOf(chat.backend, employer.id, worker.id);
      if (row.unread_msg_count === 0 || row.last_sender_id === worker.id) break;
      await pause(50);
    }
    const e = chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    const text = picture ? '' : 'Arrived while open';
    expect(
      await e.sendMessage(text, worker.id, employer.id, picture ? pickedPng() : undefined),
    ).toBe(true);
    // Read from the database because a picture is sent with an empty text, which leaves no content
    // to recognise it by. The id breaks a tie between equal times.
    const [{ id: messageId }] = await sql<{ id: string }>(
      chat.backend,
      `select id::text as id from public.messages where conversation_id = $1
        order by created_at desc, id desc limit 1`,
      [id],
    );
    await until(() => w.messages[0]?.id === messageId);
    // Spied on only after the message has arrived, so the single call awaited below is the one
    // made on leaving.
    const marks = vi.spyOn(w['chats'], 'markMessagesAsRead');
    await Get.delete(ChatsController);
    if (marked) await until(() => marks.mock.calls.length === 1);
    else await pause(300);
    // The call has been made by now, but its write still needs time to reach the row that is read
    // next.
    await pause(200);
    // One message arrived after the count stood at zero, so a chat that was hidden leaves exactly
    // 1.
    expect((await conversationOf(chat.backend, employer.id, worker.id))[0]).toMatchObject(
      marked ? { unread_msg_count: 0, is_seen: true } : { unread_msg_count: 1, is_seen: false },
    );
  });

  it('a failed send put back into the field is not typing', async () => {
    // The receiver is not part of this conversation, which is what makes the send fail.
    const c = chatOf(worker, { conversation_id: await demoConversationId(), receiver_id: RAHIM });
    await until(() => c.loadState === ChatLoadState.loaded);
    const typing = vi.spyOn(c['chats'], 'updateTypingStatus');
    expect(await c.sendMessage('Lost?', RAHIM, worker.id)).toBe(false);
    expect(c.messageField.text).toBe('Lost?');
    // Putting the text back changes the field just as typing does; the pause gives a wrongly
    // started typing write time to show up.
    await pause(100);
    expect(typing).not.toHaveBeenCalled();
    expect(c.isTyping).toBe(false);
  });

  it('never shows a typing mark that is no longer recent, in the chat or the list', async () => {
    const id = await demoConversationId();
    await sql(
      chat.backend,
      `update public.conversations
          set typer_id = $2, is_typing = true, typing_at = now() - interval '1 hour'
        where id = $1`,
      [id, employer.id],
    );
    const w = chatOf(worker, { conversation_id: id, receiver_id: employer.id });
    const list = listOf(worker);
    // Both controllers must hold the stale mark first. Without this wait, the checks for false
    // would pass simply because nothing had loaded.
    await until(() => w.conversation?.typerId === employer.id && list.conversations.length > 0);
    const tile = () => list.conversations.find((c) => c.id === id)!;
    expect(tile().typerId).toBe(employer.id);
    expect(w.otherIsTyping).toBe(false);
    expect(list.otherIsTyping(tile())).toBe(false);
    // The same mark written now shows in both.
    const employerChats = new ChatsRepository(employer.client, () => employer.id);
    expect(await employerChats.updateTypingStatus(id, true)).toBe(true);
    await until(() => w.otherIsTyping && list.otherIsTyping(tile()));
    expect(await employerChats.updateTypingStatus(id, false)).toBe(true);
    await until(() => !w.otherIsTyping);
  });

  it('"Typing..." goes once the mark stops being recent, though the typer never cleared it', () => {
    // Only these three are faked. `onInit` is not called and the row is handed straight to
    // `onConversation`, so the test needs no backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const c = new ChatsController({ client: worker.client, currentUserId: () => worker.id });
      c.onConversation(
        ConversationModel.fromJson({
          id: '00000000-0000-4000-8000-000000000001',
          typer_id: employer.id,
          is_typing: true,
          typing_at: new Date(Date.now() - 1000).toISOString(),
        }),
      );
      expect(c.otherIsTyping).toBe(true);
      // The mark starts 1000 ms old. This step brings its age to `TYPING_FRESH_MS` minus 1, still
      // recent; the next 2 ms bring it to `TYPING_FRESH_MS` plus 1, no longer recent.
      vi.advanceTimersByTime(TYPING_FRESH_MS - 1001);
      expect(c.otherIsTyping).toBe(true);
      vi.advanceTimersByTime(2);
      expect(c.otherIsTyping).toBe(false);
    } finally {
      // `pause` and `until` depend on real timers, so faked ones left behind would hang the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('writes the typing mark again while the user types on, so it stays recent', async () => {
    // The controller reads this variable as its clock, so time moves only where the test moves it.
    let now = Date.now();
    const c = new ChatsController({
      client: worker.client,
      arguments: { conversation_id: await demoConversationId(), receiver_id: employer.id },
      currentUserId: () => worker.id,
      now: () => now,
    });
    const writes = vi.spyOn(c['chats'], 'updateTypingStatus');
    c.onInit();
    c.messageField.setText('O');
    // One millisecond short of the renewal, so the second keystroke writes nothing. The next step
    // completes `TYPING_RENEW_MS`, and the third keystroke writes again.
    now += TYPING_RENEW_MS - 1;
    c.messageField.setText('On');
    expect(writes.mock.calls.map(([, typing]) => typing)).toEqual([true]);
    now += 1;
    c.messageField.setText('On m');
    expect(writes.mock.calls.map(([, typing]) => typing)).toEqual([true, true]);
    c.onClose();
  });

  it('keeps one placeholder per picture under way', async () => {
    const c = chatOf(employer, {
      conversation_id: await demoConversationId(),
      receiver_id: worker.id,
    });
    const uploading = gateOf();
    const repository = c['repository'];
    const upload = repository.uploadImage.bind(repository);
    // Only the first upload is held, so the second picture overtakes it.
    vi.spyOn(repository, 'uploadImage').mockImplementationOnce(async (...args) => {
      await uploading.wait;
      return upload(...args);
    });
    const slow = c.sendMessage('First picture', worker.id, employer.id, pickedPng('a.png'));
    const fast = c.sendMessage('Second picture', worker.id, employer.id, pickedPng('b.png'));
    // Checked before anything is awaited: both placeholders exist as soon as the sends are
    // started.
    expect(c.uploads).toHaveLength(2);
    expect(await fast).toBe(true);
    expect(c.isUploading).toBe(true);
    // The fast send removes its own placeholder only, and `isUploading` stays true until the slow
    // one is done too.
    expect(c.uploads).toHaveLength(1);
    uploading.open();
    expect(await slow).toBe(true);
    expect(c.isUploading).toBe(false);
  });

  it('asks once for a page that is asked for twice at once', async () => {
    const c = chatOf(worker, {
      conversation_id: await demoConversationId(),
      receiver_id: employer.id,
    });
    await until(() => c.loadState === ChatLoadState.loaded);
    const spy = vi.spyOn(c['chats'], 'loadMessagesFrom');
    // Pages of older messages start past the ones held (the feed's join reads from 0).
    const pages = () => spy.mock.calls.filter(([, from]) => from > 0).length;
    const held = c.messages.length;
    // Both calls start before either answer can arrive, so they ask for the same page. Two reads
    // would fetch the same messages twice.
    await Promise.all([c.getMessages(), c.getMessages()]);
    expect(pages()).toBe(1);
    expect(c.messages.length).toBeGreaterThan(held);
    expect(new Set(c.messages.map((m) => m.id)).size).toBe(c.messages.length);
  });
});

describe('conversation list: live', () => {
  it('shows a conversation the other side starts while the list is open, with its last message and count', async () => {
    await noConversation(employer.id, KARIM);
    const karimId = KARIM;
    // The list of an employer without a conversation with Karim; Karim writes first.
    const list = listOf(employer);
    // Another user asking for the employer's conversations by the same filter hears nothing.
    const rahim = await person(chat.backend, '8801711111112', false);
    const overheard: unknown[] = [];
    let eavesdropping = false;
    // The filter names the employer while the session belongs to another user, so any row
    // delivered here would have got past the access rules of the backend.
    const eavesdrop = new ChatsRepository(rahim.client, () => rahim.id).followConversations(
      employer.id,
      (row) => overheard.push(row),
      (state) => {
        eavesdropping = state === 'joined';
      },
    );
    // The eavesdropper must have joined before anything is written; otherwise an empty `overheard`
    // would prove nothing.
    await until(() => list.feedState === 'joined' && !list.isLoading && eavesdropping);
    const count = list.conversations.length;
    await insertConversation(
      chat.backend,
      { id: karimId, role: 'worker' },
      { id: employer.id, role: 'employer' },
    );
    await until(() => list.conversations.length === count + 1);
    const [row] = await conversationOf(chat.backend, employer.id, karimId);
    await sql(
      chat.backend,
      `insert into public.messages (conversation_id, sender_id, receiver_id, content)
       values ($1, $2, $3, 'Hello from Karim')`,
      [row.id, karimId, employer.id],
    );
    await until(() => list.conversations.some((c) => c.lastMessage === 'Hello from Karim'));
    expect(list.conversations.find((c) => c.id === row.id)).toMatchObject({
      otherUserName: 'Karim Ahmed',
      unreadMsgCount: 1,
    });
    // Checked last, after the list has received both the new conversation and its message, so the
    // other feed has had the same events to leak.
    expect(overheard).toEqual([]);
    // Opened outside `listOf`, so `closeAll` does not end this feed.
    await eavesdrop.cancel();
  });

  it('reads itself again when its socket comes back', async () => {
    const list = listOf(gatedWorker);
    await until(() => list.feedState === 'joined' && !list.isLoading);
    workerGate.goOffline();
    // The message is stored only once the list knows its socket is gone, so no live event can
    // bring it and the list has to read again.
    await until(() => list.feedState === 'joining');
    const id = await demoConversationId();
    expect(await send(employer, id, worker.id, 'While you were away')).toBe(true);
    await pause(200);
    workerGate.goOnline();
    await until(() => list.conversations[0]?.lastMessage === 'While you were away', 15_000);
    expect(list.feedState).toBe('joined');
  });
});
