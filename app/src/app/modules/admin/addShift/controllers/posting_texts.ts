// The texts a failed posting shows: the backend's own package refusal as it stands, plain words
// for a connection that failed, and a plain sentence otherwise (the raw cause is only logged).
import { errorText } from '@/app/repository/errors';
import { plainErrorText } from '@/helper/plain_error';
import { tr, trParams } from '@/toolkit';

const packageRefusals = [
  /No active package found\. Please purchase a package to post jobs\./,
  /Your package has expired\. Please purchase a new package\./,
  /You have reached your job posting limit \(\d+\/\d+\)\. Please upgrade your package\./,
];

export const POSTING_FAILED_TEXT = 'The job could not be posted. Please try again.';

/** The message of a posting that failed with this error. */
export function postingFailureText(error: unknown): string {
  const text = errorText(error);
  for (const refusal of packageRefusals) {
    const m = refusal.exec(text);
    if (m) return m[0];
  }
  return plainErrorText(error, POSTING_FAILED_TEXT);
}

/**
 * The count of postings left after one more, in the chosen language: "Unlimited jobs remaining"
 * for a package without a limit, "1 job remaining", "3 jobs remaining".
 */
export function remainingJobsNotice(remainingBefore: number | undefined): string {
  if (remainingBefore === -1) return tr('Unlimited jobs remaining');
  const left = Math.max((remainingBefore ?? 0) - 1, 0);
  return trParams(left === 1 ? '@count job remaining' : '@count jobs remaining', {
    count: String(left),
  });
}
