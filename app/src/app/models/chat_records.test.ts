/*
 * Checks how chat, conversation and notification records are read from database rows, copied and
 * written back. Rows are plain objects with snake_case keys, passed through `fromJson`, and most
 * results are compared after `toJson`. The chat and conversation cases expect strict reading that
 * throws on wrong types, while notifications tolerate bad ids and times. The sample rows are
 * shared and never changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel } from './chat_model';
import { ConversationModel } from './conversation_model';
import { ConversationWithUserModel } from './conversation_with_user_model';
import { DateTime } from './date_time';
import { RecordFormatError } from './json';
import { NotificationStaticModel } from './notification_static_model';

/**
 * Six fractional digits go beyond the milliseconds a JavaScript `Date` can hold, so a round trip
 * through one would lose the 321. The `+00:00` offset is expected to come back as `Z`.
 */
const at = '2026-03-01T12:00:00.654321+00:00';

/**
 * The order of the keys matters, as a test below compares it with the order in which the record
 * writes them.
 */
const conversationRow = {
  id: 'c-1',
  user1: 'u-1',
  user2: 'u-2',
  created_at: at,
  updated_at: at,
  is_group: false,
  is_seen: false,
  is_typing: true,
  last_message: 'Hi',
  note: null,
  user1_role: 'worker',
  user2_role: 'employer',
  unread_msg_count: 2,
  last_sender_id: 'u-1',
  typer_id: 'u-2',
  typing_at: at,
};

/**
 * The spread comes first so that the three extra keys end up last, which is the order the written
 * record must have.
 */
const withUserRow = {
  ...conversationRow,
  other_user_id: 'u-2',
  other_user_name: 'Demo Employer',
  other_user_profile_picture: 'https://x/p.png',
};

describe('ChatModel', () => {
  it('reads a message row and writes it back', () => {
    const row = {
      id: 'm-1',
      conversation_id: 'c-1',
      sender_id: 'u-1',
      receiver_id: 'u-2',
      content: 'Hello',
      created_at: at,
      is_read: false,
      file_urls: ['https://x/a.png'],
    };
    const message = ChatModel.fromJson(row);
    expect(message.createdAt?.isUtc).toBe(true);
    expect(message.toJson()).toEqual({ ...row, created_at: '2026-03-01T12:00:00.654321Z' });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(message.toJson())).toEqual(Object.keys(row));
  });

  // A missing key and an explicit null must both give an empty list, so callers can loop over
  // `fileUrls` without a null check.
  it.each([
    [{}, []],
    [{ file_urls: null }, []],
  ])('file_urls of %j read as an empty list', (row, expected) => {
    expect(ChatModel.fromJson(row).fileUrls).toEqual(expected);
  });

  it.each([
    ['a number among the file addresses', { file_urls: ['a', 3] }],
    ['a text as file_urls', { file_urls: 'a' }],
    ['a number as content', { content: 1 }],
  ])('fails on %s', (_name, row) => {
    expect(() => ChatModel.fromJson(row)).toThrow(RecordFormatError);
  });
});

describe('conversations', () => {
  // The same number 5 is accepted as last sender by the plain conversation and refused by the one
  // with user data, so the two models must not share that field's type.
  it('keep any value in last_message, but the listed one needs a text last sender', () => {
    expect(ConversationModel.fromJson({ last_message: 5 }).lastMessage).toBe(5);
    expect(ConversationModel.fromJson({ last_sender_id: 5 }).lastSenderId).toBe(5);
    expect(() => ConversationWithUserModel.fromJson({ last_sender_id: 5 })).toThrow(
      RecordFormatError,
    );
  });

  it('write their keys in table order', () => {
    expect(Object.keys(ConversationModel.fromJson(conversationRow).toJson())).toEqual(
      Object.keys(conversationRow),
    );
    const json = ConversationWithUserModel.fromJson(withUserRow).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(withUserRow));
    expect(json.updated_at).toBe('2026-03-01T12:00:00.654321Z');
  });

  it('copyWith replaces given values, keeps the rest and clears the typer unless given', () => {
    const original = ConversationWithUserModel.fromJson(withUserRow);
    // Only `isSeen` is given, yet the typer is dropped as well. Carrying over the old typer would
    // keep showing someone as typing after an unrelated update.
    const seen = original.copyWith({ isSeen: true });
    expect(seen).toBeInstanceOf(ConversationWithUserModel);
    expect(seen.isSeen).toBe(true);
    expect(seen.typerId).toBeUndefined();
    // Absent values are written as null and not left out, so both `typer_id` and `typing_at`
    // appear here.
    expect(seen.toJson()).toEqual({
      ...original.toJson(),
      is_seen: true,
      typer_id: null,
      typing_at: null,
    });
    // The copy must leave its source as it was, even for the fields it clears.
    expect(original.typerId).toBe('u-2');

    const later = DateTime.parse('2026-03-02T08:00:00Z');
    const changed = original.copyWith({
      lastMessage: 'Sent photo',
      lastSenderId: 'u-2',
      unreadMsgCount: 3,
      updatedAt: later,
      typerId: 'u-1',
    });
    expect([
      changed.lastMessage,
      changed.lastSenderId,
      changed.unreadMsgCount,
      changed.updatedAt,
      changed.typerId,
      changed.otherUserName,
      changed.createdAt,
    ]).toEqual(['Sent photo', 'u-2', 3, later, 'u-1', 'Demo Employer', original.createdAt]);
  });
});

