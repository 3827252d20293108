// The one backend client of the process.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppConfig } from './app_config';
import {
  clearBackendSettings,
  onBackendConfigured,
  takeBackendSettings,
  type BackendClientOptions,
} from './backend_settings';

export {
  configureBackendClient,
  type BackendClientOptions,
  type SessionStorage,
} from './backend_settings';

/** The key under which the signed-in session is stored. */
/** The backend client, as the repositories that are handed one take it. */
export type BackendClient = SupabaseClient;

export const SESSION_STORAGE_KEY = 'backend-session';

let client: SupabaseClient | undefined;

type RealtimeTransport = NonNullable<
  NonNullable<Parameters<typeof createClient>[2]>['realtime']
>['transport'];

// What the data and storage services answer for an access token they refuse: past its expiry,
// or not accepted at all (a bad signature, a key the server no longer trusts). Either way the
// session's refresh token may still be good, so one refresh is worth trying.
const refusedTokenPattern =
  /PGRST30[13]|jwt expired|token is expired|"exp" claim|invalid jwt|invalid signature|JWSError|JWT cryptographic/i;

function requestUrl(input: Parameters<typeof fetch>[0]): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/**
 * A fetch that, when the server refuses a request's access token while the client still trusted
 * it (the two clocks differ, or the server rejects its signature), refreshes the session once and
 * sends the request once more with the new token. Requests of the auth service itself are passed
 * through as they are.
 */
export function expiredTokenRetry(
  base: typeof fetch,
  refresh: () => Promise<string | undefined>,
): typeof fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (response.status !== 401 && response.status !== 403 && response.status !== 400) {
      return response;
    }
    if (requestUrl(input).includes('/auth/v1/')) return response;
    const body = await response
      .clone()
      .text()
      .catch(() => '');
    if (!refusedTokenPattern.test(body)) return response;
    const token = await refresh().catch(() => undefined);
    if (!token) return response;
    const headers = new Headers(
      init?.headers ?? (input instanceof Request ? input.headers : undefined),
    );
    headers.set('Authorization', `Bearer ${token}`);
    return base(input, { ...init, headers });
  };
}

/** Creates the process's backend client (replacing one made before, as tests do). */
export function initBackendClient(opts: BackendClientOptions = {}): SupabaseClient {
  clearBackendSettings();
  const url = opts.url ?? AppConfig.backendUrl;
  const anonKey = opts.anonKey ?? AppConfig.backendAnonKey;
  if (!anonKey) throw new Error('The backend anonymous key is not set (VITE_BACKEND_ANON_KEY)');
  const base: typeof fetch = opts.fetch ?? ((input, init) => fetch(input, init));
  const retrying = expiredTokenRetry(base, async () => {
    const { data, error } = await made.auth.refreshSession();
    if (error) return undefined;
    return data.session?.access_token;
  });
  const made: SupabaseClient = createClient(url, anonKey, {
    auth: {
      storage: opts.storage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: { fetch: retrying },
    ...(opts.realtimeTransport
      ? { realtime: { transport: opts.realtimeTransport as RealtimeTransport } }
      : {}),
  });
  client = made;
  return made;
}

// Start-up configuring the client again drops the one made before.
onBackendConfigured(() => {
  client = undefined;
});

/** The process's backend client; created on the first call after start-up configured it. */
export function backendClient(): SupabaseClient {
  if (!client) {
    const opts = takeBackendSettings();
    if (opts) initBackendClient(opts);
  }
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}
