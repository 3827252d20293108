// HS256 JSON Web Tokens, signed and checked with node:crypto.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signs claims into a three-part token and turns such a token back into claims. The signature
 * covers the encoded header and body exactly as sent, so verifyJwt recomputes it over the received
 * text, not over re-serialised JSON. Failures come back as a result, with expiry told apart from
 * other defects.
 */
export interface Claims {
  sub?: string;
  role?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  iss?: string;
  phone?: string;
  session_id?: string;
  is_anonymous?: boolean;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
  [key: string]: unknown;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type VerifyResult =
  { ok: true; claims: Claims } | { ok: false; reason: 'invalid' | 'expired' };

export function verifyJwt(token: string, secret: string, nowSec = Date.now() / 1000): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [head, body, sig] = parts;
  let header: { alg?: string };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  // Pinning the algorithm keeps the token from choosing how it is checked.
  if (header.alg !== 'HS256' || typeof claims !== 'object' || claims === null) {
    return { ok: false, reason: 'invalid' };
  }
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (got.length !== want.length || !timingSafeEqual(got, want))
    return { ok: false, reason: 'invalid' };
  // Reached only with a matching signature. A token with exp 1000 is already expired at second
  // 1000; one without a numeric exp doesn't expire here.
  if (typeof claims.exp === 'number' && claims.exp <= nowSec)
    return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
