import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { ConversationWithUserModel } from '@/app/models/conversation_with_user_model';
import { errorText, isUuid } from '@/app/repository/errors';
import { ChatsRepository } from '@/app/repository/supabase_chats_repository';
import type { Row } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { Log } from '@/helper/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { newChannel } from '../channels';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

export interface MessagesControllerOptions {
  client?: SupabaseClient;
  chats?: ChatsRepository;
  /** The signed-in user (default: the process's signed-in user). */
  currentUserId?: () => string;
}

/** A realtime change as the list's feeds deliver it. */
export interface ConversationUpdate {
  new?: Record<string, unknown> | null;
}

/**
 * The conversation list of both roles: the user's conversations with the other participant,
 * loaded through the listing procedure, and the realtime updates of the listed conversations
 * merged into their tiles in place.
 */
export class MessagesController extends Controller {
  private readonly client: SupabaseClient;
  private readonly chats: ChatsRepository;
  private readonly userId: () => string;

  isLoading = true;
  /** The last load failed; the rows of the load before stay shown. */
  loadFailed = false;
  /** Plain words of the last failure. */
  failure = '';
  conversations: ConversationWithUserModel[] = [];
  user1Channel: RealtimeChannel | null = null;
  user2Channel: RealtimeChannel | null = null;

  /** Number of the newest load; an older load's answer is dropped. */
  private loadNumber = 0;

  constructor(options: MessagesControllerOptions = {}) {
    super();
    this.client = options.client ?? backendClient();
    this.chats = options.chats ?? new ChatsRepository(this.client, options.currentUserId);
    this.userId = options.currentUserId ?? (() => userState.currentUserId);
    makeObservableController(this, {
      client: false,
      chats: false,
      userId: false,
      user1Channel: false,
      user2Channel: false,
      loadNumber: false,
    } as never);
  }

  get currentUserId(): string {
    return this.userId();
  }

  /** The user sent the conversation's last message. */
  isMine(c: ConversationWithUserModel): boolean {
    return c.lastSenderId !== undefined && c.lastSenderId === this.currentUserId;
  }

  /** The other participant is typing in the conversation. */
  otherIsTyping(c: ConversationWithUserModel): boolean {
    return typeof c.typerId === 'string' && c.typerId !== '' && c.typerId !== this.currentUserId;
  }

  /** Opens the chat of a conversation. */
  openChat(c: ConversationWithUserModel): void {
    void Get.toNamed(Routes.CHATS, {
      conversation_id: c.id,
      receiver_id: c.otherUserId,
      receiver_name: c.otherUserName,
      receiver_image: c.otherUserProfilePicture,
    });
  }

  override onInit(): void {
    void this.fetchConversationsWithUser();
  }

  /** Loads the list and (re)opens the feeds of the user's conversations; false when it failed. */
  async fetchConversationsWithUser(): Promise<boolean> {
    const load = ++this.loadNumber;
    this.isLoading = true;
    try {
      const userId = this.currentUserId;
      const rows: Row[] = await this.chats.loadConversationsWithUser(userId);
      if (load !== this.loadNumber || this.isClosed) return true;
      this.loadFailed = false;
      this.failure = '';
      if (rows.length > 0) {
        this.conversations = rows.map((row) => ConversationWithUserModel.fromJson(row));
        this.startListening(userId);
      } else {
        Log.w('fetchConversationsWithUser: no conversations');
      }
      return true;
    } catch (e) {
      if (load !== this.loadNumber) return true;
      this.loadFailed = true;
      this.failure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      Log.e(`fetchConversationsWithUser: ${errorText(e)}`);
      return false;
    } finally {
      if (load === this.loadNumber) this.isLoading = false;
    }
  }

  /** Replaces both feeds of the user's conversations. */
  startListening(userId: string): void {
    this.stopListening();
    // The id goes into a filter text, so only a well-formed id is accepted.
    if (!isUuid(userId)) {
      Log.e(`startListening: not a user id: ${userId}`);
      return;
    }
    this.user1Channel = this.openFeed(`conversation_user1_${userId}`, 'user1', userId);
    this.user2Channel = this.openFeed(`conversation_user2_${userId}`, 'user2', userId);
  }

  private openFeed(name: string, column: 'user1' | 'user2', userId: string): RealtimeChannel {
    return newChannel(this.client, name)
      .on(
        'postgres_changes',
        {
          event: 'UPDATE',
          schema: 'public',
          table: 'conversations',
          filter: `${column}=eq.${userId}`,
        },
        (event) => this.handleConversationUpdate(event as ConversationUpdate),
      )
      .subscribe();
  }

  /** Merges one changed conversation row into its tile; a conversation not listed is not added. */
  handleConversationUpdate(event: ConversationUpdate): void {
    const row = event.new;
    if (!row || Object.keys(row).length === 0) return;
    let update: ConversationWithUserModel;
    try {
      update = ConversationWithUserModel.fromJson(row);
    } catch (e) {
      Log.e(`handleConversationUpdate: ${errorText(e)}`);
      return;
    }
    const index = this.conversations.findIndex((c) => c.id === update.id);
    if (index < 0) return;
    const next = [...this.conversations];
    next[index] = next[index].copyWith({
      createdAt: update.createdAt,
      updatedAt: update.updatedAt,
      isSeen: update.isSeen,
      isTyping: update.isTyping,
      lastMessage: update.lastMessage,
      note: update.note,
      unreadMsgCount: update.unreadMsgCount,
      lastSenderId: update.lastSenderId,
      typerId: update.typerId,
    });
    this.conversations = next;
  }

  private stopListening(): void {
    const channels = [this.user1Channel, this.user2Channel];
    this.user1Channel = null;
    this.user2Channel = null;
    for (const channel of channels) {
      if (channel) void this.client.removeChannel(channel);
    }
  }

  override onClose(): void {
    this.loadNumber += 1;
    this.stopListening();
  }
}
