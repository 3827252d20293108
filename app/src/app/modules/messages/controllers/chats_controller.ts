import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { profilePictureOrDefault } from '@/helper/picture_url';
import { observable, reaction, type IReactionDisposer } from 'mobx';
import { ChatModel } from '@/app/models/chat_model';
import { ConversationModel } from '@/app/models/conversation_model';
import { errorText, isUuid } from '@/app/repository/errors';
import { streamRows, type RowStream } from '@/app/repository/row_stream';
import { ChatsRepository } from '@/app/repository/supabase_chats_repository';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argText } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { userState } from '@/config/app_config';
import { backendClient } from '@/config/backend_client';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/helper/logger';
import type { PickedFile } from '@/platform/picker';
import { newChannel } from '../channels';
import { Controller, Get, makeObservableController, type RouteArguments } from '@/toolkit';

/** The chat's load states: not yet loaded, loading, loaded, failed. */
export const ChatLoadState = { requested: 100, loading: 1, loaded: 0, failed: 2 } as const;

/** How long the user counts as typing after the last change of the message field. */
export const TYPING_TIMEOUT_MS = 3000;

export interface ChatsControllerOptions {
  client?: SupabaseClient;
  chats?: ChatsRepository;
  repository?: SupabaseRepository;
  /** The route arguments (default: those of the route on top). */
  arguments?: RouteArguments;
  /** The signed-in user (default: the process's signed-in user). */
  currentUserId?: () => string;
  /** Whether the signed-in user is an employer (default: the process's flag). */
  isEmployer?: () => boolean;
}

/** A realtime insert as the message channel delivers it. */
interface MessageInsert {
  new?: Record<string, unknown> | null;
}

/**
 * One open one-to-one chat: finds the conversation (or creates it with the first message),
 * pages its messages newest first, follows new messages and the conversation row (typing
 * state) in real time, reports the user's own typing, marks the conversation read and sends
 * text and pictures. Messages are held once per id, whichever way they arrived.
 */
export class ChatsController extends Controller {
  private readonly client: SupabaseClient;
  private readonly chats: ChatsRepository;
  private readonly repository: SupabaseRepository;
  private readonly routeArguments: RouteArguments | undefined;
  private readonly userId: () => string;
  private readonly employer: () => boolean;

  receiverId: string | undefined = undefined;
  receiverName = 'Receiver';
  receiverImage = '';
  readonly messageField = new TextEditingController();
  selectedFile: PickedFile | null = null;
  /** Loaded and received messages, newest first. */
  messages: ChatModel[] = [];
  loadState: number = ChatLoadState.requested;
  isLoading = false;
  page = 0;
  isLastPage = false;
  isUploading = false;
  conversation: ConversationModel | null = null;
  conversationId = '';
  isTyping = false;
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  messageChannel: RealtimeChannel | null = null;
  conversationSubscription: RowStream | null = null;

  /** The creation of the conversation that the first send started; later sends wait for it. */
  private creating: Promise<string> | null = null;
  private stopTyping: IReactionDisposer | null = null;

  constructor(options: ChatsControllerOptions = {}) {
    super();
    this.client = options.client ?? backendClient();
    this.chats = options.chats ?? new ChatsRepository(this.client, options.currentUserId);
    this.repository = options.repository ?? new SupabaseRepository(this.client);
    this.routeArguments = options.arguments;
    this.userId = options.currentUserId ?? (() => userState.currentUserId);
    this.employer = options.isEmployer ?? (() => userState.isEmployer);
    makeObservableController(this, {
      client: false,
      chats: false,
      repository: false,
      routeArguments: false,
      userId: false,
      employer: false,
      messageField: false,
      selectedFile: observable.ref,
      typingTimer: false,
      messageChannel: false,
      conversationSubscription: false,
      creating: false,
      stopTyping: false,
    } as never);
  }

  get currentUserId(): string {
    return this.userId();
  }

  /** The other participant is typing (the user's own typing never shows here). */
  get otherIsTyping(): boolean {
    const typer = this.conversation?.typerId;
    return typeof typer === 'string' && typer !== '' && typer !== this.currentUserId;
  }

