/*
 * Checks the repository methods that call database procedures, from the parameters they send to
 * the rows they return and the way they fail. The worker's client records its requests, so the
 * first group can compare the bodies sent, while the second compares answers with counts read by
 * SQL. The failure group uses a client without a signed-in user and tiny hand-made clients that
 * give odd answers. Two table reads with gentler failure rules close the file. The users and ids
 * found in beforeAll are shared by the groups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import {
  EMPLOYER_PHONE,
  WORKER_PHONE,
  extraClient,
  initClient,
  recordingFetch,
  signIn,
  sql,
  startBackend,
  type RecordedRequest,
  type TestBackend,
} from '../support/backend';

/**
 * The centre of the nearby searches. Seeded jobs have to lie within 20 km of this point, or the
 * search test below finds nothing.
 */
const LAT = 23.79470754916155;
const LNG = 90.4142032152357;

let backend: TestBackend;
let workerRepo: SupabaseRepository;
let employerRepo: SupabaseRepository;
let anonRepo: SupabaseRepository;
let requests: RecordedRequest[];
let workerId: string;
let employerId: string;
let waiterId: number;
let appliedJobId: number;
let shortlistedShiftId: number;

beforeAll(async () => {
  backend = await startBackend();
  const recorder = recordingFetch();
  // The recorder keeps adding to this same array, so lastCall sees requests made long after the
  // setup.
  requests = recorder.requests;
  const worker = extraClient(backend, recorder.fetch);
  workerId = await signIn(worker, WORKER_PHONE);
  const employer: SupabaseClient = initClient(backend);
  employerId = await signIn(employer, EMPLOYER_PHONE);
  workerRepo = new SupabaseRepository(worker);
  // Takes no client and so relies on initClient having run above; it acts as the employer.
  employerRepo = new SupabaseRepository();
  // This client never signs in, which is what the refusal tests need.
  anonRepo = new SupabaseRepository(extraClient(backend));
  [{ id: waiterId }] = await sql<{ id: number }>(
    backend,
    "select id from public.job_category where name = 'Waiter'",
  );
  // Database drivers may hand over big integers as strings, whatever the type says. Converting
  // gives the repository a real number.
  waiterId = Number(waiterId);
  // The lowest application id among the short-listed ones is taken, so the job and the shift come
  // from the same application.
  const [applied] = await sql<{ job_id: number; shift_id: number }>(
    backend,
    'select job_id, shift_id from public.applications where worker_id = $1 and is_short_listed order by id',
    [workerId],
  );
  appliedJobId = Number(applied.job_id);
  shortlistedShiftId = Number(applied.shift_id);
});

afterAll(async () => {
  await backend?.stop();
});

/** The body of the last call of the procedure that the worker's client sent. */
function lastCall(name: string): unknown {
  // The list also holds the sign-in and other calls, so it is filtered by path, and the latest
  // match counts. If the procedure was not called, the result is undefined.
  const calls = requests.filter((r) => r.url.includes(`/rest/v1/rpc/${name}`));
  return calls.at(-1)?.body;
}

describe('parameters sent', () => {
  // Each case gives a call, the procedure it should reach and the exact body. The 20 km radius and
  // the page size of 10 are not arguments, so these cases pin the repository's own values. Leaving
  // the search text out and passing null must both send an explicit null. The argument order
  // differs between methods: category shifts take the category and then the page, applied jobs the
  // page and then the worker.
  it.each([
    [
      'nearby search without text',
      (r: SupabaseRepository) => r.getNearbyJobsWithSearch(LAT, LNG),
      'get_nearby_jobs_under_categories_with_search',
      { p_latitude: LAT, p_longitude: LNG, p_max_distance_km: 20, p_search_text: null },
    ],
    [
      'nearby search with null text',
      (r: SupabaseRepository) => r.getNearbyJobsWithSearch(LAT, LNG, null),
      'get_nearby_jobs_under_categories_with_search',
      { p_latitude: LAT, p_longitude: LNG, p_max_distance_km: 20, p_search_text: null },
    ],
    [
      'nearby search with text',
      (r: SupabaseRepository) => r.getNearbyJobsWithSearch(LAT, LNG, 'wait'),
      'get_nearby_jobs_under_categories_with_search',
      { p_latitude: LAT, p_longitude: LNG, p_max_distance_km: 20, p_search_text: 'wait' },
    ],
    [
      'category shifts',
      (r: SupabaseRepository) => r.getJobShiftsWithPagination(7, 3),
      'get_active_shifts_paginated',
      { page: 3, per_page: 10, filter_category_id: 7 },
    ],
    [
      'applied jobs',
      (r: SupabaseRepository) => r.getWorkerAppliedJobs(2, 'w-id'),
      'get_worker_applied_jobs',
      { p_worker_id: 'w-id', page: 2, per_page: 10 },
    ],
    [
      'applied shifts of a job',
      (r: SupabaseRepository) => r.getWorkerAppliedJobShifts(5, 'w-id'),
      'get_worker_applied_shifts_for_job',
      { p_worker_id: 'w-id', p_job_id: 5 },
    ],
    [
      'bookmarks',
      (r: SupabaseRepository) => r.getUserBookMark('u-id'),
      'get_user_bookmarks',
      { p_user_id: 'u-id' },
    ],
    [
      'applicants',
      (r: SupabaseRepository) => r.getApplicants(9),
      'get_applicants_by_shift',
      { p_shift_id: 9 },
    ],
    [
      'category shifts of an employer',
      (r: SupabaseRepository) => r.getCategoryShiftsByEmployer('e-id'),
      'get_category_shifts_by_employer',
      { employer_uuid: 'e-id' },
    ],
    [
      'dashboard counts',
      (r: SupabaseRepository) => r.getEmployerDashboardSummaryCount('e-id'),
      'get_employer_dashboard_summary_count',
      { employer_uuid: 'e-id' },
    ],
    [
      'shifts with jobs',
      (r: SupabaseRepository) => r.getShiftsWithJobs('e-id'),
      'get_shifts_with_jobs',
      { employer_uuid: 'e-id' },
    ],
  ])('%s', async (_case, call, procedure, params) => {
    // Made-up ids may be refused by the backend; what was sent is what counts here.
    await call(workerRepo).catch(() => undefined);
    expect(lastCall(procedure)).toEqual(params);
  });
});

