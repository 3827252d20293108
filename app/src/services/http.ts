import type { SupabaseClient } from '@supabase/supabase-js';

/** A reply with a status that the HTTP client does not accept. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {
    super(`Http status error [${status}]${statusText ? ` ${statusText}` : ''}`);
    this.name = 'HttpStatusError';
  }

  /** The reply body read as JSON, or nothing when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.body) as unknown;
    } catch {
      return undefined;
    }
  }
}

/** The connect or the receive time-out ran out. */
export class HttpTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'receive') {
    super(`The ${phase} time-out ran out`);
    this.name = 'HttpTimeoutError';
  }
}

/** The "Authorization" header with the signed-in user's access token, when there is one. */
export async function bearerHeader(client: SupabaseClient | null): Promise<Record<string, string>> {
  if (client === null) return {};
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The origin (scheme, host and port) of the backend that the client talks to. */
export function backendOrigin(client: SupabaseClient): string {
  return new URL(client.storage.from('images').getPublicUrl('').data.publicUrl).origin;
}

/**
 * The bearer header for a request to `url`, only when that address is on the backend's own
 * origin (its stand-in services): the user's token never goes to another host.
 */
export async function backendBearerHeader(
  client: SupabaseClient | null,
  url: string,
): Promise<Record<string, string>> {
  if (client === null || new URL(url).origin !== backendOrigin(client)) return {};
  return bearerHeader(client);
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
