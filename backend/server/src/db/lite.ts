// The server's side of the embedded database, which runs on a worker thread of its own
// (lite_worker.mjs): the same `Db` interface, each call a message to the thread.
//
// PGlite cannot interrupt a statement once it runs. What the server can do is not to wait
// for it: a batch that has waited (for its turn, or for its own statement) past its time
// limit is given up with a 503, and the thread then never runs it, or rolls it back
// instead of committing it. Each batch has a slot in memory shared with the thread, and
// whoever moves the slot first decides: the thread when it starts or commits the batch,
// the server when it gives up on it (time limit, or a client gone away).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  BatchAborted,
  type BatchOptions,
  type BatchResult,
  type Db,
  type DbError,
  type QueryResult,
  type Row,
  type Stmt,
  type TextResult,
  type Tx,
} from './db';

const QUEUED = 1;
const RUNNING = 2;
const COMMITTING = 3;
const GIVEN_UP = 4;

/** Batches that may be under way at once (each holds a slot). */
const maxSlots = 4096;
/** How long closing waits for a statement that runs before it stops the thread. */
const closeGraceMs = 2000;

/** A request the database could not take in time: answered 503. */
export class DatabaseBusy extends Error implements DbError {
  readonly code = '53000';
  constructor(message: string) {
    super(message);
  }
}

/** Messages to the thread. */
export type LiteRequest =
  | { op: 'query'; id: number; sql: string; params?: unknown[]; tx?: number }
  | { op: 'exec'; id: number; sql: string; tx?: number }
  | { op: 'batch'; id: number; slot: number; steps: Stmt[]; readOnly: boolean; decide: boolean }
  | { op: 'decide'; id: number; commit: boolean }
  | { op: 'begin'; id: number }
  | { op: 'end'; id: number; tx: number; commit: boolean }
  | { op: 'dump'; id: number }
  | { op: 'close'; id: number };

/** Messages from the thread: one per request (two for a batch that waits for a decision). */
export interface LiteReply {
  id: number;
  ok: boolean;
  error?: { message: string; code?: string; detail?: string; hint?: string };
  rows?: Row[];
  rowCount?: number;
  /** The protocol messages a batch's statements answered, moved from the thread. */
  data?: Uint8Array;
  committed?: boolean;
  notified?: boolean;
  /** The batch ran and its transaction waits for the decision. */
  open?: boolean;
  /** The batch was given up by the server before the thread ran or committed it. */
  skipped?: boolean;
  dump?: ArrayBuffer;
}

type Waiter = (reply: LiteReply) => void;

type LiteRequestBody = LiteRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

const textCommands = new Set(['BEGIN', 'COMMIT', 'ROLLBACK']);

/**
 * The results of a batch's statements from the protocol messages the database answered
 * (begin, commit and rollback left out): every value as the text the database sent.
 */
export function readResults(data: Uint8Array): TextResult[] {
  const buf = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const results: TextResult[] = [];
  let names: string[] = [];
  let rows: Record<string, string | null>[] = [];
  let at = 0;
  while (at + 5 <= buf.length) {
    const type = buf[at];
    const end = at + 1 + buf.readInt32BE(at + 1);
    let p = at + 5;
    if (type === 0x54 /* T: row description */) {
      const n = buf.readInt16BE(p);
      p += 2;
      names = new Array<string>(n);
      for (let i = 0; i < n; i++) {
        const stop = buf.indexOf(0, p);
        names[i] = buf.toString('utf8', p, stop);
        // table, column, type, size, modifier and format of the field
        p = stop + 1 + 18;
      }
      rows = [];
    } else if (type === 0x44 /* D: data row */) {
      const n = buf.readInt16BE(p);
      p += 2;
      const row: Record<string, string | null> = {};
      for (let i = 0; i < n; i++) {
        const len = buf.readInt32BE(p);
        p += 4;
        const value = len < 0 ? null : buf.toString('utf8', p, p + len);
        if (len > 0) p += len;
        if (i < names.length) row[names[i]] = value;
      }
      rows.push(row);
    } else if (type === 0x6e /* n: no data */) {
      names = [];
      rows = [];
    } else if (type === 0x43 /* C: command complete */) {
      const text = buf.toString('utf8', p, end - 1);
      if (!textCommands.has(text)) {
        const count = /(\d+)$/.exec(text);
        results.push({ rows, rowCount: count ? Number(count[1]) : rows.length });
      }
      rows = [];
      names = [];
    }
    at = end;
  }
  return results;
}

