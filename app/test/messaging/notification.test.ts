// The notification list: headings by local day, the demo worker's notifications on the local
// backend, read marks, and a failed load that keeps what was shown.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationStaticModel } from '@/app/models/notification_static_model';
import {
  NotificationController,
  groupNotifications,
  groupTitle,
} from '@/app/modules/notification/controllers/notification_controller';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { sql, startChat, stopChat, until, type Chat } from './support';

// Noon of 15 March 2025, local time.
const NOW = new Date(2025, 2, 15, 12, 0, 0);
/**
 * Takes months from 1, unlike `Date`, and defaults to noon: `at(2025, 3, 12)` is 12 March 2025 at
 * 12:00 local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('headings', () => {
  // With `NOW` on 15 March, the week reaches back to 8 March 00:00, which is itself excluded:
  // 00:01 is "Last Week", 00:00 gets its date. "Last Month" takes days of February after the 15th,
  // so 8 March does not fall into it either. Dates carry no leading zeros.
  it.each([
    ['now', NOW, 'Today'],
    ['the start of today', at(2025, 3, 15, 0, 0), 'Today'],
    ['yesterday at 23:59', at(2025, 3, 14, 23, 59), 'Yesterday'],
    ['three days ago', at(2025, 3, 12), 'Last Week'],
    ['just after a week before the start of today', at(2025, 3, 8, 0, 1), 'Last Week'],
    ['exactly a week before the start of today', at(2025, 3, 8, 0, 0), '2025-3-8'],
    ['twenty days ago', at(2025, 2, 23), 'Last Month'],
    ['exactly the same day last month', at(2025, 2, 15, 0, 0), '2025-2-15'],
    ['a year ago', at(2024, 3, 7), '2024-3-7'],
  ])('%s is under "%s"', (_case, key, title) => {
    expect(groupTitle(key, NOW)).toBe(title);
  });

  // Seen from 10 January 2025, the month reaches back to 10 December 2024: the 20th lies inside it
  // and the 5th before it.
  it('the month before January is December of the year before', () => {
    const newYear = new Date(2025, 0, 10, 9);
    expect(groupTitle(new Date(2024, 11, 20), newYear)).toBe('Last Month');
    expect(groupTitle(new Date(2024, 11, 5), newYear)).toBe('2024-12-5');
  });

  it('groups in the order titles first occur, newest first inside, a missing time as now', () => {
    // Without `created`, the key is left out altogether, which is the missing time under test.
    const n = (id: number, created?: Date) =>
      NotificationStaticModel.fromJson({
        id,
        message: `m${id}`,
        ...(created ? { created_at: created.toISOString() } : {}),
      });
    const groups = groupNotifications(
      [
        n(1, at(2025, 3, 15, 9)),
        n(2),
        n(3, at(2024, 3, 7)),
        n(4, at(2025, 3, 14, 8)),
        n(5, at(2025, 3, 14, 20)),
      ],
      NOW,
    );
    // Item 2 counts as noon, so it comes before item 1 at 9:00. The 2024 group stays ahead of
    // "Yesterday" because groups keep the order of the input and only their items are sorted.
    expect(groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
      ['Today', [2, 1]],
      ['2024-3-7', [3]],
      ['Yesterday', [5, 4]],
    ]);
  });
});

describe('on the local backend', () => {
  let chat: Chat;
  beforeAll(async () => {
    chat = await startChat();
  });
  afterAll(async () => {
    await stopChat(chat);
  });

  it('loads nothing while nobody is signed in', () => {
    // `startChat` left the worker signed in, so the flag is switched off here and put back at the
    // end for the tests below.
    userState.isLoggedIn = false;
    const c = new NotificationController();
    c.onInit();
    // `isLoading` starts out true and only a finished load clears it, so it stays true when no
    // load begins.
    expect(c.isLoading).toBe(true);
    userState.isLoggedIn = true;
  });

  it("lists the demo worker's notifications under every heading and marks one read", async () => {
    const c = new NotificationController();
    c.onInit();
    await until(() => !c.isLoading);
    expect(c.notifications).toHaveLength(6);
    // 1 and 5 hours, 1, 3, 20 and 45 days old: in the first hour of the local day the
    // newest is still yesterday's.
    const today = new Date().getHours() >= 1 ? ['Today'] : [];
    expect(c.groups.map((g) => g.title)).toEqual([
      ...today,
      'Yesterday',
      'Last Week',
      'Last Month',
      expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/),
    ]);
    const created = c.notifications.map((n) => n.createdAt!.millisecondsSinceEpoch);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const unread = c.notifications.find((n) => n.isRead === false)!;
    await c.markAsRead(unread.id);
    expect(c.notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
    // The flat list and the groups are checked separately, since a mark that reached only one of
    // them would leave the screen out of step.
    expect(c.groups.flatMap((g) => g.items).find((n) => n.id === unread.id)?.isRead).toBe(true);
    const [row] = await sql<{ is_read: boolean; read_at: string | null }>(
      chat.backend,
      'select is_read, read_at::text as read_at from public.notifications where id = $1',
      [unread.id],
    );
    expect(row.is_read).toBe(true);
    expect(row.read_at).not.toBeNull();
  });

  it('shows the tile read even when the update is refused', async () => {
    const repository = new SupabaseRepository();
    const c = new NotificationController({ repository });
    c.onInit();
    await until(() => !c.isLoading);
    const unread = c.notifications.find((n) => n.isRead === false)!;
    // The mock answers in place of the real call, so the stored row stays unread and only the
    // controller's copy changes.
    const update = vi.spyOn(repository, 'updateRow').mockResolvedValueOnce(false);
    await c.markAsRead(unread.id);
    expect(update).toHaveBeenCalledOnce();
    expect(c.notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
  });

  it('keeps the list when a reload fails; pull-to-refresh then reads again', async () => {
    const repository = new SupabaseRepository();
    const c = new NotificationController({ repository });
    c.onInit();
    await until(() => !c.isLoading);
    // Spied on after the first load, so that read is not counted. Only the next call fails; later
    // ones reach the backend again.
    const fetch = vi
      .spyOn(repository, 'fetchDataWithFilter')
      .mockRejectedValueOnce(new Error('Error fetching data: TypeError: Failed to fetch'));
    await c.getNotification();
    expect(c.loadFailed).toBe(true);
    expect(c.notifications).toHaveLength(6);
    expect(c.groups.flatMap((g) => g.items)).toHaveLength(6);
    await c.refresh();
    // The two calls are the failed reload and the read that this refresh made because `loadFailed`
    // was set.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(c.loadFailed).toBe(false);
    // Loaded: a pull regroups what is loaded without reading again.
    await c.refresh();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
