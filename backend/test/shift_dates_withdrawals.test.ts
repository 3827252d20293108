// Shifts in the past and ended shifts, and withdrawal requests counted with the pending ones,
// also when several arrive at once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { openDb } from '../server/src/db/db';
import { migrate } from '../server/src/db/migrate';
import { as, fixtureSql, ids, openTestDb, Session } from './support/db';

let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
});
afterAll(async () => {
  await db?.close();
});

/** The nearby categories of a point far from the fixture's jobs. */
const nearbyAtFarPoint = `select * from public.get_nearby_jobs_under_categories_with_search(10, 10, 20, null)`;

/**
 * Builds the insert with dates counted from current_date, so the tests do not age: shift(-7, 1)
 * began a week ago and ends tomorrow. With one argument the shift starts and ends on the same day.
 */
const shift = (startDays: number, endDays = startDays, times = `'09:00', '17:00'`) =>
  `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
   values (1, 1, current_date + ${startDays}, current_date + ${endDays}, ${times}, 10) returning id`;

describe('posting a shift', () => {
  // The second row shows that the start date decides: a shift still running until tomorrow is
  // refused because it began in the past. Today is accepted at whatever hour the test runs, even
  // after 09:00.
  it.each([
    ['yesterday', -1, -1, false],
    ['a week ago, ending tomorrow', -7, 1, false],
    ['today', 0, 0, true],
    ['tomorrow', 1, 2, true],
  ])('a shift starting %s is stored: %s', async (_name, start, end, stored) => {
    await as(db, 'employerX', async (s) => {
      const outcome = await s.attempt(shift(start, end));
      if (stored) expect(outcome.ok).toBe(true);
      else
        expect(outcome).toMatchObject({
          ok: false,
          error: { code: 'P0001', message: 'SHIFT_IN_PAST' },
        });
    });
  });

  it('the operator still writes past shifts (demo data, imports)', async () => {
    // The same kind of insert that employerX is refused passes for the owner, which the tests
    // below rely on to set up ended shifts.
    await as(db, 'owner', async (s) => {
      expect((await s.attempt(shift(-3))).ok).toBe(true);
    });
  });
});

