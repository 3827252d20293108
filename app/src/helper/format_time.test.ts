import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale, setTranslations } from '@/toolkit';
import { FormatTime } from './format_time';
import { Languages } from './languages';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('FormatTime.timeAgo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [59 * SEC, 'now'],
    [60 * SEC, '1 minute ago'],
    [59 * MIN, '59 minutes ago'],
    [60 * MIN, '1 hour ago'],
    [23 * HOUR + 59 * MIN, '23 hours ago'],
    [24 * HOUR, '1 day ago'],
    [6 * DAY + 23 * HOUR, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, '1 month ago'],
    [59 * DAY, '1 month ago'],
    [365 * DAY, '12 months ago'],
    [-5 * MIN, 'now'],
    [-3 * DAY, 'now'],
  ])('a difference of %i ms reads %s', (diff, text) => {
    expect(FormatTime.timeAgo(new Date(NOW.getTime() - diff))).toBe(text);
  });

  it.each([
    [59 * SEC, 'à l’instant'],
    [5 * HOUR, 'il y a 5 heures'],
    [7 * DAY, 'il y a 1 semaine'],
  ])('in French, a difference of %i ms reads %s', (diff, text) => {
    setTranslations(Languages.keys);
    setLocale({ languageCode: 'fr', countryCode: 'FR' });
    try {
      expect(FormatTime.timeAgo(new Date(NOW.getTime() - diff))).toBe(text);
    } finally {
      setLocale({ languageCode: 'en', countryCode: 'US' });
    }
  });

  it('compares instants, whatever zone the text carried', () => {
    expect(FormatTime.timeAgo(new Date('2025-03-05T14:00:00+03:00'))).toBe('1 hour ago');
  });
});

describe('FormatTime.formatDateTime', () => {
  it.each([
    ['local midnight', new Date(2025, 0, 7, 0, 5), '07 Jan 2025, 12:05 AM'],
    ['local noon', new Date(2025, 11, 31, 12, 0), '31 Dec 2025, 12:00 PM'],
    ['local afternoon', new Date(2024, 1, 29, 14, 7), '29 Feb 2024, 02:07 PM'],
    ['local morning', new Date(2024, 5, 3, 9, 59), '03 Jun 2024, 09:59 AM'],
  ])('%s', (_name, moment, text) => {
    expect(FormatTime.formatDateTime(moment)).toBe(text);
  });

  describe('shows zoned backend times at the device clock', () => {
    // Node applies a changed TZ at once, so each case sets the device zone.
    const saved = process.env.TZ;
    afterEach(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each([
      ['UTC', '2025-03-05T23:30:00Z', '05 Mar 2025, 11:30 PM'],
      ['Asia/Dhaka', '2025-03-05T23:30:00Z', '06 Mar 2025, 05:30 AM'],
      ['America/New_York', '2025-03-05T23:30:00Z', '05 Mar 2025, 06:30 PM'],
      ['Asia/Dhaka', '2025-03-05T10:15:00+05:30', '05 Mar 2025, 10:45 AM'],
      ['Europe/Paris', '2025-07-01T00:00:00.000-04:00', '01 Jul 2025, 06:00 AM'],
    ])('in %s, %s reads %s', (zone, text, shown) => {
      process.env.TZ = zone;
      expect(FormatTime.formatDateTime(new Date(text))).toBe(shown);
    });
  });
});
