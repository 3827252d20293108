// What every part of the server shares: settings, the database, the keys, the schema
// cache, and running SQL as a caller.
import type { IncomingMessage } from 'node:http';
import type { Db, Tx } from './db/db';
import { bearer, HttpError } from './http';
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
  /** Registration checks (is_phone_registered) a client address may make in 10 minutes. */
  phoneCheckLimit: number;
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
}

export function callerFromToken(ctx: Ctx, token: string | undefined): Caller {
  if (!token) {
    throw new HttpError(401, {
      code: 'PGRST301',
      message: 'No API key found in request',
      details: null,
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  const v = verifyJwt(token, ctx.jwtSecret);
  if (!v.ok) {
    throw new HttpError(
      401,
      v.reason === 'expired'
        ? { code: 'PGRST303', message: 'JWT expired', details: null, hint: null }
        : { code: 'PGRST301', message: 'Invalid JWT', details: null, hint: null },
      { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
    );
  }
  const role = v.claims.role;
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
    throw new HttpError(401, {
      code: 'PGRST301',
      message: 'JWT role is not allowed',
      details: null,
      hint: null,
    });
  }
  if (role === 'authenticated' && typeof v.claims.sub !== 'string') {
    throw new HttpError(401, {
      code: 'PGRST301',
      message: 'Invalid JWT',
      details: null,
      hint: null,
    });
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

/** Sets role and claims (and, for reads, read-only) for the rest of the transaction. */
export async function actAs(
  tx: Tx,
  caller: Pick<Caller, 'role' | 'claims'>,
  readOnly = false,
): Promise<void> {
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)` +
      (readOnly ? `, set_config('transaction_read_only', 'on', true)` : ''),
    [caller.role, JSON.stringify(caller.claims), (caller.claims.sub as string | undefined) ?? ''],
  );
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
    await actAs(tx, caller, opts.readOnly);
    return fn(tx);
  });
  if (!opts.readOnly) ctx.afterCommit();
  return result;
}