describe('rows answered', () => {
  it('the nearby search covers 20 km around the point', async () => {
    const rows = await workerRepo.getNearbyJobsWithSearch(LAT, LNG);
    expect(rows.length).toBeGreaterThan(0);
    // The type check comes first so that a distance sent as text fails, instead of being quietly
    // converted by the comparison. The length check above matters too, since "every" is true for
    // an empty list.
    expect(rows.every((r) => typeof r.distance_km === 'number' && r.distance_km <= 20)).toBe(true);
    const searched = await workerRepo.getNearbyJobsWithSearch(LAT, LNG, 'Waiter');
    expect(searched.map((r) => r.category_name)).toContain('Waiter');
    // Adding a text can narrow the result but never widen it.
    expect(searched.length).toBeLessThanOrEqual(rows.length);
  });

  it('category shifts come in pages of 10 until an empty page', async () => {
    // Counts the matching shifts separately from the procedure: active ones in the category whose
    // job has one of the three listed states. If the procedure's own conditions change, this query
    // has to follow.
    const [{ n }] = await sql<{ n: number }>(
      backend,
      `select count(*)::int as n from public.shifts s join public.jobs j on j.id = s.job_id
        where s.category_id = $1 and s.status = 'Active' and j.status in ('Active','Pending','In_Progress')`,
      [waiterId],
    );
    const sizes: number[] = [];
    const ids = new Set<unknown>();
    // Pages start at 1 here, unlike the chat messages. The loop ends at the first empty page, and
    // with five pages at most it can cover up to 40 shifts plus that empty page.
    for (let page = 1; page <= 5; page++) {
      const rows = await workerRepo.getJobShiftsWithPagination(waiterId, page);
      sizes.push(rows.length);
      rows.forEach((r) => ids.add(r.shift_id));
      if (rows.length === 0) break;
    }
    const expected = [];
    // Works out the page sizes from the count: 23 shifts give 10, 10 and 3, and the empty page
    // adds a 0. With exactly 20 it is 10, 10 and 0.
    for (let left = Number(n); left > 0; left -= 10) expected.push(Math.min(10, left));
    expect(sizes).toEqual([...expected, 0]);
    // The sizes alone would not show a shift that appears on two pages while another is skipped;
    // the number of different ids does.
    expect(ids.size).toBe(Number(n));
  });

  it("the worker's applied jobs, applied shifts and bookmarks", async () => {
    const applied = await workerRepo.getWorkerAppliedJobs(1, workerId);
    expect(applied.map((r) => r.job_id)).toContain(appliedJobId);
    // The worker's applied jobs fit on the first page, so the second is empty and not an error.
    expect(await workerRepo.getWorkerAppliedJobs(2, workerId)).toEqual([]);
    const shifts = await workerRepo.getWorkerAppliedJobShifts(appliedJobId, workerId);
    expect(shifts.length).toBeGreaterThan(0);
    expect(await workerRepo.getUserBookMark(workerId)).toHaveLength(2);
  });

  it("the employer's applicants, categories, counts and shifts", async () => {
    expect(await employerRepo.getApplicants(shortlistedShiftId)).toHaveLength(2);
    const categories = await employerRepo.getCategoryShiftsByEmployer(employerId);
    expect(categories.length).toBeGreaterThan(0);
    const counts = await employerRepo.getEmployerDashboardSummaryCount(employerId);
    expect(counts).toHaveLength(1);
    // Both lists are sorted, so the order of the columns doesn't matter, but a missing or an extra
    // one fails.
    expect(Object.keys(counts[0]).sort()).toEqual(
      ['completed_shift', 'filled_shift', 'open_shift', 'total_applicants', 'total_shift'].sort(),
    );
    const [{ n }] = await sql<{ n: number }>(
      backend,
      'select count(*)::int as n from public.shifts where employer_id = $1',
      [employerId],
    );
    expect(await employerRepo.getShiftsWithJobs(employerId)).toHaveLength(Number(n));
  });
});

