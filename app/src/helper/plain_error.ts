/** The words shown for a request that did not reach the server. */
export const NO_CONNECTION_TEXT = 'No connection. Check your internet connection and try again.';
/** The words shown for a failure the user can do nothing about but try again. */
export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';

// What browsers, Node and the backend client libraries say when a request never got an answer.
const networkPattern =
  /failed to fetch|fetch failed|networkerror|network request failed|load failed|econnrefused|econnreset|enotfound|etimedout|socket hang up|the internet connection appears to be offline/i;

const networkErrorNames = new Set([
  'AuthRetryableFetchError',
  'FunctionsFetchError',
  'FunctionsRelayError',
]);

/** Whether an error (or the error it wraps) is a request that never reached the server. */
export function isNetworkFailure(error: unknown, depth = 0): boolean {
  if (error === null || error === undefined || depth > 4) return false;
  if (typeof error === 'string') return networkPattern.test(error);
  if (typeof error !== 'object') return false;
  const e = error as { name?: unknown; message?: unknown; status?: unknown; cause?: unknown };
  if (typeof e.name === 'string' && networkErrorNames.has(e.name)) return true;
  if (typeof e.message === 'string' && networkPattern.test(e.message)) return true;
  const original = (error as { originalError?: unknown }).originalError;
  return isNetworkFailure(e.cause, depth + 1) || isNetworkFailure(original, depth + 1);
}

/**
 * The words a notice or a failed state shows for an error: a network failure in plain words,
 * anything else as `fallback` (by default "Something went wrong"). Raw client and server texts
 * ("Failed to fetch", "PostgrestError: …", an exception's text) never reach the screen; only the
 * auth service's refusals (an AuthApiError, or its message raised as a text) keep their own
 * message, which is written for the user.
 */
export function plainErrorText(error: unknown, fallback?: string): string {
  if (isNetworkFailure(error)) return NO_CONNECTION_TEXT;
  if (fallback !== undefined) return fallback;
  // The sign-in calls raise the auth service's own message as a bare text, for the screen.
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (isAuthRefusal(error)) {
    const text = (error as { message: string }).message.trim();
    if (text !== '') return text;
  }
  return SOMETHING_WRONG_TEXT;
}

/** An answer of the auth service refusing a request (a wrong code, too many requests). */
function isAuthRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; message?: unknown; status?: unknown };
  return (
    e.name === 'AuthApiError' &&
    typeof e.message === 'string' &&
    typeof e.status === 'number' &&
    e.status >= 400 &&
    e.status < 500
  );
}
