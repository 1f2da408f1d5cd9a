// What the customer does to messages: selecting, replying, pinning, reacting and deleting, clearing
// and flagging the chat, jumping to a message and starting a forward. The screen changes first and the
// server is told after; a refusal or no answer puts the earlier state back.
import { ChatData, Reaction } from "../../app/model/chat/chat_data.ts";
import { ReportReasonModel, type ReportReasonData } from "../../app/model/report_reason_model.ts";
import { tr } from "../../localization/translations.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import type { CommonResponseModel } from "../../utils/common_response_model.ts";
import type { ChatRepository } from "./chat_repository.ts";
import { estimatedRowPx, sameMessageId } from "./messages/message_frame_logic.ts";
import type { MessageScroller } from "./messages/message_scroller.ts";

export type SelectionAction = "delete" | "forward";

/** The conversation's state that the actions read and change. */
export interface ActionsState {
  /**
   * Newest first; undoing a deletion relies on this order when it puts later arrivals in front.
   */
  messages: ChatData[];
  /**
   * The latest pin is put in front.
   */
  pinnedMessages: ChatData[];
  /**
   * An index into `pinnedMessages`, pulled back when unpinning leaves it past the end.
   */
  currentPinnedIndex: number;
  selectedMessages: ChatData[];
  /**
   * Set when a selection starts; `clearSelection` leaves it as it is.
   */
  selectionAction: SelectionAction | undefined;
  replyingToMessage: ChatData | undefined;
  editingMessage: ChatData | undefined;
  readonly conversationId: string | undefined;
  /**
   * While false, pinning and reacting return before they change anything.
   */
  readonly canSendMessage: boolean;
  isFlagged: boolean;
  /**
   * Zero means no limit has been set for this conversation yet; flagging then takes the app-wide
   * one.
   */
  flaggedMessageLimit: number;
  readonly messagesSinceFlag: number;
  highlightedMessageId: string | undefined;
  isScrollingToMessage: boolean;
  /**
   * Undefined when no older messages are left to load; a jump uses it to tell a deleted message
   * from one not loaded yet.
   */
  readonly nextCursor: string | undefined;
}

/** What the delete dialog offers for a selection, and the step each button runs. */
export interface DeleteDialogRequest {
  /**
   * Fixed when the dialog opens, while the two steps read the selection when they run.
   */
  readonly offerForEveryone: boolean;
  readonly deleteForMe: () => Promise<void>;
  readonly deleteForEveryone: () => Promise<void>;
}

export interface ActionsDeps {
  repository(): ChatRepository;
  /**
   * May be an empty string, in which case own reactions are recognised by their role alone.
   */
  ownId(): string;
  now(): number;
  pinLimit(): number;
  /**
   * The state is a plain object, so the actions call this after changing it to have the change
   * drawn.
   */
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
  /** The timers of the jump's highlight and scrolling flag. */
  setTimeout(run: () => void, ms: number): unknown;
  /** The list's scroller while the list is shown. */
  scroller(): MessageScroller | undefined;
  openDeleteDialog(request: DeleteDialogRequest): void;
  openClearDialog(clear: () => Promise<void>): void;
  openFlagDialog(options: {
    initialReasons: ReportReasonData[] | null;
    fetch: (search?: string) => Promise<ReportReasonModel | undefined>;
    onLoaded: (reasons: ReportReasonData[]) => void;
    onSubmit: (reason: string, description: string) => Promise<void>;
  }): void;
  openForwardSheet(): void;
}

/** An answer that took the change: anything else (a refusal, no answer, a failure) undoes it. */
const accepted = (answer: { status: boolean | null } | undefined): boolean => answer?.status === true;

/** The messages of `before` back, with those that arrived meanwhile (newest first) kept in front. */
function restored(before: readonly ChatData[], now: readonly ChatData[]): ChatData[] {
  // Compares the objects themselves, not their ids. With before [m1, m2] and now [m3, m1], only m3
  // is unknown, so the result is [m3, m1, m2].
  const known = new Set(before);
  return [...now.filter((message) => !known.has(message)), ...before];
}

const highlightMs = 1800;
/**
 * Counted from the end of the scrolling, not from its start.
 */
const scrollFlagMs = 400;

/** The conversation report reasons loaded without a search, kept for the app's lifetime. */
let cachedReportReasons: ReportReasonData[] = [];

