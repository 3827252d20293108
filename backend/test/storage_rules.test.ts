// Storage in the backend project itself: who reads which object (what signing checks), which
// addresses a client may write into rows, and each user's quota and upload rate.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import {
  Session,
  as,
  ids,
  openSecondSession,
  openTestDb,
  untilBlocked,
  type Actor,
} from './support/db';

const { workerA: WA, workerB: WB, employerX: EX, employerY: EY, conversation } = ids;
const base = 'http://127.0.0.1:54321';
const address = (bucket: string, name: string, host = base) =>
  `${host}/storage/v1/object/public/${bucket}/${name}`;
const otherConversation = 'ffffffff-0000-4000-8000-0000000000c2';

let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
  // A applied to X's shift (fixture) and chats with X and with Y; Y has no application from A.
  await db.exec(`
    insert into private.storage_bases (base) values ('${base}');
    insert into storage.objects (bucket_id, name, owner, metadata) values
      ('images', 'auth_images/1_id.png', '${WA}', '{"size": 10}'),
      ('files', 'resumes/1_cv.pdf', '${WA}', '{"size": 10}'),
      ('images', 'messages_image/1_chat.png', '${WA}', '{"size": 10}'),
      ('images', 'messages_image/2_unsent.png', '${WA}', '{"size": 10}'),
      ('images', 'auth_images/2_x.png', '${EX}', '{"size": 10}'),
      ('images', 'user_images/3_b.png', '${WB}', '{"size": 10}'),
      ('images', 'auth_images/3_b.png', '${WB}', '{"size": 10}'),
      ('images', 'messages_image/3_b.png', '${WB}', '{"size": 10}'),
      ('images', 'others/flag.png', null, '{"size": 10}');
    insert into public.conversations (id, user1, user2, user1_role, user2_role)
      values ('${otherConversation}', '${EY}', '${WA}', 'employer', 'worker');
    insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls)
      values ('${conversation}', '${WA}', '${EX}', '',
        array['${address('images', 'messages_image/1_chat.png')}']);
  `);
});
afterAll(async () => {
  await db?.close();
});

const readers: Actor[] = ['workerA', 'employerX', 'employerY', 'workerB', 'anon'];

describe('read rules', () => {
  // Columns: owner A, employer X (A applied to X's shift; chats with A about the picture),
  // employer Y (no application from A; another conversation with A), another user B, anon.
  const matrix: [object: string, ...seen: boolean[]][] = [
    ['images/user_images/1700000000000_a.png', true, true, true, true, false],
    ['images/auth_images/1_id.png', true, true, false, false, false],
    ['files/resumes/1_cv.pdf', true, true, false, false, false],
    ['images/messages_image/1_chat.png', true, true, false, false, false],
    ['images/messages_image/2_unsent.png', true, false, false, false, false],
    ['images/auth_images/2_x.png', false, true, false, false, false],
    ['images/others/flag.png', true, true, true, true, true],
  ];
  it.each(matrix)('%s: seen by A, X, Y, B, anon', async (object, ...expected) => {
    const [bucket, ...rest] = object.split('/');
    const seen: boolean[] = [];
    for (const actor of readers) {
      seen.push(
        await as(db, actor, async (s) => {
          const rows = await s.rows(
            'select 1 from storage.objects where bucket_id = $1 and name = $2',
            [bucket, rest.join('/')],
          );
          return rows.length === 1;
        }),
      );
    }
    expect(seen).toEqual(expected);
  });

  it('a chat picture is read by the participants of the conversation whose message names it', async () => {
    // Y's conversation with A names nothing; once a message of it names A's picture, Y reads it
    await as(db, 'owner', async (s) => {
      await s.rows(
        `insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls)
         values ($1, $2, $3, '', $4)`,
        [otherConversation, WA, EY, [address('images', 'messages_image/2_unsent.png')]],
      );
      await s.actAs('employerY');
      expect(
        await s.rows(`select name from storage.objects where name like 'messages_image/%'`),
      ).toEqual([{ name: 'messages_image/2_unsent.png' }]);
    });
  });

  it('both buckets are private', async () => {
    const rows = await db.query<{ id: string; public: boolean }>(
      `select id, public from storage.buckets where id in ('images', 'files') order by id`,
    );
    expect(rows.rows).toEqual([
      { id: 'files', public: false },
      { id: 'images', public: false },
    ]);
  });
});

