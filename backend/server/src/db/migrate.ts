// Brings a database up to date: the bootstrap once, then every migration not yet applied,
// in file-name order, each in its own transaction, recorded with its checksum; the seed
// once, on a database that this run created, when asked to.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';

export const bootstrapPath = fileURLToPath(new URL('./bootstrap.sql', import.meta.url));
export const supabaseDir = fileURLToPath(new URL('../../../supabase', import.meta.url));

export interface MigrateOptions {
  /** Folder of NNNN_name.sql files (default backend/supabase/migrations). */
  migrationsDir?: string;
  /** Seed file applied on a fresh database (default backend/supabase/seed.sql). */
  seedPath?: string;
  seed: boolean;
  /** The server's address, given to the seed as setting seed.public_url. */
  publicUrl?: string;
  log?: (line: string) => void;
}

export interface MigrateResult {
  fresh: boolean;
  applied: string[];
  seeded: boolean;
}

const checksum = (text: string) => createHash('sha256').update(text).digest('hex');

export function migrationFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

export async function migrate(db: Db, opts: MigrateOptions): Promise<MigrateResult> {
  const log = opts.log ?? (() => {});
  const migrationsDir = opts.migrationsDir ?? join(supabaseDir, 'migrations');
  const seedPath = opts.seedPath ?? join(supabaseDir, 'seed.sql');
  const result: MigrateResult = { fresh: false, applied: [], seeded: false };

  const known = await db.query<{ ok: boolean }>(
    `select to_regclass('supabase_migrations.schema_migrations') is not null as ok`,
  );
  if (!known.rows[0]?.ok) {
    result.fresh = true;
    const sql = readFileSync(bootstrapPath, 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query(
        `insert into supabase_migrations.schema_migrations (version, name, checksum)
         values ('0000', 'bootstrap', $1)`,
        [checksum(sql)],
      );
    });
    log('database: bootstrap applied');
  }

  const done = await db.query<{ version: string; checksum: string }>(
    'select version, checksum from supabase_migrations.schema_migrations',
  );
  const applied = new Map(done.rows.map((r) => [r.version, r.checksum]));
  for (const file of migrationFiles(migrationsDir)) {
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    const version = file.replace(/\.sql$/, '');
    const sum = checksum(sql);
    const before = applied.get(version);
    if (before !== undefined) {
      if (before !== sum)
        log(`database: migration ${file} changed after it was applied; not re-run`);
      continue;
    }
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.exec(`reset role; set search_path = "$user", public, extensions`);
        await tx.query(
          `insert into supabase_migrations.schema_migrations (version, name, checksum)
           values ($1, $2, $3)`,
          [version, file, sum],
        );
      });
    } catch (e) {
      throw new Error(`migration ${file} failed: ${(e as Error).message}`, { cause: e });
    }
    result.applied.push(file);
    log(`database: migration ${file} applied`);
  }

  if (opts.seed && result.fresh && existsSync(seedPath)) {
    const sql = readFileSync(seedPath, 'utf8');
    try {
      await db.transaction(async (tx) => {
        if (opts.publicUrl)
          await tx.query(`select set_config('seed.public_url', $1, true)`, [opts.publicUrl]);
        await tx.exec(sql);
        await tx.exec(`reset role; set search_path = "$user", public, extensions`);
        await tx.query(
          `insert into supabase_migrations.seed_files (path, checksum) values ($1, $2)
           on conflict (path) do nothing`,
          ['seed.sql', checksum(sql)],
        );
      });
    } catch (e) {
      throw new Error(`seed.sql failed: ${(e as Error).message}`, { cause: e });
    }
    result.seeded = true;
    log('database: seed.sql applied');
  }

  await db.query('select realtime.sync_triggers()');
  return result;
}
