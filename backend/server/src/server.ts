// The local backend: one HTTP server with /auth/v1, /rest/v1, /storage/v1,
// /realtime/v1/websocket and the operator stand-ins, over one database.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AuthService } from './auth/auth';
import type { Ctx, Settings } from './context';
import { openDb, type Db } from './db/db';
import { migrate } from './db/migrate';
import { applyCors, HttpError, loopbackRequest, sendJson } from './http';
import { signJwt } from './jwt';
import { handleEmail, MailOutbox } from './ops/email';
import { PaymentService } from './ops/payment';
import { handlePlaces } from './ops/places';
import { RealtimeHub } from './realtime/realtime';
import { answerBoundsSql } from './rest/answer_bounds';
import { handleRest } from './rest/rest';
import { SchemaCache } from './rest/schema_cache';
import { handleStorage } from './storage/storage';

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder for the database, the JWT secret and object bytes; 'memory' keeps nothing. */
  dataDir?: string;
  databaseUrl?: string;
  /** Connections to the PostgreSQL server of databaseUrl. */
  databasePoolSize?: number;
  jwtSecret?: string;
  devMode?: boolean;
  /** "phone:code,phone:code" (phones as digits, with or without "+"). */
  demoOtp?: string;
  placesApiKey?: string;
  appOrigins?: string[];
  /** Apply seed.sql on a fresh database (default: devMode). */
  seed?: boolean;
  /** Start from a dump of a prepared PGlite database instead of migrating an empty one. */
  load?: Blob;
  /** Extra SQL applied (as the database owner) after migrations, e.g. test-only tables. */
  extraSql?: string;
  /** Folder of object bytes (default <dataDir>/storage, or a temporary folder for memory). */
  storageDir?: string;
  log?: (line: string) => void;
  /** Overrides of the auth timings (tests). */
  otpRequestInterval?: number;
  otpTtl?: number;
  accessTokenTtl?: number;
  /** Code requests per client address per hour (default 30). */
  otpAddressLimit?: number;
  /** The address clients reach this server by, for links it hands out (default its own). */
  publicUrl?: string;
  /** Time limit of one statement of a request, in ms (default 10,000). */
  statementTimeoutMs?: number;
  /** Largest REST answer in bytes (default 16 MiB). */
  maxResponseBytes?: number;
  /** Realtime channels per socket (default 100) and sockets per client address (default 64). */
  maxChannelsPerSocket?: number;
  maxSocketsPerAddress?: number;
  /** Realtime channels per user over all sockets (default 100). */
  maxChannelsPerUser?: number;
  /** Change bindings per realtime channel (default 20). */
  maxBindingsPerChannel?: number;
  /** Token refreshes per session in 10 minutes (default 30). */
  maxRefreshesPerSession?: number;
  /** Open connections per client address (default 256). */
  maxConnectionsPerAddress?: number;
  /** Time a client has to send a request's headers, in ms (default 10,000). */
  headersTimeoutMs?: number;
  /** Connections of the PostgreSQL pool one caller may hold at once (default half the pool). */
  databasePoolPerCaller?: number;
}

export interface Backend {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  db: Db;
  settings: Settings;
  /** Codes sent, newest first (dev mode). */
  outbox(phone?: string): { phone: string; code: string; sent_at: string }[];
  /** Re-reads the schema (after SQL run outside requests). */
  refreshSchema(): Promise<void>;
  /** Runs SQL as the database owner; realtime then delivers what it changed. */
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
  stop(): Promise<void>;
}

export function parseDemoOtp(text: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (text ?? '').split(',')) {
    const [phone, code] = part.split(':').map((s) => s?.trim());
    if (!phone || !code) continue;
    const digits = phone.replace(/^\+/, '');
    if (/^\d{7,15}$/.test(digits) && /^\d{6}$/.test(code)) out.set(digits, code);
  }
  return out;
}