describe('the end of a shift', () => {
  // An end time not later than the start time falls on the day after the end date. 22:00 to 06:00
  // with end date 28 December therefore ends on the 29th, and equal times mean a full 24 hours.
  it.each([
    ['a day shift ends on its end date', '2026-12-28', '09:00', '17:00', '2026-12-28 17:00:00'],
    ['a night shift ends the next morning', '2026-12-28', '22:00', '06:00', '2026-12-29 06:00:00'],
    ['a 24-hour shift ends the next day', '2026-12-28', '08:00', '08:00', '2026-12-29 08:00:00'],
  ])('%s', async (_name, endDate, start, end, expected) => {
    await as(db, 'owner', async (s) => {
      // Cast to text in SQL, so no driver conversion or time zone can shift the compared value.
      const [row] = await s.rows<{ t: string }>(
        `select private.shift_ends_at($1::timestamp, $2::time, $3::time)::text as t`,
        [endDate, start, end],
      );
      expect(row.t).toBe(expected);
    });
  });

  it("the worker's category list leaves out shifts that have ended", async () => {
    await as(db, 'owner', async (s) => {
      // This one ended two days ago; the next began yesterday and ends tomorrow, so a past start
      // alone must not hide it.
      const [ended] = await s.rows<{ id: number }>(shift(-3, -2));
      const [running] = await s.rows<{ id: number }>(shift(-1, 1));
      await s.actAs('workerA');
      // Asks for fifty rows on the first page, so an absent shift is unlikely to be merely on a
      // later page.
      const rows = await s.json(`select * from public.get_active_shifts_paginated(1, 50, 1)`);
      const listed = rows.map((r) => r.shift_id);
      expect(listed).toContain(running.id);
      expect(listed).toContain(1);
      expect(listed).not.toContain(ended.id);
    });
  });

  it("the worker's nearby categories and a job's open shifts leave out the ended ones", async () => {
    await as(db, 'owner', async (s) => {
      const [c1, c2] = await s.rows<{ id: number }>(
        `insert into public.job_category (name) values ('Partly ended'), ('All ended') returning id`,
      );
      // Places a job the given number of km due north of the search point at 10, 10. On a sphere
      // of radius 6371 km, 5 km is about 0.045 degrees of latitude, and with the longitude
      // unchanged the distance comes out as the km asked for.
      const job = async (category: number, km: number) => {
        const [j] = await s.rows<{ id: number }>(
          `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude)
           values ($1, 'Far job', $2, $3, $4, 10) returning id`,
          [ids.employerY, category, `${km} km street`, 10 + ((km / 6371) * 180) / Math.PI],
        );
        return j.id;
      };
      // Days are offsets from today for start and end, and ago sets how long since the shift was
      // created, which drives the weekly count and the newest time below.
      const add = async (
        jobId: number,
        o: { days: [number, number]; pay: number; ago: string; status?: string },
      ) => {
        const [r] = await s.rows<{ id: number }>(
          `insert into public.shifts (job_id, vacancy, status, start_date, end_date, start_time,
                                      end_time, pay_rate, created_at)
           values ($1, 1, $2, current_date + $3::int, current_date + $4::int, '09:00', '17:00', $5,
                   now() - $6::interval) returning id`,
          [jobId, o.status ?? 'Active', o.days[0], o.days[1], o.pay, o.ago],
        );
        return r.id;
      };
      const partly = await job(c1.id, 5);
      // Ended, yet created later than the running shift: if it were counted, the average pay would
      // be 20 instead of 15, the weekly count 2, and created_at ten minutes ago.
      await add(partly, { days: [-2, -1], pay: 30, ago: '10 minutes' });
      const running = await add(partly, { days: [-1, 1], pay: 10, ago: '1 hour' });
      // Still to come, so its pay counts, but it was created eight days ago and stays out of the
      // weekly count.
      const later = await add(partly, { days: [3, 3], pay: 20, ago: '8 days' });
      // The newest and best paid of all, kept out by its status alone.
      await add(partly, { days: [3, 3], pay: 50, ago: '1 minute', status: 'Inactive' });
      // A nearer job of the same category whose shifts have all ended gives neither address nor distance.
      await add(await job(c1.id, 1), { days: [-3, -3], pay: 40, ago: '1 minute' });
      // Every shift of this category has ended, so the category must be absent from the result
      // altogether.
      await add(await job(c2.id, 2), { days: [-5, -4], pay: 10, ago: '1 minute' });

      await s.actAs('workerA');
      // now() stands still within a transaction, so this equals the created_at of the running
      // shift exactly. Going through to_jsonb gives the timestamp the same text form as in the
      // JSON rows.
      const [{ newest }] = await s.rows<{ newest: string }>(
        `select to_jsonb(now() - interval '1 hour') #>> '{}' as newest`,
      );
      // Only the running and the later shift count: the average is (10 + 20) / 2 = 15, and one of
      // them was created within the last week.
      expect(await s.json(nearbyAtFarPoint)).toEqual([
        {
          category_id: c1.id,
          category_name: 'Partly ended',
          category_description: null,
          category_logo: null,
          avg_pay_rate: 15,
          last_week_shift_count: 1,
          address: '5 km street',
          created_at: newest,
          distance_km: 5,
        },
      ]);
      const open = await s.json(`select * from public.get_open_shifts_of_job($1)`, [partly]);
      expect(open.map((r) => r.id)).toEqual([running, later]);
      // The procedure must return the same columns as the shifts table, so a column added to the
      // table has to appear there as well.
      expect(Object.keys(open[0]).sort()).toEqual(
        Object.keys((await s.json(`select * from public.shifts where id = $1`, [running]))[0]).sort(),
      );
    });
  });

  // Needs two transactions with real time between them, so it commits its rows and removes them
  // itself.
  it('a shift drops out of those lists once its end passes, with no write in between', async () => {
    const s = new Session(db);
    let jobId: number | undefined;
    try {
      // The shift ends 50 ms after this transaction's moment, so this transaction lists it.
      await db.query('begin');
      const [c] = await s.rows<{ id: number }>(
        `insert into public.job_category (name) values ('Ends soon') returning id`,
      );
      const [j] = await s.rows<{ id: number }>(
        `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude)
         values ($1, 'Soon job', $2, 'Soon street', 10, 10) returning id`,
        [ids.employerY, c.id],
      );
      jobId = j.id;
      // Both dates and the end time come from the same moment e, so they agree even when the 50 ms
      // run past midnight.
      await s.rows(
        `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
         select $1, 1, e::date, e::date, '00:00', e::time, 10
           from (select localtimestamp + interval '50 milliseconds' as e) t`,
        [jobId],
      );
      await s.actAs('workerA');
      expect(await s.json(nearbyAtFarPoint)).toMatchObject([{ category_name: 'Ends soon' }]);
      expect(await s.json(`select * from public.get_open_shifts_of_job($1)`, [jobId])).toHaveLength(1);
      await db.query('commit');

      // 100 ms is longer than the 50 ms the shift had left, and the next transaction gets a new
      // now().
      await new Promise((resolve) => setTimeout(resolve, 100));
      await as(db, 'workerA', async (later) => {
        expect(await later.json(nearbyAtFarPoint)).toEqual([]);
        expect(await later.json(`select * from public.get_open_shifts_of_job($1)`, [jobId])).toEqual(
          [],
        );
      });
    } finally {
      // A failed assertion leaves the transaction open, and the deletes below need it ended. After
      // a successful commit this changes nothing.
      await db.query('rollback').catch(() => undefined);
      // Without a job id the setup never reached the commit, so the rollback has already undone
      // the category as well. The job is deleted first because it refers to the category.
      if (jobId !== undefined) {
        await db.query(`delete from public.jobs where id = $1`, [jobId]);
        await db.query(`delete from public.job_category where name = 'Ends soon'`);
      }
    }
  });

  it('the lists carry the shift dates', async () => {
    await as(db, 'workerA', async (s) => {
      const [listed] = await s.json(`select * from public.get_active_shifts_paginated(1, 10, 1)`);
      const [marked] = await s.json(`select * from public.get_user_bookmarks('${ids.workerA}')`);
      await s.actAs('employerX');
      const own = await s.json(`select * from public.get_shifts_with_jobs('${ids.employerX}')`);
      await s.actAs('owner');
      // Reads the date from the table in its JSON text form, the form in which the three lists
      // return it.
      const [{ d }] = await s.rows<{ d: string }>(
        `select to_jsonb(start_date) #>> '{}' as d from public.shifts where id = 1`,
      );
      expect(listed).toMatchObject({ shift_id: 1, start_date: d, end_date: d });
      expect(marked).toMatchObject({ shift_id: 1, start_date: d, end_date: d });
      expect(own.find((r) => r.shift_id === 1)).toMatchObject({ start_date: d, end_date: d });
    });
  });
});

