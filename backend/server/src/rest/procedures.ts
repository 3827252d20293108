// /rpc/<name>: functions of schema public called with named arguments (a JSON object by
// POST, query parameters by GET), their result filtered, ordered and paged like a table's.
// A function whose one parameter has no name takes the whole body: JSON for a json or
// jsonb parameter, the text of a text/plain body for text, bytes for bytea, text/xml for xml.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { runAsCaller, type Caller, type Ctx } from '../context';
import type { BatchValue } from '../db/db';
import { parseJson, readBody } from '../http';
import { restError, singleError } from './errors';
import { parseError, parseSelect, type Filter } from './parse';
import { contentType, maxAffectedError, overMaxAffected, parsePrefer, shaped } from './preferences';
import { contentRange, sendBody, type Run } from './request';
import type { Column, Fn } from './schema_cache';
import { filterSql, Params, parseLevels, q, SelectBuilder } from './sql';

/** The parameter types a body of each media type can be passed to whole. */
const wholeBodyTypes: Record<string, string[]> = {
  'application/json': ['json', 'jsonb'],
  'text/plain': ['text'],
  'application/octet-stream': ['bytea'],
  'text/xml': ['xml'],
};

/** Whether the function's one parameter is unnamed: it is passed by position. */
const oneUnnamed = (f: Fn) => f.args.length === 1 && f.args[0].name === '';

/**
 * The function the arguments name; when none fits, the one function of that name whose
 * single unnamed parameter takes the body's media type whole.
 */
function pickFunction(
  ctx: Ctx,
  name: string,
  argNames: string[] | undefined,
  media: string | undefined,
): Fn {
  const list = ctx.schema.functions.get(name) ?? [];
  const named =
    argNames === undefined
      ? []
      : list.filter(
          (f) =>
            argNames.every((a) => f.args.some((x) => x.name === a)) &&
            f.args.every((x) => x.hasDefault || argNames.includes(x.name)),
        );
  const takesBody = (wholeBodyTypes[media ?? ''] ?? []).length
    ? list.filter((f) => oneUnnamed(f) && wholeBodyTypes[media!].includes(f.args[0].sqlType))
    : [];
  const fits = named.length > 0 ? named : takesBody;
  if (fits.length !== 1) {
    throw fits.length === 0
      ? restError(
          404,
          'PGRST202',
          `Could not find the function public.${name}(${(argNames ?? []).join(', ')}) in the schema cache`,
        )
      : restError(
          300,
          'PGRST203',
          `Could not choose the best candidate function between several public.${name}`,
        );
  }
  return fits[0];
}

/** The media type of a request body, without its parameters. */
function mediaTypeOf(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? 'application/json')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

