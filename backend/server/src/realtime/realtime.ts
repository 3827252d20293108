// /realtime/v1/websocket: the Phoenix channel protocol (vsn 2.0.0) for postgres changes.
// Capture triggers log each change of a published table in realtime.changes; after a
// commit the hub takes the logged changes in order and sends each one to the bindings it
// matches, only when the subscriber, under its current token, may select the row.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { actAsStmt, callerFromToken, type Caller, type Ctx } from '../context';
import type { Stmt } from '../db/db';
import { q } from '../rest/sql';
import type { Table } from '../rest/schema_cache';

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

interface Binding {
  id: number;
  event: 'INSERT' | 'UPDATE' | 'DELETE' | '*';
  schema: string;
  table: string;
  filter?: string;
  match?: { column: string; value: string };
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  caller: Caller;
}

interface Client {
  ws: WebSocket;
  apikey: string;
  address: string;
  channels: Map<string, Channel>;
  /** Frames are handled one after the other, in the order the socket sent them. */
  queue: Promise<void>;
}

interface Change {
  id: string;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  committed_at: string;
}

class JoinError extends Error {}

const maxFrameBytes = 64 * 1024;

/**
 * Tables whose rows every subscriber would otherwise have checked one by one: a binding on
 * them needs a filter, except for the service role.
 */
const filterRequired = new Set(['messages']);

/** Visibility depends on role and user only: all tokens of one user share one check. */
const identityOf = (c: Caller): string => `${c.role}:${c.userId ?? ''}`;

const anon = (): Caller => ({ role: 'anon', claims: { role: 'anon' }, token: '' });

/** One subscriber a change may go to, before its visibility is known. */
interface Delivery {
  change: number;
  client: Client;
  topic: string;
  ids: number[];
  identity: string;
}

export class RealtimeHub {
  // A frame of this client is a join with a few bindings or a token: a larger one is refused
  // (the socket closes) before it is parsed.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  private readonly clients = new Set<Client>();
  /** Channels held per user id, over all sockets. */
  private readonly perUser = new Map<string, number>();
  private nextBindingId = 1000;
  private draining: Promise<void> | undefined;
  private again = false;
  private closed = false;
  private readonly poll: NodeJS.Timeout;

