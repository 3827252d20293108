import type { SupabaseClient } from '@supabase/supabase-js';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { ChatModel } from '@/app/models/chat_model';
import { ConversationModel } from '@/app/models/conversation_model';
import { Exception, errorText, isUuid, postgrestFailure } from './errors';
import type { Row } from './supabase_repository';
import { isJsonObject as isRow } from '@/app/models/json';
import { openFeed, type Feed, type FeedState } from './realtime_feed';
import { streamRows } from './row_stream';

export type { Feed, FeedState };

/** What a feed of the chat reports besides its rows. */
export type OnFeedState = (state: FeedState) => void;

/** A realtime row as the change feeds deliver it; empty rows are dropped before. */
export type ChangedRow = Record<string, unknown>;

/** A row of a change event, or nothing when the event carries none. */
function changedRow(payload: { new?: unknown }): ChangedRow | null {
  const row = payload.new;
  return isRow(row) && Object.keys(row).length > 0 ? row : null;
}

/** Messages of one page of a conversation. */
export const MESSAGES_PAGE_SIZE = 10;

/**
 * Data access of the one-to-one chat: conversations, messages, the conversation list, typing
 * state and read marks. No operation raises: failures give false, nothing or an empty list.
 */
export class ChatsRepository {
  constructor(
    private readonly client: SupabaseClient = backendClient(),
    /** The signed-in user, written as the typer while typing. */
    private readonly currentUserId: () => string = () => userState.currentUserId,
  ) {}

  /** Stores a message; true when the message row was stored. */
  async sendMessage(
    content: string,
    conversationId: string,
    fileUrls: string[],
    receiverId: string,
    senderId: string,
  ): Promise<boolean> {
    return (
      (await this.storeMessage(content, conversationId, fileUrls, receiverId, senderId)) !== null
    );
  }

  /**
   * The row of a message, or nothing (logged) when one of its ids is empty: checked before a
   * picture is uploaded for it, so that no upload is made for a message that cannot be stored.
   */
  messageRow(
    content: string,
    conversationId: string,
    fileUrls: string[],
    receiverId: string,
    senderId: string,
  ): Row | null {
    if (conversationId === '' || senderId === '' || receiverId === '') {
      Log.e(
        `❌ Error: One or more UUIDs are empty.  \nConversationId: ${conversationId}  SenderId: ${senderId} ReceiverId: ${receiverId}`,
      );
      return null;
    }
    return {
      conversation_id: conversationId,
      sender_id: senderId,
      receiver_id: receiverId,
      content,
      is_read: false,
      file_urls: fileUrls,
    };
  }

  /** As `sendMessage`, giving the stored row (with the server's id and time), or nothing. */
  async storeMessage(
    content: string,
    conversationId: string,
    fileUrls: string[],
    receiverId: string,
    senderId: string,
  ): Promise<ChatModel | null> {
    const row = this.messageRow(content, conversationId, fileUrls, receiverId, senderId);
    if (!row) return null;
    let stored: ChatModel;
    try {
      const { data, error } = await this.client.from('messages').insert(row).select();
      if (error) throw postgrestFailure(error);
      Log.i(`Message stored in conversation ${conversationId}`);
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (!isRow(first)) return null;
      stored = ChatModel.fromJson(first);
    } catch (e) {
      Log.e(`Error sending message: ${errorText(e)}`);
      return null;
    }
    try {
      const { error } = await this.client.rpc('update_conversation_on_new_message', {
        conv_id: conversationId,
        new_last_message: fileUrls.length > 0 ? 'Sent photo' : content,
        new_last_sender_id: senderId,
      });
      if (error) throw postgrestFailure(error);
    } catch (e) {
      Log.e(`Conversation update error: \n${errorText(e)}`);
    }
    return stored;
  }

  /** Creates the conversation of user1 (the creator) and user2. */
  async createConversation(
    user1Role: string,
    user2Role: string,
    user1: string,
    user2: string,
  ): Promise<ConversationModel | null> {
    try {
      const { data, error } = await this.client
        .from('conversations')
        .insert({
          user1,
          user2,
          is_group: false,
          is_seen: false,
          is_typing: false,
          user1_role: user1Role,
          user2_role: user2Role,
        })
        .select();
      if (error) throw postgrestFailure(error);
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (!isRow(first)) return null;
      const conversation = ConversationModel.fromJson(first);
      Log.i(`Conversation created: ${String(first.id)}`);
      return conversation;
    } catch (e) {
      Log.e(`Error creating conversation: ${errorText(e)}`);
      return null;
    }
  }

