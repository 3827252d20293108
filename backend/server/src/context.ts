// What every part of the server shares: settings, the database, the keys, the schema
// cache, and running SQL as a caller.
import type { IncomingMessage } from 'node:http';
import type { BatchOptions, BatchResult, Db, Stmt, Tx } from './db/db';
import { bearer } from './http';
import { restError } from './rest/errors';
import { verifyJwt, type Claims } from './jwt';
import type { SchemaCache } from './rest/schema_cache';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: ApiRole;
  claims: Claims;
  /** The auth user id (`sub`) of a signed-in caller. */
  userId?: string;
  token: string;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl?: string;
  devMode: boolean;
  /** Demo phone (digits) to its fixed code. */
  demoOtp: Map<string, string>;
  placesApiKey?: string;
  appOrigins: string[];
  /** The address clients use to reach this server (for links it hands out). */
  publicUrl: string;
  /** Folder of object bytes. */
  storageDir: string;
  /** Largest JSON body accepted. */
  maxBodyBytes: number;
  /** Access token lifetime in seconds. */
  accessTokenTtl: number;
  /** Minimum seconds between two code requests of one phone. */
  otpRequestInterval: number;
  /** Seconds a code stays valid. */
  otpTtl: number;
  /** Wrong tries before a code is void. */
  otpMaxAttempts: number;
  /** Code requests a client address may make in an hour (demo numbers not counted). */
  otpAddressLimit: number;
  /** Time limit of one statement of a request (PGlite: how long a request waits for it). */
  statementTimeoutMs: number;
  /** Largest body of one REST answer. */
  maxResponseBytes: number;
  /** Realtime: channels one socket may join, sockets one client address may hold. */
  maxChannelsPerSocket: number;
  maxSocketsPerAddress: number;
  /** Realtime channels one user may hold over all sockets. */
  maxChannelsPerUser: number;
  /** Change bindings one realtime channel may have. */
  maxBindingsPerChannel: number;
  /** Token refreshes one session may make in 10 minutes. */
  maxRefreshesPerSession: number;
  /** Open connections (HTTP and realtime) one client address may hold. */
  maxConnectionsPerAddress: number;
  log: (line: string) => void;
}

export interface Ctx {
  settings: Settings;
  db: Db;
  schema: SchemaCache;
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /** Called after each committed write so realtime can deliver what it captured. */
  afterCommit(): void;
  /** True when the caller's token belongs to a session that was signed out. */
  sessionEnded?(caller: Pick<Caller, 'claims'>): boolean;
}

// Tokens already verified, to their claims: a client sends the same token many times, and
// checking the signature (HMAC) and decoding it cost more than the rest of a small request.
const verified = new WeakMap<Ctx, Map<string, Claims>>();
const maxVerified = 2000;

function verifyCached(ctx: Ctx, token: string): ReturnType<typeof verifyJwt> {
  let cache = verified.get(ctx);
  if (!cache) {
    cache = new Map();
    verified.set(ctx, cache);
  }
  const hit = cache.get(token);
  if (hit) {
    // expiry is still checked on every use
    if (typeof hit.exp === 'number' && hit.exp <= Date.now() / 1000) {
      cache.delete(token);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, claims: hit };
  }
  const v = verifyJwt(token, ctx.jwtSecret);
  if (v.ok) {
    if (cache.size >= maxVerified) cache.clear();
    cache.set(token, v.claims);
  }
  return v;
}

const invalidToken = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** The refusal of a signed-in token whose subject is not a user id. */
export const subNotUserId = 'Invalid JWT: the sub claim must be a UUID';

export function callerFromToken(ctx: Ctx, token: string | undefined): Caller {
  if (!token) {
    throw restError(
      401,
      'PGRST301',
      'No API key found in request',
      null,
      'No `apikey` request header or url param was found.',
    );
  }
  const v = verifyCached(ctx, token);
  if (!v.ok) {
    const [code, message] =
      v.reason === 'expired' ? ['PGRST303', 'JWT expired'] : ['PGRST301', 'Invalid JWT'];
    throw restError(401, code, message, null, null, invalidToken);
  }
  const role = v.claims.role;
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
    throw restError(401, 'PGRST301', 'JWT role is not allowed');
  }
  const sub = v.claims.sub;
  if (role === 'authenticated' && (typeof sub !== 'string' || !uuidForm.test(sub))) {
    throw restError(401, 'PGRST301', subNotUserId);
  }
  if (ctx.sessionEnded?.({ claims: v.claims })) {
    throw restError(
      401,
      'PGRST301',
      'The session of this token has ended',
      null,
      null,
      invalidToken,
    );
  }
  return {
    role,
    claims: v.claims,
    userId: role === 'authenticated' ? (v.claims.sub as string) : undefined,
    token,
  };
}

