// What the handlers of one REST request share: the table it names, the abort of a client
// gone away, and the bounded answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestInfo, type Ctx, type RequestInfo } from '../context';
import { sendText } from '../http';
import { restError } from './errors';
import { mediaOf, type Media } from './preferences';
import type { Table } from './schema_cache';

/** What the statements of one request share: the abort of a client gone away, its address. */
export interface Run {
  signal: AbortSignal;
  info: RequestInfo;
  media: Media;
}

export function runOf(req: IncomingMessage, res: ServerResponse): Run {
  const ac = new AbortController();
  // the response closes before it has been sent: the client went away
  res.once('close', () => {
    if (!res.writableFinished) ac.abort();
  });
  return { signal: ac.signal, info: requestInfo(req), media: mediaOf(req) };
}

export function tableOf(ctx: Ctx, name: string): Table {
  const t = ctx.schema.table(name);
  if (!t) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  return t;
}

export function contentRange(offset: number, n: number, total: number | undefined): string {
  const t = total === undefined ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

/** Sends a REST body unless it exceeds the answer size limit. */
export function sendBody(
  ctx: Ctx,
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string>,
): void {
  if (Buffer.byteLength(body) > ctx.settings.maxResponseBytes) {
    throw restError(
      413,
      'PGRST100',
      `The answer would be larger than ${ctx.settings.maxResponseBytes} bytes`,
      null,
      'Ask for fewer rows (limit) or fewer columns and embeds',
    );
  }
  sendText(res, status, body, headers);
}
