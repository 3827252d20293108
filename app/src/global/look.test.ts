/*
 * Pins the exact CSS strings of the size, colour and gradient helpers, and checks the derived
 * theme by its properties rather than by exact shades.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, withAlpha, withOpacity } from './app_colors';
import { employerAppLinearGradient, workerAppLinearGradient } from './app_gradients';
import { h, r, sp, w } from './app_size';
import { themeVariables } from '@/theme/color_scheme';

// Widths and fonts scale against 360, heights against 800, and `r` takes the smaller ratio: on a
// 720 by 800 viewport w(20) is 40px but r(10) stays 10px. Zero gives a plain '0px' without calc.
describe('scaling helpers', () => {
  it.each([
    [w(20), 'calc(20 * 100vw / 360)'],
    [h(3), 'calc(3 * 100vh / 800)'],
    [sp(14), 'calc(14 * 100vw / 360)'],
    [r(10), 'calc(10 * min(100vw / 360, 100vh / 800))'],
    [w(0), '0px'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});

describe('colours and gradients', () => {
  it('applies alpha out of 255', () => {
    // 200 / 255 is 0.7843, written with three decimals.
    expect(withAlpha(AppColors.primary, 200)).toBe('rgba(255, 111, 0, 0.784)');
    expect(withOpacity(AppColors.primary, 0.1)).toBe('rgba(255, 111, 0, 0.1)');
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => withAlpha('orange', 1)).toThrow();
  });

  it('builds the two header gradients', () => {
    expect(workerAppLinearGradient()).toBe(
      'linear-gradient(to bottom left, rgba(13, 13, 27, 0.824) 0%, #0D0D1B 50%, #0D0D1B 100%)',
    );
    expect(employerAppLinearGradient).toContain(
      'to bottom right, #18566F 0%, #2A6E89 50%, #1A9AAA 100%',
    );
  });
});

describe('theme from the seed colour', () => {
  it('maps a tonal scheme of the orange seed onto Ionic variables', () => {
    const vars = themeVariables();
    const primary = vars['--ion-color-primary'];
    expect(primary).toMatch(/^#[0-9a-f]{6}$/);
    const [rr, gg, bb] = vars['--ion-color-primary-rgb'].split(', ').map(Number);
    // An orange-brown hue: red > green > blue.
    expect(rr).toBeGreaterThan(gg);
    expect(gg).toBeGreaterThan(bb);
    expect(vars['--ion-color-primary-contrast']).toBe('#ffffff');
    // A second seed shows that the colour follows the argument.
    expect(themeVariables(0xff2196f3)['--ion-color-primary']).not.toBe(primary);
  });
});
