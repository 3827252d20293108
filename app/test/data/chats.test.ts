/*
 * Runs the chat repository and the row stream against a started test backend, with a worker and an
 * employer signed in on separate clients. The tests act through the repositories and then read the
 * stored rows with plain SQL, so they check both the answer given and what was written. They share
 * state and depend on their order: the first group creates the conversation between the employer
 * and Karim, and the messaging group sends into it. The typing, read-mark and stream tests work on
 * the seeded conversation of the two signed-in users instead.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ChatsRepository } from '@/app/repository/supabase_chats_repository';
import { streamRows } from '@/app/repository/row_stream';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { ConversationModel } from '@/app/models/conversation_model';
import { userState } from '@/config/app_config';
import {
  EMPLOYER_PHONE,
  PNG_BYTES,
  WORKER_PHONE,
  extraClient,
  initClient,
  profileIdByName,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';

let backend: TestBackend;
let employer: SupabaseClient;
let workerChats: ChatsRepository;
let employerChats: ChatsRepository;
let workerId: string;
let employerId: string;
let karimId: string;
let seededId: string;

/**
 * Reads the stored row past the repositories, so a test can tell what was really written. The ids
 * are cast to text to compare directly with the string ids from signing in.
 */
async function conversationRow(id: string) {
  const [row] = await sql<Record<string, unknown>>(
    backend,
    `select last_message, last_sender_id::text as last_sender_id, unread_msg_count, is_seen,
            is_typing, typer_id::text as typer_id
       from public.conversations where id = $1`,
    [id],
  );
  return row;
}

beforeAll(async () => {
  backend = await startBackend();
  const worker = initClient(backend);
  workerId = await signIn(worker, WORKER_PHONE);
  employer = extraClient(backend);
  employerId = await signIn(employer, EMPLOYER_PHONE);
  // No client is passed here, so this repository relies on the one set up by initClient above,
  // while the employer's gets its client explicitly. Mixing them up would make the calls run as
  // the wrong user.
  workerChats = new ChatsRepository();
  employerChats = new ChatsRepository(employer);
  karimId = await profileIdByName(backend, 'workers', 'Karim Ahmed');
  const [row] = await sql<{ id: string }>(
    backend,
    'select id::text as id from public.conversations where user1 = $1 and user2 = $2',
    [employerId, workerId],
  );
  seededId = row.id;
});

afterAll(async () => {
  // The backend is still undefined if startBackend failed; the optional call keeps that first
  // error from being followed by a second one here.
  await backend?.stop();
});

describe('finding and creating conversations', () => {
  it('findConversationOrNull finds the conversation of two users in either order', async () => {
    for (const [a, b] of [
      [employerId, workerId],
      [workerId, employerId],
    ]) {
      const conversation = await workerChats.findConversationOrNull(a, b);
      expect(conversation).toBeInstanceOf(ConversationModel);
      expect(conversation?.id).toBe(seededId);
    }
  });

  it('findConversationOrNull with the same id twice finds any conversation of that user', async () => {
    // The expected id is the seeded one, so this holds as long as the lookup meets no other
    // conversation of the worker first. Seeding a second one for the worker could change the
    // result.
    expect((await workerChats.findConversationOrNull(workerId, workerId))?.id).toBe(seededId);
  });

  // The users come from functions because the table is built while tests are collected, before
  // beforeAll has filled in the ids. The second case appends filter syntax to a real user id; null
  // is expected although the two users do share a conversation.
  it.each([
    ['two users without a conversation', () => [workerId, karimId]],
    ['an id that is not a user id', () => [workerId, `${employerId}),user1.neq.(x`]],
  ])('findConversationOrNull gives nothing for %s', async (_case, users) => {
    const [a, b] = users();
    expect(await workerChats.findConversationOrNull(a, b)).toBeNull();
  });

  it('createConversation makes the creator user1, once per pair', async () => {
    const created = await employerChats.createConversation(
      'employer',
      'worker',
      employerId,
      karimId,
    );
    expect(created).toMatchObject({
      user1: employerId,
      user2: karimId,
      user1Role: 'employer',
      user2Role: 'worker',
      isGroup: false,
      isSeen: false,
      isTyping: false,
    });
    // The pair now has a conversation, so the same call gives null instead of a second row. The
    // one just created stays in the database for the groups below.
    expect(
      await employerChats.createConversation('employer', 'worker', employerId, karimId),
    ).toBeNull();
  });
});

