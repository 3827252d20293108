import { AuthError, PostgrestError } from '@supabase/supabase-js';
import { Exception, isErrorLike } from './error_text';

export { Exception, errorText } from './error_text';

/**
 * Turns the error object that a table or procedure call answers with into a thrown error,
 * so that every failure of a request is handled on one path.
 */
export function postgrestFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  if (isErrorLike(error)) {
    return new PostgrestError({
      message: error.message,
      details: error.details ?? '',
      hint: error.hint ?? '',
      code: error.code ?? '',
    });
  }
  return new Exception(String(error));
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for the canonical text form of a UUID (the ids of users and conversations). */
export function isUuid(value: string): boolean {
  return uuidPattern.test(value);
}

/** The HTTP status the auth service answered a failed call with; undefined for any other failure. */
export function authFailureStatus(e: unknown): number | undefined {
  return e instanceof AuthError ? e.status : undefined;
}
