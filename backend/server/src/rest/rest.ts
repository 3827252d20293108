// /rest/v1: tables, views and functions of schema public in the REST dialect that
// supabase-js speaks. Each request is one transaction under the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  identify,
  requestInfo,
  runAsCaller,
  type Caller,
  type Ctx,
  type RequestInfo,
} from '../context';
import { BatchAborted, isDbError, type BatchValue, type TextResult } from '../db/db';
import { HttpError, parseJson, readBody, sendJson, sendText } from '../http';
import { parseError, parseSelect, splitTop, type Filter } from './parse';
import type { Column, Fn, Table } from './schema_cache';
import { filterSql, Params, parseLevels, q, SelectBuilder } from './sql';

interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  txRollback: boolean;
  /** handling=strict: unknown preferences are an error and max-affected is enforced. */
  strict: boolean;
  maxAffected?: number;
  unknown: string[];
}

function parsePrefer(req: IncomingMessage): Prefer {
  const raw = req.headers.prefer;
  const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  const out: Prefer = { missingDefault: false, txRollback: false, strict: false, unknown: [] };
  for (const part of text.split(',').map((s) => s.trim())) {
    if (!part) continue;
    const [k, v] = part.split('=').map((s) => s?.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only'))
      out.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated'))
      out.count = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates'))
      out.resolution = v;
    else if (k === 'missing' && (v === 'default' || v === 'null'))
      out.missingDefault = v === 'default';
    else if (k === 'tx' && (v === 'rollback' || v === 'commit')) out.txRollback = v === 'rollback';
    else if (k === 'handling' && (v === 'strict' || v === 'lenient')) out.strict = v === 'strict';
    else if (k === 'max-affected' && /^\d{1,9}$/.test(v ?? '')) out.maxAffected = Number(v);
    else out.unknown.push(part);
  }
  if (out.strict && out.unknown.length > 0) {
    throw new HttpError(400, {
      code: 'PGRST122',
      message: 'Invalid preferences given with handling=strict',
      details: `Invalid preferences: ${out.unknown.join(', ')}`,
      hint: null,
    });
  }
  return out;
}

/** Whether a write affected more rows than handling=strict with max-affected allows. */
function overMaxAffected(prefer: Prefer, n: number): boolean {
  return prefer.strict && prefer.maxAffected !== undefined && n > prefer.maxAffected;
}

function maxAffectedError(n: number): HttpError {
  return new HttpError(400, {
    code: 'PGRST124',
    message: 'Query result exceeds max-affected preference constraint',
    details: `The query affects ${n} rows`,
    hint: null,
  });
}

/** The answer's media type, from the Accept header: JSON arrays or one object, nulls kept or not. */
interface Media {
  object: boolean;
  stripNulls: boolean;
}

const servedMedia = new Set([
  'application/json',
  'application/vnd.pgrst.object+json',
  'application/vnd.pgrst.object',
  'application/vnd.pgrst.array+json',
  'application/vnd.pgrst.array',
  'application/*',
  '*/*',
]);

function mediaOf(req: IncomingMessage): Media {
  const accept = String(req.headers.accept ?? '').trim();
  if (!accept) return { object: false, stripNulls: false };
  for (const entry of accept.split(',')) {
    const [type, ...params] = entry.split(';').map((x) => x.trim().toLowerCase());
    if (!servedMedia.has(type)) continue;
    return {
      object: type.startsWith('application/vnd.pgrst.object'),
      stripNulls: params.includes('nulls=stripped'),
    };
  }
  // CSV, plans, GeoJSON, text and the rest are not served
  throw new HttpError(406, {
    code: 'PGRST107',
    message: `None of these media types are available: ${accept}`,
    details: null,
    hint: null,
  });
}

/** Drops the null members of every object, as json_strip_nulls does. */
function stripNulls(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(stripNulls);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (x !== null) out[k] = stripNulls(x);
    return out;
  }
  return v;
}

function shaped(media: Media, body: string): string {
  return media.stripNulls && body ? JSON.stringify(stripNulls(JSON.parse(body))) : body;
}

