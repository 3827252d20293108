// The employer's hiring screens, driven through their controllers on the seeded local backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOnlineEvents } from '../support/online';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { CategoriesShiftModel } from '@/app/models/categories_shift_model';
import { ShiftsWithJobModel } from '@/app/models/shifts_with_job_model';
import { ApplicantDetailsController } from '@/app/modules/admin/applicants/applicant_details/controllers/applicant_details_controller';
import { ApplicantsController } from '@/app/modules/admin/applicants/controllers/applicants_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { RotalineController } from '@/app/modules/admin/rotaline/controllers/rotaline_controller';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { appNavigator, Get, type Type } from '@/toolkit';
import { WORKER_PHONE } from '../support/backend';
import {
  RAHIM_PHONE,
  apply,
  noticeTitles,
  sql,
  startHiring,
  stopHiring,
  until,
  workerClient,
  type Hiring,
} from './support';

/**
 * One started backend and its controllers serve the whole file, and nothing resets the database
 * between tests. Later tests build on rows that earlier ones changed: Rahim's shortlist mark on
 * shift 4, set in the shortlisting group, is what the first profile test of the hiring group
 * expects. Keep the order of the groups, or give a moved test its own shift.
 */
let h: Hiring;

beforeAll(async () => {
  h = await startHiring();
});

afterAll(async () => {
  await stopHiring(h);
});

// Notices pile up in one shared mock, so it is emptied before each test. Assertions on the exact
// list of titles, or on the first call, then see only what the test itself caused. Some tests
// clear it once more after their own setup.
beforeEach(() => {
  h.notices.mockClear();
});

/** Opens a route and registers a new controller on it, as its binding does. */
async function openWith<T extends object>(
  name: string,
  args: Record<string, unknown>,
  type: Type<T>,
  make: () => T,
): Promise<T> {
  // The navigation promise is left unawaited; the poll below decides when the route is open. Only
  // then does `make()` run, so the controller is created while the current route and its arguments
  // are its own.
  void Get.toNamed(name, args);
  await vi.waitFor(() => expect(Get.currentRoute).toBe(name));
  return Get.put(make());
}

/**
 * Starts from a stack holding only the main page, so route assertions do not depend on the
 * previous test. `selectedCandidate` is the number already hired that the screen is told on
 * opening; hires from its profiles count on from there. The vacancy passed is 1 for every shift.
 */
async function openApplicants(
  shiftId: number,
  selectedCandidate = 0,
): Promise<ApplicantsController> {
  void Get.offAllNamed('/admin/admin-main-page');
  await vi.waitFor(() => expect(Get.routeStack).toHaveLength(1));
  // Drops the controller left by an earlier test, so that the one registered next belongs to this
  // shift and loads its own list.
  await Get.delete(ApplicantsController, { force: true });
  const c = await openWith(
    '/admin/applicants',
    { shift_id: shiftId, vacancy: 1, selected_candidate: selectedCandidate },
    ApplicantsController,
    () => new ApplicantsController(),
  );
  await until(() => !c.isLoading);
  return c;
}

/**
 * Goes through the list controller's own `openProfile`, so the route arguments are the ones the
 * app builds, not ones made up here. The worker must already be in the loaded list; otherwise it
 * throws at once instead of timing out on the route.
 */
async function openProfile(
  applicants: ApplicantsController,
  workerId: string,
): Promise<ApplicantDetailsController> {
  const applicant = applicants.applicants.find((a) => a.workerId === workerId);
  if (!applicant) throw new Error(`no applicant ${workerId}`);
  await Get.delete(ApplicantDetailsController, { force: true });
  applicants.openProfile(applicant);
  await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants/applicant-details'));
  const c = Get.put(new ApplicantDetailsController());
  await until(() => !c.isLoading);
  return c;
}

/**
 * Reads the stored row by SQL, past the controllers, so a test can tell a saved change from one
 * that is only shown. The result is undefined when the worker has not applied to the shift. The id
 * comes back as text, so a caller that needs a number converts it.
 */
async function application(workerId: string, shiftId: number) {
  const rows = await sql<{ id: string; is_short_listed: boolean; is_selected: boolean }>(
    h.backend,
    'select id::text as id, is_short_listed, is_selected from public.applications where worker_id = $1 and shift_id = $2',
    [workerId, shiftId],
  );
  return rows[0];
}

