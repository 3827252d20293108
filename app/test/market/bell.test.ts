// The bell of the home headers: the real count of unread notifications, read again when the
// user comes back from the list, and no badge at zero.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotificationController } from '@/app/modules/notification/controllers/notification_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { UnreadNotifications } from '@/helper/unread_notifications';
import { Get } from '@/toolkit';
import { EMPLOYER_PHONE, extraClient, signIn } from '../support/backend';
import { sql, startMarket, stopMarket, until, type Market } from './support';

let m: Market;
beforeAll(async () => {
  m = await startMarket();
  Get.addPages([{ name: '/notification', page: () => null }]);
});
afterAll(async () => {
  await stopMarket(m);
});

/**
 * Counts in the database itself, bypassing the controllers, so the badge is compared with an
 * independent figure. The result is a plain number because toBe and === compare strictly.
 */
const unread = async (userId: string) =>
  Number(
    (
      await sql<{ n: number }>(
        m.backend,
        'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
        [userId],
      )
    )[0].n,
  );

describe('the bell badge', () => {
  it("counts the worker's unread notifications (it was a fixed 2) and follows the reads", async () => {
    await sql(
      m.backend,
      `insert into public.notifications (user_id, user_role, message, notification_type, is_read)
       select $1, 'worker', 'Shift ' || g, 'shift', false from generate_series(1, 3) g`,
      [m.workerId],
    );
    const expected = await unread(m.workerId);
    // A lower bound, not an exact 3: the three rows just inserted come on top of whatever unread
    // rows the worker already had.
    expect(expected).toBeGreaterThanOrEqual(3);
    await m.home.unreadNotifications.refresh(m.workerId);
    expect(m.home.unreadNotifications.count).toBe(expected);

    // The bell opens the list; a notification read there counts no more once the user is back.
    m.home.openNotifications();
    expect(Get.currentRoute).toBe('/notification');
    const list = Get.put(new NotificationController());
    // The list must be loaded before an unread entry can be picked from it; otherwise find returns
    // undefined and nothing is marked.
    await until(() => !list.isLoading);
    const first = list.notifications.find((n) => n.isRead === false);
    await list.markAsRead(first?.id);
    Get.back();
    // No refresh is called here: coming back from the route has to trigger the new read. With 3
    // unread at the start, the wait ends when the badge shows 2.
    await until(() => m.home.unreadNotifications.count === expected - 1);

    // All read: the count is 0, which shows no badge.
    await sql(m.backend, 'update public.notifications set is_read = true where user_id = $1', [
      m.workerId,
    ]);
    await m.home.unreadNotifications.refresh(m.workerId);
    expect(m.home.unreadNotifications.count).toBe(0);
  });

  it("counts the employer's (it was a fixed 5)", async () => {
    const employer = extraClient(m.backend);
    const employerId = await signIn(employer, EMPLOYER_PHONE);
    await sql(
      m.backend,
      `insert into public.notifications (user_id, user_role, message, notification_type, is_read)
       values ($1, 'employer', 'New applicant', 'application', false)`,
      [employerId],
    );
    // userState is shared by the whole process, so the worker's id is put back in finally, even
    // when an expectation fails, and later tests still run as the worker.
    const saved = userState.currentUserId;
    userState.currentUserId = employerId;
    try {
      const dashboard = new DashboardController({ repository: new SupabaseRepository(employer) });
      dashboard.onInit();
      const expected = await unread(employerId);
      await until(() => dashboard.unreadNotifications.count === expected);
      // Rules out a hollow match: with no unread rows, a badge still at 0 would have satisfied the
      // wait above.
      expect(expected).toBeGreaterThan(0);
    } finally {
      userState.currentUserId = saved;
    }
  });

  it('a failed read keeps the last count; an older read answering last changes nothing', async () => {
    // Holds the resolver of each pending read in call order, so the test decides which read
    // answers first.
    const answers: ((n: number) => void)[] = [];
    let fail = false;
    class Gated extends SupabaseRepository {
      override countUnreadNotifications(): Promise<number> {
        if (fail) return Promise.reject(new Error('Failed to fetch'));
        return new Promise((r) => answers.push(r));
      }
    }
    const badge = new UnreadNotifications(new Gated());
    const older = badge.refresh('u');
    const newer = badge.refresh('u');
    // The second read answers first with 4, then the first answers with 9. The 9 is discarded
    // because a newer refresh had started, so the badge stays at 4. Indexing answers here works
    // because refresh asks the repository before it first yields.
    answers[1](4);
    await newer;
    answers[0](9);
    await older;
    expect(badge.count).toBe(4);
    fail = true;
    // A rejected read does not reject refresh: it resolves to false and leaves the 4 in place.
    expect(await badge.refresh('u')).toBe(false);
    expect(badge.count).toBe(4);
  });
});
