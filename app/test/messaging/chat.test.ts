// The conversation list and the chat session on the local backend, with both participants of
// a chat signed in at once: live updates, the first conversation under a double send, paging
// while messages arrive, typing from both sides, pictures, read marks and failed sends.
import { AppConfig } from '@/config/app_config';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatModel } from '@/app/models/chat_model';
import {
  ChatLoadState,
  ChatsController,
  mergeMessages,
} from '@/app/modules/messages/controllers/chats_controller';
import { ChatsRepository, MESSAGES_PAGE_SIZE } from '@/app/repository/supabase_chats_repository';
import { StorageSigner } from '@/app/repository/storage_signer';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import type { PickedFile } from '@/platform/picker';
import { Get } from '@/toolkit';
import { insertConversation } from '../support/records';
import {
  chatOf,
  closeAll,
  conversationOf,
  gateOf,
  listOf,
  noticeTitles,
  pause,
  person,
  pickedPng,
  sql,
  startChat,
  stopChat,
  until,
  type Chat,
  type Person,
} from './support';

/**
 * This id has to belong to the user who signs in with RAHIM_PHONE: the paging test inserts
 * messages for the id and then reads them as the person signed in by phone.
 */
const RAHIM = '11111111-1111-4111-8111-111111111112';
const KARIM = '11111111-1111-4111-8111-111111111113';
const BANANI_PHONE = '8801722222223';
const RAHIM_PHONE = '8801711111112';

/**
 * One backend and two signed-in people serve the whole suite, and rows written by one test stay
 * for the next. The list tests that expect the seeded last messages and counts therefore have to
 * run before the tests that send into those conversations.
 */
let chat: Chat;
let worker: Person;
let employer: Person;

beforeAll(async () => {
  chat = await startChat();
  ({ worker, employer } = chat);
});

afterAll(async () => {
  await stopChat(chat);
});

// The notice spy lives as long as the backend, so its recorded calls are cleared before each test.
// Without that, the exact title lists checked below would also hold notices raised by earlier
// tests.
beforeEach(() => chat.notices.mockClear());
afterEach(() => closeAll());

/** The seeded conversation of the demo employer and the demo worker. */
async function demoConversationId(): Promise<string> {
  // Takes the first row for the pair, so the conversation must exist: with no row, reading its id
  // throws and the calling test fails there.
  const [row] = await conversationOf(chat.backend, employer.id, worker.id);
  return row.id as string;
}

