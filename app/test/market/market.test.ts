// The worker's job market, driven through its controllers on the seeded local backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BookMarkController } from '@/app/modules/book_mark/controllers/book_mark_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { JobSearchController } from '@/app/modules/job_search/controllers/job_search_controller';
import { MyAppliedJobsController } from '@/app/modules/my_applied_jobs/controllers/my_applied_jobs_controller';
import {
  LoadState,
  RunnerShiftController,
} from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import {
  RunnerShiftDetailsController,
  type RunnerShiftDetailsOptions,
} from '@/app/modules/runnerShift/controllers/runner_shift_details_controller';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { BookMarkRepository } from '@/app/repository/book_mark_repository';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { AppConfig, userState } from '@/config/app_config';
import { HiveService } from '@/services/local_store_config';
import { Get } from '@/toolkit';
import { EMPLOYER_PHONE, extraClient, signIn, signInByOutbox } from '../support/backend';
import {
  noticeTitles,
  openWith,
  sql,
  startMarket,
  stopMarket,
  until,
  type Market,
} from './support';

/**
 * One market serves the whole file. Its home controller, database rows and routes carry over from
 * test to test, so a test that moves the location or changes userState has to put it back.
 */
let m: Market;

beforeAll(async () => {
  m = await startMarket();
});

afterAll(async () => {
  await stopMarket(m);
});

// Empties the recorded calls but keeps the spy, so noticeTitles(m) and calls[0] refer to the
// current test. Tests that check several steps clear it again in between.
beforeEach(() => {
  m.notices.mockClear();
});

/**
 * Throws with the name, so that a missing seed category shows up here and not as an undefined
 * route argument later.
 */
async function categoryNamed(name: string): Promise<JobCategoryModel> {
  const category = m.home.jobCategoryList.find((c) => c.name === name);
  if (!category) throw new Error(`no category ${name}`);
  return category;
}

function openShiftList(category: JobCategoryModel): Promise<RunnerShiftController> {
  return openWith(
    '/runner-shift',
    { job_category: category },
    RunnerShiftController,
    () => new RunnerShiftController(),
  );
}

/**
 * The job id travels as a route argument, while the options replace the controller's repositories,
 * for instance with ones that act for another user or answer late.
 */
function openDetails(
  jobId: number,
  options: RunnerShiftDetailsOptions = {},
): Promise<RunnerShiftDetailsController> {
  return openWith(
    '/runner-shift/runner-shift-details',
    { job_id: jobId },
    RunnerShiftDetailsController,
    () => new RunnerShiftDetailsController(options),
  );
}

async function detailsLoaded(c: RunnerShiftDetailsController): Promise<void> {
  // Since a selected shift is part of the condition, this suits jobs with at least one listed
  // shift; for a job without one the wait runs out.
  await until(() => c.job !== undefined && c.selectedShift !== undefined && !c.isShiftLoading);
}

/** A repository whose nearby answers wait for the given time, call by call. */
class SlowNearby extends SupabaseRepository {
  /**
   * The array is used up as the answers come in: each takes the next delay from the front, and
   * once it is empty there is no extra wait.
   */
  constructor(private readonly delays: number[]) {
    super();
  }
  override async getNearbyJobsWithSearch(
    latitude: number,
    longitude: number,
    searchText?: string | null,
  ): Promise<Row[]> {
    const rows = await super.getNearbyJobsWithSearch(latitude, longitude, searchText);
    // The hold starts after the real rows have been read, so the answer is late but its content is
    // that of the earlier moment.
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    return rows;
  }
}

/** A repository whose shift pages wait for the given time, call by call. */
class SlowPages extends SupabaseRepository {
  constructor(private readonly delays: number[]) {
    super();
  }
  override async getJobShiftsWithPagination(categoryId: number, page: number): Promise<Row[]> {
    // As with the nearby rows, the page is read first and held afterwards, so a late page carries
    // rows from before whatever happened during the hold.
    const rows = await super.getJobShiftsWithPagination(categoryId, page);
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    return rows;
  }
}

