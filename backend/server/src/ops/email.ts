// Stand-in for the operator's e-mail service: checks the caller and the ids it names,
// records each mail (user texts escaped) and answers {"message","success"}.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Ctx } from '../context';
import { HttpError, loopbackRequest, parseJson, readBody, sendJson } from '../http';
import { escapeHtml, userOf, uuidRe } from './common';

/**
 * Answers the two mail endpoints by recording a Mail in memory instead of sending it. handleEmail
 * picks the kind from the path, identifies the user, validates the body, confirms in the database
 * that the named record belongs to that user, and only then adds to the MailOutbox. The recorded
 * mails can be read back through a development-only path.
 */
export interface Mail {
  to: string;
  subject: string;
  html: string;
  kind: 'shift-create' | 'withdraw-request';
  sent_at: string;
}

export class MailOutbox {
  readonly mails: Mail[] = [];
  add(m: Mail): void {
    // Newest first, so cutting the length to 200 drops the oldest mail.
    this.mails.unshift(m);
    this.mails.length = Math.min(this.mails.length, 200);
  }
}

const invalid = { message: 'Invalid request', success: false };

export async function handleEmail(
  ctx: Ctx,
  outbox: MailOutbox,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (
    path === '/dev/mail-outbox' &&
    method === 'GET' &&
    ctx.settings.devMode &&
    loopbackRequest(req)
  ) {
    sendJson(res, 200, outbox.mails);
    return;
  }
  const kind =
    path === '/api/mobile-apis/shift-create-email'
      ? 'shift-create'
      : path === '/api/mobile-apis/withdraw-request-email'
        ? 'withdraw-request'
        : undefined;
  // Other paths and methods end here, before a token or body is looked at.
  if (!kind || method !== 'POST') {
    sendJson(res, 404, { message: 'Not found', success: false });
    return;
  }
  const user = userOf(ctx, req);
  if (!user?.userId) {
    sendJson(res, 401, { message: 'Unauthorized', success: false });
    return;
  }
  let body: unknown;
  try {
    body = parseJson(await readBody(req, 64 * 1024));
  } catch (e) {
    // Oversized and malformed bodies get the same 422 as wrong ids; other errors go on to the
    // caller.
    if (e instanceof HttpError) {
      sendJson(res, 422, invalid);
      return;
    }
    throw e;
  }
  // A body that isn't an object becomes {}, so its ids are undefined and fail the checks below.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const uid = user.userId;
  if (kind === 'shift-create') {
    const jobId = b.job_id;
    const shiftId = b.shift_id;
    // The employer named in the body must be the token's user, and "12" as a string is refused
    // because the ids must be numbers.
    if (b.employer_id !== uid || !Number.isSafeInteger(jobId) || !Number.isSafeInteger(shiftId)) {
      sendJson(res, 422, invalid);
      return;
    }
    // The join proves that the shift belongs to the job and the job to the caller. A failed query
    // counts as no rows and so ends in a 422.
    const r = await ctx.db
      .query<{ title: string | null }>(
        `select j.job_title::text as title
           from public.jobs j join public.shifts s on s.job_id = j.id
          where j.id = $1 and j.employer_id = $2::uuid and s.id = $3`,
        [jobId, uid, shiftId],
      )
      .catch(() => ({ rows: [] as { title: string | null }[] }));
    if (r.rows.length === 0) {
      sendJson(res, 422, invalid);
      return;
    }
    outbox.add({
      kind,
      to: uid,
      subject: 'Your shift has been posted',
      html: `<p>Your job ${escapeHtml(r.rows[0].title ?? `#${jobId}`)} has a new shift (#${shiftId}).</p>`,
      sent_at: new Date().toISOString(),
    });
  } else {
    const id = b.withdraw_request_id;
    // The pattern is tested before the query so that the uuid cast receives well-formed text.
    if (b.requester_id !== uid || typeof id !== 'string' || !uuidRe.test(id)) {
      sendJson(res, 422, invalid);
      return;
    }
    // Filtering on requester_id as well makes another user's request look the same as one that
    // doesn't exist.
    const r = await ctx.db
      .query<{ amount: string | null }>(
        `select amount::text as amount from public.withdraw_requests where id = $1::uuid and requester_id = $2::uuid`,
        [id, uid],
      )
      .catch(() => ({ rows: [] as { amount: string | null }[] }));
    if (r.rows.length === 0) {
      sendJson(res, 422, invalid);
      return;
    }
    outbox.add({
      kind,
      to: uid,
      subject: 'Withdrawal request received',
      html: `<p>We received your withdrawal request of ${escapeHtml(r.rows[0].amount ?? '')}.</p>`,
      sent_at: new Date().toISOString(),
    });
  }
  sendJson(res, 200, { message: 'Email sent successfully', success: true });
}
