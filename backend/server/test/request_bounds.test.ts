// Requests whose cost the client decides, bounded before their statement runs: pattern
// filters, request bodies sent without a declared length.
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';

// The filtered table is empty: a pattern that got through answers 200 at once here,
// where a table of rows would hold the database for minutes.
const fixture = `
create table public.names (id bigint primary key, name text, doc tsvector);
grant select on public.names to anon;
`;

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ sql: fixture });
});
afterAll(() => b?.stop());

const get = (path: string) =>
  fetch(`${b.url}/rest/v1/${path}`, {
    headers: { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}` },
  });

describe('pattern filters', () => {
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
    expect(String(body.message)).toMatch(/pattern of the "\w+" filter is refused/);
  });

  it.each([
    ['anchored text', `name=match.${encodeURIComponent('^Ban(gla)?desh$')}`],
    ['repeated groups side by side', `name=imatch.${encodeURIComponent('(ab)+(cd)*x{2,3}')}`],
    ['a bracket holding quantifier marks', `name=match.${encodeURIComponent('[*+?{]+')}`],
    ['a like with wildcards', 'name=ilike.*ban*desh*'],
    ['a full-text query', 'doc=fts.dhaka%20%26%20city'],
  ])('serves %s', async (_, filter) => {
    const r = await get(`names?select=id&${filter}`);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual([]);
  });
});

describe('request bodies', () => {
  it('refuses a chunked body over the cap by the bytes read, and serves the next request', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(b.url);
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
    const big = Buffer.from(`[${'{"id":1},'.repeat(120_000)}{"id":2}]`);
    const over = await send('POST', '/rest/v1/names', big);
    expect(over.status).toBe(413);
    expect(JSON.parse(over.text)).toMatchObject({ code: 'PGRST413' });
    const next = await send('GET', '/rest/v1/names?select=id');
    expect(next.status).toBe(200);
    expect(next.text).toBe('[]');
    agent.destroy();
  });
});
