// The chat tab's state: the customer's conversations page by page, the filter, the search, the
// selection and deletion, and the live updates the socket brings while the tab exists.
import { ChatRepository } from "./chat_repository.ts";
import type { ChatData } from "../../app/model/chat/chat_data.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import { loadFailureNow, type LoadFailure } from "../../app/app_common/load_failure.ts";
import { ScrollController, ScrollEndGate } from "../../app/app_common/scroll_controller.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { Locator } from "../../platform/locator.ts";
import { Rx } from "../../platform/state/rx.ts";
import { Get } from "../../platform/state/registry.ts";
import { OpenConversation } from "../../session/open_screens.ts";
import { SettingsRefresh } from "../../session/settings_refresh.ts";
import { Database } from "../../session/signed_in_user.ts";
import { ChatListEvents } from "../../socket/socket_event_receivers.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../utils/clock.ts";
import {
  conversationDeleted,
  conversationState,
  messageDelivered,
  messageSeen,
  newMessage,
  reactionReceived,
  reactionUpdated,
  typingChanged,
  type ListFollow,
} from "./chat_list_updates.ts";

/**
 * Keeps two lists in step: the conversations loaded from the server, and the ones shown, derived
 * from them by the selected filter. First loads, refreshes, searches and filter changes end in one
 * loading method, which numbers its requests so that a superseded answer is dropped; scrolling
 * near the end adds further pages under the same number. Socket events go through one shared step
 * that lets a helper change the lists, then re-derives, reloads or leaves things as the helper's
 * answer says. State lives in plain fields, so a change shows only after a rebuild of the one
 * region named here.
 */
export const chatsRegion = "idChats";
const searchDelayMs = 500;
const nextPageDistancePx = 100;
/**
 * The position is the value of selectedFilter and the word is what the request sends, so
 * reordering these changes what each filter index loads. An index outside the three falls back to
 * "all".
 */
const filterTypes = ["all", "unread", "new"] as const;

/**
 * Each part is optional and falls back to the app-wide one in the constructor, so a caller can
 * replace just the clock or the repository.
 */
export interface ChatControllerDeps {
  repository?: () => ChatRepository;
  clock?: Clock;
  /** The current route's name. */
  currentRoute?: () => string | undefined;
  /** The id of the conversation open on screen, if any. */
  openConversationId?: () => string | undefined;
  /** The signed-in user's id, or "". */
  ownId?: () => string;
  /** Closes the topmost route (the confirmation dialog). */
  back?: () => unknown;
  /** Why a first page failed: offline or the server. */
  loadFailure?: () => Promise<LoadFailure>;
}

/**
 * Registered under `ChatListEvents` (the shell's chats row and the socket's chat-list row find it
 * there), removed with the chat screen.
 */
export class ChatController extends ChatListEvents {
  /**
   * Held as a function and called at each request, so the default looks the repository up when it
   * is needed and not when the controller is built.
   */
  readonly #repository: () => ChatRepository;
  readonly #clock: Clock;
  readonly #currentRoute: () => string | undefined;
  readonly #openConversationId: () => string | undefined;
  readonly #ownId: () => string;
  readonly #back: () => unknown;
  readonly #loadFailure: () => Promise<LoadFailure>;

  /**
   * Starts true so that the first build, before any answer, counts as loading and not as an empty
   * list.
   */
  isLoading = true;
  isLoadingMore = false;
  hasMore = false;
  /**
   * The empty string stands for "no further page"; hasMore is derived from it after each
   * successful page.
   */
  nextCursor = "";
  readonly scrollController = new ScrollController();
  /** 0 all, 1 unread, 2 new. */
  selectedFilter = 0;
  chatList: ChatUserData[] = [];
  /**
   * Derived from chatList, which stays the full loaded set. A change to chatList alone does not
   * reach the screen until this list is made again.
   */
  filteredChatList: ChatUserData[] = [];
  readonly searchController = new Rx("");
  searchQuery = "";
  searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Gates the search. It is set only by an unfiltered first page without a search text, so it
   * tells whether there is anything to search and not whether the current result is empty.
   */
  hasConversations = false;
  /** The first page failed to load: the failed state with a retry instead of the empty one. */
  failure: LoadFailure | undefined;
  isSelectionMode = false;
  selectedConversationIds: string[] = [];
  /**
   * Number of the newest first-page load. A filter change raises it too, which makes every request
   * still under way outdated.
   */
  requestId = 0;
  #stopScroll: (() => void) | undefined;
  readonly #nearEnd = new ScrollEndGate(nextPageDistancePx);