describe('conversation list', () => {
  // The people are passed as functions because the table is built while the tests are being
  // collected, before beforeAll has assigned worker and employer.
  it.each([
    ['the demo worker', () => worker, [['Demo Employer', 'See you at 7!', 2]]],
    [
      'the demo employer',
      () => employer,
      [
        ['Demo Worker', 'See you at 7!', 2],
        ['Rahim Uddin', 'Good, I will review your application today.', 1],
      ],
    ],
  ] as const)('lists the conversations of %s, newest first', async (_who, who, expected) => {
    const list = listOf(who());
    // Checked without any wait in between: the list must already report loading when it is handed
    // out, so that a screen never takes the not yet loaded list for an empty one.
    expect(list.isLoading).toBe(true);
    await until(() => !list.isLoading);
    expect(
      list.conversations.map((c) => [c.otherUserName, c.lastMessage, c.unreadMsgCount]),
    ).toEqual(expected);
    expect(list.loadFailed).toBe(false);
    await until(() => list.feedState === 'joined');
  });

  it('moves a new message, its sender and the count into the tile in place, without re-sorting', async () => {
    const list = listOf(employer);
    await until(() => !list.isLoading && list.conversations.length === 2);
    await pause(300); // feeds joined
    const [first, second] = list.conversations.map((c) => c.id);
    const rahim = await person(chat.backend, RAHIM_PHONE, false);
    // Opened by the receiver alone, without a conversation id, so the session first has to find
    // the existing conversation of the two people. The send waits for that search to end.
    const rahimChat = chatOf(rahim, { receiver_id: employer.id });
    await until(() => rahimChat.loadState === ChatLoadState.loaded);
    expect(await rahimChat.sendMessage('On my way', employer.id, rahim.id)).toBe(true);
    await until(() => list.conversations[1].lastMessage === 'On my way');
    // The second tile now holds the newest message, yet both ids must keep their places. The
    // seeded tile already counted 1 unread, so it is the text and lastSenderId that prove the
    // update below.
    expect(list.conversations.map((c) => c.id)).toEqual([first, second]);
    expect(list.conversations[1]).toMatchObject({
      otherUserName: 'Rahim Uddin',
      lastSenderId: rahim.id,
      unreadMsgCount: 1,
      isSeen: false,
    });
  });

  it('adds a conversation another user starts after the load, with its last message and count', async () => {
    const banani = await person(chat.backend, BANANI_PHONE, true);
    const list = listOf(worker);
    await until(() => !list.isLoading && list.feedState === 'joined');
    const created = chatOf(banani, { receiver_id: worker.id });
    await until(() => created.loadState === ChatLoadState.loaded);
    expect(await created.sendMessage('Are you free on Friday?', worker.id, banani.id)).toBe(true);
    // The new row and its last message are awaited separately, so the test also holds when the
    // conversation shows up in the list before the message is written on it.
    await until(() => list.conversations.length === 2);
    await until(() => list.conversations[0].lastMessage === 'Are you free on Friday?');
    expect(list.conversations[0]).toMatchObject({
      otherUserName: 'Nusrat Jahan',
      unreadMsgCount: 1,
      lastSenderId: banani.id,
    });
    expect(list.conversations[1].otherUserName).toBe('Demo Employer');
  });

  it('keeps the rows shown when a reload fails, and says it failed', async () => {
    const list = listOf(worker);
    // Joined and read: the feed's join reads the list once more.
    await until(() => list.feedState === 'joined' && !list.isLoading);
    const shown = list.conversations.length;
    // Only the next rpc call fails. That is why the test first waits for the feed to join: the
    // extra read on joining would otherwise use up the single rejection, and the reload under test
    // would succeed.
    const rpc = vi
      .spyOn(worker.client, 'rpc')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await list.fetchConversationsWithUser();
    rpc.mockRestore();
    expect(list.loadFailed).toBe(true);
    expect(list.conversations).toHaveLength(shown);
    // The same list loads again with the real rpc, showing that a success clears the failure flag
    // set by the load before it.
    await list.fetchConversationsWithUser();
    expect(list.loadFailed).toBe(false);
  });

  it('drops the answer of an older load when a newer one started', async () => {
    const list = listOf(worker);
    // Joined and read: the feed's join reads the list once more.
    await until(() => list.feedState === 'joined' && !list.isLoading);
    let release: (() => void) | undefined;
    // Bound before the spy replaces rpc, so the held call can still ask the real backend once it
    // is released and comes back with real rows, not with a made-up answer.
    const original = worker.client.rpc.bind(worker.client);
    const rpc = vi
      .spyOn(worker.client, 'rpc')
      .mockImplementationOnce(
        ((...args: Parameters<typeof original>) =>
          new Promise((resolve) => {
            release = () => resolve(original(...args));
          })) as never,
      )
      .mockImplementationOnce((() => Promise.resolve({ data: [], error: null })) as never);
    const slow = list.fetchConversationsWithUser();
    await list.fetchConversationsWithUser(); // newer: no rows, keeps the list
    // Emptied by hand so that a late answer becomes visible: if the slow load were still applied
    // after its release, the worker's real conversations would fill this array again.
    list.conversations = [];
    release!();
    await slow;
    rpc.mockRestore();
    expect(list.conversations).toEqual([]);
  });
});

