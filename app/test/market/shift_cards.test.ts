// The shift cards of the worker's lists and the employer's overview: each shows its own shift's
// dates and pay, and opening one selects that shift on the job's details.
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RotalineController } from '@/app/modules/admin/rotaline/controllers/rotaline_controller';
import { BookMarkController } from '@/app/modules/book_mark/controllers/book_mark_controller';
import {
  LoadState,
  RunnerShiftController,
} from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import { RunnerShiftDetailsController } from '@/app/modules/runnerShift/controllers/runner_shift_details_controller';
import { applyConfirmationParams } from '@/app/modules/runnerShift/widgets/job_descriptions';
import type { DateTime } from '@/app/models/date_time';
import type { JobShiftModel } from '@/app/models/job_shift_model';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { fixedTwo, shiftDateText, shiftPay } from '@/helper/shift_texts';
import { Get } from '@/toolkit';
import { EMPLOYER_PHONE, extraClient, signIn, userIdOf } from '../support/backend';
import { openWith, sql, startMarket, stopMarket, until, type Market } from './support';

/**
 * The market, the job and its shifts are shared by the tests below and set in beforeAll, so they
 * can be read inside tests but not while the file is being collected.
 */
let m: Market;
let jobId: number;
/** The job's shifts: one day at $15 for 6 hours, two days at $12.5 for 8 hours, one ended. */
let dayShift: number;
let twoDayShift: number;
let endedShift: number;
/**
 * Maps a shift id to its stored dates as "start/end", for example "2026-12-28/2026-12-29". It is
 * filled as the shifts are inserted and is what every card's dates are checked against.
 */
const days: Record<string, string> = {};

beforeAll(async () => {
  m = await startMarket();
  // The job belongs to the employer that later tests sign in as; with another owner, their lists
  // would not contain these shifts.
  const employerId = await userIdOf(m.backend, EMPLOYER_PHONE);
  const [job] = await sql<{ id: number }>(
    m.backend,
    `insert into public.jobs (employer_id, job_title, category_id, company_name, address, latitude, longitude, total_pay_rate)
     select $1, 'Two-day banquet', c.id, 'Dates Hall', 'Gulshan 2', 23.79, 90.41, 27.5
       from public.job_category c where c.name = 'Waiter' returning id`,
    [employerId],
  );
  jobId = Number(job.id);
  // start and end are day offsets from the database's current date, so 20 stays in the future and
  // -2 in the past on whatever day the tests run.
  const shift = async (start: number, end: number, from: string, to: string, rate: number) => {
    // The dates are read back as text from the insert and not worked out here, as the clock or
    // time zone of the test process could give a different day from the database.
    const [row] = await sql<{ id: number; s: string; e: string }>(
      m.backend,
      `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
       values ($1, 2, current_date + $2::int, current_date + $3::int, $4, $5, $6)
       returning id, start_date::date::text as s, end_date::date::text as e`,
      [jobId, start, end, from, to, rate],
    );
    days[row.id] = `${row.s}/${row.e}`;
    return Number(row.id);
  };
  // The vacancy of each shift is 2, and the applicants test expects that number. That test also
  // needs the two-day shift not to come first in the job's list.
  dayShift = await shift(20, 20, '09:00', '15:00', 15);
  twoDayShift = await shift(21, 22, '09:00', '17:00', 12.5);
  endedShift = await shift(-3, -2, '09:00', '17:00', 20);
});

afterAll(async () => {
  await stopMarket(m);
});

/**
 * A missing date becomes '', so a card without dates fails its comparison with a readable
 * difference instead of throwing.
 */
const ymd = (d: DateTime | undefined) => (d ? format(d.toDate(), 'yyyy-MM-dd') : '');

/**
 * Opens the 'Waiter' list, loads it to its end and returns the rows of this file's job. The page
 * stays open, so the caller can find its controller through Get and has to go back itself.
 */
