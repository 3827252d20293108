// The embedded database on a thread of its own. PGlite runs every statement synchronously
// on the thread that calls it, so on the server's thread one slow statement would stop
// HTTP, realtime and new connections alike; here it stops only this thread, and the
// server keeps answering (and refusing what waits too long).
//
// Plain JavaScript: a worker thread starts without the server's TypeScript loader. The
// messages are described by `LiteRequest` and `LiteReply` in lite.ts.
import { parentPort, workerData } from 'node:worker_threads';
import { mkdirSync } from 'node:fs';
import { PGlite, protocol } from '@electric-sql/pglite';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

// The states of a batch in its shared slot (lite.ts writes them too). Whoever moves a
// slot out of queued or running decides the batch's fate: the worker to run or commit
// it, the server to give up on it (time limit, client gone).
const QUEUED = 1;
const RUNNING = 2;
const COMMITTING = 3;

const ser = protocol.serialize;
const maxPrepared = 500;

function concat(parts) {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const describeAndExecute = concat([ser.describe({ type: 'P' }), ser.execute({})]);
const syncMessage = ser.sync();

/**
 * A bind message of a prepared statement with text parameters and text results, written
 * straight into one buffer (the protocol library's writer costs more than the statement).
 */
function bindMessage(name, values) {
  // length, portal, statement, parameter formats, parameter count, result formats
  let size = 4 + 1 + Buffer.byteLength(name) + 1 + 2 + 2 + 2;
  const texts = new Array(values.length);
  const lengths = new Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null || v === undefined) {
      texts[i] = null;
      size += 4;
    } else {
      const text = String(v);
      texts[i] = text;
      lengths[i] = Buffer.byteLength(text);
      size += 4 + lengths[i];
    }
  }
  const out = Buffer.allocUnsafe(1 + size);
  out[0] = 0x42; // B
  out.writeInt32BE(size, 1);
  let at = 5;
  out[at++] = 0; // the unnamed portal
  at += out.write(name, at);
  out[at++] = 0;
  out.writeInt16BE(0, at); // no parameter formats: all text
  at += 2;
  out.writeInt16BE(values.length, at);
  at += 2;
  for (let i = 0; i < texts.length; i++) {
    if (texts[i] === null) {
      out.writeInt32BE(-1, at);
      at += 4;
    } else {
      out.writeInt32BE(lengths[i], at);
      at += 4;
      at += out.write(texts[i], at);
    }
  }
  out.writeInt16BE(0, at); // no result formats: all text
  return out;
}

/** The first error of an answer, as the fields the server reads (message, code, detail, hint). */
function errorAt(data, start, end) {
  const fields = {};
  let at = start;
  while (at < end && data[at] !== 0) {
    const kind = String.fromCharCode(data[at]);
    const stop = data.indexOf(0, at + 1);
    fields[kind] = Buffer.from(data.buffer, data.byteOffset + at + 1, stop - at - 1).toString();
    at = stop + 1;
  }
  return Object.assign(new Error(fields.M ?? 'the database failed'), {
    code: fields.C,
    detail: fields.D,
    hint: fields.H,
  });
}

/**
 * What the thread needs of an answer without reading its rows: the first error, the
 * session's state at the end, and whether a notification came.
 */
function scan(data) {
  let error;
  let status;
  let notified = false;
  let at = 0;
  while (at + 5 <= data.length) {
    const type = data[at];
    const end =
      at + 1 + ((data[at + 1] << 24) | (data[at + 2] << 16) | (data[at + 3] << 8) | data[at + 4]);
    if (type === 0x45 /* E */) error ??= errorAt(data, at + 5, end);
    else if (type === 0x5a /* Z */) status = String.fromCharCode(data[at + 5]);
    else if (type === 0x41 /* A */) notified = true;
    at = end;
  }
  return { error, status, notified };
}

/** A database error as a plain object that crosses the thread boundary. */
function plainError(e) {
  const err = e instanceof Error ? e : new Error(String(e));
  return {
    message: err.message,
    code: typeof err.code === 'string' ? err.code : undefined,
    detail: err.detail,
    hint: err.hint,
    stack: err.stack,
  };
}

