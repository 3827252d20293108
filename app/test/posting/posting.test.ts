// Job posting driven through its controller on the seeded local backend: the package gate, a
// posting with two schedules, partly and wholly failed shift inserts, and the form's checks.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddShiftController } from '@/app/modules/admin/addShift/controllers/add_shift_controller';
import { ShiftModel } from '@/app/models/shift_model';
import { DateTime } from '@/app/models/date_time';
import { ApiServices } from '@/app/repository/api_services';
import {
  SupabaseRepository,
  type JobPostingValidation,
} from '@/app/repository/supabase_repository';
import { webGeocoder } from '@/platform/geocoder/web';
import { GooglePlacesService } from '@/services/geocoding_services';
import { LocationService } from '@/services/location_service';
import { PackagesController } from '@/app/modules/packages/controllers/packages_controller';
import { PaymentPageState } from '@/app/modules/packages/controllers/payment_page_state';
import { Routes } from '@/app/routes/app_routes';
import type { PurchaseCheck } from '@/app/modules/packages/controllers/purchase_check';
import type { PaymentView } from '@/platform/payment_view/types';
import { PaymentGatewayService } from '@/services/payment_gateway_service';
import { Get, overlays } from '@/toolkit';
import {
  activePackage,
  category,
  jobCount,
  shownNotices,
  until,
  sql,
  startEmployer,
  stopEmployer,
  type Employer,
} from './support';

/**
 * Shared by all cases in the file. Jobs and mails written by one case stay for the next, so the
 * cases compare counts or look for a title of their own.
 */
let e: Employer;
/**
 * Read once, before a case has changed the row. Its `used_jobs` is the value `beforeEach` writes
 * back.
 */
let seededPackage: { id: string; used_jobs: number; job_limit: number };

beforeAll(async () => {
  e = await startEmployer();
  seededPackage = await activePackage(e);
});

afterAll(async () => {
  await stopEmployer(e);
});

beforeEach(async () => {
  e.notices.mockClear();
  // Every case starts from the seeded package, active for 20 more days.
  await sql(
    e.backend,
    `update public.employer_packages
        set status = 'active', expiry_date = now() + interval '20 days', used_jobs = $2
      where id = $1`,
    [seededPackage.id, seededPackage.used_jobs],
  );
  // A controller left by the case before would carry its texts and schedules into this one.
  await Get.delete(AddShiftController, { force: true });
  void Get.offAllNamed('/admin/admin-main-page');
  // Back to 0, so that finding 2 after a posting proves that the posting switched the tab.
  e.main.selectedIndex = 0;
});

function places(): GooglePlacesService {
  return new GooglePlacesService({
    apiKey: e.backend.placesApiKey,
    baseUrl: `${e.backend.url}/ops/places`,
  });
}

function newController(repository?: SupabaseRepository): AddShiftController {
  void Get.toNamed('/admin/add-shift');
  return Get.put(
    new AddShiftController({
      repository,
      apiServices: new ApiServices({ baseUrl: `${e.backend.url}/ops/email` }),
      geocode: (address) => LocationService.getLatLngFromAddress(address, webGeocoder(places())),
    }),
  );
}

/** Picks a date on a picker's three wheels and saves it, as the sheet's date picker does. */
function pickDate(c: AddShiftController, which: 'start' | 'end', d: Date): void {
  const [day, month, year] =
    which === 'start'
      ? [c.startDayIndex, c.startMonthIndex, c.startYearIndex]
      : [c.endDayIndex, c.endMonthIndex, c.endYearIndex];
  // The wheels hold positions, not values. The 17th is position 16, `getMonth` already counts from
  // 0, and the year is its distance from the first year offered: with 2030 first, 2031 is position
  // 1.
  day.set(d.getDate() - 1);
  month.set(d.getMonth());
  year.set(d.getFullYear() - c.years[0]);
  if (which === 'start') c.saveStartDate();
  else c.saveEndDate();
}

/**
 * Hours and minutes start at 0, so position and value are the same. Turning the wheels does not
 * store a time; the save call does, and cases below rely on that difference.
 */
