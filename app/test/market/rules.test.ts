// The job market's pure rules: greeting, validators, texts and the main page's tab argument.
import { afterEach, describe, expect, it } from 'vitest';
import { greetingFor } from '@/global/home_header';
import {
  historyWith,
  validateJobTitle,
} from '@/app/modules/job_search/controllers/job_search_controller';
import { MainPageController } from '@/app/modules/mainPage/controllers/main_page_controller';
import { closedJobNote } from '@/app/modules/my_applied_jobs/controllers/my_applied_jobs_controller';
import { filterShifts } from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import {
  fixedTwo,
  plainDecimal,
  shiftDateText,
  shiftDays,
  shiftHoursPerDay,
  shiftPay,
  shiftTimeRange,
} from '@/helper/shift_texts';
import { DateTime } from '@/app/models/date_time';
import { JobShiftModel } from '@/app/models/job_shift_model';
import { Get } from '@/toolkit';

// Drops the pages and the controller registered by a MainPageController case, so that the next
// case starts from its own route arguments.
afterEach(async () => {
  await Get.reset();
});

describe('greetingFor', () => {
  // The cases sit on the edges: 5, 12 and 17 each start a new greeting, and the evening runs on
  // past midnight up to and including hour 4.
  it.each([
    [4, 'Good Evening 👋'],
    [5, 'Good Morning 👋'],
    [11, 'Good Morning 👋'],
    [12, 'Good Afternoon 👋'],
    [16, 'Good Afternoon 👋'],
    [17, 'Good Evening 👋'],
    [0, 'Good Evening 👋'],
  ])('hour %i gives %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('validateJobTitle', () => {
  // The blank check ignores spaces but the length check counts them: three spaces are refused as
  // empty, while ' ab' has three characters and passes. null means the text is valid.
  it.each([
    ['', 'Please enter a job title'],
    ['   ', 'Please enter a job title'],
    ['ab', 'Please search with at least 3 characters'],
    ['abc', null],
    [' ab', null],
  ])('%j gives %j', (text, message) => {
    expect(validateJobTitle(text)).toBe(message);
  });
});

describe('historyWith', () => {
  it('puts the text first, drops an equal one and keeps ten', () => {
    // With t0 to t9 stored, 'new' pushes out t9, while 't4' just moves to the front and the length
    // stays ten. Equality is case-sensitive, so 'A' joins 'a', and an empty text changes nothing.
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(historyWith(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
    expect(historyWith(ten, 't4')).toEqual(['t4', ...ten.filter((t) => t !== 't4')]);
    expect(historyWith(['a'], 'A')).toEqual(['A', 'a']);
    expect(historyWith(['a'], '')).toEqual(['a']);
  });
});

describe('closedJobNote', () => {
  // The match is exact: lower-case 'active' counts as closed, and so does a missing status.
  it.each([
    ['Pending', ''],
    ['Active', ''],
    ['In_Progress', ''],
    ['active', 'No longer accepting application'],
    ['Completed', 'No longer accepting application'],
    [undefined, 'No longer accepting application'],
  ])('%s gives %j', (status, note) => {
    expect(closedJobNote(status)).toBe(note);
  });
});

describe('filterShifts', () => {
  // The third row has no texts, so it shows that missing fields neither match nor throw; only the
  // empty filter keeps it. The other two are found by title, company or address, whatever the
  // case.
  const rows = [
    new JobShiftModel({ shiftId: 1, jobTitle: 'Waiter', companyName: 'gulshan bistro' }),
    new JobShiftModel({ shiftId: 2, jobTitle: 'Barista', address: 'Banani Road 11' }),
    new JobShiftModel({ shiftId: 3 }),
  ];
  it.each([
    ['GULSHAN', [1]],
    ['banani', [2]],
    ['a', [1, 2]],
    ['', [1, 2, 3]],
    ['zzz', []],
  ])('%j keeps %j', (text, ids) => {
    expect(filterShifts(rows, text).map((r) => r.shiftId)).toEqual(ids);
  });
});

describe('shift texts', () => {
  it('writes times, plain decimals and two decimals', () => {
    expect(shiftTimeRange('09:00:00', '17:05:00')).toBe('09:00 AM - 05:05 PM');
    // Both twelves of the 12-hour clock: half past midnight is 12:30 AM and noon is 12:00 PM.
    expect(shiftTimeRange('00:30:00', '12:00:00')).toBe('12:30 AM - 12:00 PM');
    expect(plainDecimal(15)).toBe('15.0');
    expect(plainDecimal(12.5)).toBe('12.5');
    expect(plainDecimal(undefined)).toBe('0.0');
    expect(fixedTwo(120)).toBe('120.00');
  });

  const day = (text: string) => DateTime.parse(text);

  // A range is written when the two days differ; an equal or missing end gives the single day.
  it.each([
    ['one day', '2026-12-28T00:00:00', '2026-12-28T00:00:00', 'Monday, Dec 28'],
    ['two days', '2026-12-28T00:00:00', '2026-12-29T00:00:00', 'Monday, Dec 28 - Tuesday, Dec 29'],
    ['no end', '2026-12-31T00:00:00', undefined, 'Thursday, Dec 31'],
  ])('the dates of a shift on %s', (_name, start, end, text) => {
    expect(shiftDateText(day(start), end ? day(end) : undefined, 'EEEE, MMM d')).toBe(text);
  });

  // An end at or before the start falls on the next day: 22:00 to 06:00 is 8 hours, and 08:00 to
  // 08:00 is 24, not 0. Pay is rate x hours x days, so 12.34 x 7.75 x 2 gives 191.27.
  it.each([
    // rate, start, end, first day, last day, hours a day, days, pay
    [15, '09:00:00', '15:00:00', '2026-12-28', '2026-12-28', 6, 1, 90],
    [12.5, '09:00:00', '17:00:00', '2026-12-28', '2026-12-29', 8, 2, 200],
    [10, '22:00:00', '06:00:00', '2026-12-31', '2026-12-31', 8, 1, 80],
    [12.34, '09:15:00', '17:00:00', '2026-12-28', '2026-12-29', 7.75, 2, 191.27],
    [10, '08:00:00', '08:00:00', '2026-12-28', '2026-12-28', 24, 1, 240],
  ])(
    'a shift at %d/hr from %s to %s, %s to %s, pays rate x hours',
    (rate, from, to, first, last, hours, days, pay) => {
      const [a, b] = [day(`${first}T00:00:00`), day(`${last}T00:00:00`)];
      expect(shiftHoursPerDay(from, to)).toBe(hours);
      // Both end days count, so Dec 28 to Dec 29 is 2 days and equal dates are 1.
      expect(shiftDays(a, b)).toBe(days);
      expect(shiftPay(rate, from, to, a, b)).toBe(pay);
    },
  );

  it('a time it cannot read pays nothing rather than a guess', () => {
    expect(shiftPay(15, 'soon', '17:00:00', undefined, undefined)).toBe(0);
  });
});

describe('MainPageController', () => {
  // A numeric string is accepted as an index; a missing index or one with no tab, such as 9, falls
  // back to tab 0.
  it.each([
    [{}, 0],
    [{ index: 2 }, 2],
    [{ index: '2' }, 2],
    [{ index: 9 }, 0],
  ])('opens with arguments %j on tab %i', (args, tab) => {
    // The route has to be opened before the controller is made, because the controller takes its
    // tab from the current route's arguments.
    Get.addPages([{ name: '/rules-main', page: () => null }]);
    void Get.toNamed('/rules-main', args);
    const c = Get.put(new MainPageController());
    expect(c.selectedIndex).toBe(tab);
  });
});