function loadSecret(dataDir: string, given: string | undefined): string {
  if (given) return given;
  if (dataDir === 'memory') return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'jwt_secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

// Fixed times keep the keys the same across restarts with the same secret.
const keyIssuedAt = 1735689600;
const keyExpiresAt = keyIssuedAt + 10 * 365 * 24 * 3600;

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const dataDir =
    opts.dataDir === 'memory' || !opts.dataDir ? (opts.dataDir ?? 'memory') : resolve(opts.dataDir);
  const devMode = opts.devMode ?? true;
  // a throw-away database keeps its objects in a temporary folder that stop() removes
  const tempStorage = !opts.storageDir && dataDir === 'memory';
  const storageDir =
    opts.storageDir ??
    (tempStorage
      ? join(tmpdir(), `backend-storage-${randomBytes(6).toString('hex')}`)
      : join(dataDir, 'storage'));
  const settings: Settings = {
    host: opts.host ?? '127.0.0.1',
    port: opts.port ?? 54321,
    dataDir,
    databaseUrl: opts.databaseUrl,
    devMode,
    demoOtp: devMode
      ? parseDemoOtp(opts.demoOtp ?? '8801711111111:123456,8801722222222:123456')
      : new Map(),
    placesApiKey: opts.placesApiKey,
    appOrigins: opts.appOrigins ?? [],
    publicUrl: '',
    storageDir,
    maxBodyBytes: 1024 * 1024,
    accessTokenTtl: opts.accessTokenTtl ?? 3600,
    otpRequestInterval: opts.otpRequestInterval ?? 60,
    otpTtl: opts.otpTtl ?? 300,
    otpMaxAttempts: 5,
    otpAddressLimit: opts.otpAddressLimit ?? 30,
    statementTimeoutMs: opts.statementTimeoutMs ?? 10_000,
    maxResponseBytes: opts.maxResponseBytes ?? 16 * 1024 * 1024,
    maxChannelsPerSocket: opts.maxChannelsPerSocket ?? 100,
    maxSocketsPerAddress: opts.maxSocketsPerAddress ?? 64,
    maxChannelsPerUser: opts.maxChannelsPerUser ?? 100,
    maxBindingsPerChannel: opts.maxBindingsPerChannel ?? 20,
    maxRefreshesPerSession: opts.maxRefreshesPerSession ?? 30,
    maxConnectionsPerAddress: opts.maxConnectionsPerAddress ?? 256,
    log,
  };
  mkdirSync(storageDir, { recursive: true });

  const db = await openDb({
    dataDir: opts.databaseUrl ? undefined : dataDir === 'memory' ? 'memory' : join(dataDir, 'db'),
    databaseUrl: opts.databaseUrl,
    poolSize: opts.databasePoolSize,
    poolPerHolder: opts.databasePoolPerCaller,
    load: opts.load,
  });
  try {
    await migrate(db, {
      seed: opts.seed ?? devMode,
      log,
      publicUrl: settings.port ? `http://${settings.host}:${settings.port}` : undefined,
    });
    await db.exec(answerBoundsSql);
    if (opts.extraSql) {
      await db.exec(opts.extraSql);
      await db.query('select realtime.sync_triggers()');
    }
  } catch (e) {
    await db.close();
    throw e;
  }
  const schema = new SchemaCache();
  await schema.refresh(db);

  const jwtSecret = loadSecret(dataDir, opts.jwtSecret);
  const anonKey = signJwt(
    { iss: 'supabase', role: 'anon', iat: keyIssuedAt, exp: keyExpiresAt },
    jwtSecret,
  );
  const serviceKey = signJwt(
    { iss: 'supabase', role: 'service_role', iat: keyIssuedAt, exp: keyExpiresAt },
    jwtSecret,
  );

  const hub: { realtime?: RealtimeHub } = {};
  const ctx: Ctx = {
    settings,
    db,
    schema,
    jwtSecret,
    anonKey,
    serviceKey,
    afterCommit: () => hub.realtime?.drainSoon(),
  };
  const auth = new AuthService(ctx);
  await auth.init();
  ctx.sessionEnded = (caller) => auth.sessionEnded(caller.claims);
  const mails = new MailOutbox();
  const payment = new PaymentService(ctx);

  // A client that sends its headers slowly holds a connection: it has a short deadline, and
  // the deadline is checked often enough to hold.
  const headersTimeout = Math.max(100, opts.headersTimeoutMs ?? 10_000);
  const server = createServer(
    { connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)) },
    (req, res) => {
      handle(req, res).catch((e: unknown) => fail(res, e));
    },
  );
  server.headersTimeout = headersTimeout;
  server.requestTimeout = Math.max(60_000, headersTimeout);
  // One address holds a bounded number of connections (HTTP and realtime alike); the ones
  // past it are closed at once, before they cost a request.
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= settings.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      const n = (perAddress.get(address) ?? 1) - 1;
      if (n > 0) perAddress.set(address, n);
      else perAddress.delete(address);
    });
  });

  function fail(res: ServerResponse, e: unknown): void {
    if (e instanceof HttpError) {
      sendJson(res, e.status, e.body, e.headers);
      return;
    }
    log(`request failed: ${(e as Error)?.stack ?? String(e)}`);
    sendJson(res, 500, {
      code: 'PGRST000',
      message: 'Internal server error',
      details: null,
      hint: null,
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (applyCors(req, res, { origins: settings.appOrigins })) return;
    const path = (req.url ?? '/').split('?')[0];
    const route = (prefix: string) => path === prefix || path.startsWith(`${prefix}/`);
    if (route('/rest/v1')) return handleRest(ctx, req, res, path.slice('/rest/v1'.length));
    if (route('/auth/v1')) return auth.handle(req, res, path.slice('/auth/v1'.length));
    if (route('/storage/v1')) return handleStorage(ctx, req, res, path.slice('/storage/v1'.length));
    if (route('/ops/email'))
      return handleEmail(ctx, mails, req, res, path.slice('/ops/email'.length));
    if (route('/ops/payment')) return payment.handle(req, res, path.slice('/ops/payment'.length));
    if (route('/ops/places')) return handlePlaces(ctx, req, res, path.slice('/ops/places'.length));
    if (
      path === '/__dev/outbox' &&
      settings.devMode &&
      req.method === 'GET' &&
      loopbackRequest(req)
    ) {
      const phone = new URL(req.url ?? '/', 'http://local').searchParams.get('phone') ?? undefined;
      return sendJson(res, 200, auth.outbox(phone));
    }
    if (path === '/' || path === '/health') {
      return sendJson(res, 200, { status: 'ok' });
    }
    sendJson(res, 404, { code: 'not_found', message: 'Not found', error: 'Not found' });
  }

  const realtime = new RealtimeHub(ctx, server);
  hub.realtime = realtime;

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  settings.port = port;
  const url = `http://${settings.host}:${port}`;
  settings.publicUrl = opts.publicUrl?.replace(/\/+$/, '') || url;
  // the addresses under which rows name this server's objects
  try {
    const bases = [...new Set([settings.publicUrl, url].map((u) => new URL(u).origin))];
    const known = await db.query<{ t: string | null }>(
      `select to_regclass('private.storage_bases')::text as t`,
    );
    if (known.rows[0]?.t) {
      await db.query('delete from private.storage_bases where not (base = any($1::text[]))', [
        bases,
      ]);
      await db.query(
        'insert into private.storage_bases (base) select unnest($1::text[]) on conflict do nothing',
        [bases],
      );
    }
  } catch (e) {
    server.close();
    await db.close();
    throw e;
  }

  let stopped = false;
  return {
    url,
    port,
    anonKey,
    serviceKey,
    db,
    settings,
    outbox: (phone) => auth.outbox(phone),
    refreshSchema: () => schema.refresh(db),
    async query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]> {
      let rows: R[] = [];
      try {
        rows = (await db.query<R>(sql, params ?? [])).rows;
      } catch (e) {
        // several statements without parameters run as a script
        if (!params?.length && /multiple commands/i.test((e as Error).message)) await db.exec(sql);
        else throw e;
      }
      if (/\b(create|alter|drop|grant|revoke|comment)\b/i.test(sql)) {
        await db.query('select realtime.sync_triggers()');
        await schema.refresh(db);
      }
      realtime.drainSoon();
      return rows;
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      realtime.close();
      payment.close();
      await new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
      // a drain that waits for a statement that does not end is not waited for long
      let grace: NodeJS.Timeout | undefined;
      await Promise.race([realtime.idle(), new Promise((r) => (grace = setTimeout(r, 2000)))]);
      clearTimeout(grace);
      await db.close();
      if (tempStorage) await rm(storageDir, { recursive: true, force: true });
    },
  };
}