describe('sending and paging messages', () => {
  let conversationId: string;

  beforeAll(async () => {
    // Found rather than created, because the group above has already made it. Run alone, this
    // group would get null here and fail in its setup.
    conversationId = (await employerChats.findConversationOrNull(employerId, karimId))!.id!;
  });

  it('pages 25 messages as 10, 10, 5, then an empty page, newest first', async () => {
    // Each send is awaited before the next, so the messages are stored in the order m0 to m24 and
    // "newest first" has one right answer.
    for (let i = 0; i < 25; i++) {
      expect(
        await employerChats.sendMessage(`m${i}`, conversationId, [], karimId, employerId),
      ).toBe(true);
    }
    const pages = [];
    // Pages count from 0 and hold ten messages: page 0 gives m24 to m15, page 1 m14 to m5, page 2
    // m4 to m0, and page 3 is past the end.
    for (let page = 0; page < 4; page++) {
      pages.push(
        (await employerChats.loadMessagesOrEmpty(conversationId, page)).map((m) => m.content),
      );
    }
    const newestFirst = Array.from({ length: 25 }, (_, i) => `m${24 - i}`);
    expect(pages).toEqual([
      newestFirst.slice(0, 10),
      newestFirst.slice(10, 20),
      newestFirst.slice(20),
      [],
    ]);
    expect(await conversationRow(conversationId)).toMatchObject({
      last_message: 'm24',
      last_sender_id: employerId,
    });
  });

  it('a message with pictures and text records "Sent photo" as the last message', async () => {
    // The picture is uploaded with the employer's client, and the value returned is what
    // sendMessage takes and what later comes back in fileUrls.
    const picture = await new SupabaseRepository(employer).uploadImage('images', 'messages_image', {
      path: 'chat.png',
      name: 'chat.png',
      mimeType: 'image/png',
      read: async () => new Blob([PNG_BYTES], { type: 'image/png' }),
    });
    expect(picture).not.toBeNull();
    expect(
      await employerChats.sendMessage('look', conversationId, [picture!], karimId, employerId),
    ).toBe(true);
    const [newest] = await employerChats.loadMessagesOrEmpty(conversationId, 0);
    expect(newest).toMatchObject({ content: 'look', fileUrls: [picture], senderId: employerId });
    // The message itself keeps its text "look"; just the summary on the conversation is replaced
    // by the fixed wording.
    expect((await conversationRow(conversationId)).last_message).toBe('Sent photo');
  });

  it.each([
    ['the conversation id', '', 'r', 's'],
    ['the receiver id', 'c', '', 's'],
    ['the sender id', 'c', 'r', ''],
  ])('sendMessage with an empty %s sends nothing and gives false', async (_case, c, r, s) => {
    // The table's letters are switches, since the real ids don't exist yet when it is built. An
    // empty string stays empty, and a letter is swapped for the real id: 'c', '', 's' becomes a
    // real conversation, no receiver and a real sender.
    const conversation = c && conversationId;
    const receiver = r && karimId;
    const sender = s && employerId;
    // Counts the whole table, not one conversation, so a message stored under a wrong or empty id
    // would be noticed too.
    const [{ n: before }] = await sql<{ n: number }>(
      backend,
      'select count(*)::int as n from public.messages',
    );
    expect(await employerChats.sendMessage('x', conversation, [], receiver, sender)).toBe(false);
    const [{ n: after }] = await sql<{ n: number }>(
      backend,
      'select count(*)::int as n from public.messages',
    );
    expect(after).toBe(before);
  });

  it('sendMessage refused by the backend gives false', async () => {
    // The worker takes no part in this conversation.
    expect(await workerChats.sendMessage('x', conversationId, [], karimId, workerId)).toBe(false);
  });

  it('loadMessagesOrEmpty of a conversation the reader cannot see gives an empty list', async () => {
    // The conversation holds messages from the tests above, so the empty list is due to who is
    // asking and not to a lack of rows.
    expect(await workerChats.loadMessagesOrEmpty(conversationId, 0)).toEqual([]);
  });
});

