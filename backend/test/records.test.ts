// Every table read and procedure of the app on the seed, through the real client, parsed by
// the app's own records: a column of the wrong JSON kind fails the whole row there.
import {
  createClient,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  AppliedJobModel,
  ApplicantsModel,
  CategoriesShiftModel,
  ChatModel,
  ConversationModel,
  ConversationWithUserModel,
  CountryModel,
  DashboardSummaryCountModel,
  EmployerModel,
  EmployerPackageModel,
  EmployerTypeModel,
  FinancialAccountModel,
  JobCategoryModel,
  JobModel,
  JobShiftModel,
  NearbyJobModel,
  NotificationStaticModel,
  PackageModel,
  PersonalInfoTypeModel,
  ShiftModel,
  ShiftsWithJobModel,
  TransactionModel,
  WalletModel,
  WithdrawRequestModel,
  WorkerAppliedJobShiftsModel,
  WorkerModel,
  type JsonMap,
} from '../../app/src/app/models';
import { startTestBackend, type TestBackend } from '../server/src/testing';
import { home } from './support/db';

/**
 * NonNullable strips the undefined of the optional realtime option first; without it the transport
 * property could not be looked up on the type.
 */
type RealtimeTransport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

/**
 * Filled once by beforeAll and only read by the test, so the cases share one server and three
 * clients.
 */
let backend: TestBackend;
let anon: SupabaseClient;
let worker: SupabaseClient;
let employer: SupabaseClient;
let workerId: string;
let employerId: string;

/**
 * Each call gets a Map of its own, so the sessions of anon, worker and employer stay apart
 * although all three use the same storageKey. With a shared store, the second sign-in would
 * overwrite the first one's session.
 */
