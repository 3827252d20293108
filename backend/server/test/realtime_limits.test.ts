// Realtime under a crowd and an attacker: bounded sockets and channels, joins only on
// tables the role may read, deletes only to those who could read the row, and a bad
// channel token worth no more than anon.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../src/testing';
import { signIn, until } from './helpers';

/**
 * One table for each kind of reader. notes has no grant to anon and shows a user just their own
 * rows; board is readable by everyone; counted records in a sequence how often its policy is
 * evaluated. The policy runs with the rights of the subscriber's role, which is why authenticated
 * needs usage on that sequence. A table outside the publication would send no changes at all.
 */
const fixture = `
create table public.notes (id bigint primary key, owner uuid not null, body text not null,
  words int generated always as (length(body)) stored);
grant select, insert, update, delete on public.notes to authenticated;
alter table public.notes enable row level security;
create policy n_read on public.notes for select to authenticated using (owner = auth.uid());
alter publication supabase_realtime add table public.notes;
create table public.board (id bigint primary key, body text not null);
grant select on public.board to anon, authenticated;
alter table public.board enable row level security;
create policy b_read on public.board for select using (true);
alter publication supabase_realtime add table public.board;
create sequence public.checks;
grant usage on sequence public.checks to authenticated;
create table public.counted (id bigint primary key, owner uuid not null);
grant select on public.counted to authenticated;
alter table public.counted enable row level security;
-- every evaluation of the policy takes a number, which a rolled-back check does not give back
create policy c_read on public.counted for select to authenticated
  using (nextval('public.checks') > 0 and owner = auth.uid());
alter publication supabase_realtime add table public.counted;
`;

let b: TestBackend;
let a: Awaited<ReturnType<typeof signIn>>;
let other: Awaited<ReturnType<typeof signIn>>;
/**
 * Sockets opened by the helper below. The cap per address counts across tests, so each test has to
 * terminate its own and empty this list at its end; what a failed test leaves behind is closed in
 * afterAll.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // The limits are small so that a handful of joins reaches them. The interval of 0 lets one phone
  // ask for several codes in a row, which the test with three sessions of one user needs.
  b = await startTestBackend({
    sql: fixture,
    maxChannelsPerSocket: 3,
    maxSocketsPerAddress: 4,
    maxChannelsPerUser: 3,
    maxBindingsPerChannel: 2,
    otpRequestInterval: 0,
  });
  a = await signIn(b);
  other = await signIn(b);
});
afterAll(async () => {
  for (const s of sockets) s.terminate();
  await b?.stop();
});

/**
 * A Phoenix frame in its array form: join reference, message reference, topic, event and payload.
 * The code below finds replies by index 1 and sorts changes by index 2.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw Phoenix socket: join(topic, table, token) answers the join's reply status. */
async function socket(key = b.anonKey) {
  // Replacing the first "http" also turns https into wss, so the address works for either scheme.
  const ws = new WebSocket(
    `${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`,
  );
  // Recorded before the handshake ends, so a socket that fails to open is still terminated later.
  sockets.push(ws);
  const frames: Frame[] = [];
  // The listener is attached before the open is awaited; a frame that arrives right after the
  // handshake would otherwise be lost.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame));
  // A refused handshake rejects here and fails the caller. A test that expects a refusal therefore
  // has to open its socket by hand.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let ref = 0;
  return {
    ws,
    frames,
    // Sends a join under a new reference and waits for the reply that carries it, so replies to
    // other joins on the socket are not mistaken for it. Without a reply the result is the string
    // "undefined", which matches neither ok nor error and so fails the expectation. A token left
    // out is dropped by JSON.stringify, and the channel then falls back on the socket's key.
    async join(
      topic: string,
      table: string,
      token?: string,
      event = '*',
      bindings: Record<string, string>[] = [{ event, schema: 'public', table }],
    ): Promise<string> {
      const r = String(++ref);
      const config = { postgres_changes: bindings };
      ws.send(
        JSON.stringify([r, r, `realtime:${topic}`, 'phx_join', { config, access_token: token }]),
      );
      await until(() => frames.some((f) => f[1] === r && f[3] === 'phx_reply'));
      const reply = frames.find((f) => f[1] === r && f[3] === 'phx_reply');
      return String(reply?.[4].status);
    },
    changes(topic: string) {
      return frames
        .filter((f) => f[2] === `realtime:${topic}` && f[3] === 'postgres_changes')
        .map((f) => f[4].data as { type: string; old_record: unknown; record: unknown });
    },
  };
}

