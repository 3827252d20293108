// Requests whose cost the client decides, bounded before (or while) their statement runs:
// pattern filters, embeds that multiply rows, answers past the size cap, request bodies
// sent without a declared length.
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from '../src/testing';
import { startSuiteBackend } from './helpers';

// The filtered table is empty: a pattern that got through answers 200 at once here,
// where a table of rows would hold the database for minutes.
const fixture = `
create table public.names (id bigint primary key, name text, doc tsvector);
grant select, insert on public.names to anon;

create table public.groups (id bigint primary key);
create table public.members (id bigint primary key, group_id bigint not null references public.groups (id));
insert into public.groups values (1), (2);
insert into public.members select i, case when i <= 1100 then 1 else 2 end from generate_series(1, 1110) i;
grant select on public.groups, public.members to anon;

-- a row past the 300th fails when it is built: an answer that stops at the cap never builds it
create table public.lines (id bigint primary key);
insert into public.lines select generate_series(1, 400);
create function public.text_of(i bigint) returns text language plpgsql volatile as $$
begin
  if i > 300 then
    raise exception 'row % was built', i;
  end if;
  return repeat('x', 100);
end
$$;
create view public.built as select id, public.text_of(id) as body from public.lines;
grant select on public.lines, public.built to anon;
`;

let b: Pick<TestBackend, 'url' | 'anonKey' | 'query' | 'stop'>;
beforeAll(async () => {
  // The cap sits between the two answers read from the view built. A row there is about 120 bytes,
  // so 100 rows make some 12,000 and fit, while the full view passes 20,000 near row 170, well
  // before row 300.
  b = await startSuiteBackend({ sql: fixture, maxResponseBytes: 20_000 });
});
afterAll(() => b?.stop());

/**
 * The path is used as it stands, so the callers must percent-encode patterns with characters such
 * as + or & themselves.
 */
