import { profilePictureOrDefault } from '@/helper/picture_url';
import { observable, reaction, type IReactionDisposer } from 'mobx';
import { ChatModel } from '@/app/models/chat_model';
import { ConversationModel } from '@/app/models/conversation_model';
import { errorText } from '@/app/repository/errors';
import {
  ChatsRepository,
  MESSAGES_PAGE_SIZE,
  type Feed,
  type FeedState,
} from '@/app/repository/supabase_chats_repository';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argText } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { userState } from '@/config/app_config';
import { backendClient, type BackendClient } from '@/config/backend_client';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import type { PickedFile } from '@/platform/picker';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, Get, makeObservableController, type RouteArguments } from '@/toolkit';
import { TYPING_RENEW_MS, typingLeftMs } from '../chat_times';

/** The chat's load states: not yet loaded, loading, loaded, failed. */
export const ChatLoadState = { requested: 100, loading: 1, loaded: 0, failed: 2 } as const;
export type ChatLoadState = (typeof ChatLoadState)[keyof typeof ChatLoadState];

/** Pages read back at most after a rejoin to meet the messages held. */
const GAP_PAGES = 20;

/** How long the user counts as typing after the last change of the message field. */
export const TYPING_TIMEOUT_MS = 3000;

export interface ChatsControllerOptions {
  client?: BackendClient;
  chats?: ChatsRepository;
  repository?: SupabaseRepository;
  /** The route arguments (default: those of the route on top). */
  arguments?: RouteArguments;
  /** The signed-in user (default: the process's signed-in user). */
  currentUserId?: () => string;
  /** Whether the signed-in user is an employer (default: the process's flag). */
  isEmployer?: () => boolean;
  /** Whether the chat is in front of the user (default: the page is visible). */
  isShown?: () => boolean;
  /** The present moment in milliseconds since the epoch (default: the device's clock). */
  now?: () => number;
}

const pageIsVisible = () =>
  typeof document === 'undefined' || document.visibilityState === 'visible';

let uploadNumber = 0;

/**
 * One open one-to-one chat: finds the conversation (or creates it with the first message),
 * pages its messages newest first, follows new messages and the conversation row (typing
 * state) in real time, reports the user's own typing, marks the conversation read and sends
 * text and pictures. Messages are held once per id, whichever way they arrived.
 */
export class ChatsController extends Controller {
  private readonly client: BackendClient;
  private readonly chats: ChatsRepository;
  private readonly repository: SupabaseRepository;
  private readonly routeArguments: RouteArguments | undefined;
  private readonly userId: () => string;
  private readonly employer: () => boolean;
  private readonly shown: () => boolean;
  private readonly clock: () => number;

  receiverId: string | undefined = undefined;
  receiverName = 'Receiver';
  receiverImage = '';
  readonly messageField = new TextEditingController();
  selectedFile: PickedFile | null = null;
  /** Loaded and received messages, newest first. */
  messages: ChatModel[] = [];
  loadState: ChatLoadState = ChatLoadState.requested;
  /** Plain words of why the chat could not be loaded (its failed state shows them). */
  loadFailure = SOMETHING_WRONG_TEXT;
  /** A page of older messages is being read. */
  isLoading = false;
  /** The conversation is being created by the first send. */
  isCreating = false;
  page = 0;
  isLastPage = false;
  /** One entry per picture send under way, each shown as its own placeholder. */
  uploads: number[] = [];
  conversation: ConversationModel | null = null;
  conversationId = '';
  /** The other participant's typing mark is set and recent. */
  otherIsTyping = false;
  isTyping = false;
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The state of the message feed and the conversation row feed, taken together. */
  feedState: FeedState | null = null;
  messageChannel: Feed | null = null;
  conversationSubscription: Feed | null = null;

