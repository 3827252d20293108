// The job market on a bad connection: failed loads are failed states (not empty ones), the rows
// already shown stay, and the lists recover without a reload once the connection is back.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BookMarkController } from '@/app/modules/book_mark/controllers/book_mark_controller';
import { HomeController, WORKER_RETRY_MS } from '@/app/modules/home/controllers/home_controller';
import { MyAppliedJobsController } from '@/app/modules/my_applied_jobs/controllers/my_applied_jobs_controller';
import {
  LoadState,
  RunnerShiftController,
} from '@/app/modules/runnerShift/controllers/runner_shift_controller';
import { RunnerShiftDetailsController } from '@/app/modules/runnerShift/controllers/runner_shift_details_controller';
import type { JobCategoryModel } from '@/app/models/job_category_model';
import { AppConfig, userState } from '@/config/app_config';
import { NO_CONNECTION_TEXT } from '@/helper/plain_error';
import { GooglePlacesService } from '@/services/geocoding_services';
import { Get } from '@/toolkit';
import { openWith, sql, startMarket, stopMarket, until, type Market } from './support';

/**
 * One market serves the whole file, so rows and controller state left by one test are there for
 * the next. Between tests just the notices and the two network switches are put back.
 */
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

// Runs after a failing test too. Without it, a test that stopped halfway would leave the network
// down or the answer hook set, and the tests after it would fail for no reason of their own.
afterEach(() => {
  m.network.down = false;
  m.network.answer = undefined;
});

/**
 * Looks the name up in the categories the shared home controller has already loaded, so it works
 * once beforeAll is done. A missing name throws here instead of opening the list with an undefined
 * category.
 */
function category(name: string): JobCategoryModel {
  const found = m.home.jobCategoryList.find((c) => c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found;
}

type PagedCase = [string, () => Promise<RunnerShiftController | MyAppliedJobsController>];

/**
 * Each entry holds a function because the table is read while the tests are being collected,
 * before beforeAll has set m. category('Waiter') therefore runs when the test calls open().
 */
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
      openWith(
        '/my-applied-jobs',
        {},
        MyAppliedJobsController,
        () => new MyAppliedJobsController(),
      ),
  ],
];

/**
 * The two controllers keep their rows under different field names; this lets one test body compare
 * both.
 */
function rowsOf(c: RunnerShiftController | MyAppliedJobsController): unknown[] {
  return c instanceof RunnerShiftController ? c.jobShiftList : c.appliedJobList;
}

describe('paged lists on a bad connection', () => {
  it.each(pagedLists)(
    '%s: a failed load is failed (not empty), a failed refresh keeps the rows, both recover',
    async (_name, open) => {
      // The network goes down before the page opens, so that the very first load is the one that
      // fails and there are no earlier rows to show.
      m.network.down = true;
      const c = await open();
      await until(() => c.loadState !== LoadState.loading);
      expect([c.isFailed, c.isEmpty, c.showsList, c.failure]).toEqual([
        true,
        false,
        false,
        NO_CONNECTION_TEXT,
      ]);

      // The same controller is refreshed, not reopened: recovery has to clear the failed flag and
      // set the failure text back to ''.
      m.network.down = false;
      await c.refresh();
      expect([c.isFailed, c.isEmpty, c.failure]).toEqual([false, false, '']);
      const rows = rowsOf(c);
      // An empty list here would make the later comparison with these rows pass without proving
      // that anything was kept.
      expect(rows.length).toBeGreaterThan(0);

      // One endpoint answering 500: the failed state, over the rows already shown.
      m.network.answer = (url) =>
        url.includes('/rest/v1/rpc/')
          ? new Response('{"message":"boom"}', { status: 500 })
          : undefined;
      // This time the server answers, but with an error. The hook returns a Response for the rpc
      // paths and undefined for other requests, which lets them go through as usual.
      await c.refresh();
      expect([c.isFailed, c.showsList, c.isEmpty]).toEqual([true, true, false]);
      expect(rowsOf(c)).toEqual(rows);
      // The text for the user must carry neither the server's own message ('boom') nor the raw
      // wording of a fetch error.
      expect(c.failure).not.toMatch(/boom|fetch/i);

      m.network.answer = undefined;
      await c.refresh();
      expect([c.isFailed, c.showsList]).toEqual([false, true]);
      Get.back();
    },
  );
});