async function jobRows(): Promise<JobShiftModel[]> {
  const category = m.home.jobCategoryList.find((c) => c.name === 'Waiter');
  const list = await openWith(
    '/runner-shift',
    { job_category: category },
    RunnerShiftController,
    () => new RunnerShiftController(),
  );
  await until(() => list.loadState === LoadState.loaded && !list.isLoadingMore);
  // The job's rows may lie beyond the first page. Each pass asks for the next page and waits for
  // it, so that two page loads do not overlap.
  while (!list.isLastPage) {
    list.onScrolledToEnd();
    await until(() => !list.isLoadingMore);
  }
  return list.jobShiftList.filter((r) => r.jobId === jobId);
}

describe('the category list', () => {
  it("shows each shift's own dates and pay, and no shift that has ended", async () => {
    const rows = await jobRows();
    // The order of the list does not matter here. sort() without a comparator orders numbers as
    // text, which does no harm because both sides are sorted the same way.
    expect(rows.map((r) => r.shiftId).sort()).toEqual([dayShift, twoDayShift].sort());
    expect(rows.map((r) => r.shiftId)).not.toContain(endedShift);
    for (const row of rows) {
      expect(`${ymd(row.startDate)}/${ymd(row.endDate)}`).toBe(days[row.shiftId as number]);
    }
    const byId = (id: number) => rows.find((r) => r.shiftId === id) as JobShiftModel;
    const one = byId(dayShift);
    const two = byId(twoDayShift);
    const text = (r: JobShiftModel) => shiftDateText(r.startDate, r.endDate, 'EEEE, MMM d, yyyy');
    // Start and end are the same day, so the text must be one date and not a range.
    expect(text(one)).toBe(format(one.startDate!.toDate(), 'EEEE, MMM d, yyyy'));
    expect(text(two)).toBe(
      `${format(two.startDate!.toDate(), 'EEEE, MMM d, yyyy')} - ${format(two.endDate!.toDate(), 'EEEE, MMM d, yyyy')}`,
    );
    // The posting's creation time, which the cards showed as their date before, is one day
    // for both shifts; it stays only as the posting's age.
    expect(ymd(one.createdAt)).toBe(ymd(two.createdAt));
    // "Total Pay": rate x hours (x days), not the job's sum of rates (27.5 for both before).
    const pay = (r: JobShiftModel) =>
      fixedTwo(shiftPay(r.hourlyPayRate, r.startTime, r.endTime, r.startDate, r.endDate));
    // The first is 15 x 6 hours x 1 day = 90, the second 12.5 x 8 hours x 2 days = 200.
    expect([pay(one), pay(two)]).toEqual(['90.00', '200.00']);
    // Both rows still carry the job's 27.5, so a card that printed this field would show the same
    // amount for two different shifts.
    expect([one.totalPayRate, two.totalPayRate]).toEqual([27.5, 27.5]);
    Get.back();
  });

  it('tapping a card opens the job with that shift selected, and APPLY NOW applies to it', async () => {
    const rows = await jobRows();
    const list = Get.find(RunnerShiftController);
    const seen: Record<number, unknown> = {};
    for (const row of rows) {
      list.openShift(row);
      expect(Get.arguments).toEqual({ job_id: jobId, shift_id: row.shiftId });
      // The controller is made by hand in this loop. One left from an earlier pass has to go
      // first, or the check could run against a controller built for the previous card's
      // arguments.
      await Get.delete(RunnerShiftDetailsController, { force: true });
      const details = Get.put(new RunnerShiftDetailsController());
      // Both conditions are needed: a shift may already be selected while its data is still being
      // read.
      await until(() => details.selectedShift !== undefined && !details.isShiftLoading);
      expect(details.selectedShift?.id).toBe(row.shiftId);
      // A read again (pull to refresh) keeps it.
      await details.refreshDetails();
      expect(details.selectedShift?.id).toBe(row.shiftId);
      seen[row.shiftId as number] = applyConfirmationParams(details.selectedShift);
      Get.back();
    }
    // The hours cover the whole shift, so two days of 8 give '16', and the total equals hours x
    // rate: 16 x 12.5 = 200.
    expect(seen).toEqual({
      [dayShift]: { total: '$90.00', hours: '6', rate: '$15.0' },
      [twoDayShift]: { total: '$200.00', hours: '16', rate: '$12.5' },
    });

    // Opened without a shift (the applied jobs list): the first shift, as before.
    const plain = await openWith(
      '/runner-shift/runner-shift-details',
      { job_id: jobId },
      RunnerShiftDetailsController,
      () => new RunnerShiftDetailsController(),
    );
    await until(() => plain.selectedShift !== undefined && !plain.isShiftLoading);
    expect(plain.selectedShift?.id).toBe(plain.shiftList[0].id);
    Get.back();

    list.openShift(rows.find((r) => r.shiftId === twoDayShift) as JobShiftModel);
    await Get.delete(RunnerShiftDetailsController, { force: true });
    const details = Get.put(new RunnerShiftDetailsController());
    await until(() => details.job !== undefined && details.selectedShift !== undefined);
    // Set by hand so that the state of the worker's profile cannot decide whether apply()
    // succeeds.
    m.home.completedJobProfilePercentage = 100;
    expect(await details.apply()).toBe(true);
    // Asks the database and not the controller. The exact match on one id also shows that the
    // job's other shifts got no application.
    const applied = await sql<{ shift_id: number }>(
      m.backend,
      'select shift_id from public.applications where worker_id = $1 and job_id = $2',
      [m.workerId, jobId],
    );
    expect(applied.map((r) => Number(r.shift_id))).toEqual([twoDayShift]);

    // Its bookmark lists the same shift with its dates, and opens it again.
    await details.addToBookMark();
    // Two pages are open at this point, the details on top of the category list that jobRows()
    // left, so it takes two steps back.
    Get.back();
    Get.back();
    const marks = await openWith(
      '/book-mark',
      {},
      BookMarkController,
      () => new BookMarkController(),
    );
    // A bookmark of some other job may be listed already, so the wait is for the one this test has
    // just added.
    await until(() => !marks.isLoading && marks.bookMarkList.some((r) => r.jobId === jobId));
    const mark = marks.bookMarkList.find((r) => r.jobId === jobId) as JobShiftModel;
    expect(`${ymd(mark.startDate)}/${ymd(mark.endDate)}`).toBe(days[twoDayShift]);
    marks.openJob(mark);
    expect(Get.arguments).toEqual({ job_id: jobId, shift_id: twoDayShift });
    Get.back();
    Get.back();
  });
});

