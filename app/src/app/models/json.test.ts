/*
 * Checks how texts and rows from JSON turn into values and back: date-times, times of day, and the
 * readers that the field kinds of json.ts are built on. Cases are mostly tables that pair an input
 * with its expected result. The reader tests share one constant row, which they read without
 * changing. Strict readers must throw RecordFormatError on a wrong kind, while the lenient ones
 * must give undefined for the same sort of input.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  readAny,
  readBool,
  readDate,
  readDateLenient,
  readDecimal,
  readDecimalFromText,
  readInt,
  readIntLenient,
  readList,
  readRecord,
  readText,
  readTextList,
  RecordFormatError,
} from './json';
import { Phone } from './phone';
import { TimeOfDay } from './time_of_day';

// Each text is parsed and written back. A text with an offset becomes UTC, so 23:30 at -05:30
// comes out as 05:00 of the next day. The fraction is written with three digits, or six when
// microseconds are present. A seventh digit is cut, not rounded: .1234567 gives .123456.
describe('DateTime.parse and toIso8601String', () => {
  it.each([
    // text, utc?, written back
    ['2026-12-21T10:00:00.123456+00:00', true, '2026-12-21T10:00:00.123456Z'],
    ['2026-12-21T10:00:00.123+00:00', true, '2026-12-21T10:00:00.123Z'],
    ['2026-12-21T10:00:00+02:00', true, '2026-12-21T08:00:00.000Z'],
    ['2026-06-01T23:30:00-05:30', true, '2026-06-02T05:00:00.000Z'],
    ['2026-12-21 10:00:00Z', true, '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.1234567Z', true, '2026-12-21T10:00:00.123456Z'],
    ['2026-12-21T10:00:00.000001Z', true, '2026-12-21T10:00:00.000001Z'],
    ['0099-03-04T05:06:07Z', true, '0099-03-04T05:06:07.000Z'],
    ['2027-01-05T00:00:00', false, '2027-01-05T00:00:00.000'],
    ['2027-01-05', false, '2027-01-05T00:00:00.000'],
    ['2024-02-29T23:59:59.5', false, '2024-02-29T23:59:59.500'],
  ])('%s', (text, utc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect(value.toIso8601String()).toBe(written);
    // A DateTime nested in a plain object must encode to the same text, so callers can stringify
    // it without converting it first.
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${written}"}`);
  });

  it('keeps a zone-less time as local wall-clock time and a zoned one as an instant', () => {
    const local = DateTime.parse('2027-01-05T08:15:00');
    // The Date constructor takes these parts in the machine's own zone, with January as 0, so the
    // expectation holds wherever the tests run.
    expect(local.millisecondsSinceEpoch).toBe(new Date(2027, 0, 5, 8, 15).getTime());
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      2027, 1, 5, 8, 15,
    ]);
    const utc = DateTime.parse('2027-01-05T08:15:00+01:00');
    // 08:15 at +01:00 is 07:15 UTC, and the hour getter must give the UTC hour rather than the
    // written 8.
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2027, 0, 5, 7, 15));
    expect(utc.hour).toBe(7);
  });

  // Both moments fall in millisecond 123, so a comparison by whole milliseconds would call them
  // equal.
  it('orders moments down to the microsecond', () => {
    const a = DateTime.parse('2026-01-01T00:00:00.123455Z');
    const b = DateTime.parse('2026-01-01T00:00:00.123456Z');
    expect([a.isBefore(b), b.isAfter(a), a.isAtSameMomentAs(a), a.compareTo(b)]).toEqual([
      true,
      true,
      true,
      -1,
    ]);
    // The difference is in milliseconds, so one microsecond is 0.001; the match is approximate
    // because of floating-point rounding.
    expect(b.difference(a)).toBeCloseTo(0.001, 6);
  });

  // Days that do not exist must fail instead of rolling over into the next month, as the built-in
  // Date constructor would do with 30 February. 2025-02-29 is refused while 2024-02-29 passes
  // above, since 2024 is a leap year.
  it.each([
    'abc',
    '',
    '12/21/2026',
    '2026-13-01',
    '2026-02-30',
    '2025-02-29',
    '2026-12-21T24:00:00',
    '2026-12-21T10:60:00',
    '2026-12-21T10:00:00+25:00',
    '2026-12-21X10:00:00',
  ])('rejects %j', (text) => {
    // readDate depends on undefined here: it turns that result into its own error, which names the
    // key.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow();
  });
});

describe('TimeOfDay.parse', () => {
  // Numbers are kept without a range check, as 25:70 shows. Writing drops seconds and leading
  // zeros, so 09:30:00 becomes 9:30.
  it.each([
    ['09:30:00', 9, 30, '9:30'],
    ['9:5', 9, 5, '9:5'],
    ['25:70', 25, 70, '25:70'],
  ])('%s', (text, hour, minute, written) => {
    const time = TimeOfDay.parse(text);
    expect([time.hour, time.minute, time.toJson()]).toEqual([hour, minute, written]);
  });

  it.each(['0930', 'ab:30', '09:xx', ':30', ''])('rejects %j', (text) => {
    expect(() => TimeOfDay.parse(text)).toThrow();
  });
});

describe('readers', () => {
  const row = {
    text: 'a',
    int: 3,
    fraction: 2.5,
    bool: false,
    date: '2026-01-02T03:04:05Z',
    object: { number: '17', dial_code: '880' },
    list: [{ number: '1' }, { number: '2' }],
    texts: ['x', 'y'],
    nothing: null,
    moneyText: ' 12.50 ',
    digits: '42',
  };

  it('read present values and leave missing or null keys absent', () => {
    expect(readText(row, 'text')).toBe('a');
    expect(readInt(row, 'int')).toBe(3);
    expect(readDecimal(row, 'int')).toBe(3);
    expect(readDecimal(row, 'fraction')).toBe(2.5);
    expect(readBool(row, 'bool')).toBe(false);
    expect(readDate(row, 'date')?.toIso8601String()).toBe('2026-01-02T03:04:05.000Z');
    // toBe compares identity: readAny hands over the row's own object, not a copy.
    expect(readAny(row, 'object')).toBe(row.object);
    expect(readRecord(row, 'object', Phone)?.dialCode).toBe('880');
    expect(readList(row, 'list', Phone).map((p) => p.number)).toEqual(['1', '2']);
    expect(readTextList(row, 'texts')).toEqual(['x', 'y']);
    // Surrounding spaces are trimmed before the text is matched, so ' 12.50 ' reads as 12.5.
    expect(readDecimalFromText(row, 'moneyText')).toBe(12.5);
    expect(readDecimalFromText(row, 'fraction')).toBe(2.5);
    expect(readIntLenient(row, 'digits')).toBe(42);
    for (const key of ['nothing', 'missing']) {
      const absent = [
        readText,
        readInt,
        readDecimal,
        readBool,
        readDate,
        readAny,
        readDecimalFromText,
        readIntLenient,
        readDateLenient,
      ].map((read) => read(row, key));
      // The 9 is the number of readers in the array above and must change along with it.
      expect(absent).toEqual(Array(9).fill(undefined));
      expect(readRecord(row, key, Phone)).toBeUndefined();
      // Lists come back empty rather than undefined, so callers can loop over them without a
      // check.
      expect(readList(row, key, Phone)).toEqual([]);
      expect(readTextList(row, key)).toEqual([]);
    }
  });

  // Each read is wrapped in a function so that it throws inside expect. The last two cases matter
  // because Number(true) is 1 and Number([5]) is 5: plain conversion would accept both as amounts.
  it.each([
    ['text from a number', () => readText(row, 'int')],
    ['whole number from a text', () => readInt({ v: '3' }, 'v')],
    ['whole number from a fraction', () => readInt(row, 'fraction')],
    ['decimal from a text', () => readDecimal({ v: '2.5' }, 'v')],
    ['true/false from a number', () => readBool({ v: 1 }, 'v')],
    ['date from a number', () => readDate(row, 'int')],
    ['date from a text that is no date', () => readDate({ v: 'tomorrow' }, 'v')],
    ['record from a text', () => readRecord(row, 'text', Phone)],
    ['record from a list', () => readRecord(row, 'list', Phone)],
    ['list from an object', () => readList(row, 'object', Phone)],
    ['list element that is no object', () => readList({ v: [{}, 'x'] }, 'v', Phone)],
    ['text list element that is no text', () => readTextList({ v: ['a', 1] }, 'v')],
    ['money text that holds no number', () => readDecimalFromText({ v: '12,5' }, 'v')],
    ['money from true', () => readDecimalFromText({ v: true }, 'v')],
    ['money from a list', () => readDecimalFromText({ v: [5] }, 'v')],
  ])('fail: %s', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  // The whole text has to be digits with an optional sign, so '7a' is absent, where parseInt would
  // give 7.
  it.each([
    ['7', 7],
    [7, 7],
    ['7a', undefined],
    [7.5, undefined],
    [true, undefined],
  ])('lenient whole number of %j', (value, expected) => {
    expect(readIntLenient({ v: value }, 'v')).toBe(expected);
  });

  // The number 12 is turned into the text "12", which is no date; an object is not tried as a date
  // at all.
  it.each([
    ['2026-01-02T03:04:05Z', '2026-01-02T03:04:05.000Z'],
    ['not a date', undefined],
    [12, undefined],
    [{}, undefined],
  ])('lenient date-time of %j', (value, expected) => {
    expect(readDateLenient({ v: value }, 'v')?.toIso8601String()).toBe(expected);
  });
});
