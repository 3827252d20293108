// Set-up of the job-market controller tests: the seeded local backend, the demo worker signed
// in on the process's backend client, the local store in memory and the worker's home store.
import { vi, type MockInstance } from 'vitest';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import { MemoryKeyValueBackend } from '@/platform/store';
import { GooglePlacesService } from '@/services/geocoding_services';
import { HiveService } from '@/services/local_store_config';
import { Get, type NoticeOptions, type Type } from '@/toolkit';
import {
  WORKER_PHONE,
  initClient,
  signIn,
  sql,
  startBackend,
  SwitchableNetwork,
  type TestBackend,
} from '../support/backend';

import { until } from '../support/wait';

export { until };
export { noticeTitles } from '../support/notices';
export { sql, type TestBackend };

export interface Market {
  backend: TestBackend;
  workerId: string;
  home: HomeController;
  places: GooglePlacesService;
  notices: MockInstance<(opts: NoticeOptions) => unknown>;
  network: SwitchableNetwork;
}

/** Starts the backend, signs the demo worker in and registers its home store. */
export async function startMarket(): Promise<Market> {
  const backend = await startBackend();
  const network = new SwitchableNetwork();
  initClient(backend, network.fetch);
  const workerId = await signIn(backendClient(), WORKER_PHONE);
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: false,
    currentUserId: workerId,
    currentUserRole: 'worker',
  });
  await HiveService.initHive(new MemoryKeyValueBackend());
  const places = new GooglePlacesService({
    apiKey: backend.placesApiKey,
    baseUrl: `${backend.url}/ops/places`,
  });
  const home = Get.put(new HomeController({ places }), { permanent: true });
  await until(() => home.worker.id !== undefined && !home.isNearbyLoading && !home.isWorkerLoading);
  await until(() => home.jobCategoryList.length > 0 && home.countryList.length > 0);
  for (const name of TEST_ROUTES) Get.addPages([{ name, page: () => null }]);
  void Get.offAllNamed('/main-page');
  const notices = vi.spyOn(Get, 'showNotice');
  return { backend, workerId, home, places, notices, network };
}

export async function stopMarket(market: Market | undefined): Promise<void> {
  await Get.reset();
  HiveService.closeHive();
  market?.notices.mockRestore();
  await market?.backend.stop();
}

/** The routes the screens open, as empty pages. */
const TEST_ROUTES = [
  '/main-page',
  '/runner-shift',
  '/runner-shift/runner-shift-details',
  '/my-applied-jobs',
  '/book-mark',
  '/job-search',
  '/admin/applicants',
  '/login',
];

/**
 * Opens a route with arguments and registers a new controller on it (its onInit reads them),
 * after the previous controller of that type has been released.
 */
export async function openWith<T extends object>(
  name: string,
  args: Record<string, unknown>,
  type: Type<T>,
  make: () => T,
): Promise<T> {
  await Get.delete(type, { force: true });
  void Get.toNamed(name, args);
  return Get.put(make());
}
