import { describe, expect, it } from 'vitest';
import {
  cardDateText,
  parseScheduleDate,
  recordTimeText,
  remainingJobsText,
  scheduleTimeText,
  twelveHourText,
} from './schedule_rules';

describe('schedule dates', () => {
  it.each([
    ['5 Jan 2027', '5 Jan 2027'],
    ['31 Feb 2027', '3 Mar 2027'],
    ['31 Feb 2028', '2 Mar 2028'],
    ['31 Apr 2027', '1 May 2027'],
  ])('%s is read as %s, a local midnight', (text, shown) => {
    const date = parseScheduleDate(text);
    expect(cardDateText(date)).toBe(shown);
    expect(date?.toIso8601String()).toMatch(/T00:00:00\.000$/);
  });

  it('a text of another form is no date', () => {
    expect(parseScheduleDate('2027-01-05')).toBeUndefined();
    expect(parseScheduleDate('5 Foo 2027')).toBeUndefined();
  });
});

describe('schedule times', () => {
  it.each([
    [9, 5, '9 : 5', '09:05:00', '09:05 AM'],
    [17, 30, '17 : 30', '17:30:00', '05:30 PM'],
    [0, 0, '0 : 0', '00:00:00', '12:00 AM'],
    [12, 0, '12 : 0', '12:00:00', '12:00 PM'],
  ])('%i:%i is shown %s, stored %s, listed %s', (h, m, field, stored, listed) => {
    expect(scheduleTimeText(h, m)).toBe(field);
    expect(recordTimeText(h, m)).toBe(stored);
    expect(twelveHourText(stored)).toBe(listed);
  });
});

describe('the postings left after a posting', () => {
  it.each([
    [-1, 'Unlimited jobs remaining'],
    [2, '1 jobs remaining'],
    [1, '0 jobs remaining'],
  ])('remaining %i before it gives %s', (before, text) => {
    expect(remainingJobsText(before)).toBe(text);
  });
});