function toError(e: NonNullable<LiteReply['error']>): DbError {
  return Object.assign(new Error(e.message), { code: e.code, detail: e.detail, hint: e.hint });
}

/** What every database thread of this process loads: compiled once, shared by all. */
interface Runtime {
  pgliteWasmModule: WebAssembly.Module;
  initdbWasmModule: WebAssembly.Module;
  fsBundle: Blob;
}

let runtime: Promise<Runtime> | undefined;

function loadRuntime(): Promise<Runtime> {
  runtime ??= (async () => {
    const dist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));
    const [pglite, initdb, data] = await Promise.all(
      ['pglite.wasm', 'initdb.wasm', 'pglite.data'].map((f) => readFile(join(dist, f))),
    );
    return {
      pgliteWasmModule: await WebAssembly.compile(pglite),
      initdbWasmModule: await WebAssembly.compile(initdb),
      fsBundle: new Blob([data]),
    };
  })();
  runtime.catch(() => (runtime = undefined));
  return runtime;
}

export async function openLite(opts: { dataDir?: string; load?: Blob }): Promise<Db> {
  const slotBuffer = new SharedArrayBuffer(4 * maxSlots);
  const worker = new Worker(new URL('./lite_worker.mjs', import.meta.url), {
    workerData: {
      dataDir: opts.dataDir,
      load: opts.load,
      slotBuffer,
      runtime: await loadRuntime(),
    },
  });
  const started = await new Promise<{ ready: boolean; error?: LiteReply['error'] }>(
    (resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    },
  );
  if (!started.ready) {
    await worker.terminate();
    throw toError(started.error ?? { message: 'the database did not start' });
  }
  const memory = !opts.dataDir || opts.dataDir === 'memory';
  return new LiteDb(worker, new Int32Array(slotBuffer), memory);
}

class LiteDb implements Db {
  readonly kind = 'pglite' as const;
  private seq = 0;
  private readonly waiting = new Map<number, Waiter>();
  private readonly free: number[] = [];
  private closed = false;

