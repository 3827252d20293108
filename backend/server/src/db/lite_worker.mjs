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

/** Results of the statements of a batch (begin, commit and rollback left out). */
function readMessages(messages) {
  const results = [];
  let names = [];
  let rows = [];
  let error;
  let status;
  let notified = false;
  for (const m of messages) {
    if (m.name === 'rowDescription') {
      names = m.fields.map((f) => f.name);
      rows = [];
    } else if (m.name === 'noData') {
      names = [];
      rows = [];
    } else if (m.name === 'dataRow') {
      const row = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = m.fields[i];
      rows.push(row);
    } else if (m.name === 'commandComplete') {
      const text = m.text ?? '';
      if (!/^(BEGIN|COMMIT|ROLLBACK)$/.test(text)) {
        const count = /(\d+)$/.exec(text);
        results.push({ rows, rowCount: count ? Number(count[1]) : rows.length });
      }
      rows = [];
      names = [];
    } else if (m.name === 'error') {
      error ??= m;
    } else if (m.name === 'readyForQuery') {
      status = m.status;
    } else if (m.name === 'notification') {
      notified = true;
    }
  }
  return { results, error, status, notified };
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
        run = concat([ser.bind({ statement: name, values: [] }), describeAndExecute]);
        this.constantRuns.set(name, run);
      }
      out.push(run);
      return;
    }
    out.push(
      ser.bind({ statement: name, values: params.map((v) => (v === null ? null : String(v))) }),
      describeAndExecute,
    );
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
    if (msgs.length) await this.lite.execProtocol(concat(msgs), { throwOnError: false });
  }

  async run(sqls, expectStatus) {
    const msgs = [];
    const fresh = [];
    for (const [sql, params] of sqls) this.extended(sql, params, msgs, fresh);
    msgs.push(syncMessage);
    const r = await this.lite.execProtocol(concat(msgs), { throwOnError: false });
    const parsed = readMessages(r.messages);
    if (parsed.error || parsed.status !== expectStatus) {
      await this.endFailed(parsed.status, this.forget(fresh));
      throw parsed.error ?? new Error('the transaction did not complete');
    }
    return parsed;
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
        const steps = [['begin', []], ...msg.steps.map((s) => [s.sql, s.params ?? []])];
        if (msg.readOnly && !msg.decide) {
          const done = await this.run([...steps, ['commit', []]], 'I');
          return { results: done.results, committed: true, notified: done.notified };
        }
        const open = await this.run(steps, 'T');
        let commit = true;
        if (msg.decide) {
          parentPort.postMessage({ id: msg.id, ok: true, results: open.results, open: true });
          commit = await new Promise((resolve) => decisions.set(msg.id, resolve));
        } else {
          commit = Atomics.compareExchange(slots, slot, RUNNING, COMMITTING) === RUNNING;
        }
        const end = await this.run([[commit ? 'commit' : 'rollback', []]], 'I');
        if (!commit && !msg.decide) return { skipped: true };
        return {
          results: open.results,
          committed: commit,
          notified: open.notified || end.notified,
        };
      }),
    );
  }
}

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
        if (reply !== undefined) parentPort.postMessage({ id: msg.id, ok: true, ...reply });
      },
      (e) => parentPort.postMessage({ id: msg.id, ok: false, error: plainError(e) }),
    );
  });
}
