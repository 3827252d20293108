// /storage/v1: objects in buckets. Bytes live on disk under a generated id (no object
// name ever reaches a file path); the storage.objects row is written under the caller's
// role, so the storage policies decide who may write, read and delete.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { asCaller, identify, type Caller, type Ctx } from '../context';
import { isDbError } from '../db/db';
import { supabaseDir } from '../db/migrate';
import { HttpError, parseJson, readBody, sendJson } from '../http';
import { signJwt, verifyJwt } from '../jwt';

/**
 * 52,428,800 bytes. A bucket's own file_size_limit can lower this ceiling but never raise it,
 * because upload takes the smaller of the two.
 */
const maxUpload = 50 * 1024 * 1024;

/**
 * The status goes out twice: as the HTTP status and, as a string, in the body's statusCode, so a
 * 404 carries "404".
 */
function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

/** Object names: relative, "/"-separated, no ".", ".." or empty segments, no NUL or "\". */
export function checkObjectName(name: string): string {
  const bad = () => storageError(400, 'InvalidKey', 'Invalid key: the object name is not allowed');
  if (name.length === 0 || name.length > 1024) throw bad();
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) throw bad();
  if (name.startsWith('/')) throw bad();
  // Empty segments cover doubled and trailing slashes: "a//b" splits into "a", "", "b" and "a/"
  // into "a", "", so both are refused.
  for (const seg of name.split('/')) {
    if (seg === '' || seg === '.' || seg === '..') throw bad();
  }
  return name;
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment at this stage. Only a
 * leading empty segment is dropped: "/object/b//x" gives "object", "b", "", "x", and the inner
 * empty one is later refused by checkObjectName. A broken escape such as "%zz" makes
 * decodeURIComponent throw, which becomes a 400.
 */
function decodePath(rest: string): string[] {
  try {
    return rest
      .split('/')
      .filter((s, i) => i > 0 || s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid key');
  }
}

interface Bucket {
  id: string;
  public: boolean;
  /**
   * May arrive as a string, so it is passed through Number before it is compared; null means the
   * bucket sets no limit of its own.
   */
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

/**
 * Queries ctx.db directly and not through asCaller, so the lookup does not vary with the caller's
 * role. An unknown id ends in a 404, and callers can rely on getting a bucket back.
 */
async function bucketOf(ctx: Ctx, id: string): Promise<Bucket> {
  const r = await ctx.db.query<Bucket>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  const b = r.rows[0];
  if (!b) throw storageError(404, 'Bucket not found', 'Bucket not found');
  return b;
}

/**
 * Expects the type as baseType returns it, lower-case and without parameters; "image/png; x=1"
 * would not equal "image/png". A null or empty list allows every type.
 */
function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((a) => {
    const t = a.toLowerCase().trim();
    if (t.endsWith('/*')) return type.startsWith(t.slice(0, -1));
    return t === type;
  });
}

/** The first bytes a file of a known type starts with; unknown types are not checked. */
export function contentMatches(type: string, bytes: Buffer): boolean {
  // Reading past the end of a Buffer gives undefined, so a file shorter than its signature fails
  // the comparison instead of throwing.
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  const ascii = (at: number, s: string) =>
    bytes.subarray(at, at + s.length).toString('latin1') === s;
  switch (type) {
    case 'image/jpeg':
    case 'image/jpg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'image/gif':
      return ascii(0, 'GIF87a') || ascii(0, 'GIF89a');
    case 'image/webp':
      // Bytes 4 to 7 lie between the two markers and are not compared. The furthest byte any case
      // here reads is index 11, so the 16 bytes that receive collects are enough.
      return ascii(0, 'RIFF') && ascii(8, 'WEBP');
    case 'image/heic':
    case 'image/heif':
      return (
        ascii(4, 'ftyp') &&
        ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1', 'heim', 'heis'].includes(
          bytes.subarray(8, 12).toString('latin1'),
        )
      );
    case 'application/pdf':
      return ascii(0, '%PDF-');
    default:
      return true;
  }
}

