import { bool, date, defineRecord, field, text, textList } from './json';

/** One "messages" row; `fileUrls` are the public addresses of the pictures sent with it. */
export class ChatModel extends defineRecord({
  id: field('id', text),
  conversationId: field('conversation_id', text),
  senderId: field('sender_id', text),
  receiverId: field('receiver_id', text),
  content: field('content', text),
  createdAt: field('created_at', date),
  isRead: field('is_read', bool),
  fileUrls: field('file_urls', textList),
}) {}