  constructor(
    private readonly ctx: Ctx,
    server: Server,
  ) {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(req.url ?? '/', 'http://local');
      if (url.pathname !== '/realtime/v1/websocket') {
        socket.destroy();
        return;
      }
      const apikey = url.searchParams.get('apikey') ?? String(req.headers.apikey ?? '');
      try {
        callerFromToken(ctx, apikey);
      } catch {
        socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroy();
        return;
      }
      const address = req.socket.remoteAddress ?? '';
      let held = 0;
      for (const c of this.clients) if (c.address === address) held += 1;
      if (held >= ctx.settings.maxSocketsPerAddress) {
        socket.write(
          'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, apikey, address));
    });
    // Changes written outside requests (another connection, the test helper) are found
    // by a slow poll; requests trigger a drain right after they commit.
    this.poll = setInterval(() => {
      if (this.clients.size > 0) this.drainSoon();
    }, 500);
    this.poll.unref();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.poll);
    for (const c of this.clients) c.ws.terminate();
    this.wss.close();
  }

  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  private accept(ws: WebSocket, apikey: string, address: string): void {
    const client: Client = { ws, apikey, address, channels: new Map(), queue: Promise.resolve() };
    this.clients.add(client);
    ws.on('message', (data) => {
      let frame: Frame;
      try {
        const parsed: unknown = JSON.parse(data.toString());
        if (
          !Array.isArray(parsed) ||
          parsed.length !== 5 ||
          typeof parsed[2] !== 'string' ||
          typeof parsed[3] !== 'string'
        ) {
          return;
        }
        frame = parsed as Frame;
      } catch {
        return;
      }
      // a join waits for the database; a leave or token sent right after it must not overtake it
      client.queue = client.queue
        .then(() => this.onFrame(client, frame))
        .catch((e: unknown) => {
          this.ctx.settings.log(`realtime: ${(e as Error).message}`);
        });
    });
    const gone = () => {
      if (!this.clients.delete(client)) return;
      for (const topic of [...client.channels.keys()]) this.release(client, topic);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  private send(client: Client, frame: Frame): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }

  private reply(
    client: Client,
    f: Frame,
    status: 'ok' | 'error',
    response: Record<string, unknown> = {},
  ): void {
    this.send(client, [f[0], f[1], f[2], 'phx_reply', { status, response }]);
  }

  /**
   * The identity a channel's token gives; a channel without one has the socket's key. A
   * bad or expired token counts as anon, never as the key.
   */
  private callerOf(client: Client, token: unknown): Caller {
    const t = typeof token === 'string' && token !== '' ? token : client.apikey;
    try {
      return callerFromToken(this.ctx, t);
    } catch {
      return anon();
    }
  }

  private async onFrame(client: Client, f: Frame): Promise<void> {
    const [, , topic, event, payload] = f;
    if (topic === 'phoenix') {
      if (event === 'heartbeat') this.reply(client, f, 'ok');
      return;
    }
    if (event === 'phx_join') {
      if (
        !client.channels.has(topic) &&
        client.channels.size >= this.ctx.settings.maxChannelsPerSocket
      ) {
        this.reply(client, f, 'error', {
          reason: `a socket may join at most ${this.ctx.settings.maxChannelsPerSocket} channels`,
        });
        return;
      }
      try {
        const channel = await this.join(client, f, payload ?? {});
        if (!this.userMayHold(channel.caller, client, topic)) throw this.tooManyOfUser();
        this.hold(client, channel);
        this.reply(client, f, 'ok', {
          postgres_changes: channel.bindings.map((b) => ({
            id: b.id,
            event: b.event,
            schema: b.schema,
            table: b.table,
            ...(b.filter !== undefined ? { filter: b.filter } : {}),
          })),
        });
        this.send(client, [
          null,
          null,
          topic,
          'system',
          {
            channel: topic.replace(/^realtime:/, ''),
            extension: 'postgres_changes',
            message: 'Subscribed to PostgreSQL',
            status: 'ok',
          },
        ]);
      } catch (e) {
        this.reply(client, f, 'error', {
          reason: e instanceof JoinError ? e.message : 'join failed',
        });
      }
      return;
    }
    const channel = client.channels.get(topic);
    if (!channel) {
      this.reply(client, f, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'access_token') {
      const caller = this.callerOf(client, payload?.access_token);
      if (caller.userId !== channel.caller.userId && !this.userMayHold(caller, client, topic)) {
        // the channel would be one more of that user's: it is closed instead
        this.release(client, topic);
        this.reply(client, f, 'error', {
          reason: `a user may hold at most ${this.ctx.settings.maxChannelsPerUser} channels`,
        });
        return;
      }
      this.hold(client, { ...channel, caller });
      this.reply(client, f, 'ok');
    } else if (event === 'phx_leave') {
      this.release(client, topic);
      this.reply(client, f, 'ok');
    } else {
      // broadcast and presence are not served; acknowledge so the client carries on
      this.reply(client, f, 'ok');
    }
  }

  private tooManyOfUser(): JoinError {
    return new JoinError(
      `a user may hold at most ${this.ctx.settings.maxChannelsPerUser} channels`,
    );
  }

  /** Whether the caller's user may hold one more channel (topic of client not counted). */
  private userMayHold(caller: Caller, client: Client, topic: string): boolean {
    if (!caller.userId) return true;
    const mine = client.channels.get(topic)?.caller.userId === caller.userId ? 1 : 0;
    const held = (this.perUser.get(caller.userId) ?? 0) - mine;
    return held < this.ctx.settings.maxChannelsPerUser;
  }

  /** Puts the channel on the client (in place of one of the same topic), counted per user. */
  private hold(client: Client, channel: Channel): void {
    this.release(client, channel.topic);
    client.channels.set(channel.topic, channel);
    const user = channel.caller.userId;
    if (user) this.perUser.set(user, (this.perUser.get(user) ?? 0) + 1);
  }

  private release(client: Client, topic: string): void {
    const user = client.channels.get(topic)?.caller.userId;
    client.channels.delete(topic);
    if (!user) return;
    const n = (this.perUser.get(user) ?? 1) - 1;
    if (n > 0) this.perUser.set(user, n);
    else this.perUser.delete(user);
  }

  private async join(client: Client, f: Frame, payload: Record<string, unknown>): Promise<Channel> {
    const config = (payload.config ?? {}) as { postgres_changes?: unknown };
    const list = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const max = this.ctx.settings.maxBindingsPerChannel;
    if (list.length > max) throw new JoinError(`a channel may have at most ${max} bindings`);
    const caller = this.callerOf(client, payload.access_token);
    // refused before it costs the database anything (and checked again once joined)
    if (!this.userMayHold(caller, client, f[2])) throw this.tooManyOfUser();
    // each table is looked up once for the whole join, whatever the number of its bindings
    const tables = [
      ...new Set(list.map((raw) => (raw as Record<string, unknown> | null)?.table)),
    ].filter((t): t is string => typeof t === 'string' && t !== '');
    const readable = await this.readableTables(caller, tables);
    const bindings: Binding[] = [];
    for (const raw of list) {
      const b = (raw ?? {}) as Record<string, unknown>;
      const event = String(b.event ?? '*').toUpperCase();
      const schema = String(b.schema ?? 'public');
      const table = typeof b.table === 'string' ? b.table : '';
      if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event))
        throw new JoinError(`unknown event ${event}`);
      if (schema !== 'public') throw new JoinError('only schema public is served');
      if (!table || !readable.has(table))
        throw new JoinError(`table ${table || '*'} is not published`);
      // a role that may not read the table at all gets no channel on it
      if (!readable.get(table)) throw new JoinError(`${caller.role} may not read table ${table}`);
      const filtered = b.filter !== undefined && b.filter !== null && b.filter !== '';
      if (!filtered && filterRequired.has(table) && caller.role !== 'service_role')
        throw new JoinError(`a binding on table ${table} needs a filter`);
      const binding: Binding = {
        id: this.nextBindingId++,
        event: event as Binding['event'],
        schema,
        table,
      };
      if (filtered) {
        const filter = String(b.filter);
        const m = /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/s.exec(filter);
        const col = m ? this.ctx.schema.table(table)?.columns.get(m[1]) : undefined;
        if (!m || !col) throw new JoinError(`invalid filter ${filter}`);
        try {
          await this.ctx.db.query(`select $1::${col.sqlType}`, [m[2]]);
        } catch {
          throw new JoinError(`invalid value in filter ${filter}`);
        }
        binding.filter = filter;
        binding.match = { column: m[1], value: m[2] };
      }
      bindings.push(binding);
    }
    return { topic: f[2], joinRef: f[0], bindings, caller };
  }

  /** The published tables among the names, to whether the role may select from them. */
  private async readableTables(caller: Caller, tables: string[]): Promise<Map<string, boolean>> {
    if (tables.length === 0) return new Map();
    const r = await this.ctx.db.query<{ tablename: string; ok: boolean }>(
      `select tablename, has_table_privilege($1, format('public.%I', tablename), 'select') as ok
         from pg_publication_tables
        where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = any($2::text[])`,
      [caller.role, tables],
    );
    return new Map(r.rows.map((x) => [x.tablename, x.ok]));
  }

  /** Schedules a drain; drains run one at a time and another follows if asked meanwhile. */
  drainSoon(): void {
    if (this.closed) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = this.drainLoop().finally(() => {
      this.draining = undefined;
    });
  }

  private async drainLoop(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.drain();
      } catch (e) {
        if (!this.closed) this.ctx.settings.log(`realtime: drain failed: ${(e as Error).message}`);
        return;
      }
    } while (this.again && !this.closed);
  }

  private async drain(): Promise<void> {
    for (;;) {
      const r = await this.ctx.db.query<Change>(
        `delete from realtime.changes where id in (select id from realtime.changes order by id limit 200)
         returning id::text, schema_name, table_name, op, record, old_record,
           to_char(committed_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as committed_at`,
      );
      if (r.rows.length === 0) return;
      const changes = r.rows.sort((a, b) => Number(a.id) - Number(b.id));
      if (this.clients.size > 0) await this.deliver(changes);
      if (r.rows.length < 200) return;
    }
  }

  /** The identity a channel has now: anon once its token expired. */
  private currentCaller(ch: Channel, nowSec: number): Caller {
    const c = ch.caller;
    if (typeof c.claims.exp === 'number' && c.claims.exp <= nowSec) return anon();
    if (this.ctx.sessionEnded?.(c)) return anon();
    return c;
  }

  /**
   * Sends each change to the channels it matches whose identity may select the row. The
   * rows are checked once per identity for the whole set of changes, not per channel.
   */
  private async deliver(changes: Change[]): Promise<void> {
    const nowSec = Date.now() / 1000;
    const deliveries: Delivery[] = [];
    const callers = new Map<string, Caller>();
    const wanted = new Map<string, Set<number>>();
    changes.forEach((change, i) => {
      const table = this.ctx.schema.table(change.table_name);
      if (!table || change.schema_name !== 'public') return;
      const row = change.op === 'DELETE' ? change.old_record : change.record;
      if (!row) return;
      for (const client of this.clients) {
        for (const ch of client.channels.values()) {
          const ids = ch.bindings
            .filter(
              (b) =>
                b.table === change.table_name &&
                (b.event === '*' || b.event === change.op) &&
                (!b.match || String(row[b.match.column] ?? '') === b.match.value),
            )
            .map((b) => b.id);
          if (ids.length === 0) continue;
          const caller = this.currentCaller(ch, nowSec);
          const identity = identityOf(caller);
          callers.set(identity, caller);
          const set = wanted.get(identity) ?? new Set<number>();
          set.add(i);
          wanted.set(identity, set);
          deliveries.push({ change: i, client, topic: ch.topic, ids, identity });
        }
      }
    });
    if (deliveries.length === 0) return;
    const allowed = new Map<string, Set<number>>();
    for (const [identity, set] of wanted) {
      allowed.set(identity, await this.visible(callers.get(identity)!, changes, [...set]));
    }
    // each change's payload is written out once, whatever the number of its subscribers
    const payloads = new Map<number, string>();
    const payloadOf = (i: number): string => {
      let text = payloads.get(i);
      if (text === undefined) {
        const change = changes[i];
        const table = this.ctx.schema.table(change.table_name)!;
        const pkOnly = (r: Record<string, unknown> | null) =>
          r ? Object.fromEntries(table.primaryKey.map((k) => [k, r[k]])) : {};
        text = JSON.stringify({
          schema: 'public',
          table: change.table_name,
          commit_timestamp: change.committed_at,
          type: change.op,
          columns: [...table.columns.values()].map((c) => ({ name: c.name, type: c.udt })),
          record: change.op === 'DELETE' ? {} : change.record,
          old_record: change.op === 'INSERT' ? {} : pkOnly(change.old_record),
          errors: null,
        });
        payloads.set(i, text);
      }
      return text;
    };
    for (const d of deliveries) {
      if (!allowed.get(d.identity)?.has(d.change)) continue;
      const ws = d.client.ws;
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(
        `[null,null,${JSON.stringify(d.topic)},"postgres_changes",{"ids":${JSON.stringify(d.ids)},"data":${payloadOf(d.change)}}]`,
      );
    }
  }

  /** Which of the changes the caller may select: rows as they are now, deleted rows as they were. */
  private async visible(caller: Caller, changes: Change[], which: number[]): Promise<Set<number>> {
    const out = new Set<number>();
    const rows: number[] = [];
    const deleted: number[] = [];
    for (const i of which) {
      const table = this.ctx.schema.table(changes[i].table_name);
      if (!table || table.primaryKey.length === 0) {
        if (caller.role === 'service_role') out.add(i);
        continue;
      }
      if (caller.role === 'service_role') out.add(i);
      else if (changes[i].op === 'DELETE') deleted.push(i);
      else rows.push(i);
    }
    const check = (i: number): Stmt => {
      const c = changes[i];
      const table = this.ctx.schema.table(c.table_name)!;
      const row = (c.op === 'DELETE' ? c.old_record : c.record) ?? {};
      return {
        sql:
          `select exists (select 1 from public.${q(table.name)} where ` +
          table.primaryKey.map((k, n) => `${q(k)} = $${n + 1}`).join(' and ') +
          `)::text as ok`,
        params: table.primaryKey.map((k) => textOf(row[k])),
      };
    };
    const run = async (prefix: Stmt[], list: number[], skip: number) => {
      if (list.length === 0) return;
      try {
        const r = await this.ctx.db.batch(
          [...prefix, actAsStmt(this.ctx, caller), ...list.map(check)],
          { decide: () => false },
        );
        const placed = r.results.slice(0, prefix.length);
        const checks = r.results.slice(prefix.length + 1);
        list.forEach((i, n) => {
          const put = skip ? placed[n + skip]?.rows[0]?.n === '1' : true;
          if (put && checks[n]?.rows[0]?.ok === 'true') out.add(i);
        });
      } catch (e) {
        this.ctx.settings.log(`realtime: visibility check failed: ${(e as Error).message}`);
      }
    };
    await run([], rows, 0);
    // A deleted row is put back, without triggers, in a transaction that is rolled back, so
    // the select policies judge the row that was deleted.
    const restore: Stmt[] = [
      { sql: `select set_config('session_replication_role', 'replica', true)` },
      ...deleted.map((i) => restoreStmt(this.ctx.schema.table(changes[i].table_name)!, changes[i])),
    ];
    await run(restore, deleted, 1);
    return out;
  }
}

function textOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function restoreStmt(table: Table, change: Change): Stmt {
  const cols = [...table.columns.values()].filter((c) => !c.computed).map((c) => q(c.name));
  const target = `public.${q(table.name)}`;
  return {
    sql:
      `with _i as (insert into ${target} (${cols.join(', ')}) overriding system value` +
      ` select ${cols.join(', ')} from json_populate_record(null::${target}, $1::json)` +
      ` on conflict do nothing returning 1) select count(*)::text as n from _i`,
    params: [JSON.stringify(change.old_record)],
  };
}
