// Money texts and amounts typed by the user, worked on as decimal digits rather than binary
// fractions, so 1.005 reads 1.01 and 0.1 + 0.2 never shows up as 0.30000000000000004.
import { currencySymbol } from '@/config/app_config';

/** The digits of a finite number as a plain decimal text (no exponent). */
function plainDigits(value: number): string {
  const text = String(Math.abs(value));
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The amount with exactly two decimals, a point and no grouping, rounded half away from zero on
 * its decimal digits; an absent (or non-finite) amount reads "0.00".
 */
export function moneyText(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '0.00';
  const [whole, fraction = ''] = plainDigits(value).split('.');
  let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const negative = value < 0 && cents !== 0n;
  const text = `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** The wallet tab's amounts: the symbol directly followed by the amount ($1250.50). */
export function walletAmountText(value: number | undefined | null): string {
  return `${currencySymbol}${moneyText(value)}`;
}

/** The wallet's list cards: the symbol, a space and the amount ($ 12.50). */
export function cardAmountText(value: number | undefined | null): string {
  return `${currencySymbol} ${moneyText(value)}`;
}

/** Longest amount text taken from the user (12 whole digits fit the backend's amounts). */
export const MAX_AMOUNT_TEXT_LENGTH = 12;

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/**
 * A typed amount read as a decimal with at most two places: the number, or undefined when the
 * text is not such a decimal, is longer than `MAX_AMOUNT_TEXT_LENGTH` or is not above 0.
 */
export function parseAmountText(text: string): number | undefined {
  const t = text.trim();
  if (t.length === 0 || t.length > MAX_AMOUNT_TEXT_LENGTH || !AMOUNT_TEXT.test(t)) return undefined;
  const value = Number(t);
  return value > 0 ? value : undefined;
}

/** Keeps only the digits of a typed or pasted text (the amount entries take whole amounts). */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
