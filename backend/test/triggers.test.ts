// What the server computes or refuses whatever the client sends: profile completion, the
// package gate, hired counts, the freeze flag, the chat summary, withdrawal and bank-account
// checks, and the invariants of registration rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { as, ids, openTestDb, type Session } from './support/db';

/**
 * Shared by all tests here. Each one runs in a transaction that `as` rolls back, so each starts
 * from the same fixture: workerA's wallet at 100 with 10 pending, and one message, 'Hello', from
 * employerX to workerA.
 */
let db: Db;
beforeAll(async () => {
  // This setup runs outside `as`, so it stays for the whole file. The base and the two object
  // names have to agree with the addresses built from `base` below, one for the resume and one for
  // the chat picture.
  db = await openTestDb({ fixture: true });
  // rows name only this project's addresses of the writer's own objects
  await db.exec(`
    insert into private.storage_bases (base) values ('http://127.0.0.1:54321');
    insert into storage.objects (bucket_id, name, owner) values
      ('files', 'resumes/1700000000000_cv.pdf', '${ids.workerA}'),
      ('images', 'messages_image/1700000000000_p.jpg', '${ids.workerA}');
  `);
});
afterAll(async () => {
  await db?.close();
});

const { workerA: WA, workerB: WB, employerX: EX } = ids;
/**
 * Starts with the address stored in `private.storage_bases`; bucket and object name are appended
 * to it, as in `/files/resumes/1700000000000_cv.pdf`.
 */
const base = 'http://127.0.0.1:54321/storage/v1/object/public';

/**
 * Carries its own SQL quotes, so it is placed as it is after `resume =`.
 */
const resume = `'{"file_name": "cv.pdf", "created_at": "2026-01-01T00:00:00Z", "resume_url": "${base}/files/resumes/1700000000000_cv.pdf", "size_in_kb": 3}'`;

describe('job-profile completion', () => {
  // Four parts count 25 each: two filled lists without a resume and skills give 0 + 25 + 25 + 0 =
  // 50. A JSON null resume counts like a missing one, and a percentage sent by the client is
  // ignored. Each case sets all four columns because the fixture leaves the workers with complete
  // profiles.
  it.each([
    ['nothing', `resume = null, work_experience = '[]', education = '[]', skill = '[]'`, 0],
    [
      'a JSON null resume only',
      `resume = 'null', work_experience = '[]', education = '[]', skill = '[]'`,
      0,
    ],
    [
      'the resume only',
      `resume = ${resume}, work_experience = '[]', education = '[]', skill = '[]'`,
      25,
    ],
    [
      'two lists',
      `resume = null, work_experience = '[{"id": "1"}]', education = '[{"id": "2"}]', skill = '[]'`,
      50,
    ],
    [
      'all but the skills',
      `resume = ${resume}, work_experience = '[{"id": "1"}]', education = '[{"id": "2"}]', skill = '[]'`,
      75,
    ],
    [
      'all four',
      `resume = ${resume}, work_experience = '[{"id": "1"}]', education = '[{"id": "2"}]', skill = '[{"id": "3"}]'`,
      100,
    ],
    [
      'nothing, claiming 100',
      `resume = null, work_experience = '[]', education = '[]', skill = '[]', completed_job_profile_percentage = 100`,
      0,
    ],
  ])('%s gives %i', async (_name, set, expected) => {
    await as(db, 'workerA', async (s) => {
      // `returning` reads the row as it was stored, so the number compared is the server's result
      // even where the statement itself sets the percentage.
      const [row] = await s.rows<{ p: string }>(
        `update public.workers set ${set} where id = '${WA}' returning completed_job_profile_percentage::float8 as p`,
      );
      expect(Number(row.p)).toBe(expected);
    });
  });

  it('refuses a list element that is not an object', async () => {
    await as(db, 'workerA', async (s) => {
      // P0001 is the code of an exception raised in PL/pgSQL, unlike the 23514 of a check
      // constraint, so the message can be compared as well.
      const e = await s.error(`update public.workers set skill = '["Service"]' where id = '${WA}'`);
      expect(e).toMatchObject({ code: 'P0001', message: 'skill must be a list of objects' });
    });
  });

  it('an incomplete profile cannot apply, and nothing is stored', async () => {
    await as(db, 'workerB', async (s) => {
      // The fixture gives workerB a full profile and no application. Emptying one list takes it to
      // 75, which leaves the profile as the reason for the refusal that follows.
      await s.rows(`update public.workers set skill = '[]' where id = '${WB}'`);
      const e = await s.error(
        `insert into public.applications (worker_id, job_id, shift_id, status) values ('${WB}', 2, 3, 'Pending')`,
      );
      expect(e).toMatchObject({
        code: 'P0001',
        message: 'Complete your job profile before applying',
      });
      expect(await s.rows(`select id from public.applications where worker_id = '${WB}'`)).toEqual(
        [],
      );
    });
  });

  it('a client application starts pending and unreviewed', async () => {
    await as(db, 'workerB', async (s) => {
      // The status sent is 'Approved', so a returned 'Pending' shows that the value was replaced
      // rather than merely defaulted.
      const [row] =
        await s.rows(`insert into public.applications (worker_id, job_id, shift_id, status)
        values ('${WB}', 2, 3, 'Approved') returning status, is_short_listed, is_selected`);
      expect(row).toEqual({ status: 'Pending', is_short_listed: false, is_selected: false });
    });
  });
});

