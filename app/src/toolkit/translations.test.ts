import { afterEach, describe, expect, it } from 'vitest';
import { Get, parseLocale, localeKey, setTranslations, tr, trParams } from '@/toolkit';
import type { Locale } from '@/toolkit';

/**
 * The order of the tables matters: a bare `fr` takes 'Log out' from fr_FR because that table is
 * listed before fr_CA.
 */
const keys = {
  en_US: {
    'Log out': 'Log out',
    'Work experience': 'Work experience',
    'Only English': 'Only English',
    apply_confirmation_text: 'You will earn @amount for this shift. Do you confirm?',
  },
  fr_FR: {
    'Log out': 'Se déconnecter',
    apply_confirmation_text: 'Vous gagnerez @amount pour ce poste. Confirmez-vous ?',
  },
  fr_CA: { 'Log out': 'Déconnexion (CA)', 'Canada only': 'Canada seulement' },
  de: { 'Only English': 'Nur Deutsch' },
};

/**
 * No en_EN table exists. As the locale it still reaches en_US, by the shared language; as the
 * fallback it finds nothing, since only en_EN and a bare `en` are tried there.
 */
const en_EN: Locale = { languageCode: 'en', countryCode: 'EN' };
const fr_FR: Locale = { languageCode: 'fr', countryCode: 'FR' };

function use(locale: Locale, fallback: Locale | undefined): void {
  setTranslations(keys);
  Get.updateLocale(locale);
  Get.setFallbackLocale(fallback);
}

afterEach(() => use(en_EN, undefined));

describe('tr lookup order', () => {
  // For fr_BE, 'Canada only' has no exact table and no row in fr_FR, so fr_CA gives it. For es_ES
  // with fallback de_DE, neither es nor de_DE has a table, so the bare `de` one answers.
  it.each([
    // locale, fallback, text, expected
    ['exact language and country', fr_FR, en_EN, 'Log out', 'Se déconnecter'],
    ['same language, other country', en_EN, en_EN, 'Log out', 'Log out'],
    [
      'same language table of another country',
      { languageCode: 'fr', countryCode: 'BE' },
      en_EN,
      'Canada only',
      'Canada seulement',
    ],
    [
      'exact country wins over same language',
      { languageCode: 'fr', countryCode: 'CA' },
      en_EN,
      'Log out',
      'Déconnexion (CA)',
    ],
    [
      'row missing in French, fallback en_EN has no table',
      fr_FR,
      en_EN,
      'Work experience',
      'Work experience',
    ],
    [
      'fallback exact table',
      fr_FR,
      { languageCode: 'en', countryCode: 'US' },
      'Only English',
      'Only English',
    ],
    [
      'fallback bare-language table',
      { languageCode: 'es', countryCode: 'ES' },
      { languageCode: 'de', countryCode: 'DE' },
      'Only English',
      'Nur Deutsch',
    ],
    ['no row anywhere: unchanged', fr_FR, en_EN, 'A job titled Foo', 'A job titled Foo'],
    [
      'language without country skips step 1',
      { languageCode: 'fr' },
      undefined,
      'Log out',
      'Se déconnecter',
    ],
  ] as [string, Locale, Locale | undefined, string, string][])(
    '%s',
    (_case, locale, fallback, text, expected) => {
      use(locale, fallback);
      expect(tr(text)).toBe(expected);
    },
  );

  it('does not take inherited object members for rows', () => {
    // Each table is a plain object that inherits these names, so a lookup without the own-property
    // check would return a function instead of the text.
    use(fr_FR, en_EN);
    expect(tr('constructor')).toBe('constructor');
    expect(tr('toString')).toBe('toString');
  });
});

describe('trParams', () => {
  it.each([
    [en_EN, 'You will earn $15.0 for this shift. Do you confirm?'],
    [fr_FR, 'Vous gagnerez $15.0 pour ce poste. Confirmez-vous ?'],
  ])('replaces every @name after the lookup (%o)', (locale, expected) => {
    use(locale, en_EN);
    expect(trParams('apply_confirmation_text', { amount: '$15.0' })).toBe(expected);
  });

  it('replaces repeated parameters and leaves unknown ones', () => {
    use(en_EN, en_EN);
    expect(trParams('@a and @a, not @b', { a: 'x' })).toBe('x and x, not @b');
  });
});

describe('locale keys', () => {
  it.each([
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['en', { languageCode: 'en' }],
  ])('parses %s and writes it back', (key, locale) => {
    expect(parseLocale(key)).toEqual(locale);
    expect(localeKey(locale)).toBe(key);
  });
});
