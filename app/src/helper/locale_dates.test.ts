import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '@/toolkit';
import { fileSizeText, formatLocal } from './locale_dates';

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
