// The one backend client of the process.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppConfig } from './app_config';

/** Where the client keeps its session (the app's local store on a device). */
export interface SessionStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

export interface BackendClientOptions {
  url?: string;
  anonKey?: string;
  storage?: SessionStorage;
  /** A WebSocket constructor for the realtime connection (the `ws` package in Node). */
  realtimeTransport?: unknown;
  /** The fetch of every request (the global one by default). */
  fetch?: typeof fetch;
}

/** The key under which the signed-in session is stored. */
export const SESSION_STORAGE_KEY = 'backend-session';

let client: SupabaseClient | undefined;

type RealtimeTransport = NonNullable<
  NonNullable<Parameters<typeof createClient>[2]>['realtime']
>['transport'];

/** Creates the process's backend client (replacing one made before, as tests do). */
export function initBackendClient(opts: BackendClientOptions = {}): SupabaseClient {
  const url = opts.url ?? AppConfig.backendUrl;
  const anonKey = opts.anonKey ?? AppConfig.backendAnonKey;
  if (!anonKey) throw new Error('The backend anonymous key is not set (VITE_BACKEND_ANON_KEY)');
  client = createClient(url, anonKey, {
    auth: {
      storage: opts.storage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    ...(opts.fetch ? { global: { fetch: opts.fetch } } : {}),
    ...(opts.realtimeTransport
      ? { realtime: { transport: opts.realtimeTransport as RealtimeTransport } }
      : {}),
  });
  return client;
}

/** The process's backend client; start-up creates it before the first screen. */
export function backendClient(): SupabaseClient {
  if (!client) throw new Error('The backend client is not initialised');
  return client;
}
