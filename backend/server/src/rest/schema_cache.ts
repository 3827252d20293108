// What the REST and realtime layers know of schema public: tables and views with their
// columns, keys and foreign keys, and the functions callable through /rpc. Every name
// a request uses is looked up here before it reaches SQL.
import type { Queryable } from '../db/db';

export interface Column {
  name: string;
  /** The type's name as realtime reports it (int8, text, _text, timestamptz, ...). */
  udt: string;
  /** The full SQL type (e.g. "numeric(10,2)", "text[]"). */
  sqlType: string;
  /**
   * True for a default expression, for either kind of identity column and for a stored generated
   * column.
   */
  hasDefault: boolean;
  /**
   * True for a stored generated column and for an identity declared GENERATED ALWAYS. An identity
   * BY DEFAULT leaves it false, since it accepts a supplied value.
   */
  generated: boolean;
  /** A stored generated column: never written, not even with OVERRIDING SYSTEM VALUE. */
  computed?: boolean;
}

/**
 * A foreign key from one table of public to another. The two column lists run in parallel:
 * columns[i] refers to refColumns[i], so neither may be reordered alone.
 */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface Table {
  name: string;
  /**
   * Ordinary and partitioned tables are 'table'; views, materialized views and foreign tables are
   * all 'view'.
   */
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * In the order the key declares, which may differ from the column order; empty when there is no
   * primary key.
   */
  primaryKey: string[];
  /** Column sets with a unique constraint (the primary key included). */
  uniques: string[][];
}

export interface FnArg {
  /**
   * Empty for an unnamed parameter; procedures.ts relies on this to pass a whole request body by
   * position.
   */
  name: string;
  sqlType: string;
  hasDefault: boolean;
  isArray: boolean;
  /** A row (composite) type: passed from a JSON object. */
  composite: boolean;
}

export interface Fn {
  name: string;
  /**
   * Only what a caller may pass: OUT, TABLE and VARIADIC parameters are left out, INOUT ones are
   * kept.
   */
  args: FnArg[];
  returnsSet: boolean;
  /** 'composite' when it returns rows of a table or record type, 'void' or 'scalar' else. */
  returns: 'composite' | 'scalar' | 'void';
  /**
   * False for stable and immutable functions, which rpc therefore also lets GET and HEAD call.
   */
  volatile: boolean;
}

export class SchemaCache {
  tables = new Map<string, Table>();
  foreignKeys: ForeignKey[] = [];
  functions = new Map<string, Fn[]>();

  table(name: string): Table | undefined {
    return this.tables.get(name);
  }

