// The app's two local stores ("appData" and "jobSearchHistory"), reached only through HiveService.
import { userState } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { defaultKeyValueBackend, NamedStore, type KeyValueBackend } from '@/platform/store';

const ID = 'id';
const ROLE = 'role';
const ONBOARD = 'onboard';
const LANGUAGE = 'language';
const TOKEN = 'token';
const TEXTS = 'texts';

let appData: NamedStore | undefined;
let jobSearchHistory: NamedStore | undefined;

function openAppData(): NamedStore {
  if (!appData) throw new Error('The local store "appData" is not open');
  return appData;
}

function openHistory(): NamedStore {
  if (!jobSearchHistory) throw new Error('The local store "jobSearchHistory" is not open');
  return jobSearchHistory;
}

/** Starts a write; callers never wait for it, and a failure is only logged. */
function started(write: Promise<void>, what: string): void {
  write.catch((e: unknown) => Log.e(`HiveService ${what}: ${String(e)}`));
}

export class HiveService {
  /** Opens "appData", then "jobSearchHistory" (on the platform's store unless one is given). */
  static async initHive(backend?: KeyValueBackend): Promise<void> {
    const device = backend ?? (await defaultKeyValueBackend());
    appData = await NamedStore.open('appData', device);
    jobSearchHistory = await NamedStore.open('jobSearchHistory', device);
  }

  /** Closes both stores (tests). */
  static closeHive(): void {
    appData = undefined;
    jobSearchHistory = undefined;
  }

  /** Settles when every write issued so far has reached the device store. */
  static async flush(): Promise<void> {
    await Promise.all([appData?.flush(), jobSearchHistory?.flush()]);
  }

  /** Fills the signed-in user state from the store; true when a user is stored. */
  static async checkLoginStatus(): Promise<boolean> {
    const id = openAppData().get(ID);
    const role = await HiveService.getUserRole();
    if (id === undefined || id === '' || role === undefined) {
      userState.isLoggedIn = false;
      return false;
    }
    userState.isLoggedIn = true;
    userState.currentUserId = id;
    userState.currentUserRole = role;
    userState.isEmployer = role === 'employer';
    Log.i(`checkLoginStatus: id=${id} role=${role} isEmployer=${userState.isEmployer}`);
    return true;
  }

  static async getUserRole(): Promise<string | undefined> {
    return openAppData().get(ROLE);
  }

  static setUserID(id: string): void {
    started(openAppData().set(ID, id), 'setUserID');
  }

  static deleteUserID(): void {
    started(openAppData().remove(ID), 'deleteUserID');
  }

  static setUserRole(role: string): void {
    started(openAppData().set(ROLE, role), 'setUserRole');
  }

  static deleteUserRole(): void {
    started(openAppData().remove(ROLE), 'deleteUserRole');
  }

  static deleteToken(): void {
    started(openAppData().remove(TOKEN), 'deleteToken');
  }

  /** Marks the introduction as seen; does nothing when the store is not open. */
  static setOnBoardShowed(): void {
    if (!appData) return;
    started(appData.set(ONBOARD, 'true'), 'setOnBoardShowed');
  }

  /** Whether the introduction was left once; false when absent or the store is not open. */
  static async getOnBoardShowed(): Promise<boolean> {
    return appData?.get(ONBOARD) === 'true';
  }

  static setLanguage(language: string): void {
    started(openAppData().set(LANGUAGE, language), 'setLanguage');
  }

  /** The stored language ("fr_FR"); "en_en" when none was stored. */
  static getLanguage(): string {
    return openAppData().get(LANGUAGE) ?? 'en_en';
  }

  static setJobSearchHistory(texts: readonly string[]): void {
    started(openHistory().set(TEXTS, JSON.stringify([...texts])), 'setJobSearchHistory');
  }

  /** The stored search texts; an empty list when absent or malformed. */
  static async getJobSearchHistory(): Promise<string[]> {
    const raw = openHistory().get(TEXTS);
    if (raw === undefined) return [];
    try {
      const value: unknown = JSON.parse(raw);
      if (Array.isArray(value) && value.every((t) => typeof t === 'string')) return value;
    } catch {
      // Malformed: read as empty.
    }
    return [];
  }

  /** The session storage of the backend client, kept in the same device store. */
  static async openSessionStore(backend?: KeyValueBackend): Promise<{
    getItem(key: string): string | null;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  }> {
    const store = await NamedStore.open('auth', backend ?? (await defaultKeyValueBackend()));
    return {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => store.set(key, value),
      removeItem: (key) => store.remove(key),
    };
  }
}
