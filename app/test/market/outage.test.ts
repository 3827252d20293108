// The job market on a bad connection: failed loads are failed states (not empty ones), the rows
// already shown stay, and the lists recover without a reload once the connection is back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyAppliedJobsController } from '@/app/modules/my_applied_jobs/controllers/my_applied_jobs_controller';
import {
  LoadState,
  RunnerShiftController,
} from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import { NO_CONNECTION_TEXT } from '@/helper/plain_error';
import { Get } from '@/toolkit';
import { openWith, startMarket, stopMarket, until, type Market } from './support';

let m: Market;

beforeAll(async () => {
  m = await startMarket();
});

afterAll(async () => {
  await stopMarket(m);
});

beforeEach(() => {
  m.notices.mockClear();
});

afterEach(() => {
  m.network.down = false;
  m.network.answer = undefined;
});

function category(name: string): JobCategoryModel {
  const found = m.home.jobCategoryList.find((c) => c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found;
}

type PagedCase = [string, () => Promise<RunnerShiftController | MyAppliedJobsController>];

const pagedLists: PagedCase[] = [
  [
    'a category list',
    () =>
      openWith(
        '/runner-shift',
        { job_category: category('Waiter') },
        RunnerShiftController,
        () => new RunnerShiftController(),
      ),
  ],
  [
    'the applied jobs',
    () =>
      openWith('/my-applied-jobs', {}, MyAppliedJobsController, () => new MyAppliedJobsController()),
  ],
];

function rowsOf(c: RunnerShiftController | MyAppliedJobsController): unknown[] {
  return c instanceof RunnerShiftController ? c.jobShiftList : c.appliedJobList;
}

describe('paged lists on a bad connection', () => {
  it.each(pagedLists)(
    '%s: a failed load is failed (not empty), a failed refresh keeps the rows, both recover',
    async (_name, open) => {
      m.network.down = true;
      const c = await open();
      await until(() => c.loadState !== LoadState.loading);
      expect([c.isFailed, c.isEmpty, c.showsList, c.failure]).toEqual([
        true,
        false,
        false,
        NO_CONNECTION_TEXT,
      ]);

      m.network.down = false;
      await c.refresh();
      expect([c.isFailed, c.isEmpty, c.failure]).toEqual([false, false, '']);
      const rows = rowsOf(c);
      expect(rows.length).toBeGreaterThan(0);

      // One endpoint answering 500: the failed state, over the rows already shown.
      m.network.answer = (url) =>
        url.includes('/rest/v1/rpc/')
          ? new Response('{"message":"boom"}', { status: 500 })
          : undefined;
      await c.refresh();
      expect([c.isFailed, c.showsList, c.isEmpty]).toEqual([true, true, false]);
      expect(rowsOf(c)).toEqual(rows);
      expect(c.failure).not.toMatch(/boom|fetch/i);

      m.network.answer = undefined;
      await c.refresh();
      expect([c.isFailed, c.showsList]).toEqual([false, true]);
      Get.back();
    },
  );
});
