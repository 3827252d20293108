/*
 * Checks how the e-mail, payment and places services build their requests and turn replies into
 * answers or errors, and how the address lookup uses the last of them. Some tests call the
 * backend's own /ops endpoints, where real sessions and rows decide the outcome; others start a
 * small stub server that gives one chosen reply and keeps the request for inspection. The stub is
 * held in one shared variable and closed after the test. Employer, worker and a client without a
 * session are made once, and a service takes its token from the client it is given.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ApiException, ApiServices } from '@/app/repository/api_services';
import { EmailSentModel } from '@/app/models/email_sent_model';
import { AddressModel } from '@/app/models/address_model';
import {
  PAYMENT_API_PLACEHOLDER_URL,
  PaymentGatewayService,
} from '@/services/payment_gateway_service';
import { GooglePlacesService } from '@/services/geocoding_services';
import { LocationService } from '@/services/location_service';
import { webGeocoder } from '@/platform/geocoder/web';
import {
  EMPLOYER_PHONE,
  WORKER_PHONE,
  extraClient,
  initClient,
  reply,
  signIn,
  sql,
  startBackend,
  stubServer,
  type StubHandler,
  type TestBackend,
} from '../support/backend';

let backend: TestBackend;
let employer: SupabaseClient;
let worker: SupabaseClient;
let anon: SupabaseClient;
let employerId: string;
let workerId: string;
/**
 * Unset while no stub runs. afterEach relies on this, so a test that closes its stub itself has to
 * clear the variable too.
 */
let stub: Awaited<ReturnType<typeof stubServer>> | undefined;

beforeAll(async () => {
  backend = await startBackend();
  employer = initClient(backend);
  employerId = await signIn(employer, EMPLOYER_PHONE);
  worker = extraClient(backend);
  workerId = await signIn(worker, WORKER_PHONE);
  // Never signed in, so it has no session and stands for the visitor without a token.
  anon = extraClient(backend);
});

afterEach(async () => {
  await stub?.close();
  stub = undefined;
});

afterAll(async () => {
  await backend?.stop();
});

/**
 * Call it once in a test: a second call would overwrite the variable, and the first server would
 * no longer be closed by afterEach.
 */
async function serve(handler: StubHandler): Promise<string> {
  stub = await stubServer(handler);
  return stub.url;
}

async function accessToken(client: SupabaseClient): Promise<string> {
  // The "!" needs a signed-in client; for anon the session is null and this line would throw.
  return (await client.auth.getSession()).data.session!.access_token;
}

describe('ApiServices against the e-mail stand-in', () => {
  // Built by a function because backend is still unset while the describe block is being read.
  const mail = (client: SupabaseClient) =>
    new ApiServices({ baseUrl: `${backend.url}/ops/email`, client });

  async function ownShift() {
    // Ordering by id makes the pick the same in repeated calls. The ids go through Number, as the
    // request takes numbers.
    const [row] = await sql<{ job_id: number; id: number }>(
      backend,
      'select job_id, id from public.shifts where employer_id = $1 order by id limit 1',
      [employerId],
    );
    return { jobId: Number(row.job_id), shiftId: Number(row.id) };
  }

  it('the shift-created e-mail of an own job is sent', async () => {
    const { jobId, shiftId } = await ownShift();
    const answer = await mail(employer).sentShiftCreatedEmail(employerId, jobId, shiftId);
    expect(answer).toBeInstanceOf(EmailSentModel);
    expect(answer).toMatchObject({ message: 'Email sent successfully', success: true });
  });

  it('the withdrawal e-mail of an own request is sent', async () => {
    const [request] = await sql<{ id: string }>(
      backend,
      'select id::text as id from public.withdraw_requests where requester_id = $1 limit 1',
      [workerId],
    );
    const answer = await mail(worker).sentWithdrawRequestEmail(workerId, request.id, 'worker');
    expect(answer.success).toBe(true);
  });

  it.each([
    [
      "ids that are not the caller's (422)",
      () => employer,
      { message: 'Invalid request', success: false },
    ],
    ['no signed-in user (401)', () => anon, { message: 'Unauthorized', success: false }],
  ])('%s is a normal answer', async (_case, client, expected) => {
    const { jobId, shiftId } = await ownShift();
    const asker = client();
    // The employer asks with the worker's id, which is the mismatch under test. The visitor asks
    // with the employer's id, the true owner of the shift, so the missing session is the one thing
    // left to refuse.
    const someoneElse = asker === employer ? workerId : employerId;
    const answer = await mail(asker).sentShiftCreatedEmail(someoneElse, jobId, shiftId);
    // Refusals with 401 and 422 do not raise; a caller has to look at success.
    expect(answer).toMatchObject(expected);
  });
});

