// What the customer does to messages: selecting, replying, pinning, reacting and deleting, and
// clearing the chat. The screen changes first and the server is told after, without waiting for its
// verdict; nothing is rolled back.
import { ChatData, Reaction } from "../../app/model/chat/chat_data.ts";
import { ReportReasonModel, type ReportReasonData } from "../../app/model/report_reason_model.ts";
import { tr } from "../../localization/translations.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import type { ChatRepository } from "./chat_repository.ts";

export type SelectionAction = "delete" | "forward";

/** The conversation's state that the actions read and change. */
export interface ActionsState {
  messages: ChatData[];
  pinnedMessages: ChatData[];
  currentPinnedIndex: number;
  selectedMessages: ChatData[];
  selectionAction: SelectionAction | undefined;
  replyingToMessage: ChatData | undefined;
  editingMessage: ChatData | undefined;
  readonly conversationId: string | undefined;
  readonly canSendMessage: boolean;
  isFlagged: boolean;
  flaggedMessageLimit: number;
  readonly messagesSinceFlag: number;
}

export interface ActionsDeps {
  repository(): ChatRepository;
  ownId(): string;
  now(): number;
  pinLimit(): number;
  rebuild(): void;
  warningToast(text: string): void;
  /** The chat list shows a reaction as the conversation's latest event. */
  tellChatListReaction(messageId: string, previewText: string, emoji: string, reactorId: string): void;
  /** The app-wide limit of messages after a flag. */
  appFlagLimit(): number;
  showLoading(): void;
  dismissLoading(): void;
  successToast(text: string): void;
  errorToast(text: string): void;
  tellChatListFlag(update: {
    conversationId: string;
    isFlagged: true;
    flaggedMessageLimit: number;
    messagesSinceFlag: number;
  }): void;
}

/** The conversation report reasons loaded without a search, kept for the app's lifetime. */
let cachedReportReasons: ReportReasonData[] = [];

const hasId = (message: ChatData) => (message.id ?? "") !== "";

export class ChatActions {
  constructor(
    private readonly state: ActionsState,
    private readonly deps: ActionsDeps,
  ) {}

  startSelection(message: ChatData, action: SelectionAction): void {
    this.state.selectionAction = action;
    this.state.selectedMessages = hasId(message) ? [message] : [];
    this.deps.rebuild();
  }

  toggleMessageSelection(message: ChatData): void {
    if (!hasId(message)) return;
    const selected = this.state.selectedMessages;
    this.state.selectedMessages = this.isMessageSelected(message)
      ? selected.filter((item) => item.id !== message.id)
      : [...selected, message];
    this.deps.rebuild();
  }

  isMessageSelected(message: ChatData): boolean {
    return hasId(message) && this.state.selectedMessages.some((item) => item.id === message.id);
  }

  clearSelection(): void {
    this.state.selectedMessages = [];
    this.deps.rebuild();
  }

  onReplyMessage(message: ChatData): void {
    this.state.replyingToMessage = message;
    this.state.editingMessage = undefined;
    this.clearSelection();
  }

  cancelReply(): void {
    this.state.replyingToMessage = undefined;
    this.deps.rebuild();
  }

  /** Pins an unpinned message while fewer than the limit are pinned, unpins a pinned one. */
  async onPinMessage(message: ChatData): Promise<void> {
    const state = this.state;
    if (!state.canSendMessage) return;
    let target: ChatData | undefined = message;
    if (!hasId(message) || (message.id ?? "").startsWith("temp_")) {
      target = state.messages.find(
        (item) =>
          !(item.id ?? "temp_").startsWith("temp_") &&
          item.senderId === message.senderId &&
          item.text === message.text &&
          item.createdAt === message.createdAt,
      );
      if (target === undefined) {
        this.deps.warningToast(tr("pleaseWaitForMessageToBeSentBeforePinning"));
        return;
      }
    }
    const id = target.id ?? "";
    const limit = this.deps.pinLimit();
    if (target.isPinned !== true && state.pinnedMessages.length >= limit) {
      this.deps.warningToast(tr("youCanPinUpToMessages", { limit }));
      return;
    }
    const pinned = target.isPinned !== true;
    target.isPinned = pinned;
    if (pinned) {
      if (!state.pinnedMessages.some((item) => item.id === id))
        state.pinnedMessages = [target, ...state.pinnedMessages];
    } else {
      state.pinnedMessages = state.pinnedMessages.filter((item) => item.id !== id);
      const count = state.pinnedMessages.length;
      if (count > 0 && state.currentPinnedIndex >= count) state.currentPinnedIndex = count - 1;
    }
    this.clearSelection();
    try {
      await this.deps.repository().pinUserMessage(state.conversationId ?? "", id);
    } catch (error) {
      AppLogger.debugLog(`Error pinning message: ${String(error)}`);
    }
  }

