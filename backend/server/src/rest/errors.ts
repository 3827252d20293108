// The REST dialect's error body ({code, message, details, hint}) and the statuses that
// database errors map to.
import type { Caller } from '../context';
import { isDbError } from '../db/db';
import { HttpError } from '../http';

/** An error answered in the dialect's JSON shape. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: unknown = null,
  hint: string | null = null,
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, { code, message, details, hint }, headers);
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
  return restError(status, code, e.message, e.detail ?? null, e.hint ?? null);
}

/** A single-object answer asked for, and n rows found. */
export function singleError(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
  );
}
