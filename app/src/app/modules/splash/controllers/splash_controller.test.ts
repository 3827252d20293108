/*
 * Checks where a start lands by filling an in-memory store, running the splash controller's
 * decision and comparing the route, the stack and the registered role controllers. It also covers
 * the default location, the survival of role controllers across navigation, and the main page's
 * tab argument. The registry, the user state and the store are global, so they are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employerControllers, workerControllers } from '@/app/routes/role_controllers';
import { AppConfig, userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { Get, type Type } from '@/toolkit';
import { SplashController } from './splash_controller';

const Blank = () => null;
/**
 * Holds the splash route, where each landing starts, and the four routes it can end on. Blank
 * pages give navigation a target without the real screens.
 */
const destinations = ['/splash', '/onboard', '/login', '/main-page', '/admin/admin-main-page'];
Get.addPages(destinations.map((name) => ({ name, page: Blank })));

/**
 * Top-level await completes before the tests are defined, so roleWide below already holds the
 * loaded classes.
 */
const { MainPageController, HomeController } = await workerControllers();
const { AdminMainPageController, DashboardController } = await employerControllers();
const roleWide: Type<object>[] = [
  MainPageController,
  HomeController,
  AdminMainPageController,
  DashboardController,
];
/**
 * Names come out in the order of roleWide, not of registration, so expected arrays must put the
 * main page controller before its companion.
 */
const registered = () => roleWide.filter((t) => Get.isRegistered(t)).map((t) => t.name);

/**
 * The store must be filled before the decision reads it, and the splash route is opened first so
 * that there is a stack to replace. The navigation method is called directly because onInit
 * discards its promise, leaving a test nothing to await.
 */
async function land(stored: Record<string, string>): Promise<void> {
  await HiveService.initHive(new MemoryKeyValueBackend(stored));
  void Get.offAllNamed('/splash');
  await new SplashController()._navigateToMainPage();
}

beforeEach(() => {
  // Resets the shared object in place, since other modules hold a reference to the same one.
  Object.assign(userState, {
    isLoggedIn: false,
    isEmployer: false,
    currentUserId: '',
    currentUserRole: '',
  });
});

// Both roles' controllers are deleted whichever role the test landed on, so the next test starts
// with none registered.
afterEach(async () => {
  await HelperUtils.deleteWorkerPermanentController();
  await HelperUtils.deleteEmployerPermanentController();
  await Get.reset();
  HiveService.closeHive();
});

describe('the landing decision', () => {
  const seen = { 'appData.onboard': 'true' };
  // The onboarding mark is checked first, so a stored user without it still goes to onboarding,
  // and only "true" counts: "yes" does not. Next, an empty id or an absent role means not logged
  // in. An empty role does count as stored and lands as a worker, as does "Employer", because the
  // role is matched with its exact case.
  it.each([
    ['first start', {}, '/onboard', []],
    [
      'a user stored but no onboarding mark',
      { 'appData.id': 'w', 'appData.role': 'worker' },
      '/onboard',
      [],
    ],
    ['a malformed onboarding mark', { 'appData.onboard': 'yes' }, '/onboard', []],
    ['nobody stored', seen, '/login', []],
    ['an empty id', { ...seen, 'appData.id': '', 'appData.role': 'worker' }, '/login', []],
    ['an id without role', { ...seen, 'appData.id': 'w' }, '/login', []],
    [
      'a worker',
      { ...seen, 'appData.id': 'w', 'appData.role': 'worker' },
      '/main-page',
      ['MainPageController', 'HomeController'],
    ],
    [
      'an empty role',
      { ...seen, 'appData.id': 'w', 'appData.role': '' },
      '/main-page',
      ['MainPageController', 'HomeController'],
    ],
    [
      '"Employer"',
      { ...seen, 'appData.id': 'e', 'appData.role': 'Employer' },
      '/main-page',
      ['MainPageController', 'HomeController'],
    ],
    [
      'an employer',
      { ...seen, 'appData.id': 'e', 'appData.role': 'employer' },
      '/admin/admin-main-page',
      ['AdminMainPageController', 'DashboardController'],
    ],
  ])('%s lands on %s', async (_name, stored: Record<string, string>, route, controllers) => {
    await land(stored);
    expect(Get.currentRoute).toBe(route);
    // A stack of one entry shows that the splash route was replaced, so going back cannot reach
    // it.
    expect(Get.routeStack.map((e) => e.name)).toEqual([route]);
    expect(registered()).toEqual(controllers);
  });

  it('sets the default location before anything reads it', async () => {
    await land({ ...seen, 'appData.id': 'e', 'appData.role': 'employer' });
    expect(AppConfig.defaultAddress).toBe('Gulshan, Dhaka, Bangladesh');
    expect([AppConfig.defaultLatitude, AppConfig.defaultLongitude]).toEqual([
      23.79470754916155, 90.4142032152357,
    ]);
    // Guards the order in the landing method: the default address is set before landingRoute makes
    // the dashboard controller.
    expect(Get.find(DashboardController).address).toBe('Gulshan, Dhaka, Bangladesh');
  });

  it('keeps the role-wide controllers when the splash route leaves and the main page binds', async () => {
    await land({ ...seen, 'appData.id': 'w', 'appData.role': 'worker' });
    const main = Get.find(MainPageController);
    // Repeats what a page binding does on opening. The lazy registration must not displace the
    // instance made during landing, which the identity check below confirms.
    Get.lazyPut(MainPageController, () => new MainPageController());
    void Get.offAllNamed('/login');
    // Gives work that navigation queued as a microtask a chance to run before the lookup.
    await Promise.resolve();
    expect(Get.find(MainPageController)).toBe(main);
    expect(main.selectedIndex).toBe(0);
  });

  it('a worker signing out and an employer landing leaves no worker controller', async () => {
    await land({ ...seen, 'appData.id': 'w', 'appData.role': 'worker' });
    await HelperUtils.deleteWorkerPermanentController();
    // Closes the worker's store so that the next landing opens one holding only the employer's
    // values.
    HiveService.closeHive();
    await land({ ...seen, 'appData.id': 'e', 'appData.role': 'employer' });
    expect(registered()).toEqual(['AdminMainPageController', 'DashboardController']);
  });
});

describe('main page tab argument', () => {
  // A number and a numeric string both select the tab, so 2 and "2" give 2; a missing index or
  // "two" gives 0.
  it.each([
    [{}, 0],
    [{ index: 2 }, 2],
    [{ index: '2' }, 2],
    [{ index: 'two' }, 0],
  ])('arguments %j open tab %i', async (args, tab) => {
    // The arguments must be in place before Get.find, because the lazy factory makes the
    // controller only at that lookup.
    void Get.offAllNamed('/main-page', args);
    Get.lazyPut(MainPageController, () => new MainPageController());
    expect(Get.find(MainPageController).selectedIndex).toBe(tab);
  });
});
