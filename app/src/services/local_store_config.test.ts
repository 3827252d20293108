/*
 * Runs HiveService against in-memory backends and checks both what it returns and what reaches the
 * device store. Setters change the open store's memory copy at once and queue the device write
 * without returning a promise, so a test must await `flush` before it looks at `device.items`. The
 * open stores and `userState` are shared by the whole module, which is why they are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userState } from '@/config/app_config';
import { HelperUtils } from '@/helper/helper_utils';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from './local_store_config';

function resetUserState(): void {
  // Changes the shared object in place, so the service and the tests go on seeing the same state.
  Object.assign(userState, {
    isLoggedIn: false,
    isEmployer: false,
    currentUserId: '',
    currentUserRole: '',
  });
}

afterEach(() => {
  HiveService.closeHive();
  resetUserState();
});

describe('HiveService', () => {
  it('reads the defaults of a store that was never written', async () => {
    await HiveService.initHive(new MemoryKeyValueBackend());
    expect(HiveService.getLanguage()).toBe('en_en');
    expect(await HiveService.getJobSearchHistory()).toEqual([]);
    expect(await HiveService.getOnBoardShowed()).toBe(false);
    expect(await HiveService.getUserRole()).toBeUndefined();
  });

  it('keeps the onboarding pair working without open stores', async () => {
    HiveService.setOnBoardShowed();
    // With no store open the setter returns early and the getter compares undefined with 'true';
    // most other accessors would throw here.
    expect(await HiveService.getOnBoardShowed()).toBe(false);
  });

  it('keeps values across a restart, under "<store>.<key>"', async () => {
    const device = new MemoryKeyValueBackend();
    await HiveService.initHive(device);
    HiveService.setOnBoardShowed();
    HiveService.setLanguage('fr_FR');
    HiveService.setJobSearchHistory(['cook', 'driver']);
    await HiveService.flush();
    // Comparing the whole map also shows that no other key was written, and that the history is
    // kept as one JSON text.
    expect(Object.fromEntries(device.items)).toEqual({
      'appData.onboard': 'true',
      'appData.language': 'fr_FR',
      'jobSearchHistory.texts': '["cook","driver"]',
    });

    // Closing drops the memory copies, so the values read below can only come from the device
    // through `NamedStore.open`.
    HiveService.closeHive();
    await HiveService.initHive(device);
    expect(await HiveService.getOnBoardShowed()).toBe(true);
    expect(HiveService.getLanguage()).toBe('fr_FR');
    expect(await HiveService.getJobSearchHistory()).toEqual(['cook', 'driver']);
  });

  it('stores a copy of the search history and reads a malformed one as empty', async () => {
    // This text is valid JSON but not an array, so it gets past the parse and is turned down by
    // the array check.
    const device = new MemoryKeyValueBackend({ 'jobSearchHistory.texts': '{"a":1}' });
    await HiveService.initHive(device);
    expect(await HiveService.getJobSearchHistory()).toEqual([]);
    const texts = ['a'];
    HiveService.setJobSearchHistory(texts);
    // The list was already turned into JSON when it was set, so this later push cannot reach the
    // stored copy.
    texts.push('b');
    expect(await HiveService.getJobSearchHistory()).toEqual(['a']);
  });

  describe('checkLoginStatus', () => {
    // A user counts as signed in when the id is not empty and a role is present, even an empty
    // one. The employer check is exact: 'Employer' signs in but gives false.
    it.each([
      [{ 'appData.id': 'u1', 'appData.role': 'employer' }, true, true],
      [{ 'appData.id': 'u1', 'appData.role': 'Employer' }, true, false],
      [{ 'appData.id': 'u1', 'appData.role': '' }, true, false],
      [{ 'appData.id': 'u1', 'appData.role': 'worker' }, true, false],
      [{ 'appData.id': '', 'appData.role': 'worker' }, false, false],
      [{ 'appData.id': 'u1' }, false, false],
      [{ 'appData.role': 'worker' }, false, false],
    ] as [Record<string, string>, boolean, boolean][])(
      '%j: signed in %s, employer %s',
      async (stored, signedIn, employer) => {
        await HiveService.initHive(new MemoryKeyValueBackend(stored));
        expect(await HiveService.checkLoginStatus()).toBe(signedIn);
        expect(userState.isLoggedIn).toBe(signedIn);
        expect(userState.isEmployer).toBe(employer);
        // When nobody is stored, `checkLoginStatus` sets only `isLoggedIn`, so there are no id and
        // role to compare.
        if (signedIn) {
          expect(userState.currentUserId).toBe(stored['appData.id']);
          expect(userState.currentUserRole).toBe(stored['appData.role']);
        }
      },
    );

    it('leaves the other values of an earlier user when nobody is stored', async () => {
      await HiveService.initHive(new MemoryKeyValueBackend());
      Object.assign(userState, {
        isEmployer: true,
        currentUserId: 'old',
        currentUserRole: 'employer',
      });
      // Starts as true so that the false expected below must come from `checkLoginStatus` itself.
      userState.isLoggedIn = true;
      expect(await HiveService.checkLoginStatus()).toBe(false);
      expect(userState).toMatchObject({
        isLoggedIn: false,
        isEmployer: true,
        currentUserId: 'old',
        currentUserRole: 'employer',
      });
    });
  });

  it('setUser twice leaves exactly the second user in the store and the state', async () => {
    const device = new MemoryKeyValueBackend();
    await HiveService.initHive(device);
    HelperUtils.setUser('w-1', 'worker');
    HelperUtils.setUser('e-2', 'employer');
    // The writes of one store run in the order they were issued, so the second user's values land
    // last.
    await HiveService.flush();
    expect(Object.fromEntries(device.items)).toEqual({
      'appData.id': 'e-2',
      'appData.role': 'employer',
    });
    expect(userState).toMatchObject({
      isLoggedIn: true,
      isEmployer: true,
      currentUserId: 'e-2',
      currentUserRole: 'employer',
    });
  });

  it('deletes id, role and token', async () => {
    const device = new MemoryKeyValueBackend({
      'appData.id': 'u',
      'appData.role': 'worker',
      'appData.token': 't',
      'appData.language': 'fr_FR',
    });
    await HiveService.initHive(device);
    HiveService.deleteUserID();
    HiveService.deleteUserRole();
    HiveService.deleteToken();
    await HiveService.flush();
    // The language entry stays, which shows that each delete touches only its own key and not the
    // whole store.
    expect(Object.fromEntries(device.items)).toEqual({ 'appData.language': 'fr_FR' });
  });
});