const WA = ids.workerA;
/**
 * No status is given, so the tests depend on a new request counting as pending from the start.
 */
const request = (amount: number) =>
  `insert into public.withdraw_requests (requester_type, requester_id, account_details, amount)
   values ('worker', '${WA}', '{"financial_account_id": "${ids.accountA}"}', ${amount})`;

describe('withdrawal requests count the pending ones', () => {
  // The fixture's wallet: balance 100, one pending request of 10.
  it('accepts up to the balance less the pending requests, then refuses', async () => {
    // Free are 100 - 10 = 90. After 60 there are 30 left, so 30.01 is refused and 30 passes, which
    // also shows that a refused request takes up nothing. Then not even 0.01 fits.
    await as(db, 'workerA', async (s) => {
      expect((await s.attempt(request(60))).ok).toBe(true);
      expect(await s.error(request(30.01))).toMatchObject({ message: 'AMOUNT_EXCEEDS_BALANCE' });
      expect((await s.attempt(request(30))).ok).toBe(true);
      expect(await s.error(request(0.01))).toMatchObject({ message: 'AMOUNT_EXCEEDS_BALANCE' });
    });
  });

  it('a request that was paid out or refused no longer counts', async () => {
    await as(db, 'owner', async (s) => {
      await s.rows(
        `update public.withdraw_requests set status = 'rejected' where id = '${ids.withdrawA}'`,
      );
      await s.actAs('workerA');
      // The full 100 fits only because the rejected 10 is released; with it still pending the
      // limit would be 90.
      expect((await s.attempt(request(100))).ok).toBe(true);
    });
  });
});