function contentType(media: Media, object: boolean): string {
  const base = object
    ? 'application/vnd.pgrst.object+json'
    : media.stripNulls
      ? 'application/vnd.pgrst.array+json'
      : 'application/json';
  return `${base}${media.stripNulls ? ';nulls=stripped' : ''}; charset=utf-8`;
}

function singleError(n: number): HttpError {
  return new HttpError(406, {
    code: 'PGRST116',
    message: 'JSON object requested, multiple (or no) rows returned',
    details: `The result contains ${n} rows`,
    hint: null,
  });
}

/** Maps a database error to the dialect's status and body. */
export function dbErrorReply(e: unknown, caller: Caller | undefined): HttpError | undefined {
  if (!isDbError(e) || !e.code) return undefined;
  const code = e.code;
  let status = 500;
  if (code === '42501') status = caller?.role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '25006') status = 405;
  else if (code === '42883' || code === '42P01') status = 404;
  else if (/^PT\d{3}$/.test(code)) status = Number(code.slice(2));
  else if (
    code.startsWith('23') ||
    code.startsWith('22') ||
    code.startsWith('42') ||
    code.startsWith('P0')
  )
    status = 400;
  else if (code.startsWith('08') || code.startsWith('53')) status = 503;
  else if (code === '57014')
    status = 504; // the statement ran over its time limit
  else if (code.startsWith('40')) status = 409;
  return new HttpError(status, {
    code,
    message: e.message,
    details: e.detail ?? null,
    hint: e.hint ?? null,
  });
}