describe('addresses written into rows', () => {
  type Case = [what: string, actor: Actor, sql: string, ok: boolean];
  const own = address('images', 'user_images/1700000000000_a.png');
  const cases: Case[] = [
    [
      'own profile picture',
      'workerA',
      `update public.workers set profile_picture = '${own}'`,
      true,
    ],
    [
      'a script address as the picture',
      'workerA',
      `update public.workers set profile_picture = 'javascript:alert(1)'`,
      false,
    ],
    [
      "another user's picture",
      'workerA',
      `update public.workers set profile_picture = '${address('images', 'user_images/3_b.png')}'`,
      false,
    ],
    [
      'own picture under another host',
      'workerA',
      `update public.workers set profile_picture = '${address('images', 'user_images/1700000000000_a.png', 'https://evil.example')}'`,
      false,
    ],
    [
      'own object of another folder as the picture',
      'workerA',
      `update public.workers set profile_picture = '${address('images', 'auth_images/1_id.png')}'`,
      false,
    ],
    ['no picture', 'workerA', `update public.workers set profile_picture = ''`, true],
    [
      'own identity document',
      'workerA',
      `update public.workers set personal_id = '{"image_url": "${address('images', 'auth_images/1_id.png')}"}'`,
      true,
    ],
    [
      "another worker's identity document as one's own",
      'workerA',
      `update public.workers set personal_id = '{"image_url": "${address('images', 'auth_images/3_b.png')}"}'`,
      false,
    ],
    [
      "another worker's document as the certification",
      'workerA',
      `update public.workers set certification = '${address('images', 'auth_images/3_b.png')}'`,
      false,
    ],
    [
      'own resume',
      'workerA',
      `update public.workers set resume = '{"file_name": "cv.pdf", "resume_url": "${address('files', 'resumes/1_cv.pdf')}"}'`,
      true,
    ],
    [
      'a picture as the resume',
      'workerA',
      `update public.workers set resume = '{"file_name": "cv.pdf", "resume_url": "${address('images', 'auth_images/1_id.png')}"}'`,
      false,
    ],
    [
      'a change elsewhere keeps a stored address that is not checked again',
      'workerA',
      `update public.workers set name = 'A again'`,
      true,
    ],
    [
      "employer: a worker's document as the eligibility proof",
      'employerX',
      `update public.employers set eligibility_proof = '${address('images', 'auth_images/1_id.png')}'`,
      false,
    ],
    [
      'employer: own document as the eligibility proof',
      'employerX',
      `update public.employers set eligibility_proof = '${address('images', 'auth_images/2_x.png')}'`,
      true,
    ],
    [
      'message: own chat picture',
      'workerA',
      `insert into public.messages (conversation_id, sender_id, receiver_id, file_urls)
       values ('${conversation}', '${WA}', '${EX}', array['${address('images', 'messages_image/2_unsent.png')}'])`,
      true,
    ],
    [
      "message: another user's chat picture",
      'workerA',
      `insert into public.messages (conversation_id, sender_id, receiver_id, file_urls)
       values ('${conversation}', '${WA}', '${EX}', array['${address('images', 'messages_image/3_b.png')}'])`,
      false,
    ],
    [
      'message: an empty picture address',
      'workerA',
      `insert into public.messages (conversation_id, sender_id, receiver_id, content, file_urls)
       values ('${conversation}', '${WA}', '${EX}', 'x', array[''])`,
      false,
    ],
    [
      'message: a script address',
      'workerA',
      `insert into public.messages (conversation_id, sender_id, receiver_id, file_urls)
       values ('${conversation}', '${WA}', '${EX}', array['javascript:alert(1)'])`,
      false,
    ],
  ];
  it.each(cases)('%s', async (_what, actor, sql, ok) => {
    await as(db, actor, async (s) => {
      const where = sql.startsWith('update') ? ` where id = '${ids[actor as 'workerA']}'` : '';
      const r = await s.attempt(sql + where);
      if (ok) {
        expect(r.ok ? r.count : r.error).toBe(1);
      } else {
        expect(r.ok ? 'written' : [r.error.code, r.error.detail]).toEqual([
          '23514',
          'STORAGE_ADDRESS',
        ]);
      }
    });
  });

  it('a stored address is taken as the project knows its own address', async () => {
    await as(db, 'owner', async (s) => {
      await s.rows('delete from private.storage_bases');
      await s.actAs('workerA');
      const r = await s.attempt(`update public.workers set profile_picture = $1 where id = $2`, [
        own,
        WA,
      ]);
      expect(r.ok ? 'written' : r.error.code).toBe('23514');
    });
  });
});

