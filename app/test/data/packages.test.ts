/*
 * Checks the package rules that decide whether an employer may post a job, using signed-in users
 * on a started test backend. Most tests set a stored package to the wanted state with SQL, ask the
 * repository, and read the row again to see whether the call changed it. The stored packages are
 * shared and altered from test to test, so the order matters: the demo employer's package goes
 * from nearly used up to expired, and Banani gains a second one. Rows that the database would
 * refuse are fed in through a small hand-made client at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import {
  EMPLOYER_PHONE,
  WORKER_PHONE,
  extraClient,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';

let backend: TestBackend;
/**
 * Filled in by beforeAll. The cast lets the record start empty, so reading an entry while tests
 * are being collected would give undefined.
 */
const repos: Record<'demo' | 'banani' | 'uttara' | 'worker', SupabaseRepository> = {} as never;
const ids: Record<keyof typeof repos, string> = {} as never;

/** Signs in the seeded employer of that name, with the code from the dev outbox. */
let lastClient: SupabaseClient | undefined;

/**
 * Looks up the phone by company name, requests a code and verifies it on a new client. The stored
 * phone has no plus sign: the auth calls need it added, while the outbox is asked with the stored
 * form. The first outbox entry is used, so it has to belong to the latest request, even when the
 * same employer signs in twice. An optional fetch lets a test watch the client's requests.
 */
async function signInEmployer(
  name: string,
  fetchFn?: typeof fetch,
): Promise<[SupabaseClient, string]> {
  const [{ phone }] = await sql<{ phone: string }>(
    backend,
    'select u.phone from auth.users u join public.employers e on e.id = u.id where e.company_name = $1',
    [name],
  );
  const client = extraClient(backend, fetchFn);
  lastClient = client;
  await client.auth.signInWithOtp({ phone: `+${phone}` });
  const [sent] = backend.outbox(phone);
  const { data, error } = await client.auth.verifyOtp({
    phone: `+${phone}`,
    token: sent.code,
    type: 'sms',
  });
  // Throwing here stops the setup at its cause, instead of letting later tests run with a client
  // that isn't signed in.
  if (error || !data.user) throw error ?? new Error('no user');
  return [client, data.user.id];
}

/**
 * Gives the employer's packages newest first, with the package name joined in. Tests take entry 0
 * as the current package, so they rely on this order.
 */
async function packageRows(employerId: string) {
  return sql<{ id: string; status: string; used_jobs: number; name: string }>(
    backend,
    `select ep.id::text as id, ep.status, ep.used_jobs, p.name
       from public.employer_packages ep join public.packages p on p.id = ep.package_id
      where ep.employer_id = $1 order by ep.created_at desc`,
    [employerId],
  );
}

beforeAll(async () => {
  backend = await startBackend();
  const demo = extraClient(backend);
  ids.demo = await signIn(demo, EMPLOYER_PHONE);
  const worker = extraClient(backend);
  ids.worker = await signIn(worker, WORKER_PHONE);
  const [banani, bananiId] = await signInEmployer('Banani Events Ltd');
  const [uttara, uttaraId] = await signInEmployer('Uttara Logistics');
  ids.banani = bananiId;
  ids.uttara = uttaraId;
  repos.demo = new SupabaseRepository(demo);
  repos.worker = new SupabaseRepository(worker);
  repos.banani = new SupabaseRepository(banani);
  repos.uttara = new SupabaseRepository(uttara);
});

afterAll(async () => {
  await backend?.stop();
});