describe('home: the worker and the nearby categories', () => {
  it('reads the worker, the categories and the countries, and lists categories near the default location', () => {
    const home = m.home;
    expect(home.worker.name).toBe('Demo Worker');
    expect(home.completedJobProfilePercentage).toBe(100);
    expect(home.completionPercentage).toBe(100);
    expect(home.jobCategoryList).toHaveLength(7);
    expect(home.countries.map((c) => c.code)).not.toContain('NP');
    expect(home.currentAddress).toBe('Gulshan, Dhaka, Bangladesh');
    expect(home.searchText).toBe('');
    const names = home.nearbyJobList.map((r) => r.categoryName);
    expect(names).toContain('Waiter');
    // A row without a distance becomes Infinity and fails the 20 km check, so it cannot slip
    // through unnoticed.
    const distances = home.nearbyJobList.map((r) => r.distanceKm ?? Infinity);
    expect(distances.every((d) => d <= 20)).toBe(true);
    // Sorts a copy, because sort changes the array in place and would otherwise compare the list
    // with itself. The numeric comparator is needed as well: the default order compares text and
    // puts 10 before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('moves to a chosen address, and "Refresh" goes back to the default location', async () => {
    const home = m.home;
    // Pairs of category and distance serve as a fingerprint of the place: the same categories may
    // be listed at two places, but their distances differ.
    const atDefault = home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm]);
    home.addressController.setText('Uttara, Dhaka, Bangladesh');
    // With the dialog already dismissed, the screen on top stays.
    void Get.toNamed('/job-search');
    await home.submitAddress();
    expect(Get.currentRoute).toBe('/job-search');
    Get.back();
    expect(home.currentAddress).toBe('Uttara, Dhaka, Bangladesh');
    // With two digits, toBeCloseTo accepts a difference below 0.005 degrees, so its negation asks
    // for a move of at least roughly half a kilometre in latitude.
    expect(home.currentLatLng?.latitude).not.toBeCloseTo(AppConfig.defaultLatitude, 2);
    await until(() => !home.isNearbyLoading);
    const atUttara = home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm]);
    expect(atUttara.length).toBeGreaterThan(0);
    expect(atUttara).not.toEqual(atDefault);

    home.refreshAroundDefault();
    await until(() => !home.isNearbyLoading);
    expect(home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm])).toEqual(atDefault);
    // The refresh moves the list alone. The address in the header stays at the chosen one, so the
    // two may name different places afterwards.
    expect(home.currentAddress).toBe('Uttara, Dhaka, Bangladesh');
  });

  it('a re-read of the worker (as after a profile save) keeps the list at the last place searched', async () => {
    const home = m.home;
    home.addressController.setText('Uttara, Dhaka, Bangladesh');
    await home.submitAddress();
    await until(() => !home.isNearbyLoading);
    const atUttara = home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm]);
    // Searches at the chosen place, so that the re-read below has both a location and a search
    // text to preserve.
    await home.fetchNearbyJobs(home.currentLatLng!.latitude, home.currentLatLng!.longitude, {
      searchText: 'waiter',
    });
    const searched = home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm]);

    await home.getWorker();
    await until(() => !home.isNearbyLoading);
    // Before, the re-read listed the default location's categories under the Uttara header.
    expect(home.currentAddress).toBe('Uttara, Dhaka, Bangladesh');
    expect(home.searchText).toBe('waiter');
    expect(home.nearbyJobList.map((r) => [r.categoryId, r.distanceKm])).toEqual(searched);
    // Shows that the search really changed the list. Were both lists equal, the check above could
    // not tell a kept search text from a lost one.
    expect(searched).not.toEqual(atUttara);

    // Brings the shared home's list back to the default location, which later tests compare with.
    home.refreshAroundDefault();
    await until(() => !home.isNearbyLoading);
  });

  it('keeps location and list when the address cannot be found', async () => {
    const home = m.home;
    // Keeps the list object itself. The toBe below compares identity, so even a second read
    // returning equal rows would fail: a failed lookup must not start a nearby query.
    const before = { address: home.currentAddress, list: home.nearbyJobList };
    home.addressController.setText('Nowhere Street 123456, Atlantis');
    await home.submitAddress();
    expect(noticeTitles(m)).toEqual(['Location verifying fail!']);
    expect(m.notices.mock.calls[0][0].durationMs).toBe(3000);
    expect(home.currentAddress).toBe(before.address);
    expect(home.nearbyJobList).toBe(before.list);
    expect(home.isLocationLoading.get()).toBe(false);
  });

  it('narrows by a search text and clears the chip', async () => {
    const home = m.home;
    await home.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude, {
      searchText: 'waiter',
    });
    expect(home.searchText).toBe('waiter');
    expect(home.nearbyJobList.map((r) => r.categoryName)).toEqual(['Waiter']);
    // The text is cleared at once, while the wider list arrives with a later answer; hence the
    // wait before the length is checked.
    home.clearSearch();
    expect(home.searchText).toBe('');
    await until(() => !home.isNearbyLoading);
    expect(home.nearbyJobList.length).toBeGreaterThan(1);
  });

  it('shows the answer of the newest query when an older one arrives later', async () => {
    // Paris is asked first and Dhaka second, and the uneven delays let Dhaka finish while Paris is
    // still held.
    const home = new HomeController({ repository: new SlowNearby([300, 0]), places: m.places });
    const paris = home.fetchNearbyJobs(48.8566, 2.3522);
    const dhaka = home.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude);
    await dhaka;
    // The loading flag belongs to the newest query: it drops when Dhaka has answered, although
    // Paris is still pending.
    expect(home.isNearbyLoading).toBe(false);
    const newest = home.nearbyJobList;
    expect(newest.length).toBeGreaterThan(0);
    await paris;
    // Identity again: the late Paris answer must not replace the list, not even with one of equal
    // content.
    expect(home.nearbyJobList).toBe(newest);
  });

  it('starts the nearby query with the worker row read and keeps its list once the row arrived', async () => {
    const events: string[] = [];
    // The assertion mark is sound because a Promise runs its executor at once, so release is set
    // before anything can call it.
    let release!: () => void;
    const rowGate = new Promise<void>((r) => (release = r));
    class GatedWorkerRow extends SupabaseRepository {
      override async fetchSingleRowData(column: string, table: string, value: string | number) {
        events.push('row asked');
        const row = await super.fetchSingleRowData(column, table, value);
        // Holds the worker row after it was read. The nearby query can then answer first, which is
        // the order under test.
        await rowGate;
        return row;
      }
      override async getNearbyJobsWithSearch(lat: number, lng: number, text?: string | null) {
        events.push('nearby asked');
        const rows = await super.getNearbyJobsWithSearch(lat, lng, text);
        events.push('nearby answered');
        return rows;
      }
    }
    const home = new HomeController({ repository: new GatedWorkerRow(), places: m.places });
    const done = home.getWorker();
    // If the controller waited for the row before asking for nearby jobs, this event would not
    // come while the gate is shut, and the wait would run out.
    await until(() => events.includes('nearby answered'));
    // Both asked before either answered; the list waits for the row.
    expect(events.slice(0, 2).sort()).toEqual(['nearby asked', 'row asked']);
    // The nearby rows are already in, yet they stay unpublished until the worker row confirms that
    // there is a worker to list for.
    expect(home.nearbyJobList).toEqual([]);
    release();
    await done;
    await until(() => home.nearbyJobList.length > 0 && !home.isNearbyLoading);
    // The early answer is the one used: no second query once the row arrived.
    expect(events.filter((e) => e === 'nearby asked')).toHaveLength(1);
    expect(home.worker.id).toBe(m.workerId);
    const names = (list: { categoryName?: string }[]) => list.map((r) => r.categoryName).sort();
    // Compared with the shared home, so this relies on the earlier tests having left that one
    // around the same place with no search text.
    expect(names(home.nearbyJobList)).toEqual(names(m.home.nearbyJobList));
    expect(names(home.nearbyJobList)).toContain('Waiter');

    // No row: no list, and nothing left loading.
    const signedIn = userState.currentUserId;
    userState.currentUserId = '00000000-0000-0000-0000-000000000000';
    try {
      const stranger = new HomeController({ places: m.places });
      await stranger.getWorker();
      await until(() => !stranger.isNearbyLoading);
      expect(stranger.nearbyJobList).toEqual([]);
    } finally {
      // Restored in finally, because the tests that follow read and write as the signed-in worker.
      userState.currentUserId = signedIn;
    }
  });

  it('opens a category only when it is among the loaded categories', () => {
    const home = m.home;
    const row = home.nearbyJobList[0];
    home.openCategory(row);
    expect(Get.currentRoute).toBe('/runner-shift');
    // The route receives the loaded category model that matches the row's categoryId, not the
    // nearby row itself.
    expect((Get.arguments.job_category as JobCategoryModel).id).toBe(row.categoryId);
    Get.back();
    // This controller is built by hand and has loaded no categories, so the same row finds no
    // match and no route is opened.
    const stranger = new HomeController({ places: m.places });
    stranger.openCategory(row);
    expect(Get.currentRoute).not.toBe('/runner-shift');
  });
});

