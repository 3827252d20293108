// Dates, weekdays, relative times and sizes in the chosen language of the translation table.
import { format, type Locale as DateFnsLocale } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import { tr, trParams, translationState } from '@/toolkit';

const dateFnsLocales: Record<string, DateFnsLocale> = { en: enUS, fr };

/** The BCP 47 tag of the chosen language ("fr-FR"), for Intl. */
export function localeTag(): string {
  const { languageCode, countryCode } = translationState.locale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** True when the chosen language writes the day before the month ("dimanche 27 déc."). */
function dayFirst(): boolean {
  return translationState.locale.languageCode !== 'en';
}

/**
 * An English date-fns pattern in the order of the chosen language: "EEEE, MMM d" stays as it is in
 * English and reads "EEEE d MMM" in French.
 */
export function localPattern(pattern: string): string {
  if (!dayFirst()) return pattern;
  return pattern
    .replace(/MMM (d{1,2})(, yyyy)?/, (_m, day: string, year: string | undefined) =>
      year ? `${day} MMM yyyy` : `${day} MMM`,
    )
    .replace(/^(E+), (d{1,2}) /, '$1 $2 ');
}

/** `moment` in an English date-fns pattern, written in the chosen language and its order. */
export function formatLocal(moment: Date, pattern: string): string {
  const locale = dateFnsLocales[translationState.locale.languageCode] ?? enUS;
  return format(moment, localPattern(pattern), { locale });
}

/**
 * "5 hours ago" / "il y a 5 heures" in the chosen language; `now` under a minute. English is
 * written here as Intl writes it: the browser's first relative time formatter loads its locale
 * data, which costs a list's first render a tenth of a second on a slow phone.
 */
export function relativeTimeText(value: number, unit: Intl.RelativeTimeFormatUnit): string {
  if (translationState.locale.languageCode === 'en' && Number.isInteger(value) && value >= 0) {
    if (value < 1000) return `${value} ${unit.replace(/s$/, '')}${value === 1 ? '' : 's'} ago`;
  }
  return new Intl.RelativeTimeFormat(localeTag(), { numeric: 'always' }).format(-value, unit);
}

/** A stored file size in KB as shown ("12 KB"; "< 1 KB" for a file of a few bytes). */
export function fileSizeText(sizeInKb: number | undefined): string {
  const kb = Math.round(sizeInKb ?? 0);
  return kb < 1 ? tr('< 1 KB') : trParams('@size KB', { size: String(kb) });
}
