// The migrations apply to a fresh database and find themselves applied on a re-run; the
// demo seed loads and gives the marketplace the app shows around the default location.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { migrate, migrationFiles, supabaseDir } from '../server/src/db/migrate';
import { join } from 'node:path';
import { existsSync, statSync } from 'node:fs';
import { as, home, openFreshDb } from './support/db';

/**
 * One database handle serves every test here. It stays undefined if opening fails, which is why
 * the teardown closes it with an optional call.
 */
let db: Db;
/**
 * The outcomes of both runs are kept from the hook, because the first run can be observed just
 * once: after it, the database is no longer fresh.
 */
let first: Awaited<ReturnType<typeof migrate>>;
let second: Awaited<ReturnType<typeof migrate>>;
beforeAll(async () => {
  // All three steps use the same handle and must keep this order. A second run on another database
  // would report itself fresh and prove nothing about re-runs.
  db = await openFreshDb();
  first = await migrate(db, { seed: true });
  second = await migrate(db, { seed: true });
});
afterAll(async () => {
  await db?.close();
});

/**
 * These ids have to equal the ones the seed inserts, since the tests act as these users and look
 * rows up by them.
 */
const demo = {
  worker: '11111111-1111-4111-8111-111111111111',
  karim: '11111111-1111-4111-8111-111111111113',
  employer: '22222222-2222-4222-8222-222222222221',
};

describe('migrations', () => {
  it('apply on a fresh database with the seed, and a re-run finds them applied', () => {
    // The expected list is read from the migrations folder, so a new migration needs no edit here.
    // The floor of 10 stops an empty or wrong folder from matching an equally empty result.
    const files = migrationFiles(join(supabaseDir, 'migrations'));
    expect(files.length).toBeGreaterThanOrEqual(10);
    // Array equality includes order, so the files must be reported as applied in the order
    // migrationFiles lists them.
    expect(first).toEqual({ fresh: true, applied: files, seeded: true });
    // The second run also asked for the seed, so `seeded: false` shows that the seed is skipped
    // once the database has been set up.
    expect(second).toEqual({ fresh: false, applied: [], seeded: false });
  });

  it('have one file per version number, as the hosted project keys them by it', () => {
    // The version is whatever stands before the first underscore: a name such as 0007_x.sql gives
    // 0007.
    const versions = migrationFiles(join(supabaseDir, 'migrations')).map((f) => f.split('_')[0]);
    expect(versions.every((v) => /^\d{4}$/.test(v))).toBe(true);
    // A set drops repeats, so versions 0001, 0002, 0002 would give size 2 against length 3 and
    // fail.
    expect(new Set(versions).size).toBe(versions.length);
  });
});