describe('package gate at job insert', () => {
  // `extra` is a payment status: when given, it adds both the column and its value, and when empty
  // the column is left out altogether. The title goes into the statement unescaped, so it must not
  // contain a quote.
  const post = (title: string, extra = '') =>
    `insert into public.jobs (employer_id, job_title, category_id, address, latitude, longitude${extra ? ', payment_status' : ''})
     values ('${EX}', '${title}', 1, 'Gulshan', 23.8, 90.4${extra ? `, '${extra}'` : ''})
     returning id, employer_package_id, payment_status, status, company_name, category_name`;
  // Reads the counter of the fixture's package only, whichever package a new job was counted
  // against.
  const used = async (s: Session) =>
    (
      await s.one<{ used_jobs: number }>(
        `select used_jobs from public.employer_packages where id = '${ids.employerPackageX}'`,
      )
    ).used_jobs;

  // The fixture's package allows 2 jobs and starts with `used_jobs` 0, although employerX already
  // owns a job there. 'One' makes it 1, 'Two' makes it 2, and 'Three' is refused at 2/2.
  it('counts each job once and refuses the one beyond the limit', async () => {
    await as(db, 'employerX', async (s) => {
      const first = await s.one(post('One', 'Paid'));
      expect(first).toMatchObject({
        employer_package_id: ids.employerPackageX,
        payment_status: 'Unpaid',
        status: 'Active',
        company_name: 'X Bistro',
        category_name: 'Waiter',
      });
      // The insert has already counted the job, so a client that still calls this procedure
      // afterwards must get 1 back, not 2. Otherwise one job would use up two places of the limit.
      expect(
        await s.rows(`select public.increment_used_jobs('${ids.employerPackageX}') as n`),
      ).toEqual([{ n: 1 }]);
      expect(await used(s)).toBe(1);
      await s.rows(post('Two'));
      expect(await used(s)).toBe(2);
      const e = await s.error(post('Three'));
      // Compared with `toEqual`, so the detail counts too: it is the fixed word that tells this
      // refusal from the other package errors, while the message contains the changing numbers.
      expect(e).toEqual({
        code: 'P0001',
        message: 'You have reached your job posting limit (2/2). Please upgrade your package.',
        detail: 'JOB_LIMIT_REACHED',
      });
      expect(await used(s)).toBe(2);
      expect(
        await s.rows(`select count(*)::int as n from public.jobs where job_title = 'Three'`),
      ).toEqual([{ n: 0 }]);
    });
  });

  // A missing expiry date is treated like one in the past, not as a package without end. A package
  // whose status is no longer active gives a different error from one that is out of date.
  it.each([
    [
      'an expired package',
      `update public.employer_packages set expiry_date = now() - interval '1 minute'`,
      'Your package has expired. Please purchase a new package.',
      'PACKAGE_EXPIRED',
    ],
    [
      'a package without expiry',
      `update public.employer_packages set expiry_date = null`,
      'Your package has expired. Please purchase a new package.',
      'PACKAGE_EXPIRED',
    ],
    [
      'no active package',
      `update public.employer_packages set status = 'expired'`,
      'No active package found. Please purchase a package to post jobs.',
      'NO_ACTIVE_PACKAGE',
    ],
  ])('refuses %s', async (_name, setup, message, detail) => {
    await as(db, 'owner', async (s) => {
      // The package is changed as the owner, then the same transaction goes on as employerX, so
      // the insert sees the uncommitted change. The updates have no `where` because the fixture
      // holds a single employer package.
      await s.rows(setup);
      await s.actAs('employerX');
      expect(await s.error(post('Late'))).toEqual({ code: 'P0001', message, detail });
    });
  });

  it('counts against the newest active package; unlimited never runs out', async () => {
    await as(db, 'owner', async (s) => {
      // A `job_limit` of -1 means no limit, so 500 used jobs do not stop the next one. `now()`
      // stands still within a transaction; the extra second in `created_at` makes this package
      // newer than the fixture's.
      const [p] = await s.rows<{
        id: string;
      }>(`insert into public.packages (name, job_limit, max_applicants_per_job, duration_days)
        values ('Unlimited', -1, 5, 30) returning id`);
      const [ep] = await s.rows<{
        id: string;
      }>(`insert into public.employer_packages (employer_id, package_id, used_jobs, expiry_date, created_at)
        values ('${EX}', '${p.id}', 500, now() + interval '1 day', now() + interval '1 second') returning id`);
      await s.actAs('employerX');
      expect(await s.one(post('Many'))).toMatchObject({ employer_package_id: ep.id });
      // The fixture's package is still active and has room, so its untouched counter confirms that
      // the job went to the newer one.
      expect(await used(s)).toBe(0);
    });
  });

  it('lets the employer expire an overdue package, and only that', async () => {
    await as(db, 'owner', async (s) => {
      // Without this step the package would still have 10 days to run, and the change to 'expired'
      // would not be that of an overdue package.
      await s.rows(`update public.employer_packages set expiry_date = now() - interval '1 day'`);
      await s.actAs('employerX');
      const r = await s.rows(
        `update public.employer_packages set status = 'expired' where employer_id = '${EX}' returning status`,
      );
      expect(r).toEqual([{ status: 'expired' }]);
      // Setting the status back raises no error, since `rows` would throw; the update simply
      // reaches no row. The select after it confirms that the stored status did not change.
      expect(
        await s.rows(`update public.employer_packages set status = 'active' returning id`),
      ).toEqual([]);
      expect(await s.rows(`select status from public.employer_packages`)).toEqual([
        { status: 'expired' },
      ]);
    });
  });
});

