// The texts a failed posting shows: the backend's own package refusal as it stands, plain words
// for a connection that failed, and a plain sentence otherwise (the raw cause is only logged).
import { errorText } from '@/app/repository/errors';

const packageRefusals = [
  /No active package found\. Please purchase a package to post jobs\./,
  /Your package has expired\. Please purchase a new package\./,
  /You have reached your job posting limit \(\d+\/\d+\)\. Please upgrade your package\./,
];

const connectionFailures =
  /Failed to fetch|NetworkError|fetch failed|Load failed|ECONNREFUSED|ECONNRESET|ETIMEDOUT|socket hang up|network/i;

export const CONNECTION_FAILED_TEXT =
  'Could not reach the server. Please check your connection and try again.';
export const POSTING_FAILED_TEXT = 'The job could not be posted. Please try again.';

/** The message of a posting that failed with this error. */
export function postingFailureText(error: unknown): string {
  const text = errorText(error);
  for (const refusal of packageRefusals) {
    const m = refusal.exec(text);
    if (m) return m[0];
  }
  if (connectionFailures.test(text)) return CONNECTION_FAILED_TEXT;
  return POSTING_FAILED_TEXT;
}
