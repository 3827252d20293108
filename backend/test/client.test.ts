// The backend project through the real client on the local backend: sign-in by demo code,
// then reads, writes, procedures and storage as the app makes them, with the JSON kinds and
// refusals it gets back.
import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../server/src/testing';
import { fixtureSql, home } from './support/db';
import { selectMatrix, type Seen } from './support/matrix';

/**
 * The option types mark realtime as optional, so NonNullable strips undefined before transport is
 * looked up. The result is used only to cast the ws class in client().
 */
type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/**
 * client() reads this variable each time it is called, so whichever backend it holds at that
 * moment is the one a new client talks to. The fixture block at the end relies on this.
 */
let backend: TestBackend;
let anon: SupabaseClient;
let worker: SupabaseClient;
let employer: SupabaseClient;
/**
 * These ids must belong to the accounts whose phone numbers sign in below. The tests put them in
 * filters and inserted rows, while the caller's identity comes from the session.
 */
const demo = {
  worker: '11111111-1111-4111-8111-111111111111',
  employer: '22222222-2222-4222-8222-222222222221',
  otherEmployer: '22222222-2222-4222-8222-222222222222',
};

/**
 * Each call builds its own Map as session storage. All clients use the same storageKey, so a
 * shared store would let one sign-in overwrite another's session.
 */
function client(): SupabaseClient {
  const store = new Map<string, string>();
  return createClient(backend.url, backend.anonKey, {
    realtime: { transport: WebSocket as unknown as NonNullable<RealtimeTransport> },
    auth: {
      storageKey: 'test-auth',
      detectSessionInUrl: false,
      autoRefreshToken: false,
      storage: {
        // A Map gives undefined for a missing key, while the storage contract expects null.
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
    },
  });
}

/**
 * Requests a code, then trades it for a session that the client keeps, so later from, rpc and
 * storage calls run as that user. The expectations inside make a failed sign-in stop the setup
 * instead of surfacing later as puzzling refusals.
 */
async function signIn(phone: string): Promise<SupabaseClient> {
  const c = client();
  const sent = await c.auth.signInWithOtp({
    phone,
    options: { shouldCreateUser: true, channel: 'sms' },
  });
  expect(sent.error).toBeNull();
  const verified = await c.auth.verifyOtp({ phone, token: '123456', type: 'sms' });
  expect(verified.error).toBeNull();
  return c;
}

// The backend must be running first, because client() needs its url and key. The long timeout
// replaces Vitest's much shorter default for hooks.
beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
  anon = client();
  worker = await signIn('+8801711111111');
  employer = await signIn('+8801722222222');
}, 120_000);
afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await backend?.stop();
});

describe('anon', () => {
  it('reads the reference lists of the sign-in screens and checks a phone, nothing else', async () => {
    const countries = await anon.from('countries').select('*').eq('active', true);
    expect(countries.error).toBeNull();
    expect(countries.data?.[0]).toMatchObject({ id: 'bd', dial_code: '880', min_length: 10 });
    const registered = await anon.rpc('is_phone_registered', { phone: '+8801711111111' });
    expect(registered.data).toBe(true);
    const jobs = await anon.from('jobs').select('*');
    // 42501 is PostgreSQL's insufficient_privilege, so the request is refused outright. An empty
    // list would mean that access was granted but no rows were visible.
    expect(jobs.error?.code).toBe('42501');
    const nearby = await anon.rpc('get_nearby_jobs_under_categories_with_search', {
      p_latitude: home.lat,
      p_longitude: home.lon,
      p_max_distance_km: 20,
      p_search_text: null,
    });
    expect(nearby.error?.code).toBe('42501');
  });
});

describe('worker', () => {
  it('reads the one wallet row with amounts as numbers and cannot change them', async () => {
    const wallet = await worker.from('wallet').select('*').eq('user_id', demo.worker).single();
    // The amounts must arrive as JSON numbers: a balance of "1250.5" as text would not match
    // 1250.5.
    expect(wallet.data).toMatchObject({ balance: 1250.5, total_earning: 3400, is_freeze: false });
    const raise = await worker
      .from('wallet')
      .update({ balance: 999999 })
      .eq('user_id', demo.worker)
      .select();
    expect(raise.error?.code).toBe('42501');
    // Unlike the balance, this write is not expected to raise an error. The row comes back from
    // select() with is_freeze still false, so the sent value was dropped.
    const freeze = await worker
      .from('wallet')
      .update({ is_freeze: true })
      .eq('user_id', demo.worker)
      .select();
    expect(freeze.data).toMatchObject([{ is_freeze: false }]);
  });

  it('gets the home categories and a category page with whole-number ids', async () => {
    const nearby = await worker.rpc('get_nearby_jobs_under_categories_with_search', {
      p_latitude: home.lat,
      p_longitude: home.lon,
      p_max_distance_km: 20,
      p_search_text: null,
    });
    expect(nearby.error).toBeNull();
    // The category is looked up by name because its id is not fixed here. That id is then passed
    // on as the filter for the page request.
    const waiter = (nearby.data as Record<string, unknown>[]).find(
      (r) => r.category_name === 'Waiter',
    );
    expect(waiter).toMatchObject({
      category_id: expect.any(Number),
      avg_pay_rate: expect.any(Number),
      last_week_shift_count: 25,
    });
    const page = await worker.rpc('get_active_shifts_paginated', {
      page: 3,
      per_page: 10,
      filter_category_id: waiter?.category_id,
    });
    // The category counts 25 shifts, so at 10 per page the first two pages hold 20 and page 3
    // holds the remaining 5.
    expect(page.data).toHaveLength(5);
    expect(page.data?.[0]).toMatchObject({
      shift_id: expect.any(Number),
      hourly_pay_rate: expect.any(Number),
      start_time: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
    });
  });

  it('gets nothing for another user id and a clear refusal for an inactive shift', async () => {
    const foreign = await worker.rpc('get_worker_applied_jobs', {
      p_worker_id: demo.employer,
      page: 1,
      per_page: 10,
    });
    // Asking for someone else's jobs is answered with an empty list and no error. The same call
    // with the worker's own id returns three rows below, which shows that the emptiness comes from
    // the id.
    expect(foreign).toMatchObject({ error: null, data: [] });
    const own = await worker.rpc('get_worker_applied_jobs', {
      p_worker_id: demo.worker,
      page: 1,
      per_page: 10,
    });
    expect(own.data).toHaveLength(3);
    const apply = await worker
      .from('applications')
      .insert({ worker_id: demo.worker, job_id: 3, shift_id: 6, status: 'Pending' });
    // P0001 is the code of an exception raised in PL/pgSQL, and its message must reach the client
    // word for word.
    expect(apply.error).toMatchObject({
      code: 'P0001',
      message: 'This shift is not open for applications',
    });
  });

  it("uploads into its folder and cannot remove the employer's chat picture", async () => {
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d605b30000000049454e44ae426082',
      'hex',
    );
    const up = await worker.storage
      .from('images')
      .upload(`user_images/${Date.now()}_me.png`, png, { contentType: 'image/png' });
    expect(up.error).toBeNull();
    const removed = await worker.storage
      .from('images')
      .remove(['messages_image/1700000000100_todays_menu.jpg']);
    // remove lists the objects it deleted, so a file the worker may not delete shows up as an
    // empty list and not as an error.
    expect(removed.data).toEqual([]);
  });
});