  /** The first conversation in which both users take part. */
  async findConversationOrNull(userA: string, userB: string): Promise<ConversationModel | null> {
    try {
      return await this.findConversation(userA, userB);
    } catch (e) {
      Log.e(`Error finding conversation: ${errorText(e)}`);
      return null;
    }
  }

  /** As `findConversationOrNull`, but a failure raises, so a chat can tell it from no conversation. */
  async findConversation(userA: string, userB: string): Promise<ConversationModel | null> {
    // The ids go into a filter text, so only well-formed ids are accepted.
    if (!isUuid(userA) || !isUuid(userB)) {
      throw new Exception(`Not a user id: ${isUuid(userA) ? userB : userA}`);
    }
    const { data, error } = await this.client
      .from('conversations')
      .select('*')
      .or(`user1.eq.${userA},user2.eq.${userA}`)
      .or(`user1.eq.${userB},user2.eq.${userB}`)
      .limit(1)
      .maybeSingle();
    if (error) throw postgrestFailure(error);
    if (!isRow(data)) return null;
    return ConversationModel.fromJson(data);
  }

  /** Page `page` (from 0) of the conversation's messages, newest first. */
  async loadMessagesOrEmpty(conversationId: string, page: number): Promise<ChatModel[]> {
    return this.loadMessagesFromOrEmpty(conversationId, page * MESSAGES_PAGE_SIZE);
  }

  /**
   * One page of messages, newest first, starting `from` messages after the newest. A chat that
   * holds every message newer than its oldest one passes the count it holds, so messages that
   * arrived since its last page neither repeat nor push older ones out of reach.
   */
  async loadMessagesFromOrEmpty(conversationId: string, from: number): Promise<ChatModel[]> {
    try {
      return await this.loadMessagesFrom(conversationId, from);
    } catch (e) {
      Log.e(`Error fetching messages: ${errorText(e)}`);
      return [];
    }
  }

