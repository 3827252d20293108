// The remote procedures on a small fixture: the rows and JSON kinds the app's records read,
// the radius boundary, paging, literal search text and foreign user ids.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { as, ids, openTestDb, type Actor, type Session } from './support/db';

/**
 * The fixture is loaded once for the whole file. Tests write freely to it and rely on each `as`
 * block leaving nothing behind: signedUp, for one, inserts the same user id in several tests.
 */
let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
});
afterAll(async () => {
  await db?.close();
});

/**
 * Short names for the fixture's user ids, which are put straight into SQL text further down.
 */
const { workerA: WA, workerB: WB, employerX: EX, employerY: EY } = ids;

/** The JSON kind of every value of a row: number, string, boolean, object, null. */
const kinds = (row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === null ? 'null' : typeof v]));

/** A point far from the fixture, and a point d km due north of it. */
const P = { lat: 10, lon: 10 };
/**
 * Along a meridian, distance is radius times angle, so km / 6371 is the angle in radians and the
 * rest turns it into degrees. For 19.9 km that is about 0.179, giving latitude 10.179. The radius
 * has to agree with the one the database uses, or the distances expected below would shift.
 */
const north = (km: number) => P.lat + ((km / 6371) * 180) / Math.PI;

/**
 * Adds a job for employer Y and returns its id. Category 2 and the far point's longitude are the
 * defaults. The address is built from the title, so a result row shows which job its address came
 * from. Tests call this as the owner, before switching to the actor under test.
 */
