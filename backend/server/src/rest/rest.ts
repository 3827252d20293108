// /rest/v1: tables, views and functions of schema public in the REST dialect that
// supabase-js speaks. Each request is one transaction under the caller's role; reads,
// writes and procedure calls have a module each.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { identify, type Ctx } from '../context';
import { BatchAborted } from '../db/db';
import { dbErrorReply, restError } from './errors';
import { rpc } from './procedures';
import { read } from './read';
import { runOf, tableOf } from './request';
import { write } from './write';

function checkProfile(req: IncomingMessage): void {
  for (const h of ['accept-profile', 'content-profile']) {
    // An absent header passes; a present one must be exactly "public".
    const v = req.headers[h];
    if (v !== undefined && v !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}

/**
 * Identifies the caller, checks the headers and splits the path before any table or function is
 * looked up, then hands over to rpc, read or write. The handlers are awaited inside the try, since
 * a promise returned without await would reject past the catch.
 */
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
    throw restError(400, 'PGRST125', 'Invalid path specified in request URL');
  }
  try {
    // Needs exactly two segments: "rpc" alone is looked up as a table of that name, and "rpc/a/b"
    // ends in the 404 below.
    if (segs[0] === 'rpc' && segs.length === 2) {
      await rpc(ctx, req, res, caller, segs[1], url.searchParams, method, run);
      return;
    }
    if (segs.length !== 1)
      throw restError(404, 'PGRST125', 'Invalid path specified in request URL');
    const table = tableOf(ctx, segs[0]);
    if (method === 'GET' || method === 'HEAD')
      await read(ctx, req, res, caller, table, url.searchParams, method, run);
    else if (method === 'POST' || method === 'PATCH' || method === 'DELETE' || method === 'PUT')
      await write(ctx, req, res, caller, table, url.searchParams, method, run);
    else throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  } catch (e) {
    // No reply is written for an aborted batch; the connection is just dropped.
    if (e instanceof BatchAborted) {
      res.destroy();
      return;
    }
    // An error that dbErrorReply does not translate is rethrown as it was.
    throw dbErrorReply(e, caller) ?? e;
  }
}