  /** When the user's own typing mark was last written. */
  private typingWrittenAt = 0;
  /** Ends the other participant's "Typing..." when their mark stops being recent. */
  private typingExpiry: ReturnType<typeof setTimeout> | null = null;
  /** The creation of the conversation that the first send started; later sends wait for it. */
  private creating: Promise<string> | null = null;
  /** The page request running; a second request waits for it instead of asking again. */
  private paging: Promise<void> | null = null;
  private stopTyping: IReactionDisposer | null = null;
  /** A message of the other side arrived while the chat was shown and is not yet marked read. */
  private readPending = false;
  /** The text a failed send gave back to the field; the field holding it is not typing. */
  private restoredText: string | null = null;
  private readonly feedStates = {
    messages: null as FeedState | null,
    row: null as FeedState | null,
  };

  constructor(options: ChatsControllerOptions = {}) {
    super();
    this.client = options.client ?? backendClient();
    this.chats = options.chats ?? new ChatsRepository(this.client, options.currentUserId);
    this.repository = options.repository ?? new SupabaseRepository(this.client);
    this.routeArguments = options.arguments;
    this.userId = options.currentUserId ?? (() => userState.currentUserId);
    this.employer = options.isEmployer ?? (() => userState.isEmployer);
    this.shown = options.isShown ?? pageIsVisible;
    this.clock = options.now ?? Date.now;
    makeObservableController<
      ChatsController,
      | 'client'
      | 'chats'
      | 'repository'
      | 'routeArguments'
      | 'userId'
      | 'employer'
      | 'shown'
      | 'clock'
      | 'typingWrittenAt'
      | 'typingExpiry'
      | 'creating'
      | 'paging'
      | 'stopTyping'
      | 'readPending'
      | 'restoredText'
      | 'feedStates'
    >(this, {
      client: false,
      chats: false,
      repository: false,
      routeArguments: false,
      userId: false,
      employer: false,
      shown: false,
      clock: false,
      typingWrittenAt: false,
      typingExpiry: false,
      messageField: false,
      selectedFile: observable.ref,
      typingTimer: false,
      messageChannel: false,
      conversationSubscription: false,
      creating: false,
      paging: false,
      stopTyping: false,
      readPending: false,
      restoredText: false,
      feedStates: false,
    });
  }

  /** A picture message is being sent. */
  get isUploading(): boolean {
    return this.uploads.length > 0;
  }

  get currentUserId(): string {
    return this.userId();
  }

