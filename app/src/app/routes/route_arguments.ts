// Typed reads of route arguments; a missing or mistyped argument reads as nothing.
import type { RouteArguments } from '@/toolkit';

export function argText(args: RouteArguments, key: string): string | undefined {
  const v = args[key];
  return typeof v === 'string' ? v : undefined;
}

/** A whole number argument. */
export function argInt(args: RouteArguments, key: string): number | undefined {
  const v = args[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A whole number given as a number or as its text. */
export function argIntOrText(args: RouteArguments, key: string): number | undefined {
  const v = args[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** A record argument of the given class. */
export function argOf<T>(
  args: RouteArguments,
  key: string,
  type: abstract new (...a: never[]) => T,
): T | undefined {
  const v = args[key];
  return v instanceof type ? v : undefined;
}