describe('ended shifts on the worker screens', () => {
  it('the home categories count only the shifts still to end, and leave out a category whose shifts all ended', async () => {
    // Makes a category with one job in it, copying the employer and the title of the shared job.
    // It returns the id of the job, not of the category, because add() hangs the shifts on a job.
    const category = async (name: string) => {
      const [row] = await sql<{ id: number }>(
        m.backend,
        `insert into public.job_category (name) values ($1) returning id`,
        [name],
      );
      const [job] = await sql<{ id: number }>(
        m.backend,
        `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude)
         select employer_id, job_title, $2, 'Banani', 23.79, 90.41 from public.jobs where id = $1
         returning id`,
        [jobId, row.id],
      );
      return Number(job.id);
    };
    const add = (job: number, start: number, end: number, rate: number) =>
      sql(
        m.backend,
        `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
         values ($1, 1, current_date + $2::int, current_date + $3::int, '09:00', '17:00', $4)`,
        [job, start, end, rate],
      );
    const partly = await category('Partly ended');
    // The rates are far apart on purpose of the check below: counting the ended shift at 40 along
    // with the open one at 10 would give an average of 25 and a count of 2.
    await add(partly, -2, -1, 40);
    await add(partly, 5, 5, 10);
    await add(await category('All ended'), -4, -3, 10);

    // The home list was loaded before these rows existed, so it has to be read again.
    expect(await m.home.refreshNearby()).toBe(true);
    const names = m.home.nearbyJobList.map((r) => r.categoryName);
    expect(names).toContain('Partly ended');
    expect(names).not.toContain('All ended');
    const row = m.home.nearbyJobList.find((r) => r.categoryName === 'Partly ended');
    expect([Number(row?.avgPayRate), row?.lastWeekShiftCount]).toEqual([10, 1]);
  });

  it("the job's shifts leave out the ended one for the worker, and keep it for its employer", async () => {
    const details = await openWith(
      '/runner-shift/runner-shift-details',
      { job_id: jobId, shift_id: endedShift },
      RunnerShiftDetailsController,
      () => new RunnerShiftDetailsController(),
    );
    // The requested shift is not among those the worker gets, so the wait is for some selection
    // and not for endedShift, which would time out.
    await until(() => details.selectedShift !== undefined && !details.isShiftLoading);
    expect(details.shiftList.map((s) => s.id).sort()).toEqual([dayShift, twoDayShift].sort());
    // Opened from the ended shift (a bookmark, say): an open shift is selected instead.
    expect([dayShift, twoDayShift]).toContain(details.selectedShift?.id);
    Get.back();

    // The employer signs in on a separate client, handed to the controller through its repository,
    // so the worker's own session in the app is left as it is.
    const employer = extraClient(m.backend);
    const employerId = await signIn(employer, EMPLOYER_PHONE);
    // The spread takes a copy of the values. They are written back into the same object
    // afterwards, because other modules hold a reference to userState and would not see a new one.
    const saved = { ...userState };
    Object.assign(userState, { currentUserId: employerId, isEmployer: true });
    try {
      const own = await openWith(
        '/runner-shift/runner-shift-details',
        { job_id: jobId },
        RunnerShiftDetailsController,
        () => new RunnerShiftDetailsController({ repository: new SupabaseRepository(employer) }),
      );
      await until(() => own.selectedShift !== undefined && !own.isShiftLoading);
      // The same job gives its employer three shifts where the worker got two.
      expect(own.shiftList.map((s) => s.id).sort()).toEqual(
        [dayShift, twoDayShift, endedShift].sort(),
      );
      Get.back();
    } finally {
      Object.assign(userState, saved);
    }
  });
});

