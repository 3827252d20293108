// /auth/v1: phone sign-in by one-time code, sessions with rotating refresh tokens,
// the current user, sign-out. Codes and refresh tokens are kept only as hashes.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { callerFromToken, subNotUserId, type Ctx } from '../context';
import { bearer, HttpError, loopbackRequest, parseJson, readBody, sendJson } from '../http';
import { signJwt } from '../jwt';

/**
 * Passed to authError and to the successful replies for codes, sessions, users and sign-out. The
 * health and dev outbox replies go out without it.
 */
const apiVersion = { 'X-Supabase-Api-Version': '2024-01-01' };

/**
 * The code and the text each go out under two names, so a client may read either spelling.
 * Handlers throw the result instead of writing a response themselves.
 */
export function authError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, error_code: code, msg: message, message }, apiVersion);
}

/**
 * One row as selected by userColumns: the two lists have to change together, since the query's
 * type argument is not checked against the SQL.
 */
interface UserRow {
  id: string;
  aud: string;
  role: string;
  phone: string | null;
  email: string | null;
  phone_confirmed_at: string | null;
  confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * For a timestamp, to_json(...) #>> '{}' yields ISO 8601 text, so dates reach UserRow as strings
 * rather than Date objects. A null timestamp stays null.
 */
const userColumns = `id::text, aud, role, phone, email,
  to_json(phone_confirmed_at) #>> '{}' as phone_confirmed_at, to_json(confirmed_at) #>> '{}' as confirmed_at,
  to_json(last_sign_in_at) #>> '{}' as last_sign_in_at, raw_app_meta_data, raw_user_meta_data, is_anonymous,
  to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at`;

/**
 * The phone is stored as bare digits, without the "+", which is why outbox strips that sign before
 * comparing.
 */
export interface OutboxEntry {
  phone: string;
  code: string;
  sent_at: string;
}

/** A plausible international number: 7 to 15 digits after an optional "+". */
export function normalizePhone(raw: unknown): string | undefined {
  // The result drops the "+", so "+1234567" and " 1234567 " both become "1234567" and share one
  // user and one code row. Spaces or dashes between digits are refused, not removed. Keys of
  // demoOtp must have this same bare form to match.
  if (typeof raw !== 'string') return undefined;
  const t = raw.trim();
  const m = /^\+?(\d{7,15})$/.exec(t);
  return m ? m[1] : undefined;
}

/** The window of the per-session bound on token refreshes. */
const refreshWindowMs = 10 * 60 * 1000;

/**
 * Enough for refresh tokens, which are 24 random bytes, and being unkeyed and unsalted it lets a
 * token be found by equality. One-time codes have only a million values and go through the keyed
 * codeHash instead.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** The metadata a code request may carry: it ends up in every access token of the user. */
const metadataKeys = new Set(['role', 'name']);
/**
 * These are values of user metadata only. The role claim of an access token is fixed to
 * "authenticated" and does not come from here.
 */
const metadataRoles = new Set(['worker', 'employer']);
const maxMetadataText = 100;
const maxMetadataBytes = 512;

/**
 * Builds a fresh object from accepted keys, so nothing unlisted reaches the database. Missing or
 * null metadata gives an empty object; anything else unfit is refused with a 422 as a whole, never
 * trimmed to fit.
 */
export function checkMetadata(raw: unknown): Record<string, string> {
  if (raw === undefined || raw === null) return {};
  const refuse = (why: string) => authError(422, 'validation_failed', `Invalid metadata: ${why}`);
  if (typeof raw !== 'object' || Array.isArray(raw)) throw refuse('not an object');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    // The key is the caller's own text, so at most 40 characters of it are echoed in the message.
    if (!metadataKeys.has(k)) throw refuse(`"${k.slice(0, 40)}" is not accepted`);
    if (typeof v !== 'string') throw refuse(`"${k}" must be a text`);
    if (v.length > maxMetadataText) throw refuse(`"${k}" is longer than ${maxMetadataText}`);
    if (k === 'role' && !metadataRoles.has(v)) throw refuse('"role" must be worker or employer');
    out[k] = v;
  }
  if (Buffer.byteLength(JSON.stringify(out)) > maxMetadataBytes) throw refuse('too large');
  return out;
}

