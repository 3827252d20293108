import { anyValue, bool, date, defineRecord, field, int, text } from './json';

export const conversationFields = {
  id: field('id', text),
  user1: field('user1', text),
  user2: field('user2', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
  isGroup: field('is_group', bool),
  isSeen: field('is_seen', bool),
  isTyping: field('is_typing', bool),
  lastMessage: field('last_message', anyValue),
  note: field('note', anyValue),
  user1Role: field('user1_role', text),
  user2Role: field('user2_role', text),
  unreadMsgCount: field('unread_msg_count', int),
  lastSenderId: field('last_sender_id', anyValue),
  typerId: field('typer_id', anyValue),
  /** The server's time the typing mark was set. */
  typingAt: field('typing_at', date),
};

/** One "conversations" row. `typerId` is set only while `isTyping` is true. */
export class ConversationModel extends defineRecord(conversationFields) {}
