/*
 * Starts a backend on a real folder, fills it, stops it and starts a second one on the same folder
 * to see what outlasts the first. The anon key and refresh token obtained from the first instance
 * are then tried on the second, next to a row and an uploaded object. A further case starts in
 * memory and checks that its object folder is gone after stop.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend } from '../src/server';
import { client } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'backend-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Both starts share dir, so the first instance is stopped before the second opens it. Port 0 lets
 * the system pick a free port, which may differ between the two.
 */
const start = () => startBackend({ dataDir: dir, port: 0, seed: false, log: () => {} });

describe('restart with the same data folder', () => {
  it('keeps rows, files, users and keys', async () => {
    const first = await start();
    await first.query(`
      create table public.kept (id int primary key, note text);
      grant select on public.kept to anon;
      insert into public.kept values (1, 'still here');
      insert into storage.buckets (id, name, public) values ('keep', 'keep', true);
      create policy keep_insert on storage.objects for insert to authenticated with check (bucket_id = 'keep');`);
    const sb = client(first);
    await sb.auth.signInWithOtp({ phone: '+8801711111111' });
    const v = await sb.auth.verifyOtp({ phone: '+8801711111111', token: '123456', type: 'sms' });
    expect(v.error).toBeNull();
    expect(
      (await sb.storage.from('keep').upload('a/b.png', new Blob([png], { type: 'image/png' })))
        .error,
    ).toBeNull();
    const { anonKey, url } = first;
    const refresh = v.data.session!.refresh_token;
    await first.stop();

    const second = await start();
    try {
      expect(second.anonKey).toBe(anonKey);
      const again = client(second);
      expect((await again.from('kept').select('note')).data).toEqual([{ note: 'still here' }]);
      const file = await fetch(`${second.url}/storage/v1/object/public/keep/a/b.png`);
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
      // The first instance issued this refresh token, so a 200 here means that its session was
      // read back from the folder.
      const r = await fetch(`${second.url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: refresh }),
      });
      expect(r.status).toBe(200);
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await second.stop();
    }
  });

  it('in memory keeps its objects in a temporary folder that stop removes', async () => {
    const b = await startBackend({ dataDir: 'memory', port: 0, seed: false, log: () => {} });
    // Read before stop, since the path is needed afterwards to see that the folder is gone.
    const folder = b.settings.storageDir;
    expect(existsSync(folder)).toBe(true);
    await b.stop();
    expect(existsSync(folder)).toBe(false);
  });
});
