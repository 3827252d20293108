// Shared set-up of the data-layer tests: the local backend, signed-in clients, a recording
// fetch and a tiny HTTP server for replies the stand-ins never give.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { initBackendClient, type SessionStorage } from '@/config/backend_client';
import { startTestBackend } from '../../../backend/server/src/testing';

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

export const DEMO_CODE = '123456';
/** Auth phones of the seeded users (digits without "+"). */
export const WORKER_PHONE = '8801711111111';
export const EMPLOYER_PHONE = '8801722222222';

export function memoryStorage(): SessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

export function startBackend(
  options: Omit<Parameters<typeof startTestBackend>[0], 'seed'> = {},
): Promise<TestBackend> {
  return startTestBackend({ seed: true, ...options });
}

/** Makes the process's backend client for the test backend (nobody signed in). */
export function initClient(backend: TestBackend, fetchFn?: typeof fetch): SupabaseClient {
  return initBackendClient({
    url: backend.url,
    anonKey: backend.anonKey,
    storage: memoryStorage(),
    realtimeTransport: WebSocket,
    ...(fetchFn ? { fetch: fetchFn } : {}),
  });
}

/**
 * A fetch with a switch: while `down` is set every request fails as a dropped connection does;
 * `answer` can give a reply of its own to the requests it matches (e.g. a 500).
 */
export class SwitchableNetwork {
  down = false;
  answer: ((url: string) => Response | undefined) | undefined = undefined;
  readonly fetch: typeof fetch = (input, init) => {
    if (this.down) return Promise.reject(new TypeError('fetch failed'));
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const reply = this.answer?.(url);
    if (reply) return Promise.resolve(reply);
    return fetch(input, init);
  };
}

/** A client of its own (beside the process's one), e.g. for the other side of a chat. */
export function extraClient(
  backend: TestBackend,
  fetchFn?: typeof fetch,
  transport: typeof WebSocket = WebSocket,
): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: {
      storage: memoryStorage(),
      storageKey: 'test-session',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: transport as never },
    ...(fetchFn ? { global: { fetch: fetchFn } } : {}),
  });
}

/** Signs the client in by phone with the code (the demo code by default); gives the user id. */
export async function signIn(
  client: SupabaseClient,
  phone: string,
  code = DEMO_CODE,
): Promise<string> {
  const { error: otpError } = await client.auth.signInWithOtp({ phone: `+${phone}` });
  if (otpError) throw otpError;
  const { data, error } = await client.auth.verifyOtp({
    phone: `+${phone}`,
    token: code,
    type: 'sms',
  });
  if (error) throw error;
  if (!data.user) throw new Error('no user after verification');
  return data.user.id;
}

/**
 * Signs a client in with the newest code the backend's dev outbox holds for the phone (a seeded
 * user outside the demo code's numbers); gives the user's id.
 */
export async function signInByOutbox(
  backend: TestBackend,
  client: SupabaseClient,
  phone: string,
): Promise<string> {
  const { error } = await client.auth.signInWithOtp({ phone: `+${phone}` });
  if (error) throw error;
  // The outbox lists the newest code first; an earlier one no longer verifies.
  const [newest] = backend.outbox(phone);
  if (!newest) throw new Error(`no code sent to ${phone}`);
  const { data, error: verifyError } = await client.auth.verifyOtp({
    phone: `+${phone}`,
    token: newest.code,
    type: 'sms',
  });
  if (verifyError) throw verifyError;
  if (!data.user) throw new Error('no user after verification');
  return data.user.id;
}

/** Rows of a SQL query run by the backend's own connection (bypasses the policies). */
export async function sql<T = Record<string, unknown>>(
  backend: TestBackend,
  text: string,
  params: unknown[] = [],
): Promise<T[]> {
  const result = (await backend.query(text, params)) as unknown;
  if (Array.isArray(result)) return result as T[];
  return ((result as { rows?: T[] }).rows ?? []) as T[];
}

/** The id of the seeded user with that auth phone. */
export async function userIdOf(backend: TestBackend, phone: string): Promise<string> {
  const rows = await sql<{ id: string }>(
    backend,
    'select id::text as id from auth.users where phone = $1',
    [phone],
  );
  if (!rows[0]) throw new Error(`no user with phone ${phone}`);
  return rows[0].id;
}

/** The id of a seeded profile by name, from "workers" or "employers". */
export async function profileIdByName(
  backend: TestBackend,
  table: 'workers' | 'employers',
  name: string,
): Promise<string> {
  const rows = await sql<{ id: string }>(
    backend,
    `select id::text as id from public.${table} where name = $1`,
    [name],
  );
  if (!rows[0]) throw new Error(`no ${table} row named ${name}`);
  return rows[0].id;
}

export interface RecordedRequest {
  url: string;
  method: string;
  body: unknown;
}

/** A fetch that passes requests on and records the JSON bodies sent to the backend. */
export function recordingFetch(): { fetch: typeof fetch; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const recorder: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let body: unknown;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    requests.push({ url, method: init?.method ?? 'GET', body });
    return fetch(input, init);
  };
  return { fetch: recorder, requests };
}

export interface StubRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type StubHandler = (req: StubRequest, res: ServerResponse) => void;

/** A local HTTP server on 127.0.0.1 that answers every request with the handler. */
export async function stubServer(handler: StubHandler): Promise<{
  url: string;
  requests: StubRequest[];
  close(): Promise<void>;
}> {
  const requests: StubRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status and a JSON body (or no body when `body` is undefined). */
export function reply(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/** A PNG of one pixel. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
