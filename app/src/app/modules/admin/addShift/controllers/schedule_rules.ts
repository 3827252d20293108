// Texts and checks of a shift schedule: the date and time texts the pickers write, the record's
// time texts, the checks of the typed numbers and the dates, and the texts of a posting's end.
import { DateTime } from '@/app/models/date_time';
import { MONTH_SHORT_NAMES } from '@/helper/month_names';

export const MONTH_TEXTS = MONTH_SHORT_NAMES;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date field's text: day, month text and year joined by blanks ("5 Jan 2027"). */
export function scheduleDateText(day: number, month: string, year: number): string {
  return `${day} ${month} ${year}`;
}

/** The time field's text, without leading zeros ("9 : 5"). */
export function scheduleTimeText(hour: number, minute: number): string {
  return `${hour} : ${minute}`;
}

/** The stored time of day: two-digit hour and minute and ":00" ("09:05:00"). */
export function recordTimeText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}:00`;
}

/**
 * Reads a date field's text ("d MMM yyyy", English month texts) as a local midnight. A day the
 * month does not have rolls over into the next month (31 Feb 2027 is 3 Mar 2027). Nothing for a
 * text of another form.
 */
export function parseScheduleDate(text: string): DateTime | undefined {
  const m = /^\s*(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s*$/.exec(text);
  if (!m) return undefined;
  const month = MONTH_TEXTS.findIndex((t) => t.toLowerCase() === m[2].toLowerCase());
  if (month < 0) return undefined;
  return DateTime.local(Number(m[3]), month + 1, Number(m[1]));
}

/** A decimal number as typed ("15", "12.5", " 3 "); nothing for any other text. */
export function readDecimalText(text: string): number | undefined {
  if (!/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number as typed ("3", "-1"); nothing for any other text ("2.5", "two"). */
export function readWholeText(text: string): number | undefined {
  if (!/^\s*[+-]?\d{1,9}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

const blank = (text: string) => text.trim() === '';

/** The highest hourly rate a schedule takes (the stored rate has two decimals). */
export const MAX_PAY_RATE = 10000;

/** The pay-rate field's check: a number from 0 to `MAX_PAY_RATE` with at most two decimals. */
export function payRateError(text: string): string | undefined {
  if (blank(text)) return 'Please enter a pay rate';
  const value = readDecimalText(text);
  if (value === undefined) return 'Pay rate must be a number';
  if (value < 0) return 'Pay rate cannot be negative';
  if (/\.\d{3,}\s*$/.test(text)) return 'Pay rate can have at most two decimals';
  if (value > MAX_PAY_RATE) return 'Pay rate can be at most 10000';
  return undefined;
}

/** The start-date field's check: a date, and not one before today (the device's date). */
export function startDateError(text: string, now: Date = new Date()): string | undefined {
  if (blank(text)) return 'Please enter a date';
  const start = parseScheduleDate(text);
  const today = DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  if (start !== undefined && start.isBefore(today)) return 'A shift cannot start before today';
  return undefined;
}

/** A sum of money amounts, added in whole cents so that it equals the sum of the stored rates. */
export function sumOfRates(rates: readonly number[]): number {
  return rates.reduce((cents, rate) => cents + Math.round(rate * 100), 0) / 100;
}

/** The vacancy field's check. */
export function vacancyError(text: string): string | undefined {
  if (blank(text)) return 'Please enter a vacancy';
  const value = readWholeText(text);
  if (value === undefined) return 'Vacancy must be a whole number';
  if (value < 1) return 'Vacancy must be at least 1';
  return undefined;
}

/** The end-date field's check, against the start date's text. */
export function endDateError(startText: string, endText: string): string | undefined {
  if (blank(endText)) return 'Please enter a date';
  const start = parseScheduleDate(startText);
  const end = parseScheduleDate(endText);
  if (start !== undefined && end !== undefined && end.isBefore(start)) {
    return 'End date cannot be before start date';
  }
  return undefined;
}

/**
 * The end of the success notice: the postings left after this one, from the gate's remaining
 * count before it (-1 = unlimited).
 */
export function remainingJobsText(remainingBefore: number | undefined): string {
  if (remainingBefore === -1) return 'Unlimited jobs remaining';
  return `${(remainingBefore ?? 0) - 1} jobs remaining`;
}

/** "hh:mm a" of a stored "HH:mm:ss" time ("09:05 AM"); the text itself when it is no time. */
export function twelveHourText(time: string | undefined): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!m) return time ?? '';
  const hour = Number(m[1]);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(h12)}:${m[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM yyyy" of a date ("5 Jan 2027"). */
export function cardDateText(date: DateTime | undefined): string {
  if (date === undefined) return '';
  return scheduleDateText(date.day, MONTH_TEXTS[date.month - 1], date.year);
}