describe('category shift list', () => {
  it('pages a category of 25 shifts as 10, 10, 5 and then ends', async () => {
    const c = await openShiftList(await categoryNamed('Waiter'));
    // openWith hands the controller over before the first page has arrived, so the initial loading
    // state can still be seen.
    expect(c.loadState).toBe(LoadState.loading);
    await until(() => c.loadState === LoadState.loaded && !c.isLoadingMore);
    // Traced with 25 shifts: the first load gives 10, the first round 20, the second 25. The third
    // round adds nothing because the short page of 5 marked the end.
    const sizes = [c.jobShiftList.length];
    for (let i = 0; i < 3; i++) {
      c.onScrolledToEnd();
      c.onScrolledToEnd(); // a second trigger while the page is loading starts nothing
      await until(() => !c.isLoadingMore);
      sizes.push(c.jobShiftList.length);
    }
    expect(sizes).toEqual([10, 20, 25, 25]);
    expect(c.isLastPage).toBe(true);
    // page is the next page to ask for, not the last one shown: after pages 1, 2 and 3 it stands
    // at 4.
    expect(c.page).toBe(4);
    // 25 distinct ids among 25 rows show that no shift was repeated, and so none was skipped,
    // where one page meets the next.
    expect(new Set(c.jobShiftList.map((s) => s.shiftId)).size).toBe(25);
    c.onScrolledToEnd();
    expect(c.isLoadingMore).toBe(false);
    expect(c.countText).toBe('25 jobs found');
    Get.back();
  });

  it('filters by title, company or address without regard to case, on pages arriving later too', async () => {
    const c = await openShiftList(await categoryNamed('Waiter'));
    await until(() => c.loadState === LoadState.loaded && !c.isLoadingMore);
    const company = c.jobShiftList[0].companyName ?? '';
    c.toggleSearch();
    // The name is typed in capitals while the rows keep their own spelling, so matches appear only
    // if case is ignored.
    c.searchJobs(company.toUpperCase());
    const firstPageMatches = c.filteredJobShiftList.length;
    expect(firstPageMatches).toBeGreaterThan(0);
    expect(c.filteredJobShiftList.every((s) => s.companyName === company)).toBe(true);

    c.onScrolledToEnd();
    await until(() => !c.isLoadingMore);
    // Rebuilds the filter independently over all loaded rows: one match in title, company or
    // address is enough, and a null field counts as empty text. The newly arrived page must have
    // passed through the same filter.
    const expected = c.jobShiftList.filter((s) =>
      [s.jobTitle, s.companyName, s.address].some((v) =>
        (v ?? '').toLowerCase().includes(company.toLowerCase()),
      ),
    );
    expect(c.filteredJobShiftList).toEqual(expected);
    // A further page appends rows and removes none, so with an unchanged search text the matches
    // can grow but not shrink.
    expect(c.filteredJobShiftList.length).toBeGreaterThanOrEqual(firstPageMatches);

    c.searchJobs('zzz-no-such-shift');
    expect(c.filteredJobShiftList).toHaveLength(0);
    expect(c.countText).toBe('0 jobs found');
    // Clearing and closing differ: clearSearch empties the text but leaves the field visible,
    // while toggleSearch on a visible field also resets the text and its input controller.
    c.clearSearch();
    expect(c.isSearchVisible).toBe(true);
    expect(c.filteredJobShiftList).toHaveLength(c.jobShiftList.length);
    c.searchJobs('x');
    c.toggleSearch();
    expect(c.searchText).toBe('');
    expect(c.searchController.text).toBe('');
    Get.back();
  });

  it('drops a page that was requested before a refresh and answered after it', async () => {
    const category = await categoryNamed('Waiter');
    const c = await openWith(
      '/runner-shift',
      { job_category: category },
      RunnerShiftController,
      () => new RunnerShiftController(new SlowPages([0, 300, 0])),
    );
    await until(() => c.loadState === LoadState.loaded && !c.isLoadingMore);
    c.onScrolledToEnd(); // page 2, answered late
    // Turns the outcome into a word: the list growing past 10 gives 'appended', the wait running
    // out gives 'dropped'. It starts before the refresh and its limit of 800 outlasts the 300 ms
    // hold, so the late answer falls inside the watch.
    const late = until(() => c.jobShiftList.length > 10, 800).then(
      () => 'appended',
      () => 'dropped',
    );
    await c.refresh();
    // The refresh also ends the loading state of the abandoned page 2; otherwise the list would
    // ignore further scrolling until that page answered.
    expect(c.isLoadingMore).toBe(false);
    expect(await late).toBe('dropped');
    expect(c.jobShiftList).toHaveLength(10);
    // One page has been loaded since the refresh, so the next is 2; the dropped answer must not
    // advance the counter to 3.
    expect(c.page).toBe(2);
    Get.back();
  });

  it('ends at once for a category without active shifts', async () => {
    // Picks a category that has no active shift. If the seed had none, the destructuring would
    // throw here, before any screen is opened.
    const [{ id }] = await sql<{ id: number }>(
      m.backend,
      `select c.id from public.job_category c where not exists
         (select 1 from public.shifts s where s.category_id = c.id and s.status = 'Active')
       order by c.id limit 1`,
    );
    const c = await openShiftList(new JobCategoryModel({ id: Number(id), name: 'Empty' }));
    await until(() => c.loadState === LoadState.loaded);
    // An empty first page already counts as the last one, so the list ends in the loaded state and
    // asks for nothing more.
    expect(c.isLastPage).toBe(true);
    expect(c.jobShiftList).toHaveLength(0);
    expect(c.countText).toBe('0 jobs found');
    Get.back();
  });
});

