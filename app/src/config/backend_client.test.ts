import { describe, expect, it, vi } from 'vitest';
import ws from 'ws';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import {
  backendClient,
  expiredTokenRetry,
  initBackendClient,
  SESSION_STORAGE_KEY,
} from './backend_client';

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

describe('a request whose access token the server refuses', () => {
  const refusal = (code: string, message: string, status = 401) =>
    new Response(JSON.stringify({ code, message }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });

  /** A server that accepts only the token `fresh`, refusing others with `refuse()`. */
  function server(refuse: () => Response) {
    const tokens: (string | null)[] = [];
    const base: typeof fetch = (_input, init) => {
      const token = new Headers(init?.headers).get('Authorization');
      tokens.push(token);
      return Promise.resolve(
        token === 'Bearer fresh' ? new Response('[]', { status: 200 }) : refuse(),
      );
    };
    return { base, tokens };
  }

  it.each([
    ['expired', () => refusal('PGRST303', 'JWT expired')],
    ['bad signature', () => refusal('PGRST301', 'Invalid JWT')],
    ['storage: bad signature', () => refusal('403', 'invalid signature', 400)],
  ])('(%s) is sent once more with the refreshed token', async (_name, refuse) => {
    const { base, tokens } = server(refuse);
    let refreshes = 0;
    const retrying = expiredTokenRetry(base, async () => {
      refreshes += 1;
      return 'fresh';
    });
    const res = await retrying('http://127.0.0.1:9/rest/v1/x', {
      headers: { Authorization: 'Bearer stale' },
    });
    expect([res.status, refreshes, tokens]).toEqual([200, 1, ['Bearer stale', 'Bearer fresh']]);
  });

  it('is refreshed at most once, and other refusals and the auth service pass through', async () => {
    const always = expiredTokenRetry(
      () => Promise.resolve(refusal('PGRST303', 'JWT expired')),
      async () => 'fresh',
    );
    let calls = 0;
    const counting = expiredTokenRetry(
      () => {
        calls += 1;
        return Promise.resolve(refusal('42501', 'permission denied for table x', 403));
      },
      async () => {
        throw new Error('no refresh expected');
      },
    );
    expect((await always('http://127.0.0.1:9/rest/v1/x')).status).toBe(401);
    expect((await counting('http://127.0.0.1:9/rest/v1/x')).status).toBe(403);
    expect(calls).toBe(1);
    const auth = server(() => refusal('PGRST303', 'JWT expired'));
    const passed = expiredTokenRetry(auth.base, async () => 'fresh');
    expect((await passed('http://127.0.0.1:9/auth/v1/user')).status).toBe(401);
    expect(auth.tokens).toHaveLength(1);
  });

  it('keeps the refused answer when no session can be refreshed', async () => {
    const { base, tokens } = server(() => refusal('PGRST301', 'Invalid JWT'));
    const res = await expiredTokenRetry(
      base,
      async () => undefined,
    )('http://127.0.0.1:9/rest/v1/x');
    expect([res.status, tokens.length]).toEqual([401, 1]);
  });
});
