import { describe, expect, it } from 'vitest';
import { ChatModel } from '@/app/models/chat_model';
import { dayLabel, messageTimeText, separatorAt } from './chat_times';

// 15 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 15, 10, 0);
const local = (d: number, h: number, min = 0) => new Date(2025, 2, d, h, min);
/** A message as the backend sends it: an instant with a zone. */
const message = (id: string, at: Date) =>
  ChatModel.fromJson({ id, content: id, created_at: at.toISOString() });

describe('chat day separators and times, in the device local time', () => {
  it('three messages of today over two of the day before yesterday: two separators', () => {
    // Newest first, as the chat holds them.
    const messages = [
      message('t3', local(15, 9, 30)),
      message('t2', local(15, 8)),
      message('t1', local(15, 0, 5)),
      message('o2', local(13, 23, 55)),
      message('o1', local(13, 7)),
    ];
    expect(messages.map((_, i) => separatorAt(messages, i, NOW))).toEqual([
      undefined,
      undefined,
      'Today',
      undefined,
      'Mar 13, 2025',
    ]);
  });

  it.each([
    [local(15, 0, 0), 'Today'],
    [local(14, 23, 59), 'Yesterday'],
    [local(14, 0, 0), 'Yesterday'],
    [local(13, 23, 59), 'Mar 13, 2025'],
    [new Date(2024, 11, 5, 12), 'Dec 05, 2024'],
  ])('%s is labelled %s', (moment, label) => {
    expect(dayLabel(moment, NOW)).toBe(label);
  });

  it.each([
    [local(15, 0, 7), '12:07 AM'],
    [local(15, 12, 0), '12:00 PM'],
    [local(15, 15, 7), '03:07 PM'],
  ])('%s reads %s', (moment, text) => {
    expect(messageTimeText(moment)).toBe(text);
  });

  it('groups a UTC instant by the local day it falls on', () => {
    // Just after local midnight: in any zone east of UTC this is still the day before in UTC.
    const justAfterMidnight = message('m', local(15, 0, 1));
    const before = message('p', local(14, 23, 59));
    expect(separatorAt([justAfterMidnight, before], 0, NOW)).toBe('Today');
    expect(separatorAt([justAfterMidnight, before], 1, NOW)).toBe('Yesterday');
  });
});