describe('the conversation list', () => {
  it("lists the user's conversations with the other user's name", async () => {
    const rows = await employerChats.loadConversationsWithUserOrEmpty(employerId);
    const names = rows.map((r) => r.other_user_name);
    // Other conversations may be in the list as well. Karim's name is there because the first
    // group created that conversation.
    expect(names).toEqual(expect.arrayContaining(['Demo Worker', 'Karim Ahmed']));
    const seeded = rows.find((r) => r.id === seededId)!;
    expect(seeded.other_user_id).toBe(workerId);
  });

  it("gives an empty list for another user's id", async () => {
    // The worker takes part in the employer's seeded conversation, yet asking with the employer's
    // id doesn't bring back even that one.
    expect(await workerChats.loadConversationsWithUserOrEmpty(employerId)).toEqual([]);
  });
});

describe('typing and read marks', () => {
  it('updateTypingStatus sets the signed-in user as typer while typing and clears it after', async () => {
    // updateTypingStatus takes no user id, so the signed-in user has to be set in the shared state
    // before the call.
    userState.currentUserId = workerId;
    expect(await workerChats.updateTypingStatus(seededId, true)).toBe(true);
    expect(await conversationRow(seededId)).toMatchObject({ is_typing: true, typer_id: workerId });
    expect(await workerChats.updateTypingStatus(seededId, false)).toBe(true);
    expect(await conversationRow(seededId)).toMatchObject({ is_typing: false, typer_id: null });
  });

  it('markMessagesAsRead by the last sender writes nothing; by the receiver it resets the count', async () => {
    // The row is kept whole to prove that the sender's call changes none of the columns read. The
    // two checks after it make sure the test starts with unread messages sent by the employer;
    // without them an unchanged row would prove little.
    const before = await conversationRow(seededId);
    expect(before.last_sender_id).toBe(employerId);
    expect(Number(before.unread_msg_count)).toBeGreaterThan(0);

    // The answer is true although nothing is written: having nothing to mark counts as success.
    // This call must come before the worker's, which resets the count.
    expect(await employerChats.markMessagesAsRead(seededId, employerId)).toBe(true);
    expect(await conversationRow(seededId)).toEqual(before);

    expect(await workerChats.markMessagesAsRead(seededId, workerId)).toBe(true);
    expect(await conversationRow(seededId)).toMatchObject({ unread_msg_count: 0, is_seen: true });
  });

  it('markMessagesAsRead of an unknown conversation gives false', async () => {
    expect(
      await workerChats.markMessagesAsRead('00000000-0000-4000-8000-000000000000', workerId),
    ).toBe(false);
  });
});

describe('the row stream of a conversation', () => {
  it('delivers the current row, again after each change, and nothing once cancelled', async () => {
    userState.currentUserId = workerId;
    const deliveries: Record<string, unknown>[][] = [];
    const stream = streamRows(
      { table: 'conversations', primaryKey: ['id'], column: 'id', value: seededId },
      (rows) => deliveries.push(rows),
    );
    // The first delivery has to arrive before the row is changed, otherwise the current row and
    // the change could not be told apart.
    await vi.waitFor(() => expect(deliveries).toHaveLength(1), { timeout: 5000 });
    expect(deliveries[0].map((r) => r.id)).toEqual([seededId]);

    await workerChats.updateTypingStatus(seededId, true);
    // Looks at the latest delivery instead of a fixed position, as one change may lead to more
    // than one delivery.
    await vi.waitFor(() => expect(deliveries.at(-1)?.[0]).toMatchObject({ is_typing: true }), {
      timeout: 5000,
    });

    await stream.cancel();
    const count = deliveries.length;
    await workerChats.updateTypingStatus(seededId, false);
    // A delivery that should not come can't be waited for, so the test gives it 300 ms to turn up
    // and then compares the count taken after cancelling.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(deliveries).toHaveLength(count);
  });
});