describe('employer', () => {
  it('posts a job counted once against the package and adds a shift', async () => {
    const job = await employer
      .from('jobs')
      .insert({
        employer_id: demo.employer,
        job_title: 'Runner',
        category_id: 1,
        address: 'Gulshan',
        latitude: home.lat,
        longitude: home.lon,
        total_pay_rate: 10,
        payment_status: 'Paid',
      })
      .select()
      .single();
    // The insert sent Paid and no company name, yet the row returns Unpaid with the name filled
    // in: the backend decides both.
    expect(job.data).toMatchObject({
      id: expect.any(Number),
      payment_status: 'Unpaid',
      company_name: 'Gulshan Bistro',
    });
    const count = await employer.rpc('increment_used_jobs', {
      p_employer_package_id: job.data?.employer_package_id,
    });
    // The package id comes from the returned job, as the insert did not send one. The expected
    // count is absolute, so another job posted earlier for this employer would change it.
    expect(count.data).toBe(4);
    const shift = await employer
      .from('shifts')
      .insert({
        job_id: job.data?.id,
        vacancy: 1,
        start_date: '2030-01-05T00:00:00.000',
        end_date: '2030-01-05T00:00:00.000',
        start_time: '09:05:00',
        end_time: '17:00:00',
        pay_rate: 10,
        selected_candidate: 3,
        status: 'Inactive',
      })
      .select()
      .single();
    // The insert sent Inactive and 3 selected candidates and no employer_id, but the stored row
    // has Active, 0 and the job's employer. The date loses its .000 fraction on the way back.
    expect(shift.data).toMatchObject({
      employer_id: demo.employer,
      status: 'Active',
      selected_candidate: 0,
      start_date: '2030-01-05T00:00:00',
    });
  });

  it("sees its applicants, and nothing of another employer's shift", async () => {
    const mine = await employer.rpc('get_applicants_by_shift', { p_shift_id: 4 });
    expect(mine.data).toHaveLength(2);
    const theirs = await employer.rpc('get_applicants_by_shift', { p_shift_id: 1 });
    expect(theirs.data).toEqual([]);
    const inactivate = await employer
      .from('shifts')
      .update({ status: 'Inactive' })
      .eq('id', 1)
      .select();
    // The update matches no row the employer may change, so it succeeds with an empty result.
    expect(inactivate.data).toEqual([]);
    // The function returns a set of rows, so its single summary row has to be taken out of an
    // array.
    const [summary] = (
      await employer.rpc('get_employer_dashboard_summary_count', { employer_uuid: demo.employer })
    ).data as Record<string, unknown>[];
    expect(summary).toMatchObject({ total_shift: expect.any(Number), total_applicants: 3 });
  });
});

describe('reads of the fixture through the client', () => {
  let fixture: TestBackend;
  // The order is significant: the clients line up with the A, B, X, Y and anon columns of
  // selectMatrix.
  const callers: SupabaseClient[] = [];
  beforeAll(async () => {
    fixture = await startTestBackend({
      sql: fixtureSql,
      demoOtp: ['1', '2', '3', '4'].map((n) => `880170000000${n}:123456`).join(','),
    });
    const saved = backend;
    // signIn and client take no backend argument, so the shared variable points at the fixture
    // while the five callers are made, the anonymous one included, and is then put back.
    backend = fixture;
    for (const n of ['1', '2', '3', '4']) callers.push(await signIn(`+880170000000${n}`));
    callers.push(client());
    backend = saved;
  }, 120_000);
  afterAll(async () => {
    await fixture?.stop();
  });

  it.each(selectMatrix)('%s: rows seen by A, B, X, Y, anon', async (table, ...expected) => {
    const seen: Seen[] = [];
    for (const c of callers) {
      const r = await c.from(table).select('*');
      // Only a privilege refusal counts as denied; any other error fails the test. A visible but
      // empty table gives 0, which the matrix keeps distinct from denied.
      if (r.error) {
        expect(r.error.code).toBe('42501');
        seen.push('denied');
      } else seen.push(r.data.length);
    }
    expect(seen).toEqual(expected);
  });
});
