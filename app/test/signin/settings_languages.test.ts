/*
 * These tests check leaving the app from the settings screen and choosing a language, with real
 * controllers running against a local backend. One backend serves all tests, while startApp gives
 * each of them a new client, an empty store, an empty route stack and English texts. It also
 * restores mocks, so a spy has to be set after it. The sign-out tests go through signedInSettings,
 * which signs in, lands on the role's main page and opens the settings above it. The language
 * tests put a stored value and the language list in place before the screen opens, then read the
 * result from Get and HiveService.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdminMainPageController } from '@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { LanguagesController } from '@/app/modules/languages/controllers/languages_controller';
import { MainPageController } from '@/app/modules/mainPage/controllers/main_page_controller';
import { SettingsController } from '@/app/modules/settings/controllers/settings_controller';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { HelperUtils } from '@/helper/helper_utils';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { Get, tr, type Type } from '@/toolkit';
import { signIn, EMPLOYER_PHONE, WORKER_PHONE } from '../support/backend';
import {
  open,
  readLanguageAssetFromDisk,
  routeReady,
  startApp,
  startBackend,
  type AppUnderTest,
  type TestBackend,
} from './support';

let backend: TestBackend;
let app: AppUnderTest;

beforeAll(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  await Get.reset();
});
afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here, since backend is then
  // still undefined.
  await backend?.stop();
});

/** Signs in as the role and lands, as the code screen does, then opens the settings. */
async function signedInSettings(role: 'worker' | 'employer'): Promise<SettingsController> {
  // backendClient() is the client startApp made, so the caller must have run startApp first. Both
  // phones are seeded users, which signIn verifies with the demo code.
  const id = await signIn(backendClient(), role === 'worker' ? WORKER_PHONE : EMPLOYER_PHONE);
  HelperUtils.setUser(id, role);
  if (role === 'worker') await HelperUtils.initializeWorkerMainControllers();
  else await HelperUtils.initializeEmployerMainControllers();
  void Get.offAllNamed(role === 'worker' ? '/main-page' : '/admin/admin-main-page');
  await routeReady(role === 'worker' ? '/main-page' : '/admin/admin-main-page');
  // Something old that no current code writes.
  app.store.items.set('appData.token', 'stale');
  // The stale token went straight into the store's items, past HiveService, so the same store is
  // initialised again before the settings open.
  await HiveService.initHive(app.store);
  return open('/settings', SettingsController);
}

describe('sign-out', () => {
  const cases: { role: 'worker' | 'employer'; removed: Type<object>[] }[] = [
    { role: 'worker', removed: [HomeController, MainPageController] },
    { role: 'employer', removed: [DashboardController, AdminMainPageController] },
  ];
  for (const c of cases) {
    it(`a ${c.role}'s "Logout" clears what sign-out clears and opens "/login"`, async () => {
      app = await startApp(backend);
      const settings = await signedInSettings(c.role);
      // Read before the sign-out so that the check at the end can show that the id stays in
      // userState.
      const id = userState.currentUserId;
      // Without this check the later "not registered" checks would also pass if the controllers
      // had never existed.
      for (const type of c.removed) expect(Get.isRegistered(type)).toBe(true);

      await settings.logOut();
      await routeReady('/login');
      expect(Get.routeStack.map((e) => e.name)).toEqual(['/login']);
      for (const type of c.removed) expect(Get.isRegistered(type)).toBe(false);
      // The checks below read the store's items directly, so HiveService has to be flushed first.
      await HiveService.flush();
      // "token" is the stale entry planted by signedInSettings; sign-out has to remove it along
      // with the keys in use.
      for (const key of ['id', 'token', 'role']) {
        expect(app.store.items.has(`appData.${key}`)).toBe(false);
      }
      // Only the signed-in flag goes back; the rest keeps the last user until the next sign-in.
      expect(userState).toMatchObject({
        isLoggedIn: false,
        isEmployer: c.role === 'employer',
        currentUserId: id,
        currentUserRole: c.role,
      });
      expect((await backendClient().auth.getSession()).data.session).toBeNull();
    });
  }

  it('a failing backend sign-out changes nothing; a second "Logout" retries', async () => {
    app = await startApp(backend);
    const settings = await signedInSettings('worker');
    // Just the first call rejects. The second "Logout" reaches the real signOut again, which is
    // what makes the retry work.
    vi.spyOn(settings.repository, 'signOut').mockRejectedValueOnce(new Error('offline'));
    // logOut must resolve although signOut rejects; a rejection passed on would end the test here.
    await settings.logOut();
    expect(Get.currentRoute).toBe('/settings');
    expect(Get.isRegistered(HomeController)).toBe(true);
    expect(userState.isLoggedIn).toBe(true);
    expect(app.store.items.has('appData.id')).toBe(true);
    expect(app.notices).toEqual([]);

    await settings.logOut();
    await routeReady('/login');
    expect(Get.isRegistered(HomeController)).toBe(false);
  });

  it('the notification switch starts off at every visit', async () => {
    app = await startApp(backend);
    const first = await open('/settings', SettingsController);
    first.notificationSwitch.set(true);
    Get.back();
    void Get.offAllNamed('/login');
    await routeReady('/login');
    const second = await open('/settings', SettingsController);
    // A new controller proves that the first one was released with its route; a reused one would
    // still hold the switch set to true.
    expect(second).not.toBe(first);
    expect(second.notificationSwitch.get()).toBe(false);
  });
});

