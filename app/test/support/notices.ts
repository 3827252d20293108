// The notices a road test sees: a spy on the toolkit's notice, and what it was shown.
import { vi, type MockInstance } from 'vitest';
import { Get, type NoticeOptions } from '@/toolkit';

export type NoticeSpy = MockInstance<(opts: NoticeOptions) => unknown>;

/** Spies on every notice shown from now on (restore it with mockRestore). */
export function spyNotices(): NoticeSpy {
  return vi.spyOn(Get, 'showNotice');
}

/** Titles of the notices shown since the spy was last cleared. */
export function noticeTitles(road: { notices: NoticeSpy }): string[] {
  return road.notices.mock.calls.map(([o]) => o.title ?? '');
}
