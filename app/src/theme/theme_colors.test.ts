/*
 * Fails when theme_colors.css on disk differs from what the seed colour produces, in its variables
 * or its exact text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR, themeStylesheet, themeVariables } from './color_scheme';

const shipped = readFileSync(new URL('./theme_colors.css', import.meta.url), 'utf8');

describe('the theme style sheet computed at build time', () => {
  it('holds exactly the scheme of the seed colour (run `npm run theme` after changing it)', () => {
    // A variable declared twice keeps its last value here; the text comparison still notices.
    const declared = Object.fromEntries(
      [...shipped.matchAll(/^\s*(--[\w-]+):\s*([^;]+);$/gm)].map((m) => [m[1], m[2]]),
    );
    expect(declared).toEqual(themeVariables(SEED_COLOR));
    expect(shipped).toBe(themeStylesheet(SEED_COLOR));
  });
});
