// The open conversation's controller: its state (see the base), sending text, edits and media, and the
// socket's events applied to it through their pure steps.
import type { ChatData } from "../../app/model/chat/chat_data.ts";
import type { ChatConversationArguments } from "../../app/model/route_arguments/chat_conversation_arguments.ts";
import { errorToast, successToast, warningToast } from "../../app/app_common/toast_extension.ts";
import { Loading } from "../../app/app_common/loading.ts";
import { tr } from "../../localization/translations.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { Get } from "../../platform/state/registry.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { SocketEmit } from "../../socket/socket_emit.ts";
import { ChatListEvents } from "../../socket/socket_event_receivers.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { readTextForm } from "../../utils/json_reader.ts";
import { ChatActions, type SelectionAction } from "./chat_actions.ts";
import { openClearDialog, openDeleteDialog, openFlagDialog } from "./chat_action_dialogs_loader.ts";
import { openForwardSheet } from "./forward_sheet/forward_sheet_loader.ts";
import {
  ChatConversationBaseController,
  type ConversationDeps,
} from "./chat_conversation_base_controller.ts";
import { payloadMap } from "./chat_list_updates.ts";
import { ChatSender, type DispatchValues } from "./chat_send_media.ts";
import type { ChatAudioRecording } from "./chat_audio_recording.ts";
import { conversationRecording } from "./conversation/voice_note_recording.ts";
import { audioBubbleRegion } from "./messages/audio_bubble_controller.ts";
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

export { conversationRegion, type ConversationDeps } from "./chat_conversation_base_controller.ts";

const otherTypingMs = 5000;
const ownTypingIdleMs = 2000;

export class ChatConversationController extends ChatConversationBaseController {
  readonly #sender: ChatSender;
  readonly #actions: ChatActions;
  #typingTimer: ReturnType<typeof setTimeout> | undefined;
  #otherTypingTimer: ReturnType<typeof setTimeout> | undefined;

  /** The microphone button's recording. */
  readonly recording: ChatAudioRecording;