  /**
   * Takes the latest copy of the conversation row; "Typing..." shows while the other
   * participant's mark is recent, and goes when it stops being so.
   */
  onConversation(conversation: ConversationModel): void {
    if (this.isClosed) return;
    this.conversation = conversation;
    if (this.typingExpiry) clearTimeout(this.typingExpiry);
    this.typingExpiry = null;
    const left = typingLeftMs(
      conversation.typerId,
      conversation.typingAt,
      this.currentUserId,
      this.clock(),
    );
    this.otherIsTyping = left > 0;
    if (left > 0) {
      this.typingExpiry = setTimeout(() => {
        this.typingExpiry = null;
        this.otherIsTyping = false;
      }, left);
    }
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
        // The first page ends the loading state: loaded, or failed with its notice.
        await this.useExisting(found);
        return;
      }
      if (this.loadState === ChatLoadState.loading) this.loadState = ChatLoadState.loaded;
    } catch (e) {
      if (this.isClosed) return;
      this.loadFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      this.loadState = ChatLoadState.failed;
      Log.e(`fetchConversation: ${errorText(e)}`);
    }
  }

  /**
   * Takes a conversation that existed before the chat knew it (found by the lookup, or by a
   * first send that met the pair's conversation): follows it, marks it read and loads its
   * first page.
   */
  private async useExisting(conversation: ConversationModel): Promise<void> {
    if (!this.useConversation(conversation)) return;
    const id = this.conversationId;
    this.loadState = ChatLoadState.requested;
    await Promise.all([this.markAsRead(id, this.currentUserId), this.getMessages()]);
  }

  /** Takes the conversation as the chat's own and follows its messages and row. */
  private useConversation(conversation: ConversationModel): boolean {
    // A chat closed meanwhile opens nothing.
    if (this.isClosed) return false;
    const id = conversation.id ?? '';
    this.conversationId = id;
    this.onConversation(conversation);
    this.startListeningMessages(id);
    this.startListeningConversation(id);
    return true;
  }

  /** Loads the next page of older messages; a request made while one runs joins it. */
  getMessages(): Promise<void> {
    this.paging ??= this.readOlder().finally(() => {
      this.paging = null;
    });
    return this.paging;
  }

  private async readOlder(): Promise<void> {
    if (this.loadState === ChatLoadState.requested) {
      this.loadState = ChatLoadState.loading;
      this.page = 0;
      this.isLastPage = false;
    }
    this.isLoading = true;
    try {
      // Every message newer than the oldest one held is held (new ones come by the feed, and
      // what a feed missed is read again at its join), so the count held is where the older
      // messages start; a shortfall only makes the page overlap what is held.
      const page = await this.chats.loadMessagesFrom(this.conversationId, this.messages.length);
      if (this.isClosed) return;
      if (page.length > 0) {
        this.take(page);
        this.page += 1;
      } else {
        this.isLastPage = true;
        Log.w('getMessages: no more messages');
      }
      this.isLoading = false;
      if (this.loadState === ChatLoadState.loading) this.loadState = ChatLoadState.loaded;
    } catch (e) {
      if (this.isClosed) return;
      this.isLoading = false;
      if (this.loadState === ChatLoadState.loading) {
        this.loadFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
        this.loadState = ChatLoadState.failed;
      }
      Log.e(`getMessages: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e, 'Something went wrong'), 'Error!');
    }
  }

  /**
   * Reads the newest messages again (at every join of the message feed), page after page
   * until it meets a message already held, so nothing stored before the join or while the
   * socket was away is missed.
   */
  private async readNewest(): Promise<void> {
    const id = this.conversationId;
    try {
      for (let n = 0; n < GAP_PAGES; n++) {
        const page = await this.chats.loadMessagesFrom(id, n * MESSAGES_PAGE_SIZE);
        if (this.isClosed || id !== this.conversationId) return;
        const held = new Set(this.messages.map((m) => m.id));
        const met = page.some((m) => held.has(m.id));
        this.take(page);
        if (met || page.length < MESSAGES_PAGE_SIZE || held.size === 0) return;
      }
    } catch (e) {
      Log.e(`readNewest: ${errorText(e)}`);
    }
  }

  /** Adds messages once per id; one from the other side seen here counts for the read mark. */
  private take(incoming: readonly ChatModel[]): void {
    const before = this.messages;
    this.messages = mergeMessages(before, incoming);
    if (this.messages === before || !this.shown()) return;
    const held = new Set(before.map((m) => m.id));
    if (incoming.some((m) => !held.has(m.id) && m.senderId !== this.currentUserId)) {
      this.readPending = true;
    }
  }

  /** "Try again" after a failed load or a refused feed: follows again and loads what failed. */
  retryLoad(): void {
    if (this.conversationId === '' && this.receiverId !== undefined) {
      void this.fetchConversation(this.currentUserId, this.receiverId);
      return;
    }
    if (this.feedStates.messages === 'failed') this.startListeningMessages(this.conversationId);
    if (this.feedStates.row === 'failed') this.startListeningConversation(this.conversationId);
    this.loadState = ChatLoadState.requested;
    if (this.messages.length === 0) {
      void this.getMessages();
    } else {
      this.loadState = ChatLoadState.loaded;
    }
  }

  /** The list was scrolled to its oldest end: the next page, unless one runs or none is left. */
  onScrolledToOldest(): void {
    if (this.isLastPage || this.isLoading || this.conversationId === '') return;
    void this.getMessages();
  }

  /** Follows the new messages of the conversation (replacing an older feed). */
  startListeningMessages(conversationId: string): void {
    const old = this.messageChannel;
    this.messageChannel = null;
    if (old) void old.cancel();
    if (this.isClosed) return;
    // The feed reports its first state before it is handed back; later reports of a replaced
    // feed are not heard.
    let feed: Feed | null = null;
    feed = this.chats.followMessages(
      conversationId,
      (message) => {
        if (!this.isClosed) this.take([message]);
      },
      (state) => {
        if (feed !== null && this.messageChannel !== feed) return;
        this.onFeedState('messages', state);
        if (state === 'joined') void this.readNewest();
      },
    );
    this.messageChannel = feed;
  }

  /** Follows the conversation row (its typing state), replacing an older stream. */
  startListeningConversation(conversationId: string): void {
    const old = this.conversationSubscription;
    this.conversationSubscription = null;
    if (old) void old.cancel();
    if (this.isClosed) return;
    let feed: Feed | null = null;
    feed = this.chats.followConversation(
      conversationId,
      (conversation) => this.onConversation(conversation),
      (state) => {
        if (feed !== null && this.conversationSubscription !== feed) return;
        this.onFeedState('row', state);
      },
    );
    this.conversationSubscription = feed;
  }

  /** A refused feed shows the failed state, so the chat never sits silent. */
  private onFeedState(which: 'messages' | 'row', state: FeedState): void {
    if (this.isClosed) return;
    this.feedStates[which] = state;
    const { messages, row } = this.feedStates;
    this.feedState =
      messages === 'failed' || row === 'failed'
        ? 'failed'
        : messages === 'joined' && row === 'joined'
          ? 'joined'
          : 'joining';
    if (state === 'failed') {
      this.loadFailure = SOMETHING_WRONG_TEXT;
      this.loadState = ChatLoadState.failed;
    }
  }

  /** Marks the conversation read for `userId` (only when the other side wrote last). */
  async markAsRead(conversationId: string, userId: string): Promise<void> {
    this.readPending = false;
    const done = await this.chats.markMessagesAsRead(conversationId, userId);
    if (!done) Log.w(`markAsRead: conversation ${conversationId} not marked read`);
  }

  /** Runs at every change of the message field. */
  onTyping(): void {
    const text = this.messageField.text;
    if (text === this.restoredText) return;
    this.restoredText = null;
    if (text === '' || this.isClosed) return;
    // The mark is written at the first change and again while the user types on, so it stays
    // recent for the other side.
    if (!this.isTyping || this.clock() - this.typingWrittenAt >= TYPING_RENEW_MS) {
      this.isTyping = true;
      this.typingWrittenAt = this.clock();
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
    this.isCreating = true;
    try {
      const employer = this.employer();
      const created = await this.chats.createConversation(
        employer ? 'employer' : 'worker',
        employer ? 'worker' : 'employer',
        senderId,
        receiverId,
      );
      if (this.conversationId !== '') return this.conversationId;
      // The pair's conversation may exist already (the lookup has not answered yet, or the
      // other side made it): that one is used, read and marked read like a found one.
      const existing = created
        ? null
        : await this.chats.findConversationOrNull(senderId, receiverId);
      if (this.conversationId !== '') return this.conversationId;
      const conversation = created ?? existing;
      if (!conversation?.id) {
        if (this.isClosed) return '';
        this.conversation = null;
        this.conversationId = '';
        globalSnackBar('Something went wrong. Please try again later', 'Error!', {
          durationInSeconds: 3,
          textColor: AppColors.failureRed,
        });
        return '';
      }
      if (this.isClosed) return conversation.id;
      if (existing) {
        await this.useExisting(existing);
      } else {
        this.useConversation(conversation);
        if (
          this.loadState === ChatLoadState.requested ||
          this.loadState === ChatLoadState.loading
        ) {
          this.loadState = ChatLoadState.loaded;
        }
      }
      return conversation.id;
    } finally {
      this.isCreating = false;
    }
  }

  /**
   * The send action of the chat screen and of the picture sheet: clears the field and the
   * picture at once and sends; a refused empty send shows the notice and keeps both.
   */
  submit(withPicture: boolean): boolean {
    // Spaces and line breaks alone are no message: refused like an empty one, and not sent
    // beside a picture.
    const text = this.messageField.text.trim() === '' ? '' : this.messageField.text;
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
   * needed. The stored row goes into the list at once (the feed's copy of it later is the same
   * message). When the send fails, the text (and the picture) go back into the field so
   * nothing typed is lost. A chat closed meanwhile still stores what the user sent, and shows
   * and opens nothing more. The message is checked before its picture is uploaded, and an
   * uploaded picture whose message is not stored is removed again (a send again uploads it
   * anew).
   */
  async sendMessage(
    content: string,
    receiverId: string,
    senderId: string,
    file?: PickedFile,
  ): Promise<boolean> {
    const upload = file ? ++uploadNumber : 0;
    if (file) this.uploads = [...this.uploads, upload];
    const uploaded = () => {
      if (file) this.uploads = this.uploads.filter((u) => u !== upload);
    };
    try {
      const conversationId = await this.ensureConversation(receiverId, senderId);
      if (conversationId === '') {
        uploaded();
        this.restoreDraft(content, file);
        return false;
      }
      if (!this.chats.messageRow(content, conversationId, [], receiverId, senderId)) {
        uploaded();
        this.failedSend(content, file);
        return false;
      }
      const fileUrls: string[] = [];
      if (file) {
        const address = await this.repository.uploadImage('images', 'messages_image', file);
        if (address) {
          fileUrls.push(address);
        } else {
          if (!this.isClosed) {
            globalSnackBar(
              'The selected file could not be uploaded. Please try again.',
              'Fail to upload file!',
              { durationInSeconds: 5, textColor: AppColors.failureRed },
            );
          }
          // Without its picture the message goes only when it has text.
          if (content === '') {
            uploaded();
            return false;
          }
        }
      }
      const stored = await this.chats.storeMessage(
        content,
        conversationId,
        fileUrls,
        receiverId,
        senderId,
      );
      if (!stored) {
        Log.e('sendMessage: the message was not stored');
        await this.removeUploads(fileUrls);
        uploaded();
        this.failedSend(content, fileUrls.length > 0 ? file : undefined);
        return false;
      }
      uploaded();
      if (!this.isClosed && conversationId === this.conversationId) this.take([stored]);
      return true;
    } catch (e) {
      uploaded();
      Log.e(`sendMessage: ${errorText(e)}`);
      this.failedSend(content, file);
      return false;
    }
  }

  /** Removes the pictures uploaded for a message that was not stored (no message names them). */
  private async removeUploads(fileUrls: readonly string[]): Promise<void> {
    for (const address of fileUrls) {
      if (!(await this.repository.deleteFileViaUrl('images', address))) {
        Log.e(`sendMessage: the picture of a message not stored stays: ${address}`);
      }
    }
  }

  private failedSend(content: string, file: PickedFile | undefined): void {
    if (this.isClosed) return;
    this.restoreDraft(content, file);
    globalSnackBar('Something went wrong', 'Error!');
  }

  /** Puts a failed send's text back, before anything typed since; that is not typing. */
  private restoreDraft(content: string, file: PickedFile | undefined): void {
    if (this.isClosed) return;
    const typed = this.messageField.text;
    this.restoredText = typed === '' ? content : `${content}\n${typed}`;
    this.messageField.setText(this.restoredText);
    if (file && !this.selectedFile) this.selectedFile = file;
  }

  override onClose(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    if (this.typingExpiry) clearTimeout(this.typingExpiry);
    this.typingExpiry = null;
    this.stopTyping?.();
    this.stopTyping = null;
    void this.updateTyping(false);
    // What arrived while the user looked at it counts as read once they leave.
    if (this.readPending && this.conversationId !== '') {
      void this.markAsRead(this.conversationId, this.currentUserId);
    }
    const feeds = [this.messageChannel, this.conversationSubscription];
    this.messageChannel = null;
    this.conversationSubscription = null;
    for (const feed of feeds) if (feed) void feed.cancel();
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