  override onInit(): void {
    const args = this.routeArguments ?? Get.arguments;
    const conversationId = argText(args, 'conversation_id');
    const receiverId = argText(args, 'receiver_id');
    if (conversationId !== undefined) {
      this.conversationId = conversationId;
      this.receiverId = receiverId;
      void this.getMessages();
      this.startListeningMessages(conversationId);
      this.startListeningConversation(conversationId);
      void this.markAsRead(conversationId, this.currentUserId);
    } else if (receiverId !== undefined) {
      this.receiverId = receiverId;
      void this.fetchConversation(this.currentUserId, receiverId);
    } else {
      this.conversationId = '';
      this.conversation = null;
      Log.w('ChatsController: opened without a conversation or a receiver');
    }
    this.receiverName = argText(args, 'receiver_name') ?? 'Receiver';
    this.receiverImage = profilePictureOrDefault(argText(args, 'receiver_image'));
    this.stopTyping = reaction(
      () => this.messageField.text,
      () => this.onTyping(),
    );
  }

  /** Finds the conversation of the two users and loads its first page. */
  async fetchConversation(userId: string, receiverId: string): Promise<void> {
    this.loadState = ChatLoadState.loading;
    try {
      const found = await this.chats.findConversation(userId, receiverId);
      if (this.isClosed) return;
      if (!found?.id) {
        // A first send may have created it meanwhile.
        if (this.conversationId === '') {
          this.conversation = null;
          Log.w('fetchConversation: no conversation yet; the first message creates it');
        }
      } else if (this.conversationId === '') {
        this.useConversation(found);
        void this.markAsRead(found.id, this.currentUserId);
        // The first page ends the loading state: loaded, or failed with its notice.
        await this.getMessages();
        return;
      }
      if (this.loadState === ChatLoadState.loading) this.loadState = ChatLoadState.loaded;
    } catch (e) {
      this.loadState = ChatLoadState.failed;
      Log.e(`fetchConversation: ${errorText(e)}`);
    }
  }

  /** Takes the conversation as the chat's own and follows its messages and row. */
  private useConversation(conversation: ConversationModel): void {
    const id = conversation.id ?? '';
    this.conversationId = id;
    this.conversation = conversation;
    this.startListeningMessages(id);
    this.startListeningConversation(id);
  }

  /** Loads the next page of older messages. */
  async getMessages(): Promise<void> {
    if (this.loadState === ChatLoadState.requested) {
      this.loadState = ChatLoadState.loading;
      this.page = 0;
      this.isLastPage = false;
    }
    this.isLoading = true;
    try {
      // Every message newer than the oldest one held is held (new ones come by the channel),
      // so the count held is where the older messages start.
      const page = await this.chats.loadMessagesFrom(this.conversationId, this.messages.length);
      if (this.isClosed) return;
      if (page.length > 0) {
        this.messages = mergeMessages(this.messages, page);
        this.page += 1;
      } else {
        this.isLastPage = true;
        Log.w('getMessages: no more messages');
      }
      this.isLoading = false;
      if (this.loadState === ChatLoadState.loading) this.loadState = ChatLoadState.loaded;
    } catch (e) {
      this.isLoading = false;
      if (this.loadState === ChatLoadState.loading) this.loadState = ChatLoadState.failed;
      Log.e(`getMessages: ${errorText(e)}`);
      globalSnackBar('Something went wrong', 'Error!');
    }
  }

  /** "Try again" after a failed first load: finds the conversation or reads its first page. */
  retryLoad(): void {
    if (this.conversationId === '' && this.receiverId !== undefined) {
      void this.fetchConversation(this.currentUserId, this.receiverId);
      return;
    }
    this.loadState = ChatLoadState.requested;
    void this.getMessages();
  }

  /** The list was scrolled to its oldest end: the next page, unless one runs or none is left. */
  onScrolledToOldest(): void {
    if (this.isLastPage || this.isLoading || this.conversationId === '') return;
    void this.getMessages();
  }