class Lite {
  constructor(lite) {
    this.lite = lite;
    /** Prepared statements of batches by their text, least recently used first. */
    this.prepared = new Map();
    this.nextName = 0;
    /** Bind, describe and execute of prepared statements without parameters. */
    this.constantRuns = new Map();
  }

  /** Binds and runs a statement, preparing it once: parsing and planning cost more than the query. */
  extended(sql, params, out, fresh) {
    let name = this.prepared.get(sql);
    if (name) {
      this.prepared.delete(sql);
    } else {
      name = `b${++this.nextName}`;
      out.push(ser.parse({ name, text: sql }));
      fresh.push(name);
      if (this.prepared.size >= maxPrepared) {
        const [oldSql, oldName] = this.prepared.entries().next().value;
        this.prepared.delete(oldSql);
        this.constantRuns.delete(oldName);
        out.push(ser.close({ type: 'S', name: oldName }));
      }
    }
    this.prepared.set(sql, name);
    if (params.length === 0) {
      let run = this.constantRuns.get(name);
      if (!run) {
        run = concat([bindMessage(name, []), describeAndExecute]);
        this.constantRuns.set(name, run);
      }
      out.push(run);
      return;
    }
    out.push(bindMessage(name, params), describeAndExecute);
  }

  /** Forgets statements a failed batch may not have prepared. */
  forget(fresh) {
    const gone = new Set(fresh);
    for (const [sql, name] of this.prepared) if (gone.has(name)) this.prepared.delete(sql);
    for (const name of gone) this.constantRuns.delete(name);
    return fresh.map((name) => ser.close({ type: 'S', name }));
  }

  /** Leaves the session idle whatever state a failed batch left it in. */
  async endFailed(status, closes) {
    const msgs = [...closes];
    if (closes.length) msgs.push(syncMessage);
    if (status !== 'I') msgs.push(ser.query('rollback'));
    if (msgs.length) await this.exchange(concat(msgs));
  }

  /**
   * Sends protocol messages and keeps the answer as the bytes the database wrote: the
   * server reads the rows from them, so they are decoded once, on the other side.
   */
  async exchange(message) {
    const chunks = [];
    await this.lite.execProtocolRawStream(message, {
      // a view into the database's memory, valid only during the call
      onRawData: (bytes) => chunks.push(bytes.slice()),
    });
    const data = chunks.length === 1 ? chunks[0] : concat(chunks);
    return { data, ...scan(data) };
  }

  /**
   * Runs statements (between `first` and `last`, statements without parameters such as
   * begin and commit) in one exchange; the session must end in `expectStatus`.
   */
  async run(first, steps, last, expectStatus) {
    const msgs = [];
    const fresh = [];
    if (first) this.extended(first, noParams, msgs, fresh);
    for (const s of steps) this.extended(s.sql, s.params ?? noParams, msgs, fresh);
    if (last) this.extended(last, noParams, msgs, fresh);
    msgs.push(syncMessage);
    const r = await this.exchange(concat(msgs));
    if (r.error || r.status !== expectStatus) {
      await this.endFailed(r.status, this.forget(fresh));
      throw r.error ?? new Error('the transaction did not complete');
    }
    return r;
  }

  /**
   * Runs a batch in one transaction. A read commits in the same exchange; a write commits
   * only once its slot says the server still waits for it; with `decide` the transaction
   * stays open until the server sends its decision.
   */
  batch(msg, slots) {
    const lite = this.lite;
    return lite._runExclusiveTransaction(() =>
      lite._runExclusiveQuery(async () => {
        const slot = msg.slot;
        if (Atomics.compareExchange(slots, slot, QUEUED, RUNNING) !== QUEUED) {
          return { skipped: true };
        }
        if (msg.readOnly && !msg.decide) {
          const done = await this.run('begin', msg.steps, 'commit', 'I');
          return { data: done.data, committed: true, notified: done.notified };
        }
        const open = await this.run('begin', msg.steps, undefined, 'T');
        let commit = true;
        if (msg.decide) {
          const data = open.data;
          parentPort.postMessage({ id: msg.id, ok: true, data, open: true }, [data.buffer]);
          commit = await new Promise((resolve) => decisions.set(msg.id, resolve));
        } else {
          commit = Atomics.compareExchange(slots, slot, RUNNING, COMMITTING) === RUNNING;
        }
        const end = await this.run(undefined, noSteps, commit ? 'commit' : 'rollback', 'I');
        if (!commit && !msg.decide) return { skipped: true };
        return {
          // the server has the rows of a decided batch already
          data: msg.decide ? undefined : open.data,
          committed: commit,
          notified: open.notified || end.notified,
        };
      }),
    );
  }
}

