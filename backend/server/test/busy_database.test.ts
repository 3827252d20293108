// The embedded database runs on a thread of its own: while one statement holds it, the
// server still answers, refuses what waits past the time limit, and stops when asked.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';

const fixture = `
create table public.notes (id bigint primary key, body text not null);
insert into public.notes values (1, 'one');
grant select, insert on public.notes to anon;
create table public.slow_notes (id bigint primary key);
create function public.slow_insert() returns trigger language plpgsql as $$
begin
  perform pg_sleep(1.5);
  return new;
end
$$;
create trigger slow_insert before insert on public.slow_notes
  for each row execute function public.slow_insert();
grant select, insert on public.slow_notes to anon;
`;

let b: TestBackend | undefined;
afterEach(async () => {
  await b?.stop();
  b = undefined;
});

/** A statement that holds the database for the given seconds. */
function holdDatabase(
  backend: TestBackend,
  seconds: number,
): { ended: () => boolean; done: Promise<unknown> } {
  let ended = false;
  // posted to the database before any request below is sent; stopping the server ends
  // it without an answer
  const done = backend.query(`select pg_sleep(${seconds})`).then(
    () => (ended = true),
    () => {},
  );
  return { ended: () => ended, done };
}

const rest = (path: string, init: RequestInit = {}) =>
  fetch(`${b!.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: b!.anonKey,
      Authorization: `Bearer ${b!.anonKey}`,
      'Content-Type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });

describe('a statement that holds the embedded database', () => {
  it('leaves health and new connections answered, and answers 503 to requests past the limit', async () => {
    b = await startTestBackend({ sql: fixture, statementTimeoutMs: 300 });
    const held = holdDatabase(b, 5);
    const health = await fetch(`${b.url}/health`);
    expect(health.status).toBe(200);
    expect(held.ended()).toBe(false);
    const read = await rest('notes?select=id');
    expect(read.status).toBe(503);
    expect(await read.json()).toMatchObject({ code: '53000', details: null });
    const write = await rest('notes', { method: 'POST', body: '{"id": 2, "body": "two"}' });
    expect(write.status).toBe(503);
    expect(held.ended()).toBe(false);
    // once the database is free again, the refused write has not been run
    await held.done;
    expect(await b.query('select id from public.notes')).toEqual([{ id: 1 }]);
    expect((await rest('notes?select=id')).status).toBe(200);
  });

  it('rolls back a write whose own statement ran past the limit', async () => {
    b = await startTestBackend({ sql: fixture, statementTimeoutMs: 300 });
    const r = await rest('slow_notes', { method: 'POST', body: '{"id": 1}' });
    expect(r.status).toBe(503);
    // the next statement runs after the slow one has ended
    expect(await b.query('select id from public.slow_notes')).toEqual([]);
  });

  it('stops while the statement still runs', async () => {
    b = await startTestBackend({ sql: fixture });
    const held = holdDatabase(b, 60);
    const stopped = b.stop();
    b = undefined;
    await stopped;
    expect(held.ended()).toBe(false);
  });
});
