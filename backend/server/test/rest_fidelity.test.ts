// Calls of the client library answered as the reference REST server answers them: a
// function whose one parameter has no name takes the body whole, and bulk writes with
// declared columns fill what a row lacks with null, or, for an inserted row, with the
// column default when asked.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client } from './helpers';

/**
 * The functions leave their parameter unnamed, so their SQL refers to it as $1 and a call has no
 * argument name to match. whole_jsonb merges in a key and whole_text changes case, so their
 * results prove that the function ran and the body was not merely echoed. In stock, name is not
 * null with a default while qty is nullable with a default, so a lacking key can end as 7, as null
 * or as an error.
 */
const fixture = `
create function public.whole_json(json) returns json language sql as $$ select $1 $$;
create function public.whole_jsonb(jsonb) returns jsonb language sql as $$ select $1 || '{"seen": true}' $$;
create function public.whole_text(text) returns text language sql as $$ select upper($1) $$;
create function public.whole_integer(integer) returns integer language sql as $$ select $1 + 1 $$;
grant execute on function public.whole_json(json), public.whole_jsonb(jsonb),
  public.whole_text(text), public.whole_integer(integer) to anon;
create table public.stock (id int primary key, name text not null default 'none', qty int default 7);
insert into public.stock values (1, 'first', 1);
grant select, insert, update on public.stock to anon;
`;

let b: TestBackend;
let sb: SupabaseClient;
beforeAll(async () => {
  b = await startTestBackend({ sql: fixture });
  sb = client(b);
});
afterAll(() => b?.stop());

/**
 * Reads by a direct query instead of the REST route under test; the order by keeps the compared
 * lists stable.
 */
const stock = () => b.query('select id, name, qty from public.stock order by id');

describe('functions of one unnamed parameter', () => {
  it.each([
    ['json', 'whole_json', { a: [1, 2], b: 'x' }, { a: [1, 2], b: 'x' }],
    ['jsonb', 'whole_jsonb', { a: 1 }, { a: 1, seen: true }],
  ])('a %s parameter takes the whole body of a call', async (_, fn, args, expected) => {
    const r = await sb.rpc(fn, args);
    expect(r.error).toBeNull();
    expect(r.data).toEqual(expected);
  });

  it('a text parameter takes a text/plain body', async () => {
    // sb.rpc sends its arguments as JSON, so a plain text body needs a request of its own, with
    // the key set by hand.
    const r = await fetch(`${b.url}/rest/v1/rpc/whole_text`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'text/plain' },
      body: 'plain words',
    });
    expect(r.status).toBe(200);
    expect(await r.json()).toBe('PLAIN WORDS');
  });

  it.each([
    ['a JSON body for a text parameter', 'whole_text', { word: 'x' }],
    ['a JSON body for an integer parameter', 'whole_integer', { n: 1 }],
  ])('refuses %s as no function found', async (_, fn, args) => {
    const r = await sb.rpc(fn, args);
    expect(r.status).toBe(404);
    expect(r.error).toMatchObject({ code: 'PGRST202' });
  });
});

describe('bulk writes with declared columns', () => {
  it('upserts with missing=default: an inserted row takes the default of a lacking key', async () => {
    // Together the rows name id, qty and name, and each lacks one of them. Row 1 exists and keeps
    // 'first' rather than taking the default 'none'; row 2 is new and gets qty 7.
    const r = await sb
      .from('stock')
      .upsert(
        [
          { id: 1, qty: 5 },
          { id: 2, name: 'second' },
        ],
        { defaultToNull: false },
      )
      .select('id, name, qty');
    expect(r.error).toBeNull();
    expect(await stock()).toEqual([
      { id: 1, name: 'first', qty: 5 },
      { id: 2, name: 'second', qty: 7 },
    ]);
  });

  it('writes null for a lacking key without it', async () => {
    // Starts from rows 1 and 2 as the test above left them, so the order of the two tests matters.
    // Row 2 lacks qty here, and its 7 becomes null.
    const up = await sb.from('stock').upsert([
      { id: 2, name: 'again' },
      { id: 3, name: 'third', qty: 3 },
    ]);
    expect(up.error).toBeNull();
    expect(await stock()).toEqual([
      { id: 1, name: 'first', qty: 5 },
      { id: 2, name: 'again', qty: null },
      { id: 3, name: 'third', qty: 3 },
    ]);
    // Row 5 lacks name, so null is written in place of 'none' and breaks the not null rule. The
    // insert is one statement: row 4 is lost with it and the count stays 3.
    const refused = await sb.from('stock').insert([
      { id: 4, name: 'fourth' },
      { id: 5, qty: 1 },
    ]);
    expect(refused.error).toMatchObject({ code: '23502' });
    expect(await b.query('select count(*)::int as n from public.stock')).toEqual([{ n: 3 }]);
  });
});
