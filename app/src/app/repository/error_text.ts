// Errors as text: no backend client library needed, so the start-up code can use it.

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

export interface ErrorLike {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

export function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}