describe('job details and applying', () => {
  it('marks the shifts the worker applied to and lists only active shifts', async () => {
    const [applied] = await sql<{ job_id: number }>(
      m.backend,
      'select job_id from public.applications where worker_id = $1 order by id limit 1',
      [m.workerId],
    );
    const jobId = Number(applied.job_id);
    const appliedIds = (
      await sql<{ shift_id: number }>(
        m.backend,
        'select shift_id from public.applications where worker_id = $1 and job_id = $2',
        [m.workerId, jobId],
      )
    ).map((r) => Number(r.shift_id));
    const activeIds = (
      await sql<{ id: number }>(
        m.backend,
        "select id from public.shifts where job_id = $1 and status = 'Active' order by id",
        [jobId],
      )
    ).map((r) => Number(r.id));
    const c = await openDetails(jobId);
    await detailsLoaded(c);
    // The applied ids come from a read that detailsLoaded does not cover, so they are waited for
    // separately.
    await until(() => c.appliedShiftIds.length > 0);
    // The default sort orders numbers as text, for example 10 before 2, but both sides are sorted
    // alike, so the comparison still holds.
    expect([...c.appliedShiftIds].sort()).toEqual([...appliedIds].sort());
    expect(c.shiftList.map((s) => s.id)).toEqual(activeIds);
    // With nothing chosen by the user, the first listed shift is selected, here the active one
    // with the lowest id.
    expect(c.selectedShift?.id).toBe(activeIds[0]);
    expect(c.categoryLogo).not.toBe('');
    const appliedShift = c.shiftList.find((s) => appliedIds.includes(s.id ?? -1));
    // The shift applied to may no longer be active and is then missing from the list; in that case
    // the check of the notice is skipped.
    if (appliedShift) {
      c.selectShift(appliedShift);
      expect(c.isSelectedApplied).toBe(true);
      expect(c.checkCanApply()).toBe(false);
      expect(noticeTitles(m)).toEqual(['Already applied!']);
    }
    Get.back();
  });

  it('applies once with a complete profile; a second try is refused', async () => {
    // Takes an active shift the worker has not applied to, so that a refusal before the
    // application can only stem from the profile percentage.
    const [target] = await sql<{ job_id: number; id: number }>(
      m.backend,
      `select s.job_id, s.id from public.shifts s join public.job_category c on c.id = s.category_id
       where c.name = 'Waiter' and s.status = 'Active' and not exists
         (select 1 from public.applications a where a.shift_id = s.id and a.worker_id = $1)
       order by s.id limit 1`,
      [m.workerId],
    );
    const c = await openDetails(Number(target.job_id));
    await detailsLoaded(c);
    const shift = c.shiftList.find((s) => s.id === Number(target.id));
    if (!shift) throw new Error('target shift not listed');
    c.selectShift(shift);

    // Anything below 100 is refused. The 99.5 shows that the value is not rounded up first.
    for (const percentage of [75, 99.5]) {
      // The details controller takes the percentage from the shared home controller, which is why
      // setting it there decides the outcome. It is put back to 100 below.
      m.home.completedJobProfilePercentage = percentage;
      expect(c.checkCanApply()).toBe(false);
    }
    expect(noticeTitles(m)).toEqual(['Incomplete profile!', 'Incomplete profile!']);
    expect(m.notices.mock.calls[0][0].durationMs).toBe(4000);
    m.home.completedJobProfilePercentage = 100;
    expect(c.checkCanApply()).toBe(true);

    m.notices.mockClear();
    // Both calls start in the same turn, so the second meets the first still running. It returns
    // false without a notice, which leaves a single 'Success!' and, as the query below confirms, a
    // single row.
    const [first, second] = await Promise.all([c.apply(), c.apply()]);
    expect([first, second]).toEqual([true, false]);
    expect(noticeTitles(m)).toEqual(['Success!']);
    expect(m.notices.mock.calls[0][0].message).toBe('Job applied successfully!');
    expect(c.isSelectedApplied).toBe(true);
    expect(c.isApplying).toBe(false);
    const rows = await sql<{ status: string }>(
      m.backend,
      'select status from public.applications where worker_id = $1 and shift_id = $2',
      [m.workerId, Number(target.id)],
    );
    expect(rows.map((r) => r.status)).toEqual(['Pending']);

    // The check stops a second application; a stale screen meets the backend's refusal.
    m.notices.mockClear();
    expect(c.checkCanApply()).toBe(false);
    // Emptying the ids imitates a screen that does not know of the application, so the local check
    // no longer stops the call. The refusal brings the same notice and marks the shift as applied
    // again.
    c.appliedShiftIds = [];
    expect(await c.apply()).toBe(false);
    expect(noticeTitles(m)).toEqual(['Already applied!', 'Already applied!']);
    expect(c.isSelectedApplied).toBe(true);
    Get.back();
  });

  it('shows the failure notice when the backend refuses an incomplete profile', async () => {
    const karim = extraClient(m.backend);
    const karimId = await signInByOutbox(m.backend, karim, '8801711111113');
    const [target] = await sql<{ job_id: number }>(
      m.backend,
      "select job_id from public.shifts where status = 'Active' order by id limit 1",
    );
    const saved = userState.currentUserId;
    // The signed-in id must match the user of the client passed below, so that the controller
    // applies in the name of the session it uses.
    userState.currentUserId = karimId;
    try {
      const c = await openDetails(Number(target.job_id), {
        repository: new SupabaseRepository(karim),
        bookMarks: new BookMarkRepository(karim),
      });
      await detailsLoaded(c);
      m.home.completedJobProfilePercentage = 100; // a stale value on the device
      // The percentage of 100 lets the call past the local check, so this false comes from the
      // backend, and the row count below confirms that nothing was stored.
      expect(await c.apply()).toBe(false);
      expect(noticeTitles(m)).toEqual(['Error!']);
      expect(m.notices.mock.calls[0][0].titleColor).toBe('#F44336');
      const rows = await sql(m.backend, 'select 1 from public.applications where worker_id = $1', [
        karimId,
      ]);
      expect(rows).toHaveLength(0);
      Get.back();
    } finally {
      userState.currentUserId = saved;
    }
  });
});