/** What an upload's body held: the file's declared type, its size and first bytes. */
interface Received {
  contentType: string;
  size: number;
  /**
   * At most the first 16 bytes of the file content, fewer when the file is shorter; contentMatches
   * reads them.
   */
  head: Buffer;
  /**
   * Only the number of seconds when it comes from the request header; upload adds "max-age=" in
   * front and falls back to 3600 when it is undefined.
   */
  cacheControl?: string;
}

/**
 * Reads multipart/form-data as it arrives: the file part goes out in pieces (to disk), the
 * few small fields (cacheControl) are kept. Only a delimiter's length is ever held back.
 */
export class MultipartReader {
  private buf: Buffer = Buffer.alloc(0);
  /**
   * The path is start, next, head, body and back to next for each further part, until the closing
   * delimiter leads to done. The state outlives a push call, so a chunk may end anywhere, even
   * inside a delimiter or a header.
   */
  private state: 'start' | 'next' | 'head' | 'body' | 'done' = 'start';
  /**
   * The opening boundary may be the very first bytes of the body, so it is searched for without
   * the line break that delim requires. Later boundaries include that line break, which keeps it
   * out of the file content.
   */
  private readonly first: Buffer;
  private readonly delim: Buffer;
  private part: { file: boolean; name: string } | undefined;
  private field: Buffer[] = [];
  private fieldSize = 0;
  fileType: string | undefined;
  fileSeen = false;
  cacheControl: string | undefined;

  constructor(boundary: string) {
    this.first = Buffer.from(`--${boundary}`);
    this.delim = Buffer.from(`\r\n--${boundary}`);
  }

  /** Takes the next chunk; returns the pieces of file content it completed. */
  push(chunk: Buffer): Buffer[] {
    const out: Buffer[] = [];
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    for (;;) {
      // Whatever follows the closing delimiter is thrown away, so trailing bytes do not pile up in
      // memory.
      if (this.state === 'done') {
        this.buf = Buffer.alloc(0);
        return out;
      }
      if (this.state === 'start') {
        const i = this.buf.indexOf(this.first);
        if (i < 0) {
          // Caps what is buffered while no boundary has been found; without it a body lacking one
          // would be collected whole.
          if (this.buf.length > 16 * 1024) throw bad('No multipart boundary in the body');
          return out;
        }
        this.buf = this.buf.subarray(i + this.first.length);
        this.state = 'next';
      }
      if (this.state === 'next') {
        // Two bytes decide what follows a boundary: "--" closes the form and a line break opens
        // another part. With only one byte at hand the decision waits for the next chunk.
        if (this.buf.length < 2) return out;
        if (this.buf[0] === 0x2d && this.buf[1] === 0x2d) {
          this.state = 'done';
          continue;
        }
        if (this.buf[0] !== 0x0d || this.buf[1] !== 0x0a) throw bad('Malformed multipart body');
        this.buf = this.buf.subarray(2);
        this.state = 'head';
      }
      if (this.state === 'head') {
        const i = this.buf.indexOf('\r\n\r\n');
        if (i < 0) {
          if (this.buf.length > 16 * 1024) throw bad('Multipart part headers too large');
          return out;
        }
        const head = this.buf.subarray(0, i).toString('utf8');
        this.buf = this.buf.subarray(i + 4);
        const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
        // A part counts as the file if it has a filename, if its name is empty or absent, or if it
        // is called "file". Everything else is a small form field.
        const file = /filename="/i.test(head) || name === '' || name === 'file';
        if (file && this.fileSeen) throw bad('Only one file per upload');
        if (file) {
          this.fileSeen = true;
          this.fileType =
            /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        }
        this.part = { file, name };
        this.field = [];
        this.fieldSize = 0;
        this.state = 'body';
      }
      if (this.state === 'body') {
        const i = this.buf.indexOf(this.delim);
        // With no delimiter in sight, the last delim.length bytes are kept back, since they may be
        // the beginning of one. With a 40-byte delimiter and 1000 buffered bytes, 960 go out and
        // 40 wait; with 30 buffered, nothing goes out yet.
        const upto = i >= 0 ? i : Math.max(0, this.buf.length - this.delim.length);
        if (upto > 0) this.take(this.buf.subarray(0, upto), out);
        this.buf = this.buf.subarray(i >= 0 ? i + this.delim.length : upto);
        if (i < 0) return out;
        // Other fields are read and size-checked like this one, but their values are dropped when
        // the next part resets the field.
        if (this.part && !this.part.file && this.part.name === 'cacheControl') {
          this.cacheControl = Buffer.concat(this.field).toString('utf8');
        }
        this.part = undefined;
        this.state = 'next';
      }
    }
  }

