/*
 * Checks that tooLongMessage accepts a text of exactly the limit and that its message for a longer
 * one names the limit, not the text's length.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS, tooLongMessage } from './text_limits';

describe('free-text limits', () => {
  it.each([
    ['a title at the limit', 'a'.repeat(TEXT_LIMITS.jobTitle), TEXT_LIMITS.jobTitle, undefined],
    ['a 649-character title', 'a'.repeat(649), TEXT_LIMITS.jobTitle, 'At most 100 characters'],
    ['a 205-character skill', 'a'.repeat(205), TEXT_LIMITS.skill, 'At most 50 characters'],
    [
      'a 3,600-character description',
      'a'.repeat(3600),
      TEXT_LIMITS.jobDescription,
      'At most 2000 characters',
    ],
  ])('%s', (_case, value, limit, message) => {
    // The expected messages spell out their numbers, so changing a limit fails its row.
    expect(tooLongMessage(value, limit)).toBe(message);
  });
});
