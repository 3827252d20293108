// The tables refuse free texts longer than the app's fields take, and chat messages of blanks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../server/src/db/db';
import { as, ids, openTestDb } from './support/db';

/**
 * One database serves the whole file. Each test writes inside a transaction that `as` rolls back,
 * so no case sees another's rows.
 */
let db: Db;
beforeAll(async () => {
  db = await openTestDb({ fixture: true });
});
afterAll(async () => {
  // The variable is still unset when `openTestDb` fails in `beforeAll`; the optional call then
  // keeps the teardown from adding a second error.
  await db?.close();
});

const { workerA: WA, employerX: EX } = ids;
/**
 * Gives an SQL expression, not the text itself: `text(101)` becomes `repeat('a', 101)`, which the
 * database expands, so it must stand unquoted in a statement.
 */
const text = (n: number) => `repeat('a', ${n})`;
const skill = (n: number) => `jsonb_build_array(jsonb_build_object('id', '1', 'name', ${text(n)}))`;

describe('free-text limits', () => {
  it.each([
    [
      'owner',
      'job title',
      `update public.jobs set job_title = ${text(100)} where employer_id = '${EX}'`,
      `update public.jobs set job_title = ${text(101)} where employer_id = '${EX}'`,
    ],
    [
      'owner',
      'job description',
      `update public.jobs set job_description = ${text(2000)} where employer_id = '${EX}'`,
      `update public.jobs set job_description = ${text(2001)} where employer_id = '${EX}'`,
    ],
    [
      'owner',
      'requirements',
      `update public.jobs set requirements = ${text(2000)} where employer_id = '${EX}'`,
      `update public.jobs set requirements = ${text(2001)} where employer_id = '${EX}'`,
    ],
    [
      'owner',
      'address instruction',
      `update public.jobs set address_instruction = ${text(500)} where employer_id = '${EX}'`,
      `update public.jobs set address_instruction = ${text(501)} where employer_id = '${EX}'`,
    ],
    [
      'workerA',
      'skill name',
      `update public.workers set skill = ${skill(50)} where id = '${WA}'`,
      `update public.workers set skill = ${skill(51)} where id = '${WA}'`,
    ],
    [
      'workerA',
      'chat message',
      `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WA}', '${EX}', ${text(2000)})`,
      `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WA}', '${EX}', ${text(2001)})`,
    ],
  ] as const)(
    '%s: a %s at the limit is stored, one character more is refused',
    async (who, _field, fits, over) => {
      await as(db, who, async (s) => {
        // `rows` throws if the text at the limit is refused. The longer one must then really reach
        // a row: an update that matches none raises nothing, and `error` would throw. 23514 is
        // PostgreSQL's check violation.
        await s.rows(fits);
        expect(await s.error(over)).toMatchObject({ code: '23514' });
      });
    },
  );

  it.each([
    ['spaces', `'   '`],
    ['line breaks and tabs', `E' \\n\\t\\r '`],
    ['nothing', `''`],
  ])('refuses a chat message of %s without pictures', async (_case, content) => {
    await as(db, 'workerA', async (s) => {
      // `content` is a whole SQL literal with its own quotes. The doubled backslashes leave
      // `\n\t\r` in the statement, which the `E` prefix turns into real control characters.
      const e = await s.error(
        `insert into public.messages (conversation_id, sender_id, receiver_id, content) values ('${ids.conversation}', '${WA}', '${EX}', ${content})`,
      );
      expect(e).toMatchObject({ code: '23514' });
    });
  });
});
