// What the operator stand-ins share: the caller's user token.
import type { IncomingMessage } from 'node:http';
import { callerFromToken, type Caller, type Ctx } from '../context';
import { bearer } from '../http';

/** The signed-in user behind the request's bearer token, or undefined. */
export function userOf(ctx: Ctx, req: IncomingMessage): Caller | undefined {
  try {
    const c = callerFromToken(ctx, bearer(req));
    return c.role === 'authenticated' && c.userId ? c : undefined;
  } catch {
    return undefined;
  }
}

export const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export const uuidRe = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