describe('shift actions of an employer', () => {
  it('inactivates a shift of the own job only, and the list selects the first shift again', async () => {
    const employer = extraClient(m.backend);
    const employerId = await signIn(employer, EMPLOYER_PHONE);
    // The job needs at least two active shifts: the test selects the second one, so the return to
    // the first after the reload is a visible change.
    const [own] = await sql<{ job_id: number }>(
      m.backend,
      `select job_id from public.shifts where employer_id = $1 and status = 'Active'
       group by job_id having count(*) >= 2 order by job_id limit 1`,
      [employerId],
    );
    const [other] = await sql<{ job_id: number; id: number }>(
      m.backend,
      "select job_id, id from public.shifts where employer_id <> $1 and status = 'Active' order by id limit 1",
      [employerId],
    );
    // A shallow copy of the fields. The finally block writes them back into the same object,
    // because other modules hold a reference to it and would not notice a replacement.
    const saved = { ...userState };
    Object.assign(userState, {
      currentUserId: employerId,
      isEmployer: true,
      currentUserRole: 'employer',
    });
    const options = {
      repository: new SupabaseRepository(employer),
      bookMarks: new BookMarkRepository(employer),
    };
    try {
      const c = await openDetails(Number(own.job_id), options);
      await detailsLoaded(c);
      expect(c.isOwnJob).toBe(true);
      const second = c.shiftList[1];
      c.selectShift(second);
      await c.inActiveShift(second.id as number);
      expect(noticeTitles(m)).toEqual(['Shift Inactivated!']);
      // The list is read again after the change. For the owner, the inactivated shift stays listed
      // with its new status, whereas a worker sees active shifts only.
      await until(
        () =>
          !c.isShiftLoading &&
          c.shiftList.some((s) => s.id === second.id && s.status === 'Inactive'),
      );
      expect(c.selectedShift?.id).toBe(c.shiftList[0].id);
      c.viewApplicants();
      expect(Get.currentRoute).toBe('/admin/applicants');
      // The arguments describe the first shift, not the second, which shows that the applicants
      // screen follows the new selection.
      expect(Get.arguments).toEqual({
        shift_id: c.shiftList[0].id,
        vacancy: c.shiftList[0].vacancy,
        selected_candidate: c.shiftList[0].selectedCandidate,
      });
      // Two steps back: one leaves the applicants screen, the other the job details.
      Get.back();
      Get.back();

      m.notices.mockClear();
      const foreign = await openDetails(Number(other.job_id), options);
      await detailsLoaded(foreign);
      expect(foreign.isOwnJob).toBe(false);
      // Called directly, without regard to isOwnJob, so the refusal has to come from beyond the
      // screen. The query below reads the row itself to show that it is unchanged.
      await foreign.inActiveShift(Number(other.id));
      expect(noticeTitles(m)).toEqual(['Fail Shift Inactivating!']);
      const [row] = await sql<{ status: string }>(
        m.backend,
        'select status from public.shifts where id = $1',
        [Number(other.id)],
      );
      expect(row.status).toBe('Active');
      Get.back();
    } finally {
      Object.assign(userState, saved);
    }
  });
});

