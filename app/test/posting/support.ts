// Set-up of the employer posting and package tests: the seeded local backend, the demo employer
// signed in on the process's backend client, the employer's two role-wide controllers, and the
// routes the screens open as empty pages.
import { vi, type MockInstance } from 'vitest';
import { AdminMainPageController } from '@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { JobCategoryModel } from '@/app/models/job_category_model';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { Get, type NoticeOptions } from '@/toolkit';
import {
  EMPLOYER_PHONE,
  initClient,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';

export { until } from '../support/wait';
export { sql, type TestBackend };

/**
 * The handle that the helpers below take: `backend` and `employerId` select the data their SQL
 * reads, and `notices` is the spy whose recorded calls `shownNotices` turns into plain text.
 */
export interface Employer {
  backend: TestBackend;
  employerId: string;
  dashboard: DashboardController;
  main: AdminMainPageController;
  notices: MockInstance<(opts: NoticeOptions) => unknown>;
}

/** Title and message of every notice shown since the spy was last cleared. */
export function shownNotices(e: Employer): { title: string; message: string }[] {
  // Each recorded call contributes its first argument; an omitted title or message becomes '', so
  // tests can compare whole objects without handling undefined.
  return e.notices.mock.calls.map(([o]) => ({ title: o.title ?? '', message: o.message ?? '' }));
}

/**
 * Registered with a page that renders null, so controllers can navigate to these names without a
 * screen being built.
 */
export const TEST_ROUTES = ['/admin/admin-main-page', '/admin/add-shift', '/packages', '/login'];

export async function startEmployer(): Promise<Employer> {
  const backend = await startBackend();
  initClient(backend);
  // Signing in yields the id that `userState` needs below, so this has to precede the controllers,
  // which are created for an employer already signed in.
  const employerId = await signIn(backendClient(), EMPLOYER_PHONE);
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: true,
    currentUserId: employerId,
    currentUserRole: 'employer',
  });
  // A fresh in-memory store per start, so nothing kept locally carries over from an earlier run.
  await HiveService.initHive(new MemoryKeyValueBackend());
  const main = Get.put(new AdminMainPageController(), { permanent: true });
  const dashboard = Get.put(new DashboardController(), { permanent: true });
  for (const name of TEST_ROUTES) Get.addPages([{ name, page: () => null }]);
  void Get.offAllNamed('/admin/admin-main-page');
  // A spy without a replacement still calls the real `showNotice`. It is installed last, so
  // notices shown synchronously by the steps above are not recorded.
  const notices = vi.spyOn(Get, 'showNotice');
  return { backend, employerId, dashboard, main, notices };
}

export async function stopEmployer(e: Employer | undefined): Promise<void> {
  // Accepts undefined so that a teardown hook can call it when `startEmployer` did not finish. The
  // controllers go first, while the store and the backend they may use are still there.
  await Get.reset();
  HiveService.closeHive();
  e?.notices.mockRestore();
  await e?.backend.stop();
}

/** The seeded category of that name. */
export async function category(e: Employer, name: string): Promise<JobCategoryModel> {
  const [row] = await sql<Record<string, unknown>>(
    e.backend,
    'select id::int as id, name, description, logo from public.job_category where name = $1',
    [name],
  );
  if (!row) throw new Error(`no category ${name}`);
  return JobCategoryModel.fromJson(row);
}

/** The demo employer's active package row (the seeded "Standard"). */
export async function activePackage(e: Employer) {
  // Newest first, so with several active rows the latest one is returned; with no active row the
  // result is undefined.
  const rows = await sql<{ id: string; used_jobs: number; job_limit: number }>(
    e.backend,
    `select ep.id::text as id, ep.used_jobs, p.job_limit
       from public.employer_packages ep join public.packages p on p.id = ep.package_id
      where ep.employer_id = $1 and ep.status = 'active' order by ep.created_at desc`,
    [e.employerId],
  );
  return rows[0];
}

export async function jobCount(e: Employer): Promise<number> {
  // A count without grouping yields exactly one row, even for zero jobs, so the destructuring
  // finds `n`. The cast to int keeps it a JavaScript number, as drivers commonly return bigint as
  // text.
  const [{ n }] = await sql<{ n: number }>(
    e.backend,
    'select count(*)::int as n from public.jobs where employer_id = $1',
    [e.employerId],
  );
  return n;
}