  constructor(args: ChatConversationArguments, deps: ConversationDeps = {}) {
    super(args, deps);
    this.recording = conversationRecording(
      {
        get conversationId() {
          return args.conversationId;
        },
        providerId: args.providerId,
        ownId: () => this.ownId(),
        clock: this.clock,
        dispatch: (type, values) => this.dispatchMessage(type, values),
        pausePlayingVoiceNote: async () => {
          const playing = this.activeAudio;
          if (playing?.isPlaying !== true) return;
          await playing.player.pause();
          playing.isPlaying = false;
          playing.update([audioBubbleRegion]);
        },
        rebuild: () => this.rebuild(),
      },
      deps.recording,
    );
    this.#actions = new ChatActions(this, {
      repository: () => this.repository(),
      ownId: () => this.ownId(),
      now: () => this.clock.now(),
      pinLimit: () => AppUtils.pinLimit,
      rebuild: () => this.rebuild(),
      warningToast,
      appFlagLimit: () => AppUtils.flaggedConversationMessageLimit,
      showLoading: () => Loading.show(),
      dismissLoading: () => Loading.dismiss(),
      successToast: (text) => successToast(text),
      errorToast,
      tellChatListFlag: (update) => Get.maybeFind(ChatListEvents)?.onConversationFlagged(update),
      tellChatListReaction: (messageId, previewText, emoji, reactorId) =>
        Get.maybeFind(ChatListEvents)?.onReactionUpdated(
          this.conversationId ?? "",
          messageId,
          previewText,
          emoji,
          reactorId,
        ),
      setTimeout: (run, ms) => this.clock.setTimeout(run, ms),
      scroller: () => this.messageScroller,
      openDeleteDialog: deps.dialogs?.openDeleteDialog ?? openDeleteDialog,
      openClearDialog: deps.dialogs?.openClearDialog ?? openClearDialog,
      openFlagDialog: deps.dialogs?.openFlagDialog ?? openFlagDialog,
      openForwardSheet: () => this.openForwardSheet(),
    });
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
        repository: () => this.repository(),
        ownId: () => this.ownId(),
        now: () => this.clock.now(),
        rebuild: () => this.rebuild(),
        decreaseFlaggedMessageLimit: () => this.decreaseFlaggedMessageLimit(),
        tellChatList: (message) => Get.maybeFind(ChatListEvents)?.onNewMessageReceived(message),
        errorToast,
        warningToast,
        maxVideoSeconds: () => AppUtils.maxShortVideoDurationSeconds,
      },
      deps.media,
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
    this.rebuild();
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

  startSelection(message: ChatData, action: SelectionAction): void {
    this.#actions.startSelection(message, action);
  }

  toggleMessageSelection(message: ChatData): void {
    this.#actions.toggleMessageSelection(message);
  }

  isMessageSelected(message: ChatData): boolean {
    return this.#actions.isMessageSelected(message);
  }

  clearSelection(): void {
    this.#actions.clearSelection();
  }

  onReplyMessage(message: ChatData): void {
    this.#actions.onReplyMessage(message);
  }

  cancelReply(): void {
    this.#actions.cancelReply();
  }

  onPinMessage(message: ChatData): Promise<void> {
    return this.#actions.onPinMessage(message);
  }

  onReactMessage(message: ChatData, emoji: string): Promise<void> {
    return this.#actions.onReactMessage(message, emoji);
  }

  onRemoveReactMessage(message: ChatData): Promise<void> {
    return this.#actions.onRemoveReactMessage(message);
  }

  get canDeleteForEveryone(): boolean {
    return this.#actions.canDeleteForEveryone;
  }

  /** The delete dialog's choice for the selection. */
  deleteSelectedMessages(forEveryone: boolean): Promise<void> {
    return this.#actions.deleteSelected(forEveryone);
  }

  loadReportReasons(search?: string) {
    return this.#actions.loadReportReasons(search);
  }

  /** The flag dialog's submit step. */
  submitFlag(reason: string, description: string): Promise<void> {
    return this.#actions.submitFlag(reason, description);
  }

  /** The clear-chat dialog's confirmation. */
  clearChat(): Promise<void> {
    return this.#actions.clearChat();
  }

  onDeleteMessage(): void {
    this.#actions.onDeleteMessage();
  }

  onClearChat(): void {
    this.#actions.onClearChat();
  }

  flagChat(): void {
    this.#actions.flagChat();
  }

  onForwardMessage(): void {
    this.#actions.onForwardMessage();
  }

  /** Opens the forward sheet over the selection. */
  openForwardSheet(): void {
    void openForwardSheet(this);
  }

  scrollToPinnedMessage(message: ChatData): Promise<void> {
    return this.#actions.scrollToPinnedMessage(message);
  }

  scrollToMessageId(id: string): Promise<void> {
    return this.#actions.scrollToMessageId(id);
  }

  override onClose(): void {
    super.onClose();
    this.recording.dispose();
    this.clock.clearTimeout(this.#typingTimer);
    this.clock.clearTimeout(this.#otherTypingTimer);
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
      this.clock.clearTimeout(this.#otherTypingTimer);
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
      const next = otherTyping(this.#eventState, payload, isTyping, this.ownId());
      if (next === undefined) return;
      this.clock.clearTimeout(this.#otherTypingTimer);
      this.isOtherTyping = next;
      if (next) {
        this.#otherTypingTimer = this.clock.setTimeout(() => {
          this.isOtherTyping = false;
          this.rebuild();
        }, otherTypingMs);
      }
      this.rebuild();
    } catch (error) {
      AppLogger.debugLog(`Error processing typing status: ${String(error)}`);
    }
  }

  /** Own typing: "typing:start" once, "typing:stop" 2 s after the last change or when emptied. */
  onMessageChanged(): void {
    const conversationId = this.conversationId ?? "";
    const ownId = this.ownId();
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
      this.clock.clearTimeout(this.#typingTimer);
      this.#typingTimer = this.clock.setTimeout(stop, ownTypingIdleMs);
    } else if (this.isTyping) {
      this.clock.clearTimeout(this.#typingTimer);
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
      if (this.currentRoute() === "/chatConversationScreen") void this.closeScreen();
      successToast("conversationWasDeleted");
    } catch (error) {
      AppLogger.debugLog(`Error in onConversationDeleted: ${String(error)}`);
    }
  }
}