  /**
   * File pieces pass straight through to the caller, while field pieces are collected under a 16
   * KiB cap per field, since they stay in memory.
   */
  private take(piece: Buffer, out: Buffer[]): void {
    if (this.part?.file) {
      out.push(piece);
      return;
    }
    this.fieldSize += piece.length;
    if (this.fieldSize > 16 * 1024) throw bad('A form field is too large');
    // Copied because the piece is a view; keeping the view would hold the whole chunk behind it in
    // memory.
    this.field.push(Buffer.from(piece));
  }

  /**
   * To be called once the body has ended. A body cut off before its closing delimiter never
   * reaches done, so a partial upload is refused instead of stored.
   */
  finish(): void {
    if (this.state !== 'done' || !this.fileSeen) throw bad('No file in the form');
  }
}

function bad(message: string): HttpError {
  return storageError(400, 'InvalidRequest', message);
}

function tooLargeObject(): HttpError {
  return storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
}

/** Streams an upload's body to `file`, holding at most a chunk in memory. */
function receive(
  req: IncomingMessage,
  file: string,
  limit: number,
  reqType: string,
): Promise<Received> {
  // Accepts the quoted and the bare form; the bare one runs up to the next semicolon and is
  // trimmed afterwards.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(reqType);
  const multipart = reqType.toLowerCase().startsWith('multipart/form-data');
  if (multipart && !boundary) throw bad('Missing multipart boundary');
  const reader = multipart ? new MultipartReader((boundary![1] ?? boundary![2]).trim()) : undefined;
  // The wx flag makes opening fail if the file already exists, so an upload cannot write into
  // another one's temporary file.
  const out = createWriteStream(file, { flags: 'wx' });
  let size = 0;
  let head: Buffer = Buffer.alloc(0);
  return new Promise<Received>((resolve, reject) => {
    let failed = false;
    // Can be reached from the file stream, the request and the parser; the flag lets only the
    // first error through, and later chunks are ignored.
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      // the rest of the body is read and dropped, so the answer reaches the client
      req.resume();
      out.destroy();
      reject(e);
    };
    out.on('error', fail);
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      try {
        const pieces = reader ? reader.push(chunk) : [chunk];
        for (const piece of pieces) {
          // Counts file content only, not multipart framing, and is checked before the write. This
          // is the limit that holds when Content-Length is absent or does not match the body.
          size += piece.length;
          if (size > limit) throw tooLargeObject();
          if (head.length < 16) head = Buffer.concat([head, piece.subarray(0, 16 - head.length)]);
          // A false result means the write buffer is full. Pausing the request until drain is what
          // keeps a fast sender from filling memory; the remaining pieces of this chunk are still
          // written.
          if (!out.write(piece)) {
            req.pause();
            out.once('drain', () => req.resume());
          }
        }
      } catch (e) {
        fail(e);
      }
    });
    req.on('error', fail);
    req.on('end', () => {
      if (failed) return;
      try {
        reader?.finish();
      } catch (e) {
        fail(e);
        return;
      }
      // The promise resolves only after the file stream has finished, so upload does not move a
      // file that is still being written.
      out.end(() => {
        if (failed) return;
        resolve({
          contentType: reader ? (reader.fileType ?? 'application/octet-stream') : reqType,
          size,
          head,
          cacheControl: reader
            ? reader.cacheControl
            : /max-age=(\d+)/.exec(String(req.headers['cache-control'] ?? ''))?.[1],
        });
      });
    });
  });
}

