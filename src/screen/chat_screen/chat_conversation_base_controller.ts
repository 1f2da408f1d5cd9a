// One open conversation's state: its messages and pins, loading and paging them, the look-up of the
// conversation by its professional, whether the customer may write, and the catch-up after the socket
// came back. The controller adds sending and the socket's events.
import type { PinnedMessagesAnswer, UserDropdownData } from "../../app/model/chat/chat_answers.ts";
import { loadFailureNow, type LoadFailure } from "../../app/app_common/load_failure.ts";
import type { ChatConversationModel, ChatData } from "../../app/model/chat/chat_data.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import type { ChatConversationArguments } from "../../app/model/route_arguments/chat_conversation_arguments.ts";
import { ScrollController } from "../../app/app_common/scroll_controller.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { Locator } from "../../platform/locator.ts";
import { Get } from "../../platform/state/registry.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { OpenConversation } from "../../session/open_screens.ts";
import { SettingsRefresh } from "../../session/settings_refresh.ts";
import { Database } from "../../session/signed_in_user.ts";
import { SocketEmit } from "../../socket/socket_emit.ts";
import { ConversationEvents } from "../../socket/socket_event_receivers.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import { ChatRepository } from "./chat_repository.ts";
import type { ActionsDeps, SelectionAction } from "./chat_actions.ts";
import type { MediaDevices } from "./chat_send_media.ts";
import type { RecordingDeps } from "./chat_audio_recording.ts";
import {
  DistinctMessages,
  findConversation,
  inServerOrder,
  newestSince,
  withoutRepeats,
} from "./chat_messages.ts";
import { firstPageRequests, type FirstRequests } from "./conversation/first_page_request.ts";
import { AudioBubbleController, VoiceNoteHost } from "./messages/audio_bubble_controller.ts";
import type { MessageScroller } from "./messages/message_scroller.ts";
import { VideoBubbleController } from "./messages/video_bubble_controller.ts";

export const conversationRegion = "idChatConversation";

export interface ConversationDeps {
  repository?: () => ChatRepository;
  clock?: Clock;
  ownId?: () => string;
  currentRoute?: () => string | undefined;
  closeScreen?: () => unknown;
  media?: MediaDevices;
  /** The recorder's parts; the app's own where not given. */
  recording?: Partial<RecordingDeps>;
  /** The newest page and the pins asked for before the controller existed, when there are some for this conversation. */
  firstPage?: (conversationId: string) => FirstRequests | undefined;
  /** Why the messages did not load; asked only after a failure. */
  loadFailure?: () => Promise<LoadFailure>;
  /** The action dialogs; the app's own when not given. */
  dialogs?: Partial<Pick<ActionsDeps, "openDeleteDialog" | "openClearDialog" | "openFlagDialog">>;
}

export abstract class ChatConversationBaseController extends ConversationEvents {
  protected readonly repository: () => ChatRepository;
  protected readonly clock: Clock;
  protected readonly ownId: () => string;
  protected readonly currentRoute: () => string | undefined;
  protected readonly closeScreen: () => unknown;
  readonly #firstPage: NonNullable<ConversationDeps["firstPage"]>;
  readonly #loadFailure: () => Promise<LoadFailure>;
  /** Why the newest page did not load, until a load succeeds; the screen offers a retry. */
  failure: LoadFailure | undefined;
  protected readonly stops: (() => void)[] = [];

  chatArgs: ChatConversationArguments;
  readonly scrollController = new ScrollController();
  /** The input field's text. */
  readonly messageController = new Rx("");
  messages: ChatData[] = [];
  selectedMessages: ChatData[] = [];
  selectionAction: SelectionAction | undefined;
  pinnedMessages: ChatData[] = [];
  currentPinnedIndex = 0;
  isLoading = true;
  isOtherTyping = false;
  nextCursor: string | undefined;
  isLoadingMore = false;
  isScrollingToMessage = false;
  isTyping = false;
  isOnline = false;
  lastSeen = "";
  isFlagged = false;
  flaggedMessageLimit = 0;
  messagesSinceFlag = 0;
  conversationStatus = 1;
  editingMessage: ChatData | undefined;
  replyingToMessage: ChatData | undefined;
  showAttachmentMenu = false;
  /** Tinted for a moment after a jump to it. */
  highlightedMessageId: string | undefined;
  /** The tags of the voice and video messages' controllers made for this conversation. */
  audioControllerTags: string[] = [];
  videoControllerTags: string[] = [];
  /** The voice message that last took playback, shown in the mini player. */
  activeAudio: AudioBubbleController | undefined;
  showMiniPlayer = false;
  /** The message list's scroller while the list is shown. */
  messageScroller: MessageScroller | undefined;
  /** The forward sheet's last unfiltered list of professionals, kept while this screen is open. */
  cachedProviders: UserDropdownData[] = [];
  #closed = false;
  /** The ids of the messages, kept as older pages are put behind them. */
  readonly #knownIds = new DistinctMessages();
  /** The older page's request, due in a task of its own after the scroll that asked for it. */
  #olderPageDue: ReturnType<typeof setTimeout> | undefined;