describe('failures are thrown, not given as an empty list', () => {
  // The last value tells whether a null answer counts as an empty list, which holds for the two
  // applied-jobs methods and not for the rest. The calls are functions because the user ids are
  // not known until beforeAll has run.
  const wrappers: [string, (r: SupabaseRepository) => Promise<Row[]>, boolean][] = [
    ['getNearbyJobsWithSearch', (r) => r.getNearbyJobsWithSearch(LAT, LNG, null), false],
    ['getJobShiftsWithPagination', (r) => r.getJobShiftsWithPagination(1, 1), false],
    ['getWorkerAppliedJobs', (r) => r.getWorkerAppliedJobs(1, workerId), true],
    ['getWorkerAppliedJobShifts', (r) => r.getWorkerAppliedJobShifts(1, workerId), true],
    ['getUserBookMark', (r) => r.getUserBookMark(workerId), false],
    ['getApplicants', (r) => r.getApplicants(1), false],
    ['getCategoryShiftsByEmployer', (r) => r.getCategoryShiftsByEmployer(employerId), false],
    [
      'getEmployerDashboardSummaryCount',
      (r) => r.getEmployerDashboardSummaryCount(employerId),
      false,
    ],
    ['getShiftsWithJobs', (r) => r.getShiftsWithJobs(employerId), false],
  ];

  it.each(wrappers)('%s refused (nobody signed in)', async (name, call) => {
    // The rejection is turned into a value so its text can be checked. If the call succeeded, the
    // list it gave would not match the pattern, so the test would still fail.
    const failure = await call(anonRepo).catch((e: unknown) => e);
    expect(String(failure)).toMatch(new RegExp(`^Exception: Error fetching \\w+: `));
  });

  it.each(wrappers)('%s answered with something that is not a list', async (_name, call) => {
    // A client with nothing but rpc is enough for these methods. It reports no error, so the
    // failure must come from the repository checking the shape of the data.
    const notAList = { rpc: async () => ({ data: { total_shift: 0 }, error: null }) };
    const failure = await call(new SupabaseRepository(notAList as unknown as SupabaseClient)).catch(
      (e: unknown) => e,
    );
    expect(String(failure)).toMatch(/answered object, not a list/);
  });

  it.each(wrappers)('%s answered with null', async (_name, call, nullIsEmpty) => {
    const nullAnswer = { rpc: async () => ({ data: null, error: null }) };
    const answer = call(new SupabaseRepository(nullAnswer as unknown as SupabaseClient));
    // For the two applied-jobs methods null means "nothing found"; for the others it is as wrong
    // as an object and must throw.
    if (nullIsEmpty) expect(await answer).toEqual([]);
    else await expect(answer).rejects.toThrow(/answered null, not a list/);
  });
});

describe('special reads', () => {
  it('getFirstShiftIdByJobIdOrNull gives the shift created first, or nothing', async () => {
    const [job] = await sql<{ job_id: number }>(
      backend,
      'select job_id from public.shifts group by job_id having count(*) > 1 limit 1',
    );
    // Make the newest id the oldest shift, so id order and creation order disagree.
    const [newest] = await sql<{ id: number }>(
      backend,
      'select max(id) as id from public.shifts where job_id = $1',
      [job.job_id],
    );
    // 400 days has to be further back than the job's other shifts. With ids 4 and 9, shift 9
    // becomes the oldest, so 9 is expected, and a method that sorted by id would give 4.
    await sql(
      backend,
      "update public.shifts set created_at = now() - interval '400 days' where id = $1",
      [newest.id],
    );
    expect(await workerRepo.getFirstShiftIdByJobIdOrNull(Number(job.job_id))).toBe(
      Number(newest.id),
    );
    expect(await workerRepo.getFirstShiftIdByJobIdOrNull(987654321)).toBeNull();
    // The job does have shifts, but without a signed-in user the answer is null. Unlike the
    // procedure methods above, this one doesn't throw, so a caller can't tell "no shift" from "not
    // allowed".
    expect(await anonRepo.getFirstShiftIdByJobIdOrNull(Number(job.job_id))).toBeNull();
  });

  it('getPackagesOrEmpty lists the active packages by price', async () => {
    const packages = await workerRepo.getPackagesOrEmpty();
    // An exact list: a new active package in the seed data, or a price change that alters the
    // order, means changing this line as well.
    expect(packages.map((p) => p.name)).toEqual(['Basic', 'Standard', 'Premium']);
    expect(await anonRepo.getPackagesOrEmpty()).toEqual([]);
  });
});
