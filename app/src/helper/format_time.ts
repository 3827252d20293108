// Texts of moments for list rows and details.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

export class FormatTime {
  /** "now", "N min ago", "N hour ago", "N day ago", "N week ago" or "N month ago". */
  static timeAgo(moment: Date): string {
    const diff = Date.now() - moment.getTime();
    const days = Math.trunc(diff / DAY);
    if (days >= 30) return `${Math.floor(days / 30)} month ago`;
    if (days >= 7) return `${Math.floor(days / 7)} week ago`;
    if (days >= 1) return `${days} day ago`;
    const hours = Math.trunc(diff / HOUR);
    if (hours >= 1) return `${hours} hour ago`;
    const minutes = Math.trunc(diff / MINUTE);
    if (minutes < 1) return 'now';
    return `${minutes} min ago`;
  }

  /**
   * "dd MMM yyyy, hh:mm a" in the device's local time ("05 Mar 2025, 02:07 PM"). Backend times
   * are instants (they carry a zone), so they are shown at the user's own clock time.
   */
  static formatDateTime(moment: Date): string {
    const hour24 = moment.getHours();
    const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
    return (
      `${pad2(moment.getDate())} ${MONTHS[moment.getMonth()]} ${String(moment.getFullYear()).padStart(4, '0')}, ` +
      `${pad2(hour12)}:${pad2(moment.getMinutes())} ${hour24 < 12 ? 'AM' : 'PM'}`
    );
  }
}
