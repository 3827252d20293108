/*
 * Fixes the exact texts and limits of the schedule rules with tables of input and expected output.
 * A parsed date is checked both as the card shows it and as a midnight, and one hour and minute
 * runs through the field text, the stored text and the listed text made from the stored one. The
 * start-date tests pass their own clock, so no result depends on the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardDateText,
  parseScheduleDate,
  payRateError,
  recordTimeText,
  remainingJobsText,
  scheduleTimeText,
  startDateError,
  sumOfRates,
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
    // The pattern ends right after the milliseconds, so a text with a trailing zone mark such as
    // "Z" would fail here.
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

describe('the pay rate', () => {
  it.each([
    ['15', undefined],
    ['12.5', undefined],
    ['12.55', undefined],
    ['10000', undefined],
    ['0', undefined],
    ['12.555', 'Pay rate can have at most two decimals'],
    ['10000.01', 'Pay rate can be at most 10000'],
    ['12345678901234567890', 'Pay rate can be at most 10000'],
    ['-1', 'Pay rate cannot be negative'],
    ['', 'Please enter a pay rate'],
  ])('%j gives %j', (text, message) => {
    expect(payRateError(text)).toBe(message);
  });

  it("the job's total is the sum of the rates in cents", () => {
    // Shows why cents are needed: the plain sum is 0.30000000000000004, while 10 + 20 cents
    // divided by 100 is 0.3.
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumOfRates([0.1, 0.2])).toBe(0.3);
    expect(sumOfRates([15, 12.5, 12.55])).toBe(40.05);
  });
});

describe('the start date', () => {
  // Month 11 is December. The late hour proves that only the date counts: 27 Dec parses to
  // midnight, 23.5 hours before this clock, and is still accepted.
  const now = new Date(2026, 11, 27, 23, 30);
  it.each([
    ['26 Dec 2026', 'A shift cannot start before today'],
    ['1 Dec 2026', 'A shift cannot start before today'],
    ['27 Dec 2026', undefined],
    ['28 Dec 2026', undefined],
    ['  ', 'Please enter a date'],
  ])('%j on 27 Dec 2026 gives %j', (text, message) => {
    expect(startDateError(text, now)).toBe(message);
  });
});
