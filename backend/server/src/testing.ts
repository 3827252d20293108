// Test backends: the server in-process on 127.0.0.1 and a free port, on a fresh
// in-memory database cloned from a prepared one (bootstrap + migrations, optionally the
// seed). The prepared database is built once and cached on disk by the content of the
// SQL it was built from, so each test file pays only for the clone.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from './db/db';
import { bootstrapPath, migrate, migrationFiles, supabaseDir } from './db/migrate';
import { startBackend, type BackendOptions } from './server';

export interface TestBackendOptions {
  /** Apply backend/supabase/seed.sql (default false). */
  seed?: boolean;
  /** Extra SQL run as the database owner after migrations (test-only tables, policies). */
  sql?: string;
  /** Auth timings in seconds, for tests of expiry. */
  accessTokenTtl?: number;
  otpRequestInterval?: number;
  otpTtl?: number;
  /** Demo numbers with fixed codes ("phone:code,..."); default the dev demo numbers. */
  demoOtp?: string;
  /** Dev mode (default true): the outbox, printed codes and demo numbers. */
  devMode?: boolean;
  /** Code requests per client address per hour. */
  otpAddressLimit?: number;
  /** Limits of requests and realtime (see BackendOptions). */
  maxResponseBytes?: number;
  maxChannelsPerSocket?: number;
  maxSocketsPerAddress?: number;
  maxChannelsPerUser?: number;
  maxBindingsPerChannel?: number;
  maxRefreshesPerSession?: number;
  maxConnectionsPerAddress?: number;
  headersTimeoutMs?: number;
  statementTimeoutMs?: number;
  /** The secret tokens are signed with (default a random one), for tests of odd tokens. */
  jwtSecret?: string;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  placesApiKey: string;
  /** The folder of object bytes. */
  storageDir: string;
  /** SQL as the database owner (bypasses row-level security). */
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
  /** The database itself: its own query call, without the work `query` adds (benchmarks). */
  db: Db;
  /** Codes sent in this backend, newest first. */
  outbox(phone?: string): { phone: string; code: string; sent_at: string }[];
  stop(): Promise<void>;
}

const templates = new Map<boolean, Promise<Blob>>();

function templateKey(seed: boolean): string {
  const h = createHash('sha256');
  h.update(readFileSync(bootstrapPath));
  const migDir = join(supabaseDir, 'migrations');
  for (const f of migrationFiles(migDir)) {
    h.update(f);
    h.update(readFileSync(join(migDir, f)));
  }
  const seedPath = join(supabaseDir, 'seed.sql');
  if (seed && existsSync(seedPath)) h.update(readFileSync(seedPath));
  h.update(seed ? 'seed' : 'noseed');
  h.update(
    readFileSync(
      new URL('../../../node_modules/@electric-sql/pglite/package.json', import.meta.url),
    ),
  );
  return h.digest('hex').slice(0, 24);
}

async function buildTemplate(seed: boolean): Promise<Blob> {
  const file = join(tmpdir(), `shift-backend-template-${templateKey(seed)}.tar`);
  if (existsSync(file)) {
    try {
      return new Blob([await readFile(file)]);
    } catch {
      // rebuilt below
    }
  }
  const db = await openDb({ dataDir: 'memory' });
  try {
    await migrate(db, { seed });
    const dump = await db.dump!();
    const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(tmp, Buffer.from(await dump.arrayBuffer()));
    renameSync(tmp, file);
    return dump;
  } finally {
    await db.close();
  }
}

function template(seed: boolean): Promise<Blob> {
  let t = templates.get(seed);
  if (!t) {
    t = buildTemplate(seed);
    templates.set(seed, t);
    t.catch(() => templates.delete(seed));
  }
  return t;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const seed = opts.seed ?? false;
  const load = await template(seed);
  const placesApiKey = `AIza${randomBytes(27).toString('base64url').slice(0, 35)}`;
  const storageDir = join(tmpdir(), `shift-backend-storage-${randomBytes(6).toString('hex')}`);
  const options: BackendOptions = {
    host: '127.0.0.1',
    port: 0,
    dataDir: 'memory',
    storageDir,
    load,
    seed,
    extraSql: opts.sql,
    devMode: opts.devMode ?? true,
    demoOtp: opts.demoOtp,
    placesApiKey,
    jwtSecret: opts.jwtSecret ?? randomBytes(32).toString('base64url'),
    accessTokenTtl: opts.accessTokenTtl,
    otpRequestInterval: opts.otpRequestInterval,
    otpTtl: opts.otpTtl,
    otpAddressLimit: opts.otpAddressLimit,
    maxResponseBytes: opts.maxResponseBytes,
    maxChannelsPerSocket: opts.maxChannelsPerSocket,
    maxSocketsPerAddress: opts.maxSocketsPerAddress,
    maxChannelsPerUser: opts.maxChannelsPerUser,
    maxBindingsPerChannel: opts.maxBindingsPerChannel,
    maxRefreshesPerSession: opts.maxRefreshesPerSession,
    maxConnectionsPerAddress: opts.maxConnectionsPerAddress,
    headersTimeoutMs: opts.headersTimeoutMs,
    statementTimeoutMs: opts.statementTimeoutMs,
    log: () => {},
  };
  const b = await startBackend(options);
  return {
    url: b.url,
    anonKey: b.anonKey,
    serviceKey: b.serviceKey,
    placesApiKey,
    storageDir,
    query: (sql, params) => b.query(sql, params),
    db: b.db,
    outbox: (phone) => b.outbox(phone),
    async stop() {
      await b.stop();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}
