/*
 * Drives the auth endpoints of an in-process backend over real HTTP, through supabase-js clients
 * where their view matters and through raw `fetch` where exact statuses or odd bodies do. Most
 * tests share one backend and its database, so they take fresh phone numbers to keep codes and
 * request intervals apart. A code travels from the sign-in request to the outbox, is read there
 * and sent back for a session, whose tokens are then refreshed, revoked, forged or left to expire.
 * Tests that need other settings or changed limits start their own backend and stop it in
 * `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client, newPhone, signIn } from './helpers';

let b: TestBackend;
beforeAll(async () => {
  // Access tokens live 2 s so the expiry test can outwait one; a test that needs a valid token on
  // this backend has to use it within that time.
  b = await startTestBackend({ accessTokenTtl: 2 });
});
// The optional call keeps a failed start from being followed by a second error here, since `b` is
// then still undefined.
afterAll(() => b?.stop());

/**
 * Sends a string body untouched, which is how the malformed JSON case gets through, and serializes
 * anything else. Without `token` the anon key is the bearer. `path` may carry its own query
 * string.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${b.url}/auth/v1/${path}`, {
    method: 'POST',
    headers: {
      apikey: b.anonKey,
      Authorization: `Bearer ${token ?? b.anonKey}`,
      'Content-Type': 'application/json',
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('sign-in by code', () => {
  it('signs in, keeps metadata, answers the user, stores no code in clear', async () => {
    const phone = newPhone();
    const sb = client(b);
    expect(
      (await sb.auth.signInWithOtp({ phone, options: { data: { role: 'worker', name: 'Ana' } } }))
        .error,
    ).toBeNull();
    // The backend keeps numbers without the leading plus, hence `slice(1)` here and in the SQL
    // parameters: '+88017...' is looked up as '88017...'. The list is newest first, so the first
    // entry is the code just sent.
    const [sent] = b.outbox(phone.slice(1));
    expect(sent.code).toMatch(/^\d{6}$/);
    const stored = await b.query<{ code_hash: string }>(
      'select code_hash from auth.otp_codes where phone = $1',
      [phone.slice(1)],
    );
    expect(stored[0].code_hash).not.toContain(sent.code);
    const v = await sb.auth.verifyOtp({ phone, token: sent.code, type: 'sms' });
    expect(v.error).toBeNull();
    expect(v.data.user).toMatchObject({
      phone: phone.slice(1),
      user_metadata: { role: 'worker', name: 'Ana' },
      app_metadata: { provider: 'phone' },
    });
    const u = await sb.auth.getUser();
    // `getUser` sends the session's token to the server, so this checks that the token belongs to
    // the user that `verifyOtp` returned.
    expect(u.data.user?.id).toBe(v.data.user?.id);
    // a code works once
    const again = await post('verify', { phone, token: sent.code, type: 'sms' });
    expect(again.status).toBe(400);
    // the dev outbox is served on both addresses
    const out = await (await fetch(`${b.url}/__dev/outbox`)).json();
    // Without a phone filter the first entry is the newest code of the whole backend, which holds
    // only while no other code is sent in between.
    expect(out[0]).toMatchObject({ phone: phone.slice(1), code: sent.code });
    const byPhone = await (
      await fetch(`${b.url}/auth/v1/dev/otp-outbox?phone=${phone.slice(1)}`)
    ).json();
    expect(byPhone).toHaveLength(1);
  });

  it('verifies a demo number with its fixed code and sends nothing', async () => {
    const sb = client(b);
    expect((await sb.auth.signInWithOtp({ phone: '+8801711111111' })).error).toBeNull();
    // The outbox lists sent codes, so an empty list for this number shows that the request
    // succeeded without sending one.
    expect(b.outbox('8801711111111')).toEqual([]);
    const v = await sb.auth.verifyOtp({ phone: '+8801711111111', token: '123456', type: 'sms' });
    expect(v.error).toBeNull();
  });

  it('keeps a demo code valid for a second device that asked for it at the same time', async () => {
    // Each client has its own memory storage, so the two hold separate sessions as two devices
    // would.
    const [a, c] = [client(b), client(b)];
    const phone = '+8801722222222';
    expect((await a.auth.signInWithOtp({ phone })).error).toBeNull();
    // An ordinary number would get 429 for a second request this soon; a demo number must not, or
    // the second device could not sign in.
    expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
    expect((await a.auth.verifyOtp({ phone, token: '123456', type: 'sms' })).error).toBeNull();
    const second = await c.auth.verifyOtp({ phone, token: '123456', type: 'sms' });
    expect(second.error).toBeNull();
    // Both devices must end up as one user: verifying the same number twice may not create a
    // second account.
    expect(second.data.user?.id).toBe((await a.auth.getUser()).data.user?.id);
    // A wrong code is still a wrong code.
    expect((await post('verify', { phone, token: '654321', type: 'sms' })).status).toBe(400);
  });

  // Each row holds a name, a request, the expected status and the expected error code. The
  // requests are wrapped in functions because the table is built while tests are collected, before
  // `beforeAll` has set `b`.
  const refusals: [string, () => Promise<Response>, number, string][] = [
    ['bad phone', () => post('otp', { phone: '12ab' }), 422, 'validation_failed'],
    ['too short a phone', () => post('otp', { phone: '+12345' }), 422, 'validation_failed'],
    ['malformed JSON', () => post('otp', '{"phone":'), 400, 'bad_json'],
    [
      'password sign-up',
      () => post('signup', { phone: '+8801999999999', password: 'secret12' }),
      422,
      'signup_disabled',
    ],
    [
      'password sign-in',
      () => post('token?grant_type=password', { phone: '+8801999999999', password: 'x' }),
      422,
      'signup_disabled',
    ],
    [
      'unknown refresh token',
      () => post('token?grant_type=refresh_token', { refresh_token: 'nope' }),
      400,
      'refresh_token_not_found',
    ],
  ];
  it.each(refusals)('refuses %s', async (_n, run, status, code) => {
    const r = await run();
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('refuses a wrong code, a second request within 60 s and an expired code', async () => {
    const phone = newPhone();
    const sb = client(b);
    await sb.auth.signInWithOtp({ phone });
    const code = b.outbox(phone.slice(1))[0].code;
    // The code is random, so the wrong one is picked to differ from it: '000000' normally,
    // '111111' if the real code happens to be '000000'.
    const wrong = await sb.auth.verifyOtp({
      phone,
      token: code === '000000' ? '111111' : '000000',
      type: 'sms',
    });
    // A wrong code gets the same error code as an expired one below, so the answer does not tell
    // the two apart.
    expect(wrong.error?.code).toBe('otp_expired');
    const second = await sb.auth.signInWithOtp({ phone });
    expect(second.error?.status).toBe(429);
    expect(second.error?.message).toMatch(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
    // Moves the expiry into the past instead of waiting for it. Only one wrong try has been spent,
    // fewer than the five that lock a code, so the refusal of the right code below comes from its
    // age.
    await b.query(
      `update auth.otp_codes set expires_at = now() - interval '1 second' where phone = $1`,
      [phone.slice(1)],
    );
    const late = await sb.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(late.error?.code).toBe('otp_expired');
  });

  it('locks a code after 5 wrong tries', async () => {
    const phone = newPhone();
    await post('otp', { phone });
    const code = b.outbox(phone.slice(1))[0].code;
    const wrong = code === '999999' ? '888888' : '999999';
    // The tries are awaited one by one, so exactly five wrong ones have been answered before the
    // right code is sent.
    for (let i = 0; i < 5; i++)
      expect((await post('verify', { phone, token: wrong, type: 'sms' })).status).toBe(400);
    const right = await post('verify', { phone, token: code, type: 'sms' });
    expect(right.status).toBe(400);
  });
});

describe('sessions', () => {
  it('rotates refresh tokens and ends the session when a used one comes back', async () => {
    const u = await signIn(b);
    // `signIn` returns only the access token, so the refresh token is read from the client's
    // session.
    const first = (await u.sb.auth.getSession()).data.session!;
    const r1 = await post('token?grant_type=refresh_token', { refresh_token: first.refresh_token });
    expect(r1.status).toBe(200);
    const s2 = await r1.json();
    expect(s2.refresh_token).not.toBe(first.refresh_token);
    expect(Object.keys(s2)).toEqual(
      expect.arrayContaining(['access_token', 'refresh_token', 'expires_in', 'expires_at', 'user']),
    );
    // The refresh above already spent this token; presenting it again stands for a stolen or
    // copied one.
    const reused = await post('token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect(reused.status).toBe(400);
    expect((await reused.json()).code).toBe('refresh_token_already_used');
    // the copy ended the session: its newest token is void too
    const after = await post('token?grant_type=refresh_token', { refresh_token: s2.refresh_token });
    expect(after.status).toBe(400);
  });

  it('revokes refresh tokens at sign-out', async () => {
    const u = await signIn(b);
    const s = (await u.sb.auth.getSession()).data.session!;
    // The user's access token has to go along as the third argument; the default anon key would
    // not say whose sessions to end.
    const out = await post('logout?scope=global', {}, s.access_token);
    expect(out.status).toBe(204);
    const r = await post('token?grant_type=refresh_token', { refresh_token: s.refresh_token });
    expect(r.status).toBe(400);
    const user = await fetch(`${b.url}/auth/v1/user`, {
      headers: { apikey: b.anonKey, Authorization: `Bearer ${s.access_token}` },
    });
    expect(user.status).toBe(403);
  });

  it('refuses expired and forged tokens with 401', async () => {
    const u = await signIn(b);
    // No table has this name, so the status tells how the token fared: 404 means it was accepted
    // and the lookup failed afterwards, 401 means it was refused.
    const rest = (token: string) =>
      fetch(`${b.url}/rest/v1/nothing_here`, {
        headers: { apikey: b.anonKey, Authorization: `Bearer ${token}` },
      });
    const [h, p] = u.token.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Keeps the original header and signature but changes the role claim to `service_role`. The
    // signature covers the payload, so it no longer matches.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, role: 'service_role' })).toString('base64url')}.${u.token.split('.')[2]}`;
    expect((await rest(forged)).status).toBe(401);
    expect((await rest('not-a-jwt')).status).toBe(401);
    // a token already accepted (and remembered as checked) still expires
    expect((await rest(u.token)).status).toBe(404);
    // The wait alone is longer than the 2 s lifetime, however little time the steps before it
    // took.
    await new Promise((r) => setTimeout(r, 2100));
    const expired = await rest(u.token);
    expect(expired.status).toBe(401);
    expect(await expired.json()).toMatchObject({ code: 'PGRST303', message: 'JWT expired' });
  });
});

describe('outside dev mode', () => {
  it('has no outbox and no demo numbers', async () => {
    const prod = await startTestBackend({ devMode: false });
    try {
      expect((await fetch(`${prod.url}/__dev/outbox`)).status).toBe(404);
      expect((await fetch(`${prod.url}/auth/v1/dev/otp-outbox?phone=8801711111111`)).status).toBe(
        404,
      );
      const sb = client(prod);
      expect((await sb.auth.signInWithOtp({ phone: '+8801711111111' })).error).toBeNull();
      const v = await sb.auth.verifyOtp({ phone: '+8801711111111', token: '123456', type: 'sms' });
      // The request for a code raised no error, yet the fixed code does not verify: without dev
      // mode the number has no special standing.
      expect(v.error?.code).toBe('otp_expired');
    } finally {
      await prod.stop();
    }
  });
});

describe('limits per client address', () => {
  it('counts only sent codes, and limits registration checks', async () => {
    const lim = await startTestBackend({ otpAddressLimit: 2 });
    // This limit is a row in the database, not a start option, so it is set by SQL. With 3
    // allowed, the fourth check is the first to be refused.
    await lim.query(
      `update private.limits set value = 3 where name = 'phone_checks_per_10_minutes'`,
    );
    try {
      const sb = client(lim);
      const first = newPhone();
      expect((await sb.auth.signInWithOtp({ phone: first })).error).toBeNull();
      // taps within the 60 s send nothing and must not use up the address's codes
      for (let i = 0; i < 3; i++)
        expect((await sb.auth.signInWithOtp({ phone: first })).error?.status).toBe(429);
      // Second code of the two allowed. Had the three refused taps counted, the address would
      // already be over its limit here.
      expect((await sb.auth.signInWithOtp({ phone: newPhone() })).error).toBeNull();
      const third = await sb.auth.signInWithOtp({ phone: newPhone() });
      // The message is compared because the 60 s interval also refuses requests; only the text
      // shows that the address limit answered.
      expect(third.error?.message).toBe('Too many code requests from this address');

      const checks = [];
      for (let i = 0; i < 4; i++)
        checks.push(await sb.rpc('is_phone_registered', { phone: first }));
      // The number asked for a code but never verified it, so it counts as unregistered. The
      // fourth call fails and carries null data.
      expect(checks.map((c) => c.data)).toEqual([false, false, false, null]);
      expect(checks[3]).toMatchObject({ status: 429, error: { code: 'PT429' } });
      // The exhausted limit belongs to the registration check alone; other reads from the same
      // address go on.
      expect((await sb.from('countries').select('id')).status).toBe(200);
      // an entry of the client's own choosing in front of the server's makes no new bucket
      const spoofed = await fetch(`${lim.url}/rest/v1/rpc/is_phone_registered`, {
        method: 'POST',
        headers: {
          apikey: lim.anonKey,
          'Content-Type': 'application/json',
          'X-Forwarded-For': '198.51.100.77',
        },
        body: JSON.stringify({ phone: first }),
      });
      expect(spoofed.status).toBe(429);
    } finally {
      await lim.stop();
    }
  });

  it('passes the client address to the registration check as an appending proxy does', async () => {
    const lim = await startTestBackend();
    // this server stands behind one proxy of ours: the client is the entry before its own
    await lim.query(`update private.limits set value = 2 where name = 'client_address_hops'`);
    await lim.query(
      `update private.limits set value = 2 where name = 'phone_checks_per_10_minutes'`,
    );
    try {
      const check = (forwardedFor?: string) =>
        fetch(`${lim.url}/rest/v1/rpc/is_phone_registered`, {
          method: 'POST',
          headers: {
            apikey: lim.anonKey,
            'Content-Type': 'application/json',
            ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}),
          },
          body: JSON.stringify({ phone: '+8801799999999' }),
        }).then((r) => r.status);
      const statuses = [];
      for (const from of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2'])
        statuses.push(await check(`10.9.9.9, ${from}`));
      expect(statuses).toEqual([200, 200, 429, 200]);
      // no entry of the proxy: refused rather than counted with every other such caller
      expect(await check()).toBe(400);
      expect(
        await lim.query(
          `select address, count(*)::int as n from private.phone_checks group by 1 order by 1`,
        ),
      ).toEqual([
        { address: '203.0.113.1', n: 2 },
        { address: '203.0.113.2', n: 1 },
      ]);
    } finally {
      await lim.stop();
    }
  });
});
