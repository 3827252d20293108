// Set-up of the sign-in tests: the local backend with the demo data, the app's client and
// local store, the route table, and a record of the notices shown.
import { readFile } from 'node:fs/promises';
import { vi } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { userState } from '@/config/app_config';
import { Languages } from '@/helper/languages';
import { ReadJsonFile } from '@/helper/json_read_service';
import { MemoryKeyValueBackend } from '@/platform/store';
import type { PickedFile } from '@/platform/picker/types';
import { HiveService } from '@/services/local_store_config';
import { Get, setTranslations, type NoticeOptions, type Type } from '@/toolkit';
import { PNG_BYTES, initClient, type TestBackend } from '../support/backend';

export { startBackend, sql, DEMO_CODE, type TestBackend } from '../support/backend';

let pagesAdded = false;

export interface AppUnderTest {
  store: MemoryKeyValueBackend;
  notices: NoticeOptions[];
  /** The notice titles shown so far. */
  titles(): string[];
}

/** A fresh app on the backend: new client, empty store, empty stack, English texts. */
export async function startApp(
  backend: TestBackend,
  fetchFn?: typeof fetch,
): Promise<AppUnderTest> {
  await Get.reset();
  vi.restoreAllMocks();
  initClient(backend, fetchFn);
  const store = new MemoryKeyValueBackend();
  await HiveService.initHive(store);
  setTranslations(Languages.keys);
  Get.updateLocale({ languageCode: 'en', countryCode: 'EN' });
  Get.setFallbackLocale({ languageCode: 'en', countryCode: 'EN' });
  if (!pagesAdded) {
    Get.addPages([...AppPages.pages]);
    pagesAdded = true;
  }
  Object.assign(userState, {
    isLoggedIn: false,
    isEmployer: false,
    currentUserId: '',
    currentUserRole: '',
  });
  const notices: NoticeOptions[] = [];
  vi.spyOn(Get, 'showNotice').mockImplementation((opts) => {
    notices.push(opts);
    return { id: notices.length, close: () => {}, closed: Promise.resolve() };
  });
  return { store, notices, titles: () => notices.map((n) => n.title ?? '') };
}

/** Waits until the top route's binding has run. */
export async function routeReady(name: string): Promise<void> {
  await vi.waitFor(
    () => {
      const top = Get.routeStack.at(-1);
      if (top?.name !== name || !top.ready) throw new Error(`"${name}" is not ready`);
    },
    { timeout: 10_000 },
  );
}

/** Opens a named route above the current one and gives its controller. */
export async function open<T extends object>(
  name: string,
  type: Type<T>,
  args?: Record<string, unknown>,
): Promise<T> {
  void Get.toNamed(name, args);
  await routeReady(name);
  return Get.find(type);
}

/** Waits until the condition holds. */
export function until(condition: () => boolean, what = 'condition'): Promise<void> {
  return vi.waitFor(
    () => {
      if (!condition()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 15_000 },
  );
}

/** A picked PNG picture. */
export function pngFile(name: string): PickedFile {
  return {
    path: `blob:test/${name}`,
    name,
    mimeType: 'image/png',
    read: async () => new Blob([PNG_BYTES], { type: 'image/png' }),
  };
}

/** Reads the language list from the app's public assets instead of over HTTP. */
export function readLanguageAssetFromDisk(): void {
  vi.spyOn(ReadJsonFile, 'readJsonData').mockImplementation(async () =>
    JSON.parse(
      await readFile(new URL('../../public/assets/json/language.json', import.meta.url), 'utf8'),
    ),
  );
}

/** The newest code sent to the auth phone (digits). */
export function sentCode(backend: TestBackend, phone: string): string {
  const entry = backend.outbox(phone)[0];
  if (!entry) throw new Error(`no code was sent to ${phone}`);
  return entry.code;
}