  constructor({
    repository = () => Locator.get(ChatRepository),
    clock = systemClock,
    currentRoute = () => AppNavigator.currentRoute,
    openConversationId = () => Get.maybeFind(OpenConversation)?.conversationId,
    ownId = () => Database.getUserDetails()?.id ?? "",
    back = () => AppNavigator.back(),
    loadFailure = loadFailureNow,
  }: ChatControllerDeps = {}) {
    super();
    this.#repository = repository;
    this.#clock = clock;
    this.#currentRoute = currentRoute;
    this.#openConversationId = openConversationId;
    this.#ownId = ownId;
    this.#back = back;
    this.#loadFailure = loadFailure;
  }

  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("ChatController", this, { regionId: chatsRegion }));
    void this.init();
    const stopScroll = this.scrollController.addListener(() => void this.scrollListener());
    // What changed while the socket was down comes with a fresh first page.
    const stopReconnect = SocketServices.reconnected.subscribe(() => void this.getChats({ refresh: true }));
    // Both listeners are undone through one function, so onClose has a single thing to call.
    this.#stopScroll = () => {
      stopScroll();
      stopReconnect();
    };
  }

  override onClose(): void {
    this.#stopScroll?.();
    this.scrollController.dispose();
    // A search still waiting out its delay would otherwise start a load after the controller has
    // closed.
    this.#clock.clearTimeout(this.searchDebounce);
  }

  #rebuild(): void {
    this.update([chatsRegion]);
  }

  /** Reloads the first page; only the newest load under the current filter ends the placeholders. */
  async init({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // With load 4 still waiting, a new call becomes load 5; when 4 answers, its number no longer
    // matches and its page is dropped, whichever of the two arrives first.
    this.requestId += 1;
    const requestId = this.requestId;
    const filterIndex = this.selectedFilter;
    // A refresh leaves isLoading as it is, so rows already on screen stay there until the new page
    // replaces them.
    if (!refresh) {
      this.isLoading = true;
      this.#rebuild();
    }
    // Also holds back paging during a refresh, when isLoading may be false: the scroll listener
    // asks for no page while the cursor is empty.
    this.nextCursor = "";
    await this.loadData({ init: true, requestId, filterIndex });
    // An overtaken load must not end the loading state, because the newer one is still waiting. A
    // refresh that overtakes a first load ends it in its place, so this runs for refreshes as
    // well.
    if (this.requestId === requestId && this.selectedFilter === filterIndex) {
      this.isLoading = false;
      this.#rebuild();
    }
  }

  getChats({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.init({ refresh });
  }

  #isCurrent(requestId: number, filterIndex: number): boolean {
    return this.requestId === requestId && this.selectedFilter === filterIndex;
  }

  /** One page; an answer that a newer load or another filter superseded changes nothing. */
  async loadData({
    init = false,
    requestId = this.requestId,
    filterIndex = this.selectedFilter,
  }: { init?: boolean; requestId?: number; filterIndex?: number } = {}): Promise<void> {
    try {
      // Uses the filter captured at the start, but reads the search text and cursor at the moment
      // of the request. A first page is asked for without a cursor.
      const page = await this.#repository().getUserConversations({
        limit: 20,
        type: filterTypes[filterIndex] ?? "all",
        search: this.searchQuery === "" ? undefined : this.searchQuery,
        cursor: init || this.nextCursor === "" ? undefined : this.nextCursor,
      });
      // The wait above may have outlasted a filter change or a newer load, so this check has to
      // come before any field is written.
      if (!this.#isCurrent(requestId, filterIndex)) return;
      if (page === undefined) {
        // Only a missing first page becomes the failed state. A missing later page keeps the rows
        // already loaded and just ends paging until a first page succeeds again.
        if (init) await this.#failed(requestId, filterIndex);
        this.nextCursor = "";
        this.hasMore = false;
        return;
      }
      const conversations = page.data ?? [];
      if (init) {
        this.failure = undefined;
        this.chatList = conversations;
        // A search or filter with no hits must not clear the flag, or updateSearchQuery would
        // ignore the next text typed and the customer could not search again.
        if (this.searchQuery.trim() === "" && filterIndex === 0)
          this.hasConversations = conversations.length > 0;
      } else {
        // Rows can move between pages while the customer scrolls, so a later page may repeat some.
        // With a and b loaded, a page of b and c adds only c.
        const known = new Set(this.chatList.map((item) => item.id));
        this.chatList = [...this.chatList, ...conversations.filter((item) => !known.has(item.id))];
      }
      this.nextCursor = page.nextCursor ?? "";
      this.hasMore = this.nextCursor !== "";
      this._filterChats();
    } catch (error) {
      AppLogger.debugLog(`Error getting conversations: ${String(error)}`);
      if (init && this.#isCurrent(requestId, filterIndex)) await this.#failed(requestId, filterIndex);
      this.nextCursor = "";
      this.hasMore = false;
    }
  }

  /**
   * Empties the lists first, then asks for the reason. That question takes time too, so the
   * request is checked once more before the reason is stored; a newer load keeps its own result.
   */
  async #failed(requestId: number, filterIndex: number): Promise<void> {
    this.#emptyLists();
    const failure = await this.#loadFailure();
    if (this.#isCurrent(requestId, filterIndex)) this.failure = failure;
  }

  #emptyLists(): void {
    this.chatList = [];
    this.filteredChatList = [];
  }

  /** The shown list: under the unread filter only conversations with unread messages. */
  _filterChats(): void {
    // Only the unread filter is applied again here, so live changes to unread counts can drop a
    // row: counts of 0, 3 and none leave just the 3. The "new" filter relies on the server's
    // selection. It does not rebuild; callers do.
    this.filteredChatList =
      this.selectedFilter === 1
        ? this.chatList.filter((item) => (item.unreadCount ?? 0) >= 1)
        : [...this.chatList];
  }

  /** The next page, near the end of the list. */
  async scrollListener(): Promise<void> {
    const position = this.scrollController.position;
    // Without a position, or when the rows fit the screen and nothing can scroll, there is no end
    // to come near.
    if (position === undefined || position.maxScrollExtent <= 0) return;
    const canLoad = () => !this.isLoadingMore && this.hasMore && !this.isLoading && this.nextCursor !== "";
    if (!this.#nearEnd.shouldLoad(position, canLoad)) return;
    this.isLoadingMore = true;
    this.#rebuild();
    await this.loadData();
    // Reached after a failed request too, because loadData catches the error itself; otherwise the
    // flag would stay set and block further pages.
    this.isLoadingMore = false;
    this.#nearEnd.rearm();
    this.#rebuild();
  }

  setFilter(index: number): void {
    // Comes before the early return, so tapping the filter already selected still ends a
    // selection.
    this.clearSelection();
    if (index === this.selectedFilter) return;
    this.selectedFilter = index;
    this.requestId += 1;
    // The old filter's rows go at once, together with the cursor, which belongs to the old
    // filter's list.
    this.#emptyLists();
    this.nextCursor = "";
    this.hasMore = false;
    this.isLoading = true;
    // The emptied list stands at its top again.
    this.#rebuild();
    void this.init();
  }

  /** Ignored until the customer has a conversation; a text searches after 500 ms, blanks reload at once. */
  updateSearchQuery(text: string): void {
    if (!this.hasConversations) return;
    this.searchQuery = text;
    // Each change cancels the wait of the one before: "a" and then "ab" within the delay send one
    // request, for "ab".
    this.#clock.clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    if (text.trim() === "") void this.init();
    else this.searchDebounce = this.#clock.setTimeout(() => void this.init(), searchDelayMs);
  }

  clearSearch(): void {
    this.searchController.value = "";
    this.searchQuery = "";
    // A search still waiting would otherwise run a second, needless load after the one below.
    this.#clock.clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    if (this.hasConversations) void this.init();
  }

  toggleConversationSelection(id: string): void {
    if (this.selectedConversationIds.includes(id)) {
      this.selectedConversationIds = this.selectedConversationIds.filter((selected) => selected !== id);
      // Deselecting the last conversation leaves selection mode; selecting the first one enters
      // it.
      if (this.selectedConversationIds.length === 0) this.isSelectionMode = false;
    } else {
      this.isSelectionMode = true;
      this.selectedConversationIds = [...this.selectedConversationIds, id];
    }
    this.#rebuild();
  }

  clearSelection(): void {
    this.isSelectionMode = false;
    this.selectedConversationIds = [];
    this.#rebuild();
  }

  /**
   * Takes the rows out of both lists. Removed from the shown list alone, they would return the
   * next time it is derived from chatList.
   */
  #removeConversations(ids: readonly string[]): void {
    this.chatList = this.chatList.filter((item) => !ids.includes(item.id ?? ""));
    this.filteredChatList = this.filteredChatList.filter((item) => !ids.includes(item.id ?? ""));
  }

  /** Removes the selected conversations at once and asks the server to delete them; never undone. */
  async deleteSelectedConversations(): Promise<void> {
    const ids = [...this.selectedConversationIds];
    if (ids.length === 0) return;
    this.#removeConversations(ids);
    this.isSelectionMode = false;
    this.#rebuild();
    await this.#repository().deleteUserConversation(ids);
    this.selectedConversationIds = [];
  }

  /** The swipe action, after its confirmation: closes the dialog, removes the row, deletes it. */
  async deleteUserConversationChat(id: string | null): Promise<void> {
    // The dialog is closed before the row goes, so the removal and its rebuild happen after the
    // topmost route has been left.
    await this.#back();
    this.#removeConversations([id ?? ""]);
    this.#rebuild();
    await this.#repository().deleteUserConversation([id ?? ""]);
  }

  /** Runs one live update; a failure is logged under `label` and drops the event. */
  #apply(label: string, payload: unknown, change: () => ListFollow | "reload"): void {
    if (payload === null || payload === undefined) return;
    try {
      // The helper receives this controller and answers how the shown list must follow: "none"
      // skips the rebuild, "copy" shows the whole loaded list whatever the filter, and any other
      // answer except "reload" applies the filter again.
      const follow = change();
      if (follow === "reload") {
        // Returns without a rebuild of its own, since the refresh rebuilds when its page arrives.
        void this.getChats({ refresh: true });
        return;
      }
      if (follow === "none") return;
      if (follow === "copy") this.filteredChatList = [...this.chatList];
      else this._filterChats();
      this.#rebuild();
    } catch (error) {
      AppLogger.debugLog(`${label}${String(error)}`);
    }
  }

  onConversationDeleted(payload: unknown): void {
    this.#apply("Error processing conversation deleted in list: ", payload, () =>
      conversationDeleted(this, payload),
    );
  }

  /**
   * This handler and the three after it share one helper and differ only in the state word they
   * pass and the label logged on failure.
   */
  onConversationEnded(payload: unknown): void {
    this.#apply("Error processing conversation ended in list: ", payload, () =>
      conversationState(this, payload, "ended"),
    );
  }

  onConversationReactivated(payload: unknown): void {
    this.#apply("Error processing conversation reactivated in list: ", payload, () =>
      conversationState(this, payload, "reactivated"),
    );
  }

  onConversationFlagResolved(payload: unknown): void {
    this.#apply("Error processing conversation flag resolved in list: ", payload, () =>
      conversationState(this, payload, "flagResolved"),
    );
  }

  onConversationFlagged(payload: unknown): void {
    this.#apply("Error processing conversation flagged in list: ", payload, () =>
      conversationState(this, payload, "flagged"),
    );
  }

  onTypingStatusChanged(payload: unknown, isTyping: boolean): void {
    this.#apply("Error processing typing status in list: ", payload, () =>
      typingChanged(this, payload, isTyping, this.#ownId()),
    );
  }

  /**
   * The time comes from the injected clock and is read when the event is applied, so a replaced
   * clock governs it here and in the handler below.
   */
  onReactionReceived(payload: unknown): void {
    this.#apply("Error updating chat list on reaction: ", payload, () =>
      reactionReceived(this, payload, new Date(this.#clock.now())),
    );
  }

  onReactionUpdated(
    conversationId: string,
    messageId: string,
    previewText: string,
    reaction: string,
    reactorId: string,
  ): void {
    // The separate arguments are packed into one object to fit the shared step; being an object,
    // it passes the check for a missing payload.
    const update = { conversationId, messageId, previewText, reaction, reactorId };
    this.#apply("Error onReactionUpdated in chat list: ", update, () =>
      reactionUpdated(this, update, new Date(this.#clock.now())),
    );
  }

  onMessageDeliveredReceived(payload: unknown): void {
    this.#apply("Error updating chat list on message delivered: ", payload, () =>
      messageDelivered(this, payload),
    );
  }

  onMessageSeenReceived(payload: unknown): void {
    this.#apply("Error updating chat list on message seen: ", payload, () => messageSeen(this, payload));
  }

  onNewMessageReceived(message: ChatData): void {
    this.#apply("Error updating chat list on new message: ", message, () =>
      newMessage(this, message, {
        ownId: this.#ownId(),
        // Both conditions are needed. With conversation 7 open but another route on top, a message
        // for 7 counts as not open; so does a message for 8 while 7 is on screen.
        isOpen: (id) =>
          this.#currentRoute() === "/chatConversationScreen" && this.#openConversationId() === id,
      }),
    );
  }
}