describe('withdrawal requests sent at once', () => {
  // Without a server address pool stays undefined, and the test below takes its single-connection
  // path.
  const server = inject('pgServerUrl');
  let pool: Db | undefined;
  beforeAll(async () => {
    if (!server) return;
    // The process id in the name keeps runs side by side on one server from sharing a database.
    const name = `withdraw_${process.pid}`;
    const admin = await openDb({ databaseUrl: server, poolSize: 1 });
    try {
      await admin.query(`drop database if exists ${name}`);
      await admin.query(`create database ${name}`);
    } finally {
      await admin.close();
    }
    const url = new URL(server);
    url.pathname = `/${name}`;
    // Ten requests can each hold a connection at once, and the query that counts the waiting ones
    // needs another. With only ten connections that query would wait for one to come free, while
    // the first request waits to be released.
    pool = await openDb({ databaseUrl: url.toString(), poolSize: 12 });
    await migrate(pool, { seed: false });
    await pool.exec(fixtureSql);
  }, 60_000);
  afterAll(async () => {
    await pool?.close();
  });

  const claims = JSON.stringify({ sub: WA, role: 'authenticated' });
  // Runs one request for 50 in its own transaction and turns the outcome into a string, so a
  // refusal does not reject and Promise.all can collect them all. The after callback runs between
  // the insert and the commit.
  const asWorker = (target: Db, after: () => Promise<void> = async () => {}) =>
    target
      .transaction(async (tx) => {
        // The last argument, true, limits both settings to this transaction, so the connection
        // goes back to the pool without the worker's role.
        await tx.query(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
          [claims],
        );
        await tx.query(request(50));
        await after();
      })
      .then(
        () => 'accepted',
        (e: { message?: string }) => String(e.message),
      );

  it('ten requests of half the balance: one is accepted, the others are refused', async () => {
    if (!pool) {
      // One connection: the requests run one after the other.
      const outcomes = await Promise.all(Array.from({ length: 10 }, () => asWorker(db)));
      // With 90 free, the first 50 leaves 40, too little for another.
      expect(outcomes.filter((o) => o === 'accepted')).toHaveLength(1);
      // The accepted request was committed, so it is removed to leave the shared database with the
      // fixture's own request.
      await db.query(`delete from public.withdraw_requests where id <> '${ids.withdrawA}'`);
      return;
    }
    const p = pool;
    // The first request holds its transaction open until the nine others wait on the
    // wallet's lock, so every one of them runs while the first is not yet committed.
    let release = () => {};
    // A Promise runs its callback at once, so release is already the resolving function when it is
    // called further down.
    const held = new Promise<void>((r) => (release = r));
    let inserted = () => {};
    const firstInserted = new Promise<void>((r) => (inserted = r));
    const first = asWorker(p, async () => {
      inserted();
      await held;
    });
    // The others start only once the first has inserted; otherwise one of them could take the lock
    // first and commit.
    await firstInserted;
    const others = Array.from({ length: 9 }, () => asWorker(p));
    // Finds the blocked sessions by the start of their query, which must stay the same as the text
    // that request() builds.
    const waiting = async () =>
      (
        await p.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity
            where wait_event_type = 'Lock' and query like 'insert into public.withdraw_requests%'`,
        )
      ).rows[0].n;
    // Polls every 10 ms and stops as soon as nine wait; the bound of 500 rounds keeps it from
    // looping forever.
    for (let i = 0; i < 500 && (await waiting()) < 9; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Without all nine waiting, the result would not show what happens under contention.
    expect(await waiting()).toBe(9);
    release();
    // Once the first commits, 10 + 50 are pending and 40 are free, so each waiting request for 50
    // must be refused.
    const outcomes = [await first, ...(await Promise.all(others))];
    expect(outcomes.filter((o) => o === 'accepted')).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'AMOUNT_EXCEEDS_BALANCE')).toHaveLength(9);
    const { rows } = await p.query<{ total: string }>(
      `select sum(amount)::text as total from public.withdraw_requests
        where requester_id = '${WA}' and status = 'pending'`,
    );
    // The fixture's 10 and the one accepted 50: no refused request left a row behind.
    expect(Number(rows[0].total)).toBe(60);
  });
});
