// The signer of the data layer on the local backend: stored public-form addresses of this
// project's private buckets become signed addresses, a list's pictures in one request, reused
// until shortly before they expire; other addresses stay as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  RENEW_BEFORE_SECONDS,
  SIGNED_URL_SECONDS,
  StorageSigner,
} from '@/app/repository/storage_signer';
import {
  EMPLOYER_PHONE,
  PNG_BYTES,
  initClient,
  recordingFetch,
  signIn,
  sql,
  startBackend,
  userIdOf,
  type TestBackend,
} from '../support/backend';

let backend: TestBackend;
let client: SupabaseClient;
/**
 * One list of requests serves the whole file, set-up included, so a test empties it with length =
 * 0 before it counts.
 */
const recorder = recordingFetch();
/**
 * Milliseconds, moved by hand so that addresses age without waiting. It is not set back after a
 * test, so the later tests run at the advanced time.
 */
let clock = Date.now();
let signer: StorageSigner;
const stored = (bucket: string, name: string) =>
  `${backend.url}/storage/v1/object/public/${bucket}/${name}`;
/**
 * Looks for the signing path in the URL, which leaves sign-in, uploads and plain downloads out of
 * the count.
 */
const signRequests = () => recorder.requests.filter((r) => r.url.includes('/object/sign/'));

beforeAll(async () => {
  backend = await startBackend();
  client = initClient(backend, recorder.fetch);
  const employerId = await userIdOf(backend, EMPLOYER_PHONE);
  await signIn(client, EMPLOYER_PHONE);
  // twenty profile pictures of other users, and a document the employer may not read
  for (let i = 0; i < 20; i++) {
    await sql(
      backend,
      `insert into storage.objects (bucket_id, name, owner, metadata)
       values ('images', $1, gen_random_uuid(), '{"mimetype": "image/png"}')`,
      [`user_images/17000000000${String(i).padStart(2, '0')}_p.png`],
    );
  }
  await sql(
    backend,
    `insert into storage.objects (bucket_id, name, owner) values
       ('images', 'auth_images/1700000000000_not_yours.png', gen_random_uuid()),
       ('files', 'resumes/1700000000000_own.pdf', $1)`,
    [employerId],
  );
  const up = await client.storage
    .from('images')
    .upload('user_images/1800000000000_own.png', new Blob([PNG_BYTES], { type: 'image/png' }));
  if (up.error) throw up.error;
  // Both arguments are functions, so the signer reads the present value of clock when it calls; a
  // plain number would stay at its starting value.
  signer = new StorageSigner(
    () => client,
    () => clock,
  );
});
afterAll(() => backend?.stop());

describe('StorageSigner', () => {
  it('signs the pictures asked for in one turn in one request, and they download', async () => {
    recorder.requests.length = 0;
    // Rebuilds the names inserted in beforeAll: i = 7 is padded to "07" and gives
    // user_images/1700000000007_p.png.
    const addresses = Array.from({ length: 20 }, (_, i) =>
      stored('images', `user_images/17000000000${String(i).padStart(2, '0')}_p.png`),
    );
    // map makes all twenty calls before the first await, which is what puts them in one turn.
    const signed = await Promise.all(addresses.map((a) => signer.sign(a)));
    expect(signRequests()).toHaveLength(1);
    expect(signRequests()[0].body).toMatchObject({ expiresIn: SIGNED_URL_SECONDS });
    expect(signed.every((u) => u.includes('/storage/v1/object/sign/images/user_images/'))).toBe(
      true,
    );
    // The twenty rows came from SQL without bytes, so the download is checked on the picture that
    // was really uploaded.
    const own = await signer.sign(stored('images', 'user_images/1800000000000_own.png'));
    const got = await fetch(own);
    expect(got.status).toBe(200);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('reuses a signed address until shortly before it expires', async () => {
    const address = stored('images', 'user_images/1700000000001_p.png');
    const first = await signer.sign(address);
    recorder.requests.length = 0;
    // Stops one second short of the renewal point; the 2000 ms added below end one second after
    // it, so both sides of the limit are tested.
    clock += (SIGNED_URL_SECONDS - RENEW_BEFORE_SECONDS - 1) * 1000;
    expect(signer.peek(address)).toBe(first);
    expect(await signer.sign(address)).toBe(first);
    expect(signRequests()).toHaveLength(0);
    clock += 2000;
    expect(signer.peek(address)).toBeUndefined();
    await signer.sign(address);
    expect(signRequests()).toHaveLength(1);
  });

  it('asks once for an address that is asked for again while its signing runs', async () => {
    recorder.requests.length = 0;
    // The first test has signed this address already. It needs a new request here because the test
    // before moved the clock past its renewal point; without that move the count would be 0.
    const address = stored('images', 'user_images/1700000000012_p.png');
    const first = signer.sign(address);
    // a later turn, while the first request is on its way
    await new Promise((r) => setTimeout(r, 0));
    const second = signer.sign(address);
    expect(await second).toBe(await first);
    expect(signRequests()).toHaveLength(1);
  });

  it('leaves other addresses as they are and signs each bucket once', async () => {
    recorder.requests.length = 0;
    const foreign = [
      'https://cdn.example.com/storage/v1/object/public/images/user_images/1_x.png',
      'assets/images/error_image.png',
      '',
    ];
    for (const a of foreign) {
      // The first address has the same path as a stored one and differs in its host, so the path
      // alone must not decide. peek gives such addresses back at once.
      expect(signer.peek(a)).toBe(a);
      expect(await signer.sign(a)).toBe(a);
    }
    expect(recorder.requests).toHaveLength(0);
    const [picture, resume] = await Promise.all([
      signer.sign(stored('images', 'user_images/1700000000005_p.png')),
      signer.sign(stored('files', 'resumes/1700000000000_own.pdf')),
    ]);
    expect(picture).toContain('/object/sign/images/');
    expect(resume).toContain('/object/sign/files/');
    // Sorted because the order in which the two buckets are asked is not part of the rule.
    expect(
      signRequests()
        .map((r) => new URL(r.url).pathname)
        .sort(),
    ).toEqual(['/storage/v1/object/sign/files', '/storage/v1/object/sign/images']);
  });

  it('refuses what the caller may not read, and signs the rest of the batch', async () => {
    // Both calls fall in one turn and one bucket, so they share a batch, yet the refusal must
    // reject just its own promise.
    const refused = signer.sign(stored('images', 'auth_images/1700000000000_not_yours.png'));
    const allowed = signer.sign(stored('images', 'user_images/1700000000009_p.png'));
    await expect(refused).rejects.toThrow(/do not have access/);
    await expect(allowed).resolves.toContain('/object/sign/images/');
  });
});