  /** Follows the new messages of the conversation (replacing an older feed). */
  startListeningMessages(conversationId: string): void {
    if (this.messageChannel) void this.client.removeChannel(this.messageChannel);
    this.messageChannel = null;
    // The id goes into a filter text, so only a well-formed id is accepted.
    if (!isUuid(conversationId)) {
      Log.e(`startListeningMessages: not a conversation id: ${conversationId}`);
      return;
    }
    this.messageChannel = newChannel(this.client, `conversation_${conversationId}`)
      .on(
        'postgres_changes',
        {
          event: 'INSERT',
          schema: 'public',
          table: 'messages',
          filter: `conversation_id=eq.${conversationId}`,
        },
        (event) => this.onMessageInserted(event as MessageInsert),
      )
      .subscribe();
  }

  /** A new message from the channel goes first in the list, once. */
  onMessageInserted(event: MessageInsert): void {
    Log.i(`New message received: ${JSON.stringify(event.new ?? null)}`);
    const row = event.new;
    if (!row || Object.keys(row).length === 0) return;
    try {
      this.messages = mergeMessages(this.messages, [ChatModel.fromJson(row)]);
    } catch (e) {
      Log.e(`onMessageInserted: ${errorText(e)}`);
    }
  }

  /** Follows the conversation row (its typing state), replacing an older stream. */
  startListeningConversation(conversationId: string): void {
    const old = this.conversationSubscription;
    this.conversationSubscription = null;
    if (old) void old.cancel();
    if (!isUuid(conversationId)) {
      Log.e(`startListeningConversation: not a conversation id: ${conversationId}`);
      return;
    }
    this.conversationSubscription = streamRows(
      { table: 'conversations', primaryKey: ['id'], column: 'id', value: conversationId },
      (rows) => {
        if (rows.length === 0) return;
        try {
          this.conversation = ConversationModel.fromJson(rows[0]);
        } catch (e) {
          Log.e(`startListeningConversation: ${errorText(e)}`);
        }
      },
      (e) => Log.e(`startListeningConversation: ${errorText(e)}`),
      this.client,
    );
  }

  /** Marks the conversation read for `userId` (only when the other side wrote last). */
  async markAsRead(conversationId: string, userId: string): Promise<void> {
    const done = await this.chats.markMessagesAsRead(conversationId, userId);
    if (!done) Log.w(`markAsRead: conversation ${conversationId} not marked read`);
  }