  constructor(
    args: ChatConversationArguments,
    {
      repository = () => Locator.get(ChatRepository),
      clock = systemClock,
      ownId = () => Database.getUserDetails()?.id ?? "",
      currentRoute = () => AppNavigator.currentRoute,
      closeScreen = () => AppNavigator.back(),
      firstPage = (conversationId) => firstPageRequests.take(conversationId),
      loadFailure = loadFailureNow,
    }: ConversationDeps = {},
  ) {
    super();
    this.chatArgs = args;
    this.repository = repository;
    this.clock = clock;
    this.ownId = ownId;
    this.currentRoute = currentRoute;
    this.closeScreen = closeScreen;
    this.#firstPage = firstPage;
    this.#loadFailure = loadFailure;
  }

  get chatRepository(): ChatRepository {
    return this.repository();
  }

  get conversationId(): string | undefined {
    return this.chatArgs.conversationId;
  }

  get isSelectionMode(): boolean {
    return this.selectedMessages.length > 0;
  }

  protected get effectiveLimit(): number {
    return this.flaggedMessageLimit < 1 ? AppUtils.flaggedConversationMessageLimit : this.flaggedMessageLimit;
  }

  get canSendMessage(): boolean {
    if (this.conversationStatus === 2) return false;
    return !(this.isFlagged && this.messagesSinceFlag >= this.effectiveLimit);
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("ChatConversationController", this, {
        regionId: conversationRegion,
        trim: (controller) => {
          controller.pinnedMessages = controller.pinnedMessages.slice(0, AppUtils.pinLimit);
        },
      }),
    );
    Get.put<OpenConversation>(this, { as: OpenConversation });
    Get.put<ConversationEvents>(this, { as: ConversationEvents });
    Get.put<VoiceNoteHost>(this, { as: VoiceNoteHost });
    const args = this.chatArgs;
    this.isOnline = args.isOnline ?? false;
    this.lastSeen = args.lastSeen ?? "";
    this.isFlagged = args.isFlagged ?? false;
    this.messagesSinceFlag = args.messagesSinceFlag ?? 0;
    this.flaggedMessageLimit = args.flaggedMessageLimit ?? 0;
    this.conversationStatus = args.status ?? 1;
    this.stops.push(
      this.scrollController.addListener(() => this.#onScroll()),
      this.messageController.subscribe(() => this.onMessageChanged()),
      SocketServices.reconnected.subscribe(() => void this.catchUp()),
    );
    const conversationId = (this.conversationId ?? "").trim();
    const first = conversationId === "" ? undefined : this.#firstPage(conversationId);
    void this.loadMessages(first?.page);
    void this.fetchPinnedMessages(first?.pins);
  }

  override onClose(): void {
    this.#closed = true;
    clearTimeout(this.#olderPageDue);
    for (const stop of this.stops.splice(0)) stop();
    this.scrollController.dispose();
    // The media bubbles' controllers outlive their rows, not the conversation.
    for (const tag of this.audioControllerTags.splice(0))
      Get.remove(AudioBubbleController, { tag, force: true });
    for (const tag of this.videoControllerTags.splice(0))
      Get.remove(VideoBubbleController, { tag, force: true });
    this.activeAudio = undefined;
    this.showMiniPlayer = false;
  }

  protected rebuild(): void {
    if (!this.#closed) this.update([conversationRegion]);
  }

  /** The shown list's scroller, for jumps to a message; returns the release. */
  attachMessageScroller(scroller: MessageScroller): () => void {
    this.messageScroller = scroller;
    return () => {
      if (this.messageScroller === scroller) this.messageScroller = undefined;
    };
  }

  rebuildConversation(): void {
    this.rebuild();
  }

  /** Loads the newest page; `asked` is its request when it has already gone out. */
  async loadMessages(asked?: Promise<ChatConversationModel | undefined>): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    const providerId = this.chatArgs.providerId ?? "";
    if ((this.conversationId ?? "").trim() === "" && providerId !== "") {
      try {
        const found = await findConversation(this.repository(), providerId);
        if (found?.id) this.#adopt(found);
      } catch (error) {
        AppLogger.debugLog(`Conversation look-up failed: ${String(error)}`);
      }
    }
    const conversationId = (this.conversationId ?? "").trim();
    // No answer (a failed call gives none) is a failure; an empty page is an empty conversation.
    let failed = false;
    if (conversationId !== "") {
      try {
        const page = await (asked ?? this.repository().getUserMessages(conversationId));
        if (page === undefined) failed = true;
        else {
          this.nextCursor = page.nextCursor || undefined;
          this.messages = withoutRepeats(page.data ?? []);
          this.markUnreadOppositeMessagesAsSeen();
        }
      } catch (error) {
        AppLogger.debugLog(`Error getting messages: ${String(error)}`);
        failed = true;
      }
    }
    this.failure = failed ? await this.#loadFailure() : undefined;
    this.isLoading = false;
    this.rebuild();
  }

  /** The found conversation's id and the fields it has. */
  #adopt(conversation: ChatUserData): void {
    this.chatArgs.conversationId = conversation.id ?? undefined;
    this.isOnline = conversation.provider?.isOnline ?? this.isOnline;
    this.lastSeen = conversation.provider?.lastSeen ?? this.lastSeen;
    this.isFlagged = conversation.isFlagged ?? this.isFlagged;
    this.conversationStatus = conversation.status ?? this.conversationStatus;
    this.flaggedMessageLimit = conversation.flaggedMessageLimit ?? this.flaggedMessageLimit;
    this.messagesSinceFlag = conversation.messagesSinceFlag ?? this.messagesSinceFlag;
    void this.fetchPinnedMessages();
  }