/** The caller of a request: its bearer token, else its apikey. Bad tokens are a 401. */
export function identify(ctx: Ctx, req: IncomingMessage): Caller {
  const apikey = req.headers.apikey;
  const key = Array.isArray(apikey) ? apikey[0] : apikey;
  return callerFromToken(ctx, bearer(req) ?? key);
}

const actAsSql =
  `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),` +
  ` set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),` +
  ` set_config('statement_timeout', $4, true), set_config('request.headers', $5, true),` +
  ` set_config('rest.answer_budget', $6, true)`;

/** What a request tells its statements besides the caller: the client's address. */
export interface RequestInfo {
  /** The address the request came from (this server's socket peer). */
  address?: string;
  /**
   * The x-forwarded-for chain the statements see: what the client sent, with the peer's
   * address appended, as the hosted platform's proxy passes it on.
   */
  forwardedFor?: string;
}

/** The client address of a request, passed on the way an appending proxy does. */
export function requestInfo(req: IncomingMessage): RequestInfo {
  const address = req.socket.remoteAddress;
  const given = req.headers['x-forwarded-for'];
  const prior = (Array.isArray(given) ? given.join(', ') : (given ?? '')).trim();
  const forwardedFor = address ? (prior ? `${prior}, ${address}` : address) : prior || undefined;
  return { address, forwardedFor };
}

/** The statement that sets role, claims, time limit (and, for reads, read-only). */
export function actAsStmt(
  ctx: Ctx,
  caller: Pick<Caller, 'role' | 'claims'>,
  readOnly = false,
  info: RequestInfo = {},
): Stmt {
  return {
    sql: actAsSql + (readOnly ? `, set_config('transaction_read_only', 'on', true)` : ''),
    params: [
      caller.role,
      JSON.stringify(caller.claims),
      (caller.claims.sub as string | undefined) ?? '',
      `${ctx.settings.statementTimeoutMs}ms`,
      JSON.stringify(info.forwardedFor ? { 'x-forwarded-for': info.forwardedFor } : {}),
      // the answer cap: rows spend their size from it while the statement builds them
      String(ctx.settings.maxResponseBytes ?? ''),
    ],
  };
}

/** Sets role and claims (and, for reads, read-only) for the rest of the transaction. */
export async function actAs(
  tx: Tx,
  caller: Pick<Caller, 'role' | 'claims'>,
  readOnly = false,
  ctx?: Ctx,
  info: RequestInfo = {},
): Promise<void> {
  const s = actAsStmt(
    ctx ?? ({ settings: { statementTimeoutMs: 0 } } as unknown as Ctx),
    caller,
    readOnly,
    info,
  );
  await tx.query(s.sql, s.params);
}

/** Whose share of a database pool a request uses: its user's, else its address's. */
function holderOf(caller: Pick<Caller, 'role' | 'claims'>, info?: RequestInfo): string | undefined {
  const sub = caller.claims.sub;
  if (caller.role === 'authenticated' && typeof sub === 'string') return `user:${sub}`;
  return info?.address;
}

/**
 * Runs statements in one transaction under the caller's role and claims: the transaction,
 * the caller's settings and the statements go to the database together.
 */
export async function runAsCaller(
  ctx: Ctx,
  caller: Pick<Caller, 'role' | 'claims'>,
  steps: Stmt[],
  opts: BatchOptions & { readOnly?: boolean; info?: RequestInfo } = {},
): Promise<BatchResult> {
  const decide = opts.decide;
  const r = await ctx.db.batch([actAsStmt(ctx, caller, opts.readOnly, opts.info), ...steps], {
    signal: opts.signal,
    readOnly: opts.readOnly,
    timeoutMs: ctx.settings.statementTimeoutMs,
    holder: opts.holder ?? holderOf(caller, opts.info),
    decide: decide && ((results) => decide(results.slice(1))),
  });
  // realtime looks for changes only after a commit that wrote some (or may have)
  if (r.committed && !opts.readOnly && r.notified !== false) ctx.afterCommit();
  return { results: r.results.slice(1), committed: r.committed, notified: r.notified };
}

/** Runs fn in one transaction under the caller's role and claims. */
export async function asCaller<T>(
  ctx: Ctx,
  caller: Pick<Caller, 'role' | 'claims'>,
  fn: (tx: Tx) => Promise<T>,
  opts: { readOnly?: boolean } = {},
): Promise<T> {
  const result = await ctx.db.transaction(async (tx) => {
    // a plain table read cannot write: it runs read-only and needs no realtime drain
    await actAs(tx, caller, opts.readOnly, ctx);
    return fn(tx);
  });
  if (!opts.readOnly) ctx.afterCommit();
  return result;
}
