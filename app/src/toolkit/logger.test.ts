/*
 * Checks the development log from the outside by replacing the console methods with silent spies:
 * which method a level reaches, that production builds stay quiet, and that identifiers are cut
 * before a line is written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, redact } from './logger';

const methods = ['debug', 'info', 'warn', 'error'] as const;

function spyConsole() {
  return Object.fromEntries(
    methods.map((m) => [m, vi.spyOn(console, m).mockImplementation(() => undefined)]),
  ) as Record<(typeof methods)[number], ReturnType<typeof vi.spyOn>>;
}

afterEach(() => {
  // Without this the stubbed PROD flag would outlive its test, and later tests that expect a line
  // would see none.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('Log', () => {
  it.each([
    ['d', 'debug'],
    ['i', 'info'],
    ['w', 'warn'],
    ['e', 'error'],
  ] as const)('Log.%s writes one line through console.%s in development', (level, method) => {
    const spies = spyConsole();
    Log[level](`fetchData: ${new Error('boom').message}`);
    expect(spies[method]).toHaveBeenCalledTimes(1);
    expect(String(spies[method].mock.calls[0][0])).toContain('fetchData: boom');
    for (const other of methods.filter((m) => m !== method))
      expect(spies[other]).not.toHaveBeenCalled();
  });

  it('writes nothing at any level in production builds', () => {
    // The flag is read on each write, so stubbing it after the import still takes effect.
    vi.stubEnv('PROD', true);
    const spies = spyConsole();
    Log.d('a');
    Log.i('b');
    Log.w('c');
    Log.e(new Error('d'));
    for (const m of methods) expect(spies[m]).not.toHaveBeenCalled();
  });

  it('never fails on values that cannot be written as JSON', () => {
    const spies = spyConsole();
    const cyclic: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw; the logger then falls back to String(), so one line
    // still comes out.
    cyclic.self = cyclic;
    expect(() => Log.i(cyclic)).not.toThrow();
    expect(spies.info).toHaveBeenCalledTimes(1);
  });
});

describe('what the log keeps of personal data', () => {
  // Seven digits in a row count as a phone number: 1711111111 loses its first eight digits and
  // becomes …11, while 3, 12 and 25 are too short to match.
  it.each([
    [
      'a user id',
      'setUser: id=3f1c2a9e-1b2c-4d5e-8f90-123456789abc role=worker',
      'setUser: id=3f1c… role=worker',
    ],
    ['a full phone number', 'sendOTP to +8801711111111 failed', 'sendOTP to …11 failed'],
    ['national digits', 'number 1711111111', 'number …11'],
    ['short numbers stay', 'page 3 of category 12, 25 rows', 'page 3 of category 12, 25 rows'],
  ])('%s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
    const spies = spyConsole();
    Log.i(text);
    expect(String(spies.info.mock.calls[0][0])).toContain(expected);
  });
});
