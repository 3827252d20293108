/*
 * Drives `ListLoad` with fetch functions whose promises succeed, fail or settle on demand, then
 * reads back its phase, rows and failure text. Each case keeps one list through a sequence of
 * loads, so later expectations rest on what earlier loads left behind. With overlapping loads, the
 * order in which they began decides which answer is written, not the order of the answers.
 */
import { describe, expect, it } from 'vitest';
import { ListLoad } from './list_load';
import { NO_CONNECTION_TEXT } from './plain_error';

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('list load state', () => {
  it('goes loading, loaded, then failed keeping the last good rows, and recovers', async () => {
    const list = new ListLoad<number>();
    expect(list.isFirstLoading).toBe(true);
    expect(await list.load('t', async () => [1, 2])).toBe('loaded');
    expect([list.phase, list.rows, list.isEmpty]).toEqual(['loaded', [1, 2], false]);

    expect(await list.load('t', () => Promise.reject(new TypeError('Failed to fetch')))).toBe(
      'failed',
    );
    expect([list.isFailed, list.rows, list.failure]).toEqual([true, [1, 2], NO_CONNECTION_TEXT]);
    expect(list.isEmpty).toBe(false);

    expect(await list.load('t', async () => [])).toBe('loaded');
    expect([list.isEmpty, list.isFailed, list.failure]).toEqual([true, false, '']);
  });

  it('a failed first load is failed, not empty', async () => {
    const list = new ListLoad<number>();
    await list.load('t', () => Promise.reject(new Error('500')));
    expect([list.isFailed, list.isEmpty, list.isFirstLoading]).toEqual([true, false, false]);
  });

  it('lets only the load started last write, whichever answers first', async () => {
    const list = new ListLoad<number>();
    const older = deferred<number[]>();
    const newer = deferred<number[]>();
    const a = list.load('t', () => older.promise);
    const b = list.load('t', () => newer.promise);
    newer.resolve([2]);
    // This load holds token 1 while the generation is already 2, so `fail` writes nothing and the
    // phase stays 'loaded'.
    older.reject(new Error('late failure'));
    expect(await b).toBe('loaded');
    expect(await a).toBe('stale');
    expect([list.rows, list.phase]).toEqual([[2], 'loaded']);

    const slow = deferred<number[]>();
    const c = list.load('t', () => slow.promise);
    const d = list.load('t', () => Promise.reject(new Error('x')));
    expect(await d).toBe('failed');
    slow.resolve([9]);
    expect(await c).toBe('stale');
    // The [2] is still from load `b`: the failure of `d` kept it, and the late [9] was dropped.
    expect([list.rows, list.phase]).toEqual([[2], 'failed']);
  });
});