const noParams = [];
const noSteps = [];

/** Decisions the server sends for batches that wait for them, by batch id. */
const decisions = new Map();
/** Open transactions of db.transaction, by id: their handle and how to end them. */
const transactions = new Map();

const { dataDir, load, slotBuffer, runtime } = workerData;
const slots = new Int32Array(slotBuffer);

let db;
try {
  const options = {
    extensions: { cube, earthdistance, pg_trgm, pgcrypto, uuid_ossp },
    ...runtime,
  };
  if (load) options.loadDataDir = load;
  if (dataDir && dataDir !== 'memory') {
    mkdirSync(dataDir, { recursive: true });
    options.dataDir = dataDir;
  }
  const lite = new PGlite(options);
  await lite.waitReady;
  // the session hears its own capture notifications: a batch knows whether it wrote changes
  await lite.exec(
    `set search_path = "$user", public, extensions; set timezone = 'UTC'; listen realtime_changes`,
  );
  db = new Lite(lite);
  parentPort.postMessage({ ready: true });
} catch (e) {
  parentPort.postMessage({ ready: false, error: plainError(e) });
}

const rowsOf = (r) => ({ rows: r.rows, rowCount: r.affectedRows ?? r.rows.length });

async function handle(msg) {
  const lite = db.lite;
  switch (msg.op) {
    case 'query':
      if (msg.tx !== undefined)
        return rowsOf(await transactions.get(msg.tx).tx.query(msg.sql, msg.params));
      return rowsOf(await lite.query(msg.sql, msg.params));
    case 'exec':
      if (msg.tx !== undefined) await transactions.get(msg.tx).tx.exec(msg.sql);
      else await lite.exec(msg.sql);
      return {};
    case 'batch':
      return db.batch(msg, slots);
    case 'decide':
      decisions.get(msg.id)?.(msg.commit);
      decisions.delete(msg.id);
      return undefined;
    case 'begin': {
      let started;
      const ready = new Promise((resolve) => (started = resolve));
      const t = { tx: undefined, end: undefined, done: undefined };
      t.done = lite.transaction(
        (tx) =>
          new Promise((end) => {
            t.tx = tx;
            t.end = end;
            started();
          }),
      );
      // awaited by the end of the transaction; a failure before then is answered here
      t.done.catch(() => {});
      transactions.set(msg.id, t);
      try {
        await Promise.race([ready, t.done]);
      } catch (e) {
        transactions.delete(msg.id);
        throw e;
      }
      return {};
    }
    case 'end': {
      const t = transactions.get(msg.tx);
      transactions.delete(msg.tx);
      if (!msg.commit) await t.tx.rollback();
      t.end();
      await t.done;
      return {};
    }
    case 'dump': {
      const blob = await lite.dumpDataDir('none');
      return { dump: await blob.arrayBuffer() };
    }
    case 'close':
      if (!lite.closed) await lite.close();
      return {};
    default:
      throw new Error(`unknown operation ${msg.op}`);
  }
}

if (db) {
  parentPort.on('message', (msg) => {
    handle(msg).then(
      (reply) => {
        if (reply === undefined) return;
        // the answer's bytes move to the server's thread instead of being copied
        const moved = reply.data ? [reply.data.buffer] : [];
        parentPort.postMessage({ id: msg.id, ok: true, ...reply }, moved);
      },
      (e) => parentPort.postMessage({ id: msg.id, ok: false, error: plainError(e) }),
    );
  });
}