describe('validateJobPosting', () => {
  it('refuses a user without any package', async () => {
    // Compares the full answer, so a refusal that also carried counts or a package name would
    // fail.
    expect(await repos.worker.validateJobPosting(ids.worker)).toEqual({
      can_post_job: false,
      reason: 'NO_ACTIVE_PACKAGE',
      message: 'No active package found. Please purchase a package to post jobs.',
    });
  });

  it('sweeps a package whose expiry has passed before reading, so none is active', async () => {
    // The status is still "active" here although the expiry has passed. This shows that the change
    // to "expired" seen below comes from the validation call.
    expect((await packageRows(ids.uttara))[0].status).toBe('active');
    const answer = await repos.uttara.validateJobPosting(ids.uttara);
    expect(answer.reason).toBe('NO_ACTIVE_PACKAGE');
    expect(answer.can_post_job).toBe(false);
    expect((await packageRows(ids.uttara))[0].status).toBe('expired');
    expect(await repos.uttara.getEmployerActivePackage(ids.uttara)).toBeNull();
  });

  it('answers ELIGIBLE with the remaining jobs of a limited package', async () => {
    const [row] = await packageRows(ids.demo);
    // One below the limit of 10, so 10 - 9 leaves the one remaining job expected below.
    await sql(backend, 'update public.employer_packages set used_jobs = 9 where id = $1', [row.id]);
    const answer = await repos.demo.validateJobPosting(ids.demo);
    expect(answer).toMatchObject({
      can_post_job: true,
      reason: 'ELIGIBLE',
      message: 'Eligible to post jobs',
      remaining_jobs: 1,
      max_applicants: 25,
      package_name: 'Standard',
      employer_package_id: row.id,
    });
    // Accepts three or six digits of fractional seconds, and demands UTC with a closing Z.
    expect(answer.expiry_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    const [{ expiry }] = await sql<{ expiry: string }>(
      backend,
      `select to_char(expiry_date at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS') as expiry
         from public.employer_packages where id = $1`,
      [row.id],
    );
    // The stored time is formatted down to milliseconds and compared as a prefix, so further
    // microsecond digits in the answer don't matter. A shift by a time zone would fail.
    expect(answer.expiry_date!.startsWith(expiry)).toBe(true);
  });

  it('answers JOB_LIMIT_REACHED with the counts once the limit is used up', async () => {
    const [row] = await packageRows(ids.demo);
    // Exactly at the limit: with 10 of 10 used, posting is already refused, not just from the
    // eleventh on.
    await sql(backend, 'update public.employer_packages set used_jobs = 10 where id = $1', [
      row.id,
    ]);
    expect(await repos.demo.validateJobPosting(ids.demo)).toEqual({
      can_post_job: false,
      reason: 'JOB_LIMIT_REACHED',
      message: 'You have reached your job posting limit (10/10). Please upgrade your package.',
      used_jobs: 10,
      job_limit: 10,
    });
  });

  it('an unlimited package is always ELIGIBLE with remaining jobs -1', async () => {
    const [row] = await packageRows(ids.banani);
    // The second value is far above the limit of 10 seen with the other package, which shows that
    // the count plays no part here. -1 stands for "no limit" and must not be read as a number of
    // jobs left.
    for (const used of [0, 5000]) {
      await sql(backend, 'update public.employer_packages set used_jobs = $2 where id = $1', [
        row.id,
        used,
      ]);
      expect(await repos.banani.validateJobPosting(ids.banani)).toMatchObject({
        can_post_job: true,
        reason: 'ELIGIBLE',
        remaining_jobs: -1,
        max_applicants: 100,
        package_name: 'Premium',
      });
    }
  });

  it('of two active packages the newer one is used and the older stays active', async () => {
    // The added package is valid for five more days but dated 90 days back, so it differs from the
    // existing one by age and not by being expired. It stays in the database, and later tests
    // still find Premium first.
    await sql(
      backend,
      `insert into public.employer_packages (employer_id, package_id, used_jobs, status, expiry_date, created_at)
       select $1, id, 0, 'active', now() + interval '5 days', now() - interval '90 days'
         from public.packages where name = 'Basic'`,
      [ids.banani],
    );
    const answer = await repos.banani.validateJobPosting(ids.banani);
    expect(answer.package_name).toBe('Premium');
    const rows = await packageRows(ids.banani);
    expect(rows.map((r) => [r.name, r.status])).toEqual([
      ['Premium', 'active'],
      ['Basic', 'active'],
    ]);
  });

  it('a package without an expiry date is answered PACKAGE_EXPIRED and marked expired', async () => {
    const [row] = await packageRows(ids.demo);
    // The count is reset as well, because an earlier test left it at the limit. Without that,
    // JOB_LIMIT_REACHED could be a second reason for refusing.
    await sql(
      backend,
      'update public.employer_packages set expiry_date = null, used_jobs = 0 where id = $1',
      [row.id],
    );
    expect(await repos.demo.validateJobPosting(ids.demo)).toEqual({
      can_post_job: false,
      reason: 'PACKAGE_EXPIRED',
      message: 'Your package has expired. Please purchase a new package.',
    });
    expect((await packageRows(ids.demo))[0].status).toBe('expired');
  });

  it.each([
    ['the nested package is missing', { packages: null }],
    ['max_applicants_per_job is missing', { packages: { job_limit: 5, name: 'X' } }],
    [
      'job_limit is not a whole number',
      { packages: { job_limit: 2.5, max_applicants_per_job: 1 } },
    ],
  ])('answers ERROR when %s', async (_case, change) => {
    // A package that would pass if its nested data were sound: active, unused and far from
    // expiring. Each case replaces just the nested part, so the ERROR answer can be traced to it.
    const row = {
      id: 'p1',
      used_jobs: 0,
      status: 'active',
      expiry_date: '2999-01-01T00:00:00+00:00',
      ...change,
    };
    expect(await new SupabaseRepository(answering(row)).validateJobPosting('e1')).toEqual({
      can_post_job: false,
      reason: 'ERROR',
      message: 'An error occurred while validating your package.',
    });
  });
});

describe('incrementUsedJobs', () => {
  it("confirms the caller's own package and leaves its count to the job insert", async () => {
    const [row] = await packageRows(ids.banani);
    // True confirms that the package belongs to the caller. The count read afterwards is the same
    // as before, so a caller must not expect this method to add one.
    expect(await repos.banani.incrementUsedJobs(row.id)).toBe(true);
    expect((await packageRows(ids.banani))[0].used_jobs).toBe(row.used_jobs);
  });

  it("fails for another employer's package and changes nothing", async () => {
    const [row] = await packageRows(ids.banani);
    // Uses Uttara's client with the id of Banani's package; both the answer and the unchanged
    // count matter.
    expect(await repos.uttara.incrementUsedJobs(row.id)).toBe(false);
    expect((await packageRows(ids.banani))[0].used_jobs).toBe(row.used_jobs);
  });
});

describe('getEmployerActivePackage', () => {
  it('only reads: an overdue active package is left out, and stays stored as it was', async () => {
    // Stores a package that expired yesterday but is still marked active, the state that
    // validateJobPosting would sweep. The ordering with limit 1 picks a single package, so one row
    // is inserted.
    const [{ id }] = await sql<{ id: string }>(
      backend,
      `insert into public.employer_packages (employer_id, package_id, status, used_jobs, expiry_date)
       select $1, p.id, 'active', 0, now() - interval '1 day' from public.packages p
        order by p.price nulls last limit 1
       returning id::text as id`,
      [ids.banani],
    );
    const sent: string[] = [];
    // Notes the method and path of each request, then passes it on to the real fetch. The client
    // itself is picked up from lastClient below.
    const [, bananiId] = await signInEmployer('Banani Events Ltd', (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return fetch(input, init);
    });
    try {
      const row = await new SupabaseRepository(lastClient!).getEmployerActivePackage(bananiId);
      expect(row?.id).not.toBe(id);
      expect(row?.status).toBe('active');
      // Signing in is recorded too, so the list is narrowed to table requests. A single GET proves
      // that no update was sent along with the read.
      expect(sent.filter((s) => s.includes('/rest/'))).toEqual(['GET /rest/v1/employer_packages']);
      const [stored] = await sql<{ status: string }>(
        backend,
        'select status from public.employer_packages where id = $1',
        [id],
      );
      expect(stored.status).toBe('active');
    } finally {
      // Removed even when a check fails, so the overdue row can't affect other tests.
      await sql(backend, 'delete from public.employer_packages where id = $1', [id]);
    }
  });

  it('a read that never reached the server throws, and the posting gate says so', async () => {
    // Each request of this client is rejected before it leaves, the way fetch reports a lost
    // connection. No sign-in is needed, as nothing reaches the backend.
    const down = new SupabaseRepository(
      extraClient(backend, () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(down.getEmployerActivePackage(ids.demo)).rejects.toThrow();
    // The same failure that makes the plain read throw is turned into an answer here. Its message
    // names the connection, unlike the general one given for malformed rows.
    expect(await down.validateJobPosting(ids.demo)).toEqual({
      can_post_job: false,
      reason: 'ERROR',
      message: 'No connection. Check your internet connection and try again.',
    });
  });
});

/**
 * A client whose every table request answers with the row (and whose writes succeed): for
 * rows the backend's own constraints never let exist.
 */
function answering(row: Record<string, unknown>): SupabaseClient {
  // The proxy answers nearly every property with a function that returns the same chain, so calls
  // such as select, eq or order can follow in whatever number and order. The arguments are
  // ignored.
  const builder = (): unknown => {
    const chain: unknown = new Proxy(
      {},
      {
        get(_target, prop) {
          // Awaiting an object calls its "then", so this one has to deliver the result. If it fell
          // through to the function below, the promise would never settle and the test would hang.
          if (prop === 'then') {
            return (resolve: (v: unknown) => void) => resolve({ data: row, error: null });
          }
          return () => chain;
        },
      },
    );
    return chain;
  };
  return { from: builder } as unknown as SupabaseClient;
}