/**
 * A shift that does not exist gives NaN, not 0, so an expected count of 0 cannot pass by mistake.
 */
async function hiredCount(shiftId: number): Promise<number> {
  const rows = await sql<{ n: number }>(
    h.backend,
    'select selected_candidate as n from public.shifts where id = $1',
    [shiftId],
  );
  return Number(rows[0]?.n);
}

describe('dashboard of the demo employer', () => {
  it('reads the employer, the summary counts and one card per category', () => {
    const d = h.dashboard;
    expect(d.employer.name).toBe('Demo Employer');
    // 20 shifts: one ended (completed), one filled (vacancy 1, hired), one inactive (total only).
    expect(d.summaryCount).toMatchObject({
      totalShift: 20,
      openShift: 17,
      completedShift: 1,
      filledShift: 1,
      totalApplicants: 3,
    });
    const cards = d.categoriesShifts.map((c) => [
      c.categoryName,
      c.totalShiftsCount,
      c.availableShiftsCount,
    ]);
    // `arrayContaining` ignores order but would let extra cards through; the length check closes
    // that gap. The figures agree with the summary above: the totals 13 + 4 + 3 make 20 shifts,
    // and the available ones 13 + 2 + 2 make the 17 open shifts.
    expect(cards).toHaveLength(3);
    expect(cards).toEqual(
      expect.arrayContaining([
        ['Waiter', 13, 13],
        ['Barista', 4, 2],
        ['Kitchen Assistant', 3, 2],
      ]),
    );
    expect(d.countries.every((c) => c.name !== 'Nepal')).toBe(true);
  });

  it('a category card opens its shift list; one whose category is not loaded opens nothing', async () => {
    const barista = h.dashboard.categoriesShifts.find((c) => c.categoryName === 'Barista');
    if (!barista) throw new Error('no Barista card');
    void Get.offAllNamed('/admin/admin-main-page');
    h.dashboard.openCategory(barista);
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/runner-shift'));
    expect(Get.arguments.job_category).toMatchObject({ id: barista.categoryId, name: 'Barista' });
    void Get.offAllNamed('/admin/admin-main-page');
    await vi.waitFor(() => expect(Get.routeStack).toHaveLength(1));
    h.dashboard.openCategory(new CategoriesShiftModel({ ...barista, categoryId: 999 }));
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrong navigation time to show before the route is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(Get.currentRoute).toBe('/admin/admin-main-page');
  });
});

