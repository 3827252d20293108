// Set-up of the employer hiring controller tests: the seeded local backend, the demo employer
// signed in on the process's backend client and its employer-wide store registered.
import { vi, type MockInstance } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AdminMainPageController } from '@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import { Get, type NoticeOptions } from '@/toolkit';
import {
  EMPLOYER_PHONE,
  WORKER_PHONE,
  extraClient,
  initClient,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';
import { signInByOutbox } from '../support/backend';
import { until } from '../support/wait';

export { noticeTitles } from '../support/notices';
export { sql, until, type TestBackend };

export const RAHIM_PHONE = '8801711111112';

export interface Hiring {
  backend: TestBackend;
  employerId: string;
  dashboard: DashboardController;
  notices: MockInstance<(opts: NoticeOptions) => unknown>;
}

/** The routes the screens open, as empty pages. */
const TEST_ROUTES = [
  '/admin/admin-main-page',
  '/admin/applicants',
  '/admin/applicants/applicant-details',
  '/admin/add-shift',
  '/messages/chats',
  '/runner-shift',
  '/login',
];

/**
 * The order matters: the backend must run before its client is initialised, the sign-in needs that
 * client, and userState and the route pages are set before the two controllers are put, because
 * the dashboard loads its data for the signed-in employer.
 */
export async function startHiring(): Promise<Hiring> {
  const backend = await startBackend();
  initClient(backend);
  const employerId = await signIn(backendClient(), EMPLOYER_PHONE);
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: true,
    currentUserId: employerId,
    currentUserRole: 'employer',
  });
  for (const name of TEST_ROUTES) Get.addPages([{ name, page: () => null }]);
  void Get.offAllNamed('/admin/admin-main-page');
  Get.put(new AdminMainPageController(), { permanent: true });
  const dashboard = Get.put(new DashboardController(), { permanent: true });
  // Putting the controller returns before its data is in. The length checks back up the loading
  // flags: a flag that is still false because its read has not begun cannot end the wait alone.
  await until(
    () =>
      dashboard.employer.id !== undefined &&
      !dashboard.isSummaryLoading &&
      !dashboard.isCategoriesShiftsLoading &&
      dashboard.jobCategories.length > 0 &&
      dashboard.countries.length > 0,
  );
  // Spied after the load, so the record starts empty. With no replacement given, the spy still
  // calls the real showNotice.
  const notices = vi.spyOn(Get, 'showNotice');
  return { backend, employerId, dashboard, notices };
}

/**
 * Accepts undefined so that teardown after a failed start raises no second error. Get is reset
 * while the backend still runs; the backend stops last.
 */
export async function stopHiring(h: Hiring | undefined): Promise<void> {
  await Get.reset();
  h?.notices.mockRestore();
  await h?.backend.stop();
}

/** A worker's own client: the demo worker or Rahim Uddin (both with a complete profile). */
export async function workerClient(
  backend: TestBackend,
  phone: typeof WORKER_PHONE | typeof RAHIM_PHONE,
): Promise<{ client: SupabaseClient; id: string }> {
  // A separate client keeps the worker's session apart from the employer's, who stays signed in on
  // backendClient().
  const client = extraClient(backend);
  const id =
    phone === WORKER_PHONE
      ? await signIn(client, phone)
      : await signInByOutbox(backend, client, phone);
  return { client, id };
}

/** The worker applies to the shift as the job details screen does. */
export async function apply(
  worker: { client: SupabaseClient; id: string },
  jobId: number,
  shiftId: number,
): Promise<void> {
  const { error } = await worker.client
    .from('applications')
    .insert({ worker_id: worker.id, job_id: jobId, shift_id: shiftId, status: 'Pending' });
  // supabase-js returns a refused insert in error instead of throwing, so without this line a
  // rejected application would pass as a success.
  if (error) throw new Error(error.message);
}
