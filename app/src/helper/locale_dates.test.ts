/*
 * Pins the English and French texts of dates, file sizes and relative times. The chosen language
 * is state shared by the whole module graph, so each group puts it back to en-US after every case.
 * The relative time group also swaps the `Intl` formatter for a counting subclass, to prove when
 * one is really created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/toolkit';
import { fileSizeText, formatLocal, relativeTimeText } from './locale_dates';

/**
 * Months count from 0, so 11 is December; the local-time constructor keeps the day the same in any
 * time zone.
 */
const SUNDAY = new Date(2026, 11, 27, 9, 0);

describe('dates in the chosen language', () => {
  afterEach(() => setLocale({ languageCode: 'en', countryCode: 'US' }));

  it.each([
    ['en', 'EEEE, MMM d', 'Sunday, Dec 27'],
    ['en', 'EEE', 'Sun'],
    ['en', 'MMM dd, yyyy', 'Dec 27, 2026'],
    ['fr', 'EEEE, MMM d', 'dimanche 27 déc.'],
    ['fr', 'EEEE, MMM d, yyyy', 'dimanche 27 déc. 2026'],
    ['fr', 'EEE', 'dim.'],
    ['fr', 'MMM dd, yyyy', '27 déc. 2026'],
  ])('%s: "%s" reads %s', (language, pattern, text) => {
    setLocale({ languageCode: language, countryCode: language === 'en' ? 'US' : 'FR' });
    expect(formatLocal(SUNDAY, pattern)).toBe(text);
  });

  it.each([
    [undefined, '< 1 KB'],
    [0, '< 1 KB'],
    [0.4, '< 1 KB'],
    [12, '12 KB'],
  ])('a file of %s KB reads %s', (kb, text) => {
    expect(fileSizeText(kb)).toBe(text);
  });
});

describe('relative times', () => {
  // Kept so that the expectations can format without raising `made`, and so that the global can be
  // put back.
  const Real = Intl.RelativeTimeFormat;
  let made = 0;
  beforeEach(() => {
    made = 0;
    const counted = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    };
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: counted });
  });
  afterEach(() => {
    Object.defineProperty(Intl, 'RelativeTimeFormat', { value: Real });
    setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  const units: Intl.RelativeTimeFormatUnit[] = ['minute', 'hour', 'day', 'week', 'month'];

  it.each(units.flatMap((unit) => [0, 1, 2, 59, 999, 1000, 12345].map((n) => [n, unit] as const)))(
    'in English %i %s reads as Intl writes it, without making a formatter below 1000',
    (value, unit) => {
      const text = relativeTimeText(value, unit);
      // 999 is the last value written by hand; from 1000 on Intl adds grouping ("1,000"), so a
      // formatter is needed.
      expect(made).toBe(value < 1000 ? 0 : 1);
      expect(text).toBe(new Real('en-US', { numeric: 'always' }).format(-value, unit));
    },
  );

  it('in French it is written by Intl', () => {
    setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(relativeTimeText(3, 'day')).toBe('il y a 3 jours');
    expect(relativeTimeText(1, 'hour')).toBe('il y a 1 heure');
    // French takes no shortcut and nothing is cached: two calls make two formatters.
    expect(made).toBe(2);
  });
});
