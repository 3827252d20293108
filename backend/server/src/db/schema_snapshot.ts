// What the migrations leave running in a database, as one SQL text read from its catalog: the
// running body of every function of the app's schemas with its grants, the row policies, the
// triggers, and the table and column grants of the client roles. A function replaced by a later
// migration shows here as the last one left it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { migrate, supabaseDir } from './migrate';
import { openDb } from './db';

export const snapshotPath = join(supabaseDir, 'schema_snapshot.sql');
export const snapshotCommand = 'npm run schema-snapshot -w backend';

const appSchemas = `('public', 'private', 'storage')`;
const clientRoles = `('anon', 'authenticated', 'service_role')`;

async function lines(db: Db, sql: string): Promise<string[]> {
  const r = await db.query<{ line: string }>(sql);
  return r.rows.map((row) => row.line);
}

/** The snapshot of a migrated database. */
export async function schemaSnapshot(db: Db): Promise<string> {
  const functions = await lines(
    db,
    `select pg_get_functiondef(p.oid) || E'\\n-- grants: ' ||
            coalesce((select string_agg(a::text, ' ' order by a::text) from unnest(p.proacl) a), 'default')
            as line
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and p.prokind in ('f', 'p')
        and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
      order by n.nspname, p.proname, pg_get_function_identity_arguments(p.oid)`,
  );
  const policies = await lines(
    db,
    `select format('create policy %I on %I.%I as %s for %s to %s%s%s;',
                   policyname, schemaname, tablename, permissive, cmd, array_to_string(roles, ', '),
                   coalesce(E'\\n  using (' || qual || ')', ''),
                   coalesce(E'\\n  with check (' || with_check || ')', '')) as line
       from pg_policies where schemaname in ${appSchemas}
      order by schemaname, tablename, policyname`,
  );
  const triggers = await lines(
    db,
    `select pg_get_triggerdef(t.oid) || ';' as line
       from pg_trigger t join pg_class c on c.oid = t.tgrelid
       join pg_namespace n on n.oid = c.relnamespace
      where not t.tgisinternal and n.nspname in ${appSchemas}
      order by n.nspname, c.relname, t.tgname`,
  );
  const tableGrants = await lines(
    db,
    `select format('grant %s on %I.%I to %I;', string_agg(privilege_type, ', ' order by privilege_type),
                   table_schema, table_name, grantee) as line
       from information_schema.role_table_grants
      where table_schema in ${appSchemas} and grantee in ${clientRoles}
      group by table_schema, table_name, grantee
      order by table_schema, table_name, grantee`,
  );
  const columnGrants = await lines(
    db,
    `select format('grant %s (%s) on %I.%I to %I;', privilege_type,
                   string_agg(quote_ident(column_name), ', ' order by column_name),
                   table_schema, table_name, grantee) as line
       from information_schema.column_privileges cp
      where table_schema in ${appSchemas} and grantee in ${clientRoles}
        and not exists (select 1 from information_schema.role_table_grants tg
                         where tg.table_schema = cp.table_schema and tg.table_name = cp.table_name
                           and tg.grantee = cp.grantee and tg.privilege_type = cp.privilege_type)
      group by table_schema, table_name, grantee, privilege_type
      order by table_schema, table_name, grantee, privilege_type`,
  );
  const section = (title: string, body: string[], sep: string) =>
    `-- ${title}\n\n${body.join(sep)}\n`;
  return [
    `-- Generated from a database with every migration applied (${snapshotCommand}).\n` +
      '-- Do not edit: change a migration and run the command again.\n',
    section('Functions, as they run now', functions, '\n\n'),
    section('Row policies', policies, '\n'),
    section('Triggers', triggers, '\n'),
    section('Table grants to the client roles', tableGrants, '\n'),
    section('Column grants to the client roles', columnGrants, '\n'),
  ].join('\n');
}

/** The snapshot of a fresh in-memory database with every migration applied (no seed). */
export async function freshSnapshot(): Promise<string> {
  const db = await openDb({ dataDir: 'memory' });
  try {
    await migrate(db, { seed: false });
    return await schemaSnapshot(db);
  } finally {
    await db.close();
  }
}

export function storedSnapshot(): string {
  return readFileSync(snapshotPath, 'utf8');
}

export function writeSnapshot(text: string): void {
  writeFileSync(snapshotPath, text);
}