describe('chat session', () => {
  it.each([
    ['no picture', {}, AppConfig.defaultProfileImage],
    // Before, an empty address stood and the header showed the broken-image picture.
    ['an empty picture', { receiver_image: '' }, AppConfig.defaultProfileImage],
    ['a picture', { receiver_image: 'https://x.test/p.png' }, 'https://x.test/p.png'],
  ])('the header shows the default picture for %s', (_name, extra, shown) => {
    // Read straight after opening, with no wait for the load, so the picture must come from the
    // arguments. An empty string has to count as missing, just like an absent key.
    const c = chatOf(employer, { receiver_id: KARIM, ...extra });
    expect(c.receiverImage).toBe(shown);
  });

  it('creates one conversation under a fast double send; both messages arrive once', async () => {
    const c = chatOf(employer, { receiver_id: KARIM });
    await until(() => c.loadState === ChatLoadState.loaded);
    expect(c.conversationId).toBe('');
    const creates = vi.spyOn(c['chats'], 'createConversation');
    // Both sends start before either is awaited, so the second begins while the conversation id is
    // still empty. They have to share one creation; a separate create for each would bring the spy
    // to 2 calls.
    const sends = [
      c.sendMessage('Hello Karim', KARIM, employer.id),
      c.sendMessage('Are you there?', KARIM, employer.id),
    ];
    expect(await Promise.all(sends)).toEqual([true, true]);
    expect(creates).toHaveBeenCalledTimes(1);
    const rows = await conversationOf(chat.backend, employer.id, KARIM);
    expect(rows).toHaveLength(1);
    expect(c.conversationId).toBe(rows[0].id);
    await until(() => c.messages.length === 2);
    // Messages are held newest first, so the second text sent stands at index 0.
    expect(c.messages.map((m) => m.content)).toEqual(['Are you there?', 'Hello Karim']);

    // A chat that did not find it (opened before it existed) meets the unique pair and
    // sends into the existing conversation.
    const stale = chatOf(employer, {});
    expect(await stale.sendMessage('Third', KARIM, employer.id)).toBe(true);
    expect(stale.conversationId).toBe(rows[0].id);
    expect(await conversationOf(chat.backend, employer.id, KARIM)).toHaveLength(1);
    // Meeting the existing pair is handled inside the send and must not reach the user as an error
    // notice.
    expect(noticeTitles(chat)).toEqual([]);
  });

  it('pages 25 messages as 10, 10, 5 without repeats while 3 more arrive live', async () => {
    const banani = await person(chat.backend, BANANI_PHONE, true);
    // The pair may or may not have a conversation, so an existing one is reused and one is
    // inserted only when none is found. A reused one must hold no messages, because the checks
    // below expect exactly 28.
    const [row] = await conversationOf(chat.backend, banani.id, RAHIM);
    let conversationId = row?.id as string | undefined;
    if (!conversationId) {
      conversationId = await insertConversation(
        chat.backend,
        { id: banani.id, role: 'employer' },
        { id: RAHIM, role: 'worker' },
      );
    }
    // Each message gets its own second, starting an hour back, so the order is definite: 'old 25'
    // is the newest of them, and all 25 are older than the live ones sent later.
    await sql(
      chat.backend,
      `insert into public.messages (conversation_id, sender_id, receiver_id, content, created_at)
       select $1, $2, $3, 'old ' || i, now() - interval '1 hour' + i * interval '1 second'
         from generate_series(1, 25) i`,
      [conversationId, banani.id, RAHIM],
    );
    const rahim = await person(chat.backend, RAHIM_PHONE, false);
    const c = chatOf(rahim, { conversation_id: conversationId, receiver_id: banani.id });
    expect(c.loadState).toBe(ChatLoadState.loading);
    await until(() => c.loadState === ChatLoadState.loaded);
    expect(c.messages).toHaveLength(MESSAGES_PAGE_SIZE);
    await pause(300); // the message feed is joined
    for (const text of ['live 1', 'live 2', 'live 3']) {
      expect(await new ChatsRepositoryOf(banani).send(text, conversationId, RAHIM)).toBe(true);
    }
    // The first page gave 10 messages ('old 25' to 'old 16') and the channel adds 3, which makes
    // 13.
    await until(() => c.messages.length === 13);
    const sizes = [];
    // The three live messages push the stored rows down by three. A page read from offset 10 would
    // bring 'old 18' to 'old 16' again and add only 7 new ones; starting past the 13 held gives
    // 10, then 5 from offset 23. The read after that is empty and sets isLastPage, so the loop
    // ends before recording a size of 0.
    for (;;) {
      const before = c.messages.length;
      await c.getMessages();
      if (c.isLastPage) break;
      sizes.push(c.messages.length - before);
    }
    expect(sizes).toEqual([10, 5]);
    const contents = c.messages.map((m) => m.content);
    expect(contents).toEqual([
      'live 3',
      'live 2',
      'live 1',
      ...Array.from({ length: 25 }, (_, i) => `old ${25 - i}`),
    ]);
    expect(new Set(c.messages.map((m) => m.id)).size).toBe(28);
    // Three pages brought rows: 10, 10 and 5. The empty read at the end is not counted.
    expect(c.page).toBe(3);
  });

  it('asks for one page at a time at the oldest end, and none after an empty page', async () => {
    const c = chatOf(worker, {
      conversation_id: await demoConversationId(),
      receiver_id: employer.id,
    });
    await until(() => c.loadState === ChatLoadState.loaded);
    const spy = vi.spyOn(c['chats'], 'loadMessagesFrom');
    // Pages of older messages start past the ones held (the feed's join reads from 0).
    const pages = () => spy.mock.calls.filter(([, from]) => from > 0).length;
    // Scrolling can report the oldest end several times in a row. The second call comes while the
    // first page is still loading and must not ask for another.
    c.onScrolledToOldest();
    c.onScrolledToOldest();
    await until(() => !c.isLoading);
    expect(pages()).toBe(1);
    // A page with few rows does not mark the end, only an empty one does, so this goes on until
    // such a page has been read. The next scroll must then leave the number of requests unchanged.
    while (!c.isLastPage) await c.getMessages();
    const asked = pages();
    c.onScrolledToOldest();
    expect(pages()).toBe(asked);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['the search for the conversation', 'findConversation', false],
    ['the first page', 'loadMessagesFrom', true],
  ] as const)(
    'a failed %s shows the failed state, not an empty chat; "Try again" loads',
    async (_case, method, fromList) => {
      const id = await demoConversationId();
      // Built by hand and not through chatOf, because the spy has to be in place before onInit
      // starts the load. With a conversation id the first page is the read that fails; with only a
      // receiver it is the search before it.
      const c = new ChatsController({
        client: employer.client,
        arguments: fromList
          ? { conversation_id: id, receiver_id: worker.id }
          : { receiver_id: worker.id },
        currentUserId: () => employer.id,
        isEmployer: () => true,
      });
      // The backend stays unreachable for this read until the failed state was seen (the feed's
      // join reads the newest page too, and must not answer for it meanwhile).
      const down = vi.spyOn(c['chats'], method).mockRejectedValue(new TypeError('Failed to fetch'));
      c.onInit();
      await until(() => c.loadState === ChatLoadState.failed);
      expect(c.messages).toEqual([]);
      down.mockRestore();
      // The same words as every other screen's failed state.
      expect(c.loadFailure).toBe('No connection. Check your internet connection and try again.');
      c.retryLoad();
      await until(() => c.loadState === ChatLoadState.loaded);
      expect(c.messages).toHaveLength(MESSAGES_PAGE_SIZE);
      expect(c.conversationId).toBe(id);
      // The test called onInit itself, so it also ends the session itself.
      c.onClose();
    },
  );

  it('shows a message once when a page and the channel both carry it', () => {
    const m = (id: string, minute: number) =>
      ChatModel.fromJson({ id, content: id, created_at: `2026-12-20T10:${minute}:00Z` });
    // Held messages are newest first and matched by id: [c, b] merged with the page [b, a] gives
    // [c, b, a], with b once. A newer d goes to the front.
    const held = [m('c', 30), m('b', 20)];
    expect(mergeMessages(held, [m('b', 20), m('a', 10)]).map((x) => x.id)).toEqual(['c', 'b', 'a']);
    // The check is on identity, not content: when nothing new comes in, the same array must be
    // returned, so callers can tell that nothing changed.
    expect(mergeMessages(held, [m('c', 30)])).toBe(held);
    expect(mergeMessages(held, [m('d', 40)]).map((x) => x.id)).toEqual(['d', 'c', 'b']);
  });

  it('shows the other side typing, and one side stopping never clears the other', async () => {
    const id = await demoConversationId();
    const w = chatOf(worker, { conversation_id: id, receiver_id: employer.id });
    const e = chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    // Typing marks are kept on the conversation, so both sides need its row before the first
    // letter; a loaded message page alone would not be enough.
    await until(() => w.conversation !== null && e.conversation !== null);
    const writes = vi.spyOn(w['chats'], 'updateTypingStatus');

    // Three letters in quick succession must cause a single write of true. The later ones only
    // push back the moment when typing ends.
    for (const letter of ['H', 'He', 'Hey']) w.messageField.setText(letter);
    await until(() => e.otherIsTyping);
    expect(w.otherIsTyping).toBe(false);
    expect(writes.mock.calls.map(([, typing]) => typing)).toEqual([true]);

    // Counted from the worker's last letter, the employer starts at about 1.5 seconds. The
    // worker's mark ends at about 3 seconds and the employer's at about 4.5, so the check 300 ms
    // after the worker's second write falls where only the employer is typing.
    await pause(1500);
    e.messageField.setText('O'); // the employer starts while the worker still types
    await until(() => w.otherIsTyping);
    // The worker's timer ends 3 seconds after the last letter; the employer's mark stays.
    await until(() => writes.mock.calls.length === 2, 4000);
    expect(writes.mock.calls.map(([, typing]) => typing)).toEqual([true, false]);
    await pause(300);
    expect(w.otherIsTyping).toBe(true);
    await until(() => !w.otherIsTyping, 4000);
    expect(e.otherIsTyping).toBe(false);
    writes.mockRestore();
  });

  it('sends a picture through storage; the other side gets it live', async () => {
    const id = await demoConversationId();
    const w = chatOf(worker, { conversation_id: id, receiver_id: employer.id });
    const e = chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    await until(() => w.loadState === ChatLoadState.loaded);
    await pause(300);
    e.messageField.setText('Menu for Friday');
    e.selectedFile = pickedPng('menu.png');
    // The field, the chosen file and the upload flag are checked with no wait after submit, so the
    // input must be free again before the upload has finished.
    expect(e.submit(true)).toBe(true);
    expect(e.messageField.text).toBe('');
    expect(e.selectedFile).toBeNull();
    expect(e.isUploading).toBe(true);
    await until(() => w.messages[0]?.content === 'Menu for Friday');
    const [message] = w.messages;
    expect(message.fileUrls).toHaveLength(1);
    expect(message.fileUrls![0]).toMatch(
      /\/storage\/v1\/object\/public\/images\/messages_image\/\d+_menu\.png$/,
    );
    // the other participant reads it by a signed address; the stored address reads nothing
    expect((await fetch(message.fileUrls![0])).status).toBe(400);
    const signed = await new StorageSigner(() => worker.client).sign(message.fileUrls![0]);
    const picture = await fetch(signed);
    expect(picture.headers.get('content-type')).toBe('image/png');
    await until(() => !e.isUploading);
    // The conversation row names the picture even though the message also had a text, so the list
    // shows 'Sent photo' and not 'Menu for Friday'.
    expect((await conversationOf(chat.backend, employer.id, worker.id))[0].last_message).toBe(
      'Sent photo',
    );
  });

  it.each([
    ['with text, sends the text alone', 'See attached', ['See attached']],
    ['without text, sends nothing', '', []],
  ])('after a failed upload, %s', async (_case, text, stored) => {
    const id = await demoConversationId();
    const e = chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    // The SVG file is what makes the upload fail here; the message itself could be stored, as the
    // case with text shows.
    const svg = pickedPng(
      'note.svg',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    );
    const [{ n: before }] = await sql<{ n: number }>(
      chat.backend,
      'select count(*)::int as n from public.messages where conversation_id = $1',
      [id],
    );
    expect(await e.sendMessage(text, worker.id, employer.id, svg)).toBe(stored.length > 0);
    expect(noticeTitles(chat)).toEqual(['Fail to upload file!']);
    const rows = await sql<{ content: string; files: number }>(
      chat.backend,
      `select content, cardinality(file_urls) as files from public.messages
        where conversation_id = $1 order by created_at desc limit $2`,
      [id, stored.length || 1],
    );
    const [{ n: after }] = await sql<{ n: number }>(
      chat.backend,
      'select count(*)::int as n from public.messages where conversation_id = $1',
      [id],
    );
    expect(after - before).toBe(stored.length);
    // The query returns the newest row even when nothing was stored, so the rows are compared only
    // when one is expected. A file count of 0 also means an empty array, since cardinality of null
    // would be null.
    if (stored.length) expect(rows.map((r) => [r.content, r.files])).toEqual([[text, 0]]);
    expect(e.isUploading).toBe(false);
  });

  describe('a picture whose message is not stored', () => {
    const pictures = async () => {
      const [{ n }] = await sql<{ n: number }>(
        chat.backend,
        `select count(*)::int as n from storage.objects
          where bucket_id = 'images' and name like 'messages_image/%'`,
      );
      return n;
    };

    /** The employer's chat with the demo worker; its uploads are counted and can be held. */
    async function employerChat(hold?: Promise<void>) {
      const uploads: string[] = [];
      class CountedUploads extends SupabaseRepository {
        /**
         * The real upload runs first and its address is noted before the wait on hold. A held
         * upload is therefore already in storage, which is the moment when leaving the chat could
         * leave a picture behind.
         */
        override async uploadImage(bucket: string, folder: string, file: PickedFile) {
          const address = await super.uploadImage(bucket, folder, file);
          if (address) uploads.push(address);
          await hold;
          return address;
        }
      }
      const c = Get.put(
        new ChatsController({
          client: employer.client,
          arguments: { conversation_id: await demoConversationId(), receiver_id: worker.id },
          currentUserId: () => employer.id,
          isEmployer: () => true,
          repository: new CountedUploads(employer.client),
        }),
      );
      await until(() => c.loadState === ChatLoadState.loaded);
      return { c, uploads };
    }

    afterEach(async () => {
      await Get.delete(ChatsController, { force: true });
    });

    // RAHIM does not belong to this conversation, so a message addressed to him is refused after
    // the upload. An empty receiver is turned down earlier, which is why that case expects 0
    // uploads.
    it.each([
      ['refused by the backend', RAHIM, false, 1],
      ['refused after the user left the chat during the upload', RAHIM, true, 1],
      ['without a receiver, refused before any upload', '', false, 0],
    ])('%s leaves no picture behind', async (_case, receiver, leaves, uploadsMade) => {
      const before = await pictures();
      const gate = gateOf();
      const { c, uploads } = await employerChat(leaves ? gate.wait : undefined);
      const sent = c.sendMessage('Menu', receiver, employer.id, pickedPng('menu.png'));
      if (leaves) {
        // The order matters: the picture must be stored before the controller is deleted, and the
        // gate may open only after that. The send then carries on in a closed controller and still
        // has to remove its picture.
        await until(() => uploads.length === 1);
        await Get.delete(ChatsController, { force: true });
        expect(c.isClosed).toBe(true);
        gate.open();
      }
      expect(await sent).toBe(false);
      expect(uploads).toHaveLength(uploadsMade);
      expect(await pictures()).toBe(before);
      expect(c.isUploading).toBe(false);
    });

    it('refused and then sent again, it is stored once and its message names it', async () => {
      const before = await pictures();
      const { c, uploads } = await employerChat();
      c.receiverId = RAHIM;
      c.messageField.setText('Menu again');
      c.selectedFile = pickedPng('menu.png');
      expect(c.submit(true)).toBe(true);
      // The refused send hands the picture back to selectedFile, and that is what allows the
      // second submit without choosing it again.
      await until(() => c.selectedFile !== null && !c.isUploading);
      c.receiverId = worker.id;
      expect(c.submit(true)).toBe(true);
      await until(() => c.messages[0]?.content === 'Menu again' && !c.isUploading);
      // Each attempt uploads anew, so there are two uploads but only one more stored picture: the
      // first was removed with its refused message, and the message names the second.
      expect(uploads).toHaveLength(2);
      expect(await pictures()).toBe(before + 1);
      expect(c.messages[0].fileUrls).toEqual([uploads[1]]);
      const [{ name }] = await sql<{ name: string }>(
        chat.backend,
        `select name from storage.objects where bucket_id = 'images' and name like 'messages_image/%'
          order by created_at desc limit 1`,
      );
      expect(uploads[1].endsWith(name)).toBe(true);
    });
  });

  it('marks read only for the participant who did not send last', async () => {
    const id = await demoConversationId();
    const e = chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    expect(await e.sendMessage('Please confirm', worker.id, employer.id)).toBe(true);
    const unread = (await conversationOf(chat.backend, employer.id, worker.id))[0]
      .unread_msg_count as number;
    expect(unread).toBeGreaterThan(0);
    // The sender opens the chat again: nothing is marked.
    chatOf(employer, { conversation_id: id, receiver_id: worker.id });
    // There is no event to wait for when nothing should happen, so a wrong read mark is given half
    // a second to reach the row.
    await pause(500);
    expect(await conversationOf(chat.backend, employer.id, worker.id)).toMatchObject([
      { unread_msg_count: unread, is_seen: false },
    ]);
    // The receiver opens it from an applicant's profile (found by the two ids).
    const w = chatOf(worker, { receiver_id: employer.id });
    await until(() => w.loadState === ChatLoadState.loaded);
    // The chat can be loaded before its read mark has been written, so the row itself is polled.
    await untilRow(
      async () => (await conversationOf(chat.backend, employer.id, worker.id))[0].is_seen === true,
    );
    expect(await conversationOf(chat.backend, employer.id, worker.id)).toMatchObject([
      { unread_msg_count: 0, is_seen: true },
    ]);
  });

  it.each([
    [
      'a message the backend refuses',
      () => chatOf(employer, { receiver_id: worker.id }),
      () => RAHIM,
      ['Error!'],
    ],
    [
      'a conversation that cannot be created',
      () => chatOf(worker, { receiver_id: RAHIM }),
      () => RAHIM,
      ['Error!'],
    ],
  ])('keeps the typed text after %s', async (_case, open, receiver, titles) => {
    const c = open();
    await until(() => c.loadState === ChatLoadState.loaded);
    // Set after the load, so in the first case the session has already found the worker's
    // conversation and then sends into it with a receiver who is not part of it.
    c.receiverId = receiver();
    c.messageField.setText('Do not lose me');
    expect(c.submit(false)).toBe(true);
    expect(c.messageField.text).toBe('');
    // submit accepts the text and empties the field at once; the refusal arrives later and has to
    // put the text back.
    await until(() => c.messageField.text === 'Do not lose me');
    expect(noticeTitles(chat)).toEqual(titles);
    const messages = chat.notices.mock.calls.map(([o]) => o.message);
    expect(messages[0]).toMatch(/^Something went wrong/);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '  \n\t  '],
  ])('refuses %s send with a notice and sends nothing', async (_case, typed) => {
    const c = chatOf(employer, {
      conversation_id: await demoConversationId(),
      receiver_id: worker.id,
    });
    const insert = vi.spyOn(c['chats'], 'sendMessage');
    c.messageField.setText(typed);
    expect(c.submit(true)).toBe(false);
    await pause(200);
    expect(insert).not.toHaveBeenCalled();
    expect(noticeTitles(chat)).toEqual(['Empty message!']);
    insert.mockRestore();
  });

  it('writes typing false when closed while typing, and the timer does not fire after', async () => {
    const id = await demoConversationId();
    const w = chatOf(worker, { conversation_id: id, receiver_id: employer.id });
    const writes = vi.spyOn(w['chats'], 'updateTypingStatus');
    w.messageField.setText('x');
    w.onClose();
    // Longer than the 3 second typing timer. If closing left the timer running, a third write
    // would appear and the list would be true, false, false.
    await pause(3300);
    expect(writes.mock.calls.map(([, typing]) => typing)).toEqual([true, false]);
  });
});

/** Waits for an asynchronous condition. */
async function untilRow(check: () => Promise<boolean>, ms = 8000): Promise<void> {
  // The deadline is looked at only after a failed check, so the condition is tried at least once,
  // and a slow check can run past the limit. An error thrown by the check ends the wait at once.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting for a row');
    await pause(50);
  }
}

/** Sends as `who` straight through the data access (the other side's app). */
class ChatsRepositoryOf {
  /**
   * Sending through the repository skips the chat session, so no typing marks, read marks or
   * notices of a second controller mix into the test. The empty array means no pictures.
   */
  constructor(private readonly who: Person) {}
  async send(content: string, conversationId: string, receiverId: string): Promise<boolean> {
    return new ChatsRepository(this.who.client, () => this.who.id).sendMessage(
      content,
      conversationId,
      [],
      receiverId,
      this.who.id,
    );
  }
}
