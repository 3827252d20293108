// Test database for the backend project: the local backend's bootstrap and migrations on an
// in-memory PGlite, a small fixture of two workers and two employers, and sessions that run
// statements as one of them (role and JWT claims as the REST layer sets them), always rolled
// back afterwards.
import { inject } from 'vitest';
import pg from 'pg';
import { openDb, type Db } from '../../server/src/db/db';
import './pg_server';
import { migrate } from '../../server/src/db/migrate';

export const ids = {
  workerA: 'aaaaaaaa-0000-4000-8000-00000000000a',
  workerB: 'bbbbbbbb-0000-4000-8000-00000000000b',
  employerX: 'cccccccc-0000-4000-8000-00000000000c',
  employerY: 'dddddddd-0000-4000-8000-00000000000d',
  package: 'eeeeeeee-0000-4000-8000-000000000001',
  employerPackageX: 'eeeeeeee-0000-4000-8000-000000000002',
  conversation: 'ffffffff-0000-4000-8000-000000000001',
  accountA: 'ffffffff-0000-4000-8000-000000000002',
  withdrawA: 'ffffffff-0000-4000-8000-000000000003',
} as const;

export type Actor = 'workerA' | 'workerB' | 'employerX' | 'employerY' | 'anon' | 'service';
export const users = ['workerA', 'workerB', 'employerX', 'employerY'] as const;
export const actors: Actor[] = ['workerA', 'workerB', 'employerX', 'employerY', 'anon'];

/** The default location of the app and the fixture's job point. */
export const home = { lat: 23.79470754916155, lon: 90.4142032152357 };

export interface SqlError {
  code?: string;
  message: string;
  detail?: string;
}

export type Outcome =
  { ok: true; rows: Record<string, unknown>[]; count: number } | { ok: false; error: SqlError };

const phone = (n: string) =>
  `'{"number": "${n}", "dial_code": "880", "country_id": "bd", "country_code": "BD"}'::jsonb`;

const completeProfile = `
  resume = '{"file_name": "cv.pdf", "created_at": "2026-01-01T00:00:00Z", "resume_url": "x", "size_in_kb": 1}',
  work_experience = '[{"id": "1", "title": "Waiter"}]',
  education = '[{"id": "2", "institution_name": "School"}]',
  skill = '[{"id": "3", "name": "Service"}]'`;

