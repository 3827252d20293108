// /realtime/v1/websocket: the Phoenix channel protocol (vsn 2.0.0) for postgres changes.
// Capture triggers log each change of a published table in realtime.changes; after a
// commit the hub takes the logged changes in order and sends each one to the bindings it
// matches, only when the subscriber, under its current token, may select the row.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { actAs, callerFromToken, type Caller, type Ctx } from '../context';
import { q } from '../rest/sql';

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

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly clients = new Set<Client>();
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
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, apikey));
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

  private accept(ws: WebSocket, apikey: string): void {
    const client: Client = { ws, apikey, channels: new Map(), queue: Promise.resolve() };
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
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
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

  /** The identity a token gives: a bad or expired token counts as anon. */
  private callerOf(client: Client, token: unknown): Caller {
    const candidates = [typeof token === 'string' ? token : undefined, client.apikey];
    for (const t of candidates) {
      if (!t) continue;
      try {
        return callerFromToken(this.ctx, t);
      } catch {
        // fall through to the next candidate
      }
    }
    return { role: 'anon', claims: { role: 'anon' }, token: '' };
  }

  private async onFrame(client: Client, f: Frame): Promise<void> {
    const [, , topic, event, payload] = f;
    if (topic === 'phoenix') {
      if (event === 'heartbeat') this.reply(client, f, 'ok');
      return;
    }
    if (event === 'phx_join') {
      try {
        const channel = await this.join(client, f, payload ?? {});
        client.channels.set(topic, channel);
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
      channel.caller = this.callerOf(client, payload?.access_token);
      this.reply(client, f, 'ok');
    } else if (event === 'phx_leave') {
      client.channels.delete(topic);
      this.reply(client, f, 'ok');
    } else {
      // broadcast and presence are not served; acknowledge so the client carries on
      this.reply(client, f, 'ok');
    }
  }

  private async join(client: Client, f: Frame, payload: Record<string, unknown>): Promise<Channel> {
    const config = (payload.config ?? {}) as { postgres_changes?: unknown };
    const list = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const published = await this.publishedTables();
    const bindings: Binding[] = [];
    for (const raw of list) {
      const b = (raw ?? {}) as Record<string, unknown>;
      const event = String(b.event ?? '*').toUpperCase();
      const schema = String(b.schema ?? 'public');
      const table = typeof b.table === 'string' ? b.table : '';
      if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event))
        throw new JoinError(`unknown event ${event}`);
      if (schema !== 'public') throw new JoinError('only schema public is served');
      if (!table || !published.has(table))
        throw new JoinError(`table ${table || '*'} is not published`);
      const binding: Binding = {
        id: this.nextBindingId++,
        event: event as Binding['event'],
        schema,
        table,
      };
      if (b.filter !== undefined && b.filter !== null && b.filter !== '') {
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
    return {
      topic: f[2],
      joinRef: f[0],
      bindings,
      caller: this.callerOf(client, payload.access_token),
    };
  }

  private async publishedTables(): Promise<Set<string>> {
    const r = await this.ctx.db.query<{ tablename: string }>(
      `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'`,
    );
    return new Set(r.rows.map((x) => x.tablename));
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
      if (this.clients.size > 0) for (const c of changes) await this.deliver(c);
      if (r.rows.length < 200) return;
    }
  }

  private async deliver(change: Change): Promise<void> {
    const table = this.ctx.schema.table(change.table_name);
    if (!table || change.schema_name !== 'public') return;
    const row = change.op === 'DELETE' ? change.old_record : change.record;
    if (!row) return;
    const pk = table.primaryKey;
    const pkOnly = (r: Record<string, unknown> | null) =>
      r ? Object.fromEntries(pk.map((k) => [k, r[k]])) : {};
    const columns = [...table.columns.values()].map((c) => ({ name: c.name, type: c.udt }));
    const nowSec = Date.now() / 1000;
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
        let caller = ch.caller;
        if (typeof caller.claims.exp === 'number' && caller.claims.exp <= nowSec) {
          caller = { role: 'anon', claims: { role: 'anon' }, token: '' };
        }
        if (change.op !== 'DELETE' && !(await this.maySelect(caller, table.name, pk, row)))
          continue;
        if (change.op === 'DELETE' && pk.length === 0) continue;
        const data = {
          schema: 'public',
          table: change.table_name,
          commit_timestamp: change.committed_at,
          type: change.op,
          columns,
          record: change.op === 'DELETE' ? {} : change.record,
          old_record: change.op === 'INSERT' ? {} : pkOnly(change.old_record),
          errors: null,
        };
        this.send(client, [null, null, ch.topic, 'postgres_changes', { ids, data }]);
      }
    }
  }

  private async maySelect(
    caller: Caller,
    table: string,
    pk: string[],
    row: Record<string, unknown>,
  ): Promise<boolean> {
    if (pk.length === 0) return caller.role === 'service_role';
    const where = pk.map((k, i) => `${q(k)} = $${i + 1}`).join(' and ');
    const values = pk.map((k) => {
      const v = row[k];
      return v === null || v === undefined
        ? null
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v);
    });
    try {
      return await this.ctx.db.transaction(async (tx) => {
        await actAs(tx, caller);
        const r = await tx.query(`select 1 from public.${q(table)} where ${where}`, values);
        return r.rows.length > 0;
      });
    } catch {
      return false;
    }
  }
}