describe('seed', () => {
  it('has the demo users on the demo numbers, registered with their roles', async () => {
    await as(db, 'owner', async (s) => {
      // The inner join drops an auth user that has no row in public.users, so a half-registered
      // demo user fails the comparison too. Sorting by phone fixes the row order.
      const rows =
        await s.rows(`select au.phone, u.role, u.name, au.raw_user_meta_data->>'role' as meta
        from auth.users au join public.users u on u.id = au.id where au.phone in ('8801711111111', '8801722222222') order by 1`);
      expect(rows).toEqual([
        { phone: '8801711111111', role: 'worker', name: 'Demo Worker', meta: 'worker' },
        { phone: '8801722222222', role: 'employer', name: 'Demo Employer', meta: 'employer' },
      ]);
      // Reading auth.users needed the owner role. The calls below run as anon, the role of someone
      // who has not signed in yet.
      await s.actAs('anon');
      // The phone check identifies its caller by this header and refuses a call without it. The
      // last argument keeps the setting until the current transaction ends.
      await s.rows(
        `select set_config('request.headers', '{"x-forwarded-for": "203.0.113.1"}', true)`,
      );
      expect(await s.rows(`select public.is_phone_registered('+8801711111111') as r`)).toEqual([
        { r: true },
      ]);
      expect(
        await s.rows(`select id from public.countries where active order by id limit 1`),
      ).toEqual([{ id: 'bd' }]);
    });
  });

  it('shows open shifts in several categories within 20 km, Waiter in demand and paging 10, 10, 5', async () => {
    await as(db, 'owner', async (s) => {
      await s.actAsUser(demo.worker);
      const near = await s.json(
        `select * from public.get_nearby_jobs_under_categories_with_search($1, $2, 20, null)`,
        [home.lat, home.lon],
      );
      // Each row stands for a category with its shifts summed up, so this asks for five categories
      // and not for five shifts.
      expect(near.length).toBeGreaterThanOrEqual(5);
      expect(near.every((r) => (r.distance_km as number) <= 20)).toBe(true);
      const waiter = near.find((r) => r.category_name === 'Waiter');
      // The count of 25 is the same number the paging below adds up to: 10 + 10 + 5.
      expect(waiter?.last_week_shift_count).toBe(25);
      const pages: number[] = [];
      // The loop goes one page past the last one with rows, to show that the end of the list is an
      // empty page and not an error.
      for (let p = 1; p <= 4; p++) {
        pages.push(
          (
            await s.rows(`select * from public.get_active_shifts_paginated($1, 10, $2)`, [
              p,
              waiter?.category_id,
            ])
          ).length,
        );
      }
      expect(pages).toEqual([10, 10, 5, 0]);
      const [me] = await s.rows(
        `select completed_job_profile_percentage::int as p from public.workers`,
      );
      expect(me).toEqual({ p: 100 });
    });
  });

  it('gives the demo employer a working package, counts and applicants', async () => {
    await as(db, 'owner', async (s) => {
      await s.actAsUser(demo.employer);
      // The number of jobs is counted from the jobs table next to the stored used_jobs, so the
      // seed has to keep the two equal, here 3 and 3.
      const [pkg] = await s.rows(
        `select ep.used_jobs, p.name, (select count(*)::int from public.jobs where employer_id = $1) as jobs
        from public.employer_packages ep join public.packages p on p.id = ep.package_id where ep.status = 'active'`,
        [demo.employer],
      );
      expect(pkg).toEqual({ used_jobs: 3, name: 'Standard', jobs: 3 });
      const [counts] = await s.json(
        `select * from public.get_employer_dashboard_summary_count($1)`,
        [demo.employer],
      );
      // Columns not named here, such as total_shift and open_shift, are left unchecked.
      expect(counts).toMatchObject({ completed_shift: 1, filled_shift: 1, total_applicants: 3 });
      // Shift 4 holds two of the three applicants counted in the summary above.
      expect((await s.rows(`select * from public.get_applicants_by_shift(4)`)).length).toBe(2);
      const [chat] = await s.json(
        `select * from public.get_conversations_with_user($1) where other_user_name = 'Demo Worker'`,
        [demo.employer],
      );
      // The employer is both the reader and the last sender here, and the row still carries an
      // unread count of 2.
      expect(chat).toMatchObject({
        last_message: 'See you at 7!',
        unread_msg_count: 2,
        last_sender_id: demo.employer,
      });
      expect(
        (await s.rows(`select 1 from public.messages where conversation_id = $1`, [chat.id]))
          .length,
      ).toBe(14);
    });
  });

  it('keeps the wallets consistent with the freeze rule', async () => {
    await as(db, 'owner', async (s) => {
      // The cast to float8 lets the balance arrive as a JavaScript number, so 1250.5 can be
      // compared directly. Sorting by user_id puts the ids ending in 111 and 113 before the
      // employer's.
      const rows = await s.rows(
        `select user_id, balance::float8 as balance, is_freeze from public.wallet where user_id in ($1, $2, $3) order by user_id`,
        [demo.worker, demo.karim, demo.employer],
      );
      // Across these rows the zero balance is the frozen one and the positive balances are not.
      expect(rows).toEqual([
        { user_id: demo.worker, balance: 1250.5, is_freeze: false },
        { user_id: demo.karim, balance: 0, is_freeze: true },
        { user_id: demo.employer, balance: 820, is_freeze: false },
      ]);
    });
  });

  it('lists storage objects whose bytes are in seed-files/', async () => {
    await as(db, 'owner', async (s) => {
      const objects = await s.rows<{ bucket_id: string; name: string }>(
        `select bucket_id, name from storage.objects`,
      );
      // Without this floor an empty table would pass, because filtering no rows also finds nothing
      // missing.
      expect(objects.length).toBeGreaterThan(20);
      const missing = objects.filter(
        (o) => !existsSync(join(supabaseDir, 'seed-files', o.bucket_id, o.name)),
      );
      // Comparing the list itself, and not its length, makes a failure print the objects that have
      // no file.
      expect(missing).toEqual([]);
    });
  });

  it('lists each seeded object with the size of its bytes', async () => {
    await as(db, 'owner', async (s) => {
      // The ->> operator returns text, so size arrives as a string and is converted before it is
      // compared.
      const objects = await s.rows<{ bucket_id: string; name: string; size: string }>(
        `select bucket_id, name, metadata->>'size' as size from storage.objects`,
      );
      // statSync throws for a file that does not exist, so such an object ends this test with an
      // error and does not appear in the list.
      const wrong = objects.filter(
        (o) =>
          Number(o.size) !== statSync(join(supabaseDir, 'seed-files', o.bucket_id, o.name)).size,
      );
      expect(wrong).toEqual([]);
    });
  });
});
