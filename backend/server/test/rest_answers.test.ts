// Answers the client library relies on: rollback and max-affected preferences, upserts of
// key columns, range operators, whole-row arguments, empty and duplicate embeds, stripped
// nulls and the media types this server does not serve.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client } from './helpers';
import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * The tests share these rows and partly build on each other, so new rows or changes must be undone
 * or accounted for. The three spans touch without overlapping, which gives the range operators a
 * clear edge. Tom alone starts with a nick, so an update that was not rolled back shows at once.
 * The two functions that write are volatile, since PostgreSQL does not let a stable function
 * change data.
 */
const fixture = `
create table public.owners (id bigint primary key, name text not null);
create table public.pets (id bigint primary key, owner_id bigint references public.owners (id),
  name text not null default 'unnamed', nick text, span int4range);
create table public.tally (id int primary key, n int not null default 0);
grant select, insert, update, delete on public.owners, public.pets, public.tally to anon;
insert into public.owners values (1, 'Ann'), (2, 'Bob');
insert into public.pets (id, owner_id, name, nick, span) values
  (1, 1, 'Rex', null, '[1,5)'), (2, 1, 'Tom', 'T', '[5,10)'), (3, 2, 'Kit', null, '[10,20)');
insert into public.tally values (1, 0);
create function public.bump() returns int language sql volatile as
  $$ update public.tally set n = n + 1 where id = 1 returning n $$;
create function public.rename_all(p_name text) returns setof public.pets language sql volatile as
  $$ update public.pets set nick = p_name returning * $$;
create function public.pet_label(p public.pets) returns text language sql stable as
  $$ select p.name || ' #' || p.id $$;
grant execute on function public.bump(), public.rename_all(text), public.pet_label(public.pets) to anon;
`;

let b: TestBackend;
let sb: SupabaseClient;
beforeAll(async () => {
  b = await startTestBackend({ sql: fixture });
  sb = client(b);
});
afterAll(() => b?.stop());

/** The client's maxAffected() (typed by the client for newer servers only). */
const atMost = <T>(query: T, n: number): T =>
  (query as unknown as { maxAffected(n: number): T }).maxAffected(n);

/**
 * Reads the counter past the REST interface, so what was stored is compared with what was
 * answered.
 */
const tally = async () => (await b.query<{ n: number }>('select n from public.tally'))[0].n;
/**
 * Sorted by id, so the positions in the expected lists stand for pets 1, 2 and 3.
 */
const nicks = async () =>
  (await b.query<{ nick: string | null }>('select nick from public.pets order by id')).map(
    (r) => r.nick,
  );

