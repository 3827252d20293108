// One small interface over the two databases the server runs on: embedded PGlite (in
// memory or persisted in a folder) and a PostgreSQL server reached through `pg`.
import { mkdirSync } from 'node:fs';
import { PGlite, type PGliteOptions, type Transaction } from '@electric-sql/pglite';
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

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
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
}

export async function openDb(opts: OpenDbOptions): Promise<Db> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl, opts.poolSize ?? 10);
  const options: PGliteOptions = { extensions: pgliteExtensions };
  if (opts.load) options.loadDataDir = opts.load;
  if (opts.dataDir && opts.dataDir !== 'memory') {
    mkdirSync(opts.dataDir, { recursive: true });
    options.dataDir = opts.dataDir;
  }
  const lite = new PGlite(options);
  await lite.waitReady;
  await lite.exec(`set search_path = "$user", public, extensions; set timezone = 'UTC'`);
  return new LiteDb(lite);
}

class LiteDb implements Db {
  readonly kind = 'pglite' as const;
  constructor(private readonly lite: PGlite) {}

  async query<R = Row>(text: string, params: unknown[] = []): Promise<QueryResult<R>> {
    const r = await this.lite.query<R>(text, params);
    return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
  }

  async exec(script: string): Promise<void> {
    await this.lite.exec(script);
  }

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.lite.transaction(async (tx: Transaction) =>
      fn({
        async query<R = Row>(text: string, params: unknown[] = []) {
          const r = await tx.query<R>(text, params);
          return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
        },
        async exec(script: string) {
          await tx.exec(script);
        },
      }),
    );
  }

  async dump(): Promise<Blob> {
    return this.lite.dumpDataDir('none');
  }

  async close(): Promise<void> {
    if (!this.lite.closed) await this.lite.close();
  }
}

async function openPostgres(url: string, max: number): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max });
  pool.on('connect', (client) => {
    client
      .query(`set search_path = "$user", public, extensions; set timezone = 'UTC'`)
      .catch(() => {});
  });
  await pool.query('select 1');
  return new PgDb(pool);
}

class PgDb implements Db {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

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

  async close(): Promise<void> {
    await this.pool.end();
  }
}