async function addJob(
  s: Session,
  o: { title: string; lat: number; lon?: number; category?: number },
) {
  const [job] = await s.rows<{ id: number }>(
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude, company_name)
     values ($1, $2, $3, $4, $5, $6, $7) returning id`,
    [EY, o.title, o.category ?? 2, `${o.title} street`, o.lat, o.lon ?? P.lon, null],
  );
  return job.id;
}

/**
 * Adds a shift with one vacancy to a job and returns its id. Unless told otherwise it is active,
 * pays 10 and was created an hour ago.
 */
async function addShift(
  s: Session,
  jobId: number,
  o: { pay?: number; createdAgo?: string; status?: string } = {},
) {
  // Starting tomorrow keeps the shift from having ended, whatever the time of day the test runs.
  // Because now() stands still within a transaction, an age such as 7 days is exact when a later
  // statement of the same transaction reads it.
  const [shift] = await s.rows<{ id: number }>(
    `insert into public.shifts (job_id, vacancy, status, start_date, end_date, start_time, end_time, pay_rate, created_at)
     values ($1, 1, $2, current_date + 1, current_date + 1, '09:00', '17:00', $3, now() - $4::interval) returning id`,
    [jobId, o.status ?? 'Active', o.pay ?? 10, o.createdAgo ?? '1 hour'],
  );
  return shift.id;
}

/**
 * Calling with named arguments also pins the parameter names, so renaming one in the procedure
 * fails these tests.
 */
const nearby = `select * from public.get_nearby_jobs_under_categories_with_search(
  p_latitude => $1, p_longitude => $2, p_max_distance_km => $3, p_search_text => $4)`;

describe('get_nearby_jobs_under_categories_with_search', () => {
  it('counts a job at 19.9 km and leaves out one at 20.1 km', async () => {
    await as(db, 'owner', async (s) => {
      // A category of its own keeps fixture shifts out of the averages and counts checked here.
      const [c] = await s.rows<{ id: number }>(
        `insert into public.job_category (name, description, logo) values ('Far', 'd', 'l.png') returning id`,
      );
      await addShift(s, await addJob(s, { title: 'Inside', lat: north(19.9), category: c.id }), {
        pay: 10,
      });
      await addShift(s, await addJob(s, { title: 'Outside', lat: north(20.1), category: c.id }), {
        pay: 30,
      });
      await s.actAs('workerA');
      const rows = await s.json(nearby, [P.lat, P.lon, 20, null]);
      // The average of 10 shows that the outside job's rate of 30 did not leak in, and the count
      // of 1 shows the same for its shift.
      expect(rows).toEqual([
        {
          category_id: c.id,
          category_name: 'Far',
          category_description: 'd',
          category_logo: 'l.png',
          avg_pay_rate: 10,
          last_week_shift_count: 1,
          address: 'Inside street',
          created_at: expect.any(String),
          distance_km: 19.9,
        },
      ]);
      // At 20.2 km both jobs are within reach: the average becomes (10 + 30) / 2 = 20, while the
      // distance stays that of the nearer job.
      expect(await s.json(nearby, [P.lat, P.lon, 20.2, null])).toMatchObject([
        { avg_pay_rate: 20, distance_km: 19.9 },
      ]);
    });
  });

  it('groups listed shifts per category: average rate, last week count, nearest address, order by distance', async () => {
    await as(db, 'owner', async (s) => {
      // This job shares the Waiter category with the fixture's job in Gulshan but lies some 600 m
      // from the search point, so the group's address must remain Gulshan.
      const near = await addJob(s, { title: 'Near waiter', lat: 23.8, lon: 90.4142, category: 1 });
      // Eight days old, this shift counts towards the average, (12 + 15) / 2 = 13.5, but not
      // towards the last week, whose count stays 1.
      await addShift(s, near, { pay: 15, createdAgo: '8 days' });
      // If inactive shifts were included, this rate of 20 would raise the average to about 15.67.
      await addShift(s, near, { pay: 20, status: 'Inactive' });
      // Closing job 2 takes its shift off the list although the shift itself is not changed, which
      // leaves the Waiter row alone in the result.
      await s.rows(`update public.jobs set status = 'Closed' where id = 2`);
      await s.actAs('workerB');
      const rows = await s.json(nearby, [23.79470754916155, 90.4142032152357, 20, null]);
      expect(
        rows.map((r) => [r.category_name, r.avg_pay_rate, r.last_week_shift_count, r.address]),
      ).toEqual([['Waiter', 13.5, 1, 'Gulshan']]);
      expect(kinds(rows[0])).toMatchObject({
        category_id: 'number',
        avg_pay_rate: 'number',
        distance_km: 'number',
      });
    });
  });

  it('counts a shift created exactly 7 days ago as last week, one a microsecond older not', async () => {
    await as(db, 'owner', async (s) => {
      const job = await addJob(s, { title: 'Boundary', lat: P.lat });
      // The limit is inclusive, so exactly seven days still counts. The next shift is older by one
      // microsecond, the finest step a PostgreSQL timestamp holds. Two of the three are therefore
      // counted.
      await addShift(s, job, { createdAgo: '7 days' });
      await addShift(s, job, { createdAgo: '7 days 0.000001 seconds' });
      await addShift(s, job, { createdAgo: '1 minute' });
      await s.actAs('workerA');
      expect(await s.json(nearby, [P.lat, P.lon, 20, null])).toMatchObject([
        { last_week_shift_count: 2 },
      ]);
    });
  });

  // The first three texts are pattern characters of LIKE: unescaped, a percent sign would match
  // all four titles. TIPS shows that case is ignored. The text "y events" occurs in no title or
  // category here, so it can match through the company alone, and "far " matches through the
  // category. Blank text filters nothing, and the quoted SQL is plain text that matches nothing.
  it.each([
    ['%', ['100% tips']],
    ['_', ['a_b runner']],
    ['\\', ['back\\slash']],
    ['TIPS', ['100% tips']],
    ['y events', ['100% tips', 'a_b runner', 'ab runner', 'back\\slash']],
    ['far ', ['100% tips', 'a_b runner', 'ab runner', 'back\\slash']],
    ['   ', ['100% tips', 'a_b runner', 'ab runner', 'back\\slash']],
    ["'; drop table jobs; --", []],
  ])('search text %j matches job title, company or category literally', async (text, titles) => {
    await as(db, 'owner', async (s) => {
      // Results come one row per category, so every title gets its own category. Otherwise the
      // four jobs would merge into one row and the matching titles could not be told apart.
      for (const title of ['100% tips', 'a_b runner', 'ab runner', 'back\\slash']) {
        const [c] = await s.rows<{ id: number }>(
          `insert into public.job_category (name) values ($1) returning id`,
          [`Far ${title}`],
        );
        await addShift(s, await addJob(s, { title, lat: P.lat, category: c.id }));
      }
      await s.actAs('workerA');
      const rows = await s.json(nearby, [P.lat, P.lon, 20, text]);
      // All the jobs lie at the same point, so sorting by distance does not settle their order.
      // The names are sorted here before they are compared.
      expect(rows.map((r) => (r.category_name as string).replace('Far ', '')).sort()).toEqual(
        titles,
      );
    });
  });
});

describe('listed-shift figures behind the nearby search', () => {
  /** Rows of the figures that differ from a recount over the active shifts (none when kept). */
  const drift = `
    with recount as (
      select job_id, category_id, count(*)::integer as shift_count, sum(pay_rate) as pay_sum,
             array_agg(created_at order by created_at) as created_ats,
             min(e) as first_ends_at, max(e) as last_ends_at
        from public.shifts
       cross join lateral private.shift_ends_at(end_date, start_time, end_time) e
       where status = 'Active' group by job_id, category_id)
    select * from ((table recount except table private.job_shift_stats)
       union all (table private.job_shift_stats except table recount)) d`;

  // After each write the stored figures are compared with a fresh recount in both directions, so
  // missing rows, stale rows and wrong values all show up as drift.
  it('follow every write to shifts and jobs, by clients and by the owner', async () => {
    await as(db, 'owner', async (s) => {
      // The steps build on each other and must keep their order. They cover adding a shift,
      // switching it off and on, moving its end, changing its pay and age, moving it to another
      // category, and removing it directly or through its job. The update of selected_candidate
      // touches none of the figures and must leave them as they are.
      const steps: [Actor | 'owner', string][] = [
        [
          'employerX',
          `insert into public.shifts (job_id, employer_id, category_id, start_date, end_date, start_time, end_time, pay_rate)
           values (1, '${EX}', 1, current_date + 4, current_date + 4, '10:00', '12:00', 30)`,
        ],
        ['employerX', `update public.shifts set status = 'Inactive' where id = 1`],
        ['employerY', `update public.shifts set status = 'Inactive' where id = 3`],
        ['employerX', `update public.shifts set status = 'Active' where id in (1, 2)`],
        ['owner', `update public.shifts set end_time = '06:00' where id = 2`],
        ['owner', `update public.shifts set end_date = end_date + interval '1 day' where id = 1`],
        [
          'owner',
          `update public.shifts set pay_rate = 11, created_at = now() - interval '2 days' where id = 2`,
        ],
        ['owner', `update public.shifts set status = 'Active', category_id = 1 where id = 3`],
        ['owner', `update public.shifts set selected_candidate = 0`],
        ['owner', `delete from public.shifts where id = 1`],
        ['owner', `delete from public.jobs where id = 2`],
        ['owner', `truncate public.shifts cascade`],
      ];
      // Checking before the first step proves that the fixture starts in agreement, so later drift
      // belongs to the step that caused it.
      expect(await s.rows(drift)).toEqual([]);
      for (const [actor, sql] of steps) {
        // The write runs with the actor's own rights, then the role goes back to owner, because
        // the private figures are read as the owner.
        await s.actAs(actor);
        await s.rows(sql);
        await s.actAs('owner');
        // The statement is put on both sides of the comparison so that a failure names the step
        // that broke the figures.
        expect({ sql, drift: await s.rows(drift) }).toEqual({ sql, drift: [] });
      }
      // Truncating does not fire row-level triggers, so this last step is the one that upkeep done
      // row by row would miss. Nothing may remain, not even rows with a count of zero.
      expect(await s.rows(`select * from private.job_shift_stats`)).toEqual([]);
    });
  });

  it('are read only through the procedure: clients cannot write them', async () => {
    await as(db, 'workerA', async (s) => {
      const err = await s.error(`insert into private.job_shift_stats values (1, 1, 1, 1, '{}')`);
      // 42501 is PostgreSQL's code for insufficient privilege, so the insert is stopped by missing
      // rights and not by a constraint or a wrong value.
      expect(err.code).toBe('42501');
    });
  });
});

describe('get_active_shifts_paginated', () => {
  it('pages 25 shifts as 10, 10, 5, then empty, newest first, without overlap', async () => {
    await as(db, 'owner', async (s) => {
      // Filtering on a new category leaves exactly the 25 shifts added below, without any from the
      // fixture.
      const [c] = await s.rows<{ id: number }>(
        `insert into public.job_category (name) values ('Paged') returning id`,
      );
      const job = await addJob(s, { title: 'Paged job', lat: 50, category: c.id });
      // The remainder gives ages of 0 to 4 hours, five shifts each, so the order has to cope with
      // equal creation times.
      for (let i = 0; i < 25; i++) await addShift(s, job, { createdAgo: `${i % 5} hours` });
      await s.actAs('workerA');
      const page = (n: number, per = 10) =>
        s.json(
          `select * from public.get_active_shifts_paginated(page => $1, per_page => $2, filter_category_id => $3)`,
          [n, per, c.id],
        );
      const pages = [await page(1), await page(2), await page(3), await page(4)];
      expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
      const all = pages.flat();
      // The pages hold 25 rows together, so 25 different ids mean that no shift was repeated and
      // none was skipped.
      expect(new Set(all.map((r) => r.shift_id)).size).toBe(25);
      const order = all.map((r) => `${r.created_at}`);
      // The timestamps share one text format, so sorting them as strings also sorts them by time.
      // The spread makes a copy, because sort changes its array in place and would spoil the
      // comparison.
      expect([...order].sort().reverse()).toEqual(order);
      // Page 0 is answered as page 1 and not with an error or a negative offset.
      expect(await page(0)).toEqual(pages[0]);
      // A page size larger than the list returns the 25 rows there are.
      expect((await page(1, 500)).length).toBe(25);
      // Both lists of names are sorted, so the order of columns is free, but a missing or an extra
      // column fails.
      expect(Object.keys(all[0]).sort()).toEqual(
        [
          'shift_id',
          'category_id',
          'job_id',
          'employer_id',
          'created_at',
          'updated_at',
          'job_title',
          'start_time',
          'end_time',
          'total_pay_rate',
          'hourly_pay_rate',
          'address',
          'latitude',
          'longitude',
          'company_name',
          'start_date',
          'end_date',
        ].sort(),
      );
      expect(kinds(all[0])).toMatchObject({
        shift_id: 'number',
        job_id: 'number',
        employer_id: 'string',
        start_time: 'string',
        hourly_pay_rate: 'number',
        latitude: 'number',
      });
      // Times come back with seconds although the shift was inserted with '09:00'.
      expect(all[0].start_time).toBe('09:00:00');
    });
  });

  it('lists only active shifts of open jobs', async () => {
    await as(db, 'workerA', async (s) => {
      // The arguments are positional: page 1, ten per page, category 1. Employer X has two shifts
      // in that category in the fixture, and shift 1 is the one that may be listed.
      const rows = await s.json(`select * from public.get_active_shifts_paginated(1, 10, 1)`);
      expect(rows.map((r) => r.shift_id)).toEqual([1]);
    });
  });
});

describe('user-scoped procedures', () => {
  // The statements carry the owner's own id or, for the applicants, the id of a shift the owner
  // holds. Run by another actor, the same text becomes a request for someone else's data.
  const calls: [name: string, sql: string, owner: 'workerA' | 'employerX', rows: number][] = [
    [
      'get_worker_applied_jobs',
      `select * from public.get_worker_applied_jobs(p_worker_id => '${WA}', page => 1, per_page => 10)`,
      'workerA',
      1,
    ],
    [
      'get_worker_applied_shifts_for_job',
      `select * from public.get_worker_applied_shifts_for_job(p_worker_id => '${WA}', p_job_id => 1)`,
      'workerA',
      1,
    ],
    [
      'get_user_bookmarks',
      `select * from public.get_user_bookmarks(p_user_id => '${WA}')`,
      'workerA',
      1,
    ],
    [
      'get_conversations_with_user',
      `select * from public.get_conversations_with_user(p_user_id => '${WA}')`,
      'workerA',
      1,
    ],
    [
      'get_applicants_by_shift',
      `select * from public.get_applicants_by_shift(p_shift_id => 1)`,
      'employerX',
      1,
    ],
    [
      'get_category_shifts_by_employer',
      `select * from public.get_category_shifts_by_employer(employer_uuid => '${EX}')`,
      'employerX',
      1,
    ],
    [
      'get_employer_dashboard_summary_count',
      `select * from public.get_employer_dashboard_summary_count(employer_uuid => '${EX}')`,
      'employerX',
      1,
    ],
    [
      'get_shifts_with_jobs',
      `select * from public.get_shifts_with_jobs(employer_uuid => '${EX}')`,
      'employerX',
      2,
    ],
  ];

  it.each(calls)('%s answers its owner and nobody else', async (_name, sql, owner, count) => {
    const seen: number[] = [];
    for (const actor of ['workerA', 'workerB', 'employerX', 'employerY'] as const) {
      // Every actor gets a separate `as` block and runs the same statement. Foreign callers are
      // expected to receive no rows, and an error would fail the test.
      seen.push(await as(db, actor, async (s) => (await s.rows(sql)).length));
    }
    // For a worker A procedure with one row this gives [1, 0, 0, 0]. Comparing all four at once
    // lets a failure show which actor saw too much or too little.
    const expected = ['workerA', 'workerB', 'employerX', 'employerY'].map((a) =>
      a === owner ? count : 0,
    );
    expect(seen).toEqual(expected);
  });

  it('the worker lists carry the columns of their records', async () => {
    await as(db, 'workerA', async (s) => {
      const [applied] = await s.json(
        `select * from public.get_worker_applied_jobs('${WA}', 1, 10)`,
      );
      expect(applied).toMatchObject({
        application_id: 1,
        job_id: 1,
        employer_id: EX,
        status: 'Pending',
        is_short_listed: false,
        is_selected: false,
        job_title: 'Evening waiter',
        total_pay_rate: 12,
        location_type: null,
        address: 'Gulshan',
        company_name: 'X Bistro',
        category_id: 1,
        category_name: 'Waiter',
        job_status: 'Active',
      });
      // The object match above ignores additional columns, so the number of keys is what catches
      // an added or dropped one.
      expect(Object.keys(applied)).toHaveLength(19);
      const shifts = await s.json(
        `select * from public.get_worker_applied_shifts_for_job('${WA}', 1)`,
      );
      expect(shifts).toEqual([
        {
          shift_id: 1,
          application_id: 1,
          application_status: 'Pending',
          is_short_listed: false,
          is_selected: false,
          applied_at: expect.any(String),
        },
      ]);
      // Worker A has no application on job 2, and the answer to that is an empty list.
      expect(
        await s.json(`select * from public.get_worker_applied_shifts_for_job('${WA}', 2)`),
      ).toEqual([]);
      const [mark] = await s.json(`select * from public.get_user_bookmarks('${WA}')`);
      expect(mark).toMatchObject({
        shift_id: 1,
        job_id: 1,
        category_id: 1,
        employer_id: EX,
        hourly_pay_rate: 12,
        company_name: 'X Bistro',
        start_time: '18:00:00',
      });
      const [conv] = await s.json(`select * from public.get_conversations_with_user('${WA}')`);
      // The other_ columns describe the participant who is not the caller, so worker A sees
      // employer X here.
      expect(conv).toMatchObject({
        id: ids.conversation,
        other_user_id: EX,
        other_user_name: 'Employer X',
        other_user_profile_picture: null,
        last_message: 'Hello',
        unread_msg_count: 1,
        last_sender_id: EX,
        typing_at: null,
      });
      expect(Object.keys(conv)).toHaveLength(19);
    });
  });

  it('the employer lists carry the columns of their records', async () => {
    await as(db, 'owner', async (s) => {
      // One shift ended two days ago and the other lies five days ahead. Together with the
      // fixture's two they give employer X one shift for each state counted below.
      await s.rows(`insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate) values
        (1, 1, current_date - 3, current_date - 2, '09:00', '17:00', 10),
        (1, 1, current_date + 5, current_date + 5, '09:00', '17:00', 11)`);
      // max(id) picks the shift inserted last, the one five days ahead. Selecting worker B for its
      // single vacancy makes it filled.
      await s.rows(
        `insert into public.applications (worker_id, job_id, shift_id, is_selected) select '${WB}', 1, max(id), true from public.shifts`,
      );
      await s.actAs('employerX');
      const [applicant] = await s.json(`select * from public.get_applicants_by_shift(1)`);
      expect(applicant).toEqual({
        id: 1,
        worker_id: WA,
        name: 'Worker A',
        profile_image: null,
        applied_at: expect.any(String),
        ratings: 4.5,
        updated_at: expect.any(String),
        is_selected: false,
        is_short_listed: false,
      });
      const counts = await s.json(
        `select * from public.get_employer_dashboard_summary_count('${EX}')`,
      );
      // Of the four shifts, the past one is completed, the future one with worker B is filled and
      // shift 1 is open. The fixture's second shift counts in the total alone. The two applicants
      // are worker A on shift 1 and worker B.
      expect(counts).toEqual([
        { total_shift: 4, open_shift: 1, completed_shift: 1, filled_shift: 1, total_applicants: 2 },
      ]);
      const [category] = await s.json(
        `select * from public.get_category_shifts_by_employer('${EX}')`,
      );
      // The average covers all four shifts, the finished one included: (12 + 12 + 10 + 11) / 4 =
      // 11.25. One of them is available, in line with open_shift above.
      expect(category).toMatchObject({
        category_id: 1,
        category_name: 'Waiter',
        total_shifts_count: 4,
        available_shifts_count: 1,
        avg_pay_rate: 11.25,
        address: 'Gulshan',
        employer_id: EX,
      });
      const shifts = await s.json(`select * from public.get_shifts_with_jobs('${EX}')`);
      expect(shifts).toHaveLength(4);
      // The rate of 11 identifies the first row as the shift five days ahead.
      expect(shifts[0]).toMatchObject({
        job_address: 'Gulshan',
        job_title: 'Evening waiter',
        hourly_pay_rate: 11,
        start_time: '09:00:00',
      });
      expect(Object.keys(shifts[0])).toHaveLength(17);
    });
  });

  it('the dashboard gives one row of zeros to an employer without shifts', async () => {
    await as(db, 'employerY', async (s) => {
      // The owner role is needed just for the delete. The procedure must then run as employer Y
      // again, since it answers employers about themselves.
      await s.actAs('owner');
      // Deleting the jobs takes their shifts and applications along, as the zeros below require.
      await s.rows(`delete from public.jobs where employer_id = '${EY}'`);
      await s.actAs('employerY');
      // An employer with nothing to count still gets a row, unlike a foreign caller, who gets none
      // in the ownership test above.
      expect(
        await s.json(`select * from public.get_employer_dashboard_summary_count('${EY}')`),
      ).toEqual([
        { total_shift: 0, open_shift: 0, completed_shift: 0, filled_shift: 0, total_applicants: 0 },
      ]);
    });
  });
});

describe('increment_used_jobs', () => {
  it('answers the count for the owner without counting again, and refuses another employer', async () => {
    await as(db, 'employerX', async (s) => {
      const sql = `select public.increment_used_jobs(p_employer_package_id => '${ids.employerPackageX}') as n`;
      // Despite its name the procedure changes nothing here: two calls in a row both answer 0.
      expect(await s.rows(sql)).toEqual([{ n: 0 }]);
      expect(await s.rows(sql)).toEqual([{ n: 0 }]);
      await s.actAs('employerY');
      // P0001 is the code of an exception raised by the procedure itself. Its message reads as if
      // the package did not exist, so employer Y does not learn that it belongs to someone else.
      expect(await s.error(sql)).toMatchObject({ code: 'P0001', message: 'Package not found' });
    });
  });
});

describe('update_conversation_on_new_message', () => {
  it('re-asserts the newest message and ignores the text it is sent', async () => {
    await as(db, 'workerA', async (s) => {
      // Worker A is a participant and names themselves as sender, so the call is accepted. What it
      // must not do is store the text it was given.
      await s.rows(
        `select public.update_conversation_on_new_message(conv_id => '${ids.conversation}', new_last_message => 'forged', new_last_sender_id => '${WA}')`,
      );
      // The stored message and sender stay those of employer X, and the unread count stays 1, so
      // calling again does not count a message twice.
      expect(
        await s.rows(
          `select last_message, last_sender_id, unread_msg_count from public.conversations`,
        ),
      ).toEqual([{ last_message: 'Hello', last_sender_id: EX, unread_msg_count: 1 }]);
    });
  });

  // The sender has to be the caller as well as a participant. Worker B fails by being outside the
  // conversation, and worker A by naming employer X.
  it.each([
    ['an outsider', 'workerB' as const, WB],
    ['a participant naming the other as sender', 'workerA' as const, EX],
  ])('refuses %s', async (_name, actor, sender) => {
    await as(db, actor, async (s) => {
      const e = await s.error(
        `select public.update_conversation_on_new_message('${ids.conversation}', 'x', '${sender}')`,
      );
      expect(e).toMatchObject({ code: 'P0001', message: 'Not a participant of this conversation' });
    });
  });
});

describe('is_phone_registered', () => {
  // The first three spell one number in different ways, so the comparison rests on the digits and
  // ignores plus signs, spaces and dashes. Input without any digits gives false and not an error.
  it.each([
    ['+8801700000001', true],
    ['8801700000001', true],
    ['+880 1700-000001', true],
    ['+8801799999999', false],
    ['no digits', false],
    ['', false],
  ])('%j gives %s, also for anon', async (phone, expected) => {
    await as(db, 'anon', async (s) => {
      // A call without a forwarded address would be refused before the number is looked up, so
      // even these plain cases have to set one.
      await s.rows(
        `select set_config('request.headers', '{"x-forwarded-for": "203.0.113.1"}', true)`,
      );
      expect(await s.rows(`select public.is_phone_registered(phone => $1) as r`, [phone])).toEqual([
        { r: expected },
      ]);
    });
  });
});

describe('is_phone_registered limit', () => {
  // attempt hands back a refusal as a value with ok and error, so tests can compare allowed and
  // refused calls alike and carry on after a refusal.
  const check = (s: Session) =>
    s.attempt(`select public.is_phone_registered(phone => '+8801700000001') as r`);
  /** The headers as the API passes them: the platform's proxy appended `address`. */
  let n = 0;
  // Sets the header for the calls that follow. The remainder keeps the last part of the made-up
  // address between 0 and 249, within the range of an IPv4 octet.
  const from = (s: Session, address: string) =>
    s.rows(`select set_config('request.headers', $1, true)`, [
      // the client chooses the entries before the proxy's own, a new one every time
      JSON.stringify({ 'x-forwarded-for': `198.51.100.${++n % 250}, ${address}` }),
    ]);
  // Sets how many entries at the end of the header belong to proxies. The limits table is written
  // as the owner, and the helper leaves the session as anon, ready for the check.
  const hops = async (s: Session, value: number) => {
    await s.actAs('owner');
    await s.rows(`update private.limits set value = $1 where name = 'client_address_hops'`, [
      value,
    ]);
    await s.actAs('anon');
  };

  it('answers 30 checks of one address in ten minutes, then PT429; other addresses go on', async () => {
    await as(db, 'anon', async (s) => {
      await from(s, '203.0.113.7');
      // The first header entry is new on every round while the proxy's stays the same. Were the
      // limit keyed on the first entry, each call would start its own count and the 31st would
      // pass.
      for (let i = 0; i < 30; i++) {
        await from(s, '203.0.113.7');
        expect(await check(s)).toMatchObject({ ok: true });
      }
      await from(s, '203.0.113.7');
      expect(await check(s)).toMatchObject({ ok: false, error: { code: 'PT429' } });
      // The count is kept per address, so a neighbouring one is answered while the first is
      // blocked.
      await from(s, '203.0.113.8');
      expect(await check(s)).toMatchObject({ ok: true, rows: [{ r: true }] });
      // checks older than the window no longer count
      await s.actAs('owner');
      // Moving the recorded checks back 11 minutes puts them outside the ten-minute window without
      // waiting for it.
      await s.rows(
        `update private.phone_checks set at = now() - interval '11 minutes' where address = '203.0.113.7'`,
      );
      await s.actAs('anon');
      await from(s, '203.0.113.7');
      expect(await check(s)).toMatchObject({ ok: true });
    });
  });

  it.each([
    ['no headers', null, 1, null],
    ['no x-forwarded-for', { 'x-real-ip': '203.0.113.9' }, 1, null],
    ['an empty x-forwarded-for', { 'x-forwarded-for': ' ' }, 1, null],
    ['the proxy entry', { 'x-forwarded-for': '10.1.1.1, 203.0.113.9' }, 1, '203.0.113.9'],
    ['two proxies', { 'x-forwarded-for': '10.1.1.1, 203.0.113.9, 10.0.0.2' }, 2, '203.0.113.9'],
    ['fewer entries than proxies', { 'x-forwarded-for': '203.0.113.9' }, 2, null],
  ])('keys on the entry the proxies added: %s', async (_name, headers, proxies, address) => {
    await as(db, 'anon', async (s) => {
      // The number of proxies is set first, and hops returns the session to anon for the check.
      await hops(s, proxies);
      await s.rows(`select set_config('request.headers', $1, true)`, [
        headers ? JSON.stringify(headers) : '',
      ]);
      const r = await check(s);
      if (address === null) {
        // refused, never counted in a bucket shared by every such caller
        expect(r).toMatchObject({ ok: false, error: { code: 'PT400' } });
      } else {
        expect(r).toMatchObject({ ok: true, rows: [{ r: true }] });
        await s.actAs('owner');
        // Reading the stored address as the owner proves which entry was used, since the answer to
        // the caller does not reveal it.
        expect(await s.rows(`select address from private.phone_checks`)).toEqual([{ address }]);
      }
    });
  });
});

describe('registration', () => {
  // This id is not among the fixture's users, so signedUp can insert it and the tests can look for
  // what registration adds.
  const NEW = '12345678-0000-4000-8000-000000000001';
  // the pictures taken at registration, uploaded by the new user
  const objects = 'http://127.0.0.1:54321/storage/v1/object/public/images/auth_images';
  // Dial code and number joined, 880 and 1711112222, give the phone that signedUp stores for the
  // auth user. Registration compares the two.
  const phone = { number: '1711112222', dial_code: '880', country_id: 'bd', country_code: 'BD' };
  // A complete profile that is accepted as it stands. The type_name is wrong on purpose: the
  // server must replace it with the name that belongs to type_id. An empty certification is
  // allowed.
  const worker = {
    id: NEW,
    name: 'New Worker',
    phone,
    contract_details: 'Road 1',
    emergency_contact_name: 'Mum',
    emergency_contact_phone: { ...phone, number: '1711113333' },
    personal_id: { type_id: 'national_id', type_name: 'Anything', image_url: `${objects}/1_a.jpg` },
    eligibility_proof: `${objects}/2_b.jpg`,
    certification: '',
  };
  // Reuses the worker's fields and adds the employer's. The type 'Forged' has to give way to the
  // name stored for the id.
  const employer = {
    ...worker,
    name: 'New Employer',
    company_name: 'New Co',
    employer_type: { id: 'restaurant', type: 'Forged' },
    vat_number: '',
  };

  // Brings the database to the point just before registration: a confirmed phone and uploaded
  // pictures, but no profile. It must start as the owner, who may write these tables, and it ends
  // acting as the new user.
  async function signedUp(s: Session) {
    await s.rows(
      `insert into auth.users (id, phone, phone_confirmed_at) values ($1, '8801711112222', now())`,
      [NEW],
    );
    // The profile's picture links begin with this base.
    await s.rows(`insert into private.storage_bases (base) values ('http://127.0.0.1:54321')`);
    // The object names equal the part of the links after the bucket, and the owner column names
    // the new user as the uploader.
    await s.rows(
      `insert into storage.objects (bucket_id, name, owner) values
         ('images', 'auth_images/1_a.jpg', $1), ('images', 'auth_images/2_b.jpg', $1)`,
      [NEW],
    );
    await s.actAsUser(NEW);
  }

  it('registers a worker once: users row, profile, wallet and metadata; a retry gives the same row', async () => {
    await as(db, 'owner', async (s) => {
      await signedUp(s);
      const [row] = await s.json(`select * from public.register_worker(p_profile => $1)`, [
        JSON.stringify(worker),
      ]);
      expect(row).toMatchObject({
        id: NEW,
        name: 'New Worker',
        phone,
        certification: '',
        completed_job_profile_percentage: 0,
      });
      // The client sent 'Anything' as type_name, and the stored name shows that the text was
      // looked up by type_id.
      expect(row.personal_id).toEqual({
        type_id: 'national_id',
        type_name: 'National ID',
        image_url: `${objects}/1_a.jpg`,
      });
      const [again] = await s.json(`select * from public.register_worker($1)`, [
        JSON.stringify(worker),
      ]);
      // Equality of the whole row means that the retry neither changed the profile nor raised an
      // error.
      expect(again).toEqual(row);
      // A single wallet after two calls shows that the retry did not create another.
      expect(await s.rows(`select user_id, user_role from public.wallet`)).toEqual([
        { user_id: NEW, user_role: 'worker' },
      ]);
      // Repeating the same role is accepted, but changing to the other role after registration is
      // refused.
      expect(
        await s.error(`select * from public.register_employer($1)`, [JSON.stringify(employer)]),
      ).toMatchObject({ code: 'P0001', message: 'ALREADY_REGISTERED' });
      // The users tables, auth.users among them, are read as the owner, no longer as the new user.
      await s.actAs('owner');
      expect(
        await s.rows(`select role, phone_number->>'number' as n from public.users where id = $1`, [
          NEW,
        ]),
      ).toEqual([{ role: 'worker', n: '1711112222' }]);
      // The metadata must equal these two keys exactly, so nothing else from the profile may be
      // copied into it.
      expect(
        await s.rows(`select raw_user_meta_data as m from auth.users where id = $1`, [NEW]),
      ).toEqual([{ m: { role: 'worker', name: 'New Worker' } }]);
    });
  });

  it('registers an employer with the employer type taken from its table', async () => {
    await as(db, 'owner', async (s) => {
      await signedUp(s);
      const [row] = await s.json(`select * from public.register_employer($1)`, [
        JSON.stringify(employer),
      ]);
      expect(row).toMatchObject({
        id: NEW,
        company_name: 'New Co',
        employer_type: { id: 'restaurant', type: 'Restaurant' },
        vat_number: '',
      });
      // The new role is in effect within the same session, right after registering.
      expect(await s.rows(`select public.app_role() as r`)).toEqual([{ r: 'employer' }]);
    });
  });

  // Every case changes one field of the accepted profile, so the expected message can be traced to
  // that field. A phone with the right form but another number has a message of its own, apart
  // from the INVALID_PROFILE ones.
  it.each([
    ['a blank name', { ...worker, name: '  ' }, 'INVALID_PROFILE: name'],
    [
      'a phone of another number',
      { ...worker, phone: { ...phone, number: '1799999999' } },
      'PHONE_MISMATCH',
    ],
    [
      'an unknown country',
      { ...worker, phone: { ...phone, country_id: 'zz' } },
      'INVALID_PROFILE: phone',
    ],
    [
      'an unknown document type',
      { ...worker, personal_id: { ...worker.personal_id, type_id: 'x' } },
      'INVALID_PROFILE: personal_id.type_id',
    ],
    [
      'no eligibility proof',
      { ...worker, eligibility_proof: '' },
      'INVALID_PROFILE: eligibility_proof',
    ],
    ['another user id', { ...worker, id: WA }, 'INVALID_PROFILE: id'],
  ])('refuses %s and writes nothing', async (_name, profile, message) => {
    await as(db, 'owner', async (s) => {
      await signedUp(s);
      expect(
        await s.error(`select * from public.register_worker($1)`, [JSON.stringify(profile)]),
      ).toMatchObject({ code: 'P0001', message });
      await s.actAs('owner');
      // The user row is looked for after the failed call, so a refusal must not leave a partly
      // registered user behind.
      expect(
        await s.rows(`select count(*)::int as n from public.users where id = $1`, [NEW]),
      ).toEqual([{ n: 0 }]);
    });
  });

  it('refuses a caller who is not signed in', async () => {
    // Two different refusals are covered. The anon role lacks the right to call the procedure at
    // all, hence 42501. The service role may call it but stands for no user, so the procedure
    // itself answers NOT_SIGNED_IN.
    await as(db, 'anon', async (s) => {
      expect(
        (await s.error(`select * from public.register_worker($1)`, [JSON.stringify(worker)])).code,
      ).toBe('42501');
    });
    await as(db, 'service', async (s) => {
      expect(
        await s.error(`select * from public.register_worker($1)`, [JSON.stringify(worker)]),
      ).toMatchObject({ message: 'NOT_SIGNED_IN' });
    });
  });
});