export async function rpc(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  name: string,
  params: URLSearchParams,
  method: string,
  run: Run,
): Promise<void> {
  let args: Record<string, unknown> = {};
  /** The body as sent, for a function that takes it whole. */
  let raw: string | undefined;
  let media: string | undefined;
  const filterParams = new URLSearchParams();
  if (method === 'POST') {
    media = mediaTypeOf(req);
    const bytes = await readBody(req, ctx.settings.maxBodyBytes);
    let body: unknown;
    if (media === 'application/json') {
      body = parseJson(bytes);
      raw = bytes.toString('utf8');
    } else if (media in wholeBodyTypes) {
      raw =
        media === 'application/octet-stream'
          ? `\\x${bytes.toString('hex')}`
          : bytes.toString('utf8');
    } else {
      body = parseJson(bytes);
    }
    if (body !== undefined) {
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        args = body as Record<string, unknown>;
      } else if (!(ctx.schema.functions.get(name) ?? []).some(oneUnnamed)) {
        throw restError(400, 'PGRST102', 'The arguments must be a JSON object');
      }
    }
    for (const [k, v] of params) filterParams.append(k, v);
  } else if (method === 'GET' || method === 'HEAD') {
    const fnArgs = new Set(
      (ctx.schema.functions.get(name) ?? []).flatMap((f) => f.args.map((a) => a.name)),
    );
    for (const [k, v] of params) {
      if (fnArgs.has(k)) args[k] = v;
      else filterParams.append(k, v);
    }
  } else {
    throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
  }
  // named arguments come from a JSON object (or the query); other bodies only go whole
  const objectArgs =
    method !== 'POST' || media === 'application/json' ? Object.keys(args) : undefined;
  const fn = pickFunction(ctx, name, objectArgs, media);
  if (method !== 'POST' && fn.volatile) {
    throw restError(405, 'PGRST101', 'A volatile function can only be called with POST');
  }
  const p = new Params();
  const named = oneUnnamed(fn)
    ? [`${p.bind(raw ?? null)}::${fn.args[0].sqlType}`]
    : Object.entries(args).map(([k, v]) => {
        const arg = fn.args.find((a) => a.name === k);
        if (!arg) throw parseError(`unknown argument ${k}`);
        let expr: string;
        if (v === null || v === undefined) expr = `null::${arg.sqlType}`;
        else if (arg.isArray && Array.isArray(v)) {
          const elem = arg.sqlType.replace(/\[\]$/, '');
          expr = `coalesce((select array_agg(x::${elem}) from json_array_elements_text(${p.bind(JSON.stringify(v))}::json) x), '{}')::${arg.sqlType}`;
        } else if (typeof v === 'object' && arg.composite)
          // a whole row (or another composite) as the argument
          expr = `json_populate_record(null::${arg.sqlType}, ${p.bind(JSON.stringify(v))}::json)`;
        else if (typeof v === 'object') expr = `${p.bind(JSON.stringify(v))}::${arg.sqlType}`;
        else expr = `${p.bind(String(v))}::${arg.sqlType}`;
        return `${q(k)} => ${expr}`;
      });
  const call = `public.${q(fn.name)}(${named.join(', ')})`;
  const prefer = parsePrefer(req);
  let sql: string;
  let composite = false;
  const levels = parseLevels(filterParams);
  if (fn.returns === 'composite') {
    composite = true;
    const b = new SelectBuilder(ctx.schema, p, levels);
    const alias = b.alias();
    const lvl = b.level('');
    b.checkConsumed();
    const conds: string[] = [];
    for (const f of lvl.filters) conds.push(filterSqlLoose(alias, f, p));
    const ord = lvl.order
      ?.map(
        (t) =>
          `${looseCol(alias, t.column.name, t.column.path)} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
      )
      .join(', ');
    const page =
      (lvl.limit !== undefined ? ` limit ${lvl.limit}` : '') +
      (lvl.offset !== undefined ? ` offset ${lvl.offset}` : '');
    const sel = params.get('select');
    const list = sel ? looseSelect(alias, sel) : `${alias}.*`;
    sql =
      `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from (select ${list} from ${call} ${alias}` +
      `${conds.length ? ` where ${conds.join(' and ')}` : ''}${ord ? ` order by ${ord}` : ''}${page}) _r`;
  } else if (fn.returns === 'void') {
    sql = `select ${call} is null as body, 0 as n`;
  } else if (fn.returnsSet) {
    sql = `select coalesce(json_agg(_r._v), '[]'::json)::text as body, count(*)::int as n from (select _f as _v from ${call} _f) _r`;
  } else {
    sql = `select to_json(${call})::text as body, 1 as n`;
  }
  const { results } = await runAsCaller(ctx, caller, [{ sql, params: p.values as BatchValue[] }], {
    ...run,
    decide: (r) => !prefer.txRollback && !overMaxAffected(prefer, Number(r[0].rows[0].n)),
  });
  const row = results[0].rows[0] as { body: string | null; n: string };
  if (overMaxAffected(prefer, Number(row.n))) throw maxAffectedError(Number(row.n));
  if (fn.returns === 'void') {
    res.writeHead(204);
    res.end();
    return;
  }
  let body = row.body === null ? 'null' : String(row.body);
  const n = Number(row.n);
  const headers: Record<string, string> = {
    'Content-Range': contentRange(0, n, prefer.count ? n : undefined),
  };
  if (composite && !fn.returnsSet) {
    // one row: the dialect answers the object itself
    body = n === 0 ? 'null' : body.slice(1, -1);
  }
  if (run.media.object && fn.returnsSet) {
    if (n !== 1) throw singleError(n);
    body = body.slice(1, -1);
  }
  sendBody(ctx, res, 200, method === 'HEAD' ? '' : shaped(run.media, body), {
    'Content-Type': contentType(run.media, run.media.object && fn.returnsSet),
    ...headers,
  });
}

// Function results have no entry in the schema cache: their column names are checked by
// the identifier grammar of the parser and quoted, and values are bound as everywhere.
function looseCol(alias: string, name: string, path: { key: string; text: boolean }[]): string {
  let e = `${alias}.${q(name)}`;
  for (const p of path) {
    const key = /^\d+$/.test(p.key) ? p.key : `'${p.key.replace(/'/g, "''")}'`;
    e = `(${e}${p.text ? '->>' : '->'}${key})`;
  }
  return e;
}

function looseSelect(alias: string, sel: string): string {
  return parseSelect(sel)
    .map((item) => {
      if (item.kind === 'star') return `${alias}.*`;
      if (item.kind === 'column') {
        const e = looseCol(alias, item.column.name, item.column.path);
        return `${item.cast ? `(${e})::${item.cast}` : e} as ${q(item.alias ?? item.column.name)}`;
      }
      throw parseError('embedding is not supported on function results');
    })
    .join(', ');
}

function filterSqlLoose(alias: string, f: Filter, p: Params): string {
  const columns = new Map<string, Column>();
  const collect = (x: Filter) => {
    if (x.kind === 'group') x.items.forEach(collect);
    else
      columns.set(x.column.name, {
        name: x.column.name,
        udt: '',
        sqlType: '',
        hasDefault: false,
        generated: false,
      });
  };
  collect(f);
  return filterSql({ name: '', kind: 'view', columns, primaryKey: [], uniques: [] }, alias, f, p);
}