describe('home and bookmarks on a bad connection', () => {
  it('a search while the backend is down keeps the categories shown; Try again recovers', async () => {
    const home = m.home;
    // A first load without a search text gives several categories, so the later narrowing to
    // 'Waiter' is a visible change.
    await home.fetchNearbyJobs(AppConfig.defaultLatitude, AppConfig.defaultLongitude);
    const shown = home.nearbyJobList;
    expect(shown.length).toBeGreaterThan(1);

    m.network.down = true;
    expect(await home.fetchNearbyJobs(23.79, 90.41, { searchText: 'Waiter' })).toBe(false);
    // toBe compares the array itself: a failed search must neither clear the list nor put a copy
    // in its place.
    expect(home.nearbyJobList).toBe(shown);
    expect([home.nearby.isFailed, home.nearby.isEmpty, home.nearby.failure]).toEqual([
      true,
      false,
      NO_CONNECTION_TEXT,
    ]);
    // The loading flag has to fall on the failure path as well, or the screen would go on showing
    // a load that has ended.
    expect(home.isNearbyLoading).toBe(false);

    m.network.down = false;
    // refreshNearby takes no arguments here, so it has to repeat the search that failed. The text
    // 'Waiter' must be remembered although its request never succeeded, and the result is that one
    // category.
    expect(await home.refreshNearby()).toBe(true);
    expect(home.nearby.isFailed).toBe(false);
    expect(home.searchText).toBe('Waiter');
    expect(home.nearbyJobList.map((r) => r.categoryName)).toEqual(['Waiter']);
  });

  it('a bookmarks pull that fails keeps the bookmarks and says it failed', async () => {
    const c = await openWith('/book-mark', {}, BookMarkController, () => new BookMarkController());
    await until(() => !c.isLoading);
    const shown = c.bookMarkList;
    expect(shown.length).toBeGreaterThan(0);

    m.network.down = true;
    expect(await c.fetchUserBookmarkList()).toBe(false);
    expect(c.bookMarkList).toBe(shown);
    expect([c.bookmarks.isFailed, c.bookmarks.isEmpty]).toEqual([true, false]);

    m.network.down = false;
    expect(await c.fetchUserBookmarkList()).toBe(true);
    expect(c.bookmarks.isFailed).toBe(false);
    // After a successful pull the ids are compared, not the array, since a good read may replace
    // the list with new row objects.
    expect(c.bookMarkList.map((r) => r.shiftId)).toEqual(shown.map((r) => r.shiftId));
    Get.back();
  });

  it('a first bookmarks read that fails is the failed state, not "no bookmarks"', async () => {
    m.network.down = true;
    const c = await openWith('/book-mark', {}, BookMarkController, () => new BookMarkController());
    await until(() => !c.isLoading);
    // The list is [] and yet isEmpty is false, so the empty state cannot be worked out from the
    // list's length alone; it also needs a read that succeeded.
    expect([c.bookmarks.isFailed, c.bookmarks.isEmpty, c.bookMarkList]).toEqual([true, false, []]);
    Get.back();
  });
});

describe('opening the app during an outage', () => {
  it('shows the connection state, which reads the worker by itself once the backend is back', async () => {
    m.network.down = true;
    // A controller of its own is needed, because m.home was loaded while the network was up. It is
    // not registered with Get, so the test calls onInit and onClose itself.
    const home = new HomeController({ places: m.places });
    home.onInit();
    await until(() => !home.isWorkerLoading);
    expect(home.workerReadState).toBe('offline');
    expect(home.worker.id).toBeUndefined();

    m.network.down = false;
    // Nothing in the test asks for another read; the controller has to retry by itself. The limit
    // is one retry interval plus four seconds for the read to finish.
    await until(() => home.worker.id === m.workerId, WORKER_RETRY_MS + 4000);
    expect(home.workerReadState).toBe('read');
    // The nearby jobs and the countries must follow the worker without a further call, so the
    // retry has to bring back the rest of the home data too.
    await until(() => home.nearbyJobList.length > 0 && home.countryList.length > 0);
    home.onClose();
  });

  it('keeps the re-login state for a worker the backend has no row of', async () => {
    const id = userState.currentUserId;
    // The network is up here, so the read gets an answer, just without a worker row. That must
    // give 'refused' and not 'offline', which is kept for a backend that cannot be reached.
    userState.currentUserId = '00000000-0000-4000-8000-000000000000';
    try {
      const home = new HomeController({ places: m.places });
      await home.getWorker();
      expect(home.workerReadState).toBe('refused');
      home.onClose();
    } finally {
      // userState is shared by the whole app, so the real id goes back even when an expectation
      // fails; otherwise later tests would run as a worker without a row.
      userState.currentUserId = id;
    }
  });
});

describe('a token the server takes as expired while the client still trusts it', () => {
  // A function and not a constant, because the body of a Response can be read once; each refusal
  // needs a new object.
  const expired = () =>
    new Response(JSON.stringify({ code: 'PGRST303', message: 'JWT expired' }), {
      status: 401,
      headers: { 'Content-Type': 'application/json' },
    });

  it('is refreshed and the request sent once more', async () => {
    const seen: string[] = [];
    let refused = 0;
    // Every URL is noted before the decision, so the retry is recorded too. The counter goes from
    // 0 to 1 on the first bookmarks read, and the second one passes through to the backend.
    m.network.answer = (url) => {
      seen.push(url);
      if (url.includes('/rpc/get_user_bookmarks') && refused === 0) {
        refused += 1;
        return expired();
      }
      return undefined;
    };
    const c = await openWith('/book-mark', {}, BookMarkController, () => new BookMarkController());
    await until(() => !c.isLoading);
    expect([c.bookmarks.isFailed, c.bookMarkList.length > 0]).toEqual([false, true]);
    // Requests made before the first bookmarks read are cut off, but nothing after it is. The
    // exact match on three paths thus also shows that no fourth request follows; query strings are
    // left out of the comparison.
    const tail = seen.slice(seen.findIndex((u) => u.includes('get_user_bookmarks')));
    expect(tail.map((u) => new URL(u).pathname)).toEqual([
      '/rest/v1/rpc/get_user_bookmarks',
      '/auth/v1/token',
      '/rest/v1/rpc/get_user_bookmarks',
    ]);
    Get.back();
  });

  it('is retried only once: a server that keeps refusing gives the failed state', async () => {
    let calls = 0;
    // Here each bookmarks read is refused while other requests, the token refresh among them, go
    // through. The count must stop at 2: the first try and one retry, not a loop.
    m.network.answer = (url) => {
      if (!url.includes('/rpc/get_user_bookmarks')) return undefined;
      calls += 1;
      return expired();
    };
    const c = await openWith('/book-mark', {}, BookMarkController, () => new BookMarkController());
    await until(() => !c.isLoading);
    expect([c.bookmarks.isFailed, calls]).toEqual([true, 2]);
    Get.back();
  });
});