  /** As `loadMessagesFromOrEmpty`, but a failure raises, so a chat can tell it from no messages. */
  async loadMessagesFrom(conversationId: string, from: number): Promise<ChatModel[]> {
    const { data, error } = await this.client
      .from('messages')
      .select('*')
      .eq('conversation_id', conversationId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .order('id', { ascending: false })
      .range(from, from + MESSAGES_PAGE_SIZE - 1);
    if (error) throw postgrestFailure(error);
    return (data ?? []).filter(isRow).map((row) => ChatModel.fromJson(row));
  }

  /** The user's conversations with the other user's name and picture. */
  async loadConversationsWithUserOrEmpty(userId: string): Promise<Row[]> {
    try {
      return await this.loadConversationsWithUser(userId);
    } catch (e) {
      Log.e(`Error fetching get_conversations_with_user: ${errorText(e)}`);
      return [];
    }
  }

  /** As `loadConversationsWithUserOrEmpty`, but a failure raises, so a list can tell it from no rows. */
  async loadConversationsWithUser(userId: string): Promise<Row[]> {
    const { data, error } = await this.client.rpc('get_conversations_with_user', {
      p_user_id: userId,
    });
    if (error) throw postgrestFailure(error);
    if (!Array.isArray(data)) throw new Exception('get_conversations_with_user answered no list');
    return data.filter(isRow);
  }

  /** Sets whether the signed-in user is typing in the conversation. */
  async updateTypingStatus(conversationId: string, isTyping: boolean): Promise<boolean> {
    try {
      const me = this.currentUserId();
      const typerId = isTyping && me !== '' ? me : null;
      const { error } = await this.client
        .from('conversations')
        .update({ is_typing: isTyping, typer_id: typerId })
        .eq('id', conversationId);
      if (error) throw postgrestFailure(error);
      return true;
    } catch (e) {
      Log.e(`Error updating typing status: ${errorText(e)}`);
      return false;
    }
  }

  /** Marks the conversation read for `userId` when the other side wrote last. */
  async markMessagesAsRead(conversationId: string, userId: string): Promise<boolean> {
    try {
      const { data, error } = await this.client
        .from('conversations')
        .select('last_sender_id, unread_msg_count')
        .eq('id', conversationId)
        .maybeSingle();
      if (error) throw postgrestFailure(error);
      if (!isRow(data)) {
        Log.e(`Error marking messages as read: no conversation ${conversationId}`);
        return false;
      }
      const count = typeof data.unread_msg_count === 'number' ? data.unread_msg_count : 0;
      if (data.last_sender_id !== userId && count > 0) {
        const { error: updateError } = await this.client
          .from('conversations')
          .update({ unread_msg_count: 0, is_seen: true })
          .eq('id', conversationId);
        if (updateError) throw postgrestFailure(updateError);
        Log.i(`Marked conversation ${conversationId} as read`);
        return true;
      }
      Log.i(`Nothing to mark as read in conversation ${conversationId}`);
      return true;
    } catch (e) {
      Log.e(`Error marking messages as read: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Follows the new messages of a conversation on the channel "conversation_" + its id.
   * `onState` hears every join (the first and each one after a reconnect): what was stored
   * before a join is not delivered, so the follower reads it itself.
   */
  followMessages(
    conversationId: string,
    onMessage: (message: ChatModel) => void,
    onState: OnFeedState,
  ): Feed {
    // The id goes into a filter text, so only a well-formed id is accepted.
    if (!isUuid(conversationId))
      return refusedFeed(`not a conversation id: ${conversationId}`, onState);
    return openFeed(
      this.client,
      `conversation_${conversationId}`,
      [
        {
          event: 'INSERT',
          table: 'messages',
          filter: `conversation_id=eq.${conversationId}`,
          onEvent: (payload) => {
            const row = changedRow(payload);
            Log.i(`New message received: ${JSON.stringify(row)}`);
            if (!row) return;
            try {
              onMessage(ChatModel.fromJson(row));
            } catch (e) {
              Log.e(`followMessages: ${errorText(e)}`);
            }
          },
        },
      ],
      onState,
    );
  }

  /**
   * Follows the user's conversations: new ones and changed ones, as user1 (channel
   * "conversation_user1_" + id) and as user2 ("conversation_user2_" + id). The state is the
   * two channels' together: joined once both are (again after each rejoin of either), failed
   * when either was refused.
   */
  followConversations(
    userId: string,
    onChange: (row: ChangedRow, event: 'INSERT' | 'UPDATE') => void,
    onState: OnFeedState,
  ): Feed {
    if (!isUuid(userId)) return refusedFeed(`not a user id: ${userId}`, onState);
    const states: FeedState[] = ['joining', 'joining'];
    let failed = false;
    const feeds = (['user1', 'user2'] as const).map((column, n) =>
      openFeed(
        this.client,
        `conversation_${column}_${userId}`,
        (['INSERT', 'UPDATE'] as const).map((event) => ({
          event,
          table: 'conversations',
          filter: `${column}=eq.${userId}`,
          onEvent: (payload: { new?: unknown }) => {
            const row = changedRow(payload);
            if (row) onChange(row, event);
          },
        })),
        (state) => {
          states[n] = state;
          if (failed) return;
          if (state === 'failed') {
            failed = true;
            for (const f of feeds) void f.cancel();
            onState('failed');
          } else if (state === 'joined') {
            if (states.every((s) => s === 'joined')) onState('joined');
          } else {
            onState('joining');
          }
        },
      ),
    );
    return {
      async cancel() {
        failed = true;
        await Promise.all(feeds.map((f) => f.cancel()));
      },
    };
  }

  /** Follows the row of one conversation: the current row at every join, and after each change. */
  followConversation(
    conversationId: string,
    onRow: (conversation: ConversationModel) => void,
    onState: OnFeedState,
  ): Feed {
    if (!isUuid(conversationId))
      return refusedFeed(`not a conversation id: ${conversationId}`, onState);
    return streamRows(
      { table: 'conversations', primaryKey: ['id'], column: 'id', value: conversationId },
      (rows) => {
        if (rows.length === 0) return;
        try {
          onRow(ConversationModel.fromJson(rows[0]));
        } catch (e) {
          Log.e(`followConversation: ${errorText(e)}`);
        }
      },
      { onError: (e) => Log.e(`followConversation: ${errorText(e)}`), onState },
      this.client,
    );
  }
}

/** A feed that could not be opened: reported failed, nothing to cancel. */
function refusedFeed(reason: string, onState: OnFeedState): Feed {
  Log.e(`Realtime feed not opened: ${reason}`);
  onState('failed');
  return { cancel: () => Promise.resolve() };
}