describe('NotificationStaticModel', () => {
  // Columns are name, type, message, expected title and expected description. A type becomes the
  // title, split at underscores with each part capitalised, so 'a__b' keeps two spaces. Without a
  // type, or with an empty one, the first line of the message is the title and the rest the
  // description. A title of 51 characters is cut to 50 plus '...', while exactly 50 stay whole.
  it.each([
    [
      'typed, two lines',
      'shift_status_update',
      'Line one\nLine two',
      'Shift Status Update',
      'Line one\nLine two',
    ],
    ['type of mixed case', 'NEW_message', 'Hi', 'New Message', 'Hi'],
    ['type with an empty part', 'a__b', 'Hi', 'A  B', 'Hi'],
    ['no type, two lines', null, 'Line one\nLine two', 'Line one', 'Line two'],
    ['empty type, three lines', '', 'One\nTwo\nThree', 'One', 'Two\nThree'],
    ['no type, one line', null, 'Only line', 'Only line', undefined],
    ['no type, 51 characters', null, 'x'.repeat(51), `${'x'.repeat(50)}...`, undefined],
    ['no type, 50 characters', null, 'y'.repeat(50), 'y'.repeat(50), undefined],
    ['no message', 'shift_update', null, undefined, undefined],
  ])('%s', (_name, type, message, title, description) => {
    const n = NotificationStaticModel.fromJson({ notification_type: type, message });
    expect([n.title, n.description]).toEqual([title, description]);
  });

  // Digits in a text are read as a number, and anything that gives no whole number leaves the id
  // undefined instead of throwing.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '12' }, 12],
    [{ id: 'n-1' }, undefined],
    [{ id: null }, undefined],
  ])('reads the id of %j leniently', (row, id) => {
    expect(NotificationStaticModel.fromJson(row).id).toBe(id);
  });

  it('leaves unreadable times absent instead of failing', () => {
    // Covers a text that is no date and a value that is no text. The readable time has no offset,
    // so it is written back without `Z`, with milliseconds filled in.
    const n = NotificationStaticModel.fromJson({
      created_at: 'not a date',
      read_at: '2026-03-01T10:00:00',
      scheduled_for: 5,
    });
    expect(n.createdAt).toBeUndefined();
    expect(n.scheduledFor).toBeUndefined();
    expect(n.readAt?.toIso8601String()).toBe('2026-03-01T10:00:00.000');
  });

  it('is still strict with its texts and flag', () => {
    expect(() => NotificationStaticModel.fromJson({ message: 3 })).toThrow(RecordFormatError);
    expect(() => NotificationStaticModel.fromJson({ is_read: 'no' })).toThrow(RecordFormatError);
  });

  it('copyWith marks the notification read at the given time', () => {
    const row = {
      id: 7,
      user_id: 'u-1',
      message: 'Hi',
      notification_type: 'info',
      is_read: false,
      read_at: null,
      scheduled_for: null,
      created_at: at,
      user_role: 'worker',
    };
    const original = NotificationStaticModel.fromJson(row);
    const readAt = DateTime.local(2026, 3, 2, 9, 0);
    // The time is the only argument, and the copy sets `is_read` along with it. As `readAt` is
    // local, it is written without `Z`, unlike `created_at`.
    const read = original.copyWith(readAt);
    expect(read.toJson()).toEqual({
      ...row,
      is_read: true,
      read_at: '2026-03-02T09:00:00.000',
      created_at: '2026-03-01T12:00:00.654321Z',
    });
    expect(Object.keys(read.toJson())).toEqual(Object.keys(row));
    expect(original.isRead).toBe(false);
  });
});
