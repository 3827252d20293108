// Texts of moments for list rows and details.
import { tr, translationState } from '@/toolkit';
import { localeTag, relativeTimeText } from './locale_dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

export class FormatTime {
  /**
   * "now", "N minutes ago", "N hours ago", "N days ago", "N weeks ago" or "N months ago" (one
   * without the plural s), in the chosen language.
   */
  static timeAgo(moment: Date): string {
    const diff = Date.now() - moment.getTime();
    const days = Math.trunc(diff / DAY);
    if (days >= 30) return relativeTimeText(Math.floor(days / 30), 'month');
    if (days >= 7) return relativeTimeText(Math.floor(days / 7), 'week');
    if (days >= 1) return relativeTimeText(days, 'day');
    const hours = Math.trunc(diff / HOUR);
    if (hours >= 1) return relativeTimeText(hours, 'hour');
    const minutes = Math.trunc(diff / MINUTE);
    if (minutes < 1) return tr('now');
    return relativeTimeText(minutes, 'minute');
  }

  /**
   * "dd MMM yyyy, hh:mm a" in the device's local time ("05 Mar 2025, 02:07 PM"). Backend times
   * are instants (they carry a zone), so they are shown at the user's own clock time.
   */
  static formatDateTime(moment: Date): string {
    if (translationState.locale.languageCode !== 'en') {
      return new Intl.DateTimeFormat(localeTag(), {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }).format(moment);
    }
    const hour24 = moment.getHours();
    const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
    return (
      `${pad2(moment.getDate())} ${MONTHS[moment.getMonth()]} ${String(moment.getFullYear()).padStart(4, '0')}, ` +
      `${pad2(hour12)}:${pad2(moment.getMinutes())} ${hour24 < 12 ? 'AM' : 'PM'}`
    );
  }
}