  /** One "message:seen" for each of the professional's unread messages (never twice: see `SocketEmit`). */
  markUnreadOppositeMessagesAsSeen(): void {
    const ownId = this.ownId();
    if (ownId === "") return;
    for (const message of this.messages) {
      const id = message.id ?? "";
      if (id === "" || id.startsWith("temp_") || message.senderId === ownId || message.isRead) continue;
      SocketEmit.markMessageSeen(id, ownId);
    }
  }

  #onScroll(): void {
    if (this.isScrollingToMessage || this.isLoadingMore || this.nextCursor === undefined) return;
    if (this.#olderPageDue !== undefined) return;
    const position = this.scrollController.position;
    if (position === undefined || position.pixels !== position.maxScrollExtent) return;
    // Not inside the scroll's own frame: the request and its rebuild would lengthen it.
    this.#olderPageDue = setTimeout(() => {
      this.#olderPageDue = undefined;
      if (!this.#closed) void this.fetchMoreMessages();
    });
  }

  async fetchMoreMessages(): Promise<void> {
    const conversationId = this.conversationId ?? "";
    const cursor = this.nextCursor;
    if (conversationId === "" || cursor === undefined || this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.rebuild();
    try {
      const page = await this.repository().getUserMessages(conversationId, { cursor });
      if (page !== undefined) {
        this.nextCursor = page.nextCursor || undefined;
        const known = this.#knownIds.ids(this.messages);
        this.messages = [...this.messages, ...withoutRepeats(page.data ?? [], known)];
      }
    } catch (error) {
      AppLogger.debugLog(`Error getting messages: ${String(error)}`);
    }
    this.isLoadingMore = false;
    this.rebuild();
  }

  /** Replaces the pins; `asked` is their request when it has already gone out. */
  async fetchPinnedMessages(asked?: Promise<PinnedMessagesAnswer | undefined>): Promise<void> {
    const conversationId = this.conversationId ?? "";
    if (conversationId === "") return;
    try {
      const answer = await (asked ?? this.repository().getUserPinnedMessages(conversationId));
      if (answer?.data == null) return;
      this.pinnedMessages = answer.data;
      this.currentPinnedIndex = 0;
      // While the messages load the screen shows its shimmer alone; their arrival builds the banner.
      if (!this.isLoading) this.rebuild();
    } catch (error) {
      AppLogger.debugLog(`Error in fetchPinnedMessages: ${String(error)}`);
    }
  }

  decreaseFlaggedMessageLimit(): void {
    if (!this.isFlagged || this.messagesSinceFlag >= this.effectiveLimit) return;
    this.messagesSinceFlag += 1;
    this.rebuild();
  }

  /** After the socket came back: what was missed, merged as echoes are, then the seen receipts. */
  async catchUp(): Promise<void> {
    const conversationId = this.conversationId ?? "";
    if (conversationId === "" || this.isLoading) return;
    try {
      const known = new Set(this.messages.flatMap((message) => (message.id ? [message.id] : [])));
      const { missed, window } = await newestSince(this.repository(), conversationId, known);
      for (const message of missed) this.onNewMessageReceived(message);
      // Messages sent while the socket was down are newer here than what was missed meanwhile.
      this.messages = inServerOrder(this.messages, window);
      this.rebuild();
      this.markUnreadOppositeMessagesAsSeen();
    } catch (error) {
      AppLogger.debugLog(`Error catching up: ${String(error)}`);
    }
  }

  /** The input changed: own typing. */
  abstract onMessageChanged(): void;
}
