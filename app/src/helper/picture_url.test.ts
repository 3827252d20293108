/*
 * Checks that an absent, empty or blank stored address gives the default picture, while a real one
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { profilePictureOrDefault } from './picture_url';

describe('profile picture address', () => {
  it.each([
    [undefined, AppConfig.defaultProfileImage],
    [null, AppConfig.defaultProfileImage],
    ['', AppConfig.defaultProfileImage],
    ['   ', AppConfig.defaultProfileImage],
    ['https://x/p.png', 'https://x/p.png'],
  ])('%j gives %s', (stored, shown) => {
    expect(profilePictureOrDefault(stored)).toBe(shown);
  });
});
