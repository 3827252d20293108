import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { Get, setTranslations, tr, trParams } from '@/toolkit';
import { HelperUtils } from './helper_utils';
import { Languages } from './languages';

async function startWithStoredLanguage(language?: string): Promise<void> {
  await HiveService.initHive(
    new MemoryKeyValueBackend(language === undefined ? {} : { 'appData.language': language }),
  );
  // As the application object does at its first build.
  setTranslations(Languages.keys);
  Get.updateLocale(HelperUtils.locateLanguage());
  Get.setFallbackLocale(HelperUtils.locateLanguage());
}

afterEach(() => HiveService.closeHive());

describe('the translation table', () => {
  it('has at least the 163 first English rows, each with its French row', () => {
    const en = Object.keys(Languages.keys.en_US);
    const fr = Object.keys(Languages.keys.fr_FR);
    expect(Object.keys(Languages.keys)).toEqual(['en_US', 'fr_FR']);
    expect(en.length).toBeGreaterThanOrEqual(163);
    expect(en.filter((k) => !fr.includes(k))).toEqual([]);
    expect(fr.filter((k) => !en.includes(k))).toEqual([]);
  });

  it('gives every English row its own key, except the one symbolic key', () => {
    const differing = Object.entries(Languages.keys.en_US).filter(([k, v]) => k !== v);
    expect(differing).toEqual([
      ['apply_confirmation_text', 'You will earn @amount for this shift. Do you confirm?'],
    ]);
  });
});

describe('start locale from the stored language', () => {
  it.each([
    [undefined, 'en', 'en', 'EN'],
    ['en_en', 'en', 'en', 'EN'],
    ['en_US', 'en', 'en', 'EN'],
    ['fr_FR', 'fr', 'fr', 'FR'],
    ['fr_CA', 'fr', 'fr', 'FR'],
    ['fr', 'fr', 'fr', 'FR'],
    ['de_DE', 'de', 'de', 'DE'],
    ['pt_BR_x', 'pt', 'pt', 'PT'],
  ])('stored %s: language %s, locale %s_%s', async (stored, language, code, country) => {
    await HiveService.initHive(
      new MemoryKeyValueBackend(stored === undefined ? {} : { 'appData.language': stored }),
    );
    expect(HelperUtils.language()).toBe(language);
    expect(HelperUtils.locateLanguage()).toEqual({ languageCode: code, countryCode: country });
  });
});

describe('text lookup with the real table', () => {
  it.each([
    // stored language, key, shown
    [undefined, 'Log out', 'Log out'],
    [undefined, 'Work Experience', 'Work Experience'],
    [undefined, 'No such text', 'No such text'],
    ['fr_FR', 'Log out', 'Se déconnecter'],
    ['fr_FR', 'Logout', 'Déconnexion'],
    ['fr_FR', 'Work experience', 'Expérience professionnelle'],
    ['fr_FR', 'Work Experience', 'Expérience professionnelle'],
    ['fr_FR', 'Message', 'Message'],
    ['fr_FR', 'No such text', 'No such text'],
    ['fr_CA', 'Settings', 'Paramètres'],
    ['de_DE', 'Settings', 'Settings'],
  ])('stored %s: "%s" shows "%s"', async (stored, key, shown) => {
    await startWithStoredLanguage(stored);
    expect(tr(key)).toBe(shown);
  });

  it.each([
    [undefined, 'You will earn $15.0 for this shift. Do you confirm?'],
    ['fr_FR', 'Vous gagnerez $15.0 pour ce poste. Confirmez-vous ?'],
  ])('stored %s: the apply confirmation carries the amount', async (stored, shown) => {
    await startWithStoredLanguage(stored);
    expect(trParams('apply_confirmation_text', { amount: '$15.0' })).toBe(shown);
  });

  it('after switching to French at run time, the fallback stays the English start locale', async () => {
    await startWithStoredLanguage(undefined);
    Get.updateLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(tr('Log out')).toBe('Se déconnecter');
    expect(Get.fallbackLocale).toEqual({ languageCode: 'en', countryCode: 'EN' });
    // No "en_EN" or "en" table exists, so a text missing in French stays as written.
    expect(tr('No such text')).toBe('No such text');
  });
});
