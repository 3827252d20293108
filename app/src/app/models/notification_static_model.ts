import { DateTime } from './date_time';
import { bool, dateLenient, defineRecord, field, intLenient, text } from './json';

const TITLE_LIMIT = 50;

function capitalise(word: string): string {
  return word.length === 0 ? word : word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** One "notifications" row; the id and the times are read leniently (absent when unreadable). */
export class NotificationStaticModel extends defineRecord({
  id: field('id', intLenient),
  userId: field('user_id', text),
  message: field('message', text),
  notificationType: field('notification_type', text),
  isRead: field('is_read', bool),
  readAt: field('read_at', dateLenient),
  scheduledFor: field('scheduled_for', dateLenient),
  createdAt: field('created_at', dateLenient),
  userRole: field('user_role', text),
}) {
  private get hasType(): boolean {
    return this.notificationType !== undefined && this.notificationType !== '';
  }

  /** The type in capitalised words ("shift_update" -> "Shift Update"), else the first line. */
  get title(): string | undefined {
    if (this.message === undefined) return undefined;
    if (this.hasType) return this.notificationType!.split('_').map(capitalise).join(' ');
    const firstLine = this.message.split('\n')[0];
    return firstLine.length > TITLE_LIMIT ? `${firstLine.slice(0, TITLE_LIMIT)}...` : firstLine;
  }

  /** The whole message when there is a type, else the lines after the first (none for one). */
  get description(): string | undefined {
    if (this.message === undefined) return undefined;
    if (this.hasType) return this.message;
    const lines = this.message.split('\n');
    return lines.length > 1 ? lines.slice(1).join('\n') : undefined;
  }

  /** A copy marked read at the given time. */
  copyWith(readAt: DateTime): NotificationStaticModel {
    return new NotificationStaticModel({ ...this, isRead: true, readAt });
  }
}