function tableOf(ctx: Ctx, name: string): Table {
  const t = ctx.schema.table(name);
  if (!t) {
    throw new HttpError(404, {
      code: 'PGRST205',
      message: `Could not find the table 'public.${name}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
  return t;
}

function checkProfile(req: IncomingMessage): void {
  for (const h of ['accept-profile', 'content-profile']) {
    const v = req.headers[h];
    if (v !== undefined && v !== 'public') {
      throw new HttpError(406, {
        code: 'PGRST106',
        message: 'The schema must be one of the following: public',
        details: null,
        hint: null,
      });
    }
  }
}

function contentRange(offset: number, n: number, total: number | undefined): string {
  const t = total === undefined ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

/** What the statements of one request share: the abort of a client gone away, its address. */
interface Run {
  signal: AbortSignal;
  info: RequestInfo;
  media: Media;
}

function runOf(req: IncomingMessage, res: ServerResponse): Run {
  const ac = new AbortController();
  // the response closes before it has been sent: the client went away
  res.once('close', () => {
    if (!res.writableFinished) ac.abort();
  });
  return { signal: ac.signal, info: requestInfo(req), media: mediaOf(req) };
}

/** Sends a REST body unless it exceeds the answer size limit. */
function sendBody(
  ctx: Ctx,
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string>,
): void {
  if (Buffer.byteLength(body) > ctx.settings.maxResponseBytes) {
    throw new HttpError(413, {
      code: 'PGRST100',
      message: `The answer would be larger than ${ctx.settings.maxResponseBytes} bytes`,
      details: null,
      hint: 'Ask for fewer rows (limit) or fewer columns and embeds',
    });
  }
  sendText(res, status, body, headers);
}

export async function handleRest(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const caller = identify(ctx, req);
  const run = runOf(req, res);
  checkProfile(req);
  const url = new URL(req.url ?? '/', 'http://local');
  const method = req.method ?? 'GET';
  let segs: string[];
  try {
    segs = path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new HttpError(400, {
      code: 'PGRST125',
      message: 'Invalid path specified in request URL',
      details: null,
      hint: null,
    });
  }
  try {
    if (segs[0] === 'rpc' && segs.length === 2) {
      await rpc(ctx, req, res, caller, segs[1], url.searchParams, method, run);
      return;
    }
    if (segs.length !== 1) {
      throw new HttpError(404, {
        code: 'PGRST125',
        message: 'Invalid path specified in request URL',
        details: null,
        hint: null,
      });
    }
    const table = tableOf(ctx, segs[0]);
    if (method === 'GET' || method === 'HEAD')
      await read(ctx, req, res, caller, table, url.searchParams, method, run);
    else if (method === 'POST' || method === 'PATCH' || method === 'DELETE' || method === 'PUT')
      await write(ctx, req, res, caller, table, url.searchParams, method, run);
    else
      throw new HttpError(405, {
        code: 'PGRST117',
        message: `Unsupported HTTP method: ${method}`,
        details: null,
        hint: null,
      });
  } catch (e) {
    if (e instanceof BatchAborted) {
      res.destroy();
      return;
    }
    throw dbErrorReply(e, caller) ?? e;
  }
}

async function read(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  table: Table,
  params: URLSearchParams,
  method: string,
  run: Run,
): Promise<void> {
  const prefer = parsePrefer(req);
  const p = new Params();
  const b = new SelectBuilder(ctx.schema, p, parseLevels(params));
  const alias = b.alias();
  const innerWhere: string[] = [];
  const list = b.list(table, alias, parseSelect(params.get('select')), '', innerWhere);
  const r = b.root(table, alias, innerWhere);
  b.checkConsumed();
  const from = `from public.${q(table.name)} ${alias}${r.where}`;
  const count = prefer.count ? `, (select count(*) ${from})::int8 as total` : '';
  const sql =
    `with _b as (select coalesce(json_agg(_r), '[]'::json) as j from (select ${list} ${from}${r.order}${r.page}) _r)` +
    ` select j::text as body, json_array_length(j) as n${count} from _b`;
  const { results } = await runAsCaller(ctx, caller, [{ sql, params: p.values as BatchValue[] }], {
    readOnly: true,
    ...run,
  });
  const row = results[0].rows[0] as { body: string; n: string; total?: string };
  const n = Number(row.n);
  const total = row.total === undefined ? undefined : Number(row.total);
  const offset = b.level('').offset ?? 0;
  const headers = { 'Content-Range': contentRange(offset, n, total) };
  if (run.media.object) {
    if (n !== 1) throw singleError(n);
    const body = shaped(run.media, row.body.slice(1, -1));
    sendBody(ctx, res, 200, method === 'HEAD' ? '' : body, {
      'Content-Type': contentType(run.media, true),
      ...headers,
    });
    return;
  }
  const status = prefer.count && total !== undefined && n < total && n > 0 ? 206 : 200;
  sendBody(ctx, res, status, method === 'HEAD' ? '' : shaped(run.media, row.body), {
    'Content-Type': contentType(run.media, false),
    ...headers,
  });
}

function rowsOf(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      throw new HttpError(400, {
        code: 'PGRST102',
        message: 'All object keys must match',
        details: null,
        hint: null,
      });
    }
  }
  return rows as Record<string, unknown>[];
}

function columnsParam(table: Table, params: URLSearchParams): string[] | undefined {
  const raw = params.get('columns');
  if (raw === null) return undefined;
  const cols = splitTop(raw).map((s) => {
    const t = s.trim();
    return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
  });
  for (const c of cols) checkColumn(table, c);
  return cols;
}

function checkColumn(table: Table, c: string): void {
  if (!table.columns.has(c)) {
    throw new HttpError(400, {
      code: 'PGRST204',
      message: `Could not find the '${c}' column of '${table.name}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
}

async function write(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  table: Table,
  params: URLSearchParams,
  method: string,
  run: Run,
): Promise<void> {
  const prefer = parsePrefer(req);
  const body =
    method === 'DELETE' ? undefined : parseJson(await readBody(req, ctx.settings.maxBodyBytes));
  if (method !== 'DELETE' && body === undefined) {
    throw new HttpError(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: null,
      hint: null,
    });
  }
  const representation = prefer.return === 'representation';
  const single = run.media.object;
  const onConflictRaw = params.get('on_conflict');
  const p = new Params();
  const levels = parseLevels(params);
  const b = new SelectBuilder(ctx.schema, p, levels);
  const alias = b.alias();
  const statements: string[] = [];
  const insertGroups: ((dataParam: string) => { sql: string; data: string })[] = [];
  const target = `public.${q(table.name)}`;

  if (method === 'POST' || method === 'PUT') {
    const rows = rowsOf(body);
    if (rows.length === 0) {
      sendJson(res, 201, representation ? [] : undefined);
      return;
    }
    const declared = columnsParam(table, params);
    const upsert = prefer.resolution !== undefined || method === 'PUT';
    let conflict: string[] = table.primaryKey;
    if (onConflictRaw) {
      conflict = onConflictRaw.split(',').map((s) => s.trim());
      for (const c of conflict) checkColumn(table, c);
    }
    // Rows are grouped by the keys they carry: a key a row lacks takes the column default.
    const groups = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    for (const row of rows) {
      const keyed = (declared ?? Object.keys(row)).filter((c) => c in row);
      for (const c of keyed) checkColumn(table, c);
      const k = keyed.join('\u0000');
      const g = groups.get(k) ?? { cols: keyed, rows: [] };
      g.rows.push(row);
      groups.set(k, g);
    }
    for (const g of groups.values()) {
      // the rows are bound last, after whatever the select list binds
      insertGroups.push((dataParam: string) => {
        let sql: string;
        if (g.cols.length === 0) {
          // rows without columns take every default (a select of no columns, one per row)
          sql = `insert into ${target} select from json_array_elements(${dataParam}::json)`;
        } else {
          const cl = g.cols.map(q).join(', ');
          sql = `insert into ${target} (${cl}) select ${cl} from json_populate_recordset(null::${target}, ${dataParam}::json)`;
        }
        if (upsert) {
          const updates = g.cols.filter((c) => !conflict.includes(c));
          // a row of key columns only still answers the row it met: its keys are set again
          const set = updates.length > 0 ? updates : conflict.slice(0, 1);
          sql +=
            prefer.resolution === 'ignore-duplicates'
              ? ` on conflict (${conflict.map(q).join(', ')}) do nothing`
              : ` on conflict (${conflict.map(q).join(', ')}) do update set ${set.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ')}`;
        }
        return { sql, data: JSON.stringify(g.rows) };
      });
    }
    if (upsert && conflict.length === 0) throw parseError('on_conflict needs a unique key');
  } else if (method === 'PATCH') {
    const rows = rowsOf(body);
    if (rows.length !== 1) throw parseError('PATCH takes one object');
    const cols = Object.keys(rows[0]);
    for (const c of cols) checkColumn(table, c);
    if (cols.length === 0) {
      sendJson(res, representation ? 200 : 204, representation ? [] : undefined);
      return;
    }
    const data = p.bind(JSON.stringify(rows[0]));
    const r = b.root(table, alias, []);
    statements.push(
      `update ${target} ${alias} set ${cols.map((c) => `${q(c)} = _v.${q(c)}`).join(', ')}` +
        ` from json_populate_record(null::${target}, ${data}::json) _v${r.where}`,
    );
  } else {
    const r = b.root(table, alias, []);
    statements.push(`delete from ${target} ${alias}${r.where}`);
  }

  // Representation: the changed rows through the select list (with embeds).
  const sel = representation || single ? params.get('select') : null;
  const ra = b.alias();
  const listWhere: string[] = [];
  const list = representation || single ? b.list(table, ra, parseSelect(sel), '', listWhere) : '1';
  if (method === 'POST' || method === 'PUT') {
    // root-level filters make no sense on inserts; paging neither
    b.level('');
  }
  b.checkConsumed();
  const ret = method === 'PATCH' || method === 'DELETE' ? ` returning ${alias}.*` : ' returning *';
  const wrap = (s: string) =>
    `with _m as (${s}${ret}) select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n` +
    ` from (select ${list} from _m ${ra}${listWhere.length ? ` where ${listWhere.join(' and ')}` : ''}) _r`;
  const dataParam = `$${p.values.length + 1}`;
  const sqls: { sql: string; values: unknown[] }[] = [
    ...statements.map((s) => ({ sql: wrap(s), values: p.values })),
    ...insertGroups.map((g) => {
      const built = g(dataParam);
      return { sql: wrap(built.sql), values: [...p.values, built.data] };
    }),
  ];

  let result = { body: '[]', n: 0 };
  const tooMany = (n: number) =>
    (method === 'PATCH' || method === 'DELETE') && overMaxAffected(prefer, n);
  await runAsCaller(
    ctx,
    caller,
    sqls.map((x) => ({ sql: x.sql, params: x.values as BatchValue[] })),
    {
      ...run,
      // a write that cannot be refused by its outcome commits in the same exchange
      decide:
        single || prefer.txRollback || prefer.strict
          ? (results: TextResult[]) => {
              result = joinBodies(results);
              return !(single && result.n !== 1) && !prefer.txRollback && !tooMany(result.n);
            }
          : undefined,
    },
  ).then((r) => {
    result = joinBodies(r.results);
  });
  if (single && result.n !== 1) throw singleError(result.n);
  if (tooMany(result.n)) throw maxAffectedError(result.n);
  reply(result);

  function reply(out: { body: string; n: number }): void {
    const created = method === 'POST' || method === 'PUT';
    const headers: Record<string, string> = {};
    if (prefer.count) headers['Content-Range'] = `*/${out.n}`;
    else headers['Content-Range'] = contentRange(0, out.n, undefined);
    if (single) {
      sendBody(ctx, res, created ? 201 : 200, shaped(run.media, out.body.slice(1, -1)), {
        'Content-Type': contentType(run.media, true),
        ...headers,
      });
    } else if (representation) {
      sendBody(ctx, res, created ? 201 : 200, shaped(run.media, out.body), {
        'Content-Type': contentType(run.media, false),
        ...headers,
      });
    } else {
      res.writeHead(created ? 201 : 204, headers);
      res.end();
    }
  }
}

/** The rows of several statements that each answered one JSON array and its length. */
function joinBodies(results: TextResult[]): { body: string; n: number } {
  const parts: string[] = [];
  let n = 0;
  for (const r of results) {
    const row = r.rows[0];
    n += Number(row.n);
    const inner = (row.body ?? '[]').slice(1, -1);
    if (inner) parts.push(inner);
  }
  return { body: `[${parts.join(',')}]`, n };
}

function pickFunction(ctx: Ctx, name: string, argNames: string[]): Fn {
  const list = ctx.schema.functions.get(name) ?? [];
  const fits = list.filter(
    (f) =>
      argNames.every((a) => f.args.some((x) => x.name === a)) &&
      f.args.every((x) => x.hasDefault || argNames.includes(x.name)),
  );
  if (fits.length !== 1) {
    throw new HttpError(fits.length === 0 ? 404 : 300, {
      code: fits.length === 0 ? 'PGRST202' : 'PGRST203',
      message:
        fits.length === 0
          ? `Could not find the function public.${name}(${argNames.join(', ')}) in the schema cache`
          : `Could not choose the best candidate function between several public.${name}`,
      details: null,
      hint: null,
    });
  }
  return fits[0];
}

async function rpc(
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
  const filterParams = new URLSearchParams();
  if (method === 'POST') {
    const body = parseJson(await readBody(req, ctx.settings.maxBodyBytes));
    if (body !== undefined) {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new HttpError(400, {
          code: 'PGRST102',
          message: 'The arguments must be a JSON object',
          details: null,
          hint: null,
        });
      }
      args = body as Record<string, unknown>;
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
    throw new HttpError(405, {
      code: 'PGRST101',
      message: 'Only GET and POST are allowed for functions',
      details: null,
      hint: null,
    });
  }
  const fn = pickFunction(ctx, name, Object.keys(args));
  if (method !== 'POST' && fn.volatile) {
    throw new HttpError(405, {
      code: 'PGRST101',
      message: 'A volatile function can only be called with POST',
      details: null,
      hint: null,
    });
  }
  const p = new Params();
  const named = Object.entries(args).map(([k, v]) => {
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
