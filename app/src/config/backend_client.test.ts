import { describe, expect, it, vi } from 'vitest';
import ws from 'ws';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { backendClient, initBackendClient, SESSION_STORAGE_KEY } from './backend_client';

describe('backend client', () => {
  it('throws before start-up created it, and needs an anonymous key', async () => {
    // The test setup gives every file a client; a fresh copy of the module has none.
    vi.resetModules();
    const fresh = await import('./backend_client');
    expect(() => fresh.backendClient()).toThrow(/not initialised/);
    expect(() => fresh.initBackendClient({ url: 'http://127.0.0.1:9', anonKey: '' })).toThrow(
      /anonymous key/,
    );
  });

  it('configured at start-up, is created on first use only, once', async () => {
    vi.resetModules();
    const created: string[] = [];
    vi.doMock('@supabase/supabase-js', async (actual) => {
      const real = await actual<typeof import('@supabase/supabase-js')>();
      return {
        ...real,
        createClient: (...args: Parameters<typeof real.createClient>) => {
          created.push(args[0]);
          return real.createClient(...args);
        },
      };
    });
    try {
      const fresh = await import('./backend_client');
      expect(() => fresh.configureBackendClient({ anonKey: '' })).toThrow(/anonymous key/);
      fresh.configureBackendClient({
        url: 'http://127.0.0.1:9',
        anonKey: 'anon',
        realtimeTransport: ws,
      });
      expect(created).toEqual([]);
      const client = fresh.backendClient();
      expect(fresh.backendClient()).toBe(client);
      expect(created).toEqual(['http://127.0.0.1:9']);
    } finally {
      vi.doUnmock('@supabase/supabase-js');
    }
  });

  it('restores the session kept in the local store under its own key', async () => {
    const device = new MemoryKeyValueBackend();
    const session = {
      access_token: 'a.b.c',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: {
        id: 'u-1',
        aud: 'authenticated',
        app_metadata: {},
        user_metadata: {},
        created_at: '',
      },
    };
    await device.setItem(`auth.${SESSION_STORAGE_KEY}`, JSON.stringify(session));

    const client = initBackendClient({
      url: 'http://127.0.0.1:9',
      anonKey: 'anon',
      realtimeTransport: ws,
      storage: await HiveService.openSessionStore(device),
    });
    expect(backendClient()).toBe(client);
    const { data } = await client.auth.getSession();
    expect(data.session?.user.id).toBe('u-1');
  });
});