describe('ApiServices reading replies', () => {
  // success is false even for the replies with 200, which shows that the answer is taken from the
  // body and not worked out from the status.
  const body = { message: 'done', success: false };

  it.each([200, 201, 400, 401, 409, 422])(
    'status %i with a JSON object is the answer',
    async (status) => {
      const url = await serve((_req, res) => reply(res, status, body));
      const answer = await new ApiServices({
        baseUrl: url,
        client: employer,
      }).sentWithdrawRequestEmail('r1', 'w1', 'worker');
      expect(answer).toMatchObject(body);
      const [request] = stub!.requests;
      expect(request.url).toBe('/api/mobile-apis/withdraw-request-email');
      expect(request.headers['content-type']).toBe('application/json');
      // The session is read again here, so the header is compared with the token the client holds
      // and not with a fixed text.
      expect(request.headers.authorization).toBe(`Bearer ${await accessToken(employer)}`);
      // The first argument, "r1", must arrive as requester_id and the second, "w1", as
      // withdraw_request_id. Both are strings, so the compiler would not notice a swap.
      expect(JSON.parse(request.body.toString())).toEqual({
        withdraw_request_id: 'w1',
        requester_id: 'r1',
        user_role: 'worker',
      });
    },
  );

  // An error raised while the reply is read is wrapped once more, which is why 202 shows the
  // prefix twice. The 204 case has no body to parse and ends in a SyntaxError; the list is valid
  // JSON but not an object.
  it.each([
    ['202 with a body', 202, body, 'Failed to load data: Failed to load data: 202'],
    ['204 without a body', 204, undefined, /^Failed to load data: SyntaxError: /],
    [
      '500',
      500,
      body,
      'Failed to load data: HttpStatusError: Http status error [500] Internal Server Error',
    ],
    [
      '200 with a list',
      200,
      [body],
      'Failed to load data: Exception: The reply is not a JSON object',
    ],
  ])('%s raises ApiException', async (_case, status, replyBody, text) => {
    const url = await serve((_req, res) => reply(res, status, replyBody));
    const failure = await new ApiServices({ baseUrl: url, client: employer })
      .sentShiftCreatedEmail('e', 1, 2)
      .catch((e: unknown) => e);
    // The class is checked apart from the text because callers can tell this failure from others
    // by it.
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toMatch(text);
  });

  it('a refused connection raises ApiException', async () => {
    // Starting a server and closing it again gives an address where nothing listens, so the
    // connection is refused at once. Clearing stub keeps afterEach from closing it a second time.
    const url = await serve((_req, res) => reply(res, 200, body));
    await stub!.close();
    stub = undefined;
    await expect(
      new ApiServices({ baseUrl: url, client: employer }).sentShiftCreatedEmail('e', 1, 2),
    ).rejects.toThrow(/^Failed to load data: TypeError: fetch failed/);
  });
});

