// Plain words for a failed read or write of the employer screens.
import { errorText } from '@/app/repository/errors';

export const NO_CONNECTION_TEXT = 'No connection. Check your internet connection and try again.';
export const SOMETHING_WRONG_TEXT = 'Something went wrong. Please try again.';

/** Client texts of a request that never reached the backend (browser, Node and Capacitor). */
const NETWORK_FAILURE =
  /failed to fetch|fetch failed|network ?error|networkerror|load failed|econn|etimedout|timed? ?out|socket/i;

/**
 * What the user is told about a failure: the connection words when the request never reached
 * the backend, otherwise a general sentence (raw backend or client texts are only logged).
 */
export function failureWords(error: unknown): string {
  return NETWORK_FAILURE.test(errorText(error)) ? NO_CONNECTION_TEXT : SOMETHING_WRONG_TEXT;
}
