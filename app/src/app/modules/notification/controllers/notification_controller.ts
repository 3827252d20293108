import { DateTime } from '@/app/models/date_time';
import { NotificationStaticModel } from '@/app/models/notification_static_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, makeObservableController } from '@/toolkit';

const DAY_MS = 86_400_000;

export interface NotificationControllerOptions {
  repository?: SupabaseRepository;
}

/** One heading of the list and its notifications, newest first. */
export interface NotificationGroup {
  title: string;
  items: NotificationStaticModel[];
}

/** The group key of a notification: its creation time, or now when it has none. */
export function groupKey(n: NotificationStaticModel, now: Date = new Date()): Date {
  return n.createdAt ? n.createdAt.toDate() : now;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * "Today", "Yesterday", "Last Week" (after a week before the start of today, before
 * yesterday), "Last Month" (after the same day a month ago, before that week) or the local
 * date as "yyyy-m-d".
 */
export function groupTitle(key: Date, now: Date = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(today.getTime() - DAY_MS);
  const week = new Date(today.getTime() - 7 * DAY_MS);
  // Month 0 runs back into December, and a day past the month's end into the next month.
  const month = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
  if (sameLocalDay(key, today)) return 'Today';
  if (sameLocalDay(key, yesterday)) return 'Yesterday';
  const t = key.getTime();
  if (t > week.getTime() && t < yesterday.getTime()) return 'Last Week';
  if (t > month.getTime() && t < week.getTime()) return 'Last Month';
  return `${key.getFullYear()}-${key.getMonth() + 1}-${key.getDate()}`;
}

/** Groups in the order their titles first occur, each sorted newest first. */
export function groupNotifications(
  items: readonly NotificationStaticModel[],
  now: Date = new Date(),
): NotificationGroup[] {
  const groups: NotificationGroup[] = [];
  const byTitle = new Map<string, NotificationGroup>();
  for (const item of items) {
    const title = groupTitle(groupKey(item, now), now);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, items: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  for (const group of groups) {
    group.items.sort((a, b) => groupKey(b, now).getTime() - groupKey(a, now).getTime());
  }
  return groups;
}

/** The signed-in user's notifications, newest first, and their read marks. */
export class NotificationController extends Controller {
  private readonly repository: SupabaseRepository;

  isLoading = true;
  /** The last load failed (the list shows a way to try again). */
  loadFailed = false;
  /** Plain words of the last failure. */
  failure = '';
  notifications: NotificationStaticModel[] = [];
  /** What the grouped list shows: the items its source gave at its last request. */
  listedItems: NotificationStaticModel[] = [];

  constructor(options: NotificationControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<NotificationController, 'repository'>(this, { repository: false });
  }

  /** The listed notifications under their headings. */
  get groups(): NotificationGroup[] {
    return groupNotifications(this.listedItems);
  }

  override onInit(): void {
    if (userState.isLoggedIn) void this.getNotification();
  }

  /** Loads the user's notifications; false when the load failed. */
  async getNotification(): Promise<boolean> {
    this.isLoading = true;
    try {
      const rows = await this.repository.fetchDataWithFilter(
        'user_id',
        'notifications',
        userState.currentUserId,
      );
      const now = new Date();
      const list = rows
        .map((row) => NotificationStaticModel.fromJson(row))
        .sort((a, b) => groupKey(b, now).getTime() - groupKey(a, now).getTime());
      this.notifications = list;
      this.loadFailed = false;
      this.failure = '';
      Log.i(`${list.length} notifications fetched successfully`);
    } catch (e) {
      Log.e(`Error fetching notifications: ${errorText(e)}`);
      this.loadFailed = true;
      this.failure = plainErrorText(e, SOMETHING_WRONG_TEXT);
    } finally {
      this.isLoading = false;
    }
    this.onLoadMore(0);
    return !this.loadFailed;
  }

  /** The grouped list's source: every loaded notification at offset 0, nothing after it. */
  onLoadMore(offset: number): NotificationStaticModel[] {
    const items = offset === 0 ? [...this.notifications] : [];
    if (offset === 0) this.listedItems = items;
    return items;
  }

  /**
   * Pull-to-refresh: regroups what is loaded; after a failed load it reads the backend again.
   */
  async refresh(): Promise<boolean> {
    if (this.loadFailed) return this.getNotification();
    this.onLoadMore(0);
    return true;
  }

  /** Writes the read mark; the tile shows the notification read whatever the update answered. */
  async markAsRead(id: number | undefined): Promise<void> {
    try {
      const readAt = DateTime.now();
      await this.repository.markNotificationRead(id, readAt);
      const swap = (list: NotificationStaticModel[]) =>
        list.map((n) => (n.id === id ? n.copyWith(readAt) : n));
      this.notifications = swap(this.notifications);
      this.listedItems = swap(this.listedItems);
    } catch (e) {
      Log.e(`Error marking notification as read: ${errorText(e)}`);
    }
  }
}