function pickTime(c: AddShiftController, which: 'start' | 'end', hour: number, minute: number) {
  if (which === 'start') {
    c.startHourIndex.set(hour);
    c.startMinuteIndex.set(minute);
    c.saveStartTime();
  } else {
    c.endHourIndex.set(hour);
    c.endMinuteIndex.set(minute);
    c.saveEndTime();
  }
}

/**
 * `setDate` carries over the end of a month: the 30th plus 3 in a 30-day month gives the 3rd of
 * the next one. A negative number goes back in the same way.
 */
const inDays = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/** The first step filled in, with a location found by the places stand-in. */
async function fillJob(c: AddShiftController, title = 'Evening host'): Promise<void> {
  // The blanks around the title are deliberate. The form keeps them as typed, while the stored job
  // and its mail carry the trimmed title.
  c.jobTitleController.setText(`  ${title}  `);
  c.jobDescriptionController.setText('Greets the guests');
  c.requirementsController.setText('Friendly');
  // The category lives on the dashboard controller, which outlasts a case, and not in the form. A
  // case that needs none has to clear it itself.
  e.dashboard.selectedJobCategory = await category(e, 'Waiter');
  c.instructionController.setText('Back door');
  await c.getLocation('Road 11, Banani, Dhaka');
  // Checked here so that a failed lookup shows up in this helper and not later as a refused
  // posting.
  expect(c.selectedAddress?.address).toBe('Road 11, Banani, Dhaka');
}

function addSchedule(
  c: AddShiftController,
  s: {
    from: number;
    to: number;
    start: [number, number];
    end: [number, number];
    rate: string;
    vacancy: string;
  },
): void {
  // `from` and `to` are days counted from today. All fields are filled on each call, because a
  // schedule that was added leaves the form empty.
  pickDate(c, 'start', inDays(s.from));
  pickDate(c, 'end', inDays(s.to));
  pickTime(c, 'start', ...s.start);
  pickTime(c, 'end', ...s.end);
  c.payRateController.setText(s.rate);
  c.vacancyController.setText(s.vacancy);
  // Compared before adding, so that a bad entry is reported with its field and message and not as
  // a bare false.
  expect(c.scheduleErrors()).toEqual({});
  expect(c.addSchedule()).toBe(true);
}

