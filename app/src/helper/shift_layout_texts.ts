// The rules behind the list cards' texts: amounts, demand levels, counts, dates and times of day.
// The cards only lay these texts out, so everything a card decides is here and testable as data.
import { trParams } from '@/toolkit';
import { formatLocal } from './locale_dates';

export const CARD_COLORS = {
  primary: '#FF6F00',
  teal: '#2A9D8F',
  blue: '#3081D0',
  orange: '#FF9800',
  text: '#333333',
  secondary: '#707070',
  hint: '#9E9E9E',
} as const;

/** A value as a number with exactly two decimals; "0.00" when it holds no number. */
export function twoDecimals(value: unknown): string {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  if (n === undefined || !Number.isFinite(n)) return '0.00';
  return n.toFixed(2);
}

/** "$12.50/hr": the category cards write the dollar sign themselves. */
export function categoryPayText(avgPayRate: unknown): string {
  return `$${twoDecimals(avgPayRate)}/hr`;
}

export interface DemandLevel {
  text: 'Available' | 'In Demand' | 'High Demand';
  color: string;
}

/** Demand of a nearby category from its shifts of the last week. */
export function demandLevel(lastWeekShiftCount: number): DemandLevel {
  if (lastWeekShiftCount <= 20) return { text: 'Available', color: CARD_COLORS.blue };
  if (lastWeekShiftCount <= 50) return { text: 'In Demand', color: CARD_COLORS.teal };
  return { text: 'High Demand', color: CARD_COLORS.orange };
}

/** "34+ shifts". */
export function shiftCountText(lastWeekShiftCount: number): string {
  return trParams('@count+ shifts', { count: String(lastWeekShiftCount) });
}

export interface ShiftStatus {
  text: 'Filled' | 'Open';
  color: string;
}

/** A category of the employer is filled when no shift in it is still available. */
export function categoryStatus(availableShiftsCount: number): ShiftStatus {
  return availableShiftsCount === 0
    ? { text: 'Filled', color: CARD_COLORS.secondary }
    : { text: 'Open', color: CARD_COLORS.teal };
}

/** Filled shifts over all shifts: "3/5 Shifts" for 2 of 5 still available. */
export function filledShiftsText(totalShiftsCount: number, availableShiftsCount: number): string {
  return `${totalShiftsCount - availableShiftsCount}/${totalShiftsCount} Shifts`;
}

/** `symbol` + amount, the amount written as the screen passed it. */
export function moneyText(symbol: string, amount: string): string {
  return `${symbol}${amount}`;
}

/** `symbol` + amount + "/hr". */
export function hourlyText(symbol: string, amount: string): string {
  return `${symbol}${amount}/hr`;
}

/** "Monday, Jan 5, 2026", at the device's clock like every moment the app shows. */
export function longDateText(moment: Date | { toDate(): Date }): string {
  return formatLocal(moment instanceof Date ? moment : moment.toDate(), 'EEEE, MMM d, yyyy');
}

export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

/** Whether this device writes times of day on a 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** A time of day in the device's own form: "09:05" on a 24-hour clock, "9:05 AM" otherwise. */
export function timeOfDayText(t: TimeOfDayValue, use24Hour = deviceUses24HourClock()): string {
  const mm = String(t.minute).padStart(2, '0');
  if (use24Hour) return `${String(t.hour).padStart(2, '0')}:${mm}`;
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h}:${mm} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** "9:00 AM - 5:00 PM". */
export function timeRangeText(
  start: TimeOfDayValue,
  end: TimeOfDayValue,
  use24Hour = deviceUses24HourClock(),
): string {
  return `${timeOfDayText(start, use24Hour)} - ${timeOfDayText(end, use24Hour)}`;
}

/** The rail of a timeline row: the first row has no line above, the last none below. */
export function timelineConnectors(
  index: number,
  length: number,
): { above: boolean; below: boolean } {
  return { above: index !== 0, below: index !== length - 1 };
}

/** The job title of a shift card, or "Shift" (shown in grey) when it has none. */
export function shiftTitle(jobTitle: string | undefined | null): {
  text: string;
  isPlaceholder: boolean;
} {
  return jobTitle
    ? { text: jobTitle, isPlaceholder: false }
    : { text: 'Shift', isPlaceholder: true };
}

/** A text field of a row, or its stand-in when the row has none. */
export function orDefault(value: string | undefined | null, fallback: string): string {
  return value ?? fallback;
}