describe('job details opened during an outage', () => {
  it('one refresh reads the job, its shifts, the applied shifts and the bookmark together', async () => {
    // A job the worker applied to and bookmarked.
    const [row] = await sql<{ job_id: number; shift_id: number }>(
      m.backend,
      `select a.job_id, a.shift_id from public.applications a
         join public.shifts s on s.id = a.shift_id and s.status = 'Active'
        where a.worker_id = $1 order by a.id limit 1`,
      [m.workerId],
    );
    // Number() keeps the strict comparisons below valid should the driver hand a bigint column
    // back as a string.
    const jobId = Number(row.job_id);
    // Copies the bookmark from the shift and its job. The "not exists" part skips the insert when
    // this worker already has a bookmark for the job, so either way there is one to find.
    await sql(
      m.backend,
      `insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id,
         job_title, created_at, updated_at, start_time, end_time, total_pay_rate, hourly_pay_rate,
         address, latitude, longitude, company_name)
       select $1, s.id, s.job_id, s.category_id, s.employer_id, j.job_title, s.created_at,
         s.updated_at, s.start_time, s.end_time, j.total_pay_rate, s.pay_rate, j.address,
         j.latitude, j.longitude, ''
       from public.shifts s join public.jobs j on j.id = s.job_id
       where s.id = $2
         and not exists (select 1 from public.book_mark b where b.user_id = $1 and b.job_id = $3)`,
      [m.workerId, Number(row.shift_id), jobId],
    );

    m.network.down = true;
    const c = await openWith(
      '/runner-shift/runner-shift-details',
      { job_id: jobId },
      RunnerShiftDetailsController,
      () => new RunnerShiftDetailsController(),
    );
    // The wait is on the failure text because an undefined job and an empty list are also what a
    // controller holds before its read has ended.
    await until(() => c.loadFailure !== '');
    expect([c.job, c.appliedShiftIds, c.loadFailure]).toEqual([undefined, [], NO_CONNECTION_TEXT]);

    m.network.down = false;
    // This single call has to fill the job, the applied shifts and the bookmark flag; the test
    // asks for none of them separately.
    expect(await c.refreshDetails()).toBe(true);
    expect(c.loadFailure).toBe('');
    expect(c.job?.id).toBe(jobId);
    expect(c.appliedShiftIds).toContain(Number(row.shift_id));
    expect(c.isBookMarked).toBe(true);

    // A lookup that fails later leaves the toggle as it was.
    m.network.down = true;
    expect(await c.refreshDetails()).toBe(false);
    // The job and the applied shifts stay as well: a failed refresh keeps what was read before,
    // unlike the failed first read above, which had nothing to keep.
    expect([c.isBookMarked, c.job?.id, c.appliedShiftIds.length > 0]).toEqual([true, jobId, true]);
    Get.back();
  });
});

describe('the address lookup', () => {
  it.each([
    ['an unknown address', 'Nowhere Street 123456, Atlantis', false, /couldn't find this location/],
    ['an unreachable service', 'Uttara, Dhaka, Bangladesh', true, /could not be reached/],
  ])('%s is told as such', async (_name, address, down, message) => {
    const places = new GooglePlacesService({
      apiKey: m.backend.placesApiKey,
      baseUrl: `${m.backend.url}/ops/places`,
      // The outage is made in the service's own fetch, so m.network stays up. The rejection is a
      // TypeError, as fetch gives when a request cannot reach its server.
      fetch: (input, init) =>
        down ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
    });
    const home = new HomeController({ places });
    // Both cases resolve to undefined and do not throw, so the notice is the one place where the
    // user can tell them apart.
    expect(await home.getLatLng(address)).toBeUndefined();
    // Takes the first argument of the first notice. The mock is cleared before each test, so that
    // notice comes from this lookup.
    const [notice] = m.notices.mock.calls.map(([o]) => o);
    expect(notice.title).toBe('Location verifying fail!');
    expect(notice.message).toMatch(message);
    expect(home.isLocationLoading.get()).toBe(false);
  });
});