/**
 * Users, codes, sessions and refresh tokens live in the database; the maps here belong to one
 * process and start empty. requestCode stores a code's hash, verify checks it and opens a session,
 * and refresh swaps one refresh token for the next. Both sign-in and refresh end in issue, which
 * makes the token pair. Sign-out and a reused refresh token feed the ended map, which sessionEnded
 * reads without a query. Until init has run, that map knows nothing of sessions ended before the
 * start.
 */
export class AuthService {
  /**
   * Newest first, at most 50 entries, filled only in dev mode and never with demo codes.
   */
  private readonly sent: OutboxEntry[] = [];
  /**
   * Remote address to the times, in milliseconds, of codes sent for it; requestCode drops those an
   * hour old or older.
   */
  private readonly perAddress = new Map<string, number[]>();
  /**
   * Sessions signed out (or ended by a reused refresh token) while their access tokens may
   * still be unexpired, to the time the last of those tokens expires. Every API checks it.
   */
  private readonly ended = new Map<string, number>();
  /** Times of the recent token refreshes of each session. */
  private readonly refreshed = new Map<string, number[]>();

  constructor(private readonly ctx: Ctx) {}

  /** Loads the sessions ended within one token lifetime (they outlive a restart). */
  async init(): Promise<void> {
    // A session revoked longer ago than one token lifetime needs no entry, because its last access
    // token has expired by itself.
    const r = await this.ctx.db.query<{ id: string }>(
      `select id::text from auth.sessions
        where revoked_at is not null and revoked_at > now() - make_interval(secs => $1)`,
      [this.ctx.settings.accessTokenTtl],
    );
    // Each entry gets a full lifetime counted from now rather than from revoked_at, so it may stay
    // longer than needed but not too short a time.
    for (const row of r.rows) this.markEnded([row.id]);
  }

  /** True when the token's session has ended. */
  sessionEnded(claims: Record<string, unknown>): boolean {
    // A token without a text session_id belongs to no session that could be looked up, so it
    // counts as not ended.
    const sid = claims.session_id;
    if (typeof sid !== 'string') return false;
    const until = this.ended.get(sid);
    if (until === undefined) return false;
    // Past this time the session's tokens have expired anyway, so the entry is dropped on lookup.
    if (until < Date.now()) {
      this.ended.delete(sid);
      return false;
    }
    return true;
  }

  private markEnded(ids: string[]): void {
    // A token issued just before the end lives one full lifetime, and a minute is added on top.
    // With a lifetime of 3600 seconds the entry lasts 3,660,000 ms, or 61 minutes.
    const until = Date.now() + this.ctx.settings.accessTokenTtl * 1000 + 60_000;
    for (const id of ids) this.ended.set(id, until);
  }

  outbox(phone?: string): OutboxEntry[] {
    // Without a phone, or with just "+", the filter lets every entry through.
    const digits = phone?.replace(/^\+/, '');
    return this.sent.filter((e) => !digits || e.phone === digits);
  }

