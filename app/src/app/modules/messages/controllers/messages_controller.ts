import { ConversationWithUserModel } from '@/app/models/conversation_with_user_model';
import { errorText } from '@/app/repository/errors';
import {
  ChatsRepository,
  type ChangedRow,
  type Feed,
  type FeedState,
} from '@/app/repository/supabase_chats_repository';
import type { Row } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { backendClient, type BackendClient } from '@/config/backend_client';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';
import { typingLeftMs } from '../chat_times';

export interface MessagesControllerOptions {
  client?: BackendClient;
  chats?: ChatsRepository;
  /** The signed-in user (default: the process's signed-in user). */
  currentUserId?: () => string;
  /** The present moment in milliseconds since the epoch (default: the device's clock). */
  now?: () => number;
}

/** A realtime change as the list's feeds deliver it. */
export interface ConversationUpdate {
  new?: Record<string, unknown> | null;
}

/**
 * The conversation list of both roles: the user's conversations with the other participant,
 * loaded through the listing procedure, and the realtime changes of the user's conversations:
 * a listed one is updated in its tile in place; one not listed yet (started by the other side)
 * makes the list read itself again, as does every join of the feed.
 */
export class MessagesController extends Controller {
  private readonly client: BackendClient;
  private readonly chats: ChatsRepository;
  private readonly userId: () => string;

  isLoading = true;
  /** The last load failed; the rows of the load before stay shown. */
  loadFailed = false;
  /** Plain words of the last failure. */
  failure = '';
  conversations: ConversationWithUserModel[] = [];
  /** The state of the feed of the user's conversations; none before it is opened. */
  feedState: FeedState | null = null;
  /** The feed of the user's conversations (as user1 and as user2). */
  feed: Feed | null = null;

  /** Moves on when a typing mark of the list stops being recent, so its tile shows again. */
  typingClock = 0;

  /** Number of the newest load; an older load's answer is dropped. */
  private loadNumber = 0;
  private readonly clock: () => number;
  private typingExpiry: ReturnType<typeof setTimeout> | null = null;

  constructor(options: MessagesControllerOptions = {}) {
    super();
    this.client = options.client ?? backendClient();
    this.chats = options.chats ?? new ChatsRepository(this.client, options.currentUserId);
    this.userId = options.currentUserId ?? (() => userState.currentUserId);
    this.clock = options.now ?? Date.now;
    makeObservableController<
      MessagesController,
      'client' | 'chats' | 'userId' | 'loadNumber' | 'clock' | 'typingExpiry'
    >(this, {
      client: false,
      chats: false,
      userId: false,
      feed: false,
      loadNumber: false,
      clock: false,
      typingExpiry: false,
    });
  }

  get currentUserId(): string {
    return this.userId();
  }

  /** The user sent the conversation's last message. */
  isMine(c: ConversationWithUserModel): boolean {
    return c.lastSenderId !== undefined && c.lastSenderId === this.currentUserId;
  }

  /** The other participant is typing in the conversation: their mark is set and recent. */
  otherIsTyping(c: ConversationWithUserModel): boolean {
    void this.typingClock;
    return typingLeftMs(c.typerId, c.typingAt, this.currentUserId, this.clock()) > 0;
  }

  /** Sets the list to be looked at again when its next typing mark stops being recent. */
  private watchTyping(): void {
    if (this.typingExpiry) clearTimeout(this.typingExpiry);
    this.typingExpiry = null;
    const now = this.clock();
    const left = this.conversations
      .map((c) => typingLeftMs(c.typerId, c.typingAt, this.currentUserId, now))
      .filter((ms) => ms > 0);
    if (left.length === 0) return;
    this.typingExpiry = setTimeout(
      () => {
        this.typingExpiry = null;
        this.typingClock += 1;
        this.watchTyping();
      },
      Math.min(...left),
    );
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
    this.startListening(this.currentUserId);
    void this.fetchConversationsWithUser();
  }

  /** Loads the list (and opens the feed again when it was refused); false when it failed. */
  async fetchConversationsWithUser(): Promise<boolean> {
    if (this.feedState === 'failed' && !this.isClosed) this.startListening(this.currentUserId);
    return this.load();
  }

  private async load(): Promise<boolean> {
    const load = ++this.loadNumber;
    this.isLoading = true;
    try {
      const userId = this.currentUserId;
      const rows: Row[] = await this.chats.loadConversationsWithUser(userId);
      if (load !== this.loadNumber || this.isClosed) return true;
      // A refused feed keeps the failure shown: the list would not follow its changes.
      this.loadFailed = this.feedState === 'failed';
      this.failure = this.loadFailed ? SOMETHING_WRONG_TEXT : '';
      if (rows.length > 0) {
        this.conversations = rows.map((row) => ConversationWithUserModel.fromJson(row));
        this.watchTyping();
      } else {
        Log.w('fetchConversationsWithUser: no conversations');
      }
      return true;
    } catch (e) {
      if (load !== this.loadNumber || this.isClosed) return true;
      this.loadFailed = true;
      this.failure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      Log.e(`fetchConversationsWithUser: ${errorText(e)}`);
      return false;
    } finally {
      if (load === this.loadNumber) this.isLoading = false;
    }
  }

  /** Replaces the feed of the user's conversations. */
  startListening(userId: string): void {
    this.stopListening();
    let feed: Feed | null = null;
    feed = this.chats.followConversations(
      userId,
      (row: ChangedRow) => this.handleConversationUpdate({ new: row }),
      (state) => {
        if ((feed !== null && this.feed !== feed) || this.isClosed) return;
        this.feedState = state;
        // Whatever changed before the join (or while the socket was away) is read again.
        if (state === 'joined') void this.load();
        if (state === 'failed') {
          this.loadFailed = true;
          this.failure = SOMETHING_WRONG_TEXT;
        }
      },
    );
    this.feed = feed;
  }

  /** Merges one changed conversation row into its tile; one not listed makes the list reload. */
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
    if (index < 0) {
      // A conversation new to the list: the listing brings the other user's name and picture.
      void this.load();
      return;
    }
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
      typingAt: update.typingAt,
    });
    this.conversations = next;
    this.watchTyping();
  }

  private stopListening(): void {
    const feed = this.feed;
    this.feed = null;
    if (feed) void feed.cancel();
  }

  override onClose(): void {
    this.loadNumber += 1;
    if (this.typingExpiry) clearTimeout(this.typingExpiry);
    this.typingExpiry = null;
    this.stopListening();
  }
}