/** The fixture, written as the seed would write it (no client rules apply). */
export const fixtureSql = `
insert into public.countries (id, name, code, dial_code, min_length, max_length)
  values ('bd', 'Bangladesh', 'BD', '880', 10, 10);
insert into public.personal_info_type (id, name) values ('national_id', 'National ID');
insert into public.employer_type (id, type) values ('restaurant', 'Restaurant');
insert into public.job_category (id, name, description, logo) values
  (1, 'Waiter', 'Table service', 'w.png'), (2, 'Cleaner', 'Cleaning', 'c.png');
select setval(pg_get_serial_sequence('public.job_category', 'id'), 2);

insert into auth.users (id, phone, phone_confirmed_at) values
  ('${ids.workerA}', '8801700000001', now()), ('${ids.workerB}', '8801700000002', now()),
  ('${ids.employerX}', '8801700000003', now()), ('${ids.employerY}', '8801700000004', now());
insert into public.users (id, name, phone_number, role) values
  ('${ids.workerA}', 'Worker A', ${phone('1700000001')}, 'worker'),
  ('${ids.workerB}', 'Worker B', ${phone('1700000002')}, 'worker'),
  ('${ids.employerX}', 'Employer X', ${phone('1700000003')}, 'employer'),
  ('${ids.employerY}', 'Employer Y', ${phone('1700000004')}, 'employer');
insert into public.workers (id, name, phone, rating) values
  ('${ids.workerA}', 'Worker A', ${phone('1700000001')}, 4.5),
  ('${ids.workerB}', 'Worker B', ${phone('1700000002')}, 3);
update public.workers set ${completeProfile};
insert into public.employers (id, name, company_name, phone) values
  ('${ids.employerX}', 'Employer X', 'X Bistro', ${phone('1700000003')}),
  ('${ids.employerY}', 'Employer Y', 'Y Events', ${phone('1700000004')});

insert into public.packages (id, name, price, job_limit, max_applicants_per_job, duration_days)
  values ('${ids.package}', 'Small', 5, 2, 10, 30);
insert into public.employer_packages (id, employer_id, package_id, used_jobs, expiry_date)
  values ('${ids.employerPackageX}', '${ids.employerX}', '${ids.package}', 0, now() + interval '10 days');

insert into public.jobs (id, employer_id, job_title, category_id, address, latitude, longitude, total_pay_rate) values
  (1, '${ids.employerX}', 'Evening waiter', 1, 'Gulshan', ${home.lat}, ${home.lon}, 12),
  (2, '${ids.employerY}', 'Office cleaner', 2, 'Banani', 23.7937, 90.4066, 9);
select setval(pg_get_serial_sequence('public.jobs', 'id'), 2);
insert into public.shifts (id, job_id, vacancy, status, start_date, end_date, start_time, end_time, pay_rate) values
  (1, 1, 2, 'Active', current_date + 1, current_date + 1, '18:00', '23:00', 12),
  (2, 1, 1, 'Inactive', current_date + 2, current_date + 2, '18:00', '23:00', 12),
  (3, 2, 1, 'Active', current_date + 3, current_date + 3, '09:00', '17:00', 9);
select setval(pg_get_serial_sequence('public.shifts', 'id'), 3);
insert into public.applications (id, worker_id, job_id, shift_id) values (1, '${ids.workerA}', 1, 1);
select setval(pg_get_serial_sequence('public.applications', 'id'), 1);
insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id, job_title,
  start_time, end_time, total_pay_rate, hourly_pay_rate, address, latitude, longitude, company_name)
  values ('${ids.workerA}', 1, 1, 1, '${ids.employerX}', 'Evening waiter', '18:00', '23:00', 12, 12,
    'Gulshan', ${home.lat}, ${home.lon}, 'X Bistro');

insert into public.conversations (id, user1, user2, user1_role, user2_role)
  values ('${ids.conversation}', '${ids.employerX}', '${ids.workerA}', 'employer', 'worker');
insert into public.messages (conversation_id, sender_id, receiver_id, content)
  values ('${ids.conversation}', '${ids.employerX}', '${ids.workerA}', 'Hello');
insert into public.notifications (id, user_id, user_role, message, notification_type)
  values (1, '${ids.workerA}', 'worker', 'Hired', 'application_update');
select setval(pg_get_serial_sequence('public.notifications', 'id'), 1);

update public.wallet set balance = 100 where user_id = '${ids.workerA}';
insert into public.financial_accounts (id, user_id, user_role, account_details) values
  ('${ids.accountA}', '${ids.workerA}', 'worker', '{"Account Holder": "A", "Account Number": "123456789",
    "Bank Name": "Bank", "Branch Name": "Main", "Swift Code": "", "City": "Dhaka", "Country": "Bangladesh"}');
insert into public.withdraw_requests (id, requester_type, requester_id, account_details, amount)
  values ('${ids.withdrawA}', 'worker', '${ids.workerA}', '{}', 10);
insert into public.transactions (user_id, user_role, type, amount) values ('${ids.workerA}', 'worker', 'topup', 20);
insert into storage.objects (bucket_id, name, owner) values
  ('images', 'user_images/1700000000000_a.png', '${ids.workerA}');
`;

let databases = 0;

/**
 * A fresh empty database: an in-memory PGlite, or, in the PostgreSQL-server suite, a new
 * database on that server (one connection, so a session's statements share it).
 */
