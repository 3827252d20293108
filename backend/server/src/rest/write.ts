// POST, PUT, PATCH and DELETE of a table: inserts (grouped by the keys each row carries),
// upserts, updates and deletes, with the changed rows answered through the select list.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { runAsCaller, type Caller, type Ctx } from '../context';
import type { BatchValue, TextResult } from '../db/db';
import { parseJson, readBody, sendJson } from '../http';
import { restError, singleError } from './errors';
import { parseError, parseSelect, splitTop } from './parse';
import { contentType, maxAffectedError, overMaxAffected, parsePrefer, shaped } from './preferences';
import { contentRange, sendBody, type Run } from './request';
import type { Table } from './schema_cache';
import { Params, parseLevels, q, SelectBuilder } from './sql';

/**
 * Most rows one insert of a signed-in or anonymous caller may carry. The app sends one row
 * at a time; every row costs its policies and triggers, and on the embedded database the
 * whole insert holds the only connection.
 */
export const maxInsertRows = 100;

function rowsOf(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const r of rows) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) {
      throw restError(400, 'PGRST102', 'All object keys must match');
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
    throw restError(
      400,
      'PGRST204',
      `Could not find the '${c}' column of '${table.name}' in the schema cache`,
    );
  }
}

export async function write(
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
    throw restError(400, 'PGRST102', 'Empty or invalid json');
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
    if (caller.role !== 'service_role' && rows.length > maxInsertRows) {
      throw restError(
        413,
        'PT413',
        `An insert carries at most ${maxInsertRows} rows`,
        `The request carries ${rows.length} rows`,
        'Send the rows in several requests',
      );
    }
    const declared = columnsParam(table, params);
    const upsert = prefer.resolution !== undefined || method === 'PUT';
    let conflict: string[] = table.primaryKey;
    if (onConflictRaw) {
      conflict = onConflictRaw.split(',').map((s) => s.trim());
      for (const c of conflict) checkColumn(table, c);
    }
    // With declared columns (`columns=`) every row writes each of them, and a key a row
    // lacks is null; with missing=default, and without declared columns, rows are grouped
    // by the keys they carry and a key a row lacks takes the column default when the row
    // is inserted.
    const everyDeclared = declared !== undefined && !prefer.missingDefault;
    const groups = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    for (const row of rows) {
      const keyed = everyDeclared
        ? declared
        : (declared ?? Object.keys(row)).filter((c) => c in row);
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
          // with missing=default a conflicting row keeps what the written row lacks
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
