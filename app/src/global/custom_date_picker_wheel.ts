// The wheels of the date pickers, without drawing: which item stands in the centre, where a wheel
// opens, which cell is highlighted, and the texts that callers' save actions write.
import { runInAction, type IObservableValue } from 'mobx';
import { MONTH_SHORT_NAMES } from '@/helper/month_names';

/** The caller's observable position of one wheel. */
export type WheelIndex = IObservableValue<number>;

export type WheelItem = string | number;

/** Height of the visible wheel and of one item, in logical pixels (not scaled). */
export const WHEEL_HEIGHT = 150;
export const WHEEL_ITEM_HEIGHT = 60;
/** Room above the first and below the last item, so that both can reach the centre. */
export const WHEEL_PADDING = (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;

/** The position of the item centred at a scroll offset, kept inside the list. */
export function centredIndex(
  scrollTop: number,
  itemCount: number,
  itemHeight = WHEEL_ITEM_HEIGHT,
): number {
  if (itemCount <= 0) return 0;
  const i = Math.round(scrollTop / itemHeight);
  return Math.min(Math.max(i, 0), itemCount - 1);
}

/** The scroll offset that centres the item at `index`. */
export function scrollTopFor(index: number, itemHeight = WHEEL_ITEM_HEIGHT): number {
  return Math.max(index, 0) * itemHeight;
}

/** A cell is highlighted when the position of its value in the list equals the wheel's index. */
export function isCellSelected(
  items: readonly WheelItem[],
  value: WheelItem,
  index: number,
): boolean {
  return items.indexOf(value) === index;
}

/** The text of a cell: a whole number in decimal digits, a text as it is. */
export function cellText(value: WheelItem): string {
  return typeof value === 'number' ? String(value) : value;
}

/**
 * Follows one turning wheel: every time another item becomes the centred one, the caller's index
 * is set to it at once.
 */
export class WheelFollower {
  constructor(
    readonly items: readonly WheelItem[],
    readonly index: WheelIndex,
  ) {}

  /** The scroll offset at which the wheel opens: the caller's current index centred. */
  get initialScrollTop(): number {
    return scrollTopFor(this.index.get());
  }

  /** Reports a scroll offset; returns the position now centred. */
  onScroll(scrollTop: number, itemHeight = WHEEL_ITEM_HEIGHT): number {
    const i = centredIndex(scrollTop, this.items.length, itemHeight);
    if (i !== this.index.get()) runInAction(() => this.index.set(i));
    return i;
  }
}

/** "15 Aug 2025": day, month and year at the three indices, joined by blanks. */
export function pickedDateText(
  days: readonly number[],
  months: readonly string[],
  years: readonly number[],
  dayIndex: number,
  monthIndex: number,
  yearIndex: number,
): string {
  return `${days[dayIndex]} ${months[monthIndex]} ${years[yearIndex]}`;
}

/** "Aug 2025". */
export function pickedMonthYearText(
  months: readonly string[],
  years: readonly number[],
  monthIndex: number,
  yearIndex: number,
): string {
  return `${months[monthIndex]} ${years[yearIndex]}`;
}

/** "9 : 5": the hour and minute picker writes both without leading zeros. */
export function pickedTimeText(
  hours: readonly string[],
  minutes: readonly number[],
  hourIndex: number,
  minuteIndex: number,
): string {
  return `${hours[hourIndex]} : ${minutes[minuteIndex]}`;
}

/** Whole numbers from `from` to `to`, both included. */
export function rangeList(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
}

export const MONTH_ABBREVIATIONS: readonly string[] = MONTH_SHORT_NAMES;