export async function openFreshDb(): Promise<Db> {
  const server = inject('pgServerUrl');
  if (!server) return openDb({ dataDir: 'memory' });
  const name = `t_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  const admin = await openDb({ databaseUrl: server, poolSize: 1 });
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.close();
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  const db = await openSession(url.toString());
  serverUrls.set(db, url.toString());
  return db;
}

const serverUrls = new WeakMap<Db, string>();

/** Another connection to the same database (PostgreSQL-server suite only), for races. */
export async function openSecondSession(db: Db): Promise<Db> {
  const url = serverUrls.get(db);
  if (!url) throw new Error('a second session needs the PostgreSQL server');
  return openSession(url);
}

// Values as PGlite gives them: 64-bit integers as numbers.
const liteTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20
      ? (v: string) => Number(v)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** One connection kept for the whole test file: a failed statement never ends it. */
async function openSession(url: string): Promise<Db> {
  const c = new pg.Client({ connectionString: url, types: liteTypes });
  await c.connect();
  await c.query(`set search_path = "$user", public, extensions; set timezone = 'UTC'`);
  const run = async <R>(text: string, params: unknown[] = []) => {
    const r = await c.query(text, params);
    return { rows: r.rows as R[], rowCount: r.rowCount ?? r.rows.length };
  };
  const db: Db = {
    kind: 'postgres',
    query: run,
    async exec(script) {
      await c.query(script);
    },
    async transaction(fn) {
      await c.query('begin');
      try {
        const out = await fn({ query: run, exec: db.exec });
        await c.query('commit');
        return out;
      } catch (e) {
        await c.query('rollback');
        throw e;
      }
    },
    batch() {
      throw new Error('batches are the server pool’s; tests use query and transaction');
    },
    async close() {
      await c.end();
    },
  };
  return db;
}

/**
 * Waits until the session of backend `pid` waits on a lock (a statement blocked behind `db`'s
 * open transaction); gives up after about 5 s, and the caller's own assertion then fails.
 */
export async function untilBlocked(db: Db, pid: number): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const w = await db.query<{ n: number }>(
      `select count(*)::int as n from pg_locks where pid = $1 and not granted`,
      [pid],
    );
    if (w.rows[0].n > 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A fresh database with the migrations applied, optionally with the fixture or the seed. */
export async function openTestDb(opts: { fixture?: boolean; seed?: boolean } = {}): Promise<Db> {
  const db = await openFreshDb();
  await migrate(db, { seed: opts.seed ?? false });
  if (opts.fixture) await db.exec(fixtureSql);
  return db;
}

function toError(e: unknown): SqlError {
  const err = e as { code?: string; message?: string; detail?: string };
  return { code: err.code, message: String(err.message ?? e), detail: err.detail };
}

/** Statements of one transaction; each runs under a savepoint, so a failure leaves the rest usable. */
export class Session {
  private n = 0;
  constructor(private readonly db: Db) {}

  async attempt(sql: string, params: unknown[] = []): Promise<Outcome> {
    const sp = `s${++this.n}`;
    await this.db.query(`savepoint ${sp}`);
    try {
      const r = await this.db.query(sql, params);
      await this.db.query(`release savepoint ${sp}`);
      return { ok: true, rows: r.rows, count: r.rowCount };
    } catch (e) {
      await this.db.query(`rollback to savepoint ${sp}`);
      return { ok: false, error: toError(e) };
    }
  }

  async rows<R = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<R[]> {
    const r = await this.attempt(sql, params);
    if (!r.ok) throw new Error(`${r.error.code}: ${r.error.message}\n${sql}`);
    return r.rows as R[];
  }

  async one<R = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<R> {
    const rows = await this.rows<R>(sql, params);
    if (rows.length !== 1) throw new Error(`expected one row, got ${rows.length}\n${sql}`);
    return rows[0];
  }

  async error(sql: string, params: unknown[] = []): Promise<SqlError> {
    const r = await this.attempt(sql, params);
    if (r.ok) throw new Error(`expected an error, got ${r.count} row(s)\n${sql}`);
    return r.error;
  }

  /** Switches the rest of the transaction to a signed-in user given by id. */
  async actAsUser(sub: string): Promise<void> {
    await this.db.query(
      `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true), set_config('request.jwt.claim.role', 'authenticated', true)`,
      [JSON.stringify({ sub, role: 'authenticated' }), sub],
    );
  }

  /** Rows of a procedure call as the JSON objects the REST layer sends. */
  async json(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
    const rows = await this.rows<{ j: Record<string, unknown> }>(
      `select to_jsonb(r) as j from (${sql}) r`,
      params,
    );
    return rows.map((r) => (typeof r.j === 'string' ? JSON.parse(r.j) : r.j));
  }

  /** Switches the rest of the transaction to the actor (or back to the database owner). */
  async actAs(actor: Actor | 'owner'): Promise<void> {
    if (actor === 'owner') {
      await this.db.query(
        `select set_config('role', 'none', true), set_config('request.jwt.claims', '', true),
                set_config('request.jwt.claim.sub', '', true), set_config('request.jwt.claim.role', '', true)`,
      );
      await this.db.query('reset role');
      return;
    }
    const role = actor === 'anon' ? 'anon' : actor === 'service' ? 'service_role' : 'authenticated';
    const sub = actor in ids ? ids[actor as keyof typeof ids] : '';
    const claims = JSON.stringify(sub ? { sub, role } : { role });
    await this.db.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
      [role, claims, sub],
    );
  }
}

/** Runs fn in a transaction as the actor; everything is rolled back afterwards. */
export async function as<T>(
  db: Db,
  actor: Actor | 'owner',
  fn: (s: Session) => Promise<T>,
): Promise<T> {
  await db.query('begin');
  try {
    const s = new Session(db);
    await s.actAs(actor);
    return await fn(s);
  } finally {
    await db.query('rollback');
  }
}

/** A digest of a whole table, read as the database owner. */
export async function tableDigest(s: Session, table: string): Promise<string> {
  const r = await s.one<{ d: string }>(
    `select md5(coalesce(string_agg(t::text, '|' order by t::text), '')) as d from ${table} t`,
  );
  return r.d;
}