function baseType(t: string): string {
  return t.split(';')[0].trim().toLowerCase();
}

/**
 * Turns database errors into HTTP answers; undefined means the error is not one of these and the
 * caller rethrows the original. The exact codes must stay above the prefix tests: 23505 and 23503
 * also start with "23" and would otherwise become a plain 400.
 */
function rowError(e: unknown, caller: Caller): HttpError | undefined {
  if (!isDbError(e)) return undefined;
  if (e.code === '42501') {
    // An anonymous caller gets 401, since signing in may help; a signed-in one gets 403.
    return storageError(
      caller.role === 'anon' ? 401 : 403,
      'Unauthorized',
      'new row violates row-level security policy',
    );
  }
  if (e.code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (e.code === 'PT413') return storageError(413, 'Payload too large', e.message);
  if (e.code === 'PT429') return storageError(429, 'too_many_requests', e.message);
  if (e.code === '23503') return storageError(404, 'Bucket not found', 'Bucket not found');
  if (e.code?.startsWith('P0') || e.code?.startsWith('23') || e.code?.startsWith('22')) {
    return storageError(400, 'InvalidRequest', e.message);
  }
  return undefined;
}

/**
 * Routes on the decoded segments: the first must be "object", the second is either a keyword or a
 * bucket id. Order matters, because the keyword routes have to be tried before the second segment
 * is taken as a bucket. A request that fits no route falls through to the final 404.
 */
export async function handleStorage(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const segs = decodePath(path);
  if (segs[0] !== 'object') throw storageError(404, 'not_found', 'Not found');

  // Public download needs no token.
  if (segs[1] === 'public' && (method === 'GET' || method === 'HEAD')) {
    const bucket = await bucketOf(ctx, segs[2] ?? '');
    if (!bucket.public) throw storageError(400, 'Bucket not found', 'Bucket not found');
    const name = checkObjectName(segs.slice(3).join('/'));
    const r = await ctx.db.query<StoredRow>(
      'select id::text, bucket_id, name, metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket.id, name],
    );
    return serveObject(ctx, res, method, r.rows[0]);
  }

  // A signed address carries its own permission: no key is asked (a picture tag sends none).
  if (segs[1] === 'sign' && (method === 'GET' || method === 'HEAD')) {
    return signedDownload(ctx, req, res, method, segs[2] ?? '', segs.slice(3).join('/'));
  }

  const caller = identify(ctx, req);
  // Each handler below is returned with await on purpose: a bare returned promise would reject
  // after this block was left, and rowError would never see the database error.
  try {
    if (segs[1] === 'sign' && method === 'POST') {
      const body = parseJson(await readBody(req, ctx.settings.maxBodyBytes)) as
        { expiresIn?: unknown; paths?: unknown } | undefined;
      // "/object/sign/b/x.png" has four segments and signs one object; "/object/sign/b" has three
      // and takes its names from the body's paths.
      if (segs.length > 3) {
        return await signOne(ctx, res, caller, segs[2] ?? '', segs.slice(3).join('/'), body);
      }
      return await signMany(ctx, res, caller, segs[2] ?? '', body);
    }
    if (segs[1] === 'authenticated' && method === 'GET') {
      return await privateDownload(
        ctx,
        res,
        caller,
        segs[2] ?? '',
        segs.slice(3).join('/'),
        method,
      );
    }
    if (segs[1] === 'list' && method === 'POST')
      return await list(ctx, req, res, caller, segs[2] ?? '');
    const bucketId = segs[1] ?? '';
    const name = segs.slice(2).join('/');
    if ((method === 'POST' || method === 'PUT') && name) {
      return await upload(
        ctx,
        req,
        res,
        caller,
        bucketId,
        checkObjectName(name),
        method === 'PUT' || req.headers['x-upsert'] === 'true',
      );
    }
    if (method === 'DELETE' && !name) {
      const body = parseJson(await readBody(req, ctx.settings.maxBodyBytes)) as
        { prefixes?: unknown } | undefined;
      const prefixes = body?.prefixes;
      if (!Array.isArray(prefixes) || !prefixes.every((p) => typeof p === 'string')) {
        throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
      }
      return await remove(ctx, res, caller, bucketId, prefixes as string[]);
    }
    if (method === 'DELETE' && name) {
      // No row back can mean that the object does not exist or that the delete policies hide it
      // from this caller; both give the same 404.
      const removed = await removeRows(ctx, caller, bucketId, [checkObjectName(name)]);
      if (removed.length === 0) throw storageError(404, 'not_found', 'Object not found');
      return sendJson(res, 200, { message: 'Successfully deleted' });
    }
    if ((method === 'GET' || method === 'HEAD') && name) {
      return await privateDownload(ctx, res, caller, bucketId, name, method);
    }
  } catch (e) {
    throw rowError(e, caller) ?? e;
  }
  throw storageError(404, 'not_found', 'Not found');
}

async function upload(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
  name: string,
  upsert: boolean,
): Promise<void> {
  // Everything the headers can tell is checked before a byte of the body is read.
  const refuse = (e: HttpError) => {
    req.resume();
    return e;
  };
  if (caller.role === 'anon') {
    throw refuse(storageError(401, 'Unauthorized', 'Sign in to upload objects'));
  }
  let bucket: Bucket;
  try {
    bucket = await bucketOf(ctx, bucketId);
  } catch (e) {
    throw e instanceof HttpError ? refuse(e) : e;
  }
  // With a bucket limit of 1,000,000 the result is 1,000,000; with 100,000,000 it is maxUpload.
  const limit =
    bucket.file_size_limit === null
      ? maxUpload
      : Math.min(maxUpload, Number(bucket.file_size_limit));
  const reqType = String(req.headers['content-type'] ?? 'application/octet-stream');
  const multipart = reqType.toLowerCase().startsWith('multipart/');
  // multipart framing adds a little on top of the file itself
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > limit + (multipart ? 16 * 1024 : 0)) throw refuse(tooLargeObject());
  // A multipart request's header says nothing about the file inside, so its type can only be
  // checked once the body has been received.
  if (!multipart && !mimeAllowed(bucket.allowed_mime_types, baseType(reqType))) {
    throw refuse(
      storageError(415, 'invalid_mime_type', `mime type ${baseType(reqType)} is not supported`),
    );
  }
  // the folder is made again if something removed it
  await mkdir(ctx.settings.storageDir, { recursive: true });
  // Lies in the storage folder itself, so the later rename stays within one directory and does not
  // have to copy bytes.
  const tmp = join(ctx.settings.storageDir, `.upload-${randomUUID()}`);
  try {
    const file = await receive(req, tmp, limit, reqType);
    // Only the media type is kept, so "text/plain; charset=utf-8" is checked and stored as
    // "text/plain".
    const type = baseType(file.contentType);
    if (!mimeAllowed(bucket.allowed_mime_types, type)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${type} is not supported`);
    }
    if (!contentMatches(type, file.head)) {
      throw storageError(415, 'invalid_mime_type', `The file's content is not of type ${type}`);
    }
    const metadata = {
      eTag: `"${randomUUID()}"`,
      size: file.size,
      mimetype: type,
      cacheControl: `max-age=${file.cacheControl ?? '3600'}`,
      lastModified: new Date().toISOString(),
      contentLength: file.size,
      httpStatusCode: 200,
    };
    const id = await asCaller(ctx, caller, async (tx) => {
      // On an upsert the existing row keeps its id, and the returned id is the old one. Without
      // upsert, a taken name raises 23505, which rowError answers with 409.
      const conflict = upsert
        ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner,
            owner_id = excluded.owner_id, updated_at = now()`
        : '';
      const r = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
         values ($1, $2, $3, $4, $5::jsonb)${conflict} returning id::text`,
        [bucket.id, name, caller.userId ?? null, caller.userId ?? null, JSON.stringify(metadata)],
      );
      const objId = r.rows[0].id;
      // Moved only after the insert was accepted, so a write the policies refuse never touches
      // stored bytes. On an upsert the rename replaces the previous file under the same id. It
      // runs inside the callback so that a failed move also fails the callback.
      await rename(tmp, join(ctx.settings.storageDir, objId));
      return objId;
    });
    sendJson(res, 200, { Id: id, Key: `${bucket.id}/${name}` });
  } finally {
    // After a successful rename nothing is left under this name, and force keeps that from being
    // an error; on every failure it clears the partial file.
    await rm(tmp, { force: true });
  }
}