describe('PaymentGatewayService against the payment stand-in', () => {
  const pay = (client: SupabaseClient) =>
    new PaymentGatewayService({ baseUrl: `${backend.url}/ops/payment`, client });

  async function packageId(name: string): Promise<string> {
    // The tests know packages by name, so the id that the service needs is looked up first.
    const [row] = await sql<{ id: string }>(
      backend,
      'select id::text as id from public.packages where name = $1',
      [name],
    );
    return row.id;
  }

  it('starts a payment and gives the payment page', async () => {
    const answer = await pay(employer).initiatePayment(
      await packageId('Standard'),
      'Stripe',
      employerId,
    );
    expect(answer.success).toBe(true);
    expect(answer.message).toBe('Payment initiated');
    expect(answer.url).toContain('/api/payment-gateway/checkout/');
    // Fetched without a token: the payment page has to open from its address alone.
    const page = await fetch(answer.url!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Standard');
  });

  // Clients and user ids are given as functions because beforeAll has not filled them in when this
  // table is built.
  it.each([
    ['no signed-in user', () => anon, () => employerId, 'Basic', 'Unauthorized'],
    ['a worker', () => worker, () => workerId, 'Basic', 'Only employers can buy packages'],
    [
      'a package not on sale',
      () => employer,
      () => employerId,
      'Starter',
      'The package is not available',
    ],
  ])('refuses %s with the service message', async (_case, client, user, name, message) => {
    const failure = await pay(client())
      .initiatePayment(await packageId(name), 'stripe', user())
      .catch((e: unknown) => e);
    // The service's words come through with no prefix but "Exception: ", unlike the e-mail
    // service, which puts its own text in front.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['empty', ''],
    ['the placeholder', PAYMENT_API_PLACEHOLDER_URL],
  ])(
    'an %s base address sends nothing and raises the not-configured text',
    async (_case, baseUrl) => {
      // The raised text is the same as for an ordinary failed payment, so the counter is what
      // proves that the address is checked before a request goes out.
      let sent = 0;
      const service = new PaymentGatewayService({
        baseUrl,
        client: employer,
        // Answers with a valid empty object, so a request that did slip through would be counted
        // and would not fail for lack of a network.
        fetch: async () => {
          sent++;
          return new Response('{}');
        },
      });
      const failure = await service.initiatePayment('p', 'stripe', 'u').catch((e: unknown) => e);
      expect(String(failure)).toBe('Exception: Failed to initiate payment. Please try again.');
      expect(sent).toBe(0);
    },
  );
});

describe('PaymentGatewayService reading replies', () => {
  const service = (url: string, timeoutMs?: number) =>
    new PaymentGatewayService({ baseUrl: url, client: employer, timeoutMs });

  it('sends a multipart form with its boundary, the lower-case method and the token', async () => {
    const url = await serve((_req, res) => reply(res, 200, { url: 'https://pay.example/p/1' }));
    // The method goes in as "BKash" and must arrive as "bkash". The role "employer" is no argument
    // of the call; the service adds it to the form.
    const answer = await service(url).initiatePayment('pkg-1', 'BKash', 'user-1');
    expect(answer).toEqual({
      success: true,
      message: 'Payment initiated',
      url: 'https://pay.example/p/1',
    });
    const [request] = stub!.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/payment-gateway');
    expect(request.headers.authorization).toBe(`Bearer ${await accessToken(employer)}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The raw bytes are parsed with the content type that was received. The boundary in that
    // header has to match the one in the body, or formData would reject.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': request.headers['content-type']! },
    }).formData();
    expect(Object.fromEntries(form)).toEqual({
      user_id: 'user-1',
      user_role: 'employer',
      package_id: 'pkg-1',
      paymentMethod: 'bkash',
    });
  });

  // Neither reply carries success, so true comes from the service. The standard message fills in
  // just when the reply has none.
  it.each([
    ['200 with a message', 200, { message: 'Go on', url: 'u' }, { message: 'Go on', url: 'u' }],
    ['200 without a message', 200, { url: 'u' }, { message: 'Payment initiated', url: 'u' }],
  ])('%s', async (_case, status, body, expected) => {
    const url = await serve((_req, res) => reply(res, status, body));
    expect(await service(url).initiatePayment('p', 'stripe', 'u')).toEqual({
      success: true,
      ...expected,
    });
  });

  // A message in the body is used for the 400 but not for the 500. The 202 has a usable url and
  // still fails, so being in the 2xx range is not enough.
  it.each([
    // A server error's own words are not for the user; a refusal's are.
    [
      '500 with a message',
      500,
      { message: 'Gateway down' },
      'Failed to initiate payment. Please try again.',
    ],
    [
      '400 with a message',
      400,
      { message: 'This package is not for sale' },
      'This package is not for sale',
    ],
    ['500 without a message', 500, { error: 'x' }, 'Failed to initiate payment. Please try again.'],
    ['404 without a body', 404, undefined, 'Failed to initiate payment. Please try again.'],
    [
      '202 (another accepted status)',
      202,
      { url: 'u' },
      'Failed to initiate payment. Please try again.',
    ],
    ['200 without a body', 200, undefined, 'Failed to initiate payment. Please try again.'],
  ])('%s raises its text for the user', async (_case, status, body, message) => {
    const url = await serve((_req, res) => reply(res, status, body));
    const failure = await service(url)
      .initiatePayment('p', 'stripe', 'u')
      .catch((e: unknown) => e as Error);
    // message holds the bare text that can be shown to the user, while String() puts "Exception: "
    // in front; both forms are fixed here.
    expect(failure.message).toBe(message);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['no reply at all', () => undefined],
    [
      'a reply whose body never ends',
      (res: Parameters<StubHandler>[1]) => {
        // The status and half a body arrive at once and then nothing more. The time limit
        // therefore has to cover the reading of the body too, not just the wait for the headers.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"url":');
      },
    ],
  ])('%s ends in the time-out text', async (_case, answer) => {
    const url = await serve((_req, res) => answer(res));
    // 300 ms keeps the test short; the limit is otherwise left to the service.
    const failure = await service(url, 300)
      .initiatePayment('p', 'stripe', 'u')
      .catch((e: unknown) => e as Error);
    expect(failure.message).toBe('Connection timeout. Please check your internet connection.');
  });
});

describe('GooglePlacesService', () => {
  // The overrides are spread last, so a test can replace the key or the base address and keep the
  // rest.
  const places = (overrides: { apiKey?: string; baseUrl?: string } = {}) =>
    new GooglePlacesService({
      apiKey: backend.placesApiKey,
      baseUrl: `${backend.url}/ops/places`,
      client: employer,
      ...overrides,
    });

  it('gives the coordinates of the first place found', async () => {
    const coordinates = await places().getCoordinatesFromPlace('Gulshan, Dhaka');
    // Two digits in toBeCloseTo means a difference below 0.005 degrees.
    expect(coordinates.latitude).toBeCloseTo(23.7947, 2);
    expect(coordinates.longitude).toBeCloseTo(90.4142, 2);
  });

  it.each([
    ['no place matches', {}, 'Atlantis under the sea'],
    ['the key is refused', { apiKey: 'wrong-key' }, 'Gulshan'],
  ])('raises "No results found" when %s', async (_case, overrides, address) => {
    // A refused key and an unknown place end in the same text, so a caller cannot tell a wrong
    // configuration from a bad address by it.
    await expect(places(overrides).getCoordinatesFromPlace(address)).rejects.toThrow(
      'Error fetching coordinates: Exception: No results found for the provided address',
    );
  });

  it('sends the address percent-encoded, then the key, and no token to another host', async () => {
    const url = await serve((_req, res) =>
      reply(res, 200, { results: [{ geometry: { location: { lat: 40.7, lng: -73.99 } } }] }),
    );
    const answer = await places({ baseUrl: url, apiKey: 'k-1' }).getCoordinatesFromPlace(
      'Cooper Square, New York',
    );
    expect(answer).toEqual({ latitude: 40.7, longitude: -73.99 });
    const [request] = stub!.requests;
    // The exact text fixes the order and the encoding: a space becomes %20 and a comma %2C.
    // URLSearchParams would write the space as "+".
    expect(request.url).toBe(
      '/maps/api/place/textsearch/json?query=Cooper%20Square%2C%20New%20York&key=k-1',
    );
    // The employer is signed in, so the header is missing because of the host and not for lack of
    // a token.
    expect(request.headers.authorization).toBeUndefined();
  });

  it("gives the user's token only to the backend's own places service", async () => {
    const sent: Record<string, string>[] = [];
    // Notes the headers and passes the call on to the real fetch. The spread copies a plain
    // object; a Headers instance would come out empty.
    const recording: typeof fetch = async (input, init) => {
      sent.push({ ...(init?.headers as Record<string, string>) });
      return fetch(input, init);
    };
    await new GooglePlacesService({
      apiKey: backend.placesApiKey,
      baseUrl: `${backend.url}/ops/places`,
      client: employer,
      fetch: recording,
    }).getCoordinatesFromPlace('Gulshan');
    // Comparing the whole list also shows that one request was made and that it carried no other
    // header.
    expect(sent).toEqual([{ Authorization: `Bearer ${await accessToken(employer)}` }]);
  });

  // A 203 is reported by its number and a 500 by the HTTP error. In the last case lat is the
  // string "1", which must be refused and not converted.
  it.each([
    ['203', 203, {}, 'Error fetching coordinates: Exception: Failed to fetch coordinates: 203'],
    [
      '500',
      500,
      {},
      'Error fetching coordinates: HttpStatusError: Http status error [500] Internal Server Error',
    ],
    [
      'a place without coordinates',
      200,
      { results: [{ geometry: { location: { lat: '1', lng: 2 } } }] },
      'Error fetching coordinates: Exception: The place has no coordinates',
    ],
  ])('%s raises', async (_case, status, body, message) => {
    const url = await serve((_req, res) => reply(res, status, body));
    await expect(places({ baseUrl: url }).getCoordinatesFromPlace('x')).rejects.toThrow(message);
  });
});

describe('LocationService with the browser geocoder', () => {
  const geocoder = () =>
    webGeocoder(
      new GooglePlacesService({
        apiKey: backend.placesApiKey,
        baseUrl: `${backend.url}/ops/places`,
        client: employer,
      }),
    );

  it('gives the address with the first location found', async () => {
    // The expected coordinates are asked from the places service directly, so the test checks that
    // they pass through the geocoder unchanged and does not depend on fixed numbers.
    const expected = await new GooglePlacesService({
      apiKey: backend.placesApiKey,
      baseUrl: `${backend.url}/ops/places`,
      client: employer,
    }).getCoordinatesFromPlace('Uttara');
    const address = await LocationService.getLatLngFromAddress('Uttara', geocoder());
    expect(address).toBeInstanceOf(AddressModel);
    expect(address).toEqual(new AddressModel({ address: 'Uttara', ...expected }));
    expect(address?.addressInstruction).toBeUndefined();
  });

  it('gives nothing when no place is found', async () => {
    // The places service raises "No results found" for this same address; on the way through the
    // geocoder and the lookup that turns into null.
    expect(
      await LocationService.getLatLngFromAddress('Atlantis under the sea', geocoder()),
    ).toBeNull();
  });

  it('gives nothing when the geocoder fails', async () => {
    // An object with this one method is enough as a geocoder. Its rejection also becomes null, so
    // a caller cannot tell being offline from an unknown address.
    const failing = { locationsFromAddress: async () => Promise.reject(new Error('offline')) };
    expect(await LocationService.getLatLngFromAddress('Uttara', failing)).toBeNull();
  });
});
