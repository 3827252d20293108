// Taking back a job that got no shift: only by its employer, only while it has no shift, and the
// package it was counted against gets the posting back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { as, ids, openSecondSession, openTestDb, Session, untilBlocked } from './support/db';

let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
});
afterAll(async () => {
  await db?.close();
});

const { employerX: EX } = ids;

/**
 * The insert runs as whichever actor the session has at that moment, but always names employer X
 * as the owner of the job.
 */
const postJob = (s: Session) =>
  s.one<{ id: number }>(
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude)
     values ('${EX}', 'Taken back', 1, 'Gulshan', 23.8, 90.4) returning id`,
  );
/**
 * Reads the counter through the same session, so the current actor must be able to see the package
 * row. The tests switch to an actor who can before calling it.
 */
const used = async (s: Session) =>
  (
    await s.one<{ used_jobs: number }>(
      `select used_jobs from public.employer_packages where id = '${ids.employerPackageX}'`,
    )
  ).used_jobs;

describe('taking back a job without shifts', () => {
  it('removes the own job and gives the posting back to the package', async () => {
    await as(db, 'employerX', async (s) => {
      const before = await used(s);
      const { id } = await postJob(s);
      // Counts are compared with the value read at the start, so the test holds for any starting
      // number: n, then n + 1 after posting, then n again after the delete.
      expect(await used(s)).toBe(before + 1);
      const removed = await s.rows(`delete from public.jobs where id = ${id} returning id`);
      expect(removed).toEqual([{ id }]);
      expect(await used(s)).toBe(before);
    });
  });

  it.each([
    ['another employer', 'employerY'],
    ['a worker', 'workerA'],
    ['anon', 'anon'],
  ] as const)('%s cannot remove it, and the count stays', async (_name, actor) => {
    await as(db, 'employerX', async (s) => {
      const { id } = await postJob(s);
      const count = await used(s);
      await s.actAs(actor);
      const outcome = await s.attempt(`delete from public.jobs where id = ${id} returning id`);
      // Both forms of refusal are accepted: a delete that matches no visible row, or a missing
      // privilege reported as 42501.
      if (outcome.ok) expect(outcome.rows).toEqual([]);
      else expect(outcome.error.code).toBe('42501');
      // The check goes back to the owner because the refused actor might not see the job at all,
      // and an invisible row would look like a deleted one.
      await s.actAs('owner');
      expect(await s.rows(`select id from public.jobs where id = ${id}`)).toEqual([{ id }]);
      expect(await used(s)).toBe(count);
    });
  });

  it('keeps a job once it has a shift', async () => {
    await as(db, 'employerX', async (s) => {
      const { id } = await postJob(s);
      await s.rows(
        `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
         values (${id}, 1, now(), now(), '09:00', '17:00', 10)`,
      );
      const count = await used(s);
      // The delete raises no error here; it simply matches nothing, so the next two checks confirm
      // that the job and the count are untouched.
      expect(await s.rows(`delete from public.jobs where id = ${id} returning id`)).toEqual([]);
      expect(await s.rows(`select id from public.jobs where id = ${id}`)).toEqual([{ id }]);
      expect(await used(s)).toBe(count);
    });
  });

  it('a removed job never takes the count below zero', async () => {
    await as(db, 'employerX', async (s) => {
      const { id } = await postJob(s);
      // Only the counter is forced to 0 as owner. The session then returns to employerX, so the
      // delete runs as the job's employer; plain subtraction would give -1.
      await s.actAs('owner');
      await s.rows(
        `update public.employer_packages set used_jobs = 0 where id = '${ids.employerPackageX}'`,
      );
      await s.actAs('employerX');
      await s.rows(`delete from public.jobs where id = ${id}`);
      expect(await used(s)).toBe(0);
    });
  });
});

// Two connections at once: only a PostgreSQL server has them.
describe.runIf(!!inject('pgServerUrl'))('taking back a job while its shift is written', () => {
  it('keeps the shift that committed while the take-back waited for the job', async () => {
    const other = await openSecondSession(db);
    try {
      // Posted before begin, so the job is committed at once and the second connection can see it.
      const job = await db.query<{ id: number }>(
        `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude)
         values ('${EX}', 'Raced', 1, 'Gulshan', 23.8, 90.4) returning id`,
      );
      const id = job.rows[0].id;
      await db.query('begin');
      await new Session(db).actAs('employerX');
      // The shift stays uncommitted until the other connection is waiting, which is the overlap
      // under test.
      await db.query(
        `insert into public.shifts (job_id, employer_id, vacancy, start_date, end_date, start_time, end_time, pay_rate)
         values ($1, '${EX}', 1, now(), now(), '09:00', '17:00', 10)`,
        [id],
      );
      // the take-back starts before the shift's transaction commits
      await other.query('begin');
      await new Session(other).actAs('employerX');
      // The backend pid is fetched before the delete, because that connection can answer nothing
      // else while it is blocked.
      const pid = (await other.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]
        .pid;
      // Deliberately not awaited: the delete can finish only after the commit below, so waiting
      // here would hang the test.
      const takeBack = other.query(`delete from public.jobs where id = $1 returning id`, [id]);
      // Committing before the delete is seen to block could let it start afterwards, and the test
      // would pass without any race.
      await untilBlocked(db, pid);
      await db.query('commit');
      const removed = await takeBack;
      await other.query('commit');
      expect(removed.rows).toEqual([]);
      // count(*) is a bigint, which drivers may hand over as text, so the cast to int makes the
      // comparison with 1 reliable.
      const left = await db.query<{ shifts: number; jobs: number }>(
        `select (select count(*)::int from public.shifts where job_id = $1) as shifts,
                (select count(*)::int from public.jobs where id = $1) as jobs`,
        [id],
      );
      expect(left.rows).toEqual([{ shifts: 1, jobs: 1 }]);
    } finally {
      // Ends a transaction left open by a failed step and frees its locks before the other
      // connection closes. After a normal commit it has nothing to undo, and the catch keeps its
      // own failure from hiding the first error.
      await db.query('rollback').catch(() => {});
      await other.close();
    }
  });
});