describe('realtime limits', () => {
  it('caps the channels of one socket and the sockets of one address', async () => {
    const s = await socket();
    const joined = [];
    // Joined one after the other, not in parallel, so the results stand in a fixed order: c0 to c2
    // fill the three places, c3 and c4 are refused.
    for (let i = 0; i < 5; i++) joined.push(await s.join(`c${i}`, 'board'));
    expect(joined).toEqual(['ok', 'ok', 'ok', 'error', 'error']);
    // a channel joined again is not a new one
    expect(await s.join('c0', 'board')).toBe('ok');

    // this socket and three more are the address's four; the fifth is refused
    for (let i = 0; i < 3; i++) await socket();
    const refused = new WebSocket(
      `${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${b.anonKey}&vsn=2.0.0`,
    );
    // A refusal during the handshake arrives as a plain HTTP response, whose status is the result.
    // 101 stands for a socket that was let in, so the assertion fails with a readable number. The
    // empty error listener is needed because Node throws an error event that nobody listens to.
    const status = await new Promise<number>((resolve) => {
      refused.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      refused.on('open', () => resolve(101));
      refused.on('error', () => {});
    });
    expect(status).toBe(429);
    // splice(0) returns the sockets and empties the shared list in one step.
    for (const x of sockets.splice(0)) x.terminate();
    // closed sockets free their places
    await new Promise((r) => setTimeout(r, 100));
    const again = await socket();
    expect(again.ws.readyState).toBe(WebSocket.OPEN);
    for (const x of sockets.splice(0)) x.terminate();
    // The server hears of a dropped connection a moment later. Without the pause the next test's
    // sockets could still be counted together with these and hit the cap of four.
    await new Promise((r) => setTimeout(r, 100));
  });

  it('refuses joins on a table the role may not select, and a bad channel token is anon', async () => {
    const anonSocket = await socket();
    expect(await anonSocket.join('n_anon', 'notes')).toBe('error');
    // The same socket is refused without a token and accepted with one, so the role comes from the
    // channel's token and not from the key that opened the socket.
    expect(await anonSocket.join('n_user', 'notes', a.token)).toBe('ok');
    // a socket opened with the service key, joined with a token that is not valid
    const svc = await socket(b.serviceKey);
    // The invalid token must not fall back on the service key of the socket: as anon the channel
    // may not read notes, so the join fails. The next join names no token and does get the rights
    // of the service key.
    expect(await svc.join('n_bad', 'notes', 'not-a-token')).toBe('error');
    expect(await svc.join('n_svc', 'notes')).toBe('ok');
    for (const x of sockets.splice(0)) x.terminate();
    await new Promise((r) => setTimeout(r, 100));
  });

  it('delivers a delete only to subscribers who could read the deleted row', async () => {
    const sa = await socket();
    const so = await socket();
    const svc = await socket(b.serviceKey);
    // The three channels listen for deletes alone, so the inserts below bring no frames and the
    // lengths count deletes.
    expect(await sa.join('d', 'notes', a.token, 'DELETE')).toBe('ok');
    expect(await so.join('d', 'notes', other.token, 'DELETE')).toBe('ok');
    expect(await svc.join('d', 'notes', undefined, 'DELETE')).toBe('ok');
    await b.query(
      `insert into public.notes (id, owner, body) values (1, $1, 'mine'), (2, $2, 'theirs')`,
      [a.id, other.id],
    );
    await b.query('delete from public.notes where id = 1');
    expect(await until(() => svc.changes('d').length >= 1)).toBe(true);
    expect(await until(() => sa.changes('d').length >= 1)).toBe(true);
    // That nothing arrives can be shown only by waiting. The owner's frame is already here, and
    // this pause gives a stray one for the other user time to show up.
    await new Promise((r) => setTimeout(r, 200));
    // old_record is compared exactly: it carries the primary key and neither the owner nor the
    // text of the deleted row.
    expect(sa.changes('d')).toEqual([
      expect.objectContaining({ type: 'DELETE', old_record: { id: 1 } }),
    ]);
    expect(so.changes('d')).toEqual([]);
    // the check put nothing back
    expect(await b.query('select id from public.notes order by id')).toEqual([{ id: 2 }]);
    // The mirror case: row 2 belongs to the other user, who now gets the delete. It shows that the
    // earlier silence came from the policy and not from a dead subscription.
    await b.query('delete from public.notes where id = 2');
    expect(await until(() => so.changes('d').length >= 1)).toBe(true);
    expect(sa.changes('d')).toHaveLength(1);
    for (const x of sockets.splice(0)) x.terminate();
  });

  it('caps the channels of one user over all its sockets, also when a channel changes token', async () => {
    const s1 = await socket();
    const s2 = await socket();
    // Two channels on the first socket and one on the second make the user's three. The fourth is
    // refused although the second socket holds one channel of its own three.
    expect(await s1.join('u1', 'board', a.token)).toBe('ok');
    expect(await s1.join('u2', 'board', a.token)).toBe('ok');
    expect(await s2.join('u3', 'board', a.token)).toBe('ok');
    expect(await s2.join('u4', 'board', a.token)).toBe('error');
    // others on the same sockets go on
    expect(await s2.join('o1', 'board', other.token)).toBe('ok');
    expect(await s2.join('n1', 'board')).toBe('ok');
    // an anonymous channel handed the user's token would be one more of theirs
    s2.ws.send(
      JSON.stringify(['9', '9', 'realtime:n1', 'access_token', { access_token: a.token }]),
    );
    // References 8 and 9 are written by hand and lie above what join has counted on these sockets,
    // so no earlier reply can match them.
    await until(() => s2.frames.some((f) => f[1] === '9'));
    expect(s2.frames.find((f) => f[1] === '9')?.[4].status).toBe('error');
    // a channel left frees its place
    s1.ws.send(JSON.stringify(['8', '8', 'realtime:u1', 'phx_leave', {}]));
    await until(() => s1.frames.some((f) => f[1] === '8'));
    // The second socket held u3, o1 and n1, which is its limit of three, so this ok also shows
    // that n1 lost its place when the token change was refused.
    expect(await s2.join('u4', 'board', a.token)).toBe('ok');
    // so does a socket closed
    s1.ws.terminate();
    await new Promise((r) => setTimeout(r, 100));
    // Before the first socket closed, the user held u2, u3 and u4. Its end frees u2, so u5 is the
    // third channel again.
    const s3 = await socket();
    expect(await s3.join('u5', 'board', a.token)).toBe('ok');
    for (const x of sockets.splice(0)) x.terminate();
    await new Promise((r) => setTimeout(r, 100));
  });

  it('caps the bindings of a channel, and a messages binding needs a filter', async () => {
    const s = await socket();
    const svc = await socket(b.serviceKey);
    const board = { event: '*', schema: 'public', table: 'board' };
    // Bindings are counted one by one even when they are identical: the same one twice fits the
    // limit of two, three times does not.
    expect(await s.join('b2', 'board', undefined, '*', [board, board])).toBe('ok');
    expect(await s.join('b3', 'board', undefined, '*', [board, board, board])).toBe('error');
    const messages = { event: 'INSERT', schema: 'public', table: 'messages' };
    const filter = 'conversation_id=eq.ffffffff-0000-4000-8000-000000000001';
    // A user's binding on messages is refused until it carries a filter, while the service key may
    // listen to the whole table.
    expect(await s.join('m1', 'messages', a.token, 'INSERT', [messages])).toBe('error');
    expect(await s.join('m2', 'messages', a.token, 'INSERT', [{ ...messages, filter }])).toBe('ok');
    expect(await svc.join('m3', 'messages', undefined, 'INSERT', [messages])).toBe('ok');
    // a frame far larger than any join of the client closes the socket before it is read
    const closed = new Promise<number>((resolve) => s.ws.once('close', (code) => resolve(code)));
    // 2000 bindings of about 48 characters make a frame of roughly 96,000. Too many bindings alone
    // would bring an error reply on an open socket; here the size closes it with 1009, the
    // WebSocket code for a message that is too big.
    const many = Array.from({ length: 2000 }, () => board);
    s.ws.send(
      JSON.stringify([
        '7',
        '7',
        'realtime:huge',
        'phx_join',
        { config: { postgres_changes: many } },
      ]),
    );
    // Gives the race an end after three seconds, so a socket that stays open fails with 0 instead
    // of hanging until the test times out.
    const open = new Promise<number>((resolve) => setTimeout(() => resolve(0), 3000));
    expect(await Promise.race([closed, open])).toBe(1009);
    for (const x of sockets.splice(0)) x.terminate();
    await new Promise((r) => setTimeout(r, 100));
  });

  it('checks a change once per user, whatever the number of its tokens', async () => {
    // three sessions of one user: three different tokens
    const tokens = [a.token, (await signIn(b, a.phone)).token, (await signIn(b, a.phone)).token];
    // Equal tokens would make the count below hold without proving anything.
    expect(new Set(tokens).size).toBe(3);
    const s1 = await socket();
    const s2 = await socket();
    // The first two tokens go to one socket and the third to another, so the single check has to
    // be shared across sockets as well. Three channels are also exactly what one user may hold.
    for (const [i, token] of tokens.entries())
      expect(await (i === 2 ? s2 : s1).join(`k${i}`, 'counted', token, 'INSERT')).toBe('ok');
    // Reading the sequence takes a number too, so the result has to be corrected by one for the
    // second reading.
    const taken = async () =>
      Number((await b.query<{ n: string }>(`select nextval('public.checks')::text as n`))[0].n);
    const before = await taken();
    await b.query(`insert into public.counted (id, owner) values (1, $1)`, [a.id]);
    expect(
      await until(() => [0, 1, 2].every((i) => (i === 2 ? s2 : s1).changes(`k${i}`).length === 1)),
    ).toBe(true);
    // If the first reading gives 5, one policy check takes 6 and this reading gets 7: 7 - 5 - 1 =
    // 1. A check for each token would give 3.
    expect((await taken()) - before - 1).toBe(1);
    for (const x of sockets.splice(0)) x.terminate();
    await new Promise((r) => setTimeout(r, 100));
  });
});