describe('hired count', () => {
  it('follows the hired applications whatever the client writes', async () => {
    await as(db, 'employerX', async (s) => {
      // Shift 1 is the one that the fixture's only application, number 1 by workerA, belongs to,
      // so selecting that application moves this count between 0 and 1.
      const count = async () =>
        (
          await s.one<{ n: number }>(
            `select selected_candidate as n from public.shifts where id = 1`,
          )
        ).n;
      await s.rows(`update public.applications set is_selected = true where id = 1`);
      expect(await count()).toBe(1);
      // The client's write is accepted, as `rows` would throw otherwise, but the 7 does not
      // survive: the count stays at the one selected application.
      await s.rows(`update public.shifts set selected_candidate = 7 where id = 1`);
      expect(await count()).toBe(1);
      await s.rows(`update public.applications set is_selected = false where id = 1`);
      expect(await count()).toBe(0);
    });
  });
});

describe('shift checks', () => {
  it.each([
    ['vacancy 0', `0, current_date, current_date, 10`],
    ['a negative rate', `1, current_date, current_date, -1`],
    ['an end date before the start', `1, current_date, current_date - 1, 10`],
  ])('refuses %s', async (_name, values) => {
    await as(db, 'employerX', async (s) => {
      // The case fills vacancy, start date, end date and pay rate, in that order. Each case breaks
      // one of them and keeps the others valid, so the check violation can be put down to that
      // value.
      const e =
        await s.error(`insert into public.shifts (job_id, vacancy, start_date, end_date, pay_rate, start_time, end_time)
        values (1, ${values}, '09:00', '17:00')`);
      expect(e.code).toBe('23514');
    });
  });
});

