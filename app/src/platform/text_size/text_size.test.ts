// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserTextScale, followTextSize, TEXT_SCALE_VAR } from './index';

// Checks that the root font size ends up in the scale variable, for example 32px / 16 = 2.
afterEach(() => {
  // The font size and the scale variable both sit in this attribute, so one removal resets both.
  document.documentElement.removeAttribute('style');
});

describe('text size', () => {
  it.each([
    ['the default root size', '', 1],
    ['a root size of 200 %', '32px', 2],
    ['a small root size', '12px', 0.75],
  ])('follows %s', async (_case, rootSize, scale) => {
    document.documentElement.style.fontSize = rootSize;
    expect(browserTextScale()).toBe(scale);
    await followTextSize();
    expect(document.documentElement.style.getPropertyValue(TEXT_SCALE_VAR)).toBe(String(scale));
  });
});
