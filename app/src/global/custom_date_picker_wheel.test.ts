/*
 * Checks the wheel logic of the date pickers without drawing anything: the arithmetic between
 * scroll offsets and item positions, the follower that copies the centred position into an
 * observable box, and the texts built from the chosen indices. The lists below are shared by the
 * cases and only read, while each follower case makes its own box. Expected offsets are multiples
 * of WHEEL_ITEM_HEIGHT, but the literal 29, 30 and -40 rely on an item height of 60.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  cellText,
  centredIndex,
  isCellSelected,
  MONTH_ABBREVIATIONS,
  pickedDateText,
  pickedMonthYearText,
  pickedTimeText,
  rangeList,
  scrollTopFor,
  WheelFollower,
  WHEEL_ITEM_HEIGHT,
} from './custom_date_picker_wheel';

const days = rangeList(1, 31);
const years = rangeList(1970, 2029);
const hours = rangeList(0, 23).map(String);
const minutes = rangeList(0, 59);

describe('wheel geometry', () => {
  it.each([
    [0, 12, 0],
    [29, 12, 0],
    [30, 12, 1],
    [9 * WHEEL_ITEM_HEIGHT, 12, 9],
    [-40, 12, 0],
    [99 * WHEEL_ITEM_HEIGHT, 12, 11],
    [100, 0, 0],
  ])('scroll %i over %i items centres %i', (top, count, index) => {
    // Rounding switches at half an item: 29 / 60 stays at 0, 30 / 60 gives 1. Offsets beyond
    // either end are clamped (-40 to 0, 99 items down to 11), and an empty list gives 0.
    expect(centredIndex(top, count)).toBe(index);
  });

  it('opens with the index centred', () => {
    expect(centredIndex(scrollTopFor(5), days.length)).toBe(5);
    expect(new WheelFollower(days, observable.box(14)).initialScrollTop).toBe(
      14 * WHEEL_ITEM_HEIGHT,
    );
  });
});

describe('WheelFollower writes the caller index as the wheel turns', () => {
  it('sets the month index to each newly centred item at once', () => {
    const month = observable.box(7);
    const wheel = new WheelFollower(MONTH_ABBREVIATIONS, month);
    const seen: number[] = [];
    for (const top of [7.4, 8, 8.6, 9].map((i) => i * WHEEL_ITEM_HEIGHT)) {
      wheel.onScroll(top);
      seen.push(month.get());
    }
    // The start index is 7: 7.4 rounds to 7 and changes nothing, while 8.6 already rounds to 9
    // before the wheel reaches that item.
    expect(seen).toEqual([7, 8, 9, 9]);
    expect(MONTH_ABBREVIATIONS[month.get()]).toBe('Oct');
  });

  it('keeps the index where the wheel stopped (nothing is rolled back)', () => {
    const day = observable.box(0);
    new WheelFollower(days, day).onScroll(30 * WHEEL_ITEM_HEIGHT);
    expect(day.get()).toBe(30);
    expect(days[day.get()]).toBe(31);
  });
});

describe('cells', () => {
  it('highlights exactly the cell at the index', () => {
    const selected = days.filter((d) => isCellSelected(days, d, 5));
    // Index 5 is a position, so the matching day is 6.
    expect(selected).toEqual([6]);
  });

  it('writes numbers in plain digits and texts as they are', () => {
    expect(cellText(0)).toBe('0');
    expect(cellText(2025)).toBe('2025');
    expect(cellText('Aug')).toBe('Aug');
  });
});

describe('texts that the callers save', () => {
  it.each([
    [14, 7, 55, '15 Aug 2025'],
    [30, 1, 56, '31 Feb 2026'],
    [0, 0, 0, '1 Jan 1970'],
  ])('date %i %i %i: %s', (d, m, y, text) => {
    // Each index is looked up separately: 30 is day 31, 1 is Feb, and 56 is 1970 + 56 = 2026.
    expect(pickedDateText(days, MONTH_ABBREVIATIONS, years, d, m, y)).toBe(text);
  });

  it('month and year, and hour and minute without leading zeros', () => {
    expect(pickedMonthYearText(MONTH_ABBREVIATIONS, rangeList(2001, 2030), 7, 24)).toBe('Aug 2025');
    expect(pickedTimeText(hours, minutes, 9, 5)).toBe('9 : 5');
    expect(pickedTimeText(hours, minutes, 0, 0)).toBe('0 : 0');
  });

  it('builds inclusive ranges', () => {
    expect(rangeList(1, 31)).toHaveLength(31);
    expect(rangeList(2001, 2030).at(-1)).toBe(2030);
    expect(rangeList(3, 2)).toEqual([]);
  });
});
