// The backend client's settings as start-up gives them. Apart from the client itself (see
// backend_client), so the start-up code can hand them over without loading the client library:
// the library loads with the first screen's code that reads or writes data.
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

let configured: BackendClientOptions | undefined;
const listeners = new Set<() => void>();

/**
 * Start-up: checks the options and keeps them; the client is created on first use (or by
 * `backendClient()` once the first screen is painted), not before the first paint.
 */
export function configureBackendClient(opts: BackendClientOptions): void {
  const anonKey = opts.anonKey ?? AppConfig.backendAnonKey;
  if (!anonKey) throw new Error('The backend anonymous key is not set (VITE_BACKEND_ANON_KEY)');
  configured = { ...opts, anonKey };
  for (const reset of listeners) reset();
}

/** The options start-up kept, handed out once (the client made from them replaces them). */
export function takeBackendSettings(): BackendClientOptions | undefined {
  const opts = configured;
  configured = undefined;
  return opts;
}

/** Drops options start-up kept (a client made directly replaces them). */
export function clearBackendSettings(): void {
  configured = undefined;
}

/** Runs `reset` whenever start-up configures the client again (the client module's own). */
export function onBackendConfigured(reset: () => void): void {
  listeners.add(reset);
}