describe('wallet freeze flag', () => {
  // The comparison is strict: with a threshold of 50, owing 60 freezes the wallet and owing
  // exactly 50 does not. A threshold of 0 switches freezing off, so even 1000 owed leaves the
  // wallet open.
  it.each([
    ['owed above the threshold', 50, 60, true],
    ['owed equal to the threshold', 50, 50, false],
    ['owed below the threshold', 50, 30, false],
    ['threshold 0 disables freezing', 0, 1000, false],
  ])('%s', async (_name, threshold, owed, frozen) => {
    await as(db, 'owner', async (s) => {
      await s.rows(`update public.settings set account_frozen_amount = $1`, [threshold]);
      await s.rows(`update public.wallet set amount_owed = $1 where user_id = '${WA}'`, [owed]);
      await s.actAs('workerA');
      // The worker sends the opposite of the expected flag. If the server stored what it was sent,
      // each case would fail, including those that expect false.
      const [row] = await s.rows(
        `update public.wallet set is_freeze = $1 where user_id = '${WA}' returning is_freeze`,
        [!frozen],
      );
      expect(row).toEqual({ is_freeze: frozen });
    });
  });

  it('follows a new threshold', async () => {
    await as(db, 'owner', async (s) => {
      await s.rows(`update public.wallet set amount_owed = 60 where user_id = '${WA}'`);
      // Read anew after each change of the settings. The wallet is not written again, so a new
      // threshold has to reach the existing wallets by itself: 60 owed is frozen at 50 and free at
      // 100. The first check needs the threshold set by the migrations to be 0 or at least 60.
      const frozen = async () =>
        (
          await s.one<{ f: boolean }>(
            `select is_freeze as f from public.wallet where user_id = '${WA}'`,
          )
        ).f;
      expect(await frozen()).toBe(false);
      await s.rows(`update public.settings set account_frozen_amount = 50`);
      expect(await frozen()).toBe(true);
      await s.rows(`update public.settings set account_frozen_amount = 100`);
      expect(await frozen()).toBe(false);
    });
  });

  it('every registered user has exactly one wallet', async () => {
    await as(db, 'owner', async (s) => {
      // Counts the users whose number of wallets is not one, so a missing wallet and a duplicate
      // both show up. The fixture inserts no wallets itself; it only updates the one that came
      // with workerA's registration.
      expect(
        await s.rows(`select count(*)::int as n from public.users u
        where (select count(*) from public.wallet w where w.user_id = u.id) <> 1`),
      ).toEqual([{ n: 0 }]);
    });
  });
});

