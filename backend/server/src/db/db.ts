// One small interface over the two databases the server runs on: embedded PGlite (in
// memory or persisted in a folder, on a thread of its own: lite.ts) and a PostgreSQL
// server reached through `pg`.
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface QueryResult<R = Row> {
  rows: R[];
  rowCount: number;
}

/** Something that runs statements: the database itself or an open transaction. */
export interface Queryable {
  query<R = Row>(text: string, params?: unknown[]): Promise<QueryResult<R>>;
}

/** An open transaction: statements with parameters, or scripts without. */
export interface Tx extends Queryable {
  exec(script: string): Promise<void>;
}

/** One statement of a batch; values are sent as text and typed by the statement. */
export interface Stmt {
  sql: string;
  params?: BatchValue[];
}

export type BatchValue = string | number | boolean | null;

/** Rows of a batch statement: every value as the text the database sent (or null). */
export interface TextResult {
  rows: Record<string, string | null>[];
  rowCount: number;
}

export interface BatchOptions {
  /**
   * Decides, once every statement has run, whether the transaction commits. Without it the
   * batch commits: a read then costs one exchange with the database.
   */
  decide?: (results: TextResult[]) => boolean;
  /** Aborting it stops a batch that waits for its turn, and cancels one that runs. */
  signal?: AbortSignal;
  /** The batch only reads: the database may commit it whatever became of its caller. */
  readOnly?: boolean;
  /**
   * How long the caller waits for the batch, queue included (PGlite: past it the batch
   * fails with a 503 and is skipped or rolled back; a PostgreSQL server has its own
   * statement time limit instead).
   */
  timeoutMs?: number;
  /**
   * Who the batch runs for (a user, else a client address): on a PostgreSQL server one
   * holder's batches take at most their share of the pool, the others wait their turn.
   */
  holder?: string;
}

export interface BatchResult {
  results: TextResult[];
  committed: boolean;
  /**
   * Whether the transaction sent a notification on `realtime_changes` (the capture
   * trigger's); undefined when the database cannot tell.
   */
  notified?: boolean;
}

/** The error a batch ends with when its signal aborted it. */
export class BatchAborted extends Error {
  constructor() {
    super('the request went away');
  }
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs the statements in one transaction, as few exchanges with the database as it
   * allows (PGlite: the whole transaction in one protocol message).
   */
  batch(steps: Stmt[], opts?: BatchOptions): Promise<BatchResult>;
  /** Runs a script of several statements without parameters. */
  exec(script: string): Promise<void>;
  /** Runs fn in one transaction: committed when fn resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** A copy of the whole database (PGlite only), loadable with `openDb({ load })`. */
  dump?(): Promise<Blob>;
  close(): Promise<void>;
}

/** A database error as both drivers report it. */
export interface DbError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}

export function isDbError(e: unknown): e is DbError {
  return e instanceof Error && typeof (e as DbError).code === 'string';
}

/** The extensions every PGlite of the server loads. */
export const pgliteExtensions = { cube, earthdistance, pg_trgm, pgcrypto, uuid_ossp };

export interface OpenDbOptions {
  /** A folder for PGlite's files, or 'memory'. Ignored when databaseUrl is given. */
  dataDir?: string;
  /** A PostgreSQL connection string: selects a server instead of PGlite. */
  databaseUrl?: string;
  /** A dump of a PGlite database to start from (memory databases only). */
  load?: Blob;
  /** Connections to a PostgreSQL server (default 10). */
  poolSize?: number;
  /** Connections one holder's batches may take at once (default half the pool). */
  poolPerHolder?: number;
}

export async function openDb(opts: OpenDbOptions): Promise<Db> {
  if (opts.databaseUrl) {
    const size = opts.poolSize ?? 10;
    return openPostgres(
      opts.databaseUrl,
      size,
      Math.max(1, Math.min(size, opts.poolPerHolder ?? Math.ceil(size / 2))),
    );
  }
  const { openLite } = await import('./lite');
  return openLite({ dataDir: opts.dataDir, load: opts.load });
}

async function openPostgres(url: string, max: number, perHolder: number): Promise<Db> {
  // the settings go with the connection's start-up, before any statement of it
  const pool = new pg.Pool({
    connectionString: url,
    max,
    options: '-c search_path="$user",public,extensions -c timezone=UTC',
  });
  await pool.query('select 1');
  return new PgDb(pool, url, perHolder);
}