describe("the employer's details of a tapped shift", () => {
  it("VIEW APPLICANTS opens the tapped shift's applicants", async () => {
    const employer = extraClient(m.backend);
    const employerId = await signIn(employer, EMPLOYER_PHONE);
    const saved = { ...userState };
    Object.assign(userState, { currentUserId: employerId, isEmployer: true });
    try {
      const c = await openWith(
        '/runner-shift/runner-shift-details',
        { job_id: jobId, shift_id: twoDayShift },
        RunnerShiftDetailsController,
        () => new RunnerShiftDetailsController({ repository: new SupabaseRepository(employer) }),
      );
      await until(() => c.selectedShift !== undefined && !c.isShiftLoading);
      // Makes sure the tapped shift is not the first in the list. If it were, falling back to the
      // first shift would pass the check below as well.
      expect(c.shiftList[0].id).not.toBe(twoDayShift);
      c.viewApplicants();
      expect(Get.currentRoute).toBe('/admin/applicants');
      // The vacancy is the 2 stored with the shift in beforeAll; toMatchObject lets the route
      // carry further arguments.
      expect(Get.arguments).toMatchObject({ shift_id: twoDayShift, vacancy: 2 });
      Get.back();
      Get.back();
    } finally {
      Object.assign(userState, saved);
    }
  });
});

describe("the employer's shift overview", () => {
  it("carries each shift's own dates", async () => {
    const employer = extraClient(m.backend);
    const employerId = await signIn(employer, EMPLOYER_PHONE);
    const saved = userState.currentUserId;
    userState.currentUserId = employerId;
    try {
      // This controller is built without opening a page, so there is nothing to go back from at
      // the end.
      const c = new RotalineController({ repository: new SupabaseRepository(employer) });
      expect(await c.getShifts()).toBe(true);
      const own = c.shifts.filter((s) => s.jobId === jobId);
      // All three are expected: the overview keeps the ended shift that the worker's category list
      // leaves out.
      expect(own).toHaveLength(3);
      for (const s of own) {
        expect(`${ymd(s.startDate)}/${ymd(s.endDate)}`).toBe(days[s.shiftId as number]);
      }
    } finally {
      userState.currentUserId = saved;
    }
  });
});
