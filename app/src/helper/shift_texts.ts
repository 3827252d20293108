// Texts of a shift's times, dates and pay as the worker's job screens write them.
import { formatLocal } from './locale_dates';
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

/** A moment in a date-fns pattern ("EEEE, MMM d"), in the chosen language; empty without one. */
export function datePattern(moment: DateTime | undefined, pattern: string): string {
  return moment ? formatLocal(moment.toDate(), pattern) : '';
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

/** Two moments on the same calendar day of the device's clock. */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The dates of a shift in a date-fns pattern: its start date, and " - " its end date when the
 * shift ends on another day ("Monday, Dec 28 - Tuesday, Dec 29"); empty without a start date.
 */
export function shiftDateText(
  startDate: DateTime | undefined,
  endDate: DateTime | undefined,
  pattern: string,
): string {
  if (!startDate) return '';
  const start = startDate.toDate();
  const text = formatLocal(start, pattern);
  if (!endDate) return text;
  const end = endDate.toDate();
  return sameDay(start, end) ? text : `${text} - ${formatLocal(end, pattern)}`;
}

/** Minutes since midnight of an "HH:mm(:ss)" text, or of a time of day; undefined otherwise. */
function minutesOf(
  time: string | { hour: number; minute: number } | undefined,
): number | undefined {
  if (time === undefined) return undefined;
  if (typeof time !== 'string') return time.hour * 60 + time.minute;
  const m = TIME_OF_DAY.exec(time.trim());
  if (!m || Number(m[1]) > 23) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

/**
 * The hours a shift works each day: from its start to its end time, into the next day when
 * the end is not after the start (22:00-06:00 is 8 hours; 08:00-08:00 is 24). 0 when a time
 * cannot be read.
 */
export function shiftHoursPerDay(
  startTime: string | { hour: number; minute: number } | undefined,
  endTime: string | { hour: number; minute: number } | undefined,
): number {
  const start = minutesOf(startTime);
  const end = minutesOf(endTime);
  if (start === undefined || end === undefined) return 0;
  const minutes = end > start ? end - start : end - start + 24 * 60;
  return minutes / 60;
}

/** The calendar days from the start date to the end date, both counted; 1 without an end. */
export function shiftDays(startDate: DateTime | undefined, endDate: DateTime | undefined): number {
  if (!startDate || !endDate) return 1;
  const s = startDate.toDate();
  const e = endDate.toDate();
  const days = Math.round(
    (Date.UTC(e.getFullYear(), e.getMonth(), e.getDate()) -
      Date.UTC(s.getFullYear(), s.getMonth(), s.getDate())) /
      86_400_000,
  );
  return Math.max(1, days + 1);
}

/** What a shift pays: its hourly rate times its hours per day, over its days, in cents. */
export function shiftPay(
  rate: number | undefined,
  startTime: string | { hour: number; minute: number } | undefined,
  endTime: string | { hour: number; minute: number } | undefined,
  startDate: DateTime | undefined,
  endDate: DateTime | undefined,
): number {
  const total = (rate ?? 0) * shiftHoursPerDay(startTime, endTime) * shiftDays(startDate, endDate);
  return Math.round(total * 100) / 100;
}

/** Hours as the screens write them: "6", "7.5", "8.25". */
export function hoursText(hours: number): string {
  return String(Math.round(hours * 100) / 100);
}
