// Connections that cost the server without sending a request: a cap per client address and
// a short deadline for the headers, so slow senders cannot keep new clients out.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../src/testing';
import { until } from './helpers';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ maxConnectionsPerAddress: 3, headersTimeoutMs: 300 });
});
afterAll(() => b?.stop());

/** A raw connection: what the server sent, and whether it closed. */
async function open(): Promise<{ socket: Socket; got: () => string; closed: () => boolean }> {
  const u = new URL(b.url);
  const socket = connect(Number(u.port), u.hostname);
  let text = '';
  let closed = false;
  socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
  socket.on('close', () => (closed = true));
  socket.on('error', () => {});
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, got: () => text, closed: () => closed };
}

describe('connections of one address', () => {
  it('are capped, and headers sent too slowly lose their connection', async () => {
    // three clients that start a request and never finish its headers
    const slow = await Promise.all([open(), open(), open()]);
    for (const s of slow) s.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // the fourth is closed without an answer, whatever it sends
    const fourth = await open();
    fourth.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await until(() => fourth.closed())).toBe(true);
    expect(fourth.got()).toBe('');
    // the slow ones are closed at their deadline, and new clients are served again
    expect(await until(() => slow.every((s) => s.closed()))).toBe(true);
    const r = await fetch(`${b.url}/health`);
    expect(r.status).toBe(200);
  });
});
