/*
 * Checks the bound page tree by flattening it into full paths and comparing those with a
 * hand-written table. The same table then drives one test per page, which runs the real binding
 * and inspects what it passes to the registry. The spies still call through, so controllers really
 * are registered, and the cleanup after each test undoes both. A new bound page needs a table row
 * at its place in depth-first order, plus a new top-level count if it isn't nested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, registry, type GetPage } from '@/toolkit';
import { AppPages } from './app_pages';

// Full path and stem of every page, in the order of the table.
const table: [string, string][] = [
  ['/home', 'Home'],
  ['/profile', 'Profile'],
  ['/profile/edit-profile', 'EditProfile'],
  ['/login', 'Login'],
  ['/verify-o-t-p', 'VerifyOTP'],
  ['/worker-register', 'WorkerRegister'],
  ['/employer-register', 'EmployerRegister'],
  ['/splash', 'Splash'],
  ['/main-page', 'MainPage'],
  ['/runner-shift', 'RunnerShift'],
  ['/runner-shift/runner-shift-details', 'RunnerShiftDetails'],
  ['/wallet', 'Wallet'],
  ['/wallet/top-up', 'TopUp'],
  ['/wallet/wallet-history', 'WalletHistory'],
  ['/wallet/money-transfer', 'MoneyTransfer'],
  ['/wallet/withdraw', 'Withdraw'],
  ['/messages', 'Messages'],
  ['/messages/chats', 'Chats'],
  ['/add-work-experience', 'AddWorkExperience'],
  ['/add-education', 'AddEducation'],
  ['/add-resume', 'AddResume'],
  ['/add-personal-info', 'AddPersonalInfo'],
  ['/complete-profile', 'CompleteProfile'],
  ['/admin', 'Admin'],
  ['/admin/add-shift', 'AddShift'],
  ['/admin/dashboard', 'Dashboard'],
  ['/admin/rotaline', 'Rotaline'],
  ['/admin/admin-main-page', 'AdminMainPage'],
  ['/admin/applicants', 'Applicants'],
  ['/admin/applicants/applicant-details', 'ApplicantDetails'],
  ['/onboard', 'Onboard'],
  ['/settings', 'Settings'],
  ['/languages', 'Languages'],
  ['/notification', 'Notification'],
  ['/transaction-list', 'TransactionList'],
  ['/verify-documents', 'VerifyDocuments'],
  ['/job-search', 'JobSearch'],
  ['/book-mark', 'BookMark'],
  ['/my-applied-jobs', 'MyAppliedJobs'],
  ['/packages', 'Packages'],
];

/**
 * Depth-first walk that puts each parent before its children and joins names without a separator,
 * since each carries its own slash: '/admin' + '/applicants' + '/applicant-details'.
 */
function flatten(pages: readonly GetPage[], parent = ''): [string, GetPage][] {
  return pages.flatMap((p) => [
    [parent + p.name, p] as [string, GetPage],
    ...flatten(p.children ?? [], parent + p.name),
  ]);
}

afterEach(async () => {
  vi.restoreAllMocks();
  await Get.reset();
});

describe('AppPages.routes', () => {
  it('lists 27 top-level pages and 40 in all, in order', () => {
    expect(AppPages.routes).toHaveLength(27);
    expect(flatten(AppPages.routes).map(([path]) => path)).toEqual(table.map(([path]) => path));
  });

  it('knows the details page only under its full path', () => {
    const paths = flatten(AppPages.routes).map(([path]) => path);
    expect(paths).toContain('/runner-shift/runner-shift-details');
    expect(paths).not.toContain('/runner-shift-details');
  });

  it.each(table)(
    '%s binds exactly one %sController, lazily and without a tag',
    async (path, stem) => {
      // A path missing from the tree gives undefined here, so the test fails with a TypeError at
      // the binding call.
      const page = new Map(flatten(AppPages.routes)).get(path)!;
      const lazyPut = vi.spyOn(registry, 'lazyPut');
      const put = vi.spyOn(registry, 'put');
      // Awaited because the binding's module is imported first; the spies would otherwise still be
      // empty.
      await page.binding!.dependencies();
      expect(put).not.toHaveBeenCalled();
      expect(lazyPut).toHaveBeenCalledTimes(1);
      const [type, factory, opts] = lazyPut.mock.calls[0];
      expect(type.name).toBe(`${stem}Controller`);
      // The registered factory is run by hand to prove that it builds the class it was registered
      // under.
      expect(factory()).toBeInstanceOf(type);
      expect(opts?.tag).toBeUndefined();
      expect(opts?.permanent).toBeFalsy();
    },
  );
});
