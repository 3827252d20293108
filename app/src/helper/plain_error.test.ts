/*
 * Checks which errors count as a request that got no answer, and which words the user then sees.
 * The first case takes its errors from real client calls to a refused local port, so it notices
 * when a library words or names its failures differently; the others use handmade errors.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Exception } from '@/app/repository/errors';
import { Languages } from './languages';
import {
  isNetworkFailure,
  NO_CONNECTION_TEXT,
  plainErrorText,
  SOMETHING_WRONG_TEXT,
} from './plain_error';

// A port nothing listens on: every request is refused.
const offline = createClient('http://127.0.0.1:9', 'anon-key', {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: WebSocket as never },
});

describe('plain error words', () => {
  it('tells the real client failures of a refused connection in plain words', async () => {
    const auth = await offline.auth.signInWithOtp({ phone: '+8801711111111' });
    const table = await offline.from('workers').select('*');
    const procedure = await offline.rpc('get_nearby_jobs_with_search', {});
    // The client calls above hand back their error in the result, but a bare `fetch` rejects, so
    // the catch turns the rejection into a value for the loop.
    const fetched = await fetch('http://127.0.0.1:9/').catch((e: unknown) => e);
    for (const error of [auth.error, table.error, procedure.error, fetched]) {
      // Tells a call that gave no error at all apart from an error that was not recognised.
      expect(error).toBeTruthy();
      expect(isNetworkFailure(error)).toBe(true);
      expect(plainErrorText(error)).toBe(NO_CONNECTION_TEXT);
    }
  });

  // The name and the message decide; a server's answer with a status or code matches neither list.
  it.each([
    ['a browser fetch', new TypeError('Failed to fetch'), true],
    ['a wrapped one', new Exception('Error fetching data: TypeError: Failed to fetch'), true],
    ['Safari', new TypeError('Load failed'), true],
    ['a refused sign-in', { name: 'AuthApiError', message: 'Invalid token', status: 400 }, false],
    ['a server error', { message: 'relation "x" does not exist', code: '42P01' }, false],
    ['nothing', undefined, false],
  ])('%s is a network failure: %s', (_name, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it('shows other errors as the fallback, never their own text, and translates the new words', () => {
    expect(plainErrorText(new Exception('Error fetching data: PostgrestError: boom'))).toBe(
      SOMETHING_WRONG_TEXT,
    );
    expect(plainErrorText({ message: 'relation "x" does not exist', code: '42P01' })).toBe(
      SOMETHING_WRONG_TEXT,
    );
    // The auth service's refusals are written for the user.
    expect(
      plainErrorText({
        name: 'AuthApiError',
        message: 'Token has expired or is invalid',
        status: 403,
      }),
    ).toBe('Token has expired or is invalid');
    // A given fallback replaces any error text, because it is returned before the bare text and
    // refusal checks.
    expect(plainErrorText(new Exception('Invalid code'), 'Something went wrong')).toBe(
      'Something went wrong',
    );
    // The network check comes even before the fallback, so a caller's own words never hide a lost
    // connection.
    expect(plainErrorText(new TypeError('Failed to fetch'), 'Something went wrong')).toBe(
      NO_CONNECTION_TEXT,
    );
    // The table is keyed by the English sentence itself, so rewording the constant without its
    // French entry fails here.
    expect(Languages.keys.fr_FR[NO_CONNECTION_TEXT]).toMatch(/connexion/);
  });
});
