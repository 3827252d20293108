// What the client asks of an answer besides its rows: the Prefer header (return, count,
// resolution, missing, tx, handling, max-affected) and the media type of Accept.
import type { IncomingMessage } from 'node:http';
import type { HttpError } from '../http';
import { restError } from './errors';

export interface Prefer {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  txRollback: boolean;
  /** handling=strict: unknown preferences are an error and max-affected is enforced. */
  strict: boolean;
  maxAffected?: number;
  unknown: string[];
}

export function parsePrefer(req: IncomingMessage): Prefer {
  const raw = req.headers.prefer;
  const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  const out: Prefer = { missingDefault: false, txRollback: false, strict: false, unknown: [] };
  for (const part of text.split(',').map((s) => s.trim())) {
    if (!part) continue;
    const [k, v] = part.split('=').map((s) => s?.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only'))
      out.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated'))
      out.count = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates'))
      out.resolution = v;
    else if (k === 'missing' && (v === 'default' || v === 'null'))
      out.missingDefault = v === 'default';
    else if (k === 'tx' && (v === 'rollback' || v === 'commit')) out.txRollback = v === 'rollback';
    else if (k === 'handling' && (v === 'strict' || v === 'lenient')) out.strict = v === 'strict';
    else if (k === 'max-affected' && /^\d{1,9}$/.test(v ?? '')) out.maxAffected = Number(v);
    else out.unknown.push(part);
  }
  if (out.strict && out.unknown.length > 0) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${out.unknown.join(', ')}`,
    );
  }
  return out;
}

/** Whether a write affected more rows than handling=strict with max-affected allows. */
export function overMaxAffected(prefer: Prefer, n: number): boolean {
  return prefer.strict && prefer.maxAffected !== undefined && n > prefer.maxAffected;
}

export function maxAffectedError(n: number): HttpError {
  return restError(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${n} rows`,
  );
}

/** The answer's media type, from the Accept header: JSON arrays or one object, nulls kept or not. */
export interface Media {
  object: boolean;
  stripNulls: boolean;
}

const servedMedia = new Set([
  'application/json',
  'application/vnd.pgrst.object+json',
  'application/vnd.pgrst.object',
  'application/vnd.pgrst.array+json',
  'application/vnd.pgrst.array',
  'application/*',
  '*/*',
]);

export function mediaOf(req: IncomingMessage): Media {
  const accept = String(req.headers.accept ?? '').trim();
  if (!accept) return { object: false, stripNulls: false };
  for (const entry of accept.split(',')) {
    const [type, ...params] = entry.split(';').map((x) => x.trim().toLowerCase());
    if (!servedMedia.has(type)) continue;
    return {
      object: type.startsWith('application/vnd.pgrst.object'),
      stripNulls: params.includes('nulls=stripped'),
    };
  }
  // CSV, plans, GeoJSON, text and the rest are not served
  throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

/** Drops the null members of every object, as json_strip_nulls does. */
function stripNulls(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(stripNulls);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (x !== null) out[k] = stripNulls(x);
    return out;
  }
  return v;
}

/** The body in the media type asked for. */
export function shaped(media: Media, body: string): string {
  return media.stripNulls && body ? JSON.stringify(stripNulls(JSON.parse(body))) : body;
}

export function contentType(media: Media, object: boolean): string {
  const base = object
    ? 'application/vnd.pgrst.object+json'
    : media.stripNulls
      ? 'application/vnd.pgrst.array+json'
      : 'application/json';
  return `${base}${media.stripNulls ? ';nulls=stripped' : ''}; charset=utf-8`;
}