describe('dashboard store on a failing or slow backend', () => {
  // Builds an object on the repository's prototype without running its constructor, so no client
  // is set up. The overrides become own properties that shadow the real methods. A method that is
  // not overridden is still the real one and would run without the fields its constructor sets, so
  // override each one the test reaches.
  function fakeRepository(overrides: Partial<SupabaseRepository>): SupabaseRepository {
    return Object.assign(Object.create(SupabaseRepository.prototype), overrides);
  }

  // With no row in the answer there is nothing to take counts from, so `openShift` stays undefined
  // as in a new controller, and the loading flag must still go down.
  it('an empty summary answer keeps the counts and clears the shimmer', async () => {
    const d = new DashboardController({
      repository: fakeRepository({ getEmployerDashboardSummaryCount: async () => [] }),
    });
    await d.getSummaryCount();
    expect(d.isSummaryLoading).toBe(false);
    expect(d.summaryCount.openShift).toBeUndefined();
  });

  // The flag is read at call time, so one controller goes through success, failure and success
  // again. The read reports its outcome through its boolean result instead of throwing, keeps the
  // Waiter card through the failure, and empties the failure text once a read succeeds.
  it('a failed category read keeps the cards and says why; a later success clears it', async () => {
    let fail = false;
    const d = new DashboardController({
      repository: fakeRepository({
        getCategoryShiftsByEmployer: async () => {
          if (fail) throw new TypeError('Failed to fetch');
          return [{ category_id: 1, category_name: 'Waiter' }];
        },
      }),
    });
    expect(await d.getCategoriesShifts()).toBe(true);
    fail = true;
    expect(await d.getCategoriesShifts()).toBe(false);
    expect(d.categoriesShifts.map((c) => c.categoryName)).toEqual(['Waiter']);
    expect(d.categoriesLoad.failure).toMatch(/No connection/);
    expect(d.isCategoriesShiftsLoading).toBe(false);
    fail = false;
    await d.getCategoriesShifts();
    expect(d.categoriesLoad.failure).toBe('');
  });

  // Separates two kinds of failure. Before any success the counts are unread, and the reason has
  // to be shown in their place. After one success the last figures stay valid, and a failed
  // refresh must not turn them back into unread ones.
  it('counts that were never read are no figures, and are read again once back online', async () => {
    let down = true;
    const d = new DashboardController({
      repository: fakeRepository({
        getEmployerDashboardSummaryCount: async () => {
          if (down) throw new TypeError('Failed to fetch');
          return [{ total_shift: 7, open_shift: 5, filled_shift: 1, completed_shift: 1 }];
        },
        getCategoryShiftsByEmployer: async () => {
          if (down) throw new TypeError('Failed to fetch');
          return [{ category_id: 1, category_name: 'Waiter' }];
        },
      }),
    });
    const online = deviceOnlineEvents();
    // The start-up reads, as the registry makes them.
    d.onInit();
    await vi.waitFor(() => expect(d.isSummaryUnread).toBe(true));
    expect([d.isSummaryFirstLoading, d.summaryFailure]).toEqual([
      false,
      'No connection. Check your internet connection and try again.',
    ]);
    // Both start-up reads must have failed before the online event fires. Otherwise the category
    // read could still be in flight when the event comes, and the test would no longer show a
    // retry after a failure.
    await vi.waitFor(() => expect(d.categoriesLoad.isFailed).toBe(true));

    down = false;
    online();
    await vi.waitFor(() => expect(d.summaryCount.totalShift).toBe(7));
    expect([d.isSummaryUnread, d.summaryFailure]).toEqual([false, '']);
    await vi.waitFor(() =>
      expect(d.categoriesShifts.map((c) => c.categoryName)).toEqual(['Waiter']),
    );

    // Read once: a later failure keeps the counts as figures, and a refresh shows no skeleton.
    down = true;
    // The promise is kept and awaited later, so the flags can be checked while the read is still
    // running: loading is true, but first loading is false because the counts were read once
    // before.
    const refresh = d.getSummaryCount();
    expect([d.isSummaryLoading, d.isSummaryFirstLoading]).toEqual([true, false]);
    expect(await refresh).toBe(false);
    expect([d.isSummaryUnread, d.summaryCount.totalShift]).toEqual([false, 7]);
    d.onClose();
    // Closed, it no longer listens.
    let reads = 0;
    // Replaces the method on the very repository object the controller holds, so a read started by
    // the event after closing would raise the counter.
    d.repository.getEmployerDashboardSummaryCount = async () => {
      reads += 1;
      return [];
    };
    online();
    expect(reads).toBe(0);
  });

  // Each call parks its resolver in `answers`, so index 0 belongs to the first read and index 1 to
  // the second, and the test picks the order of the replies. The second is answered first and its
  // Barista card shown; the late reply with "Old" must then be dropped. Without that rule a slow
  // old read would overwrite newer data.
  it('when two category reads overlap, the one started last wins', async () => {
    const answers: ((rows: Record<string, unknown>[]) => void)[] = [];
    const d = new DashboardController({
      repository: fakeRepository({
        getCategoryShiftsByEmployer: () => new Promise((resolve) => answers.push(resolve)),
      }),
    });
    const first = d.getCategoriesShifts();
    const second = d.getCategoriesShifts();
    answers[1]?.([{ category_id: 2, category_name: 'Barista' }]);
    await second;
    // The flag follows the latest read: it is already down although the first read has not been
    // answered yet.
    expect(d.isCategoriesShiftsLoading).toBe(false);
    answers[0]?.([{ category_id: 1, category_name: 'Old' }]);
    await first;
    expect(d.categoriesShifts.map((c) => c.categoryName)).toEqual(['Barista']);
  });
});

