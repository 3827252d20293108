/*
 * Pins the exact strings, colours and flags that the card text helpers return, mostly through
 * tables of input and expected output. The helpers are called directly with plain values, so no
 * rendering or shared setup is involved and the cases can run in any order. The tables concentrate
 * on the edges: missing or unreadable amounts, the counts where a label changes, midnight and
 * noon, and the first and last rows of a timeline.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryPayText,
  categoryStatus,
  CARD_COLORS,
  demandLevel,
  filledShiftsText,
  hourlyText,
  longDateText,
  moneyText,
  orDefault,
  shiftCountText,
  shiftTitle,
  timeOfDayText,
  timeRangeText,
  timelineConnectors,
  twoDecimals,
} from './shift_layout_texts';

describe('twoDecimals and the category pay text', () => {
  it.each([
    [12.5, '12.50', '$12.50/hr'],
    [15, '15.00', '$15.00/hr'],
    [20, '20.00', '$20.00/hr'],
    [0, '0.00', '$0.00/hr'],
    [7.125, '7.13', '$7.13/hr'],
    ['18.4', '18.40', '$18.40/hr'],
    [undefined, '0.00', '$0.00/hr'],
    [null, '0.00', '$0.00/hr'],
    ['', '0.00', '$0.00/hr'],
    ['abc', '0.00', '$0.00/hr'],
  ])('%j gives %s', (value, fixed, pay) => {
    // 7.125 is exact in binary, so it is a true tie, and the expected 7.13 fixes that a half
    // rounds up.
    expect(twoDecimals(value)).toBe(fixed);
    expect(categoryPayText(value)).toBe(pay);
  });
});

// The pairs 20/21 and 50/51 sit on either side of each change of label, so an off-by-one in a
// limit fails here.
describe('demandLevel', () => {
  it.each([
    [0, 'Available', CARD_COLORS.blue],
    [20, 'Available', CARD_COLORS.blue],
    [21, 'In Demand', CARD_COLORS.teal],
    [50, 'In Demand', CARD_COLORS.teal],
    [51, 'High Demand', '#FF9800'],
  ])('%i shifts: %s', (n, text, color) => {
    expect(demandLevel(n)).toEqual({ text, color });
  });

  it('writes the count directly before "+ shifts"', () => {
    expect(shiftCountText(34)).toBe('34+ shifts');
    expect(shiftCountText(0)).toBe('0+ shifts');
  });
});

describe('employer category status and counts', () => {
  it.each([
    [0, 'Filled', '#707070'],
    [1, 'Open', '#2A9D8F'],
  ])('%i available: %s', (available, text, color) => {
    expect(categoryStatus(available)).toEqual({ text, color });
  });

  it.each([
    [5, 2, '3/5 Shifts'],
    [5, 0, '5/5 Shifts'],
    [4, 4, '0/4 Shifts'],
  ])('total %i, available %i: %s', (total, available, text) => {
    // Available shifts are subtracted from the total: 5 in total with 2 available leaves 3 filled,
    // hence "3/5".
    expect(filledShiftsText(total, available)).toBe(text);
  });
});

describe('money texts with the currency symbol', () => {
  it('puts the symbol directly before the amount as passed', () => {
    expect(moneyText('$', '120.00')).toBe('$120.00');
    // The amount is not reformatted: "12.0" keeps its single decimal. Callers wanting two run
    // `twoDecimals` first.
    expect(moneyText('$', '12.0')).toBe('$12.0');
    expect(hourlyText('$', '12.5')).toBe('$12.5/hr');
    expect(hourlyText('$', twoDecimals(12))).toBe('$12.00/hr');
  });
});

describe('dates and times of day', () => {
  it('writes the long date with English names', () => {
    // `Date` counts months from 0, so 0 is January and the 7 below is August.
    expect(longDateText(new Date(2026, 0, 5, 13, 0))).toBe('Monday, Jan 5, 2026');
    expect(longDateText(new Date(2025, 7, 15))).toBe('Friday, Aug 15, 2025');
  });

  // Hour 0 must read as 12 AM and hour 12 as 12 PM. The hour is padded to two digits only on the
  // 24-hour clock.
  it.each([
    [{ hour: 9, minute: 5 }, true, '09:05'],
    [{ hour: 9, minute: 5 }, false, '9:05 AM'],
    [{ hour: 0, minute: 0 }, false, '12:00 AM'],
    [{ hour: 12, minute: 30 }, false, '12:30 PM'],
    [{ hour: 17, minute: 0 }, false, '5:00 PM'],
    [{ hour: 17, minute: 0 }, true, '17:00'],
  ])('%j on a 24-hour clock %s: %s', (t, use24, text) => {
    expect(timeOfDayText(t, use24)).toBe(text);
  });

  it('joins start and end with " - "', () => {
    expect(timeRangeText({ hour: 9, minute: 0 }, { hour: 17, minute: 0 }, false)).toBe(
      '9:00 AM - 5:00 PM',
    );
  });
});

describe('timeline rail', () => {
  it.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('row %i of %i: above %s, below %s', (index, length, above, below) => {
    expect(timelineConnectors(index, length)).toEqual({ above, below });
  });
});

describe('stand-ins for missing values', () => {
  it.each([
    [undefined, { text: 'Shift', isPlaceholder: true }],
    ['', { text: 'Shift', isPlaceholder: true }],
    ['Barista', { text: 'Barista', isPlaceholder: false }],
  ])('job title %j', (title, expected) => {
    expect(shiftTitle(title)).toEqual(expected);
  });

  it('keeps present values and replaces absent ones', () => {
    expect(orDefault(undefined, 'No address')).toBe('No address');
    expect(orDefault('Dhaka', 'No address')).toBe('Dhaka');
  });
});
