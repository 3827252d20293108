// The count on the bell of the home headers: the signed-in user's unread notifications.
import { makeAutoObservable } from 'mobx';
import { errorText } from '@/app/repository/errors';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { Log } from '@/toolkit/logger';

/**
 * The unread count as last read; 0 (no badge) until a read answers. A failed read keeps the
 * last count; of reads that overlap, only the one started last writes.
 */
export class UnreadNotifications {
  count = 0;
  private generation = 0;

  constructor(private readonly repository: SupabaseRepository) {
    makeAutoObservable<UnreadNotifications, 'repository' | 'generation'>(this, {
      repository: false,
      generation: false,
    });
  }

  /** Reads the count again; true when the read succeeded. */
  async refresh(userId: string): Promise<boolean> {
    const generation = ++this.generation;
    try {
      const count = await this.repository.countUnreadNotifications(userId);
      if (generation === this.generation) this.setCount(count);
      return true;
    } catch (e) {
      Log.e(`countUnreadNotifications: ${errorText(e)}`);
      return false;
    }
  }

  private setCount(count: number): void {
    this.count = count;
  }
}
