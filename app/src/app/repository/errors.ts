import { PostgrestError } from '@supabase/supabase-js';

/**
 * An error raised with a message. Its text form is "Exception: " followed by the message,
 * which is what the data layer writes into wrapped messages and what notices show.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The text form of anything that was thrown. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  if (isErrorLike(error)) return error.message;
  return String(error);
}

interface ErrorLike {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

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
