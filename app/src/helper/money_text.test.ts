/*
 * Pins how amounts are written and read back: rounding on decimal digits, the two symbol spacings,
 * and which typed texts count as an amount.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAmountText,
  digitsOnly,
  moneyText,
  parseAmountText,
  walletAmountText,
} from './money_text';

describe('moneyText', () => {
  // 1.005 is the telling case: 1.005 * 100 gives 100.49999999999999 in binary, which would round
  // to 1.00. A negative amount that rounds to zero loses its minus sign.
  it.each([
    [1250.5, '1250.50'],
    [1250, '1250.00'],
    [undefined, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1234.5, '1234.50'],
    [0.004, '0.00'],
    [-3.455, '-3.46'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('the wallet tab has no space after the symbol, the cards one', () => {
    expect(walletAmountText(1250.5)).toBe('$1250.50');
    expect(cardAmountText(12.5)).toBe('$ 12.50');
    expect(cardAmountText(undefined)).toBe('$ 0.00');
  });
});

describe('parseAmountText', () => {
  // Twelve characters pass and thirteen do not; zero is refused even when well formed.
  it.each([
    ['125', 125],
    ['0125', 125],
    ['12.5', 12.5],
    ['12.34', 12.34],
    ['999999999999', 999999999999],
    ['12.345', undefined],
    ['1234567890123', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['1,000', undefined],
  ])('%j reads %s', (text, value) => {
    expect(parseAmountText(text)).toBe(value);
  });

  it('the entry keeps digits only', () => {
    // The point is dropped too, so "12a.5" becomes 125, not 12.5.
    expect(digitsOnly('12a.5')).toBe('125');
  });
});