describe('withdrawal requests and bank accounts', () => {
  // Sends a false value for each field the server decides: requester type, verification, status,
  // fraud check, request time and account number. From the account details, only the id should
  // have an effect.
  const request = (amount: number, account: string = ids.accountA) =>
    `insert into public.withdraw_requests (requester_type, requester_id, requester_verified, account_details, amount, status, fraud_check, requested_at, title, request_type)
     values ('employer', '${WA}', false, '{"financial_account_id": "${account}", "Account Number": "forged"}', ${amount}, 'approved', true, '2001-01-01T09:00:00', 'Withdrawal Request', 'withdraw')
     returning requester_type, requester_verified, status, fraud_check, account_details,
       extract(epoch from now() - requested_at)::float8 as age_s, pg_typeof(requested_at)::text as time_type`;

  it('sets the server fields and copies the bank account', async () => {
    await as(db, 'workerA', async (s) => {
      // The most the fixture's wallet allows: the balance of 100 less the 10 pending.
      const [row] = await s.rows<Record<string, unknown>>(request(90));
      expect(row).toMatchObject({
        requester_type: 'worker',
        requester_verified: true,
        status: 'pending',
        fraud_check: false,
      });
      // The number sent was 'forged'; the stored one comes from the fixture's account, found by
      // the id, and the id is kept beside the copied details.
      expect(row.account_details).toMatchObject({
        'Account Number': '123456789',
        financial_account_id: ids.accountA,
      });
      // The request time is the server's instant, whatever the device sent.
      expect(row.time_type).toBe('timestamp with time zone');
      // `now()` is the start of this transaction, so the age should be near 0. The 2001 time sent
      // would be many years off, and a time zone slip of one hour would show as 3600 seconds.
      expect(Math.abs(Number(row.age_s))).toBeLessThan(60);
    });
  });

  // These statements are built while the tests are collected, before the database is open, which
  // works because `request` only puts text together. The id 'x' must give the same refusal as an
  // unknown account, not PostgreSQL's own error for a malformed uuid.
  it.each([
    ['an amount above the balance', request(100.01), 'AMOUNT_EXCEEDS_BALANCE'],
    ['a zero amount', request(0), 'AMOUNT_EXCEEDS_BALANCE'],
    [
      'an unknown bank account',
      request(10, '00000000-0000-4000-8000-000000000000'),
      'INVALID_ACCOUNT',
    ],
    ['an account id that is no uuid', request(10, 'x'), 'INVALID_ACCOUNT'],
  ])('refuses %s', async (_name, sql, message) => {
    await as(db, 'workerA', async (s) => {
      expect(await s.error(sql)).toMatchObject({ code: 'P0001', message });
    });
  });

  it("refuses another user's bank account and copies none of it", async () => {
    const theirs = 'ffffffff-0000-4000-8000-00000000000b';
    await as(db, 'owner', async (s) => {
      // The copy differs from workerA's valid account only in its id and owner, so a refusal can
      // rest on nothing but whose account it is.
      await s.rows(
        `insert into public.financial_accounts (id, user_id, user_role, account_details)
         select $1, '${WB}', 'worker', account_details from public.financial_accounts where id = $2`,
        [theirs, ids.accountA],
      );
      await s.actAs('workerA');
      expect(await s.error(request(10, theirs))).toMatchObject({
        code: 'P0001',
        message: 'INVALID_ACCOUNT',
      });
      // Counted as the owner, so that the 0 does not depend on which requests workerA is able to
      // read.
      await s.actAs('owner');
      expect(
        await s.rows(
          `select count(*)::int as n from public.withdraw_requests where account_details->>'financial_account_id' = $1`,
          [theirs],
        ),
      ).toEqual([{ n: 0 }]);
    });
  });

  it('refuses a frozen wallet', async () => {
    await as(db, 'owner', async (s) => {
      // Owing 20 against a threshold of 10 freezes the wallet. The request for 5 is well within
      // the available 90, so the amount cannot be what is refused.
      await s.rows(`update public.settings set account_frozen_amount = 10`);
      await s.rows(`update public.wallet set amount_owed = 20 where user_id = '${WA}'`);
      await s.actAs('workerA');
      expect(await s.error(request(5))).toMatchObject({ code: 'P0001', message: 'WALLET_FROZEN' });
    });
  });

  it.each([
    ['a blank holder', { 'Account Holder': '   ' }],
    ['a missing city', { City: undefined }],
    ['a number as account number', { 'Account Number': 12 }],
  ])('a bank account with %s is refused', async (_name, change) => {
    // A complete set of details with one change laid over it, so the spread has to come last.
    // `JSON.stringify` drops a key whose value is undefined, which makes the city truly absent
    // rather than null. The empty Swift code is also in the fixture's account.
    const details: Record<string, unknown> = {
      'Account Holder': 'A',
      'Account Number': '1',
      'Bank Name': 'B',
      'Branch Name': 'C',
      'Swift Code': '',
      City: 'D',
      Country: 'E',
      ...change,
    };
    await as(db, 'workerA', async (s) => {
      const e = await s.error(
        `insert into public.financial_accounts (user_id, user_role, account_details) values ('${WA}', 'worker', $1)`,
        [JSON.stringify(details)],
      );
      expect(e).toMatchObject({ code: 'P0001', message: 'INVALID_ACCOUNT_DETAILS' });
    });
  });
});