interface StoredRow {
  id: string;
  bucket_id: string;
  name: string;
  metadata: Record<string, unknown> | null;
}

interface RemovedRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/**
 * Deletes the rows first and removes files only for the rows that came back, so names the policies
 * hide keep their bytes. The to_json expressions return the timestamps as ISO 8601 text.
 */
async function removeRows(
  ctx: Ctx,
  caller: Caller,
  bucketId: string,
  names: string[],
): Promise<RemovedRow[]> {
  const rows = await asCaller(ctx, caller, async (tx) => {
    const r = await tx.query<RemovedRow>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning id::text, name, bucket_id, owner::text, metadata,
         to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at,
         to_json(last_accessed_at) #>> '{}' as last_accessed_at`,
      [bucketId, names],
    );
    return r.rows;
  });
  // A seeded object may have no file in this folder; force lets that pass.
  for (const r of rows) await rm(join(ctx.settings.storageDir, r.id), { force: true });
  return rows;
}

async function remove(
  ctx: Ctx,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
  names: string[],
): Promise<void> {
  await bucketOf(ctx, bucketId);
  // Names that could not exist are dropped without an error, and the answer lists just the rows
  // really deleted. A caller compares that list with its own to see what stayed.
  const valid = names.filter((n) => {
    try {
      checkObjectName(n);
      return true;
    } catch {
      return false;
    }
  });
  const rows = valid.length ? await removeRows(ctx, caller, bucketId, valid) : [];
  sendJson(res, 200, rows);
}

