import { makeAutoObservable, observable } from 'mobx';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export type TranslationKeys = Record<string, Record<string, string>>;

/** 'fr_FR' for a locale with a country, 'fr' without one. */
export function localeKey(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** 'fr_FR' -> { languageCode: 'fr', countryCode: 'FR' }; a key without "_" is a bare language. */
export function parseLocale(key: string): Locale {
  const i = key.indexOf('_');
  if (i < 0) return { languageCode: key };
  const countryCode = key.slice(i + 1);
  return countryCode
    ? { languageCode: key.slice(0, i), countryCode }
    : { languageCode: key.slice(0, i) };
}

class TranslationState {
  locale: Locale = { languageCode: 'en', countryCode: 'US' };
  fallbackLocale: Locale | undefined = undefined;
  keys: TranslationKeys = {};

  constructor() {
    makeAutoObservable(this, {
      locale: observable.ref,
      fallbackLocale: observable.ref,
      keys: observable.ref,
    });
  }
}

export const translationState = new TranslationState();

export function setTranslations(keys: TranslationKeys): void {
  translationState.keys = keys;
}

export function setLocale(locale: Locale): void {
  translationState.locale = { ...locale };
}

export function setFallbackLocale(locale: Locale | undefined): void {
  translationState.fallbackLocale = locale ? { ...locale } : undefined;
}

function rowOf(table: Record<string, string> | undefined, text: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
}

/**
 * The shown text for `text`: the table of the locale's language and country, then any table of the
 * same language, then the fallback locale's language-and-country table, then its bare-language
 * table, else `text` itself.
 */
export function tr(text: string): string {
  const { locale, fallbackLocale, keys } = translationState;
  if (locale.countryCode) {
    const found = rowOf(keys[localeKey(locale)], text);
    if (found !== undefined) return found;
  }
  for (const key of Object.keys(keys)) {
    if (key.split('_')[0] !== locale.languageCode) continue;
    const found = rowOf(keys[key], text);
    if (found !== undefined) return found;
  }
  if (fallbackLocale) {
    if (fallbackLocale.countryCode) {
      const found = rowOf(keys[localeKey(fallbackLocale)], text);
      if (found !== undefined) return found;
    }
    const found = rowOf(keys[fallbackLocale.languageCode], text);
    if (found !== undefined) return found;
  }
  return text;
}

/** `tr(text)` with every "@name" replaced by `params[name]`. */
export function trParams(text: string, params: Record<string, string>): string {
  let result = tr(text);
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`@${name}`).join(value);
  }
  return result;
}