describe('chat', () => {
  // `files` is a PostgreSQL array literal, `{}` being the empty one. The message is always sent as
  // already read, so the false expected back is the server's doing.
  const send = (content: string, files = '{}', sender = WA, receiver = EX) =>
    `insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls, is_read)
     values ('${ids.conversation}', '${sender}', '${receiver}', '${content}', '${files}', true) returning is_read, created_at`;
  const summary = `select last_message, last_sender_id, unread_msg_count, is_seen from public.conversations where id = '${ids.conversation}'`;

  it('keeps the conversation summary on every new message', async () => {
    await as(db, 'workerA', async (s) => {
      // The last message before this was employerX's 'Hello'. A change of sender restarts the
      // unread count, so 'Hi' gives 1, and the next message from the same worker gives 2.
      const [m] = await s.rows<{ is_read: boolean; created_at: string }>(send('Hi'));
      expect(m.is_read).toBe(false);
      expect(await s.rows(summary)).toEqual([
        { last_message: 'Hi', last_sender_id: WA, unread_msg_count: 1, is_seen: false },
      ]);
      // A message with a picture is summed up as 'Sent photo' even when it also has text.
      await s.rows(send('With text', `{${base}/images/messages_image/1700000000000_p.jpg}`));
      expect(await s.rows(summary)).toEqual([
        { last_message: 'Sent photo', last_sender_id: WA, unread_msg_count: 2, is_seen: false },
      ]);
      const [{ same }] = await s.rows<{ same: boolean }>(
        `select c.updated_at = (select max(created_at) from public.messages) as same from public.conversations c`,
      );
      expect(same).toBe(true);
    });
  });

  it('keeps the summary once per insert of many messages, as the last row left it', async () => {
    // Builds one insert statement with many rows, which is the point here: separate inserts would
    // each update the summary. The receiver is worked out as the other of the two participants.
    const many = (rows: [sender: string, content: string, files?: string][]) =>
      `insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls) values ` +
      rows
        .map(
          ([from, text, files]) =>
            `('${ids.conversation}', '${from}', '${from === WA ? EX : WA}', '${text}', '${files ?? '{}'}')`,
        )
        .join(', ');
    const conversationChanges = `select count(*)::int as n from realtime.changes
      where table_name = 'conversations' and record->>'id' = '${ids.conversation}'`;
    await as(db, 'workerA', async (s) => {
      // The change log is read as the owner and the messages are sent as the worker, hence the
      // switching back and forth. The count is taken first because earlier changes to this
      // conversation may already be in the log.
      await s.actAs('owner');
      const before = (await s.one<{ n: number }>(conversationChanges)).n;
      await s.actAs('workerA');
      await s.rows(many([[WA, 'one'], [WA, 'two'], [WA, 'three']]));
      expect(await s.rows(summary)).toEqual([
        { last_message: 'three', last_sender_id: WA, unread_msg_count: 3, is_seen: false },
      ]);
      await s.actAs('owner');
      // one rewrite of the conversation (and one change for realtime) for the whole insert
      expect((await s.one<{ n: number }>(conversationChanges)).n).toBe(before + 1);
      // Still the owner, as one statement holds messages from both sides. 'four' continues the
      // worker's count, 'back' restarts it at 1 for employerX, and 'pic' makes it 2 and sets the
      // summary text.
      await s.rows(many([[WA, 'four'], [EX, 'back'], [EX, 'pic', '{http://x/p.jpg}']]));
      expect(await s.rows(summary)).toEqual([
        { last_message: 'Sent photo', last_sender_id: EX, unread_msg_count: 2, is_seen: false },
      ]);
      // The count also carries on across statements while the sender stays the same: 2 from before
      // plus these two gives 4.
      await s.rows(many([[EX, 'more'], [EX, 'again']]));
      expect(await s.rows(summary)).toEqual([
        { last_message: 'again', last_sender_id: EX, unread_msg_count: 4, is_seen: false },
      ]);
    });
  });

  it('lets only the receiver of the last message mark it read', async () => {
    await as(db, 'workerA', async (s) => {
      // The fixture's last message went from employerX to workerA. The same statement is therefore
      // refused for the sender and accepted for the worker.
      const mark = `update public.conversations set unread_msg_count = 0, is_seen = true where id = '${ids.conversation}'`;
      await s.actAs('employerX');
      expect(await s.error(mark)).toMatchObject({
        code: 'P0001',
        message: 'Only the receiver of the last message can mark the conversation read',
      });
      await s.actAs('workerA');
      // Even the receiver may not set the unread count to a number of their choice, here 5.
      expect(
        await s.error(
          `update public.conversations set unread_msg_count = 5 where id = '${ids.conversation}'`,
        ),
      ).toMatchObject({ code: 'P0001' });
      // An update that matches no row would succeed too, so the summary is read afterwards to see
      // that the mark was really stored.
      expect((await s.attempt(mark)).ok).toBe(true);
      expect(await s.rows(summary)).toEqual([
        { last_message: 'Hello', last_sender_id: EX, unread_msg_count: 0, is_seen: true },
      ]);
    });
  });

  it("clears only the caller's own typing mark", async () => {
    const typing = `select is_typing, typer_id from public.conversations where id = '${ids.conversation}'`;
    // Null stands for a stop: it clears both the flag and the typer. An id sets the flag and names
    // that user as the typer.
    const set = (typer: string | null) =>
      `update public.conversations set is_typing = ${typer !== null}, typer_id = ${
        typer === null ? 'null' : `'${typer}'`
      } where id = '${ids.conversation}'`;
    await as(db, 'workerA', async (s) => {
      await s.rows(set(WA));
      await s.actAs('employerX');
      // The other participant's timer ends: the worker is still typing.
      expect((await s.attempt(set(null))).ok).toBe(true);
      // The other participant's stop was accepted without an error but had no effect, so a client
      // need not check who is typing before it sends one.
      expect(await s.rows(typing)).toEqual([{ is_typing: true, typer_id: WA }]);
      await s.actAs('workerA');
      await s.rows(set(null));
      expect(await s.rows(typing)).toEqual([{ is_typing: false, typer_id: null }]);
      // Whoever typed last is the typer; their own stop clears it.
      await s.rows(set(WA));
      await s.actAs('employerX');
      await s.rows(set(EX));
      expect(await s.rows(typing)).toEqual([{ is_typing: true, typer_id: EX }]);
      await s.rows(set(null));
      expect(await s.rows(typing)).toEqual([{ is_typing: false, typer_id: null }]);
    });
  });

  it('refuses an empty message without pictures', async () => {
    await as(db, 'workerA', async (s) => {
      expect((await s.error(send(''))).code).toBe('23514');
    });
  });

  it('refuses a second conversation for the same two users, in either order', async () => {
    await as(db, 'workerA', async (s) => {
      // The fixture's conversation has employerX first and workerA second; this one swaps them.
      // Uniqueness over the two columns as written would let it through, so the pair has to be
      // compared regardless of order. 23505 is the unique violation.
      const e = await s.error(
        `insert into public.conversations (user1, user2, user1_role, user2_role) values ('${WA}', '${EX}', 'worker', 'employer')`,
      );
      expect(e.code).toBe('23505');
    });
  });

  it('takes the roles of a new conversation from the registrations', async () => {
    await as(db, 'workerB', async (s) => {
      // workerB and employerX share no conversation in the fixture, so the unique pair does not
      // get in the way. Both roles are sent swapped and the conversation as seen, and the server
      // corrects all three.
      const [row] =
        await s.rows(`insert into public.conversations (user1, user2, user1_role, user2_role, is_seen)
        values ('${WB}', '${EX}', 'employer', 'worker', true) returning user1_role, user2_role, is_seen, unread_msg_count`);
      expect(row).toEqual({
        user1_role: 'worker',
        user2_role: 'employer',
        is_seen: false,
        unread_msg_count: 0,
      });
    });
  });
});

describe('registration rows', () => {
  it.each([
    [
      'a role change',
      `update public.users set role = 'employer' where id = '${WA}'`,
      'The role of a registered user cannot be changed',
    ],
    [
      'an employer profile for a worker',
      `insert into public.employers (id, name, company_name, phone) values ('${WA}', 'x', 'x', '{}')`,
      'This user already has a worker profile',
    ],
    [
      'a worker profile for an employer',
      `insert into public.workers (id, name, phone) values ('${EX}', 'x', '{}')`,
      'This user already has an employer profile',
    ],
  ])('refuse %s, also for the operator', async (_name, sql, message) => {
    // Run as the owner, so the refusal has to come from the rules on the rows and not from a
    // client's missing rights. A user keeps one role and has either a worker or an employer
    // profile, not both.
    await as(db, 'owner', async (s) => {
      expect(await s.error(sql)).toMatchObject({ code: 'P0001', message });
    });
  });
});