/** The batches one holder runs and the ones that wait for a place among them. */
interface Holding {
  running: number;
  waiting: (() => void)[];
}

class PgDb implements Db {
  readonly kind = 'postgres' as const;
  private readonly holders = new Map<string, Holding>();
  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
    private readonly perHolder: number,
  ) {}

  /** Waits for a place among the holder's batches; resolves to its release. */
  private async place(holder: string | undefined, signal?: AbortSignal): Promise<() => void> {
    if (holder === undefined) return () => {};
    let h = this.holders.get(holder);
    if (!h) {
      h = { running: 0, waiting: [] };
      this.holders.set(holder, h);
    }
    const held = h;
    if (held.running >= this.perHolder) {
      await new Promise<void>((resolve, reject) => {
        const go = () => {
          signal?.removeEventListener('abort', gone);
          resolve();
        };
        const gone = () => {
          const i = held.waiting.indexOf(go);
          if (i >= 0) held.waiting.splice(i, 1);
          reject(new BatchAborted());
        };
        held.waiting.push(go);
        signal?.addEventListener('abort', gone, { once: true });
      });
    }
    held.running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.running -= 1;
      const next = held.waiting.shift();
      if (next) next();
      else if (held.running === 0) this.holders.delete(holder);
    };
  }

  /**
   * Cancels a running statement over a connection of its own: the pool's may all be taken,
   * by the very statements that are to be cancelled.
   */
  private async cancelBackend(pid: number): Promise<void> {
    const c = new pg.Client({ connectionString: this.url });
    c.on('error', () => {});
    try {
      await c.connect();
      await c.query('select pg_cancel_backend($1)', [pid]);
    } finally {
      await c.end().catch(() => {});
    }
  }

  async query<R = Row>(text: string, params: unknown[] = []): Promise<QueryResult<R>> {
    const r = await this.pool.query(text, params);
    return { rows: r.rows as R[], rowCount: r.rowCount ?? r.rows.length };
  }

  async exec(script: string): Promise<void> {
    await this.pool.query(script);
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const result = await fn({
        async query<R = Row>(text: string, params: unknown[] = []) {
          const r = await client.query(text, params);
          return { rows: r.rows as R[], rowCount: r.rowCount ?? r.rows.length };
        },
        async exec(script: string) {
          await client.query(script);
        },
      });
      await client.query('commit');
      return result;
    } catch (e) {
      await client.query('rollback').catch(() => {});
      throw e;
    } finally {
      client.release();
    }
  }

  async batch(steps: Stmt[], opts: BatchOptions = {}): Promise<BatchResult> {
    if (opts.signal?.aborted) throw new BatchAborted();
    const release = await this.place(opts.holder, opts.signal);
    try {
      return await this.runBatch(steps, opts);
    } finally {
      release();
    }
  }

  private async runBatch(steps: Stmt[], opts: BatchOptions): Promise<BatchResult> {
    if (opts.signal?.aborted) throw new BatchAborted();
    const client = await this.pool.connect();
    const pid = (client as unknown as { processID?: number }).processID;
    let running = true;
    const cancel = () => {
      // a statement of a request whose client went away is cancelled on the server
      if (running && pid) this.cancelBackend(pid).catch(() => {});
    };
    opts.signal?.addEventListener('abort', cancel, { once: true });
    let broken = false;
    try {
      if (opts.signal?.aborted) throw new BatchAborted();
      await client.query('begin');
      const results: TextResult[] = [];
      for (const s of steps) {
        const r = await client.query({
          text: s.sql,
          values: (s.params ?? []).map((v) => (v === null ? null : String(v))),
          types: { getTypeParser: () => (v: string) => v },
        });
        results.push({
          rows: r.rows as Record<string, string | null>[],
          rowCount: r.rowCount ?? r.rows.length,
        });
      }
      const commit = opts.decide ? opts.decide(results) : true;
      await client.query(commit ? 'commit' : 'rollback');
      return { results, committed: commit };
    } catch (e) {
      await client.query('rollback').catch(() => {
        broken = true;
      });
      if (opts.signal?.aborted) throw new BatchAborted();
      throw e;
    } finally {
      running = false;
      opts.signal?.removeEventListener('abort', cancel);
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
