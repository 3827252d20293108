// Shared by the backend's integration tests: real supabase-js clients on a test backend.
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { inject } from 'vitest';
import WebSocket from 'ws';
import '../../test/support/pg_server';
import { openDb } from '../src/db/db';
import { startBackend } from '../src/server';
import { startTestBackend, type TestBackend } from '../src/testing';

export function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

export function client(b: Pick<TestBackend, 'url' | 'anonKey'>, key = b.anonKey): SupabaseClient {
  return createClient(b.url, key, {
    auth: {
      storage: memoryStorage(),
      storageKey: 'test-session',
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

let phoneSeq = 0;
/** A fresh plausible number for each call within a test run. */
export function newPhone(): string {
  phoneSeq += 1;
  return `+88017${String(process.pid % 1000).padStart(3, '0')}${String(phoneSeq).padStart(5, '0')}`;
}

/** Signs a new user in by code (read from the dev outbox); returns client and user id. */
export async function signIn(
  b: Pick<TestBackend, 'url' | 'anonKey' | 'outbox'>,
  phone = newPhone(),
  data: Record<string, unknown> = {},
): Promise<{ sb: SupabaseClient; id: string; phone: string; token: string }> {
  const sb = client(b);
  const r = await sb.auth.signInWithOtp({ phone, options: { data } });
  if (r.error) throw r.error;
  const code = b.outbox(phone.replace('+', ''))[0]?.code;
  const v = await sb.auth.verifyOtp({ phone, token: code, type: 'sms' });
  if (v.error || !v.data.session || !v.data.user) throw v.error ?? new Error('no session');
  return { sb, id: v.data.user.id, phone, token: v.data.session.access_token };
}

/** Waits until check() holds, polling every 20 ms, up to ms. */
export async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}

/** A request with headers fetch would not send as given (Host), answered as status and text. */
export function rawRequest(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const req = httpRequest(
      {
        hostname: u.hostname,
        port: u.port,
        path: `${u.pathname}${u.search}`,
        method: opts.method ?? 'GET',
        headers: opts.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * A test backend on the database of the suite that runs the file: a clone of the prepared
 * PGlite database, or, in the PostgreSQL-server suite, a new database on that server.
 */
export async function startSuiteBackend(
  opts: { sql?: string; maxResponseBytes?: number } = {},
): Promise<Pick<TestBackend, 'url' | 'anonKey' | 'query' | 'stop'>> {
  const server = inject('pgServerUrl');
  if (!server) return startTestBackend(opts);
  const admin = await openDb({ databaseUrl: server, poolSize: 1 });
  const name = `suite_${process.pid}_${randomBytes(4).toString('hex')}`;
  await admin.query(`create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  const b = await startBackend({
    databaseUrl: url.toString(),
    databasePoolSize: 4,
    port: 0,
    seed: false,
    log: () => {},
    extraSql: opts.sql,
    maxResponseBytes: opts.maxResponseBytes,
  });
  return {
    url: b.url,
    anonKey: b.anonKey,
    query: (sql, params) => b.query(sql, params),
    async stop() {
      await b.stop();
      await admin.query(`drop database if exists ${name}`);
      await admin.close();
    },
  };
}