describe('shift overview', () => {
  // The overview keeps the same rule as the dashboard: a failed first read is repeated by the
  // online event, with no action from the user. The flag is switched only after the failure was
  // seen, so the one row can come only from the repeated read.
  it('a list whose first read failed is read again once back online', async () => {
    let down = true;
    const repository = Object.assign(Object.create(SupabaseRepository.prototype), {
      getShiftsWithJobs: async () => {
        if (down) throw new TypeError('Failed to fetch');
        return [{ shift_id: 1, job_id: 1, job_title: 'Waiter' }];
      },
    }) as SupabaseRepository;
    const online = deviceOnlineEvents();
    const c = new RotalineController({ repository });
    c.onInit();
    await vi.waitFor(() => expect(c.load.isFailed).toBe(true));
    down = false;
    online();
    await vi.waitFor(() => expect(c.shifts).toHaveLength(1));
    c.onClose();
  });

  it('lists every shift of the employer newest first, and refreshes the shared counts', async () => {
    const c = new RotalineController();
    expect(await c.getShifts()).toBe(true);
    expect(c.shifts).toHaveLength(20);
    expect(c.countText).toBe('20 shifts');
    // A missing creation time counts as 0 here, which puts such a shift at the end, where the
    // controller puts it too. The sort below works on a copy, because sorting `times` in place
    // would make the comparison hold for any order.
    const times = c.shifts.map((s) => s.createdAt?.millisecondsSinceEpoch ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The dashboard's counts are replaced by the overview's refresh.
    const before = h.dashboard.summaryCount;
    expect(await c.refresh()).toBe(true);
    // `toBe` compares identity. The figures are the same before and after, so only a new summary
    // object proves that the refresh reached the dashboard.
    expect(h.dashboard.summaryCount).not.toBe(before);
    expect(h.dashboard.summaryCount.totalShift).toBe(20);
  });

  // Each case holds a name, the rows as read and the ids expected after sorting. In the first, 3
  // January, 2 January and 1 January give 3, 4, 1, and the undated 2 goes last. In the second, the
  // dated 6 moves to the front while 5 and 7 keep the order they were read in, so the sort has to
  // be stable for undated shifts.
  it.each([
    [
      'newest first, a shift without creation time last',
      [
        { shift_id: 1, created_at: '2026-01-01T10:00:00Z' },
        { shift_id: 2 },
        { shift_id: 3, created_at: '2026-01-03T10:00:00Z' },
        { shift_id: 4, created_at: '2026-01-02T10:00:00Z' },
      ],
      [3, 4, 1, 2],
    ],
    [
      'shifts without creation time keep the order read',
      [{ shift_id: 5 }, { shift_id: 6, created_at: '2026-01-01T10:00:00Z' }, { shift_id: 7 }],
      [6, 5, 7],
    ],
  ])('%s', async (_name, rows, ids) => {
    const repository = Object.assign(Object.create(SupabaseRepository.prototype), {
      getShiftsWithJobs: async () => rows,
    }) as SupabaseRepository;
    const c = new RotalineController({ repository });
    await c.getShifts();
    expect(c.shifts.map((s) => s.shiftId)).toEqual(ids);
  });

  it("a card opens its category's shift list; one whose category is not loaded opens nothing", async () => {
    const c = new RotalineController();
    await c.getShifts();
    const first = c.shifts[0];
    if (!first) throw new Error('no shift');
    void Get.offAllNamed('/admin/admin-main-page');
    await vi.waitFor(() => expect(Get.routeStack).toHaveLength(1));
    // The unknown category is tried first, while the main page is on top, so that staying there
    // shows nothing opened. The real shift follows and does move the route.
    c.openShift(new ShiftsWithJobModel({ ...first, categoryId: 999 }));
    await new Promise((r) => setTimeout(r, 20));
    expect(Get.currentRoute).toBe('/admin/admin-main-page');
    c.openShift(first);
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/runner-shift'));
    expect(Get.arguments.job_category).toMatchObject({ id: first.categoryId });
    c.addShift();
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/add-shift'));
  });

  it('a failed read keeps the list shown and is told in plain words', async () => {
    let fail = false;
    const repository = Object.assign(Object.create(SupabaseRepository.prototype), {
      getShiftsWithJobs: async () => {
        // Another wording of a lost connection than the browser-style one used above, and a plain
        // Error instead of a TypeError. Both have to end in the same "No connection" text.
        if (fail) throw new Error('fetch failed');
        return [{ shift_id: 1, created_at: '2026-01-01T10:00:00Z' }];
      },
    }) as SupabaseRepository;
    const c = new RotalineController({ repository });
    await c.getShifts();
    fail = true;
    expect(await c.getShifts()).toBe(false);
    expect(c.shifts.map((s) => s.shiftId)).toEqual([1]);
    expect(c.load.failure).toMatch(/No connection/);
  });
});

describe('shortlisting', () => {
  const SHIFT = 4; // the demo worker (shortlisted) and Rahim Uddin (pending)
  let demoWorkerId: string;
  let rahimId: string;

  beforeAll(async () => {
    demoWorkerId = '11111111-1111-4111-8111-111111111111';
    rahimId = '11111111-1111-4111-8111-111111111112';
  });

  // Shift 4 starts with the demo worker shortlisted and Rahim not. Adding Rahim gives both, in the
  // order of the applicants list; removing the first card leaves Rahim alone. The database is
  // checked for both workers after the removal, so a change that hit the wrong row would show.
  // Rahim stays shortlisted for later tests.
  it('adds an applicant to the shortlist in list order, then removes exactly that one', async () => {
    const c = await openApplicants(SHIFT);
    expect(c.applicants.map((a) => a.workerId)).toEqual([demoWorkerId, rahimId]);
    expect(c.shortlistedApplicants.map((a) => a.workerId)).toEqual([demoWorkerId]);

    const rahim = c.applicants[1];
    if (!rahim) throw new Error('no second applicant');
    c.shortlistAction(rahim);
    await until(() => c.shortlistedApplicants.length === 2);
    // The list can reach its new length before the busy dialog is gone, so the dialog is waited
    // for separately before the next press.
    await until(() => !Get.isDialogOpen);
    expect(c.shortlistedApplicants.map((a) => a.workerId)).toEqual([demoWorkerId, rahimId]);
    expect(c.applicants).toHaveLength(2);
    expect(noticeTitles(h)).toEqual(['Add to shortList']);
    expect((await application(rahimId, SHIFT))?.is_short_listed).toBe(true);

    // Un-shortlisting the first card of the Shortlisted tab changes the demo worker only.
    h.notices.mockClear();
    const first = c.shortlistedApplicants[0];
    if (!first) throw new Error('empty shortlist');
    c.shortlistAction(first);
    await until(() => c.shortlistedApplicants.length === 1);
    expect(c.shortlistedApplicants.map((a) => a.workerId)).toEqual([rahimId]);
    expect(noticeTitles(h)).toEqual(['Remove to short list']);
    expect((await application(demoWorkerId, SHIFT))?.is_short_listed).toBe(false);
    expect((await application(rahimId, SHIFT))?.is_short_listed).toBe(true);
  });

  it('a second press while a change runs sends no second update', async () => {
    const c = await openApplicants(SHIFT);
    const spy = vi.spyOn(c.repository, 'updateRow');
    const before = (await application(demoWorkerId, SHIFT))?.is_short_listed;
    // Both calls start before either can finish, so the second meets a change in progress and must
    // give up. Two updates that both ran could also cancel each other out, which is why the number
    // of calls is checked along with the stored value.
    await Promise.all([c.toggleShortUnShort(0), c.toggleShortUnShort(0)]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect((await application(demoWorkerId, SHIFT))?.is_short_listed).toBe(!before);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('a hired applicant is not changed: "Already Hired!"', async () => {
    const c = await openApplicants(5, 1);
    const hired = c.applicants[0];
    if (!hired) throw new Error('no hired applicant');
    expect(hired.isSelected).toBe(true);
    const spy = vi.spyOn(c.repository, 'updateRow');
    c.shortlistAction(hired);
    // No wait is needed before these checks: the hired state is tested before any request is made,
    // and the notice comes up in the same call.
    expect(spy).not.toHaveBeenCalled();
    expect(noticeTitles(h)).toEqual(['Already Hired!']);
  });

  it('a refused change leaves the lists and says "Error!"', async () => {
    const c = await openApplicants(SHIFT);
    const before = c.applicants.map((a) => a.isShortListed);
    // A result of false is how the repository reports an update that was refused without throwing.
    // The flags in `before` are copied out as booleans, so a later change to the applicant objects
    // could not alter them.
    vi.spyOn(c.repository, 'updateRow').mockResolvedValueOnce(false);
    await c.toggleShortUnShort(1);
    expect(c.applicants.map((a) => a.isShortListed)).toEqual(before);
    expect(noticeTitles(h)).toEqual(['Error!']);
    expect(Get.isDialogOpen).toBe(false);
  });

  // Shift 1 does have an application, which the hiring group reads by SQL. The empty list
  // therefore comes from whose shift it is, and it counts as a normal empty answer, not as a
  // failed read.
  it("another employer's shift lists no applicants", async () => {
    const c = await openApplicants(1);
    expect(c.applicants).toEqual([]);
    expect(c.load.failure).toBe('');
  });
});

describe('hiring', () => {
  // Shift 12: kitchen assistant, vacancy 1, no applicants in the seed.
  const SHIFT = 12;
  const JOB = 6;
  let demoWorkerId: string;
  let rahimId: string;

  // The workers apply one after the other, each through a client of their own, because the seed
  // has no applicants for this shift. The tests below reuse both ids for other shifts as well.
  beforeAll(async () => {
    const demo = await workerClient(h.backend, WORKER_PHONE);
    const rahim = await workerClient(h.backend, RAHIM_PHONE);
    demoWorkerId = demo.id;
    rahimId = rahim.id;
    await apply(demo, JOB, SHIFT);
    await apply(rahim, JOB, SHIFT);
  });

  it('opens the profile with the hired and shortlisted state of the card', async () => {
    const c = await openApplicants(4);
    const p = await openProfile(c, rahimId);
    expect(p.worker.name).toBe('Rahim Uddin');
    expect([p.openedHired, p.openedShortlisted]).toEqual([false, true]);
  });

  // Shift 11 is used so that Rahim starts unshortlisted. `openedShortlisted` tells the state at
  // opening and `isShortListedNow` the present one; the offer to hire must follow the present one.
  // The second opening uses the same applicants controller, which shows that its entry was updated
  // too.
  it('shortlisting from the profile offers the hire at once, as a reopening does', async () => {
    const rahim = await workerClient(h.backend, RAHIM_PHONE);
    await apply(rahim, JOB, 11);
    const c = await openApplicants(11);
    const p = await openProfile(c, rahimId);
    expect([p.openedShortlisted, p.isShortListedNow, p.offersHire]).toEqual([false, false, false]);
    p.toggleShortlist();
    await until(() => p.isShortListedNow);
    expect(p.offersHire).toBe(true);
    expect(p.isHired).toBe(false);
    expect((await application(rahimId, 11))?.is_short_listed).toBe(true);
    void Get.back();
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants'));
    const reopened = await openProfile(c, rahimId);
    expect(reopened.openedShortlisted).toBe(true);
  });

  it('hires twice from one applicants screen, past the vacancy; the server counts 1 then 2', async () => {
    const c = await openApplicants(SHIFT, 0);
    expect(c.applicants).toHaveLength(2);

    const first = await openProfile(c, demoWorkerId);
    first.confirmHire();
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants'));
    expect(noticeTitles(h)).toEqual(['Congratulations!']);
    expect((await application(demoWorkerId, SHIFT))?.is_selected).toBe(true);
    expect(await hiredCount(SHIFT)).toBe(1);
    expect(c.selectedCandidate).toBe(1);
    // The hire makes the list load again. The second profile is opened from that list, so the test
    // waits until the fresh rows, with the first hire marked, are in place.
    await until(() => !c.isLoading && c.applicants.some((a) => a.isSelected === true));

    const second = await openProfile(c, rahimId);
    // Bracket access reaches a member that TypeScript does not let outside code read with a dot.
    // The spy still calls the real method, so the hire is stored.
    const spy = vi.spyOn(second['repository'] as SupabaseRepository, 'updateRow');
    second.confirmHire();
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants'));
    // The client writes a total, not an increment: the 1 held by the applicants screen after the
    // first hire plus 1 gives 2. If the screen had kept its opening count of 0, this hire would
    // have written 1 again.
    expect(spy).toHaveBeenCalledWith('shifts', { selected_candidate: 2 }, SHIFT);
    expect(await hiredCount(SHIFT)).toBe(2);
    await until(() => !c.isLoading);
    expect(c.applicants.every((a) => a.isSelected === true)).toBe(true);
  });

  it('a second press of "Hire" while the hire runs writes once', async () => {
    const c = await openApplicants(4);
    const p = await openProfile(c, rahimId);
    const spy = vi.spyOn(p['repository'] as SupabaseRepository, 'updateRow');
    const entry = c.applicants[p.applicantIndex];
    if (entry?.id === undefined) throw new Error('no entry');
    await Promise.all([
      p.hireApplicant(entry.id, c.selectedCandidate, 4),
      p.hireApplicant(entry.id, c.selectedCandidate, 4),
    ]);
    // A hire also updates the shift's count through the same method, so only the writes to
    // `applications` tell how many hires ran.
    expect(spy.mock.calls.filter(([table]) => table === 'applications')).toHaveLength(1);
  });

  // The applicants screen does not list another employer's shift, so the hire is called directly
  // with that application's id while a profile of shift 4 is open. A refusal has to leave that
  // profile open, close the busy dialog, and change neither the application nor the count of shift
  // 1.
  it("a hire on another employer's shift is refused: the failure notice, nothing changes", async () => {
    // The demo worker's pending application to shift 1 of "Banani Events Ltd".
    const before = await application(demoWorkerId, 1);
    if (!before) throw new Error('no application to shift 1');
    const c = await openApplicants(4);
    const p = await openProfile(c, rahimId);
    await p.hireApplicant(Number(before.id), 0, 1);
    expect(noticeTitles(h)).toEqual(['Hiring failed!']);
    expect(h.notices.mock.calls[0]?.[0]).toMatchObject({ durationMs: 4000, titleColor: '#C62828' });
    expect(Get.currentRoute).toBe('/admin/applicants/applicant-details');
    expect((await application(demoWorkerId, 1))?.is_selected).toBe(false);
    expect(await hiredCount(1)).toBe(0);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('a profile that cannot be read says so in plain words, and reads again on request', async () => {
    await openApplicants(4);
    let fail = true;
    const repository = Object.assign(Object.create(SupabaseRepository.prototype), {
      fetchSingleRowData: async () => {
        // The connection error arrives here wrapped in another message. The controller has to
        // recognise it inside the longer text, and the notice must not repeat any of the raw
        // wording.
        if (fail) throw new Error('Error fetching data: TypeError: Failed to fetch');
        return { id: rahimId, name: 'Rahim Uddin' };
      },
    }) as SupabaseRepository;
    await Get.delete(ApplicantDetailsController, { force: true });
    void Get.toNamed('/admin/applicants/applicant-details', { worker_id: rahimId, index: 1 });
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants/applicant-details'));
    h.notices.mockClear();
    const p = Get.put(new ApplicantDetailsController({ repository }));
    await until(() => !p.isLoading);
    expect(p.worker.id).toBeUndefined();
    expect(p.failure).toMatch(/^No connection/);
    const notice = h.notices.mock.calls[0]?.[0];
    expect(notice?.title).toBe('Error!');
    expect(notice?.message).not.toMatch(/fetch/i);
    fail = false;
    await p.getWorker();
    expect([p.worker.name, p.failure]).toEqual(['Rahim Uddin', '']);
  });

  it('a hire that cannot reach the backend shows the failure notice, not silence', async () => {
    await openApplicants(7);
    await Get.delete(ApplicantDetailsController, { force: true });
    // Without a worker id the profile reads nothing, so only the hire meets the dead backend.
    void Get.toNamed('/admin/applicants/applicant-details', { index: 0 });
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants/applicant-details'));
    // A real client aimed at an address where no backend answers, so the request itself fails
    // instead of a stub. The realtime part is handed the `ws` implementation, so creating the
    // client does not depend on the runtime having a WebSocket of its own.
    const offline = new SupabaseRepository(
      createClient('http://127.0.0.1:9', 'k', { realtime: { transport: WebSocket as never } }),
    );
    const p = Get.put(new ApplicantDetailsController({ repository: offline }));
    await until(() => !p.isLoading);
    h.notices.mockClear();
    await p.hireApplicant(1, 0, 7);
    expect(noticeTitles(h)).toEqual(['Hiring failed!']);
    expect(Get.currentRoute).toBe('/admin/applicants/applicant-details');
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('hiring while the list or the screen changes', () => {
  // Shifts 21 and 22: the demo employer's, no applicants in the seed.
  const demoWorkerId = '11111111-1111-4111-8111-111111111111';
  const rahimId = '11111111-1111-4111-8111-111111111112';

  // Both applications are inserted already shortlisted, with times an hour apart. The list runs
  // from oldest to newest, so the demo worker comes first and Rahim second.
  async function applied(shiftId: number): Promise<void> {
    await sql(
      h.backend,
      `insert into public.applications (worker_id, job_id, shift_id, status, is_short_listed, applied_at)
       values ($1, 1, $3, 'Pending', true, now() - interval '2 hours'),
              ($2, 1, $3, 'Pending', true, now() - interval '1 hour')`,
      [demoWorkerId, rahimId, shiftId],
    );
  }

  it('hires the applicant shown when the list was read again in another order', async () => {
    await applied(21);
    const c = await openApplicants(21);
    expect(c.applicants.map((a) => a.workerId)).toEqual([demoWorkerId, rahimId]);
    const p = await openProfile(c, rahimId);
    expect(p.applicantIndex).toBe(1);
    // A re-read meanwhile puts the other applicant at the profile's position.
    await sql(
      h.backend,
      `update public.applications set applied_at = now() where worker_id = $1 and shift_id = 21`,
      [demoWorkerId],
    );
    expect(await c.getApplicants()).toBe(true);
    expect(c.applicants.map((a) => a.workerId)).toEqual([rahimId, demoWorkerId]);
    expect(p.isShortListedNow).toBe(true);

    p.confirmHire();
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants'));
    expect((await application(rahimId, 21))?.is_selected).toBe(true);
    expect((await application(demoWorkerId, 21))?.is_selected).toBe(false);
  });

  it('a hire stored after the user left the profile closes and shows nothing', async () => {
    await applied(22);
    const c = await openApplicants(22);
    // The promise callback runs at once, so `release` is set before its first use; the `!` tells
    // this to the compiler, which cannot see it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let started = false;
    // Holds each update until `release()` is called and then performs the real write, which leaves
    // a window to close the profile while the hire is under way.
    class Held extends SupabaseRepository {
      override async updateRow(table: string, row: Row, id: string | number): Promise<boolean> {
        started = true;
        await held;
        return super.updateRow(table, row, id);
      }
    }
    const applicant = c.applicants.find((a) => a.workerId === rahimId);
    if (!applicant) throw new Error('no applicant');
    // Repeats the steps of `openProfile`, because that helper builds the controller with its
    // default repository and this test needs the held one.
    await Get.delete(ApplicantDetailsController, { force: true });
    c.openProfile(applicant);
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/admin/applicants/applicant-details'));
    const p = Get.put(new ApplicantDetailsController({ repository: new Held() }));
    await until(() => !p.isLoading);
    h.notices.mockClear();

    p.confirmHire();
    await until(() => started);
    expect(Get.isDialogOpen).toBe(true);
    // The profile leaves the stack under its busy dialog, which goes with it.
    appNavigator.closeEntry(Get.routeStack[Get.routeStack.length - 1].key);
    expect(Get.isDialogOpen).toBe(false);
    release();
    await until(() => !p.isHiring);
    // The stored hire must not close a screen as it does when the profile is still open. If it
    // did, the applicants screen, now on top, would be the one to go.
    expect(Get.routeStack.map((e) => e.name)).toEqual([
      '/admin/admin-main-page',
      '/admin/applicants',
    ]);
    expect(Get.isDialogOpen).toBe(false);
    expect(noticeTitles(h)).toEqual([]);
    expect((await application(rahimId, 22))?.is_selected).toBe(true);
  });
});

describe('re-login from the dashboard', () => {
  it('an employer whose row is missing gets no record; "Login" goes to sign-in and drops both stores', async () => {
    const { AdminMainPageController } =
      await import('@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller');
    const lonely = new DashboardController({
      repository: Object.assign(Object.create(SupabaseRepository.prototype), {
        fetchSingleRowData: async () => {
          throw new Error(
            'Error fetching data: JSON object requested, multiple (or no) rows returned',
          );
        },
      }) as SupabaseRepository,
    });
    await lonely.getWorker();
    expect(lonely.employer.id).toBeUndefined();
    expect(lonely.isEmployerLoading).toBe(false);

    // Takes the shared dashboard out of the registry and leaves the admin screens, so tests that
    // need either have to come before this one.
    await h.dashboard.relogin();
    expect(Get.currentRoute).toBe('/login');
    expect(Get.isRegistered(DashboardController)).toBe(false);
    expect(Get.isRegistered(AdminMainPageController)).toBe(false);
  });
});