  /**
   * Reads the catalogs in four queries: columns first, because the constraints and unique indexes
   * attach to the tables found there, then functions. Everything is built in local variables, so a
   * query that fails leaves the previous contents in place.
   */
  async refresh(db: Queryable): Promise<void> {
    const tables = new Map<string, Table>();
    // System columns (attnum below 1) and dropped ones are skipped. The order by attnum makes each
    // columns map iterate in table order. A table without columns yields no row here and so stays
    // unknown.
    const cols = await db.query<{
      table_name: string;
      kind: string;
      column_name: string;
      udt: string;
      sql_type: string;
      has_default: boolean;
      generated: boolean;
      computed: boolean;
    }>(
      `select c.relname as table_name, c.relkind::text as kind, a.attname as column_name,
              t.typname as udt, format_type(a.atttypid, a.atttypmod) as sql_type,
              (a.atthasdef or a.attidentity <> '') as has_default,
              (a.attgenerated <> '' or a.attidentity = 'a') as generated,
              a.attgenerated <> '' as computed
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
         join pg_type t on t.oid = a.atttypid
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
        order by c.relname, a.attnum`,
    );
    for (const r of cols.rows) {
      // There is one row per column, so the table entry is made at its first column and found
      // again for the rest.
      let t = tables.get(r.table_name);
      if (!t) {
        t = {
          name: r.table_name,
          kind: r.kind === 'r' || r.kind === 'p' ? 'table' : 'view',
          columns: new Map(),
          primaryKey: [],
          uniques: [],
        };
        tables.set(r.table_name, t);
      }
      t.columns.set(r.column_name, {
        name: r.column_name,
        udt: r.udt,
        sqlType: r.sql_type,
        hasDefault: r.has_default,
        generated: r.generated,
        computed: r.computed,
      });
    }

    // Unnesting with ordinality keeps the declared key order: a conkey of {3,1} gives the third
    // column, then the first. The referenced table is left-joined because primary and unique
    // constraints have none.
    const cons = await db.query<{
      name: string;
      type: string;
      table_name: string;
      columns: string[];
      ref_table: string | null;
      ref_schema: string | null;
      ref_columns: string[] | null;
    }>(
      `select con.conname as name, con.contype::text as type, c.relname as table_name,
              array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
                      join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n
                     order by k.i) as columns,
              rc.relname as ref_table, rn.nspname as ref_schema,
              case when con.contype = 'f' then
                array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
                        join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n
                       order by k.i) end as ref_columns
         from pg_constraint con
         join pg_class c on c.oid = con.conrelid
         join pg_namespace n on n.oid = c.relnamespace
         left join pg_class rc on rc.oid = con.confrelid
         left join pg_namespace rn on rn.oid = rc.relnamespace
        where n.nspname = 'public' and con.contype in ('p', 'u', 'f')
        order by con.conname`,
    );
    const fks: ForeignKey[] = [];
    for (const r of cons.rows) {
      const t = tables.get(r.table_name);
      if (!t) continue;
      if (r.type === 'p') {
        t.primaryKey = r.columns;
        // The primary key is also listed as a unique set, so code looking for uniqueness need only
        // read uniques.
        t.uniques.push(r.columns);
      } else if (r.type === 'u') {
        t.uniques.push(r.columns);
      } else if (r.type === 'f' && r.ref_schema === 'public' && r.ref_table && r.ref_columns) {
        // Reached only when the referenced table is in public; keys to other schemas are dropped,
        // as this cache holds no such tables.
        fks.push({
          name: r.name,
          table: r.table_name,
          columns: r.columns,
          refTable: r.ref_table,
          refColumns: r.ref_columns,
        });
      }
    }
    // Unique indexes that are not constraints count as unique too (for one-to-one embeds).
    const idx = await db.query<{ table_name: string; columns: string[] }>(
      `select c.relname as table_name,
              array(select a.attname::text from unnest(i.indkey) with ordinality k(n, o)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n
                     order by k.o) as columns
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and i.indisunique and i.indpred is null and i.indexprs is null`,
    );
    // Partial and expression indexes were left out by the query, as they don't make the plain
    // columns unique over all rows. The index behind a constraint shows up here again, so uniques
    // may hold the same set twice.
    for (const r of idx.rows) tables.get(r.table_name)?.uniques.push(r.columns);

    // prokind 'f' leaves out procedures, aggregates and window functions. proallargtypes is null
    // when all parameters are inputs, so proargtypes stands in for it. The type, array and
    // composite lists are parallel, one entry per parameter.
    const fns = await db.query<{
      name: string;
      arg_names: string[] | null;
      arg_types: string[];
      arg_is_array: boolean[];
      arg_is_composite: boolean[];
      arg_modes: string[] | null;
      n_defaults: number;
      returns_set: boolean;
      ret_kind: string;
      ret_type: string;
      volatile: string;
    }>(
      `select p.proname as name, p.proargnames as arg_names,
              array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) t) as arg_types,
              array(select ty.typcategory = 'A' from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, o)
                      join pg_type ty on ty.oid = u.t order by u.o) as arg_is_array,
              array(select ty.typtype = 'c' from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, o)
                      join pg_type ty on ty.oid = u.t order by u.o) as arg_is_composite,
              p.proargmodes::text[] as arg_modes, p.pronargdefaults::int as n_defaults,
              p.proretset as returns_set, rt.typtype::text as ret_kind,
              format_type(p.prorettype, null) as ret_type, p.provolatile::text as volatile
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = 'public' and p.prokind = 'f'`,
    );
    const functions = new Map<string, Fn[]>();
    for (const r of fns.rows) {
      // Postgres stores null modes when every parameter is a plain input, hence 'i' for each.
      const modes = r.arg_modes ?? r.arg_types.map(() => 'i');
      const ins: FnArg[] = [];
      let outCount = 0;
      r.arg_types.forEach((type, i) => {
        const mode = modes[i];
        if (mode === 'o' || mode === 't') {
          // OUT and TABLE parameters describe the result; their count helps decide below whether
          // it is made of rows.
          outCount += 1;
          return;
        }
        if (mode === 'v') return;
        ins.push({
          name: r.arg_names?.[i] ?? '',
          sqlType: type,
          hasDefault: false,
          isArray: r.arg_is_array[i] ?? false,
          composite: r.arg_is_composite[i] ?? false,
        });
      });
      // Defaults can only belong to the last input parameters: with three inputs and one default,
      // the loop starts at 2 and marks just the third.
      for (let i = ins.length - r.n_defaults; i < ins.length; i++)
        if (i >= 0) ins[i].hasDefault = true;
      // A function declared "returns table(id int)" has int as its return type, so the type alone
      // would look scalar; returning a set with an output column makes it composite. A single OUT
      // parameter without a set stays scalar.
      const composite =
        r.ret_kind === 'c' ||
        r.ret_type === 'record' ||
        outCount > 1 ||
        (r.returns_set && outCount > 0);
      const fn: Fn = {
        name: r.name,
        args: ins,
        returnsSet: r.returns_set,
        returns: r.ret_type === 'void' ? 'void' : composite ? 'composite' : 'scalar',
        volatile: r.volatile === 'v',
      };
      // Overloads share a name, so each name maps to a list from which pickFunction chooses by
      // argument names.
      const list = functions.get(r.name) ?? [];
      list.push(fn);
      functions.set(r.name, list);
    }

    // The three assignments have no await between them, so no request sees new tables beside old
    // functions.
    this.tables = tables;
    this.foreignKeys = fks;
    this.functions = functions;
  }
}