describe('bookmarks', () => {
  it('adds, finds and removes the bookmark of a job', async () => {
    const [target] = await sql<{ job_id: number }>(
      m.backend,
      `select s.job_id from public.shifts s where s.status = 'Active' and not exists
         (select 1 from public.book_mark b where b.job_id = s.job_id and b.user_id = $1)
       order by s.id limit 1`,
      [m.workerId],
    );
    const jobId = Number(target.job_id);
    const c = await openDetails(jobId);
    await detailsLoaded(c);
    // The first lookup keeps the toggle busy, and a toggle during that time would be ignored; so
    // the test waits before it presses.
    await until(() => !c.isBookMarkBusy);
    expect(c.isBookMarked).toBe(false);
    c.toggleBookMark();
    c.toggleBookMark(); // ignored while the first change runs
    await until(() => !c.isBookMarkBusy);
    expect(c.isBookMarked).toBe(true);
    expect(noticeTitles(m)).toEqual(['Added to book mark!']);
    const stored = await sql<{ shift_id: number; company_name: string }>(
      m.backend,
      'select shift_id, company_name from public.book_mark where user_id = $1 and job_id = $2',
      [m.workerId, jobId],
    );
    // The bookmark belongs to the job but records the shift selected at that time. The single
    // entry also shows that the second toggle wrote nothing.
    expect(stored.map((r) => Number(r.shift_id))).toEqual([c.selectedShift?.id]);
    Get.back();

    // A fresh controller has no memory of the toggle, so the bookmark it finds was read from the
    // backend.
    const again = await openDetails(jobId);
    await until(() => again.job !== undefined && !again.isBookMarkBusy);
    await again.checkIsBookMarked(jobId);
    expect(again.isBookMarked).toBe(true);
    m.notices.mockClear();
    await again.removeToBookMark();
    expect(again.isBookMarked).toBe(false);
    expect(noticeTitles(m)).toEqual(['Remove to bookmark!']);
    const left = await sql(
      m.backend,
      'select 1 from public.book_mark where user_id = $1 and job_id = $2',
      [m.workerId, jobId],
    );
    expect(left).toHaveLength(0);
    Get.back();
  });

  it('keeps the toggle busy when the first lookup answers during a change', async () => {
    const [target] = await sql<{ job_id: number }>(
      m.backend,
      `select s.job_id from public.shifts s where s.status = 'Active' and not exists
         (select 1 from public.book_mark b where b.job_id = s.job_id and b.user_id = $1)
       order by s.id desc limit 1`,
      [m.workerId],
    );
    const jobId = Number(target.job_id);
    // These four variables let the test step through the race: the lookup is held, the addition
    // starts, the lookup answers, and the insert is released last.
    let answerLookup = () => {};
    let lookupWaiting = false;
    let lookedUp = false;
    let finishInsert = () => {};
    class SlowLookup extends BookMarkRepository {
      override async findBookMark(userId: string, job: number): Promise<Row | null> {
        // The row is read before the hold, so the late answer still says that there is no bookmark
        // although an addition has begun by then.
        const row = await super.findBookMark(userId, job);
        await new Promise<void>((r) => {
          answerLookup = r;
          lookupWaiting = true;
        });
        lookedUp = true;
        return row;
      }
    }
    class SlowInsert extends SupabaseRepository {
      override async insertData(table: string, row: Row): Promise<void> {
        // Holds the insert before it reaches the backend, which keeps the addition running until
        // finishInsert is called.
        await new Promise<void>((r) => (finishInsert = r));
        return super.insertData(table, row);
      }
    }
    const c = await openDetails(jobId, {
      repository: new SlowInsert(),
      bookMarks: new SlowLookup(),
    });
    await detailsLoaded(c);
    await until(() => lookupWaiting);
    c.toggleBookMark();
    expect(c.isBookMarkBusy).toBe(true);
    answerLookup();
    await until(() => lookedUp);
    // lookedUp turns true just before the lookup returns, so the controller has yet to handle the
    // answer. The short pause gives it time to do so before the flag is checked.
    await new Promise((r) => setTimeout(r, 20));
    // Were the lookup's end to clear the flag, the next toggle would start a second change while
    // the insert is still open.
    expect(c.isBookMarkBusy).toBe(true);
    c.toggleBookMark(); // still ignored: the addition runs
    finishInsert();
    await until(() => !c.isBookMarkBusy);
    expect(c.isBookMarked).toBe(true);
    expect(noticeTitles(m)).toEqual(['Added to book mark!']);
    // Removes the row directly, so this job is again without a bookmark for the tests that follow.
    await sql(m.backend, 'delete from public.book_mark where user_id = $1 and job_id = $2', [
      m.workerId,
      jobId,
    ]);
    Get.back();
  });

  it('refuses a bookmark when no shift is selected', async () => {
    // Built without a route or a loaded job, so there is no selected shift whose data a bookmark
    // could take.
    const c = new RunnerShiftDetailsController();
    await c.addToBookMark();
    expect(c.isBookMarked).toBe(false);
    expect(noticeTitles(m)).toEqual(['Failed to add bookmark!']);
    expect(m.notices.mock.calls[0][0].titleColor).toBe('#C62828');
  });

  it('lists the bookmarks and removes one from the list and the backend', async () => {
    const c = await openWith('/book-mark', {}, BookMarkController, () => new BookMarkController());
    // Needs at least one bookmark of the worker. The tests above delete the ones they add, so
    // these rows were there before.
    await until(() => !c.isLoading && c.bookMarkList.length > 0);
    const count = (
      await sql(m.backend, 'select 1 from public.book_mark where user_id = $1', [m.workerId])
    ).length;
    expect(c.bookMarkList).toHaveLength(count);
    const jobId = c.bookMarkList[0].jobId as number;
    await c.removeToBookMark(jobId);
    expect(c.bookMarkList.some((r) => r.jobId === jobId)).toBe(false);
    expect(noticeTitles(m)).toEqual(['Remove to bookmark!']);
    const left = await sql(
      m.backend,
      'select 1 from public.book_mark where user_id = $1 and job_id = $2',
      [m.workerId, jobId],
    );
    expect(left).toHaveLength(0);
    Get.back();
  });
});

