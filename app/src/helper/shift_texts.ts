// Texts of a shift's times, dates and pay as the worker's job screens write them.
import { format } from 'date-fns';
import type { DateTime } from '@/app/models/date_time';

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** An "HH:mm:ss" text written as "hh:mm a" ("17:05:00" gives "05:05 PM"); other texts unchanged. */
export function twelveHourTime(text: string | undefined): string {
  if (text === undefined) return '';
  const m = TIME_OF_DAY.exec(text.trim());
  if (!m) return text;
  const hour = Number(m[1]);
  const minute = m[2];
  if (hour > 23) return text;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(hour12).padStart(2, '0')}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "09:00 AM - 05:00 PM" from two "HH:mm:ss" texts. */
export function shiftTimeRange(start: string | undefined, end: string | undefined): string {
  return `${twelveHourTime(start)} - ${twelveHourTime(end)}`;
}

/** A moment in a date-fns pattern ("EEEE, MMM d"), in English; empty when there is none. */
export function datePattern(moment: DateTime | undefined, pattern: string): string {
  return moment ? format(moment.toDate(), pattern) : '';
}

/**
 * The plain decimal form of a number: at least one digit after the point and no more than
 * needed (15 gives "15.0", 12.5 gives "12.5").
 */
export function plainDecimal(value: number | undefined): string {
  const n = value ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A number with exactly two decimals (120 gives "120.00"). */
export function fixedTwo(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}
