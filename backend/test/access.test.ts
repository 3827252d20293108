// Who may read and write what: every table for worker A, worker B, employer X, employer Y and
// anon, including the server-owned columns that a row's owner cannot change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { as, ids, openTestDb, tableDigest, type Actor } from './support/db';
import { selectMatrix, type Seen } from './support/matrix';

/**
 * Set in beforeAll and shared by the tests below, so it may be used inside test callbacks but not
 * in a describe body or in the tables of cases, which are evaluated while the tests are still
 * being collected. The fixture supplies the users, jobs, shifts and other rows that the cases name
 * by id.
 */
let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
});
afterAll(async () => {
  // The optional call matters when opening the database failed: db is then undefined, and a second
  // error from here would only distract from the first.
  await db?.close();
});

/**
 * These must stand above the writes table, whose template strings read them as soon as the array
 * is built. The ids are therefore fixed values known before the database is open, not values
 * queried from it.
 */
const { workerA: WA, workerB: WB, employerX: EX, employerY: EY } = ids;

describe('reads', () => {
  // A matrix row is spread over the parameters: the table name first, then the expected values for
  // the five actors. Their order has to match the actor list in the loop below, because the
  // results are compared by position and not by name.
  it.each(selectMatrix)('%s: rows seen by A, B, X, Y, anon', async (table, ...expected) => {
    const seen: Seen[] = [];
    for (const actor of ['workerA', 'workerB', 'employerX', 'employerY', 'anon'] as Actor[]) {
      // The actors are awaited one after another, so seen fills in the order of the list. Each
      // entry is a row count or 'denied'. The two differ in meaning: 0 says that the role may read
      // the table but its policies show no row, while 'denied' says that the role lacks the
      // privilege to select at all.
      seen.push(
        await as(db, actor, async (s) => {
          // There is no where clause, so the number is what the policies let through. attempt
          // hands an error back as a value, which lets a denied read become an entry in the list
          // instead of ending the test at the first such actor. The cast turns PostgreSQL's bigint
          // count into a plain integer for comparison with the matrix.
          const r = await s.attempt(`select count(*)::int as n from public.${table}`);
          if (r.ok) return r.rows[0].n as number;
          // Accepts nothing but insufficient privilege as a denial. A misspelt table in the matrix
          // would give 42P01 and fail here, instead of passing as 'denied' for the five actors.
          expect(r.error.code).toBe('42501');
          return 'denied' as const;
        }),
      );
    }
    // Compares the five results at once, after the loop, so a failure shows the whole row of the
    // matrix and not just the first actor that differs.
    expect(seen).toEqual(expected);
  });

  it('users read only their own row of the tables that hold one per user', async () => {
    // One worker and one employer stand for the two roles. A count of 1 in the matrix would not
    // tell whose row was seen, so this test compares the user_id itself. as const keeps the actor
    // names as literal types, which the actor parameter of as needs.
    for (const [actor, id] of [
      ['workerA', WA],
      ['employerY', EY],
    ] as const) {
      await as(db, actor, async (s) => {
        // Selects without a where clause on purpose: a filter on user_id would hide a policy that
        // lets other rows through. With the policy in force the answer is one row holding the
        // actor's own id.
        const rows = await s.rows<{ user_id: string }>('select user_id from public.wallet');
        expect(rows).toEqual([{ user_id: id }]);
      });
    }
  });

  it('an employer reads the profile of a worker who applied to their shift, no other', async () => {
    await as(db, 'employerX', async (s) => {
      // The fixture has worker A applied to shift 1 of employer X, which is also why the case
      // 'applications: twice to one shift' below ends in 23505. Worker B has a profile too but no
      // application there, so the unfiltered select must return A alone.
      expect(await s.rows('select id from public.workers')).toEqual([{ id: WA }]);
    });
  });
});

// A write and what it must give: 'changed' (rows written), 'none' (no error, nothing written),
// or the error code. Every refused write leaves the table exactly as it was.
type Expect = 'changed' | 'none' | '42501' | '23505' | 'P0001';
/**
 * The statement runs as the named actor. 42501 covers both a missing privilege on a table or
 * column and a new row rejected by a policy, so a case proves its point best when it differs from
 * an accepted statement in one respect: 'jobs: server-owned payment_id' adds that column to the
 * insert that 'jobs: employer posts own' shows accepted. An update or delete aimed at a row the
 * policies hide raises no error and gives 'none'. P0001 is an exception raised by database code,
 * and 23505 a duplicate key.
 */