describe('applied jobs', () => {
  it('pages the applications as 10, 10, the rest, and then ends', async () => {
    // Adds up to 25 applications for shifts without one, so that the list needs three pages
    // whatever the earlier tests applied to.
    await sql(
      m.backend,
      `insert into public.applications (worker_id, job_id, shift_id, status)
       select $1, s.job_id, s.id, 'Pending' from public.shifts s
       where not exists (select 1 from public.applications a where a.worker_id = $1 and a.shift_id = s.id)
       order by s.id limit 25`,
      [m.workerId],
    );
    const [{ n }] = await sql<{ n: number }>(
      m.backend,
      'select count(*)::int as n from public.applications where worker_id = $1',
      [m.workerId],
    );
    const total = Number(n);
    // The sizes expected below hold for 21 to 30 applications: with 27 they are 10, 20, 27, 27. At
    // 30 the third page is full, and the last round leaves room for a read that finds nothing
    // more.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(30);
    const c = await openWith(
      '/my-applied-jobs',
      {},
      MyAppliedJobsController,
      () => new MyAppliedJobsController(),
    );
    await until(() => c.loadState === LoadState.loaded && !c.isLoadingMore);
    const sizes = [c.appliedJobList.length];
    for (let i = 0; i < 3; i++) {
      c.onScrolledToEnd();
      await until(() => !c.isLoadingMore);
      sizes.push(c.appliedJobList.length);
    }
    expect(sizes).toEqual([10, 20, total, total]);
    expect(c.isLastPage).toBe(true);
    expect(new Set(c.appliedJobList.map((a) => a.applicationId)).size).toBe(total);

    // A refresh starts over: the list shrinks to the first page of 10, and the end mark is lifted
    // because more than 20 applications exist.
    await c.refresh();
    expect(c.loadState).toBe(LoadState.loaded);
    expect(c.appliedJobList).toHaveLength(10);
    expect(c.isLastPage).toBe(false);
    c.openJob(c.appliedJobList[0]);
    expect(Get.currentRoute).toBe('/runner-shift/runner-shift-details');
    expect(Get.arguments.job_id).toBe(c.appliedJobList[0].jobId);
    Get.back();
    Get.back();
  });
});