  constructor(
    private readonly worker: Worker,
    private readonly slots: Int32Array,
    /** Nothing to keep: closing may stop the thread at once. */
    private readonly memory: boolean,
  ) {
    for (let i = maxSlots - 1; i >= 0; i--) this.free.push(i);
    worker.on('message', (reply: LiteReply) => {
      const w = this.waiting.get(reply.id);
      if (!w) return;
      if (!reply.open) this.waiting.delete(reply.id);
      if (this.waiting.size === 0) worker.unref();
      w(reply);
    });
    const fail = (e: Error) => {
      this.closed = true;
      const reply = { ok: false, error: { message: e.message } };
      for (const [id, w] of this.waiting) w({ id, ...reply });
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('the database thread ended')));
    // an idle database keeps no process alive (the server's own socket does)
    worker.unref();
  }

  private send(body: LiteRequestBody, waiter: Waiter): number {
    if (this.closed) throw new Error('the database is closed');
    const id = ++this.seq;
    if (this.waiting.size === 0) this.worker.ref();
    this.waiting.set(id, waiter);
    this.worker.postMessage({ ...body, id });
    return id;
  }

  private call(body: LiteRequestBody): Promise<LiteReply> {
    return new Promise((resolve, reject) => {
      this.send(body, (r) => (r.ok ? resolve(r) : reject(toError(r.error ?? { message: '?' }))));
    });
  }

  async query<R = Row>(text: string, params: unknown[] = []): Promise<QueryResult<R>> {
    const r = await this.call({ op: 'query', sql: text, params });
    return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await this.call({ op: 'exec', sql: script });
  }

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    const begun = await this.call({ op: 'begin' });
    const tx = begun.id;
    let result: T;
    try {
      result = await fn({
        query: async <R = Row>(text: string, params: unknown[] = []) => {
          const r = await this.call({ op: 'query', sql: text, params, tx });
          return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 };
        },
        exec: async (script: string) => {
          await this.call({ op: 'exec', sql: script, tx });
        },
      });
    } catch (e) {
      await this.call({ op: 'end', tx, commit: false }).catch(() => {});
      throw e;
    }
    await this.call({ op: 'end', tx, commit: true });
    return result;
  }

  batch(steps: Stmt[], opts: BatchOptions = {}): Promise<BatchResult> {
    if (opts.signal?.aborted) return Promise.reject(new BatchAborted());
    const slot = this.free.pop();
    if (slot === undefined) {
      return Promise.reject(
        new DatabaseBusy('The database is busy: too many requests wait for it'),
      );
    }
    const slots = this.slots;
    Atomics.store(slots, slot, QUEUED);
    return new Promise<BatchResult>((resolve, reject) => {
      let settled = false;
      let decideError: unknown;
      let decided: TextResult[] | undefined;
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        opts.signal?.removeEventListener('abort', abort);
      };
      // the server stops waiting: the thread will skip the batch or roll it back
      const giveUp = (e: Error) => {
        if (settled) return;
        for (const from of [QUEUED, RUNNING]) {
          if (Atomics.compareExchange(slots, slot, from, GIVEN_UP) === from) {
            finish();
            reject(e);
            return;
          }
        }
        // it commits already: its answer is on its way
      };
      const abort = () => giveUp(new BatchAborted());
      const timer =
        opts.timeoutMs !== undefined && opts.timeoutMs > 0
          ? setTimeout(
              () =>
                giveUp(
                  new DatabaseBusy(
                    `The database is busy: the request waited longer than ${opts.timeoutMs} ms`,
                  ),
                ),
              opts.timeoutMs,
            )
          : undefined;
      opts.signal?.addEventListener('abort', abort, { once: true });
      try {
        const id = this.send(
          {
            op: 'batch',
            slot,
            steps,
            readOnly: opts.readOnly === true,
            decide: opts.decide !== undefined,
          },
          (r) => {
            if (r.open) {
              // the statements ran; the transaction waits for the decision
              let commit = false;
              decided = r.data ? readResults(r.data) : [];
              if (Atomics.compareExchange(slots, slot, RUNNING, COMMITTING) === RUNNING) {
                try {
                  commit = opts.decide!(decided);
                } catch (e) {
                  decideError = e;
                }
              }
              this.worker.postMessage({ op: 'decide', id, commit });
              return;
            }
            this.free.push(slot);
            if (settled) return;
            finish();
            if (decideError !== undefined) reject(decideError);
            else if (!r.ok) reject(toError(r.error ?? { message: '?' }));
            else if (r.skipped) reject(new Error('the batch was given up'));
            else
              resolve({
                results: decided ?? (r.data ? readResults(r.data) : []),
                committed: r.committed === true,
                notified: r.notified,
              });
          },
        );
      } catch (e) {
        this.free.push(slot);
        finish();
        reject(e);
      }
    });
  }

  async dump(): Promise<Blob> {
    const r = await this.call({ op: 'dump' });
    return new Blob([r.dump!]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.memory) {
      this.closed = true;
      await this.worker.terminate();
      return;
    }
    const done = this.call({ op: 'close' }).catch(() => {});
    this.closed = true;
    let timer: NodeJS.Timeout | undefined;
    // a statement that runs cannot be interrupted: past the grace the thread is stopped
    await Promise.race([done, new Promise((r) => (timer = setTimeout(r, closeGraceMs)))]);
    clearTimeout(timer);
    await this.worker.terminate();
  }
}
