// Builds SQL for REST requests. Identifiers come only from the schema cache (quoted);
// every value from the request is a bound parameter.
import { restError } from './errors';
import { checkPattern } from './patterns';
import type { Column, ForeignKey, SchemaCache, Table } from './schema_cache';
import {
  parseColumnRef,
  parseCount,
  parseError,
  parseOperation,
  parseOrder,
  parseSelect,
  parseTree,
  type ColumnRef,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './parse';

export const q = (id: string) => `"${id.replace(/"/g, '""')}"`;

export class Params {
  values: unknown[] = [];
  bind(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

/** Filters, order and paging for one level of the result (the root or an embed path). */
export interface Level {
  filters: Filter[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** Reads filters, order, limit, offset of the root and of embed paths ("rel.col=eq.1"). */
export function parseLevels(
  params: URLSearchParams,
  skip: Set<string> = new Set(),
): Map<string, Level> {
  const levels = new Map<string, Level>();
  const level = (path: string) => {
    let l = levels.get(path);
    if (!l) {
      l = { filters: [] };
      levels.set(path, l);
    }
    return l;
  };
  for (const [key, value] of params) {
    if (key === 'select' || key === 'on_conflict' || key === 'columns' || skip.has(key)) continue;
    const parts = key.split('.');
    let last = parts[parts.length - 1];
    let prefix = parts.slice(0, -1);
    let not = false;
    // "not.or" / "rel.not.and"
    if ((last === 'or' || last === 'and') && prefix[prefix.length - 1] === 'not') {
      not = true;
      prefix = prefix.slice(0, -1);
    }
    // a JSON path column holds no dots, but its arrows may be percent-decoded here
    if (last.includes('->')) {
      last = last.trim();
    }
    const l = level(prefix.join('.'));
    if (last === 'order') l.order = parseOrder(value);
    else if (last === 'limit') l.limit = parseCount(value, 'limit');
    else if (last === 'offset') l.offset = parseCount(value, 'offset');
    else if (last === 'or' || last === 'and') l.filters.push(parseTree(last, not, value));
    else l.filters.push(parseOperation(parseColumnRef(last), value, false));
  }
  return levels;
}

function columnOf(table: Table, name: string): Column {
  const c = table.columns.get(name);
  if (!c) {
    throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return c;
}

function columnExpr(table: Table, alias: string, ref: ColumnRef): string {
  columnOf(table, ref.name);
  let e = `${alias}.${q(ref.name)}`;
  for (const p of ref.path) {
    const key = /^\d+$/.test(p.key) ? p.key : `'${p.key.replace(/'/g, "''")}'`;
    e = `(${e}${p.text ? '->>' : '->'}${key})`;
  }
  return e;
}

const compare: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  // nxr: does not extend to the right of; nxl: does not extend to the left of
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

const ftsFn: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

export function filterSql(table: Table, alias: string, f: Filter, p: Params): string {
  if (f.kind === 'group') {
    const inner = f.items
      .map((i) => filterSql(table, alias, i, p))
      .join(f.op === 'and' ? ' and ' : ' or ');
    return f.not ? `not (${inner})` : `(${inner})`;
  }
  const c = columnExpr(table, alias, f.column);
  for (const v of f.list ?? [f.value]) checkPattern(f.op, v);
  const likeValue = (v: string) =>
    f.op === 'like' || f.op === 'ilike' ? v.replace(/\*/g, '%') : v;
  let e: string;
  if (f.op === 'in') {
    const list = f.list ?? [];
    e = list.length === 0 ? 'false' : `${c} in (${list.map((v) => p.bind(v)).join(', ')})`;
  } else if (f.op === 'is') {
    const v = f.value.toLowerCase();
    const allowed: Record<string, string> = {
      null: 'null',
      not_null: 'not null',
      true: 'true',
      false: 'false',
      unknown: 'unknown',
    };
    if (!(v in allowed)) throw parseError(`"${f.value}" is not a value for "is"`);
    e = `${c} is ${allowed[v]}`;
  } else if (f.op in ftsFn) {
    const fn = ftsFn[f.op];
    e = f.ftsConfig
      ? `${c} @@ ${fn}(${p.bind(f.ftsConfig)}::regconfig, ${p.bind(f.value)})`
      : `${c} @@ ${fn}(${p.bind(f.value)})`;
  } else if (f.quant) {
    const op = compare[f.op];
    const list = f.list ?? [];
    if (list.length === 0) e = f.quant === 'any' ? 'false' : 'true';
    else
      e = `(${list
        .map((v) => `${c} ${op} ${p.bind(likeValue(v))}`)
        .join(f.quant === 'any' ? ' or ' : ' and ')})`;
  } else {
    e = `${c} ${compare[f.op]} ${p.bind(likeValue(f.value))}`;
  }
  return f.not ? `not (${e})` : e;
}

function orderSql(table: Table, alias: string, terms: OrderTerm[] | undefined): string {
  if (terms && terms.length > 0) {
    return terms
      .map(
        (t) =>
          `${columnExpr(table, alias, t.column)} ${t.desc ? 'desc' : 'asc'}` +
          (t.nulls ? ` nulls ${t.nulls}` : ''),
      )
      .join(', ');
  }
  return table.primaryKey.map((k) => `${alias}.${q(k)}`).join(', ');
}

interface Relationship {
  target: Table;
  toOne: boolean;
  /** Pairs of (parent column, target column) that join the two. */
  on: [string, string][];
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

export function resolveRelationship(
  schema: SchemaCache,
  parent: Table,
  name: string,
  hint: string | undefined,
): Relationship {
  type Cand = { fk: ForeignKey; outgoing: boolean };
  const cands: Cand[] = [];
  for (const fk of schema.foreignKeys) {
    if (
      fk.table === parent.name &&
      (fk.refTable === name || (fk.columns.length === 1 && fk.columns[0] === name))
    ) {
      cands.push({ fk, outgoing: true });
    }
    if (fk.refTable === parent.name && fk.table === name) cands.push({ fk, outgoing: false });
  }
  const matching = hint
    ? cands.filter(
        (c) =>
          c.fk.name === hint ||
          c.fk.columns.includes(hint) ||
          c.fk.refColumns.includes(hint) ||
          (c.outgoing ? c.fk.refTable : c.fk.table) === hint,
      )
    : cands;
  if (matching.length === 0) {
    throw restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`,
    );
  }
  if (matching.length > 1) {
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${name}'`,
      matching.map((c) => c.fk.name),
      `Try changing '${name}' to one of: ${matching.map((c) => `${name}!${c.fk.name}`).join(', ')}`,
    );
  }
  const { fk, outgoing } = matching[0];
  if (outgoing) {
    const target = schema.table(fk.refTable);
    if (!target) throw parseError(`unknown table ${fk.refTable}`);
    return { target, toOne: true, on: fk.columns.map((c, i) => [c, fk.refColumns[i]]) };
  }
  const target = schema.table(fk.table);
  if (!target) throw parseError(`unknown table ${fk.table}`);
  const toOne = target.uniques.some((u) => sameSet(u, fk.columns));
  return { target, toOne, on: fk.refColumns.map((c, i) => [c, fk.columns[i]]) };
}

/**
 * Most rows one to-many embed may bring for one parent row: past it the statement ends
 * (a larger page is asked for with the embed's own limit, up to this bound). Embeds that
 * lead back to many rows (a message's conversation's messages) would otherwise multiply
 * the rows of the answer by the size of the table.
 */
export const maxEmbedRows = 1000;

export class SelectBuilder {
  private n = 0;
  /** Output keys of the plain columns of each select list, by the alias it reads. */
  private readonly plainKeys = new Map<string, string[]>();
  constructor(
    private readonly schema: SchemaCache,
    readonly p: Params,
    private readonly levels: Map<string, Level>,
  ) {
    for (const path of levels.keys()) this.pending.add(path);
  }
  /** Level paths not yet consumed; leftovers name embeds that do not exist. */
  readonly pending = new Set<string>();

  alias(): string {
    return `_t${this.n++}`;
  }

  /**
   * A condition on the rows of the select list of `alias` (read as `row`) that spends their
   * estimated size (the binary size of their plain columns) from the answer's budget.
   */
  spend(alias: string, row: string): string {
    const keys = this.plainKeys.get(alias) ?? [];
    const once = keys.filter((k) => keys.indexOf(k) === keys.lastIndexOf(k));
    if (once.length === 0) return 'rest.spend(8)';
    return `rest.spend(pg_column_size(row(${once.map((k) => `${row}.${q(k)}`).join(', ')})) - 24)`;
  }

  level(path: string): Level {
    this.pending.delete(path);
    return this.levels.get(path) ?? { filters: [] };
  }

  /** The select list for `table` as `alias`, with embeds; inner joins add to `where`. */
  list(table: Table, alias: string, items: SelectItem[], path: string, where: string[]): string {
    const out: string[] = [];
    const plain: string[] = [];
    this.plainKeys.set(alias, plain);
    const embedded = new Set<string>();
    for (const item of items) {
      if (item.kind === 'star') {
        for (const c of table.columns.keys()) {
          out.push(`${alias}.${q(c)}`);
          plain.push(c);
        }
      } else if (item.kind === 'column') {
        let e = columnExpr(table, alias, item.column);
        if (item.cast) e = `(${e})::${item.cast}`;
        const key =
          item.alias ??
          (item.column.path.length
            ? item.column.path[item.column.path.length - 1].key
            : item.column.name);
        out.push(`${e} as ${q(key)}`);
        plain.push(key);
      } else if (item.kind === 'count') {
        throw parseError('count() is only supported inside an embedded relation');
      } else {
        const rel = resolveRelationship(this.schema, table, item.name, item.hint);
        const key = item.alias ?? item.name;
        if (embedded.has(key)) {
          throw parseError(
            `"${key}" is embedded more than once`,
            'Give each embed of the same relation its own name (alias:relation(...))',
          );
        }
        embedded.add(key);
        const sub = path ? `${path}.${key}` : key;
        const ta = this.alias();
        const join = rel.on.map(([pc, tc]) => `${ta}.${q(tc)} = ${alias}.${q(pc)}`);
        const lvl = this.level(sub);
        const conds = [...join, ...lvl.filters.map((f) => filterSql(rel.target, ta, f, this.p))];
        if (item.select.length === 0) {
          // an empty embed only filters (with !inner); it adds nothing to the row
          if (item.inner) {
            where.push(
              `exists (select 1 from public.${q(rel.target.name)} ${ta} where ${conds.join(' and ')})`,
            );
          }
          continue;
        }
        const onlyCount = item.select.length === 1 && item.select[0].kind === 'count';
        if (onlyCount) {
          out.push(
            `(select json_build_array(json_build_object('count', count(*))) from public.${q(rel.target.name)} ${ta}` +
              ` where ${conds.join(' and ')}) as ${q(key)}`,
          );
          continue;
        }
        const innerWhere: string[] = [];
        const cols = this.list(rel.target, ta, item.select, sub, innerWhere);
        const allConds = [...conds, ...innerWhere];
        const from = `from public.${q(rel.target.name)} ${ta} where ${allConds.join(' and ')}`;
        if (item.inner) where.push(`exists (select 1 ${from})`);
        const spend = this.spend(ta, '_e');
        if (rel.toOne) {
          out.push(
            `(select row_to_json(_e) from (select ${cols} ${from} limit 1) _e where ${spend}) as ${q(key)}`,
          );
        } else {
          const ord = orderSql(rel.target, ta, lvl.order);
          // without a page of its own, one row past the bound tells that there are more
          const bounded = lvl.limit !== undefined && lvl.limit <= maxEmbedRows;
          const page =
            ` limit ${bounded ? lvl.limit : maxEmbedRows + 1}` +
            (lvl.offset !== undefined ? ` offset ${lvl.offset}` : '');
          const rows = `coalesce(json_agg(_e), '[]'::json)`;
          const agg = bounded
            ? rows
            : `case when count(*) > ${maxEmbedRows} then rest.too_many_rows(${this.p.bind(sub)}::text, ${maxEmbedRows}) else ${rows} end`;
          out.push(
            `(select ${agg} from (select ${cols} ${from}` +
              (ord ? ` order by ${ord}` : '') +
              `${page}) _e where ${spend}) as ${q(key)}`,
          );
        }
      }
    }
    if (out.length === 0) throw parseError('empty select');
    return out.join(', ');
  }

  /** Where, order and paging of the root level. */
  root(
    table: Table,
    alias: string,
    extraWhere: string[],
  ): { where: string; order: string; page: string } {
    const lvl = this.level('');
    const conds = [...extraWhere, ...lvl.filters.map((f) => filterSql(table, alias, f, this.p))];
    const ord = orderSql(table, alias, lvl.order);
    const page =
      (lvl.limit !== undefined ? ` limit ${lvl.limit}` : '') +
      (lvl.offset !== undefined ? ` offset ${lvl.offset}` : '');
    return {
      where: conds.length ? ` where ${conds.join(' and ')}` : '',
      order: ord ? ` order by ${ord}` : '',
      page,
    };
  }

  checkConsumed(): void {
    for (const path of this.pending) {
      throw parseError(`"${path}" is not an embedded relation of this request`);
    }
  }
}

export { parseSelect };
