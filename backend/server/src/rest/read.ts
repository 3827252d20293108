// GET and HEAD of a table or view: the select list with its embeds, filters, order and
// paging as one statement that builds the JSON answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { runAsCaller, type Caller, type Ctx } from '../context';
import type { BatchValue } from '../db/db';
import { singleError } from './errors';
import { parseSelect } from './parse';
import { contentType, parsePrefer, shaped } from './preferences';
import { contentRange, sendBody, type Run } from './request';
import type { Table } from './schema_cache';
import { Params, parseLevels, q, SelectBuilder } from './sql';

/**
 * Turns the query parameters into one statement: the builder writes the list, where, order and
 * page text while the bound values gather in a shared Params. The single row that comes back gives
 * the body, the row count and the optional total. A HEAD runs the same statement but sends an
 * empty body.
 */
export async function read(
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
  // Reuses the from and where text without order or page, so the total covers the matching rows
  // beyond the page. Any count preference, planned and estimated included, runs this count(*).
  const count = prefer.count ? `, (select count(*) ${from})::int8 as total` : '';
  const sql =
    `with _b as (select coalesce(json_agg(_r), '[]'::json) as j from (select ${list} ${from}${r.order}${r.page}) _r` +
    ` where ${b.spend(alias, '_r')})` +
    ` select j::text as body, json_array_length(j) as n${count} from _b`;
  const { results } = await runAsCaller(ctx, caller, [{ sql, params: p.values as BatchValue[] }], {
    readOnly: true,
    ...run,
  });
  // An aggregate without group by yields one row even when nothing matches: body "[]" and n 0.
  const row = results[0].rows[0] as { body: string; n: string; total?: string };
  const n = Number(row.n);
  const total = row.total === undefined ? undefined : Number(row.total);
  const offset = b.level('').offset ?? 0;
  const headers = { 'Content-Range': contentRange(offset, n, total) };
  if (run.media.object) {
    if (n !== 1) throw singleError(n);
    // One row arrives as [{"id":1}]; cutting the first and last character leaves the object
    // itself.
    const body = shaped(run.media, row.body.slice(1, -1));
    sendBody(ctx, res, 200, method === 'HEAD' ? '' : body, {
      'Content-Type': contentType(run.media, true),
      ...headers,
    });
    return;
  }
  // With a count asked for, 10 rows out of 57 answer 206; a complete result or an empty page stays
  // 200.
  const status = prefer.count && total !== undefined && n < total && n > 0 ? 206 : 200;
  sendBody(ctx, res, status, method === 'HEAD' ? '' : shaped(run.media, row.body), {
    'Content-Type': contentType(run.media, false),
    ...headers,
  });
}