describe('quota and upload rate', () => {
  const upload = (n: number, size: number) =>
    `insert into storage.objects (bucket_id, name, owner, metadata)
     values ('images', 'user_images/9${n}_q.png', '${WA}', '{"size": ${size}}')`;

  it('refuses uploads past the rate, also when earlier ones were removed', async () => {
    await as(db, 'owner', async (s) => {
      await s.rows(`update private.limits set value = 3 where name = 'uploads_per_10_minutes'`);
      await s.actAs('workerA');
      for (let i = 0; i < 3; i++) expect((await s.attempt(upload(i, 100))).ok).toBe(true);
      await s.rows(`delete from storage.objects where name like 'user_images/9%'`);
      expect(await s.error(upload(3, 100))).toMatchObject({ code: 'PT429' });
      // another user has a rate of their own
      await s.actAs('workerB');
      expect(
        (
          await s.attempt(
            `insert into storage.objects (bucket_id, name, owner, metadata)
             values ('images', 'user_images/95_b.png', '${WB}', '{"size": 100}')`,
          )
        ).ok,
      ).toBe(true);
    });
  });

  it('refuses uploaded bytes past the rate', async () => {
    await as(db, 'owner', async (s) => {
      await s.rows(
        `update private.limits set value = 1000 where name = 'upload_bytes_per_10_minutes'`,
      );
      await s.actAs('workerA');
      expect((await s.attempt(upload(1, 600))).ok).toBe(true);
      expect(await s.error(upload(2, 600))).toMatchObject({ code: 'PT429' });
      expect((await s.attempt(upload(3, 300))).ok).toBe(true);
    });
  });

  it("refuses an upload past the user's quota; removing objects frees it", async () => {
    await as(db, 'owner', async (s) => {
      // A holds 40 bytes in the fixture's objects
      await s.rows(`update private.limits set value = 1040 where name = 'storage_bytes_per_user'`);
      await s.actAs('workerA');
      expect((await s.attempt(upload(1, 600))).ok).toBe(true);
      expect(await s.error(upload(2, 401))).toMatchObject({ code: 'PT413' });
      expect((await s.attempt(upload(3, 400))).ok).toBe(true);
      await s.rows(`delete from storage.objects where name = 'user_images/91_q.png'`);
      expect((await s.attempt(upload(4, 600))).ok).toBe(true);
    });
  });
});

// Two connections at once: only a PostgreSQL server has them.
describe.runIf(!!inject('pgServerUrl'))('quota under parallel uploads', () => {
  it('lets the second of two parallel uploads wait for the first, then counts it', async () => {
    const other = await openSecondSession(db);
    const put = (n: number) =>
      `insert into storage.objects (bucket_id, name, owner, metadata)
       values ('images', 'user_images/8${n}_p.png', '${WA}', '{"size": 600}')`;
    // A holds 40 bytes in the fixture's objects: room for one more upload of 600
    await db.query(`update private.limits set value = 1040 where name = 'storage_bytes_per_user'`);
    try {
      await db.query('begin');
      await new Session(db).actAs('workerA');
      await db.query(put(1));
      await other.query('begin');
      await new Session(other).actAs('workerA');
      const pid = (await other.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]
        .pid;
      const second = other.query(put(2)).then(
        () => 'stored',
        (e: { code?: string }) => e.code,
      );
      await untilBlocked(db, pid);
      await db.query('commit');
      expect(await second).toBe('PT413');
      await other.query('rollback');
    } finally {
      await db.query('rollback').catch(() => {});
      await other.query('rollback').catch(() => {});
      await other.close();
      await db.query(`delete from storage.objects where name like 'user_images/8%'`);
      await db.query(`delete from private.uploads`);
      await db.query(
        `update private.limits set value = 262144000 where name = 'storage_bytes_per_user'`,
      );
    }
  });
});
