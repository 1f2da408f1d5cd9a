// One open conversation: its messages and pins, whether the customer may write, and the socket's
// events applied to it. Sending, actions and recording build on this state.
import type { ChatData } from "../../app/model/chat/chat_data.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import type { ChatConversationArguments } from "../../app/model/route_arguments/chat_conversation_arguments.ts";
import { ScrollController } from "../../app/app_common/scroll_controller.ts";
import { errorToast, successToast, warningToast } from "../../app/app_common/toast_extension.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { tr } from "../../localization/translations.ts";
import { Locator } from "../../platform/locator.ts";
import { Get } from "../../platform/state/registry.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { OpenConversation } from "../../session/open_screens.ts";
import { SettingsRefresh } from "../../session/settings_refresh.ts";
import { Database } from "../../session/signed_in_user.ts";
import { SocketEmit } from "../../socket/socket_emit.ts";
import { ChatListEvents, ConversationEvents } from "../../socket/socket_event_receivers.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import { readTextForm } from "../../utils/json_reader.ts";
import { ChatRepository } from "./chat_repository.ts";
import { payloadMap } from "./chat_list_updates.ts";
import { ChatSender, type DispatchValues, type MediaDevices } from "./chat_send_media.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { findConversation, inServerOrder, newestSince, withoutRepeats } from "./chat_messages.ts";
import {
  conversationChanged,
  messageDeleted,
  messageDelivered,
  messageEdited,
  messagePinned,
  messageSeen,
  newMessageReceived,
  otherTyping,
  reactionReceived,
  type ConversationChange,
  type ConversationEventState,
  type EventOutcome,
} from "./chat_socket_events.ts";

export const conversationRegion = "idChatConversation";
const otherTypingMs = 5000;
const ownTypingIdleMs = 2000;

export interface ConversationDeps {
  repository?: () => ChatRepository;
  clock?: Clock;
  ownId?: () => string;
  currentRoute?: () => string | undefined;
  closeScreen?: () => unknown;
  media?: MediaDevices;
}

export class ChatConversationController extends ConversationEvents {
  readonly #repository: () => ChatRepository;
  readonly #clock: Clock;
  readonly #ownId: () => string;
  readonly #currentRoute: () => string | undefined;
  readonly #closeScreen: () => unknown;
  readonly #stops: (() => void)[] = [];