describe('job search', () => {
  it('keeps the newest ten texts, without duplicates, in the local store', async () => {
    const c = await openWith(
      '/job-search',
      {},
      JobSearchController,
      () => new JobSearchController(),
    );
    const texts = Array.from({ length: 11 }, (_, i) => `job ${i}`);
    for (const t of texts) c.addToHistoryList(t);
    // Eleven texts go in and ten remain, newest first: 'job 10' down to 'job 1', with 'job 0'
    // dropped as the oldest.
    expect(c.searchHistory).toEqual(texts.slice(1).reverse());
    c.addToHistoryList('job 5');
    // A repeated text moves to the front instead of being stored twice, so the length stays at 10.
    expect(c.searchHistory[0]).toBe('job 5');
    expect(c.searchHistory).toHaveLength(10);
    c.addToHistoryList('Job 5');
    // Duplicates are matched by exact spelling: 'Job 5' and 'job 5' are two entries.
    expect(c.searchHistory.slice(0, 2)).toEqual(['Job 5', 'job 5']);
    c.addToHistoryList('');
    c.removeToHistoryList('job 5');
    c.removeToHistoryList('never searched');
    expect(c.searchHistory).not.toContain('job 5');
    // Waits for pending writes of the local store, so that the read below compares the stored
    // history with the final list.
    await HiveService.flush();
    expect(await HiveService.getJobSearchHistory()).toEqual(c.searchHistory);
    Get.back();

    // A new controller has to get its history from the store. This route is left open on purpose
    // of the next test, which goes on with the same controller.
    const reopened = await openWith(
      '/job-search',
      {},
      JobSearchController,
      () => new JobSearchController(),
    );
    await until(() => reopened.searchHistory.length > 0);
    expect(reopened.searchHistory).toEqual(c.searchHistory);
  });

  it('searches around the current location, records the text and returns to the main page', async () => {
    // Continues from the preceding test, which left this controller registered and its route on
    // top; run alone, this test has nothing to find.
    const c = Get.find(JobSearchController);
    const route = Get.currentRoute;
    expect(route).toBe('/job-search');
    c.searchController.setText('Waiter');
    // By the time the call returns, the route is left, the input is emptied and the search is
    // under way, which is why the next four checks need no wait.
    c.fetchJobs(c.searchController.text);
    expect(Get.currentRoute).not.toBe('/job-search');
    expect(c.searchController.text).toBe('');
    expect(m.home.searchText).toBe('Waiter');
    expect(m.home.isNearbyLoading).toBe(true);
    await until(() => !m.home.isNearbyLoading);
    expect(m.home.nearbyJobList.map((r) => r.categoryName)).toEqual(['Waiter']);
    expect(await HiveService.getJobSearchHistory()).toContain('Waiter');
  });
});
