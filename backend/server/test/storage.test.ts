import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { client, signIn } from './helpers';

const fixture = `
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('pics', 'pics', true, 1024, '{image/png}'),
  ('vault', 'vault', false, null, null);
create policy t_insert on storage.objects for insert to authenticated
  with check (bucket_id in ('pics', 'vault') and (storage.foldername(name))[1] = 'up');
create policy t_select on storage.objects for select to authenticated using (owner = auth.uid());
create policy t_delete on storage.objects for delete to authenticated using (owner = auth.uid());
`;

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
    const e = r.error as { statusCode?: string; status?: number };
    expect(Number(e.statusCode ?? e.status)).toBe(status);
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
    expect((await fetch(`${b.url}/storage/v1/object/public/vault/up/secret.pdf`)).status).toBe(400);
    const own = await a.sb.storage.from('vault').download('up/secret.pdf');
    expect(await own.data?.text()).toBe('%PDF-1.4 x');
    const foreign = await other.sb.storage.from('vault').download('up/secret.pdf');
    expect(foreign.error).not.toBeNull();
  });
});