/**
 * Does no permission check of its own; each caller has to settle access before passing the row. An
 * undefined row is answered as not found.
 */
async function serveObject(
  ctx: Ctx,
  res: ServerResponse,
  method: string,
  row: StoredRow | undefined,
): Promise<void> {
  if (!row) throw storageError(400, 'not_found', 'Object not found');
  let file = join(ctx.settings.storageDir, row.id);
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    // objects written by the seed keep their bytes in backend/supabase/seed-files
    const base = resolve(supabaseDir, 'seed-files');
    const seeded = resolve(base, row.bucket_id, row.name);
    // The seed path is built from the bucket id and object name, so the resolved result must still
    // lie under the seed folder. The separator in the comparison keeps a sibling such as
    // "seed-files-old" from matching.
    if (!seeded.startsWith(`${base}${sep}`))
      throw storageError(400, 'not_found', 'Object not found');
    try {
      size = (await stat(seeded)).size;
      file = seeded;
    } catch {
      throw storageError(400, 'not_found', 'Object not found');
    }
  }
  const type =
    typeof row.metadata?.mimetype === 'string' ? row.metadata.mimetype : 'application/octet-stream';
  // Content-Length comes from the file on disk and not from the metadata. The type was declared by
  // the uploader, so nosniff stops browsers from guessing another, and the policy keeps an opened
  // HTML or SVG object from running scripts.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'max-age=3600',
    'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const s = createReadStream(file);
    s.on('error', reject);
    s.on('end', () => resolve());
    s.pipe(res);
  });
}