  chatArgs: ChatConversationArguments;
  readonly scrollController = new ScrollController();
  /** The input field's text. */
  readonly messageController = new Rx("");
  messages: ChatData[] = [];
  selectedMessages: ChatData[] = [];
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
  readonly #sender: ChatSender;
  #typingTimer: ReturnType<typeof setTimeout> | undefined;
  #otherTypingTimer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(
    args: ChatConversationArguments,
    {
      repository = () => Locator.get(ChatRepository),
      clock = systemClock,
      ownId = () => Database.getUserDetails()?.id ?? "",
      currentRoute = () => AppNavigator.currentRoute,
      closeScreen = () => AppNavigator.back(),
      media,
    }: ConversationDeps = {},
  ) {
    super();
    this.chatArgs = args;
    this.#repository = repository;
    this.#clock = clock;
    this.#ownId = ownId;
    this.#currentRoute = currentRoute;
    this.#closeScreen = closeScreen;
    const controller = this; // eslint-disable-line @typescript-eslint/no-this-alias -- the host's accessors below read and write the controller's own fields
    this.#sender = new ChatSender(
      {
        get chatArgs() {
          return controller.chatArgs;
        },
        get messages() {
          return controller.messages;
        },
        set messages(messages) {
          controller.messages = messages;
        },
        get editingMessage() {
          return controller.editingMessage;
        },
        set editingMessage(message) {
          controller.editingMessage = message;
        },
        get replyingToMessage() {
          return controller.replyingToMessage;
        },
        set replyingToMessage(message) {
          controller.replyingToMessage = message;
        },
        messageController: this.messageController,
        repository: () => this.#repository(),
        ownId: () => this.#ownId(),
        now: () => this.#clock.now(),
        rebuild: () => this.#rebuild(),
        decreaseFlaggedMessageLimit: () => this.decreaseFlaggedMessageLimit(),
        tellChatList: (message) => Get.maybeFind(ChatListEvents)?.onNewMessageReceived(message),
        errorToast,
        warningToast,
        maxVideoSeconds: () => AppUtils.maxShortVideoDurationSeconds,
      },
      media,
    );
  }

  dispatchMessage(type: number, values?: DispatchValues): Promise<boolean> {
    return this.#sender.dispatchMessage(type, values);
  }

  sendMessage(): Promise<void> {
    return this.#sender.sendMessage();
  }

  onEditMessage(message: ChatData): void {
    this.selectedMessages = [];
    this.#sender.onEditMessage(message);
  }

  cancelEditing(): void {
    this.#sender.cancelEditing();
  }

  toggleAttachmentMenu(): void {
    this.showAttachmentMenu = !this.showAttachmentMenu;
    this.#rebuild();
  }

  pickImage(): Promise<void> {
    return this.#sender.pickImage();
  }

  pickSingleVideoImage(): Promise<void> {
    return this.#sender.pickSingleVideoImage();
  }

  pickFile(): Promise<void> {
    return this.#sender.pickFile();
  }

  sendMediaFile(picked: PickedFile, video?: boolean): Promise<boolean> {
    return this.#sender.sendMediaFile(picked, video);
  }

  get conversationId(): string | undefined {
    return this.chatArgs.conversationId;
  }

  get isSelectionMode(): boolean {
    return this.selectedMessages.length > 0;
  }

  get #effectiveLimit(): number {
    return this.flaggedMessageLimit < 1 ? AppUtils.flaggedConversationMessageLimit : this.flaggedMessageLimit;
  }

  get canSendMessage(): boolean {
    if (this.conversationStatus === 2) return false;
    return !(this.isFlagged && this.messagesSinceFlag >= this.#effectiveLimit);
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
    const args = this.chatArgs;
    this.isOnline = args.isOnline ?? false;
    this.lastSeen = args.lastSeen ?? "";
    this.isFlagged = args.isFlagged ?? false;
    this.messagesSinceFlag = args.messagesSinceFlag ?? 0;
    this.flaggedMessageLimit = args.flaggedMessageLimit ?? 0;
    this.conversationStatus = args.status ?? 1;
    this.#stops.push(
      this.scrollController.addListener(() => this.#onScroll()),
      this.messageController.subscribe(() => this.onMessageChanged()),
      SocketServices.reconnected.subscribe(() => void this.catchUp()),
    );
    void this.loadMessages();
    void this.fetchPinnedMessages();
  }

  override onClose(): void {
    this.#closed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.#clock.clearTimeout(this.#typingTimer);
    this.#clock.clearTimeout(this.#otherTypingTimer);
    this.scrollController.dispose();
  }

  #rebuild(): void {
    if (!this.#closed) this.update([conversationRegion]);
  }

  async loadMessages(): Promise<void> {
    this.isLoading = true;
    this.#rebuild();
    const providerId = this.chatArgs.providerId ?? "";
    if ((this.conversationId ?? "").trim() === "" && providerId !== "") {
      try {
        const found = await findConversation(this.#repository(), providerId);
        if (found?.id) this.#adopt(found);
      } catch (error) {
        AppLogger.debugLog(`Conversation look-up failed: ${String(error)}`);
      }
    }
    const conversationId = (this.conversationId ?? "").trim();
    if (conversationId !== "") {
      try {
        const page = await this.#repository().getUserMessages(conversationId);
        if (page !== undefined) {
          this.nextCursor = page.nextCursor || undefined;
          this.messages = withoutRepeats(page.data ?? []);
          this.markUnreadOppositeMessagesAsSeen();
        }
      } catch (error) {
        AppLogger.debugLog(`Error getting messages: ${String(error)}`);
      }
    }
    this.isLoading = false;
    this.#rebuild();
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
    const ownId = this.#ownId();
    if (ownId === "") return;
    for (const message of this.messages) {
      const id = message.id ?? "";
      if (id === "" || id.startsWith("temp_") || message.senderId === ownId || message.isRead) continue;
      SocketEmit.markMessageSeen(id, ownId);
    }
  }

  #onScroll(): void {
    if (this.isScrollingToMessage || this.isLoadingMore || this.nextCursor === undefined) return;
    const position = this.scrollController.position;
    if (position !== undefined && position.pixels === position.maxScrollExtent) void this.fetchMoreMessages();
  }

  async fetchMoreMessages(): Promise<void> {
    const conversationId = this.conversationId ?? "";
    const cursor = this.nextCursor;
    if (conversationId === "" || cursor === undefined || this.isLoadingMore) return;
    this.isLoadingMore = true;
    this.#rebuild();
    try {
      const page = await this.#repository().getUserMessages(conversationId, { cursor });
      if (page !== undefined) {
        this.nextCursor = page.nextCursor || undefined;
        this.messages = [...this.messages, ...withoutRepeats(page.data ?? [], this.messages)];
      }
    } catch (error) {
      AppLogger.debugLog(`Error getting messages: ${String(error)}`);
    }
    this.isLoadingMore = false;
    this.#rebuild();
  }

  async fetchPinnedMessages(): Promise<void> {
    const conversationId = this.conversationId ?? "";
    if (conversationId === "") return;
    try {
      const answer = await this.#repository().getUserPinnedMessages(conversationId);
      if (answer?.data == null) return;
      this.pinnedMessages = answer.data;
      this.currentPinnedIndex = 0;
      this.#rebuild();
    } catch (error) {
      AppLogger.debugLog(`Error in fetchPinnedMessages: ${String(error)}`);
    }
  }

  decreaseFlaggedMessageLimit(): void {
    if (!this.isFlagged || this.messagesSinceFlag >= this.#effectiveLimit) return;
    this.messagesSinceFlag += 1;
    this.#rebuild();
  }

  /** After the socket came back: what was missed, merged as echoes are, then the seen receipts. */
  async catchUp(): Promise<void> {
    const conversationId = this.conversationId ?? "";
    if (conversationId === "" || this.isLoading) return;
    try {
      const known = new Set(this.messages.flatMap((message) => (message.id ? [message.id] : [])));
      const { missed, window } = await newestSince(this.#repository(), conversationId, known);
      for (const message of missed) this.onNewMessageReceived(message);
      // Messages sent while the socket was down are newer here than what was missed meanwhile.
      this.messages = inServerOrder(this.messages, window);
      this.#rebuild();
      this.markUnreadOppositeMessagesAsSeen();
    } catch (error) {
      AppLogger.debugLog(`Error catching up: ${String(error)}`);
    }
  }

  get #eventState(): ConversationEventState {
    return {
      conversationId: this.conversationId ?? "",
      messages: this.messages,
      pinnedMessages: this.pinnedMessages,
      currentPinnedIndex: this.currentPinnedIndex,
      isFlagged: this.isFlagged,
      flaggedMessageLimit: this.flaggedMessageLimit,
      messagesSinceFlag: this.messagesSinceFlag,
      conversationStatus: this.conversationStatus,
    };
  }

  /** Applies one event's outcome; a failure is logged under `label` and leaves the state as it was. */
  #apply(
    label: string,
    step: (state: ConversationEventState) => EventOutcome | undefined,
  ): EventOutcome | undefined {
    try {
      const outcome = step(this.#eventState);
      if (outcome === undefined) return undefined;
      const { state } = outcome;
      this.messages = [...state.messages];
      this.pinnedMessages = [...state.pinnedMessages];
      this.currentPinnedIndex = state.currentPinnedIndex;
      this.isFlagged = state.isFlagged;
      this.flaggedMessageLimit = state.flaggedMessageLimit;
      this.messagesSinceFlag = state.messagesSinceFlag;
      this.conversationStatus = state.conversationStatus;
      if (outcome.reloadPins === true) void this.fetchPinnedMessages();
      this.update();
      return outcome;
    } catch (error) {
      AppLogger.debugLog(`${label}${String(error)}`);
      return undefined;
    }
  }

  onNewMessageReceived(message: ChatData): void {
    if (message.conversation === this.conversationId && this.isOtherTyping) {
      this.isOtherTyping = false;
      this.#clock.clearTimeout(this.#otherTypingTimer);
    }
    const outcome = this.#apply("Error processing new message: ", (state) =>
      newMessageReceived(state, message),
    );
    if (outcome?.countsAgainstFlag === true) this.decreaseFlaggedMessageLimit();
  }

  onMessageSeenReceived(payload: unknown): void {
    this.#apply("Error processing message seen: ", (state) => messageSeen(state, payload));
  }

  onMessageDeliveredReceived(payload: unknown): void {
    this.#apply("Error processing message delivered: ", (state) => messageDelivered(state, payload));
  }

  onMessageDeletedReceived(payload: unknown): void {
    this.#apply("Error processing message deleted: ", (state) =>
      messageDeleted(state, payload, { deletedText: tr("thisMessageWasDeleted") }),
    );
  }

  onMessageEditedReceived(payload: unknown): void {
    this.#apply("Error processing message edited: ", (state) => messageEdited(state, payload));
  }

  onMessagePinnedReceived(payload: unknown): void {
    this.#apply("Error processing message pinned: ", (state) =>
      messagePinned(state, payload, { pinLimit: AppUtils.pinLimit }),
    );
  }

  onReactionReceived(payload: unknown): void {
    this.#apply("Error processing reaction: ", (state) => reactionReceived(state, payload));
  }

  onTypingStatusChanged(payload: unknown, isTyping: boolean): void {
    try {
      const next = otherTyping(this.#eventState, payload, isTyping, this.#ownId());
      if (next === undefined) return;
      this.#clock.clearTimeout(this.#otherTypingTimer);
      this.isOtherTyping = next;
      if (next) {
        this.#otherTypingTimer = this.#clock.setTimeout(() => {
          this.isOtherTyping = false;
          this.#rebuild();
        }, otherTypingMs);
      }
      this.#rebuild();
    } catch (error) {
      AppLogger.debugLog(`Error processing typing status: ${String(error)}`);
    }
  }

  /** Own typing: "typing:start" once, "typing:stop" 2 s after the last change or when emptied. */
  onMessageChanged(): void {
    const conversationId = this.conversationId ?? "";
    const ownId = this.#ownId();
    if (conversationId === "" || ownId === "") return;
    const receiverId = this.chatArgs.providerId ?? "";
    const stop = () => {
      this.isTyping = false;
      SocketEmit.stopTyping(conversationId, receiverId, ownId);
    };
    if (this.messageController.value !== "") {
      if (!this.isTyping) {
        this.isTyping = true;
        SocketEmit.startTyping(conversationId, receiverId, ownId);
      }
      this.#clock.clearTimeout(this.#typingTimer);
      this.#typingTimer = this.#clock.setTimeout(stop, ownTypingIdleMs);
    } else if (this.isTyping) {
      this.#clock.clearTimeout(this.#typingTimer);
      stop();
    }
  }

  #conversationEvent(label: string, payload: unknown, change: ConversationChange): void {
    this.#apply(label, (state) =>
      conversationChanged(state, payload, change, { appFlagLimit: AppUtils.flaggedConversationMessageLimit }),
    );
  }

  onConversationFlagged(payload: unknown): void {
    this.#conversationEvent("Error in onConversationFlagged: ", payload, "flagged");
  }

  onConversationFlagResolved(payload: unknown): void {
    this.#conversationEvent("Error in onConversationFlagResolved: ", payload, "flagResolved");
  }

  onConversationEnded(payload: unknown): void {
    this.#conversationEvent("Error in onConversationEnded: ", payload, "ended");
  }

  onConversationReactivated(payload: unknown): void {
    this.#conversationEvent("Error in onConversationReactivated: ", payload, "reactivated");
  }

  onConversationCleared(payload: unknown): void {
    this.#conversationEvent("Error in onConversationCleared: ", payload, "cleared");
  }

  onConversationDeleted(payload: unknown): void {
    try {
      if (readTextForm(payloadMap(payload).conversationId, "") !== (this.conversationId ?? "")) return;
      if (this.#currentRoute() === "/chatConversationScreen") void this.#closeScreen();
      successToast("conversationWasDeleted");
    } catch (error) {
      AppLogger.debugLog(`Error in onConversationDeleted: ${String(error)}`);
    }
  }
}