describe('preferences', () => {
  it('rolls a procedure call back with tx=rollback and still answers its result', async () => {
    // Sent with fetch so that the Prefer header can be written out.
    const r = await fetch(`${b.url}/rest/v1/rpc/bump`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Prefer: 'tx=rollback', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(r.status).toBe(200);
    // The answer is 1, the value within the transaction, while the table still holds 0 afterwards.
    expect(await r.json()).toBe(1);
    expect(await tally()).toBe(0);
    // The same call without the preference is kept. It answers 1 again; had the first call been
    // stored it would be 2.
    expect((await sb.rpc('bump')).data).toBe(1);
    expect(await tally()).toBe(1);
  });

  it('enforces max-affected with handling=strict on updates, deletes and procedures', async () => {
    // The filter matches three pets and two are allowed. The count is known after the update has
    // run, so the unchanged nicks below show that it was rolled back.
    const up = await atMost(sb.from('pets').update({ nick: 'x' }).gt('id', 0), 2);
    expect(up.error).toMatchObject({ code: 'PGRST124' });
    expect(await nicks()).toEqual([null, 'T', null]);
    const del = await atMost(sb.from('pets').delete().gt('id', 0), 1);
    expect(del.error).toMatchObject({ code: 'PGRST124' });
    expect(await b.query('select id from public.pets')).toHaveLength(3);
    // For a procedure the rows it returns are counted: rename_all returns three, over the limit of
    // two, and its writes are undone as well.
    const fn = await atMost(sb.rpc('rename_all', { p_name: 'y' }), 2);
    expect(fn.error).toMatchObject({ code: 'PGRST124' });
    expect(await nicks()).toEqual([null, 'T', null]);
    // One row with a limit of one passes. This change stays, and the test that strips nulls later
    // expects the nick T2.
    const within = await atMost(sb.from('pets').update({ nick: 'T2' }).eq('id', 2), 1);
    expect(within.error).toBeNull();
    expect(await nicks()).toEqual([null, 'T2', null]);
    // Under strict handling a preference the server does not know is an error in itself, even on a
    // plain read.
    const unknown = await fetch(`${b.url}/rest/v1/pets?id=eq.1`, {
      headers: { apikey: b.anonKey, Prefer: 'handling=strict, frobnicate=yes' },
    });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toMatchObject({ code: 'PGRST122' });
  });
});

describe('upserts', () => {
  it('answers the row of an upsert that carries only its key', async () => {
    // With nothing but the key there is no column to update. In PostgreSQL a conflict that does
    // nothing returns no row, so the answer has to get the existing one in some other way.
    const r = await sb.from('pets').upsert({ id: 1 }, { onConflict: 'id' }).select('id, name');
    expect(r.error).toBeNull();
    expect(r.data).toEqual([{ id: 1, name: 'Rex' }]);
  });

  it('keeps the conflicting row of a bulk upsert with missing=default', async () => {
    // The rows have different keys, and defaultToNull false asks for column defaults where one is
    // absent. The default of name is "unnamed"; it must not replace the stored Rex, as the first
    // row did not mention a name.
    const r = await sb
      .from('pets')
      .upsert([{ id: 1 }, { id: 9, owner_id: 2, name: 'New' }], { defaultToNull: false })
      .select('id, name')
      .order('id');
    expect(r.error).toBeNull();
    expect(r.data).toEqual([
      { id: 1, name: 'Rex' },
      { id: 9, name: 'New' },
    ]);
    // Later tests list the pets and expect exactly three.
    await b.query('delete from public.pets where id = 9');
  });
});

describe('reads', () => {
  // Against [5,6) the span [1,5) starts further left and drops out, leaving 2 and 3. Against
  // [5,10) the span [10,20) reaches further right, leaving 1 and 2.
  it.each([
    ['rangeGte (nxl: not left of [5,6))', 'rangeGte', '[5,6)', [2, 3]],
    ['rangeLte (nxr: not right of [5,10))', 'rangeLte', '[5,10)', [1, 2]],
  ] as const)('%s', async (_n, method, range, ids) => {
    const r = await sb.from('pets').select('id')[method]('span', range).order('id');
    expect(r.error).toBeNull();
    expect(r.data?.map((x) => x.id)).toEqual(ids);
  });

  it('takes a whole row as a procedure argument', async () => {
    // The JSON object becomes a value of the pets row type, and columns it leaves out may stay
    // absent. No pet has the id 7, so the label can come only from the argument.
    const r = await sb.rpc('pet_label', { p: { id: 7, name: 'Rex', owner_id: 1 } });
    expect(r.error).toBeNull();
    expect(r.data).toBe('Rex #7');
  });

  it('leaves an empty embed out, and filters by it with !inner', async () => {
    // An embed without columns adds no key to the row, not even an empty one.
    const plain = await sb.from('pets').select('id, owners()').order('id');
    expect(plain.data).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // With !inner the condition on the owner also limits the pets. Bob owns pet 3 alone, and the
    // embed itself stays out of the answer.
    const inner = await sb.from('pets').select('id, owners!inner()').eq('owners.name', 'Bob');
    expect(inner.data).toEqual([{ id: 3 }]);
  });

  it('refuses two embeds under one name', async () => {
    // Both embeds would be written under the key pets, and one JSON object cannot hold the two.
    // Aliases give them separate keys, as the second query shows.
    const r = await sb.from('owners').select('id, pets(id), pets(name)');
    expect(r.status).toBe(400);
    expect(r.error).toMatchObject({ code: 'PGRST100' });
    const aliased = await sb.from('owners').select('id, a:pets(id), b:pets(name)').eq('id', 2);
    expect(aliased.data).toEqual([{ id: 2, a: [{ id: 3 }], b: [{ name: 'Kit' }] }]);
  });

  it('strips nulls when asked', async () => {
    // Pet 1 has a null nick and loses the key; pet 2 keeps T2, which the max-affected test stored.
    // This test therefore depends on that one having run before it.
    const r = await sb.from('pets').select('id, nick').in('id', [1, 2]).order('id').stripNulls();
    expect(r.error).toBeNull();
    expect(r.data).toEqual([{ id: 1 }, { id: 2, nick: 'T2' }]);
    // A single object is asked for by another media type than a list, so stripping is checked for
    // that form too.
    const one = await sb.from('pets').select('id, nick').eq('id', 1).single().stripNulls();
    expect(one.data).toEqual({ id: 1 });
  });

  // Media types the server does not produce are refused with 406, not quietly answered with JSON.
  it.each([
    ['CSV', 'text/csv'],
    ['a plan', 'application/vnd.pgrst.plan+json'],
    ['GeoJSON', 'application/geo+json'],
  ])('answers 406 for %s', async (_n, accept) => {
    const r = await fetch(`${b.url}/rest/v1/pets?select=id`, {
      headers: { apikey: b.anonKey, Accept: accept },
    });
    expect(r.status).toBe(406);
    expect(await r.json()).toMatchObject({ code: 'PGRST107' });
  });

  it('serves JSON to a list that names it among others', async () => {
    // CSV has the higher weight, since a type without q counts as 1. It is not served, so the
    // choice falls to JSON in spite of its 0.5.
    const r = await fetch(`${b.url}/rest/v1/pets?select=id&id=eq.1`, {
      headers: { apikey: b.anonKey, Accept: 'text/csv, application/json;q=0.5' },
    });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual([{ id: 1 }]);
  });
});
