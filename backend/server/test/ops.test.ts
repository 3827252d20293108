import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackRequest } from '../src/http';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client, rawRequest } from './helpers';

let b: TestBackend;
let employer: string;
let worker: string;
const employerId = '22222222-2222-4222-8222-222222222221';
const workerId = '11111111-1111-4111-8111-111111111111';

/**
 * Signs in as the app would: the code is requested first, then verified with the fixed code of the
 * test backend. A failed verification is thrown, so it stops the setup instead of leaving a suite
 * with an undefined token, and the session can be read without a check afterwards.
 */
async function demoToken(phone: string): Promise<string> {
  const sb = client(b);
  await sb.auth.signInWithOtp({ phone });
  const v = await sb.auth.verifyOtp({ phone, token: '123456', type: 'sms' });
  if (v.error) throw v.error;
  return v.data.session!.access_token;
}

beforeAll(async () => {
  b = await startTestBackend({ seed: true });
  employer = await demoToken('+8801722222222');
  worker = await demoToken('+8801711111111');
});
// b stays undefined when the start fails; the optional call keeps the teardown from adding an
// error of its own to that one.
afterAll(() => b?.stop());

const json = (path: string, body: unknown, token?: string) =>
  fetch(`${b.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('e-mail stand-in', () => {
  it('answers by the caller and the ids it names', async () => {
    // The join picks a shift together with the job it belongs to, so the pair is valid for the
    // employer. The aliases matter: the row is spread into the request body, and its column names
    // become the field names there.
    const [row] = await b.query<{ job_id: number; shift_id: number }>(
      `select j.id as job_id, s.id as shift_id from public.jobs j join public.shifts s on s.job_id = j.id
        where j.employer_id = $1 limit 1`,
      [employerId],
    );
    const [wr] = await b.query<{ id: string }>(
      `select id::text from public.withdraw_requests where requester_id = $1 limit 1`,
      [workerId],
    );
    const shift = '/ops/email/api/mobile-apis/shift-create-email';
    const withdraw = '/ops/email/api/mobile-apis/withdraw-request-email';
    // Each entry holds a name, the running request, the expected status and the expected success
    // flag. The requests start while the array is built, so all six are under way before the first
    // is awaited, and no case may depend on the result of another.
    const cases: [string, Promise<Response>, number, boolean][] = [
      ['no token', json(shift, { employer_id: employerId, ...row }), 401, false],
      ['own job and shift', json(shift, { employer_id: employerId, ...row }, employer), 200, true],
      [
        'someone else as employer',
        json(shift, { employer_id: employerId, ...row }, worker),
        422,
        false,
      ],
      [
        'a shift of another job',
        json(shift, { employer_id: employerId, job_id: row.job_id, shift_id: 999999 }, employer),
        422,
        false,
      ],
      [
        'own withdrawal request',
        json(
          withdraw,
          { withdraw_request_id: wr.id, requester_id: workerId, user_role: 'employer' },
          worker,
        ),
        200,
        true,
      ],
      [
        "another user's request",
        json(
          withdraw,
          { withdraw_request_id: wr.id, requester_id: workerId, user_role: 'employer' },
          employer,
        ),
        422,
        false,
      ],
    ];
    for (const [name, res, status, success] of cases) {
      const r = await res;
      // The name is compared along with the status so that a failing diff says which case it was.
      expect([name, r.status]).toEqual([name, status]);
      expect(await r.json()).toMatchObject({ success, message: expect.any(String) });
    }
    // Two mails for six requests: the two accepted ones sent one each and the four refused ones
    // none. The count covers the whole backend, so a further mail sent earlier in this file would
    // break it.
    const mails = await (await fetch(`${b.url}/ops/email/dev/mail-outbox`)).json();
    expect(mails).toHaveLength(2);
  });
});

describe('payment stand-in', () => {
  // Posts the fields as a multipart form. No Content-Type is set because fetch writes it from the
  // FormData, including the boundary; a header set by hand would lack that boundary and the body
  // could not be split into fields.
  const start = (token: string | undefined, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return fetch(`${b.url}/ops/payment/api/payment-gateway`, {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  };
  const basic = '33333333-3333-4333-8333-333333333331';

  it('refuses bad callers and packages', async () => {
    // A form that is valid for the employer. Each refusal below departs from it in the caller or
    // in a field, so the status can be traced to that change.
    const good = {
      user_id: employerId,
      user_role: 'employer',
      package_id: basic,
      paymentMethod: 'stripe',
    };
    expect((await start(undefined, good)).status).toBe(401);
    // The user id is changed along with the token, so caller and id agree here and a mismatch
    // cannot be the cause of the 422. The next line tests that mismatch.
    expect((await start(worker, { ...good, user_id: workerId })).status).toBe(422);
    expect((await start(employer, { ...good, user_id: workerId })).status).toBe(422);
    expect(
      (await start(employer, { ...good, package_id: '33333333-3333-4333-8333-333333333334' }))
        .status,
    ).toBe(422);
    expect((await start(employer, { ...good, paymentMethod: 'cash' })).status).toBe(422);
  });

  it('pays once through the checkout page and writes the package', async () => {
    const r = await start(employer, {
      user_id: employerId,
      user_role: 'employer',
      package_id: basic,
      paymentMethod: 'bkash',
    });
    expect(r.status).toBe(200);
    const { url, message } = await r.json();
    expect(message).toBe('Payment initiated');
    const page = await (await fetch(url)).text();
    expect(page).toContain('Basic');
    expect(page).toContain('Pay');
    // The last segment of the checkout address is the purchase id, which is also the key under
    // which the bought package is stored.
    const purchaseId = url.split('/').pop();
    // With redirect set to manual the 303 and its Location stay visible; fetch would otherwise
    // follow it and report the status of the target page.
    const pay = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(pay.status).toBe(303);
    expect(pay.headers.get('location')).toContain('/payment-success');
    const rows = await b.query(
      `select status, used_jobs from public.employer_packages where purchase_id = $1`,
      [purchaseId],
    );
    expect(rows).toEqual([{ status: 'active', used_jobs: 0 }]);
    // Paying the same checkout again must be refused, and the row count after it shows that the
    // refusal did not write a second package first.
    const twice = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(twice.status).toBe(409);
    expect(
      await b.query(`select 1 from public.employer_packages where purchase_id = $1`, [purchaseId]),
    ).toHaveLength(1);
  });

  it('builds checkout addresses from its own address, never from the Host header', async () => {
    const form = new FormData();
    const fields = {
      user_id: employerId,
      user_role: 'employer',
      package_id: basic,
      paymentMethod: 'stripe',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // Response serves as the encoder here: it gives the bytes of the multipart body and the
    // Content-Type that names their boundary. Both have to come from this one object, since the
    // boundary is made up anew for each encoding.
    const encoded = new Response(form);
    const r = await rawRequest(`${b.url}/ops/payment/api/payment-gateway`, {
      method: 'POST',
      headers: {
        Host: 'pay.attacker.example',
        Authorization: `Bearer ${employer}`,
        'Content-Type': encoded.headers.get('content-type') ?? '',
      },
      body: Buffer.from(await encoded.arrayBuffer()),
    });
    expect(r.status).toBe(200);
    const { url } = JSON.parse(r.text) as { url: string };
    expect(url.startsWith(`${b.url}/ops/payment/`)).toBe(true);
    // The page is fetched with the foreign Host as well, so the links inside it are covered and
    // not just the address in the first answer.
    const page = await rawRequest(url, { headers: { Host: 'pay.attacker.example' } });
    expect(page.text).not.toContain('attacker');
  });

  it('cancels to the error address and writes nothing', async () => {
    const r = await start(employer, {
      user_id: employerId,
      user_role: 'employer',
      package_id: basic,
      paymentMethod: 'stripe',
    });
    const { url } = await r.json();
    const cancel = await fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancel.headers.get('location')).toContain('/payment-error');
    // Starting a checkout stores no package; the row appears on payment. A cancelled purchase
    // therefore leaves nothing under its id.
    expect(
      await b.query(`select 1 from public.employer_packages where purchase_id = $1`, [
        url.split('/').pop(),
      ]),
    ).toEqual([]);
  });
});

describe('places stand-in', () => {
  // The query is percent-encoded so that spaces and commas reach the server as part of one
  // parameter. Key and bearer token are separate checks: a missing token gives 401, a wrong key
  // gives 200 with the refusal in the body's status.
  const search = (query: string, key: string, token?: string) =>
    fetch(
      `${b.url}/ops/places/maps/api/place/textsearch/json?query=${encodeURIComponent(query)}&key=${key}`,
      {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      },
    );
  // The requests are wrapped in functions because the table is evaluated while tests are
  // collected, before beforeAll has set b; a direct call would read the key and address from
  // undefined.
  it.each([
    ['no token', () => search('Gulshan', b.placesApiKey), 401, 'REQUEST_DENIED'],
    ['wrong key', () => search('Gulshan', 'wrong', worker), 200, 'REQUEST_DENIED'],
    ['no match', () => search('Atlantis', b.placesApiKey, worker), 200, 'ZERO_RESULTS'],
  ] as const)('%s', async (_n, run, status, state) => {
    const r = await run();
    expect(r.status).toBe(status);
    expect((await r.json()).status).toBe(state);
  });
  it('finds the longest matching place first', async () => {
    // The text names two places. Gulshan has seven letters and Banani six, so the longer name
    // leads the results.
    const r = await (await search('Road 5, Gulshan, near Banani', b.placesApiKey, worker)).json();
    expect(r.status).toBe('OK');
    expect(r.results.map((p: { name: string }) => p.name)).toEqual(['Gulshan', 'Banani']);
    expect(r.results[0].geometry.location).toEqual({
      lat: 23.79470754916155,
      lng: 90.4142032152357,
    });
  });
});

describe('dev outboxes', () => {
  // Each row is the peer address, the Host header and the verdict. True needs both to be loopback:
  // any 127.x address, ::1 or an IPv4 loopback mapped into IPv6 as the peer, and a loopback name
  // in Host, with or without a port. An unknown peer counts as not local.
  it.each([
    ['127.0.0.1', 'localhost:54321', true],
    ['::1', '[::1]:54321', true],
    ['::ffff:127.0.0.1', '127.0.0.1', true],
    ['127.3.4.5', 'localhost', true],
    // a loopback Host is only a header: a peer elsewhere is refused whatever it sends
    ['10.0.0.5', 'localhost:54321', false],
    ['::ffff:192.168.1.5', '127.0.0.1:54321', false],
    ['2001:db8::1', '[::1]:54321', false],
    [undefined, 'localhost', false],
    ['127.0.0.1', 'shifts.example.com', false],
  ])('a request from %s naming %s is from this machine: %s', (peer, host, expected) => {
    // The function is called directly with a minimal request, because a test on this machine
    // cannot connect from an address such as 10.0.0.5.
    expect(loopbackRequest({ headers: { host }, socket: { remoteAddress: peer } })).toBe(expected);
  });

  it.each(['/__dev/outbox', '/auth/v1/dev/otp-outbox', '/ops/email/dev/mail-outbox'])(
    '%s answers only to a loopback Host',
    async (path) => {
      // The complement of the table above: the peer is loopback in these requests and just the
      // Host varies. The port is read from the running backend so that the accepted names carry
      // the real one.
      const port = new URL(b.url).port;
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
        const ok = await rawRequest(`${b.url}${path}`, {
          headers: { Host: host, apikey: b.anonKey },
        });
        expect([host, ok.status]).toEqual([host, 200]);
      }
      // The last name begins with localhost but belongs to another domain, so a comparison by
      // prefix would let it through. The refusal is a 404, the same as for a path that does not
      // exist.
      for (const host of ['shifts.example.com', `192.168.1.5:${port}`, 'localhost.example.com']) {
        const no = await rawRequest(`${b.url}${path}`, {
          headers: { Host: host, apikey: b.anonKey },
        });
        expect([host, no.status]).toEqual([host, 404]);
      }
    },
  );
});
