// The job market's pure rules: greeting, validators, texts and the main page's tab argument.
import { afterEach, describe, expect, it } from 'vitest';
import { greetingFor } from '@/app/modules/home/controllers/home_controller';
import {
  historyWith,
  validateJobTitle,
} from '@/app/modules/job_search/controllers/job_search_controller';
import { MainPageController } from '@/app/modules/mainPage/controllers/main_page_controller';
import { closedJobNote } from '@/app/modules/my_applied_jobs/controllers/my_applied_jobs_controller';
import { filterShifts } from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import { plainDecimal, fixedTwo, shiftTimeRange } from '@/helper/shift_texts';
import { JobShiftModel } from '@/app/models/job_shift_model';
import { Get } from '@/toolkit';

afterEach(async () => {
  await Get.reset();
});

describe('greetingFor', () => {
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
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
    expect(historyWith(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
    expect(historyWith(ten, 't4')).toEqual(['t4', ...ten.filter((t) => t !== 't4')]);
    expect(historyWith(['a'], 'A')).toEqual(['A', 'a']);
    expect(historyWith(['a'], '')).toEqual(['a']);
  });
});

describe('closedJobNote', () => {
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
    expect(shiftTimeRange('00:30:00', '12:00:00')).toBe('12:30 AM - 12:00 PM');
    expect(plainDecimal(15)).toBe('15.0');
    expect(plainDecimal(12.5)).toBe('12.5');
    expect(plainDecimal(undefined)).toBe('0.0');
    expect(fixedTwo(120)).toBe('120.00');
  });
});

describe('MainPageController', () => {
  it.each([
    [{}, 0],
    [{ index: 2 }, 2],
    [{ index: '2' }, 2],
    [{ index: 9 }, 0],
  ])('opens with arguments %j on tab %i', (args, tab) => {
    Get.addPages([{ name: '/rules-main', page: () => null }]);
    void Get.toNamed('/rules-main', args);
    const c = Get.put(new MainPageController());
    expect(c.selectedIndex).toBe(tab);
  });
});
