// Day separators and message times of the chat, in the device's local time.
import type { ChatModel } from '@/app/models/chat_model';
import type { DateTime } from '@/app/models/date_time';
import { formatLocal } from '@/helper/locale_dates';

/**
 * How long a typing mark counts after the server set it. A typer renews the mark while typing
 * on, so only a mark whose typer's app went away before clearing it grows older than this.
 */
export const TYPING_FRESH_MS = 10_000;

/** How often a typer who types on writes the mark again. */
export const TYPING_RENEW_MS = 3000;

/**
 * Milliseconds a typing mark set by `typerId` at `typingAt` still shows as "Typing..." to
 * `me` at `now`: 0 when there is no mark, it is the user's own, or it is no longer recent.
 */
export function typingLeftMs(
  typerId: unknown,
  typingAt: DateTime | undefined,
  me: string,
  now: number,
): number {
  if (typeof typerId !== 'string' || typerId === '' || typerId === me || !typingAt) return 0;
  const left = typingAt.millisecondsSinceEpoch + TYPING_FRESH_MS - now;
  return left > 0 ? Math.min(left, TYPING_FRESH_MS) : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The moment of a message; one without a time counts as now. */
export function messageMoment(message: ChatModel, now: Date = new Date()): Date {
  return message.createdAt ? message.createdAt.toDate() : now;
}

/** "yyyy-MM-dd" of the local day of a moment. */
export function localDayText(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** "Today", "Yesterday" (the local day of 24 hours ago) or "MMM dd, yyyy". */
export function dayLabel(moment: Date, now: Date = new Date()): string {
  const day = localDayText(moment);
  if (day === localDayText(now)) return 'Today';
  if (day === localDayText(new Date(now.getTime() - 86_400_000))) return 'Yesterday';
  return formatLocal(moment, 'MMM dd, yyyy');
}

/** "hh:mm a" in local time ("03:07 PM"). */
export function messageTimeText(moment: Date): string {
  const hour = moment.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(hour12)}:${pad2(moment.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The day label to show above the message at `index` of a newest-first list: above the oldest
 * message, and wherever the local day differs from the next older message's; else nothing.
 */
export function separatorAt(
  messages: readonly ChatModel[],
  index: number,
  now: Date = new Date(),
): string | undefined {
  const moment = messageMoment(messages[index], now);
  if (index === messages.length - 1) return dayLabel(moment, now);
  const older = messageMoment(messages[index + 1], now);
  return localDayText(moment) === localDayText(older) ? undefined : dayLabel(moment, now);
}
