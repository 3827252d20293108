// Small helpers over node:http: JSON replies, bounded bodies, CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Carries a request through bounded reading, parsing and replying. Failures in reading or parsing
 * travel as HttpError, whose status, body and headers a caller can turn into a reply; readBody
 * rejects with it and parseJson throws it. JSON replies pass through sendText, the one place that
 * sets Content-Length. applyCors has to run before a reply is sent, because it adds headers to the
 * response that sendText later completes. The remaining helpers judge a request from its headers
 * and its socket's peer.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // JSON.stringify(undefined) yields no string, so a missing body is sent as zero bytes.
  const text = body === undefined ? '' : JSON.stringify(body);
  sendText(res, status, text, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // A reply already started can't change its status, and writeHead would throw, so the response is
  // only ended.
  if (res.headersSent) {
    res.end();
    return;
  }
  // Encoding comes first because Content-Length counts bytes: "é" is one character but two bytes.
  const buf = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res.writeHead(status, { ...headers, 'Content-Length': String(buf.length) });
  res.end(buf);
}

/** Reads the whole body, refusing more than `limit` bytes with a 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0 and an unreadable one as NaN; neither exceeds the limit, so the
    // running count below decides.
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      // The unread body is drained and discarded so that it doesn't stall the connection.
      req.resume();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // Checked before the chunk is stored, so at most `limit` bytes are kept: with a limit of 10,
      // chunks of 6 and 4 pass and one more byte fails.
      if (size > limit) {
        failed = true;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, {
    code: 'PGRST413',
    statusCode: '413',
    error: 'Payload Too Large',
    message: `The request body is larger than ${limit} bytes`,
  });
}

/** Parses a JSON body; malformed JSON is a 400 in the REST dialect's shape. */
export function parseJson(buf: Buffer): unknown {
  const text = buf.toString('utf8');
  // A blank body is undefined rather than an error, which keeps it distinct from a literal JSON
  // null.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new HttpError(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: (e as Error).message,
      hint: null,
    });
  }
}

const allowHeaders = [
  'authorization',
  'x-client-info',
  'apikey',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'range-unit',
  'x-upsert',
  'x-supabase-api-version',
  'cache-control',
  'x-requested-with',
].join(', ');

export interface CorsPolicy {
  /** Exact origins, '*' for any; empty means any loopback origin and the Capacitor hosts. */
  origins: string[];
}

export function originAllowed(policy: CorsPolicy, origin: string): boolean {
  if (policy.origins.includes('*') || policy.origins.includes(origin)) return true;
  // A configured list replaces the defaults: once it names one site, localhost is refused unless
  // listed too.
  if (policy.origins.length > 0) return false;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}

/** Writes the CORS headers; answers a preflight and returns true when it was one. */
export function applyCors(req: IncomingMessage, res: ServerResponse, policy: CorsPolicy): boolean {
  const origin = req.headers.origin;
  if (origin && originAllowed(policy, origin)) {
    // The origin is echoed because browsers reject '*' on requests with credentials; Vary keeps
    // caches from reusing the reply for another origin.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Range, Content-Type, Content-Length, X-Supabase-Api-Version, Range-Unit, Location',
    );
  }
  // A refused origin also gets 204, but without the allow headers, so the browser blocks the real
  // request. The response is finished here, so the caller must stop on true.
  if (req.method === 'OPTIONS') {
    if (origin && originAllowed(policy, origin)) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', allowHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}

export function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (!h) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : undefined;
}

/**
 * True when the request comes from this machine: its socket's peer is a loopback address
 * and it names this machine by a loopback Host (any port).
 */
export function loopbackRequest(
  req: Pick<IncomingMessage, 'headers'> & { socket: { remoteAddress?: string } },
): boolean {
  const peer = req.socket.remoteAddress ?? '';
  const v4 = peer.startsWith('::ffff:') ? peer.slice(7) : peer;
  if (peer !== '::1' && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return false;
  const host = (req.headers.host ?? '').toLowerCase();
  // The port is cut off without breaking IPv6: "[::1]:54321" gives "[::1]" and "localhost:54321"
  // gives "localhost".
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}