const writes: [name: string, actor: Actor, table: string, sql: string, expect: Expect][] = [
  // users: written by registration only
  [
    'users: own name',
    'workerA',
    'users',
    `update public.users set name = 'x' where id = '${WA}'`,
    '42501',
  ],
  [
    'users: insert',
    'workerA',
    'users',
    `insert into public.users (id, name, phone_number, role) values ('${WA}', 'x', '{}', 'employer')`,
    '42501',
  ],
  ['users: delete own', 'workerA', 'users', `delete from public.users where id = '${WA}'`, '42501'],
  // workers
  [
    'workers: own name',
    'workerA',
    'workers',
    `update public.workers set name = 'A2' where id = '${WA}'`,
    'changed',
  ],
  [
    'workers: another worker',
    'workerB',
    'workers',
    `update public.workers set name = 'x' where id = '${WA}'`,
    'none',
  ],
  [
    'workers: employer who sees the worker',
    'employerX',
    'workers',
    `update public.workers set name = 'x' where id = '${WA}'`,
    'none',
  ],
  [
    'workers: own rating',
    'workerA',
    'workers',
    `update public.workers set rating = 5 where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: own performance_score',
    'workerA',
    'workers',
    `update public.workers set performance_score = 99 where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: own completed_shifts_count',
    'workerA',
    'workers',
    `update public.workers set completed_shifts_count = 9 where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: own status',
    'workerA',
    'workers',
    `update public.workers set status = 'verified' where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: own profession',
    'workerA',
    'workers',
    `update public.workers set profession = 'Chef' where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: own phone',
    'workerA',
    'workers',
    `update public.workers set phone = '{}' where id = '${WA}'`,
    '42501',
  ],
  [
    'workers: insert',
    'workerA',
    'workers',
    `insert into public.workers (id, name, phone) values ('${WA}', 'x', '{}')`,
    '42501',
  ],
  [
    'workers: delete own',
    'workerA',
    'workers',
    `delete from public.workers where id = '${WA}'`,
    '42501',
  ],
  ['workers: anon', 'anon', 'workers', `update public.workers set name = 'x'`, '42501'],
  // employers
  [
    'employers: own company',
    'employerX',
    'employers',
    `update public.employers set company_name = 'X2' where id = '${EX}'`,
    'changed',
  ],
  [
    'employers: another employer',
    'employerY',
    'employers',
    `update public.employers set name = 'x' where id = '${EX}'`,
    'none',
  ],
  [
    'employers: worker',
    'workerA',
    'employers',
    `update public.employers set name = 'x' where id = '${EX}'`,
    'none',
  ],
  [
    'employers: own rating',
    'employerX',
    'employers',
    `update public.employers set rating = 5 where id = '${EX}'`,
    '42501',
  ],
  [
    'employers: own verification',
    'employerX',
    'employers',
    `update public.employers set business_verification_status = true where id = '${EX}'`,
    '42501',
  ],
  [
    'employers: own logo_url',
    'employerX',
    'employers',
    `update public.employers set logo_url = 'x' where id = '${EX}'`,
    '42501',
  ],
  [
    'employers: own completed_shifts_count',
    'employerX',
    'employers',
    `update public.employers set completed_shifts_count = 3 where id = '${EX}'`,
    '42501',
  ],
  // jobs
  [
    'jobs: employer posts own',
    'employerX',
    'jobs',
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude) values ('${EX}', 'New', 1, 'Gulshan', 23.8, 90.4)`,
    'changed',
  ],
  [
    'jobs: employer without package',
    'employerY',
    'jobs',
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude) values ('${EY}', 'New', 1, 'Gulshan', 23.8, 90.4)`,
    'P0001',
  ],
  [
    'jobs: worker posts',
    'workerA',
    'jobs',
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude) values ('${WA}', 'New', 1, 'Gulshan', 23.8, 90.4)`,
    '42501',
  ],
  [
    'jobs: for another employer',
    'employerY',
    'jobs',
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude) values ('${EX}', 'New', 1, 'Gulshan', 23.8, 90.4)`,
    '42501',
  ],
  [
    'jobs: server-owned payment_id',
    'employerX',
    'jobs',
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude, payment_id) values ('${EX}', 'New', 1, 'G', 23.8, 90.4, 'paid')`,
    '42501',
  ],
  [
    'jobs: update',
    'employerX',
    'jobs',
    `update public.jobs set job_title = 'x' where id = 1`,
    '42501',
  ],
  [
    'jobs: delete one with shifts',
    'employerX',
    'jobs',
    `delete from public.jobs where id = 1`,
    'none',
  ],
  // shifts
  [
    'shifts: add to own job',
    'employerX',
    'shifts',
    `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time, pay_rate) values (1, 1, now(), now(), '09:00', '17:00', 10)`,
    'changed',
  ],
  [
    "shifts: add to another employer's job",
    'employerY',
    'shifts',
    `insert into public.shifts (job_id, employer_id, vacancy, start_date, end_date, start_time, end_time) values (1, '${EY}', 1, now(), now(), '09:00', '17:00')`,
    '42501',
  ],
  [
    'shifts: worker adds',
    'workerA',
    'shifts',
    `insert into public.shifts (job_id, vacancy, start_date, end_date, start_time, end_time) values (1, 1, now(), now(), '09:00', '17:00')`,
    '42501',
  ],
  [
    'shifts: own status',
    'employerX',
    'shifts',
    `update public.shifts set status = 'Inactive' where id = 1`,
    'changed',
  ],
  [
    "shifts: another employer's status",
    'employerY',
    'shifts',
    `update public.shifts set status = 'Inactive' where id = 1`,
    'none',
  ],
  [
    'shifts: worker sets status',
    'workerA',
    'shifts',
    `update public.shifts set status = 'Inactive' where id = 1`,
    'none',
  ],
  [
    'shifts: own vacancy',
    'employerX',
    'shifts',
    `update public.shifts set vacancy = 9 where id = 1`,
    '42501',
  ],
  ['shifts: delete', 'employerX', 'shifts', `delete from public.shifts where id = 1`, '42501'],
  // applications
  [
    'applications: apply',
    'workerB',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, status) values ('${WB}', 2, 3, 'Pending')`,
    'changed',
  ],
  [
    'applications: inactive shift',
    'workerB',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, status) values ('${WB}', 1, 2, 'Pending')`,
    'P0001',
  ],
  [
    'applications: twice to one shift',
    'workerA',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, status) values ('${WA}', 1, 1, 'Pending')`,
    '23505',
  ],
  [
    'applications: for another worker',
    'workerB',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, status) values ('${WA}', 2, 3, 'Pending')`,
    '42501',
  ],
  [
    'applications: employer applies',
    'employerX',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, status) values ('${EX}', 2, 3, 'Pending')`,
    '42501',
  ],
  [
    'applications: worker sets hired flag at insert',
    'workerB',
    'applications',
    `insert into public.applications (worker_id, job_id, shift_id, is_selected) values ('${WB}', 2, 3, true)`,
    '42501',
  ],
  [
    'applications: shortlist on own shift',
    'employerX',
    'applications',
    `update public.applications set is_short_listed = true where id = 1`,
    'changed',
  ],
  [
    "applications: shortlist on another's shift",
    'employerY',
    'applications',
    `update public.applications set is_short_listed = true where id = 1`,
    'none',
  ],
  [
    'applications: worker hires themself',
    'workerA',
    'applications',
    `update public.applications set is_selected = true where id = 1`,
    'none',
  ],
  [
    'applications: employer changes status',
    'employerX',
    'applications',
    `update public.applications set status = 'Done' where id = 1`,
    '42501',
  ],
  [
    'applications: delete',
    'workerA',
    'applications',
    `delete from public.applications where id = 1`,
    '42501',
  ],
  // book_mark
  [
    'book_mark: add own',
    'workerA',
    'book_mark',
    `insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id, job_title, start_time, end_time, total_pay_rate, hourly_pay_rate, address, latitude, longitude, company_name) values ('${WA}', 3, 2, 2, '${EY}', 'Office cleaner', '09:00', '17:00', 9, 9, 'Banani', 23.79, 90.4, 'Y Events')`,
    'changed',
  ],
  [
    'book_mark: add for another user',
    'workerB',
    'book_mark',
    `insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id, job_title, start_time, end_time, total_pay_rate, hourly_pay_rate, address, latitude, longitude) values ('${WA}', 3, 2, 2, '${EY}', 'x', '09:00', '17:00', 9, 9, 'B', 23.79, 90.4)`,
    '42501',
  ],
  [
    'book_mark: same job twice',
    'workerA',
    'book_mark',
    `insert into public.book_mark (user_id, shift_id, job_id, category_id, employer_id, job_title, start_time, end_time, total_pay_rate, hourly_pay_rate, address, latitude, longitude) values ('${WA}', 2, 1, 1, '${EX}', 'x', '09:00', '17:00', 9, 9, 'B', 23.79, 90.4)`,
    '23505',
  ],
  [
    'book_mark: remove own',
    'workerA',
    'book_mark',
    `delete from public.book_mark where user_id = '${WA}' and job_id = 1`,
    'changed',
  ],
  [
    "book_mark: remove another's",
    'workerB',
    'book_mark',
    `delete from public.book_mark where job_id = 1`,
    'none',
  ],
  [
    'book_mark: update',
    'workerA',
    'book_mark',
    `update public.book_mark set job_title = 'x'`,
    '42501',
  ],
  // packages and employer packages
  [
    'packages: insert',
    'employerX',
    'packages',
    `insert into public.packages (name, job_limit, max_applicants_per_job, duration_days) values ('Free', -1, 1, 1)`,
    '42501',
  ],
  ['packages: update', 'employerX', 'packages', `update public.packages set price = 0`, '42501'],
  [
    'employer_packages: buy',
    'employerX',
    'employer_packages',
    `insert into public.employer_packages (employer_id, package_id) values ('${EX}', '${ids.package}')`,
    '42501',
  ],
  [
    'employer_packages: expire a valid package',
    'employerX',
    'employer_packages',
    `update public.employer_packages set status = 'expired' where id = '${ids.employerPackageX}'`,
    'none',
  ],
  [
    'employer_packages: own used_jobs',
    'employerX',
    'employer_packages',
    `update public.employer_packages set used_jobs = 0`,
    '42501',
  ],
  [
    'employer_packages: own expiry_date',
    'employerX',
    'employer_packages',
    `update public.employer_packages set expiry_date = now() + interval '1 year'`,
    '42501',
  ],
  [
    "employer_packages: another employer's",
    'employerY',
    'employer_packages',
    `update public.employer_packages set status = 'expired'`,
    'none',
  ],
  // reference tables
  [
    'countries: insert',
    'workerA',
    'countries',
    `insert into public.countries (id, name, code, dial_code, min_length, max_length) values ('fr', 'France', 'FR', '33', 9, 9)`,
    '42501',
  ],
  [
    'countries: anon insert',
    'anon',
    'countries',
    `insert into public.countries (id, name, code, dial_code, min_length, max_length) values ('fr', 'France', 'FR', '33', 9, 9)`,
    '42501',
  ],
  [
    'employer_type: update',
    'employerX',
    'employer_type',
    `update public.employer_type set type = 'x'`,
    '42501',
  ],
  [
    'personal_info_type: delete',
    'workerA',
    'personal_info_type',
    `delete from public.personal_info_type`,
    '42501',
  ],
  [
    'job_category: insert',
    'employerX',
    'job_category',
    `insert into public.job_category (name) values ('Chef')`,
    '42501',
  ],
  [
    'settings: threshold',
    'employerX',
    'settings',
    `update public.settings set account_frozen_amount = 0`,
    '42501',
  ],
  // notifications
  [
    'notifications: mark own read',
    'workerA',
    'notifications',
    `update public.notifications set is_read = true, read_at = localtimestamp where id = 1`,
    'changed',
  ],
  [
    "notifications: mark another's read",
    'workerB',
    'notifications',
    `update public.notifications set is_read = true where id = 1`,
    'none',
  ],
  [
    'notifications: own message',
    'workerA',
    'notifications',
    `update public.notifications set message = 'x' where id = 1`,
    '42501',
  ],
  [
    'notifications: insert',
    'workerA',
    'notifications',
    `insert into public.notifications (user_id, message) values ('${WA}', 'x')`,
    '42501',
  ],
  // wallet, transactions, bank accounts, withdrawals
  [
    'wallet: own balance',
    'workerA',
    'wallet',
    `update public.wallet set balance = 1000000 where user_id = '${WA}'`,
    '42501',
  ],
  [
    'wallet: own amount_owed',
    'workerA',
    'wallet',
    `update public.wallet set amount_owed = 0 where user_id = '${WA}'`,
    '42501',
  ],
  [
    'wallet: own total_earning',
    'workerA',
    'wallet',
    `update public.wallet set total_earning = 1 where user_id = '${WA}'`,
    '42501',
  ],
  [
    "wallet: another's freeze flag",
    'workerB',
    'wallet',
    `update public.wallet set is_freeze = true where user_id = '${WA}'`,
    'none',
  ],
  [
    'wallet: insert',
    'workerA',
    'wallet',
    `insert into public.wallet (user_id, user_role) values ('${WA}', 'worker')`,
    '42501',
  ],
  [
    'transactions: insert',
    'workerA',
    'transactions',
    `insert into public.transactions (user_id, amount) values ('${WA}', 5)`,
    '42501',
  ],
  [
    'transactions: update',
    'workerA',
    'transactions',
    `update public.transactions set amount = 1000`,
    '42501',
  ],
  [
    'financial_accounts: add own',
    'workerA',
    'financial_accounts',
    `insert into public.financial_accounts (user_id, user_role, account_details) values ('${WA}', 'employer', '{"Account Holder": "A", "Account Number": "1", "Bank Name": "B", "Branch Name": "C", "Swift Code": "", "City": "D", "Country": "E"}')`,
    'changed',
  ],
  [
    'financial_accounts: for another user',
    'workerB',
    'financial_accounts',
    `insert into public.financial_accounts (user_id, user_role, account_details) values ('${WA}', 'worker', '{"Account Holder": "A", "Account Number": "1", "Bank Name": "B", "Branch Name": "C", "Swift Code": "", "City": "D", "Country": "E"}')`,
    '42501',
  ],
  [
    'financial_accounts: update',
    'workerA',
    'financial_accounts',
    `update public.financial_accounts set account_type = 'x'`,
    '42501',
  ],
  [
    'withdraw_requests: own request',
    'workerA',
    'withdraw_requests',
    `insert into public.withdraw_requests (requester_type, requester_id, account_details, amount) values ('employer', '${WA}', '{"financial_account_id": "${ids.accountA}"}', 50)`,
    'changed',
  ],
  [
    'withdraw_requests: for another user',
    'workerB',
    'withdraw_requests',
    `insert into public.withdraw_requests (requester_type, requester_id, account_details, amount) values ('worker', '${WA}', '{"financial_account_id": "${ids.accountA}"}', 50)`,
    '42501',
  ],
  [
    'withdraw_requests: review own',
    'workerA',
    'withdraw_requests',
    `update public.withdraw_requests set status = 'approved'`,
    '42501',
  ],
  // conversations and messages
  [
    'conversations: start with the other role',
    'workerB',
    'conversations',
    `insert into public.conversations (user1, user2, user1_role, user2_role) values ('${WB}', '${EY}', 'worker', 'employer')`,
    'changed',
  ],
  [
    'conversations: as somebody else',
    'workerB',
    'conversations',
    `insert into public.conversations (user1, user2, user1_role, user2_role) values ('${WA}', '${EY}', 'worker', 'employer')`,
    '42501',
  ],
  [
    'conversations: with the same role',
    'workerA',
    'conversations',
    `insert into public.conversations (user1, user2, user1_role, user2_role) values ('${WA}', '${WB}', 'worker', 'employer')`,
    '42501',
  ],
  [
    'conversations: typing in own',
    'workerA',
    'conversations',
    `update public.conversations set is_typing = true, typer_id = '${WA}' where id = '${ids.conversation}'`,
    'changed',
  ],
  [
    'conversations: typing as the other one',
    'workerA',
    'conversations',
    `update public.conversations set is_typing = true, typer_id = '${EX}' where id = '${ids.conversation}'`,
    'P0001',
  ],
  [
    'conversations: outsider',
    'workerB',
    'conversations',
    `update public.conversations set is_typing = true where id = '${ids.conversation}'`,
    'none',
  ],
  [
    'conversations: own last_message',
    'workerA',
    'conversations',
    `update public.conversations set last_message = 'x' where id = '${ids.conversation}'`,
    '42501',
  ],
  [
    'conversations: delete',
    'workerA',
    'conversations',
    `delete from public.conversations`,
    '42501',
  ],
  [
    'messages: send to the other participant',
    'workerA',
    'messages',
    `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WA}', '${EX}', 'Hi')`,
    'changed',
  ],
  [
    'messages: outsider sends',
    'workerB',
    'messages',
    `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WB}', '${EX}', 'Hi')`,
    '42501',
  ],
  [
    'messages: as the other participant',
    'workerA',
    'messages',
    `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${EX}', '${WA}', 'Hi')`,
    '42501',
  ],
  [
    'messages: to somebody outside',
    'workerA',
    'messages',
    `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WA}', '${EY}', 'Hi')`,
    '42501',
  ],
  [
    'messages: update',
    'employerX',
    'messages',
    `update public.messages set content = 'x'`,
    '42501',
  ],
  ['messages: delete', 'employerX', 'messages', `delete from public.messages`, '42501'],
  // storage
  [
    'storage: upload own picture',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('images', 'user_images/1700000000001_me.png', '${WA}')`,
    'changed',
  ],
  [
    'storage: upload a resume',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('files', 'resumes/1700000000001_cv.pdf', '${WA}')`,
    'changed',
  ],
  [
    'storage: upload as somebody else',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('images', 'user_images/1700000000001_me.png', '${WB}')`,
    '42501',
  ],
  [
    'storage: upload into others/',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('images', 'others/default_profile_image.jpeg', '${WA}')`,
    '42501',
  ],
  [
    'storage: unsafe name',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('images', 'user_images/1700000000001_../x.png', '${WA}')`,
    '42501',
  ],
  [
    'storage: resume into images',
    'workerA',
    'storage.objects',
    `insert into storage.objects (bucket_id, name, owner) values ('images', 'resumes/1700000000001_cv.pdf', '${WA}')`,
    '42501',
  ],
  [
    'storage: anon upload',
    'anon',
    'storage.objects',
    `insert into storage.objects (bucket_id, name) values ('images', 'user_images/1700000000001_me.png')`,
    '42501',
  ],
  [
    'storage: remove own',
    'workerA',
    'storage.objects',
    `delete from storage.objects where name = 'user_images/1700000000000_a.png'`,
    'changed',
  ],
  [
    "storage: remove another's",
    'workerB',
    'storage.objects',
    `delete from storage.objects where name = 'user_images/1700000000000_a.png'`,
    'none',
  ],
  [
    'storage: rename own',
    'workerA',
    'storage.objects',
    `update storage.objects set name = 'user_images/1700000000002_b.png'`,
    'none',
  ],
];

describe('writes', () => {
  // The title takes the case name and the actor; the remaining values are used in the body. table
  // must be the table that sql writes to, because the digests cover that one only: with a wrong
  // name, a 'changed' case would fail, while a refused case would compare a table the statement
  // had nothing to do with. Names such as 'users' and 'storage.objects' are both passed on as they
  // stand.
  it.each(writes)('%s (%s)', async (_name, actor, table, sql, expected) => {
    // The session opens as owner and changes role only around the statement under test. Digests
    // taken as the actor would cover just the rows that actor may see: in "wallet: another's
    // freeze flag", worker B cannot see A's wallet, so a change to it would go unnoticed.
    await as(db, 'owner', async (s) => {
      // Taken before the role changes and before the write, as the state that a refused or empty
      // write has to leave behind.
      const before = await tableDigest(s, table);
      await s.actAs(actor);
      // attempt returns the outcome instead of throwing: ok with a count, or an error with its
      // code and message. The steps after it depend on this, since the role is switched back and
      // the table read again in the same session even when the statement was refused.
      const r = await s.attempt(sql);
      // Needed before the second digest. If the two were read under different roles, they could
      // differ because of what each role sees and not because of what was written.
      await s.actAs('owner');
      const after = await tableDigest(s, table);
      if (expected === 'changed') {
        // On an error the error object itself takes the place of the count; it is not a number
        // above zero, so the check fails. The 'none' branch uses the same form with toBe(0), and
        // thus tells a write that matched no row from one that was refused.
        expect(r.ok ? r.count : r.error).toBeGreaterThan(0);
        // A count above zero shows that rows were matched, and the digest shows that their content
        // really became different. A 'changed' case therefore has to write a value the row does
        // not hold yet: 'shifts: own status' sets 'Inactive', so shift 1 must start with another
        // status, and 'applications: shortlist on own shift' needs application 1 not to be
        // shortlisted already.
        expect(after).not.toBe(before);
        // Leaves before the final comparison, which demands equal digests and is meant for the
        // other outcomes.
        return;
      }
      if (expected === 'none') {
        expect(r.ok ? r.count : r.error).toBe(0);
      } else {
        // If the statement went through, the word 'succeeded' is compared with the expected code,
        // so the failure reads plainly as a write that should have been refused. Otherwise the
        // codes must be equal: 'jobs: employer without package' has to give P0001, and a 42501 in
        // its place would fail, although the write was refused too.
        expect(r.ok ? 'succeeded' : r.error.code).toBe(expected);
        // The test on r.ok narrows the type so that error can be read; a refusal must also carry
        // some text, not a code alone.
        if (!r.ok) expect(r.error.message.length).toBeGreaterThan(0);
      }
      // Reached by 'none' and by the error codes. For 'none' it backs up the count of 0: worker
      // A's attempt to hire themself, for example, must match no row and also leave the
      // applications as they were.
      expect(after).toBe(before);
    });
  });
});

describe('row-level security', () => {
  it('is on for every table of public and for storage.objects', async () => {
    // Reads the system catalogs as owner, so the answer describes the schema itself and does not
    // depend on an actor's rights.
    await as(db, 'owner', async (s) => {
      // relkind 'r' and 'p' are ordinary and partitioned tables, so views and indexes are left
      // out. relrowsecurity tells that row-level security is switched on for a table; what the
      // policies then allow is for the read and write cases above to show. From the storage schema
      // only objects is taken.
      const tables = await s.rows<{ name: string; rls: boolean }>(
        `select n.nspname || '.' || c.relname as name, c.relrowsecurity as rls
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where c.relkind in ('r', 'p') and (n.nspname = 'public' or (n.nspname = 'storage' and c.relname = 'objects'))
          order by 1`,
      );
      // Guards the next check, which an empty list would pass as well. The number is 21 tables of
      // public plus storage.objects, so adding or dropping a table in public means changing it
      // here, and a new table should also get its own cases above.
      expect(tables.length).toBe(22);
      // Keeps the tables without row-level security and expects none, so a failure lists them by
      // name.
      expect(tables.filter((t) => !t.rls)).toEqual([]);
    });
  });

  it('no function of public is executable by PUBLIC, and anon may call only the registration check', async () => {
    await as(db, 'owner', async (s) => {
      // has_function_privilege counts rights that anon holds through PUBLIC as well as those
      // granted to it directly, so one query covers both halves of the test name. PostgreSQL lets
      // PUBLIC execute a new function by default; a function added to public without revoking that
      // right would appear in this list.
      const open = await s.rows<{ name: string }>(
        `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')
          order by 1`,
      );
      // An exact list: a further function open to anon fails the test, and so does the loss of the
      // one that must stay callable before sign-in.
      expect(open).toEqual([{ name: 'is_phone_registered' }]);
      // prosecdef marks security definer functions, which run with the rights of their owner.
      // Without a search_path of its own, such a function would resolve unqualified names along
      // the caller's path. proconfig holds settings as 'name=value' texts, so an entry like
      // search_path=public satisfies the pattern. Where proconfig is null, unnest yields no rows,
      // not exists is true and the function is listed. The private schema is included here, unlike
      // in the query above.
      const definers = await s.rows<{ name: string }>(
        `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname in ('public', 'private') and p.prosecdef
            and not exists (select 1 from unnest(p.proconfig) c where c like 'search_path=%')`,
      );
      expect(definers).toEqual([]);
    });
  });
});
