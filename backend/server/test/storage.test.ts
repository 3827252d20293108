/*
 * Drives the storage routes of one running backend through the client library, plain fetch and a
 * hand-made HTTP request. Two signed-in users share the buckets: one owns most objects, the other
 * shows what a non-owner gets. The cases go from upload, public reading and removal through
 * refused uploads to signed addresses, and end with the limits on rate and stored bytes. Objects
 * and limits persist from test to test, so each test uses its own object names and puts changed
 * limits back.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client, signIn } from './helpers';

/**
 * pics is public and limited to 1024 bytes of image/png; vault is private with neither limit.
 * Inserts need 'up' as the first folder, so 'up/1_a.png' passes and 'elsewhere/6.png' does not.
 * Reading and deleting depend on the owner column alone.
 */
const fixture = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('pics', 'pics', true, 1024, '{image/png}'),
  ('vault', 'vault', false, null, null);
create policy t_insert on storage.objects for insert to authenticated
  with check (bucket_id in ('pics', 'vault') and (storage.foldername(name))[1] = 'up');
create policy t_select on storage.objects for select to authenticated using (owner = auth.uid());
create policy t_delete on storage.objects for delete to authenticated using (owner = auth.uid());
`;

/**
 * The eight PNG signature bytes come first so that the content agrees with image/png. With the 16
 * filler bytes the size is 24 + extra: png() has 24 bytes, and png(2000) has 2024, past the 1024
 * of pics.
 */
const png = (extra = 0) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...new Array(16 + extra).fill(7),
  ]);

let b: TestBackend;
let a: Awaited<ReturnType<typeof signIn>>;
let other: Awaited<ReturnType<typeof signIn>>;
beforeAll(async () => {
  b = await startTestBackend({ sql: fixture });
  a = await signIn(b);
  other = await signIn(b);
});
afterAll(() => b?.stop());

/** An upload whose path goes out exactly as written (fetch would normalise ".."). */
function rawUpload(path: string): Promise<{ error: unknown }> {
  // Resolves to the same { error } shape as the client library, so a refusal case can use either.
  // The status becomes a string because the library's statusCode is one too; only a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(b.url);
    const req = request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        headers: {
          apikey: b.anonKey,
          Authorization: `Bearer ${a.token}`,
          'Content-Type': 'image/png',
        },
      },
      (res) => {
        // The body is not needed, but it must be consumed, or 'end' would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({
            error: res.statusCode === 200 ? null : { statusCode: String(res.statusCode) },
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(Buffer.from(png()));
  });
}

describe('storage', () => {
  it('uploads (multipart and raw), serves publicly, deletes by the owner only', async () => {
    const up = await a.sb.storage
      .from('pics')
      .upload('up/1_a.png', new Blob([png()], { type: 'image/png' }));
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: 'up/1_a.png', fullPath: 'pics/up/1_a.png' });
    // An ArrayBuffer goes out as the raw body, while the Blob above is sent as multipart; its type
    // therefore has to be given in contentType. The space in the name also tests that the address
    // is encoded and decoded alike.
    const raw = await a.sb.storage
      .from('pics')
      .upload('up/2 b.png', png().buffer, { contentType: 'image/png' });
    expect(raw.error).toBeNull();
    const rows = await b.query<{ owner: string }>(
      `select owner::text from storage.objects where bucket_id = 'pics' order by name`,
    );
    expect(rows).toEqual([{ owner: a.id }, { owner: a.id }]);

    const url = a.sb.storage.from('pics').getPublicUrl('up/1_a.png').data.publicUrl;
    const got = await fetch(url);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(png());
    expect(
      (await fetch(a.sb.storage.from('pics').getPublicUrl('up/2 b.png').data.publicUrl)).status,
    ).toBe(200);

    // The delete policy filters rows instead of raising an error, so a non-owner gets an empty
    // list and no error. The fetch after it shows that the object is still there.
    const stolen = await other.sb.storage.from('pics').remove(['up/1_a.png']);
    expect(stolen).toMatchObject({ error: null, data: [] });
    expect((await fetch(url)).status).toBe(200);
    const removed = await a.sb.storage.from('pics').remove(['up/1_a.png']);
    expect(removed.data).toHaveLength(1);
    expect((await fetch(url)).status).toBe(400);
  });

  const refusals: [string, () => Promise<{ error: unknown }>, number][] = [
    ['a ".." name sent as it stands', () => rawUpload('/storage/v1/object/pics/up/../x.png'), 400],
    ['an encoded ".." name', () => rawUpload('/storage/v1/object/pics/up/%2E%2E/x.png'), 400],
    ['a NUL in the name', () => rawUpload('/storage/v1/object/pics/up/a%00.png'), 400],
    ['a backslash in the name', () => rawUpload('/storage/v1/object/pics/up/..%5Cx.png'), 400],
    [
      'a type outside the bucket',
      () =>
        a.sb.storage.from('pics').upload('up/3.txt', new Blob(['hello'], { type: 'text/plain' })),
      415,
    ],
    [
      'a body that is not its type',
      () =>
        a.sb.storage.from('pics').upload('up/4.png', new Blob(['<svg/>'], { type: 'image/png' })),
      415,
    ],
    [
      'a size over the limit',
      () =>
        a.sb.storage.from('pics').upload('up/5.png', new Blob([png(2000)], { type: 'image/png' })),
      413,
    ],
    [
      'a folder the policy does not allow',
      () =>
        a.sb.storage
          .from('pics')
          .upload('elsewhere/6.png', new Blob([png()], { type: 'image/png' })),
      403,
    ],
    [
      'an anonymous upload',
      () =>
        client(b)
          .storage.from('pics')
          .upload('up/7.png', new Blob([png()], { type: 'image/png' })),
      401,
    ],
    [
      'a second upload to a taken name',
      async () => {
        // The first upload belongs to a and the second comes from other, who cannot read a's row
        // under t_select. The name counts as taken all the same.
        await a.sb.storage
          .from('pics')
          .upload('up/8.png', new Blob([png()], { type: 'image/png' }));
        return other.sb.storage
          .from('pics')
          .upload('up/8.png', new Blob([png()], { type: 'image/png' }));
      },
      409,
    ],
  ];
  it.each(refusals)('refuses %s', async (_n, run, status) => {
    const r = await run();
    expect(r.error).not.toBeNull();
    // The error may carry its code as a string in statusCode or as a number in status; Number
    // brings both to one form.
    const e = r.error as { statusCode?: string; status?: number };
    expect(Number(e.statusCode ?? e.status)).toBe(status);
    // Looks for what a refused path could have left behind, either with its dots kept or shortened
    // to a name ending in x.png.
    const names = await b.query<{ name: string }>(
      `select name from storage.objects where name like '%..%' or name like '%x.png'`,
    );
    expect(names).toEqual([]);
  });

  it('keeps private objects from anonymous readers', async () => {
    const up = await a.sb.storage
      .from('vault')
      .upload('up/secret.pdf', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }));
    expect(up.error).toBeNull();
    // The public route answers 400 for a private bucket even though the object exists, and the
    // owner's download after it proves that it does.
    expect((await fetch(`${b.url}/storage/v1/object/public/vault/up/secret.pdf`)).status).toBe(400);
    const own = await a.sb.storage.from('vault').download('up/secret.pdf');
    expect(await own.data?.text()).toBe('%PDF-1.4 x');
    const foreign = await other.sb.storage.from('vault').download('up/secret.pdf');
    expect(foreign.error).not.toBeNull();
  });
});

describe('signed addresses', () => {
  afterEach(() => {
    // Restores the clock after a failed expectation as well; otherwise later tests would run with
    // a shifted date.
    vi.useRealTimers();
  });

  // Uploads as a, who thus becomes the owner and the one user who may read or sign the object. A
  // taken name is refused, so each call needs a fresh one. The body opens with the PDF marker to
  // agree with its declared type.
  async function putSecret(name: string, body = '%PDF-1.4 signed'): Promise<void> {
    const up = await a.sb.storage
      .from('vault')
      .upload(name, new Blob([body], { type: 'application/pdf' }));
    expect(up.error).toBeNull();
  }

  it('signs one object for a caller who may read it, and serves it by that address alone', async () => {
    await putSecret('up/s1.pdf');
    const signed = await a.sb.storage.from('vault').createSignedUrl('up/s1.pdf', 60);
    expect(signed.error).toBeNull();
    const url = signed.data!.signedUrl;
    expect(url.startsWith(`${b.url}/storage/v1/object/sign/vault/up/s1.pdf?token=`)).toBe(true);
    // no key, no bearer: the address is the permission
    const got = await fetch(url);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('application/pdf');
    expect(await got.text()).toBe('%PDF-1.4 signed');

    // Signing needs the right to read: other is signed in but not the owner, and the answer does
    // not reveal that the object exists.
    const refused = await other.sb.storage.from('vault').createSignedUrl('up/s1.pdf', 60);
    expect(refused.data).toBeNull();
    expect(refused.error).toMatchObject({ message: 'Object not found' });
    const anon = await client(b).storage.from('vault').createSignedUrl('up/s1.pdf', 60);
    expect(anon.data).toBeNull();
  });

  it('signs a batch in one request, with an error for each object the caller may not read', async () => {
    await putSecret('up/s2.pdf');
    await putSecret('up/s3.pdf');
    const theirs = await other.sb.storage
      .from('vault')
      .upload('up/s4.pdf', new Blob(['%PDF-1.4 theirs'], { type: 'application/pdf' }));
    expect(theirs.error).toBeNull();
    // The answer keeps the order of the request and returns each path as it was sent, which is why
    // rows[1] and rows[4] can be picked by position. One unreadable name does not fail the batch;
    // it gets an error and a null address in its own row.
    const r = await a.sb.storage
      .from('vault')
      .createSignedUrls(['up/s2.pdf', 'up/s4.pdf', 'up/none.pdf', 'up/../s2.pdf', 'up/s3.pdf'], 60);
    expect(r.error).toBeNull();
    const rows = r.data!;
    expect(rows.map((x) => [x.path, x.error === null, x.signedUrl !== null])).toEqual([
      ['up/s2.pdf', true, true],
      ['up/s4.pdf', false, false],
      ['up/none.pdf', false, false],
      ['up/../s2.pdf', false, false],
      ['up/s3.pdf', true, true],
    ]);
    expect(rows[1].error).toBe('Either the object does not exist or you do not have access to it');
    expect(await (await fetch(rows[4].signedUrl!)).text()).toBe('%PDF-1.4 signed');
  });

  it('refuses a download without a valid signature for that object and time', async () => {
    await putSecret('up/s5.pdf');
    await putSecret('up/s6.pdf');
    const url = (await a.sb.storage.from('vault').createSignedUrl('up/s5.pdf', 60)).data!.signedUrl;
    const token = new URL(url).searchParams.get('token')!;
    // Changes the last character but one, because the final character of a base64url text can hold
    // unused bits and a change there might decode to the same bytes. Choosing 'B' when the
    // character is already 'A' makes sure that it differs.
    const last = token.at(-2) === 'A' ? 'B' : 'A';
    const altered = `${token.slice(0, -2)}${last}${token.at(-1)}`;
    const base = `${b.url}/storage/v1/object/sign/vault`;
    // Each case holds a label, an address and the expected error and message. The altered token
    // fails verification itself, while the token for s5 on s6 and the access token get the error
    // about the address not matching.
    const cases: [string, string, string, string][] = [
      [
        'no token',
        `${base}/up/s5.pdf`,
        'Bad Request',
        "querystring must have required property 'token'",
      ],
      [
        'an altered signature',
        `${base}/up/s5.pdf?token=${altered}`,
        'InvalidJWT',
        'signature verification failed',
      ],
      [
        'another object',
        `${base}/up/s6.pdf?token=${token}`,
        'InvalidSignature',
        'The url do not match the signature',
      ],
      [
        'an access token',
        `${base}/up/s5.pdf?token=${a.token}`,
        'InvalidSignature',
        'The url do not match the signature',
      ],
      [
        'the public address',
        `${b.url}/storage/v1/object/public/vault/up/s5.pdf`,
        'Bucket not found',
        'Bucket not found',
      ],
    ];
    for (const [what, address, error, message] of cases) {
      const r = await fetch(address);
      expect([what, r.status, await r.json()]).toEqual([
        what,
        400,
        expect.objectContaining({ statusCode: '400', error, message }),
      ]);
    }
    // The untouched address still works, so the refusals above came from what each case changed.
    expect((await fetch(url)).status).toBe(200);

    // past its expiry the same address is refused
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock 61 seconds on, one past the 60 that were signed. Only Date is faked, so the
    // timers that fetch and the server rely on keep running.
    vi.setSystemTime(Date.now() + 61_000);
    const late = await fetch(url);
    expect(late.status).toBe(400);
    expect(await late.json()).toEqual({
      statusCode: '400',
      error: 'InvalidJWT',
      message: '"exp" claim timestamp check failed',
    });
  });

  it('refuses an expiry that is not a whole number of seconds of at least one', async () => {
    await putSecret('up/s7.pdf');
    for (const expiresIn of [0, -5, 1.5]) {
      const r = await a.sb.storage.from('vault').createSignedUrl('up/s7.pdf', expiresIn);
      expect(r.data).toBeNull();
    }
    const none = await a.sb.storage.from('vault').createSignedUrls([], 60);
    expect(none.error).toMatchObject({ message: 'body/paths must be a list of object names' });
  });
});

describe('quota and upload rate', () => {
  it('answers a user past the upload rate with 429 and past the quota with 413', async () => {
    // A new user starts with no uploads and no stored bytes, so the counts below do not depend on
    // the other tests.
    const c = await signIn(b);
    const put = (name: string, extra = 0) =>
      c.sb.storage.from('pics').upload(name, new Blob([png(extra)], { type: 'image/png' }));
    await b.query(`update private.limits set value = 2 where name = 'uploads_per_10_minutes'`);
    try {
      expect((await put('up/q1.png')).error).toBeNull();
      expect((await put('up/q2.png')).error).toBeNull();
      const late = await put('up/q3.png');
      expect(late.error).toMatchObject({ statusCode: '429' });
    } finally {
      // Back to 30 before the quota part, or the uploads there would be stopped by the rate of 2
      // and answer 429 instead of 413.
      await b.query(`update private.limits set value = 30 where name = 'uploads_per_10_minutes'`);
    }
    // c holds two pictures of 24 bytes
    await b.query(`update private.limits set value = 80 where name = 'storage_bytes_per_user'`);
    try {
      // This picture has 24 + 40 = 64 bytes, which fits in 80 alone but not on top of the 48 held
      // (112). The next one has 24 and brings the total to 72, so it is accepted: a refused upload
      // uses up no quota.
      const full = await put('up/q4.png', 40);
      expect(full.error).toMatchObject({ statusCode: '413', message: 'Your storage is full' });
      expect((await put('up/q5.png')).error).toBeNull();
    } finally {
      await b.query(
        `update private.limits set value = 262144000 where name = 'storage_bytes_per_user'`,
      );
    }
    const names = await b.query<{ name: string }>(
      `select name from storage.objects where owner = $1 order by name`,
      [c.id],
    );
    expect(names.map((n) => n.name)).toEqual(['up/q1.png', 'up/q2.png', 'up/q5.png']);
  });
});