  #isOwn(reaction: Reaction): boolean {
    const ownId = this.deps.ownId();
    return (ownId !== "" && reaction.reactorId === ownId) || reaction.reactorRole === 1;
  }

  /** The customer's one reaction on the message: replaced, else added. */
  async onReactMessage(message: ChatData, emoji: string): Promise<void> {
    if (!this.state.canSendMessage) return;
    const ownId = this.deps.ownId();
    message.reactions ??= [];
    let own = message.reactions.find((reaction) => this.#isOwn(reaction));
    if (own === undefined) {
      own = Object.assign(new Reaction(), {
        reactorId: ownId === "" ? `temp_${new Date(this.deps.now()).toISOString()}` : ownId,
        reactorRole: 1,
      });
      message.reactions.push(own);
    }
    own.reaction = emoji;
    this.deps.rebuild();
    try {
      const answer = await this.deps
        .repository()
        .reactToUserMessage(this.state.conversationId ?? "", message.id ?? "", emoji);
      if (answer === undefined) return;
      own.id = answer.id ?? own.id;
      own.reactorId = answer.reactorId ?? ownId;
      own.reactorRole = 1;
      const preview = answer.previewText ?? "";
      if (preview !== "") this.deps.tellChatListReaction(message.id ?? "", preview, emoji, own.reactorId);
    } catch (error) {
      AppLogger.debugLog(`Error in onReactMessage: ${String(error)}`);
    }
  }

  async onRemoveReactMessage(message: ChatData): Promise<void> {
    if (!this.state.canSendMessage) return;
    message.reactions = (message.reactions ?? []).filter((reaction) => !this.#isOwn(reaction));
    this.deps.rebuild();
    try {
      await this.deps
        .repository()
        .deleteUserMessageReaction(this.state.conversationId ?? "", message.id ?? "");
    } catch (error) {
      AppLogger.debugLog(`Error in onRemoveReactMessage: ${String(error)}`);
    }
  }

  /** Deleting for everyone is offered only when every selected message is the customer's own. */
  get canDeleteForEveryone(): boolean {
    const selected = this.state.selectedMessages;
    return selected.length > 0 && selected.every((message) => message.senderRole === 1);
  }

  /** The delete dialog's choice for the selection: removed here, or blanked in place for everyone. */
  async deleteSelected(forEveryone: boolean): Promise<void> {
    const state = this.state;
    const ids = new Set(
      state.selectedMessages.flatMap((message) => (hasId(message) ? [message.id ?? ""] : [])),
    );
    // The professional's messages can only go for the customer.
    const refused = forEveryone && !this.canDeleteForEveryone;
    state.selectedMessages = [];
    if (ids.size === 0 || refused) {
      this.deps.rebuild();
      return;
    }
    state.pinnedMessages = state.pinnedMessages.filter((message) => !ids.has(message.id ?? ""));
    if (forEveryone) {
      const deletedText = tr("thisMessageWasDeleted");
      state.messages = state.messages.map((message) =>
        ids.has(message.id ?? "")
          ? Object.assign(new ChatData(), message, {
              isDeletedForEveryone: true,
              text: deletedText,
              media: null,
              replyTo: null,
              reactions: [],
              isPinned: false,
            })
          : message,
      );
    } else {
      state.messages = state.messages.filter((message) => !ids.has(message.id ?? ""));
    }
    this.deps.rebuild();
    try {
      await this.deps.repository().deleteUserMessages({
        messageIds: [...ids],
        deleteForEveryone: forEveryone,
        deleteForMe: !forEveryone,
      });
    } catch (error) {
      AppLogger.debugLog(`Error in deleteUserMessages: ${String(error)}`);
    }
  }

  /** The clear-chat dialog's confirmation: every message and pin goes. */
  async clearChat(): Promise<void> {
    const conversationId = this.state.conversationId ?? "";
    if (conversationId === "") return;
    this.state.messages = [];
    this.state.pinnedMessages = [];
    this.deps.rebuild();
    try {
      await this.deps.repository().clearUserMessages(conversationId);
    } catch (error) {
      AppLogger.debugLog(`Error in clearUserMessages: ${String(error)}`);
    }
  }

  /** The flag dialog's reasons: the cache for no search once loaded, else asked for. */
  async loadReportReasons(search?: string): Promise<ReportReasonModel | undefined> {
    const blank = (search ?? "").trim() === "";
    if (blank && cachedReportReasons.length > 0)
      return new ReportReasonModel(true, null, null, [...cachedReportReasons]);
    try {
      const answer = await this.deps.repository().getReportReason(search ?? "", "conversation");
      if (answer?.status !== true) return undefined;
      if (blank) cachedReportReasons = [...(answer.data ?? [])];
      return answer;
    } catch (error) {
      AppLogger.debugLog(`Error fetching report reasons: ${String(error)}`);
      return undefined;
    }
  }

  /** The flag dialog's submit step, after it closed itself. */
  async submitFlag(reason: string, description: string): Promise<void> {
    const state = this.state;
    const deps = this.deps;
    deps.showLoading();
    try {
      const answer = await deps
        .repository()
        .flagUserConversation(state.conversationId ?? "", description.trim(), reason);
      if (answer === undefined) return;
      if (answer.status !== true) {
        if ((answer.message ?? "") !== "") deps.errorToast(answer.message ?? "");
        return;
      }
      state.isFlagged = true;
      if (state.flaggedMessageLimit === 0) state.flaggedMessageLimit = deps.appFlagLimit();
      const limit = state.flaggedMessageLimit < 1 ? deps.appFlagLimit() : state.flaggedMessageLimit;
      const sent = state.messagesSinceFlag;
      deps.rebuild();
      deps.tellChatListFlag({
        conversationId: state.conversationId ?? "",
        isFlagged: true,
        flaggedMessageLimit: limit,
        messagesSinceFlag: sent,
      });
      const remaining = Math.min(limit, Math.max(0, limit - sent));
      deps.successToast(
        tr("flaggedChatNotice", { limit: String(limit), sent: String(sent), remaining: String(remaining) }),
      );
    } catch (error) {
      AppLogger.debugLog(`Error flagging chat: ${String(error)}`);
    } finally {
      deps.dismissLoading();
    }
  }
}