/**
 * A null id and an empty one both count as missing.
 */
const hasId = (message: ChatData) => (message.id ?? "") !== "";

/**
 * Each request is caught and leaves `answer` undefined on failure, so an exception takes the same
 * undo path as a refusal. The lists are mostly replaced rather than changed in place, which lets a
 * saved reference serve as the earlier state.
 */
export class ChatActions {
  constructor(
    private readonly state: ActionsState,
    private readonly deps: ActionsDeps,
  ) {}

  /**
   * Replaces any earlier selection. A message without an id sets the action but leaves the
   * selection empty.
   */
  startSelection(message: ChatData, action: SelectionAction): void {
    this.state.selectionAction = action;
    this.state.selectedMessages = hasId(message) ? [message] : [];
    this.deps.rebuild();
  }

  /**
   * A message without an id is ignored, since selection is compared by id and such messages could
   * not be told apart.
   */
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

  /**
   * Callers that change other state first rely on the rebuild here and make none of their own.
   */
  clearSelection(): void {
    this.state.selectedMessages = [];
    this.deps.rebuild();
  }

  /**
   * Replying and editing exclude each other, so starting a reply drops the message being edited.
   */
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
      // A message still being sent has no id the server knows, so its confirmed copy is looked up
      // by sender, text and creation time. A null id is read as "temp_", which keeps unconfirmed
      // messages out of the search.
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
    // Only pinning is held to the limit. With a limit of 3 and three pins, a fourth is refused
    // while unpinning one still passes.
    if (target.isPinned !== true && state.pinnedMessages.length >= limit) {
      this.deps.warningToast(tr("youCanPinUpToMessages", { limit }));
      return;
    }
    const pinned = target.isPinned !== true;
    // Changes the message and the pin list together, before the request goes out.
    this.#setPinned(target, pinned);
    this.clearSelection();
    let answer: CommonResponseModel | undefined;
    try {
      answer = await this.deps.repository().pinUserMessage(state.conversationId ?? "", id);
    } catch (error) {
      AppLogger.debugLog(`Error pinning message: ${String(error)}`);
    }
    // The same request toggles: flipped back here, not asked again.
    if (!accepted(answer) && target.isPinned === pinned) {
      // Reached only if the message still has the state this call gave it; a toggle made during
      // the request is left alone.
      this.#setPinned(target, !pinned);
      this.deps.rebuild();
    }
  }

  #setPinned(target: ChatData, pinned: boolean): void {
    const state = this.state;
    const id = target.id ?? "";
    // The flag on the message and its place in the list must agree, so both are changed here and
    // nowhere else for a pin.
    target.isPinned = pinned;
    if (pinned) {
      // The check by id keeps a message from being listed twice when it is already pinned.
      if (!state.pinnedMessages.some((item) => item.id === id))
        state.pinnedMessages = [target, ...state.pinnedMessages];
      return;
    }
    state.pinnedMessages = state.pinnedMessages.filter((item) => item.id !== id);
    const count = state.pinnedMessages.length;
    // With three pins and index 2, removing one leaves two and the index becomes 1. When the last
    // pin goes, the index is not touched.
    if (count > 0 && state.currentPinnedIndex >= count) state.currentPinnedIndex = count - 1;
  }

  #isOwn(reaction: Reaction): boolean {
    const ownId = this.deps.ownId();
    // The role also covers reactions whose stored id is a temporary one or differs from `ownId`.
    // An empty own id is never compared, or it would match reactions with an empty id.
    return (ownId !== "" && reaction.reactorId === ownId) || reaction.reactorRole === 1;
  }

  /** The customer's one reaction on the message: replaced, else added. */
  async onReactMessage(message: ChatData, emoji: string): Promise<void> {
    if (!this.state.canSendMessage) return;
    const ownId = this.deps.ownId();
    // Remembers whether the list was null, so a failed first reaction can leave it null again
    // instead of empty.
    const before = message.reactions;
    message.reactions ??= [];
    let own = message.reactions.find((reaction) => this.#isOwn(reaction));
    // A copy of the fields, taken before the emoji is overwritten on the same object; keeping a
    // reference would lose the old emoji.
    const earlier = own === undefined ? undefined : { ...own };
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
      if (accepted(answer) && answer !== undefined) {
        // Fields missing from the answer keep the id already there, or fall back to the customer's
        // own id.
        own.id = answer.id ?? own.id;
        own.reactorId = answer.reactorId ?? ownId;
        own.reactorRole = 1;
        const preview = answer.previewText ?? "";
        // An empty preview gives the chat list nothing to show, so it is not told.
        if (preview !== "") this.deps.tellChatListReaction(message.id ?? "", preview, emoji, own.reactorId);
        return;
      }
    } catch (error) {
      AppLogger.debugLog(`Error in onReactMessage: ${String(error)}`);
    }
    // Put back what was there, unless a newer reaction took its place meanwhile.
    if (own.reaction !== emoji) return;
    // A reaction added here is removed by identity; one that existed before gets its old fields
    // back.
    if (earlier === undefined) message.reactions = (message.reactions ?? []).filter((item) => item !== own);
    else Object.assign(own, earlier);
    if (before === null && message.reactions?.length === 0) message.reactions = null;
    this.deps.rebuild();
  }

  async onRemoveReactMessage(message: ChatData): Promise<void> {
    if (!this.state.canSendMessage) return;
    // Collected before the filter below drops them, as they are needed if the request fails.
    const removed = (message.reactions ?? []).filter((reaction) => this.#isOwn(reaction));
    message.reactions = (message.reactions ?? []).filter((reaction) => !this.#isOwn(reaction));
    this.deps.rebuild();
    let answer: CommonResponseModel | undefined;
    try {
      answer = await this.deps
        .repository()
        .deleteUserMessageReaction(this.state.conversationId ?? "", message.id ?? "");
    } catch (error) {
      AppLogger.debugLog(`Error in onRemoveReactMessage: ${String(error)}`);
    }
    // Having removed nothing, there is nothing to put back, even though the request was made.
    if (accepted(answer) || removed.length === 0) return;
    // Unless the customer reacted again meanwhile.
    if ((message.reactions ?? []).some((reaction) => this.#isOwn(reaction))) return;
    // The reactions return at the end of the list, wherever they stood before.
    message.reactions = [...(message.reactions ?? []), ...removed];
    this.deps.rebuild();
  }

  /** Deleting for everyone is offered only when every selected message is the customer's own. */
  get canDeleteForEveryone(): boolean {
    const selected = this.state.selectedMessages;
    // The length check matters because `every` is true for an empty list.
    return selected.length > 0 && selected.every((message) => message.senderRole === 1);
  }

  /** The delete dialog for the selection: for me, for everyone (own messages only), or cancel. */
  onDeleteMessage(): void {
    // With nothing selected, no dialog opens.
    if (this.state.selectedMessages.length === 0) return;
    this.deps.openDeleteDialog({
      offerForEveryone: this.canDeleteForEveryone,
      // The selection is read when the button is tapped, so it must still be in place then.
      deleteForMe: () => this.deleteSelected(false),
      deleteForEveryone: () => this.deleteSelected(true),
    });
  }

  /** The delete dialog's choice for the selection: removed here, or blanked in place for everyone. */
  async deleteSelected(forEveryone: boolean): Promise<void> {
    const state = this.state;
    // Messages without an id cannot be named to the server and are left out; the set also drops
    // repeated ids.
    const ids = new Set(
      state.selectedMessages.flatMap((message) => (hasId(message) ? [message.id ?? ""] : [])),
    );
    // The professional's messages can only go for the customer.
    const refused = forEveryone && !this.canDeleteForEveryone;
    // Comes after `refused` is worked out, because `canDeleteForEveryone` reads this very list.
    state.selectedMessages = [];
    if (ids.size === 0 || refused) {
      this.deps.rebuild();
      return;
    }
    // References to the old arrays are enough, as both lists are replaced below.
    const beforeMessages = state.messages;
    const beforePins = state.pinnedMessages;
    // Maps each blanked copy to the message it stands for, which is all the undo needs.
    const blanked = new Map<ChatData, ChatData>();
    // The pins go in both cases, whether the message is blanked or removed.
    state.pinnedMessages = state.pinnedMessages.filter((message) => !ids.has(message.id ?? ""));
    if (forEveryone) {
      const deletedText = tr("thisMessageWasDeleted");
      state.messages = state.messages.map((message) => {
        if (!ids.has(message.id ?? "")) return message;
        // The original object is left untouched, so putting it back restores its text, media and
        // reactions at once.
        const copy = Object.assign(new ChatData(), message, {
          isDeletedForEveryone: true,
          text: deletedText,
          media: null,
          replyTo: null,
          reactions: [],
          isPinned: false,
        });
        blanked.set(copy, message);
        return copy;
      });
    } else {
      state.messages = state.messages.filter((message) => !ids.has(message.id ?? ""));
    }
    // Shows the change before the request starts.
    this.deps.rebuild();
    let answer: CommonResponseModel | undefined;
    try {
      answer = await this.deps.repository().deleteUserMessages({
        messageIds: [...ids],
        deleteForEveryone: forEveryone,
        deleteForMe: !forEveryone,
      });
    } catch (error) {
      AppLogger.debugLog(`Error in deleteUserMessages: ${String(error)}`);
    }
    if (accepted(answer)) return;
    // The two cases are undone differently. Blanked messages never left the list, so each copy is
    // swapped for its original and new arrivals keep their places. Removed ones are missing, so
    // the old list is put back behind anything that arrived since.
    state.messages = forEveryone
      ? state.messages.map((message) => blanked.get(message) ?? message)
      : restored(beforeMessages, state.messages);
    state.pinnedMessages = beforePins;
    this.deps.rebuild();
  }

  /** The clear-chat dialog. */
  onClearChat(): void {
    this.deps.openClearDialog(() => this.clearChat());
  }

  /** The clear-chat dialog's confirmation: every message and pin goes. */
  async clearChat(): Promise<void> {
    const state = this.state;
    const conversationId = state.conversationId ?? "";
    // Returns before touching the screen, since without a conversation there is nothing to name in
    // the request.
    if (conversationId === "") return;
    const beforeMessages = state.messages;
    const beforePins = state.pinnedMessages;
    // A new array, not an emptied one, so `beforeMessages` still holds every message.
    state.messages = [];
    state.pinnedMessages = [];
    this.deps.rebuild();
    let answer: CommonResponseModel | undefined;
    try {
      answer = await this.deps.repository().clearUserMessages(conversationId);
    } catch (error) {
      AppLogger.debugLog(`Error in clearUserMessages: ${String(error)}`);
    }
    if (accepted(answer)) return;
    // Messages that came in while the request was open stay in front of the restored ones.
    state.messages = restored(beforeMessages, state.messages);
    state.pinnedMessages = beforePins;
    this.deps.rebuild();
  }

  /** The flag dialog over the cached reasons (or its own load). */
  flagChat(): void {
    this.deps.openFlagDialog({
      initialReasons: cachedReportReasons.length > 0 ? [...cachedReportReasons] : null,
      // The dialog's searches go through the same method that fills the cache, so a blank one can
      // be answered without a request.
      fetch: (search) => this.loadReportReasons(search),
      onLoaded: (reasons) => {
        // Stored as a copy, so later changes to the dialog's own array do not reach the cache.
        cachedReportReasons = [...reasons];
      },
      onSubmit: (reason, description) => this.submitFlag(reason, description),
    });
  }

  /** Drops calls and messages deleted for everyone; the forward sheet takes the rest. */
  onForwardMessage(): void {
    const state = this.state;
    // Narrows the selection itself, so the sheet and the screen both see only what can be
    // forwarded.
    state.selectedMessages = state.selectedMessages.filter(
      (message) => message.type !== 6 && message.type !== 7 && message.isDeletedForEveryone !== true,
    );
    if (state.selectedMessages.length === 0) {
      this.deps.errorToast(tr("failedToForwardMessages"));
      // The list is already empty here; this call is what redraws the screen.
      this.clearSelection();
      return;
    }
    this.deps.rebuild();
    this.deps.openForwardSheet();
  }

  scrollToPinnedMessage(message: ChatData): Promise<void> {
    // A pin without an id becomes an empty string, for which the jump does nothing.
    return this.scrollToMessageId(message.id ?? "");
  }

  /** Scrolls the message into the middle of the list and tints it for a moment. */
  async scrollToMessageId(id: string): Promise<void> {
    const state = this.state;
    if (id.trim() === "") return;
    const index = state.messages.findIndex((message) => sameMessageId(message.id, id));
    // When nothing matches, the index is -1 and the lookup gives undefined.
    const target = state.messages[index];
    if (target === undefined) {
      // While older pages remain, the message may simply not be loaded, so the jump ends silently.
      if (state.nextCursor === undefined) this.deps.warningToast(tr("thisMessageWasDeleted"));
      return;
    }
    const scroller = this.deps.scroller();
    // Uses the loaded message's own id, which may differ in form from the one asked for.
    const key = target.id ?? id;
    if (scroller !== undefined) {
      // Raised before the first movement, so the rest of the screen can tell this scrolling from
      // the customer's.
      state.isScrollingToMessage = true;
      try {
        // A row that is already built can be centred directly; the other branch must first bring
        // it near the view.
        if (scroller.isBuilt(key)) {
          await scroller.centre(key, 350, "easeInOut");
        } else {
          const max = scroller.maxExtent();
          // Stops 2 short of the end when there is room: an extent of 1000 gives 998, while an
          // extent of 2 or less is used whole.
          const limit = max <= 2 ? max : max - 2;
          // The row's position is only an estimate from its index, held between 0 and the limit.
          // An estimate of 2400 with a limit of 998 scrolls to 998.
          await scroller.scrollToOffset(Math.min(Math.max(index * estimatedRowPx, 0), limit), 300, "easeOut");
          await scroller.afterFrame();
          // Gives the rows around the new position a further 100 ms after the frame before
          // checking again.
          await new Promise<void>((resolve) => this.deps.setTimeout(resolve, 100));
          // If the estimate missed and the row is still not built, the list stays where it is and
          // the tint is set anyway.
          if (scroller.isBuilt(key)) await scroller.centre(key, 250, "easeInOut");
        }
      } finally {
        // In `finally`, so the flag is dropped even when the scroller throws; the exception then
        // goes on to the caller and no tint is set.
        this.deps.setTimeout(() => {
          state.isScrollingToMessage = false;
        }, scrollFlagMs);
      }
    }
    const highlighted = key;
    state.highlightedMessageId = highlighted;
    this.deps.rebuild();
    this.deps.setTimeout(() => {
      // A later jump to another message has taken over the highlight, so this older timer must not
      // clear it.
      if (state.highlightedMessageId !== highlighted) return;
      state.highlightedMessageId = undefined;
      this.deps.rebuild();
    }, highlightMs);
  }

  /** The flag dialog's reasons: the cache for no search once loaded, else asked for. */
  async loadReportReasons(search?: string): Promise<ReportReasonModel | undefined> {
    // Missing, empty and all-space searches count alike as no search.
    const blank = (search ?? "").trim() === "";
    // Hands out a copy, so a caller changing the list does not change the cache. An empty cache
    // counts as not loaded and leads to a request.
    if (blank && cachedReportReasons.length > 0)
      return new ReportReasonModel(true, null, null, [...cachedReportReasons]);
    try {
      const answer = await this.deps.repository().getReportReason(search ?? "", "conversation");
      // A refusal looks the same to the caller as a failure: undefined, with the cache unchanged.
      if (answer?.status !== true) return undefined;
      // Only the full list is kept; caching a search's answer would leave later openings with a
      // narrowed list.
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
    // Paired with the `finally` below, which takes the overlay down on every way out, early
    // returns included.
    deps.showLoading();
    try {
      const answer = await deps
        .repository()
        .flagUserConversation(state.conversationId ?? "", description.trim(), reason);
      // No answer ends silently, without a toast or a change of state.
      if (answer === undefined) return;
      if (answer.status !== true) {
        // A refusal is shown in the server's own words, or not at all when it gave none.
        if ((answer.message ?? "") !== "") deps.errorToast(answer.message ?? "");
        return;
      }
      // Unlike the other actions, this one changes the state only after the server has accepted,
      // so nothing needs undoing.
      state.isFlagged = true;
      if (state.flaggedMessageLimit === 0) state.flaggedMessageLimit = deps.appFlagLimit();
      // A stored limit below 1 is not usable, so the app-wide one is used for the notice and the
      // chat list.
      const limit = state.flaggedMessageLimit < 1 ? deps.appFlagLimit() : state.flaggedMessageLimit;
      const sent = state.messagesSinceFlag;
      deps.rebuild();
      deps.tellChatListFlag({
        conversationId: state.conversationId ?? "",
        isFlagged: true,
        flaggedMessageLimit: limit,
        messagesSinceFlag: sent,
      });
      // Kept between 0 and the limit: with a limit of 20, 5 sent leave 15 and 25 sent leave 0.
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