/** The shift ids named by the shift e-mails the stand-in recorded for the job title. */
async function mailedShifts(title: string): Promise<number[]> {
  const res = await fetch(`${e.backend.url}/ops/email/dev/mail-outbox`);
  const mails = (await res.json()) as { kind: string; html: string }[];
  // The outbox is shared by the whole file, so mails are picked by kind and title. The blank after
  // the title keeps a longer title with the same beginning out. The id comes from text such as
  // `(#42)`, giving 42; a mail without one yields NaN and so still shows in the result.
  return mails
    .filter((m) => m.kind === 'shift-create' && m.html.includes(`Your job ${title} `))
    .map((m) => Number(/\(#(\d+)\)/.exec(m.html)?.[1]));
}

describe('the package gate', () => {
  it.each([
    [
      'no active package',
      `update public.employer_packages set status = 'expired', expiry_date = now() - interval '1 day' where id = $1`,
      'dialog',
      'No active package found. Please purchase a package to post jobs.',
    ],
    [
      'a package past its expiry (the sweep expires it first)',
      `update public.employer_packages set expiry_date = now() - interval '1 hour' where id = $1`,
      'dialog',
      'No active package found. Please purchase a package to post jobs.',
    ],
    [
      'an active package without expiry date',
      `update public.employer_packages set expiry_date = null where id = $1`,
      'dialog',
      'Your package has expired. Please purchase a new package.',
    ],
    [
      'a full package',
      `update public.employer_packages set used_jobs = 10 where id = $1`,
      'notice',
      'You have reached your job posting limit (10/10). Please upgrade your package.',
    ],
  ])('%s: nothing is written', async (_name, setup, kind, message) => {
    // Runs after `beforeEach` has restored the row, so each setup changes a package that is active
    // and has its seeded count.
    await sql(e.backend, setup, [seededPackage.id]);
    const c = newController();
    await fillJob(c);
    addSchedule(c, { from: 1, to: 1, start: [9, 0], end: [17, 0], rate: '15', vacancy: '2' });
    const jobsBefore = await jobCount(e);
    // Filling the form may show notices of its own; from here on the list holds what `submit`
    // shows.
    e.notices.mockClear();

    expect(await c.submit()).toBe('refused');

    expect(await jobCount(e)).toBe(jobsBefore);
    expect(c.isPosting).toBe(false);
    // A refusal leaves the schedule in the form, so the employer need not enter it again.
    expect(c.schedules).toHaveLength(1);
    expect(Get.currentRoute).toBe('/admin/add-shift');
    // Without a usable package the employer gets a dialog; a package that is merely full gives a
    // notice and no dialog.
    if (kind === 'dialog') {
      expect(Get.isDialogOpen).toBe(true);
      expect(shownNotices(e)).toEqual([]);
      // Closes the dialog so that it does not stay open into the next case.
      Get.back();
    } else {
      expect(Get.isDialogOpen).toBe(false);
      expect(shownNotices(e)).toEqual([{ title: 'Cannot Post Job', message }]);
    }
  });

  it('a gate whose package read fails says "No connection", not "Package Required"', async () => {
    class Offline extends SupabaseRepository {
      override async getEmployerActivePackage(): Promise<null> {
        // The package is unknown here, not missing. The error has to reach the gate as a failure,
        // because a returned null would mean that there is no package.
        throw new TypeError('Failed to fetch');
      }
    }
    const c = newController(new Offline());
    await fillJob(c);
    addSchedule(c, { from: 1, to: 1, start: [9, 0], end: [17, 0], rate: '15', vacancy: '2' });
    const jobsBefore = await jobCount(e);
    e.notices.mockClear();

    expect(await c.submit()).toBe('refused');

    expect(await jobCount(e)).toBe(jobsBefore);
    // No dialog: a lost connection is no reason to offer a purchase.
    expect(Get.isDialogOpen).toBe(false);
    expect(shownNotices(e)).toEqual([
      {
        title: 'Cannot Post Job',
        message: 'No connection. Check your internet connection and try again.',
      },
    ]);
  });

  it('a job the backend refuses after the app let it through ends with the refusal, not success', async () => {
    // The device's view of the package is stale: it still thinks there is room.
    class StaleGate extends SupabaseRepository {
      /**
       * Answers without asking the backend, so the gate passes whatever the row says.
       */
      override async validateJobPosting(): Promise<JobPostingValidation> {
        return {
          can_post_job: true,
          reason: 'ELIGIBLE',
          message: 'Eligible to post jobs',
          remaining_jobs: 1,
          employer_package_id: seededPackage.id,
        };
      }
    }
    // The row is full at 10 of 10 while the gate above reports one job left. Thus the refusal can
    // come only from the backend, when the job is written.
    await sql(e.backend, `update public.employer_packages set used_jobs = 10 where id = $1`, [
      seededPackage.id,
    ]);
    const c = newController(new StaleGate());
    await fillJob(c);
    addSchedule(c, { from: 1, to: 1, start: [9, 0], end: [17, 0], rate: '15', vacancy: '2' });
    const jobsBefore = await jobCount(e);
    e.notices.mockClear();

    // `failed` rather than `refused`: the gate let the posting through and the write was turned
    // down.
    expect(await c.submit()).toBe('failed');

    expect(await jobCount(e)).toBe(jobsBefore);
    expect(shownNotices(e)).toEqual([
      {
        title: 'Shift adding fail!',
        message: 'You have reached your job posting limit (10/10). Please upgrade your package.',
      },
    ]);
    expect(Get.currentRoute).toBe('/admin/add-shift');
    expect(c.schedules).toHaveLength(1);
  });
});

describe('a package bought in the middle of a posting', () => {
  it('returns to the step the employer left, with every entry kept', async () => {
    await sql(
      e.backend,
      `update public.employer_packages set status = 'expired', expiry_date = now() - interval '1 day' where id = $1`,
      [seededPackage.id],
    );
    const c = newController();
    await fillJob(c, 'Night porter');
    // Puts the second step on the stack, so there is a step to come back to after the purchase.
    void Get.to(() => null, Routes.ADD_SHIFT_VIEW2);
    addSchedule(c, { from: 1, to: 1, start: [22, 0], end: [6, 0], rate: '14', vacancy: '1' });
    expect(await c.submit()).toBe('refused');
    // The dialog's own handle is needed, since `viewPackages` closes that dialog before it opens
    // the packages.
    const gate = overlays.entries.find((o) => o.open);
    if (!gate) throw new Error('no package dialog');
    // "View Packages".
    c.viewPackages(gate.handle);
    expect(Get.isDialogOpen).toBe(false);
    const routes = () => Get.routeStack.map((r) => r.name);
    // The packages screen goes on top of the two form steps. Replacing them would release the
    // form's controller and lose the entries.
    expect(routes()).toEqual([
      '/admin/admin-main-page',
      '/admin/add-shift',
      '/AddShiftView2',
      '/packages',
    ]);

    const paymentBase = `${e.backend.url}/ops/payment`;
    // No screen is rendered in this test, so the controller is registered by hand.
    const packages = Get.put(
      new PackagesController({
        paymentGatewayService: new PaymentGatewayService({ baseUrl: paymentBase }),
      }),
    );
    // Waits for the packages on sale and not for a current package: the employer has no active one
    // at this point, so that wait would not end.
    await until(() => !packages.isLoading && packages.packages.length > 0);
    const pkg = packages.packages.find((p) => p.name === 'Basic');
    if (!pkg) throw new Error('no Basic package');
    let opened: { url: string; check: PurchaseCheck } | undefined;
    await packages.initiatePaymentFlow(pkg, (url, check) => (opened = { url, check }));
    if (!opened) throw new Error('no payment page');
    void Get.to(() => null, Routes.PAYMENT_WEB_VIEW_VIEW);
    const view: PaymentView = {
      embedded: true,
      open: () => ({ close() {} }),
      openExternal: () => Promise.resolve(true),
    };
    const page = new PaymentPageState(opened.url, paymentBase, opened.check, view);
    page.start();
    // The redirect is not followed, so its location header can be handed to the page as the
    // address it has reached.
    const paid = await fetch(`${opened.url}/pay`, { method: 'POST', redirect: 'manual' });
    page.onPageFinished(paid.headers.get('location') ?? '');
    expect(await page.purchaseTask).toBe('purchased');

    // The payment page and the packages screen both leave the stack, and the step below them is on
    // top again.
    expect(routes()).toEqual(['/admin/admin-main-page', '/admin/add-shift', '/AddShiftView2']);
    // The very same instance: the title, location and schedule checked next were kept in it, not
    // restored.
    expect(Get.find(AddShiftController)).toBe(c);
    expect(c.jobTitleController.text).toBe('  Night porter  ');
    expect(c.selectedAddress?.address).toBe('Road 11, Banani, Dhaka');
    expect(c.schedules).toHaveLength(1);
    // The posting refused earlier now goes through without further input, on the package just
    // bought.
    expect(await c.submit()).toBe('posted');
    // The purchase leaves a second active package: it goes, the seeded one comes back below.
    await sql(
      e.backend,
      `delete from public.employer_packages where employer_id = $1 and id <> $2`,
      [e.employerId, seededPackage.id],
    );
  });
});

describe('a posting with two schedules', () => {
  it('writes the job, its two shifts and the count, mails once, and lands on the shift overview', async () => {
    const c = newController();
    await fillJob(c);
    // A start of 9:05 shows that single digits are padded: it is stored as `09:05:00`.
    addSchedule(c, { from: 2, to: 3, start: [9, 5], end: [17, 30], rate: '15', vacancy: '2' });
    // The second schedule's start time is saved, then the wheels turn and the picker is
    // cancelled: the saved time is the one stored.
    pickDate(c, 'start', inDays(4));
    pickDate(c, 'end', inDays(4));
    pickTime(c, 'start', 18, 0);
    c.startHourIndex.set(13);
    c.startMinuteIndex.set(40);
    pickTime(c, 'end', 23, 0);
    c.payRateController.setText('12.5');
    c.vacancyController.setText('1');
    expect(c.addSchedule()).toBe(true);
    // Adding a schedule empties the form, which is why the next one has to be entered in full.
    expect(c.startDateController.text).toBe('');
    // Read before the posting, as both the new count and the number of jobs remaining are worked
    // out from it.
    const before = await activePackage(e);
    e.notices.mockClear();

    expect(await c.submit()).toBe('posted');

    // Jobs of earlier cases are still in the table, so the highest id picks the one just written.
    // The casts make the numbers comparable with plain ones.
    const [job] = await sql<Record<string, unknown>>(
      e.backend,
      `select id::int as id, job_title, category_name, address, address_instruction,
              total_pay_rate::float8 as total_pay_rate, payment_status, employer_package_id::text as package
         from public.jobs where employer_id = $1 order by id desc limit 1`,
      [e.employerId],
    );
    // The total adds up the shift rates, 15 + 12.5 = 27.5. Vacancies, hours and days do not enter
    // into it: the first shift has two vacancies and covers two days.
    expect(job).toMatchObject({
      job_title: 'Evening host',
      category_name: 'Waiter',
      address: 'Road 11, Banani, Dhaka',
      address_instruction: 'Back door',
      total_pay_rate: 27.5,
      payment_status: 'Unpaid',
      package: seededPackage.id,
    });
    // Ordered by id, so the shifts come in the order they were written. Dates are compared as
    // formatted text, which keeps the client from turning them into local `Date` values.
    const shifts = await sql<Record<string, unknown>>(
      e.backend,
      `select id::int as id, vacancy, selected_candidate, status, start_time::text as start_time,
              end_time::text as end_time, pay_rate::float8 as pay_rate,
              to_char(start_date, 'YYYY-MM-DD HH24:MI') as start_date,
              to_char(end_date, 'YYYY-MM-DD HH24:MI') as end_date
         from public.shifts where job_id = $1 order by id`,
      [job.id],
    );
    // Shifts store their dates at midnight, with the hours in columns of their own. For 5 March
    // 2031 this gives `2031-03-05 00:00`.
    const day = (n: number) => {
      const d = DateTime.fromDate(inDays(n));
      return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')} 00:00`;
    };
    // The ids are generated and cannot be predicted, so they are left out here; the first is used
    // below to check the mail.
    expect(shifts.map(({ id: _id, ...s }) => s)).toEqual([
      {
        vacancy: 2,
        selected_candidate: 0,
        status: 'Active',
        start_time: '09:05:00',
        end_time: '17:30:00',
        pay_rate: 15,
        start_date: day(2),
        end_date: day(3),
      },
      {
        vacancy: 1,
        selected_candidate: 0,
        status: 'Active',
        start_time: '18:00:00',
        end_time: '23:00:00',
        pay_rate: 12.5,
        start_date: day(4),
        end_date: day(4),
      },
    ]);
    // The package counts jobs, not shifts: two shifts in one posting use up one.
    expect((await activePackage(e)).used_jobs).toBe(before.used_jobs + 1);

    // With a limit of 10 and 4 used before, 10 - 4 - 1 leaves 5 in the message.
    const remaining = before.job_limit - before.used_jobs - 1;
    expect(shownNotices(e)).toEqual([
      { title: 'Success!', message: `Job created successfully! ${remaining} jobs remaining` },
    ]);
    expect(e.main.selectedIndex).toBe(2);
    expect(Get.routeStack.map((r) => r.name)).toEqual(['/admin/admin-main-page']);
    // The form's route has gone and the controller with it. `c` still holds the object, so its
    // mail task can be awaited next.
    expect(Get.isRegistered(AddShiftController)).toBe(false);

    // `submit` returns before the mail is sent, so reading the outbox without this wait could find
    // it empty.
    await c.emailTask;
    // One e-mail for the posting, naming its earliest shift.
    expect(await mailedShifts('Evening host')).toEqual([shifts[0].id]);
  });

  it('the summary counts of the overview it lands on count the new shifts', async () => {
    // Shifts from earlier cases are counted too, so the starting number has to be read first.
    await e.dashboard.getSummaryCount();
    const before = e.dashboard.summaryCount.totalShift ?? 0;
    const c = newController();
    await fillJob(c, 'Overview check');
    addSchedule(c, { from: 2, to: 2, start: [9, 0], end: [12, 0], rate: '10', vacancy: '1' });
    addSchedule(c, { from: 3, to: 3, start: [9, 0], end: [12, 0], rate: '10', vacancy: '1' });

    expect(await c.submit()).toBe('posted');

    // `submit` does not wait for the counts to be read again, so the check is repeated for up to
    // five seconds.
    await vi.waitFor(() => expect(e.dashboard.summaryCount.totalShift).toBe(before + 2), 5000);
  });

  it("the dashboard's shifts by category are read again and count the new shifts", async () => {
    await e.dashboard.getCategoriesShifts();
    // Looks the row up on each call, because the list changes when it is read again. A category
    // without a row counts as 0.
    const waiter = () =>
      e.dashboard.categoriesShifts.find((r) => r.categoryName === 'Waiter')?.totalShiftsCount ?? 0;
    const before = waiter();
    const c = newController();
    await fillJob(c, 'Category check');
    addSchedule(c, { from: 2, to: 2, start: [9, 0], end: [12, 0], rate: '10', vacancy: '1' });
    addSchedule(c, { from: 3, to: 3, start: [9, 0], end: [12, 0], rate: '10', vacancy: '1' });

    expect(await c.submit()).toBe('posted');

    // Before, only the summary counts were read again; this list kept its old count.
    await vi.waitFor(() => expect(waiter()).toBe(before + 2), 5000);
  });

  it("the job's total is the sum of its stored shift rates", async () => {
    const c = newController();
    await fillJob(c, 'Rounded total');
    // Binary fractions do not add up exactly: 0.1 + 0.2 gives 0.30000000000000004. The draft's
    // total must still be exactly 12.85.
    for (const rate of ['12.55', '0.1', '0.2']) {
      addSchedule(c, { from: 2, to: 2, start: [9, 0], end: [12, 0], rate, vacancy: '1' });
    }
    expect(c.jobDraft().totalPayRate).toBe(12.85);
    expect(await c.submit()).toBe('posted');
    // Both sums are compared as text from the database, so no floating-point conversion can hide a
    // difference. The title belongs to this case alone, which makes the result a single row.
    const [row] = await sql<{ total: string; rates: string }>(
      e.backend,
      `select j.total_pay_rate::text as total, sum(s.pay_rate)::text as rates
         from public.jobs j join public.shifts s on s.job_id = j.id
        where j.job_title = 'Rounded total' group by j.id`,
    );
    expect(row).toEqual({ total: '12.85', rates: '12.85' });
  });

  it('a second press while the posting runs posts nothing more', async () => {
    const c = newController();
    await fillJob(c, 'Double press');
    addSchedule(c, { from: 1, to: 1, start: [9, 0], end: [12, 0], rate: '10', vacancy: '1' });
    const jobsBefore = await jobCount(e);

    // Both calls start before the first has finished. The second is turned away as `busy` and does
    // not queue up behind it.
    const [first, second] = await Promise.all([c.submit(), c.submit()]);

    expect([first, second]).toEqual(['posted', 'busy']);
    expect(await jobCount(e)).toBe(jobsBefore + 1);
  });
});

describe('failed shift inserts', () => {
  /** A schedule the backend refuses (no vacancy), as a stale or altered client would send it. */
  const refused = () =>
    new ShiftModel({
      vacancy: 0,
      startDate: DateTime.fromDate(inDays(1)),
      endDate: DateTime.fromDate(inDays(1)),
      startTime: '09:00:00',
      endTime: '10:00:00',
      payRate: 10,
    });

  it('a partly failed posting names the shifts not added and does not say "Success!"', async () => {
    const c = newController();
    await fillJob(c, 'Partly posted');
    addSchedule(c, { from: 1, to: 1, start: [9, 0], end: [17, 0], rate: '15', vacancy: '2' });
    // Set directly, because `addSchedule` refuses a vacancy of 0 and the shift would never reach
    // the backend.
    c.schedules = [...c.schedules, refused()];
    const before = await activePackage(e);
    e.notices.mockClear();

    expect(await c.submit()).toBe('partly_posted');

    const [job] = await sql<{ id: number; n: number }>(
      e.backend,
      `select j.id::int as id, (select count(*)::int from public.shifts s where s.job_id = j.id) as n
         from public.jobs j where j.employer_id = $1 and j.job_title = 'Partly posted'`,
      [e.employerId],
    );
    expect(job.n).toBe(1);
    // One stored shift is enough for the job to stand, so it uses up a job of the package like a
    // full posting.
    expect((await activePackage(e)).used_jobs).toBe(before.used_jobs + 1);
    expect(shownNotices(e)).toEqual([
      { title: 'Shift insert fail!', message: '1 of 2 shifts could not be added.' },
    ]);
    expect(Get.currentRoute).toBe('/admin/admin-main-page');
    await c.emailTask;
    // The mail goes out for the shift that was stored, although the other one failed.
    expect(await mailedShifts('Partly posted')).toHaveLength(1);
  });

  it('when every shift fails the job is taken back, uncounted, and the employer stays', async () => {
    const c = newController();
    await fillJob(c, 'Never posted');
    // With no shift accepted, the job already written has nothing to offer and has to be removed
    // again.
    c.schedules = [refused(), refused()];
    const before = await activePackage(e);
    const jobsBefore = await jobCount(e);
    e.notices.mockClear();

    expect(await c.submit()).toBe('not_posted');

    expect(await jobCount(e)).toBe(jobsBefore);
    // Taking the job back also has to undo its count, or the employer would pay for a job that
    // does not exist.
    expect((await activePackage(e)).used_jobs).toBe(before.used_jobs);
    expect(shownNotices(e)).toEqual([
      {
        title: 'Shift insert fail!',
        message:
          'The job was not posted because none of its shifts could be added. Please try again.',
      },
    ]);
    expect(Get.currentRoute).toBe('/admin/add-shift');
    // Both schedules and the title stay as entered and posting is no longer marked as running, so
    // the employer can try again.
    expect(c.schedules).toHaveLength(2);
    expect(c.jobTitleController.text).toBe('  Never posted  ');
    expect(c.isPosting).toBe(false);
  });
});

describe('the first step and the schedule sheet', () => {
  it('an address needs 15 characters, blanks included', () => {
    const c = newController();
    // The first text has exactly 15 characters; without the exclamation mark it has 14 and fails.
    // Fifteen blanks pass, so the text is not trimmed before counting.
    for (const [text, valid] of [
      ['Gulshan, Dhaka!', true],
      ['Gulshan, Dhaka', false],
      [' '.repeat(15), true],
    ] as const) {
      c.updateAddressValidation(text);
      // The text is compared along with the result so that a failure shows which entry caused it.
      expect([text, c.isAddressValid.get()]).toEqual([text, valid]);
    }
  });

  it('an address the geocoder does not know keeps the earlier location', async () => {
    const c = newController();
    // Stores a first location, which the failed lookup below must not overwrite or clear.
    await fillJob(c);
    e.notices.mockClear();
    await c.getLocation('Nowhere street 404, Atlantis');
    expect(c.selectedAddress?.address).toBe('Road 11, Banani, Dhaka');
    expect(shownNotices(e).map((n) => n.title)).toEqual(['Location not found!']);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('NEXT needs the texts, a location and a category', async () => {
    const c = newController();
    // The dashboard may still hold the category an earlier case chose.
    e.dashboard.selectedJobCategory = undefined;
    expect(c.canContinue(true)).toBe(false);
    await fillJob(c);
    // All else is filled in by now, so the argument alone, which stands for the form's own text
    // checks, causes this refusal.
    expect(c.canContinue(false)).toBe(false);
    expect(c.canContinue(true)).toBe(true);
    // Two refused calls give two notices; the accepted one adds none.
    expect(shownNotices(e).filter((n) => n.title === 'Required fields are missing.')).toHaveLength(
      2,
    );
  });

  it.each([
    ['a pay rate that is no number', { rate: 'ten' }, { payRate: 'Pay rate must be a number' }],
    ['a negative pay rate', { rate: '-1' }, { payRate: 'Pay rate cannot be negative' }],
    // Before, these two passed the form; the second overflowed the card and failed the posting.
    [
      'a rate with three decimals',
      { rate: '12.555' },
      { payRate: 'Pay rate can have at most two decimals' },
    ],
    [
      'a 20-digit rate',
      { rate: '12345678901234567890' },
      { payRate: 'Pay rate can be at most 10000' },
    ],
    ['a vacancy of 2.5', { vacancy: '2.5' }, { vacancy: 'Vacancy must be a whole number' }],
    ['a vacancy of 0', { vacancy: '0' }, { vacancy: 'Vacancy must be at least 1' }],
    [
      'an end date before the start',
      { to: 1 },
      { endDate: 'End date cannot be before start date' },
    ],
    ['no start time saved', { noStart: true }, { startTime: 'Please enter a start time' }],
  ])('%s is refused with its message and adds nothing', (_name, change, errors) => {
    const c = newController();
    // A valid schedule in which the row's change replaces one value, since the later spread wins.
    // With `to: 1` the end falls two days before the start.
    const s = { from: 3, to: 4, rate: '15', vacancy: '2', ...change };
    pickDate(c, 'start', inDays(s.from));
    pickDate(c, 'end', inDays(s.to));
    // For the missing start time the wheel is turned but not saved, which must count as no time at
    // all.
    if (!('noStart' in change)) pickTime(c, 'start', 9, 0);
    else c.startHourIndex.set(9);
    pickTime(c, 'end', 17, 0);
    c.payRateController.setText(s.rate);
    c.vacancyController.setText(s.vacancy);

    // The whole object is compared, so the one wrong field is marked and no valid field with it.
    expect(c.scheduleErrors()).toEqual(errors);
    expect(c.addSchedule()).toBe(false);
    expect(c.schedules).toEqual([]);
    // The entry stays as typed, so it can be corrected.
    expect(c.payRateController.text).toBe(s.rate);
  });

  it('a start date before today is refused with a plain message; "Empty field" only for an empty field', () => {
    const c = newController();
    const yesterday = inDays(-1);
    // Written straight into the field because the wheels start at the current year: on 1 January,
    // yesterday would need a year position of -1.
    c.startDateController.setText(
      `${yesterday.getDate()} ${c.months[yesterday.getMonth()]} ${yesterday.getFullYear()}`,
    );
    pickDate(c, 'end', inDays(1));
    pickTime(c, 'start', 9, 0);
    pickTime(c, 'end', 17, 0);
    c.payRateController.setText('15');
    c.vacancyController.setText('1');
    // Before, a past start passed and the shift was stored active.
    expect(c.scheduleErrors()).toEqual({ startDate: 'A shift cannot start before today' });
    expect(c.addSchedule()).toBe(false);
    expect(c.scheduleRefusal()).toEqual({
      title: 'Check the schedule',
      message: 'Please correct the marked fields',
    });
    // A single blank counts as empty. The start date is still wrong at this point, so an empty
    // field takes precedence over an invalid one in the message.
    c.vacancyController.setText(' ');
    expect(c.scheduleRefusal()).toEqual({
      title: 'Empty field',
      message: 'Please enter all required fields',
    });
    // Today itself is allowed; the limit applies to days before it.
    pickDate(c, 'start', inDays(0));
    c.vacancyController.setText('1');
    expect(c.scheduleErrors()).toEqual({});
    expect(c.addSchedule()).toBe(true);
  });

  it('an end time before the start time is kept (an overnight shift)', () => {
    const c = newController();
    // The end date is a day after the start, so an end time of 6:00 is no mistake. The rate of 0
    // also passes, as only negative rates are refused.
    addSchedule(c, { from: 1, to: 2, start: [22, 0], end: [6, 0], rate: '0', vacancy: '1' });
    expect([c.schedules[0].startTime, c.schedules[0].endTime]).toEqual(['22:00:00', '06:00:00']);
  });

  it('both date pickers open on today', () => {
    const c = newController();
    const today = new Date();
    // Positions again: on the 17th the day wheel stands at 16, and year position 0 is the current
    // year.
    expect([c.startDayIndex.get(), c.startMonthIndex.get(), c.startYearIndex.get()]).toEqual([
      today.getDate() - 1,
      today.getMonth(),
      0,
    ]);
    expect([c.endDayIndex.get(), c.endMonthIndex.get(), c.endYearIndex.get()]).toEqual([
      today.getDate() - 1,
      today.getMonth(),
      0,
    ]);
    expect(c.years[0]).toBe(today.getFullYear());
    // With the current year first, the last one offered is 59 years ahead.
    expect(c.years).toHaveLength(60);
  });
});