const get = (path: string) =>
  fetch(`${b.url}/rest/v1/${path}`, {
    headers: { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}` },
  });

describe('pattern filters', () => {
  // The first rows nest one repetition inside another, directly or through a second group; then
  // come a high count, a back-reference and sheer length. Decoded, the long patterns have 201 or
  // 202 characters and the full-text query 241. The list form and the logic tree are there because
  // a pattern reaches the filter parser by those ways too.
  it.each([
    ['the nested repetition probe', 'name=match.(.%7B0%2C128%7D)%7B0%2C128%7Dx'],
    ['a repeated group of a repetition', `name=imatch.${encodeURIComponent('(a+)+$')}`],
    ['a repetition two groups deep', `name=match.${encodeURIComponent('((ab*)c)*d')}`],
    ['a large repetition count', `name=match.${encodeURIComponent('.{0,500}x')}`],
    ['a back-reference', `name=match.${encodeURIComponent('(a*)\\1')}`],
    ['a long regular expression', `name=match.${'a'.repeat(201)}`],
    ['a long like pattern', `name=like.${'*a'.repeat(101)}`],
    ['a long ilike pattern in a list', `name=ilike(any).{x,${'*b'.repeat(101)}}`],
    ['a long pattern in a logic tree', `or=(id.eq.1,name.match.${'c'.repeat(201)})`],
    ['a long full-text query', `doc=fts.${'w%20%7C%20'.repeat(60)}w`],
  ])('refuses %s with 400 in the error form', async (_, filter) => {
    const r = await get(`names?select=id&${filter}`);
    expect(r.status).toBe(400);
    const body = (await r.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ code: 'PGRST100', details: null, hint: null });
    // The operator differs from case to case, so the quoted word is left open and just the form of
    // the message is fixed.
    expect(String(body.message)).toMatch(/pattern of the "\w+" filter is refused/);
  });

  // Near misses of the refused patterns: an optional group with no repetition inside, repeated
  // groups that follow each other without nesting, a small count, and quantifier marks that are
  // plain characters within brackets. A check that merely counted such marks would refuse them.
  it.each([
    ['anchored text', `name=match.${encodeURIComponent('^Ban(gla)?desh$')}`],
    ['repeated groups side by side', `name=imatch.${encodeURIComponent('(ab)+(cd)*x{2,3}')}`],
    ['a bracket holding quantifier marks', `name=match.${encodeURIComponent('[*+?{]+')}`],
    ['a like with wildcards', 'name=ilike.*ban*desh*'],
    ['a full-text query', 'doc=fts.dhaka%20%26%20city'],
  ])('serves %s', async (_, filter) => {
    const r = await get(`names?select=id&${filter}`);
    expect(r.status).toBe(200);
    // The table has no rows at this point, so an empty list with 200 means that the statement was
    // accepted and ran.
    expect(await r.json()).toEqual([]);
  });
});

describe('answers that multiply rows', () => {
  // Group 1 has 1100 members, past the bound of 1000. In the second case at most 10 of the 200
  // members belong to group 2, so at least 190 lead back to the 1100 of group 1, which is 209,000
  // rows or more from a request limited to 200. The last column is the dotted path of the embed
  // that the message must name.
  it.each([
    ['a to-many embed past its bound', 'groups?select=id,members(id)&id=eq.1', 'members'],
    [
      'rows that lead back to the many rows of their parent',
      'members?select=id,groups(id,members(id))&limit=200',
      'groups.members',
    ],
  ])('refuses %s while the statement runs', async (_, path, embed) => {
    const r = await get(path);
    expect(r.status).toBe(413);
    const body = (await r.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ code: 'PT413', details: null });
    expect(body.message).toBe(`The embedded relation "${embed}" brings more than 1000 rows`);
  });

  it('serves an embed within its bound, and a page of it asked for', async () => {
    // Members 1101 to 1110 belong to group 2, hence ten.
    const few = await get('groups?select=id,members(id)&id=eq.2');
    expect(few.status).toBe(200);
    expect(((await few.json()) as { members: unknown[] }[])[0].members).toHaveLength(10);
    // members.limit applies to the embedded rows and not to the groups. Exactly 1000 is served, so
    // the bound itself is still allowed.
    const page = await get('groups?select=id,members(id)&id=eq.1&members.limit=1000');
    expect(page.status).toBe(200);
    expect(((await page.json()) as { members: unknown[] }[])[0].members).toHaveLength(1000);
  });

  it('stops building an answer once it passes the size cap', async () => {
    // The view raises an error when row 301 is built. A 413 in place of that error proves that
    // building stopped at the cap, and that the size was not measured on a finished answer.
    const r = await get('built?select=id,body');
    expect(r.status).toBe(413);
    expect(await r.json()).toMatchObject({ code: 'PT413' });
    const within = await get('built?select=id,body&limit=100');
    expect(within.status).toBe(200);
    expect(await within.json()).toHaveLength(100);
  });
});

describe('bulk inserts', () => {
  it('refuses an insert of more than 100 rows before it runs, and takes 100', async () => {
    // Makes n rows with consecutive ids beginning at from, as a JSON text.
    const rows = (n: number, from: number) =>
      JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'n' })));
    const post = (body: string) =>
      fetch(`${b.url}/rest/v1/names`, {
        method: 'POST',
        headers: {
          apikey: b.anonKey,
          Authorization: `Bearer ${b.anonKey}`,
          'Content-Type': 'application/json',
        },
        body,
      });
    const over = await post(rows(101, 1));
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({
      code: 'PT413',
      details: 'The request carries 101 rows',
    });
    // These rows reuse the ids from 1 on. Had the refused insert stored anything, the primary key
    // would clash and the answer could not be 201.
    expect((await post(rows(100, 1))).status).toBe(201);
    const back = await get('names?select=id');
    expect(((await back.json()) as unknown[]).length).toBe(100);
    // Leaves the table empty again, because the test of request bodies below expects an empty list
    // from it.
    await b.query('delete from public.names');
  });
});

describe('request bodies', () => {
  it('refuses a chunked body over the cap by the bytes read, and serves the next request', async () => {
    // One kept-alive connection at most, so the second request can follow on the socket that
    // carried the refused body. Bytes of that body left unread there would disturb it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(b.url);
    // Uses node:http because fetch would declare the length of a Buffer. Here the body goes out in
    // pieces and the server learns its size just by reading.
    const send = (method: string, path: string, body?: Buffer) =>
      new Promise<{ status: number; text: string; socket: unknown }>((resolve, reject) => {
        const req = request(
          {
            hostname,
            port,
            path,
            method,
            agent,
            headers: {
              apikey: b.anonKey,
              Authorization: `Bearer ${b.anonKey}`,
              'Content-Type': 'application/json',
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // The chunks are joined before decoding, so a character split between two of them
            // stays whole.
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                text: Buffer.concat(chunks).toString('utf8'),
                socket: req.socket,
              }),
            );
          },
        );
        req.on('error', reject);
        if (body) {
          // written in pieces without a Content-Length: sent chunked
          for (let at = 0; at < body.length; at += 64 * 1024)
            req.write(body.subarray(at, at + 64 * 1024));
        }
        req.end();
      });
    // 120,000 times 9 bytes plus the 10 around them make 1,080,010 bytes, sent in 17 pieces. The
    // text is valid JSON, so a refusal cannot be blamed on its syntax.
    const big = Buffer.from(`[${'{"id":1},'.repeat(120_000)}{"id":2}]`);
    const over = await send('POST', '/rest/v1/names', big);
    expect(over.status).toBe(413);
    // PGRST413 is the code for the size of the body; the insert with too many rows above answers
    // PT413, so the two limits can be told apart.
    expect(JSON.parse(over.text)).toMatchObject({ code: 'PGRST413' });
    const next = await send('GET', '/rest/v1/names?select=id');
    expect(next.status).toBe(200);
    // The empty list shows two things: the connection or its successor still works, and no row of
    // the refused body was stored.
    expect(next.text).toBe('[]');
    // Closes the kept-alive connection, which would otherwise stay open after the test.
    agent.destroy();
  });
});