function client(): SupabaseClient {
  const store = new Map<string, string>();
  return createClient(backend.url, backend.anonKey, {
    realtime: { transport: WebSocket as unknown as NonNullable<RealtimeTransport> },
    auth: {
      storageKey: 'records-test',
      detectSessionInUrl: false,
      autoRefreshToken: false,
      storage: {
        // A Map gives undefined for an unknown key, while the storage interface, like the
        // browser's localStorage, answers null.
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
    },
  });
}

/**
 * Signs in on a fresh client and returns it with the user's id, so the session lives in that
 * client alone. It depends on the test backend accepting the fixed code 123456 for the phone
 * number.
 */
async function signIn(phone: string): Promise<[SupabaseClient, string]> {
  const c = client();
  // A refused code request stops here with its own error, before it could show up as a failed
  // verification.
  expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
  const { data, error } = await c.auth.verifyOtp({ phone, token: '123456', type: 'sms' });
  expect(error).toBeNull();
  // The check above throws when verification failed, so the user is expected to be present here.
  return [c, data.user!.id];
}

// The backend must be up before any client is made, because client() reads its url and anonKey.
// The limit of 120 seconds replaces the runner's much shorter default for hooks.
beforeAll(async () => {
  backend = await startTestBackend({ seed: true });
  anon = client();
  [worker, workerId] = await signIn('+8801711111111');
  [employer, employerId] = await signIn('+8801722222222');
}, 120_000);
afterAll(async () => {
  // When startTestBackend itself fails, backend is still undefined; the optional call keeps a
  // second error from covering the first.
  await backend?.stop();
});

/**
 * The shape the test needs from a record class itself, not from an instance: the parser, and the
 * fields with the JSON key each one is read from.
 */
interface Reader {
  fromJson(map: JsonMap): unknown;
  readonly fields: Record<string, { key: string }>;
}
/**
 * PromiseLike, because the client's query builders can be awaited but are not real Promises. With
 * data unknown, table reads and procedure calls fit the same list.
 */
type Answer = PromiseLike<{ data: unknown; error: { message: string } | null }>;

/**
 * Looks up an id straight in the backend's database, so the cases below need no ids written into
 * them. The callback picks the column from the first row.
 */
async function one(name: string, id: (r: Record<string, unknown>) => unknown, q: string) {
  const rows = await backend.query<Record<string, unknown>>(q);
  // Without this check an empty result would fail on rows[0] with a TypeError that does not say
  // which seed row is absent.
  expect(rows.length, name).toBeGreaterThan(0);
  return id(rows[0]);
}

describe('the seed read as the app reads it', () => {
  it('every table and procedure answers rows its record reads', async () => {
    // The shift has to join both signed-in users: the worker applied to it and the employer owns
    // it. The applicants case asks for it as that employer and needs at least one row back.
    const shiftId = await one(
      'a hired shift',
      (r) => r.shift_id,
      `select a.shift_id from public.applications a join public.shifts s on s.id = a.shift_id
        where a.worker_id = '${workerId}' and s.employer_id = '${employerId}' limit 1`,
    );
    const jobId = await one(
      'an applied job',
      (r) => r.job_id,
      `select job_id from public.applications where worker_id = '${workerId}' limit 1`,
    );
    // The category shifts case filters by this id, so the seed must keep at least one listed shift
    // under Waiter.
    const categoryId = await one(
      'waiter',
      (r) => r.id,
      `select id from public.job_category
      where name = 'Waiter'`,
    );
    // The messages case reads this conversation as the worker, so it needs a message that the
    // worker can read.
    const conversationId = await one(
      'a conversation',
      (r) => r.id,
      `select id from public.conversations where user2 = '${workerId}' limit 1`,
    );
    // Each entry holds a label for failure messages, a client, a function that makes the request,
    // and the record that must parse the answer. Several tables appear twice with the same
    // unfiltered select, once for the worker and once for the employer, so the answers to both
    // users are parsed.
    const cases: [string, SupabaseClient, () => Answer, Reader][] = [
      [
        'countries',
        anon,
        () => anon.from('countries').select('*').eq('active', true),
        CountryModel,
      ],
      ['employer types', anon, () => anon.from('employer_type').select('*'), EmployerTypeModel],
      [
        'document types',
        anon,
        () => anon.from('personal_info_type').select('*'),
        PersonalInfoTypeModel,
      ],
      ['categories', worker, () => worker.from('job_category').select('*'), JobCategoryModel],
      ['own worker row', worker, () => worker.from('workers').select('*'), WorkerModel],
      ['applicant worker rows', employer, () => employer.from('workers').select('*'), WorkerModel],
      ['own employer row', employer, () => employer.from('employers').select('*'), EmployerModel],
      ['jobs', worker, () => worker.from('jobs').select('*'), JobModel],
      ['shifts', worker, () => worker.from('shifts').select('*'), ShiftModel],
      ['packages', employer, () => employer.from('packages').select('*'), PackageModel],
      [
        'employer packages',
        employer,
        () => employer.from('employer_packages').select('*, packages(*)'),
        EmployerPackageModel,
      ],
      ['wallet', worker, () => worker.from('wallet').select('*'), WalletModel],
      ['employer wallet', employer, () => employer.from('wallet').select('*'), WalletModel],
      ['transactions', worker, () => worker.from('transactions').select('*'), TransactionModel],
      [
        'employer transactions',
        employer,
        () => employer.from('transactions').select('*'),
        TransactionModel,
      ],
      [
        'withdrawal requests',
        employer,
        () => employer.from('withdraw_requests').select('*'),
        WithdrawRequestModel,
      ],
      [
        'worker withdrawal requests',
        worker,
        () => worker.from('withdraw_requests').select('*'),
        WithdrawRequestModel,
      ],
      [
        'bank accounts',
        worker,
        () => worker.from('financial_accounts').select('*'),
        FinancialAccountModel,
      ],
      [
        'notifications',
        worker,
        () => worker.from('notifications').select('*'),
        NotificationStaticModel,
      ],
      ['conversations', worker, () => worker.from('conversations').select('*'), ConversationModel],
      [
        'messages',
        worker,
        () => worker.from('messages').select('*').eq('conversation_id', String(conversationId)),
        ChatModel,
      ],
      [
        'nearby categories',
        worker,
        () =>
          worker.rpc('get_nearby_jobs_under_categories_with_search', {
            p_latitude: home.lat,
            p_longitude: home.lon,
            p_max_distance_km: 20,
            p_search_text: null,
          }),
        NearbyJobModel,
      ],
      [
        'category shifts',
        worker,
        () =>
          worker.rpc('get_active_shifts_paginated', {
            page: 1,
            per_page: 10,
            filter_category_id: categoryId,
          }),
        JobShiftModel,
      ],
      [
        'applied jobs',
        worker,
        () =>
          worker.rpc('get_worker_applied_jobs', { p_worker_id: workerId, page: 1, per_page: 10 }),
        AppliedJobModel,
      ],
      [
        'applied shifts',
        worker,
        () =>
          worker.rpc('get_worker_applied_shifts_for_job', {
            p_worker_id: workerId,
            p_job_id: jobId,
          }),
        WorkerAppliedJobShiftsModel,
      ],
      [
        'bookmarks',
        worker,
        () => worker.rpc('get_user_bookmarks', { p_user_id: workerId }),
        JobShiftModel,
      ],
      [
        'applicants',
        employer,
        () => employer.rpc('get_applicants_by_shift', { p_shift_id: shiftId }),
        ApplicantsModel,
      ],
      [
        'employer categories',
        employer,
        () => employer.rpc('get_category_shifts_by_employer', { employer_uuid: employerId }),
        CategoriesShiftModel,
      ],
      [
        'dashboard counts',
        employer,
        () => employer.rpc('get_employer_dashboard_summary_count', { employer_uuid: employerId }),
        DashboardSummaryCountModel,
      ],
      [
        'employer shifts',
        employer,
        () => employer.rpc('get_shifts_with_jobs', { employer_uuid: employerId }),
        ShiftsWithJobModel,
      ],
      [
        'conversation list',
        worker,
        () => worker.rpc('get_conversations_with_user', { p_user_id: workerId }),
        ConversationWithUserModel,
      ],
    ];
    // Problems are gathered instead of thrown, so one run names every case that breaks.
    const failures: string[] = [];
    for (const [label, , read, model] of cases) {
      // The requests run one after the other. The client reports a database error in the error
      // field rather than by throwing, hence the check that follows.
      const { data, error } = await read();
      if (error) {
        failures.push(`${label}: ${error.message}`);
        continue;
      }
      // An empty answer is a failure: with no row, neither the keys nor the parser would be tried
      // and the case would pass without proving anything. A single object instead of an array ends
      // here too.
      if (!Array.isArray(data) || data.length === 0) {
        failures.push(`${label}: no rows`);
        continue;
      }
      // a key the record reads but the answer lacks would leave the field silently absent
      const missing = Object.values(model.fields)
        .map((f) => f.key)
        .filter((k) => !(k in (data[0] as JsonMap)));
      // The first row stands for the rest, as the rows of one answer share their columns. A column
      // holding null counts as present, because the in operator looks at the key and not at the
      // value.
      if (missing.length) failures.push(`${label}: no ${missing.join(', ')}`);
      for (const row of data as JsonMap[]) {
        try {
          // The parsed record is dropped; what counts is whether parsing throws.
          model.fromJson(row);
        } catch (e) {
          failures.push(`${label}: ${(e as Error).message}`);
          // One bad row is enough for a case: a column of the wrong kind in fifty rows gives one
          // message, not fifty.
          break;
        }
      }
    }
    // Comparing with an empty list makes the runner print the gathered messages.
    expect(failures).toEqual([]);
  });
});
