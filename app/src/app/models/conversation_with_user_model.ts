import { conversationFields } from './conversation_model';
import { DateTime } from './date_time';
import { defineRecord, field, JsonValue, text } from './json';

export interface ConversationChanges {
  createdAt?: DateTime;
  isSeen?: boolean;
  isTyping?: boolean;
  lastMessage?: JsonValue;
  lastSenderId?: string;
  note?: JsonValue;
  /** Always taken as given: leaving it out clears the typer. */
  typerId?: JsonValue;
  /** Taken as given, with `typerId`. */
  typingAt?: DateTime;
  unreadMsgCount?: number;
  updatedAt?: DateTime;
}

/**
 * A row of "get_conversations_with_user", or a changed "conversations" row of the list's
 * realtime feed: the conversation's fields (with a text `lastSenderId`) and the other user's.
 */
export class ConversationWithUserModel extends defineRecord({
  ...conversationFields,
  lastSenderId: field('last_sender_id', text),
  otherUserId: field('other_user_id', text),
  otherUserName: field('other_user_name', text),
  otherUserProfilePicture: field('other_user_profile_picture', text),
}) {
  /**
   * A copy with the given values in place; values not given keep the field, except `typerId`
   * and `typingAt`, which are always the given ones. Ids, participants, roles and the other user stay.
   */
  copyWith(changes: ConversationChanges = {}): ConversationWithUserModel {
    return new ConversationWithUserModel({
      ...this,
      createdAt: changes.createdAt ?? this.createdAt,
      isSeen: changes.isSeen ?? this.isSeen,
      isTyping: changes.isTyping ?? this.isTyping,
      lastMessage: changes.lastMessage ?? this.lastMessage,
      lastSenderId: changes.lastSenderId ?? this.lastSenderId,
      note: changes.note ?? this.note,
      typerId: changes.typerId,
      typingAt: changes.typingAt,
      unreadMsgCount: changes.unreadMsgCount ?? this.unreadMsgCount,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}
