// The embedded database answers a batch with the protocol messages of its statements,
// read on the server's side: the rows must come back as the text the database sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db/db';

/**
 * One database serves all tests in order: the rows inserted by the second test are what the last
 * one collides with and counts.
 */
let db: Db;
beforeAll(async () => {
  db = await openDb({ dataDir: 'memory' });
  await db.exec('create table t (id int primary key, body text)');
}, 60000);
afterAll(async () => {
  await db?.close();
});

describe('a batch on the embedded database', () => {
  it.each([
    ['null and the empty text', `select null::text as a, ''::text as b`, [{ a: null, b: '' }]],
    [
      'text of several bytes a character',
      `select 'Grüße, ধন্যবাদ 🌍' as "näme"`,
      [{ näme: 'Grüße, ধন্যবাদ 🌍' }],
    ],
    [
      'numbers and booleans as text',
      `select 12.50::numeric as n, true as t`,
      [{ n: '12.50', t: 't' }],
    ],
    ['no rows', `select 1 as x where false`, []],
  ])('reads %s', async (_, sql, rows) => {
    // Values arrive as the database's text, so 12.50 keeps its zero and true reads 't', while null
    // stays distinct from the empty text.
    const r = await db.batch([{ sql }], { readOnly: true });
    expect(r.results).toEqual([{ rows, rowCount: rows.length }]);
  });

  it('answers each statement in order, begin and commit left out', async () => {
    // Parameter numbers start again at $1 in each statement. The insert and update return no rows
    // but still report how many they touched, 2 and 1.
    const r = await db.batch([
      { sql: 'insert into t values ($1, $2), ($3, $4)', params: [1, 'one', 2, null] },
      { sql: 'update t set body = $1 where id = $2', params: ['zwei', 2] },
      { sql: 'select id, body from t order by id' },
    ]);
    expect(r.committed).toBe(true);
    expect(r.results).toEqual([
      { rows: [], rowCount: 2 },
      { rows: [], rowCount: 1 },
      {
        rows: [
          { id: '1', body: 'one' },
          { id: '2', body: 'zwei' },
        ],
        rowCount: 2,
      },
    ]);
  });

  it('reads an answer larger than one write of the database', async () => {
    const big = 'x'.repeat(200_000);
    // Five rows of 200,000 characters make about 1 MB, so the answer has to be joined from several
    // pieces without losing or reordering any.
    const r = await db.batch(
      [{ sql: `select i, repeat('x', 200000) as big from generate_series(1, 5) i` }],
      { readOnly: true },
    );
    expect(r.results[0].rowCount).toBe(5);
    expect(r.results[0].rows.map((row) => row.i)).toEqual(['1', '2', '3', '4', '5']);
    expect(r.results[0].rows.every((row) => row.big === big)).toBe(true);
  });

  it('fails with the database error, and the next batch runs', async () => {
    // Key 1 exists from the ordered batch above; run alone, this insert would succeed and the test
    // would fail.
    await expect(
      db.batch([{ sql: 'insert into t values ($1, $2)', params: [1, 'again'] }]),
    ).rejects.toMatchObject({ code: '23505', detail: 'Key (id)=(1) already exists.' });
    // The count is still 2, so the failed batch left nothing behind.
    const r = await db.batch([{ sql: 'select count(*) as n from t' }], { readOnly: true });
    expect(r.results[0].rows).toEqual([{ n: '2' }]);
  });
});