describe('the language screen', () => {
  async function languages(stored?: string): Promise<LanguagesController> {
    app = await startApp(backend);
    // A stored value moves HiveService to another backend, so app.store is no longer the store in
    // use after this. Without a value the empty store of startApp stays.
    if (stored !== undefined) {
      await HiveService.initHive(new MemoryKeyValueBackend({ 'appData.language': stored }));
    }
    // Has to come after startApp, which would restore the mock, and before the screen opens,
    // because the controller reads the list then.
    readLanguageAssetFromDisk();
    void Get.offAllNamed('/login');
    await routeReady('/login');
    const controller = await open('/languages', LanguagesController);
    await controller.ready;
    return controller;
  }

  it.each([
    [undefined, 0],
    ['en_US', 0],
    ['fr_FR', 1],
  ])('with %s stored, entry %i is marked', async (stored, index) => {
    const controller = await languages(stored);
    expect(controller.languages.map((l) => l.keys)).toEqual(['en_US', 'fr_FR']);
    expect(controller.selectedIndex).toBe(index);
  });

  it('tapping French switches the texts at once and stores fr_FR', async () => {
    const controller = await languages();
    expect(tr('Sign In')).toBe('Sign In');
    controller.changeLanguage(1);
    expect(Get.locale).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    // Only the locale moves to French. The fallback is still the one startApp set, so a text
    // without a translation can fall back to English.
    expect(Get.fallbackLocale).toEqual({ languageCode: 'en', countryCode: 'EN' });
    expect(tr('Sign In')).toBe('Se connecter');
    expect(controller.selectedIndex).toBe(1);
    expect(HiveService.getLanguage()).toBe('fr_FR');

    // The next start computes its locale from the stored value.
    expect(HelperUtils.locateLanguage()).toEqual({ languageCode: 'fr', countryCode: 'FR' });
    controller.changeLanguage(0);
    expect(tr('Sign In')).toBe('Sign In');
    expect(HiveService.getLanguage()).toBe('en_US');
  });

  it('an unreadable asset leaves the list empty', async () => {
    app = await startApp(backend);
    // The import gives the same module instance the controller uses, so a spy on its ReadJsonFile
    // also takes effect there.
    const { ReadJsonFile } = await import('@/helper/json_read_service');
    vi.spyOn(ReadJsonFile, 'readJsonData').mockRejectedValue(new Error('missing'));
    const controller = await open('/languages', LanguagesController);
    await controller.ready;
    expect(controller.languages).toHaveLength(0);
    // Index 0 does not promise an entry: with an empty list it points at nothing.
    expect(controller.selectedIndex).toBe(0);
  });
});