  /** Runs at every change of the message field. */
  onTyping(): void {
    if (this.messageField.text === '') return;
    if (!this.isTyping) {
      this.isTyping = true;
      void this.updateTyping(true);
    }
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.isTyping = false;
      void this.updateTyping(false);
    }, TYPING_TIMEOUT_MS);
  }

  /** Writes the user's typing state to the conversation row. */
  async updateTyping(isTyping: boolean): Promise<void> {
    if (this.conversationId === '') return;
    const done = await this.chats.updateTypingStatus(this.conversationId, isTyping);
    if (!done) Log.e(`updateTyping: typing state ${String(isTyping)} not written`);
  }

  /**
   * The id of the conversation, created on the first send. Sends made while the creation runs
   * wait for it; when the pair already has a conversation (one made by the other side, or
   * found by the unique pair's refusal), that one is used. Empty when none could be had.
   */
  private async ensureConversation(receiverId: string, senderId: string): Promise<string> {
    if (this.conversationId !== '') return this.conversationId;
    if (!this.creating) {
      this.creating = this.createConversation(receiverId, senderId).finally(() => {
        this.creating = null;
      });
    }
    return this.creating;
  }

  private async createConversation(receiverId: string, senderId: string): Promise<string> {
    this.isLoading = true;
    try {
      const employer = this.employer();
      const created =
        (await this.chats.createConversation(
          employer ? 'employer' : 'worker',
          employer ? 'worker' : 'employer',
          senderId,
          receiverId,
        )) ?? (await this.chats.getConversation(senderId, receiverId));
      if (this.conversationId !== '') return this.conversationId;
      if (!created?.id) {
        this.conversation = null;
        this.conversationId = '';
        globalSnackBar('Something went wrong. Please try again later', 'Error!', {
          durationInSeconds: 3,
          textColor: AppColors.failureRed,
        });
        return '';
      }
      this.useConversation(created);
      if (this.loadState === ChatLoadState.requested || this.loadState === ChatLoadState.loading) {
        this.loadState = ChatLoadState.loaded;
      }
      return created.id;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * The send action of the chat screen and of the picture sheet: clears the field and the
   * picture at once and sends; a refused empty send shows the notice and keeps both.
   */
  submit(withPicture: boolean): boolean {
    const text = this.messageField.text;
    const file = withPicture ? this.selectedFile : null;
    if (text === '' && !file) {
      globalSnackBar('Please enter a message and try again', 'Empty message!');
      return false;
    }
    this.messageField.clear();
    this.selectedFile = null;
    void this.sendMessage(text, this.receiverId ?? '', this.currentUserId, file ?? undefined);
    return true;
  }

  /**
   * Sends one message, optionally with one picture, creating the conversation first when
   * needed. The user's own messages reach the list by the channel. When the send fails, the
   * text (and the picture) go back into an empty field so nothing typed is lost.
   */
  async sendMessage(
    content: string,
    receiverId: string,
    senderId: string,
    file?: PickedFile,
  ): Promise<boolean> {
    if (file) this.isUploading = true;
    try {
      const conversationId = await this.ensureConversation(receiverId, senderId);
      if (conversationId === '') {
        this.isUploading = false;
        this.restoreDraft(content, file);
        return false;
      }
      const fileUrls: string[] = [];
      if (file) {
        const address = await this.repository.uploadImage('images', 'messages_image', file);
        if (address) {
          fileUrls.push(address);
        } else {
          globalSnackBar(
            'Your selected file uploading fail. Something went wrong. Please try again.',
            'Fail to upload file!',
            { durationInSeconds: 5, textColor: AppColors.failureRed },
          );
          // Without its picture the message goes only when it has text.
          if (content === '') {
            this.isUploading = false;
            return false;
          }
        }
      }
      const sent = await this.chats.sendMessage(
        content,
        conversationId,
        fileUrls,
        receiverId,
        senderId,
      );
      this.isUploading = false;
      if (!sent) {
        Log.e('sendMessage: the message was not stored');
        this.failedSend(content, fileUrls.length > 0 ? file : undefined);
        return false;
      }
      return true;
    } catch (e) {
      this.isUploading = false;
      Log.e(`sendMessage: ${errorText(e)}`);
      this.failedSend(content, file);
      return false;
    }
  }

  private failedSend(content: string, file: PickedFile | undefined): void {
    this.restoreDraft(content, file);
    globalSnackBar('Something went wrong', 'Error!');
  }

  /** Puts a failed send's text back, before anything typed since. */
  private restoreDraft(content: string, file: PickedFile | undefined): void {
    if (this.isClosed) return;
    const typed = this.messageField.text;
    this.messageField.setText(typed === '' ? content : `${content}\n${typed}`);
    if (file && !this.selectedFile) this.selectedFile = file;
  }

  override onClose(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.stopTyping?.();
    this.stopTyping = null;
    void this.updateTyping(false);
    if (this.messageChannel) void this.client.removeChannel(this.messageChannel);
    this.messageChannel = null;
    const subscription = this.conversationSubscription;
    this.conversationSubscription = null;
    if (subscription) void subscription.cancel();
  }
}

/** Newest first, as the pages come: by time, then by id. */
function newestFirst(a: ChatModel, b: ChatModel): number {
  const at = a.createdAt?.microsecondsSinceEpoch ?? Number.MAX_SAFE_INTEGER;
  const bt = b.createdAt?.microsecondsSinceEpoch ?? Number.MAX_SAFE_INTEGER;
  if (at !== bt) return bt - at;
  const ai = a.id ?? '';
  const bi = b.id ?? '';
  return ai < bi ? 1 : ai > bi ? -1 : 0;
}

/**
 * The messages held with `incoming` added once per id (a page and a channel insert of the same
 * message collapse into one), newest first.
 */
export function mergeMessages(
  held: readonly ChatModel[],
  incoming: readonly ChatModel[],
): ChatModel[] {
  const ids = new Set(held.map((m) => m.id).filter((id) => id !== undefined));
  const fresh: ChatModel[] = [];
  for (const message of incoming) {
    if (message.id !== undefined) {
      if (ids.has(message.id)) continue;
      ids.add(message.id);
    }
    fresh.push(message);
  }
  if (fresh.length === 0) return held as ChatModel[];
  return [...held, ...fresh].sort(newestFirst);
}