  private codeHash(phone: string, code: string): string {
    // The phone is part of the hashed text, so a hash stored for one number does not match the
    // same code for another. Changing jwtSecret invalidates all codes still waiting.
    return createHmac('sha256', this.ctx.jwtSecret).update(`otp:${phone}:${code}`).digest('hex');
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    // The base only makes a relative request URL parseable; routing uses path, and url serves for
    // the query parameters.
    const url = new URL(req.url ?? '/', 'http://local');
    const s = this.ctx.settings;
    // A wrong method, dev mode being off or a request from elsewhere gets the same 404 as an
    // unknown path, so the route does not reveal itself.
    if (path === '/dev/otp-outbox') {
      if (method === 'GET' && s.devMode && loopbackRequest(req))
        sendJson(res, 200, this.outbox(url.searchParams.get('phone') ?? undefined));
      else throw authError(404, 'not_found', 'Not found');
      return;
    }
    if (path === '/health' || path === '/settings') {
      sendJson(res, 200, {
        external: { phone: true, email: false },
        disable_signup: true,
        phone_autoconfirm: false,
        sms_provider: 'local',
      });
      return;
    }
    // Every other call needs the project key.
    this.requireApiKey(req);
    if (path === '/otp' && method === 'POST') return this.requestCode(req, res);
    if (path === '/verify' && method === 'POST') return this.verify(req, res);
    if (path === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'refresh_token') return this.refresh(req, res);
      throw authError(422, 'signup_disabled', 'Password sign-in is not enabled for this instance');
    }
    if (path === '/signup' && method === 'POST') {
      throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
    }
    if (path === '/logout' && method === 'POST')
      return this.logout(req, res, url.searchParams.get('scope'));
    if (path === '/user' && method === 'GET') return this.currentUser(req, res);
    if (path === '/user' && method === 'PUT') {
      throw authError(405, 'not_supported', 'Updating the user is not offered by this service');
    }
    throw authError(404, 'not_found', 'Not found');
  }

  private requireApiKey(req: IncomingMessage): void {
    const apikey = req.headers.apikey;
    const key = Array.isArray(apikey) ? apikey[0] : apikey;
    // The apikey header wins; the bearer token is used only when that header is absent. Only
    // whether callerFromToken throws matters here, and every failure becomes the same 401.
    const token = key ?? bearer(req);
    try {
      callerFromToken(this.ctx, token);
    } catch {
      throw authError(401, 'no_authorization', 'Invalid API key');
    }
  }

  /**
   * Reads at most 64 KiB and guarantees the handlers a plain object. Its fields remain unknown, so
   * each handler checks the type of what it takes.
   */
  private async body(req: IncomingMessage): Promise<Record<string, unknown>> {
    let b: unknown;
    try {
      b = parseJson(await readBody(req, 64 * 1024));
    } catch (e) {
      if (e instanceof HttpError && e.status === 413)
        throw authError(413, 'request_too_large', 'Request body too large');
      throw authError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    // JSON such as null, 5 or [] parses without error but has no named fields; null and arrays
    // need their own tests because typeof calls both "object".
    if (typeof b !== 'object' || b === null || Array.isArray(b)) {
      throw authError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    return b as Record<string, unknown>;
  }

  /**
   * The checks that need no database come first, then the limit per address, then one transaction
   * for the interval per number, the user and the code. A demo number skips both limits and is
   * neither counted nor put in the outbox.
   */
  private async requestCode(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    if (body.email !== undefined && body.phone === undefined) {
      throw authError(422, 'email_provider_disabled', 'Email logins are disabled');
    }
    const phone = normalizePhone(body.phone);
    if (!phone)
      throw authError(422, 'validation_failed', 'Invalid phone number format (E.164 required)');
    const s = this.ctx.settings;
    const demoCode = s.demoOtp.get(phone);
    // Only an explicit false forbids creating a user; a missing value allows it.
    const createUser = body.create_user !== false;
    const data = checkMetadata(body.data);

    // Only codes actually sent count against the address; a refused request sends none.
    const ip = req.socket.remoteAddress ?? '';
    const now = Date.now();
    // A sliding window of one hour: a code sent 59 minutes ago still counts, one sent 60 minutes
    // ago does not.
    const recent = (this.perAddress.get(ip) ?? []).filter((t) => now - t < 3600_000);
    this.perAddress.set(ip, recent);
    if (!demoCode && recent.length >= s.otpAddressLimit) {
      throw authError(429, 'over_sms_send_rate_limit', 'Too many code requests from this address');
    }

    // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps six digits, as
    // verify demands: 42 becomes "000042".
    const code = demoCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const messageId = randomBytes(8).toString('hex');
    await this.ctx.db.transaction(async (tx) => {
      // The row lock makes requests for a number that already has a code wait for each other, so
      // two cannot both pass the interval check. A number without a row has no age and no wait.
      const prev = await tx.query<{ age: number }>(
        `select extract(epoch from now() - sent_at)::float8 as age from auth.otp_codes where phone = $1 for update`,
        [phone],
      );
      const age = prev.rows[0]?.age;
      if (!demoCode && age !== undefined && age < s.otpRequestInterval) {
        // Rounded up, so that waiting as told is enough: with an interval of 60 and an age of 12.3
        // seconds, 47.7 becomes 48.
        const wait = Math.max(1, Math.ceil(s.otpRequestInterval - age));
        throw authError(
          429,
          'over_sms_send_rate_limit',
          `For security purposes, you can only request this after ${wait} seconds.`,
        );
      }
      const user = await tx.query('select id from auth.users where phone = $1', [phone]);
      // The user exists from the first request on, but phone_confirmed_at is set only by verify.
      if (user.rows.length === 0) {
        if (!createUser) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
        await tx.query(`insert into auth.users (phone) values ($1)`, [phone]);
      }
      // The metadata waits with the code: whoever asked for a code for this number, only
      // the one who verifies it gives a new user its metadata.
      await tx.query(
        `insert into auth.otp_codes (phone, code_hash, user_data, attempts, sent_at, expires_at)
         values ($1, $2, $4::jsonb, 0, now(), now() + make_interval(secs => $3))
         on conflict (phone) do update set code_hash = excluded.code_hash, attempts = 0,
           user_data = excluded.user_data, sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
        [phone, this.codeHash(phone, code), s.otpTtl, JSON.stringify(data)],
      );
    });
    if (!demoCode) recent.push(now);
    if (!demoCode && s.devMode) {
      const entry = { phone, code, sent_at: new Date().toISOString() };
      this.sent.unshift(entry);
      // The minimum matters: assigning 50 to a shorter array would pad it with empty slots.
      this.sent.length = Math.min(this.sent.length, 50);
      s.log(`[auth] code for +${phone}: ${code} (dev outbox: GET /__dev/outbox)`);
    }
    sendJson(res, 200, { message_id: messageId }, apiVersion);
  }

  private async verify(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    const type = body.type ?? 'sms';
    if (type !== 'sms' && type !== 'phone_change') {
      throw authError(400, 'validation_failed', 'Only phone codes are verified by this service');
    }
    const phone = normalizePhone(body.phone);
    if (!phone)
      throw authError(422, 'validation_failed', 'Invalid phone number format (E.164 required)');
    // Anything but text becomes an empty token, which fails the six-digit test below and counts as
    // a wrong try.
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    const s = this.ctx.settings;
    // One answer for an unknown number, an expired code, too many tries and a wrong code, so the
    // reply does not tell them apart.
    const invalid = () => authError(400, 'otp_expired', 'Token has expired or is invalid');

    // A wrong try is counted in its own committed transaction.
    const outcome = await this.ctx.db.transaction(async (tx) => {
      // The lock puts parallel tries for one number in a row, so each sees the attempts counted by
      // the one before.
      const r = await tx.query<{
        code_hash: string;
        attempts: number;
        expired: boolean;
        user_data: string | null;
      }>(
        `select code_hash, attempts, expires_at <= now() as expired, user_data::text
           from auth.otp_codes where phone = $1 for update`,
        [phone],
      );
      const row = r.rows[0];
      // With a maximum of 5, five wrong tries are checked and the sixth is refused even if its
      // code is right. These refusals do not raise the counter.
      if (!row || row.expired || row.attempts >= s.otpMaxAttempts) return 'invalid' as const;
      const want = Buffer.from(row.code_hash, 'hex');
      const got = Buffer.from(this.codeHash(phone, token), 'hex');
      // timingSafeEqual throws on buffers of different length; both here are SHA-256 results of 32
      // bytes, whatever the length of the token sent.
      if (!/^\d{6}$/.test(token) || !timingSafeEqual(want, got)) {
        await tx.query('update auth.otp_codes set attempts = attempts + 1 where phone = $1', [
          phone,
        ]);
        return 'invalid' as const;
      }
      // A demo number's fixed code stays valid until it expires, so several devices (or
      // browser tests side by side) can sign the same demo user in; any other code works once.
      if (!s.demoOtp.has(phone)) {
        // The row also holds sent_at, so after a successful sign-in the next code can be requested
        // without waiting for the interval.
        await tx.query('delete from auth.otp_codes where phone = $1', [phone]);
      }
      // the first verification gives the user the metadata of the code it verified
      const u = await tx.query<{ id: string }>(
        `update auth.users set
           raw_user_meta_data = case when phone_confirmed_at is null
             then coalesce($2::jsonb, '{}'::jsonb) else raw_user_meta_data end,
           phone_confirmed_at = coalesce(phone_confirmed_at, now()),
           last_sign_in_at = now(), updated_at = now()
         where phone = $1 returning id::text`,
        [phone, row.user_data],
      );
      // If no user has this phone any more, the update returns no row and the caller gets the same
      // answer as for a wrong code.
      return u.rows[0]?.id ?? ('invalid' as const);
    });
    if (outcome === 'invalid') throw invalid();
    const session = await this.newSession(outcome);
    sendJson(res, 200, session, apiVersion);
  }

  private async loadUser(id: string): Promise<UserRow | undefined> {
    const r = await this.ctx.db.query<UserRow>(
      `select ${userColumns} from auth.users where id = $1`,
      [id],
    );
    return r.rows[0];
  }

  /**
   * Fields set to undefined disappear from the JSON, while a missing email or phone is sent as
   * empty text. The single identity is derived from the user row and reuses its id.
   */
  userJson(u: UserRow): Record<string, unknown> {
    return {
      id: u.id,
      aud: u.aud,
      role: u.role,
      email: u.email ?? '',
      phone: u.phone ?? '',
      phone_confirmed_at: u.phone_confirmed_at ?? undefined,
      confirmed_at: u.confirmed_at ?? u.phone_confirmed_at ?? undefined,
      last_sign_in_at: u.last_sign_in_at ?? undefined,
      app_metadata: u.raw_app_meta_data,
      user_metadata: u.raw_user_meta_data,
      identities: [
        {
          identity_id: u.id,
          id: u.id,
          user_id: u.id,
          identity_data: { sub: u.id, phone: u.phone, phone_verified: true },
          provider: 'phone',
          created_at: u.created_at,
          updated_at: u.updated_at,
        },
      ],
      created_at: u.created_at,
      updated_at: u.updated_at,
      is_anonymous: u.is_anonymous,
    };
  }

  /**
   * Times are whole seconds, as JWT claims require: issued at 1,700,000,000 with a lifetime of
   * 3600, exp is 1,700,003,600. Metadata is copied in, so a later change shows only in the next
   * token.
   */
  private accessToken(u: UserRow, sessionId: string): { token: string; exp: number } {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + this.ctx.settings.accessTokenTtl;
    const token = signJwt(
      {
        iss: `${this.ctx.settings.publicUrl}/auth/v1`,
        sub: u.id,
        aud: 'authenticated',
        role: 'authenticated',
        exp,
        iat: now,
        phone: u.phone ?? '',
        email: u.email ?? '',
        app_metadata: u.raw_app_meta_data,
        user_metadata: u.raw_user_meta_data,
        session_id: sessionId,
        is_anonymous: u.is_anonymous,
        aal: 'aal1',
      },
      this.ctx.jwtSecret,
    );
    return { token, exp };
  }

  /**
   * The user is loaded first, so a deleted one gets an error and no token row. The refresh token,
   * 24 bytes written as 32 characters, leaves in plain form only in this result; the table keeps
   * its hash.
   */
  private async issue(userId: string, sessionId: string): Promise<Record<string, unknown>> {
    const user = await this.loadUser(userId);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const refresh = randomBytes(24).toString('base64url');
    await this.ctx.db.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)`,
      [sha256(refresh), userId, sessionId],
    );
    const { token, exp } = this.accessToken(user, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.ctx.settings.accessTokenTtl,
      expires_at: exp,
      refresh_token: refresh,
      user: this.userJson(user),
    };
  }

  private async newSession(userId: string): Promise<Record<string, unknown>> {
    const s = await this.ctx.db.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id::text',
      [userId],
    );
    return this.issue(userId, s.rows[0].id);
  }

  /**
   * Each refresh token works once: it is marked revoked and a new pair is issued for the same
   * session. Failures inside the transaction are returned, not thrown, so that the updates made on
   * reuse are kept.
   */
  private async refresh(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) throw authError(400, 'validation_failed', 'Refresh token is required');
    // Filled inside the transaction but applied after it, so memory does not mark a session ended
    // before the database has recorded it.
    const ended: string[] = [];
    const found = await this.ctx.db.transaction(async (tx) => {
      // The lock covers the token row only. Of two simultaneous uses of one token, the second
      // waits, then finds it revoked and is treated as reuse.
      const r = await tx.query<{
        user_id: string;
        session_id: string;
        revoked: boolean;
        ended: boolean;
      }>(
        `select t.user_id::text, t.session_id::text, t.revoked, s.revoked_at is not null as ended
           from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
          where t.token_hash = $1 for update of t`,
        [sha256(token)],
      );
      const row = r.rows[0];
      // The optional undefined fields let TypeScript know, once error is ruled out, that both ids
      // are present.
      type Found =
        | { error: string; userId?: undefined; sessionId?: undefined }
        | { error?: undefined; userId: string; sessionId: string };
      const fail = (error: string): Found => ({ error });
      if (!row) return fail('refresh_token_not_found');
      // Tested before reuse, so a token of a session already ended reports the expiry and does not
      // renew revoked_at.
      if (row.ended) return fail('session_expired');
      // refused before the token is used up: it still works once the window moved on
      if (!row.revoked && !this.mayRefresh(row.session_id)) return fail('over_request_rate_limit');
      // The rate check above skips revoked tokens, so reuse ends the session even when its refresh
      // limit is reached.
      if (row.revoked) {
        // A used token came back: someone holds a copy, so the whole session ends.
        await tx.query(`update auth.sessions set revoked_at = now() where id = $1`, [
          row.session_id,
        ]);
        ended.push(row.session_id);
        await tx.query(`update auth.refresh_tokens set revoked = true where session_id = $1`, [
          row.session_id,
        ]);
        return fail('refresh_token_already_used');
      }
      await tx.query(
        `update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1`,
        [sha256(token)],
      );
      return { userId: row.user_id, sessionId: row.session_id } as Found;
    });
    this.markEnded(ended);
    if (found.error === 'over_request_rate_limit') {
      throw authError(
        429,
        'over_request_rate_limit',
        'Too many token refreshes for this session; try again later',
      );
    }
    if (found.error !== undefined) {
      const text =
        found.error === 'refresh_token_already_used'
          ? 'Invalid Refresh Token: Already Used'
          : found.error === 'session_expired'
            ? 'Invalid Refresh Token: Session Expired'
            : 'Invalid Refresh Token: Refresh Token Not Found';
      throw authError(400, found.error, text);
    }
    // mayRefresh only looks; the refresh is counted here, once the old token has been used up.
    this.countRefresh(found.sessionId);
    const session = await this.issue(found.userId, found.sessionId);
    sendJson(res, 200, session, apiVersion);
  }

  /**
   * Reading also tidies: old times are dropped, and a session with none left loses its map entry.
   */
  private recentRefreshes(sessionId: string, now: number): number[] {
    const recent = (this.refreshed.get(sessionId) ?? []).filter((t) => now - t < refreshWindowMs);
    if (recent.length) this.refreshed.set(sessionId, recent);
    else this.refreshed.delete(sessionId);
    return recent;
  }

  /**
   * With a limit of 3, a fourth refresh is refused until the oldest of the three is ten minutes
   * old.
   */
  private mayRefresh(sessionId: string): boolean {
    return (
      this.recentRefreshes(sessionId, Date.now()).length < this.ctx.settings.maxRefreshesPerSession
    );
  }

  private countRefresh(sessionId: string): void {
    const now = Date.now();
    // Sessions that stop refreshing would otherwise keep their entries, so a large map is swept
    // before adding. Active sessions stay, so 10,000 starts the sweep but is no hard cap.
    if (this.refreshed.size >= 10_000) {
      for (const id of [...this.refreshed.keys()]) this.recentRefreshes(id, now);
    }
    this.refreshed.set(sessionId, [...this.recentRefreshes(sessionId, now), now]);
  }

  /**
   * Accepts only a signed-in user's token: a valid one with another role or without a user id gets
   * a 403. A sub that is not a user id gets a 401, so clients can tell it from an expired or badly
   * signed token.
   */
  private userCaller(req: IncomingMessage): { userId: string; sessionId?: string } {
    const token = bearer(req);
    let caller;
    try {
      caller = callerFromToken(this.ctx, token);
    } catch (e) {
      if (e instanceof HttpError && e.body.message === subNotUserId)
        throw authError(401, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
      throw authError(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token is expired or invalid',
      );
    }
    if (caller.role !== 'authenticated' || !caller.userId) {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const sid = caller.claims.session_id;
    return { userId: caller.userId, sessionId: typeof sid === 'string' ? sid : undefined };
  }

  private async currentUser(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { userId, sessionId } = this.userCaller(req);
    // Asks the database rather than the ended map, so a session whose row is missing is refused
    // too. A token without a session id skips this check.
    if (sessionId) {
      const s = await this.ctx.db.query(
        'select 1 from auth.sessions where id = $1 and revoked_at is null',
        [sessionId],
      );
      if (s.rows.length === 0)
        throw authError(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
    }
    const user = await this.loadUser(userId);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    sendJson(res, 200, this.userJson(user), apiVersion);
  }

  /**
   * "local" ends the caller's session and "others" all but that one. Any other scope, none at all,
   * or a token without a session id ends every session of the user.
   */
  private async logout(
    req: IncomingMessage,
    res: ServerResponse,
    scope: string | null,
  ): Promise<void> {
    const { userId, sessionId } = this.userCaller(req);
    const ended = await this.ctx.db.transaction(async (tx) => {
      let r: { rows: { id: string }[] };
      if (scope === 'local' && sessionId) {
        r = await tx.query<{ id: string }>(
          'update auth.sessions set revoked_at = now() where id = $1 returning id::text',
          [sessionId],
        );
        await tx.query('update auth.refresh_tokens set revoked = true where session_id = $1', [
          sessionId,
        ]);
      } else if (scope === 'others' && sessionId) {
        // Only sessions still open are updated, so earlier ones keep their revoked_at and are not
        // returned for marking.
        r = await tx.query<{ id: string }>(
          `update auth.sessions set revoked_at = now() where user_id = $1 and id <> $2
             and revoked_at is null returning id::text`,
          [userId, sessionId],
        );
        await tx.query(
          'update auth.refresh_tokens set revoked = true where user_id = $1 and session_id <> $2',
          [userId, sessionId],
        );
      } else {
        r = await tx.query<{ id: string }>(
          `update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null
           returning id::text`,
          [userId],
        );
        await tx.query('update auth.refresh_tokens set revoked = true where user_id = $1', [
          userId,
        ]);
      }
      return r.rows.map((x) => x.id);
    });
    // The refresh tokens are already revoked in the database; this makes sessionEnded report the
    // access tokens still in circulation as ended.
    this.markEnded(ended);
    // A 204 response has no body, so it is written directly instead of through sendJson.
    res.writeHead(204, apiVersion);
    res.end();
  }
}
