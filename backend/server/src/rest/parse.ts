// Parsers for the REST dialect's query syntax: column lists with embedded relations,
// filters with logic trees, and orderings. They produce plain trees; names are checked
// against the schema cache when SQL is built, values are kept as text to be bound.
import type { HttpError } from '../http';
import { restError } from './errors';

/**
 * Returns the error instead of throwing it, so callers write `throw parseError(...)` and the
 * compiler sees that the path ends there.
 */
export function parseError(message: string, details: string | null = null): HttpError {
  return restError(400, 'PGRST100', message, details);
}

/** A column reference, with an optional JSON path (`data->a->>b`). */
export interface ColumnRef {
  name: string;
  /**
   * Steps in the order written. `text` is true for a step written with `->>` and false for `->`,
   * so `data->a->>b` gives a (false), then b (true).
   */
  path: { key: string; text: boolean }[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; column: ColumnRef; alias?: string; cast?: string }
  | { kind: 'count'; alias?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      select: SelectItem[];
    };

/**
 * Column names, aliases, relation names and hints must all match this, even when the name was
 * written in double quotes.
 */
const ident = /^[A-Za-z_][A-Za-z0-9_$]*$/;
const jsonKey = /^[A-Za-z0-9_$ -]+$/;

/** Splits on commas that are not inside parentheses or double quotes. */
export function splitTop(text: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Inside quotes, commas and parentheses are plain text. A backslash takes the next character
    // along with it, so an escaped quote does not close the string. Quotes and backslashes stay in
    // the piece for unquoteValue to remove later.
    if (quoted) {
      cur += ch;
      if (ch === '\\' && i + 1 < text.length) {
        cur += text[++i];
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Checked at each step because the test after the loop sees only the final depth: `a)(b`
      // ends at 0 and would pass there.
      if (depth < 0) throw parseError(`unexpected ")" in "${text}"`);
    } else if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (depth !== 0 || quoted) throw parseError(`unbalanced parentheses or quotes in "${text}"`);
  // The last piece is added even when empty, so empty text gives one empty string, not an empty
  // array. Callers for which an empty list is valid test for it before splitting.
  out.push(cur);
  return out;
}

function unquoteIdent(s: string): string {
  const t = s.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1);
  return t;
}

export function parseColumnRef(text: string): ColumnRef {
  const t = text.trim();
  // counted before the pattern below, which would take long on a very long path
  if (t.split('->').length - 1 > maxJsonPath) {
    throw parseError(`a JSON path has more than ${maxJsonPath} steps`);
  }
  // Group 1 is the column name and group 2 the whole arrow chain. For `data->a->>b` they are
  // `data` and `->a->>b`, and the loop below then takes one arrow and key at a time from the
  // chain.
  const m = /^([^-]+?)((?:->>?[^-]+)*)$/.exec(t);
  if (!m) throw parseError(`"${t}" is not a column`);
  const name = unquoteIdent(m[1]);
  if (!ident.test(name)) throw parseError(`"${name}" is not a column name`);
  const path: ColumnRef['path'] = [];
  // The loop relies on the g flag: each exec continues where the last match ended, and the loop
  // stops at the first null.
  const re = /(->>?)([^-]+)/g;
  let p: RegExpExecArray | null;
  while ((p = re.exec(m[2]))) {
    const key = unquoteIdent(p[2]);
    if (!jsonKey.test(key)) throw parseError(`"${key}" is not a JSON key`);
    path.push({ key, text: p[1] === '->>' });
  }
  return { name, path };
}

const castTypes = new Set([
  'text',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'bigint',
  'smallint',
  'numeric',
  'float4',
  'float8',
  'real',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'date',
  'timestamp',
  'timestamptz',
  'time',
  'uuid',
  'varchar',
]);

/** Deepest nesting of logic trees that a request may use. */
export const maxNesting = 16;
/**
 * Deepest nesting of embedded relations: each level can multiply the rows the one above
 * it reads, so a few levels already cover what a screen needs and deeper trees are refused.
 */
export const maxEmbedDepth = 3;
/** Most steps of one JSON path (`data->a->b`). */
export const maxJsonPath = 16;

function tooDeep(what: string, bound = maxNesting): HttpError {
  return parseError(`${what} are nested more than ${bound} levels deep`);
}

/**
 * Missing or blank text means all columns. parseSelect and parseSelectItem call each other, with
 * depth counting the embeds around the list: the outermost is 0, lists at 1 to 3 pass, and one at
 * 4 is refused.
 */
export function parseSelect(text: string | null, depth = 0): SelectItem[] {
  if (text === null || text.trim() === '') return [{ kind: 'star' }];
  if (depth > maxEmbedDepth) throw tooDeep('embedded relations', maxEmbedDepth);
  return splitTop(text).map((raw) => parseSelectItem(raw, depth));
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  const item = raw.trim();
  if (item === '') throw parseError('empty item in select');
  if (item === '*') return { kind: 'star' };
  const open = item.indexOf('(');
  if (open >= 0) {
    if (!item.endsWith(')')) throw parseError(`"${item}" is not a relation`);
    let head = item.slice(0, open);
    const inside = item.slice(open + 1, -1);
    if (head.startsWith('...')) throw parseError('spread relations are not supported');
    let alias: string | undefined;
    const colon = head.indexOf(':');
    if (colon >= 0) {
      alias = head.slice(0, colon).trim();
      head = head.slice(colon + 1);
      if (!ident.test(alias)) throw parseError(`"${alias}" is not an alias`);
    }
    // Has to come before the relation name check, because `count` is also a valid name. Only empty
    // parentheses make it a count; `count(id)` goes on as an embed.
    if (head.trim() === 'count' && inside.trim() === '') return { kind: 'count', alias };
    const parts = head.split('!').map((s) => s.trim());
    const name = parts[0];
    if (!ident.test(name)) throw parseError(`"${name}" is not a relation name`);
    let hint: string | undefined;
    let inner = false;
    // `inner` and `left` may come in any order with the hint, and the later of the two wins. A
    // second hint is an error.
    for (const p of parts.slice(1)) {
      if (p === 'inner') inner = true;
      else if (p === 'left') inner = false;
      else if (ident.test(p) && hint === undefined) hint = p;
      else throw parseError(`"${p}" is not a relation hint`);
    }
    // Empty parentheses give an embed that selects nothing. Calling parseSelect here would turn
    // them into a star.
    const select = inside.trim() === '' ? [] : parseSelect(inside, depth + 1);
    return { kind: 'embed', name, alias, hint, inner, select };
  }
  let rest = item;
  let alias: string | undefined;
  // Finds a colon that is not followed by another. In `x:a::text` that is the one after x, so the
  // alias is x. In `a::text` it is the second of the pair, which the check on the preceding
  // character rejects.
  const colon = rest.search(/:(?!:)/);
  if (colon > 0 && rest[colon - 1] !== ':') {
    alias = rest.slice(0, colon).trim();
    rest = rest.slice(colon + 1);
    if (!ident.test(alias)) throw parseError(`"${alias}" is not an alias`);
  }
  let cast: string | undefined;
  const dc = rest.indexOf('::');
  if (dc >= 0) {
    cast = rest
      .slice(dc + 2)
      .trim()
      .toLowerCase();
    rest = rest.slice(0, dc);
    // The type must be in the fixed set, after lowercasing, so `::TEXT` passes as text.
    if (!castTypes.has(cast)) throw parseError(`"${cast}" is not a type this API casts to`);
  }
  if (rest.trim() === 'count()') return { kind: 'count', alias };
  return { kind: 'column', column: parseColumnRef(rest), alias, cast };
}

// Filters ---------------------------------------------------------------------------------

export const operators = new Set([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
]);

export type Filter =
  | {
      kind: 'cond';
      column: ColumnRef;
      not: boolean;
      op: string;
      quant?: 'any' | 'all';
      ftsConfig?: string;
      value: string;
      /**
       * Set for `in` and for operators with any or all; `value` then still holds the unsplit text.
       */
      list?: string[];
    }
  | { kind: 'group'; op: 'and' | 'or'; not: boolean; items: Filter[] };

function unquoteValue(v: string): string {
  const t = v;
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) {
    return t.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return t;
}

function parseList(text: string): string[] {
  const t = text.trim();
  if (!t.startsWith('(') || !t.endsWith(')')) throw parseError(`"${text}" is not a list`);
  const inner = t.slice(1, -1);
  if (inner.trim() === '') return [];
  // Items are trimmed before unquoting, so spaces survive only inside quotes: `("a,b", c)` gives
  // `a,b` and `c`.
  return splitTop(inner).map((s) => unquoteValue(s.trim()));
}

/** Parses "op.value" or "not.op.value" (the right-hand side of a filter parameter). */
export function parseOperation(column: ColumnRef, text: string, inTree: boolean): Filter {
  let rest = text;
  let not = false;
  if (rest.startsWith('not.')) {
    not = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.1.5` keeps `1.5` as its value.
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`"${text}" is not a filter`, 'expected operator.value');
  let opPart = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let quant: 'any' | 'all' | undefined;
  let ftsConfig: string | undefined;
  // A quantifier or text search configuration is stripped from the operator first, since the set
  // below holds bare names. `eq(any).{1,2}` becomes eq with quant any and the list 1, 2.
  const q = /^(\w+)\((any|all)\)$/.exec(opPart);
  if (q) {
    opPart = q[1];
    quant = q[2] as 'any' | 'all';
  }
  const f = /^(\w*fts)\(([A-Za-z_]+)\)$/.exec(opPart);
  if (f) {
    opPart = f[1];
    ftsConfig = f[2];
  }
  if (!operators.has(opPart)) throw parseError(`"${opPart}" is not a filter operator`);
  const cond: Filter = { kind: 'cond', column, not, op: opPart, value, quant, ftsConfig };
  if (opPart === 'in') cond.list = parseList(value);
  else if (quant) {
    const t = value.trim();
    if (!t.startsWith('{') || !t.endsWith('}')) throw parseError(`"${value}" is not a list`);
    cond.list = t.slice(1, -1) === '' ? [] : splitTop(t.slice(1, -1)).map((s) => unquoteValue(s));
  } else if (inTree) cond.value = unquoteValue(value);
  return cond;
}

/** Parses a logic tree "(a.eq.1,and(b.gt.2,c.is.null))". */
export function parseTree(op: 'and' | 'or', not: boolean, text: string, depth = 0): Filter {
  if (depth > maxNesting) throw tooDeep('logic trees');
  const t = text.trim();
  if (!t.startsWith('(') || !t.endsWith(')')) {
    throw parseError(`"${text}" is not a logic tree`, 'expected (filter,filter,...)');
  }
  const items = splitTop(t.slice(1, -1)).map((raw) => parseTreeItem(raw.trim(), depth));
  if (items.length === 0) throw parseError('empty logic tree');
  return { kind: 'group', op, not, items };
}

function parseTreeItem(raw: string, depth: number): Filter {
  // The s flag lets a dot match line breaks, which values may contain. A negated group is caught
  // here; a negated condition such as `a.not.eq.1` is left to parseOperation.
  const g = /^(not\.)?(and|or)(\(.*\))$/s.exec(raw);
  if (g) return parseTree(g[2] as 'and' | 'or', !!g[1], g[3], depth + 1);
  // column.op.value, where the column may hold a JSON path with dots-free arrows
  const m = /^([^.]+)\.(.*)$/s.exec(raw);
  if (!m) throw parseError(`"${raw}" is not a filter`);
  return parseOperation(parseColumnRef(m[1]), m[2], true);
}

// Ordering ----------------------------------------------------------------------------

export interface OrderTerm {
  column: ColumnRef;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Terms keep their written order. Without a modifier a term is ascending and `nulls` stays
 * undefined; when modifiers conflict, the last one wins. An empty term fails in parseColumnRef.
 */
export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text).map((raw) => {
    const parts = raw.trim().split('.');
    const column = parseColumnRef(parts[0]);
    let desc = false;
    let nulls: OrderTerm['nulls'];
    for (const p of parts.slice(1)) {
      if (p === 'asc') desc = false;
      else if (p === 'desc') desc = true;
      else if (p === 'nullsfirst') nulls = 'first';
      else if (p === 'nullslast') nulls = 'last';
      else throw parseError(`"${p}" is not an order modifier`);
    }
    return { column, desc, nulls };
  });
}

export function parseCount(text: string, what: string): number {
  // Digits only, so signs, decimals and empty text are refused. Nine digits cap the result at
  // 999999999, which fits a 32-bit integer.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`"${text}" is not a valid ${what}`);
  return Number(text);
}