async function privateDownload(
  ctx: Ctx,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
  rawName: string,
  method: string,
): Promise<void> {
  const bucket = await bucketOf(ctx, bucketId);
  const name = checkObjectName(rawName);
  // Anonymous callers are turned away from private buckets before any object lookup. For a public
  // bucket the row is still read through asCaller, so the select policies apply on this route too.
  if (!bucket.public && caller.role === 'anon')
    throw storageError(400, 'not_found', 'Object not found');
  const row = await asCaller(ctx, caller, async (tx) => {
    const r = await tx.query<StoredRow>(
      'select id::text, bucket_id, name, metadata from storage.objects where bucket_id = $1 and name = $2',
      [bucket.id, name],
    );
    return r.rows[0];
  });
  return serveObject(ctx, res, method, row);
}

async function list(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
): Promise<void> {
  await bucketOf(ctx, bucketId);
  const body = (parseJson(await readBody(req, ctx.settings.maxBodyBytes)) ?? {}) as {
    prefix?: unknown;
    limit?: unknown;
    offset?: unknown;
  };
  // Trailing slashes go, so "a/b/" and "a/b" list the same folder.
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/\/+$/, '') : '';
  // Clamped to 1 through 1000: 5000 becomes 1000 and -5 becomes 1, while 0 or something that is no
  // number falls back to 100.
  const limit = Math.min(1000, Math.max(1, Number(body.limit ?? 100) || 100));
  const offset = Math.max(0, Number(body.offset ?? 0) || 0);
  const rows = await asCaller(ctx, caller, async (tx) => {
    // For prefix "a/b" a row matches when its first 4 characters are "a/b/", so "a/bc.png" stays
    // out; "a/b/c.png" is returned from character 5 as "c.png". Comparing with left instead of
    // LIKE keeps "%" and "_" in a prefix literal. Deeper names keep their remaining path.
    const r = await tx.query(
      `select substr(name, length($2) + case when $2 = '' then 1 else 2 end) as name, id::text, metadata,
              to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at,
              to_json(last_accessed_at) #>> '{}' as last_accessed_at
         from storage.objects
        where bucket_id = $1 and ($2 = '' or left(name, length($2) + 1) = $2 || '/')
        order by name limit $3 offset $4`,
      [bucketId, prefix, limit, offset],
    );
    return r.rows;
  });
  sendJson(res, 200, rows);
}

// ---------------------------------------------------------------- signed addresses
//
// A signed address is "/object/sign/<bucket>/<name>?token=<JWT>", the token signed with the
// server's secret and naming "<bucket>/<name>" and its expiry, as the hosted storage service
// makes them. Signing checks the caller's right to read the object (its select policies);
// the download then checks only the token.

/** The whole seconds a signed address stays valid; the hosted service takes 1 and more. */
function expiresInOf(body: { expiresIn?: unknown } | undefined): number {
  const v = body?.expiresIn;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) {
    throw storageError(400, 'Bad Request', 'body/expiresIn must be an integer >= 1');
  }
  return v;
}

/**
 * Works in whole seconds, as JWT times do: issued at 1,700,000,000 with expiresIn 60, the token
 * expires at 1,700,000,060. The url claim ties it to one object, and signedDownload builds the
 * same string to compare.
 */
function signedPath(ctx: Ctx, bucketId: string, name: string, expiresIn: number): string {
  const iat = Math.floor(Date.now() / 1000);
  const token = signJwt({ url: `${bucketId}/${name}`, iat, exp: iat + expiresIn }, ctx.jwtSecret);
  return `/object/sign/${bucketId}/${name}?token=${token}`;
}

/** The names of `names` in the bucket that the caller may read. */
async function readable(
  ctx: Ctx,
  caller: Caller,
  bucketId: string,
  names: string[],
): Promise<Set<string>> {
  const rows = await asCaller(ctx, caller, async (tx) => {
    const r = await tx.query<{ name: string }>(
      'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
      [bucketId, names],
    );
    return r.rows;
  });
  return new Set(rows.map((r) => r.name));
}

async function signOne(
  ctx: Ctx,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
  rawName: string,
  body: { expiresIn?: unknown } | undefined,
): Promise<void> {
  const expiresIn = expiresInOf(body);
  const bucket = await bucketOf(ctx, bucketId);
  const name = checkObjectName(rawName);
  if (!(await readable(ctx, caller, bucket.id, [name])).has(name)) {
    throw storageError(400, 'not_found', 'Object not found');
  }
  sendJson(res, 200, { signedURL: signedPath(ctx, bucket.id, name, expiresIn) });
}

async function signMany(
  ctx: Ctx,
  res: ServerResponse,
  caller: Caller,
  bucketId: string,
  body: { expiresIn?: unknown; paths?: unknown } | undefined,
): Promise<void> {
  const expiresIn = expiresInOf(body);
  const paths = body?.paths;
  if (!Array.isArray(paths) || paths.length === 0 || !paths.every((p) => typeof p === 'string')) {
    throw storageError(400, 'Bad Request', 'body/paths must be a list of object names');
  }
  const bucket = await bucketOf(ctx, bucketId);
  const valid = (paths as string[]).filter((p) => {
    try {
      checkObjectName(p);
      return true;
    } catch {
      return false;
    }
  });
  const seen = valid.length ? await readable(ctx, caller, bucket.id, valid) : new Set<string>();
  // Answers one entry per requested path, in the order asked and with duplicates kept. Invalid
  // names were never looked up, so they get the same error entry as unreadable ones, and one bad
  // path does not fail the rest.
  sendJson(
    res,
    200,
    (paths as string[]).map((path) =>
      seen.has(path)
        ? { error: null, path, signedURL: signedPath(ctx, bucket.id, path, expiresIn) }
        : {
            error: 'Either the object does not exist or you do not have access to it',
            path,
            signedURL: null,
          },
    ),
  );
}

async function signedDownload(
  ctx: Ctx,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  bucketId: string,
  rawName: string,
): Promise<void> {
  // req.url holds only the path and query, and the base is there just because URL needs an
  // absolute address; its host is not used.
  const token = new URL(req.url ?? '/', 'http://local').searchParams.get('token');
  if (!token) {
    throw storageError(400, 'Bad Request', "querystring must have required property 'token'");
  }
  const v = verifyJwt(token, ctx.jwtSecret);
  if (!v.ok) {
    throw storageError(
      400,
      'InvalidJWT',
      v.reason === 'expired'
        ? '"exp" claim timestamp check failed'
        : 'signature verification failed',
    );
  }
  const name = checkObjectName(rawName);
  // A valid token opens only the object it names. Another token signed with the same secret is
  // refused here as well unless its url claim matches this path.
  if (v.claims.url !== `${bucketId}/${name}`) {
    throw storageError(400, 'InvalidSignature', 'The url do not match the signature');
  }
  // Read without asCaller, since there is no caller here: the right to read was checked at signing
  // time, and a later policy change does not cancel a token before it expires.
  const r = await ctx.db.query<StoredRow>(
    'select id::text, bucket_id, name, metadata from storage.objects where bucket_id = $1 and name = $2',
    [bucketId, name],
  );
  return serveObject(ctx, res, method, r.rows[0]);
}
