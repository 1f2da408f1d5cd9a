// The forward sheet's state: the professionals to forward to (loaded once per conversation screen and
// kept by the conversation), a delayed search over them, the choices, and the forward itself.
import { ScrollController } from "../../../app/app_common/scroll_controller.ts";
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast } from "../../../app/app_common/toast_extension.ts";
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import type { UserDropdownData } from "../../../app/model/chat/chat_answers.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { systemClock, type Clock } from "../../../utils/clock.ts";
import type { ChatRepository } from "../chat_repository.ts";

/** The search runs this long after the last key. */
export const forwardSearchDelayMs = 500;

/** What the sheet needs of the open conversation. */
export interface ForwardSource {
  readonly selectedMessages: readonly ChatData[];
  readonly chatRepository: ChatRepository;
  /** The last unfiltered list the sheet loaded in this conversation screen. */
  cachedProviders: UserDropdownData[];
  clearSelection(): void;
}

/**
 * Anything left out falls back to the app's own implementation in the constructor, so the sheet
 * can pass none and a test can replace just what it needs.
 */
export interface ForwardDeps {
  clock?: Clock;
  ownId?: () => string;
  closeSheet?: () => Promise<unknown>;
  showLoading?: () => void;
  dismissLoading?: () => void;
  successToast?: (text: string) => void;
  errorToast?: (text: string) => void;
  failureIf?: (failed: boolean) => Promise<LoadFailure | undefined>;
}

const textOrEmpty = (text: string | null | undefined) => text ?? "";

/** The sheet's controller; the sheet registers it while shown and the registry closes it when it goes. */
export class ForwardDialogController extends Controller {
  readonly chatController: ForwardSource;
  isLoading = true;
  isInitialLoading = true;
  isSearching = false;
  /**
   * Whether the unfiltered list had anyone in it. Searching is blocked while this is false, and a
   * filtered load leaves it alone, so a search without matches doesn't lock the user out of
   * searching again.
   */
  hasProviders = false;
  searchQuery = "";
  selectedUserIds: string[] = [];
  users: UserDropdownData[] = [];
  initialLoadSeen = false;
  /** Why the unfiltered list could not be loaded, while nothing is listed. */
  failure: LoadFailure | undefined;
  readonly searchController = new Rx("");
  readonly scrollController = new ScrollController();
  searchDebounce: ReturnType<typeof setTimeout> | undefined;

  readonly #clock: Clock;
  readonly #ownId: () => string;
  readonly #closeSheet: () => Promise<unknown>;
  readonly #showLoading: () => void;
  readonly #dismissLoading: () => void;
  readonly #successToast: (text: string) => void;
  readonly #errorToast: (text: string) => void;
  readonly #failureIf: (failed: boolean) => Promise<LoadFailure | undefined>;
  /** Counts the loads: only the newest one's answer is applied. */
  #loadTurn = 0;
  /**
   * True from the moment a forward is accepted until it has finished, so a second tap meanwhile
   * sends nothing.
   */
  #forwarding = false;

  constructor(chatController: ForwardSource, deps: ForwardDeps = {}) {
    super();
    this.chatController = chatController;
    this.#clock = deps.clock ?? systemClock;
    this.#ownId = deps.ownId ?? (() => Database.getUserDetails()?.id ?? "");
    this.#closeSheet = deps.closeSheet ?? (() => AppNavigation.onBack());
    this.#showLoading = deps.showLoading ?? (() => Loading.show());
    this.#dismissLoading = deps.dismissLoading ?? (() => Loading.dismiss());
    this.#successToast = deps.successToast ?? successToast;
    this.#errorToast = deps.errorToast ?? errorToast;
    this.#failureIf = deps.failureIf ?? failureIf;
  }

  override onInit(): void {
    const cached = this.chatController.cachedProviders;
    if (cached.length > 0) {
      // Copied so that the sheet and the conversation never hold the same array.
      this.users = [...cached];
      this.hasProviders = true;
      this.isLoading = false;
      this.isInitialLoading = false;
      return;
    }
    void this.loadUsers();
  }

  override onClose(): void {
    // A search still waiting for its delay would otherwise start a load after the controller has
    // closed.
    this.#cancelDebounce();
    this.scrollController.dispose();
  }

  get selectedCount(): number {
    return this.selectedUsersList.length;
  }

  /** The chosen professionals, in list order. */
  get selectedUsersList(): UserDropdownData[] {
    // Chosen ids that aren't in the current list are left out. When clearSearch restores the
    // cached list, a choice made in search results counts only if that person is in the restored
    // list too.
    return this.users.filter((user) => user.id !== null && this.selectedUserIds.includes(user.id));
  }

  /** True until a finished load has been seen. */
  get isSearchInitialLoading(): boolean {
    // Reading this has a lasting effect: once it has been read with no load running, it stays
    // false, so later searches and reloads don't bring the initial loading state back.
    if (!this.isLoading) this.initialLoadSeen = true;
    return !this.initialLoadSeen;
  }

  get canShowSearch(): boolean {
    return !this.isSearchInitialLoading;
  }

  get isSearchBlocked(): boolean {
    return !this.hasProviders;
  }

  isSelected(user: UserDropdownData): boolean {
    return user.id !== null && this.selectedUserIds.includes(user.id);
  }

  toggleUserSelection(user: UserDropdownData): void {
    const id = textOrEmpty(user.id);
    // Without an id the person could be neither matched in the list nor sent to the server, so the
    // tap is ignored.
    if (id === "") return;
    this.selectedUserIds = this.selectedUserIds.includes(id)
      ? this.selectedUserIds.filter((chosen) => chosen !== id)
      : [...this.selectedUserIds, id];
    this.update();
  }

  onSearchChanged(text: string): void {
    if (this.isSearchBlocked) return;
    this.searchQuery = text;
    // Each key restarts the wait. Keys at 0, 200 and 400 ms give one load, at 900 ms, with the
    // text of the last key.
    this.#cancelDebounce();
    const trimmed = text.trim();
    if (trimmed === "") {
      // Emptying the field brings the full list back at once, without the delay.
      this.clearSearch();
      return;
    }
    this.searchDebounce = this.#clock.setTimeout(() => {
      this.searchDebounce = undefined;
      void this.loadUsers(trimmed);
    }, forwardSearchDelayMs);
    this.update();
  }

  onSearchSubmitted(text: string): void {
    if (this.isSearchBlocked) return;
    // Otherwise the pending timer would run the same search a second time.
    this.#cancelDebounce();
    const trimmed = text.trim();
    if (trimmed === "") this.clearSearch();
    else void this.loadUsers(trimmed);
  }

  clearSearch(): void {
    this.#cancelDebounce();
    this.searchController.value = "";
    // Has to be emptied before loadUsers is called below, because a call without an argument falls
    // back to this query and would filter the list again.
    this.searchQuery = "";
    this.isSearching = false;
    if (!this.isSearchBlocked) {
      const cached = this.chatController.cachedProviders;
      if (cached.length > 0) {
        // A search still on its way must not replace the list restored here.
        this.#loadTurn += 1;
        this.users = [...cached];
        // The superseded load returns without touching the flags, so loading has to be ended here.
        this.isLoading = false;
      } else {
        // Nothing is cached, so the list is fetched again; loadUsers does its own updates.
        void this.loadUsers();
        return;
      }
    }
    this.update();
  }

  /** Loads the list, for `search` or the typed query, else unfiltered; a newer load supersedes it. */
  async loadUsers(search?: string): Promise<void> {
    const turn = ++this.#loadTurn;
    const searchTerm = search?.trim() ?? "";
    const queryTerm = this.searchQuery.trim();
    // The argument wins over the typed query, and undefined means unfiltered. For example " ann "
    // gives "ann"; no argument with "bo " typed gives "bo"; both blank give undefined.
    const term = searchTerm !== "" ? searchTerm : queryTerm !== "" ? queryTerm : undefined;
    this.isLoading = true;
    if (searchTerm !== "") this.isSearching = true;
    this.failure = undefined;
    this.update();
    let failed = false;
    try {
      const answer = await this.chatController.chatRepository.getProviderDropdown(term);
      // A newer load, or clearSearch restoring the cache, has taken over; it also owns the flags,
      // so this one leaves everything as it is.
      if (turn !== this.#loadTurn) return;
      if (answer === undefined) failed = true;
      else if (answer.status === true) {
        this.users = answer.data ?? [];
        // A successful load, filtered or not, drops the choices made in the list it replaces.
        this.selectedUserIds = [];
        // Only an unfiltered answer may fill the cache; a search result stored there would later
        // be restored as the full list.
        if (term === undefined) {
          this.hasProviders = this.users.length > 0;
          this.chatController.cachedProviders = [...this.users];
        }
      } else if (searchTerm === "" && queryTerm === "") {
        // A refused unfiltered load blocks searching, while a refused search leaves the list and
        // this flag as they were.
        this.hasProviders = false;
      }
    } catch (error) {
      if (turn !== this.#loadTurn) return;
      AppLogger.errorLog(`Forward providers load => Error: ${String(error)}`);
      failed = true;
    }
    // A failed search, or a failure while people are still listed, passes false here, so a failure
    // is asked for only when the sheet would have nothing to show.
    const failure = await this.#failureIf(failed && term === undefined && this.users.length === 0);
    // Checked again because another load may have started during the wait above.
    if (turn !== this.#loadTurn) return;
    this.failure = failure;
    this.isLoading = false;
    this.isInitialLoading = false;
    this.isSearching = false;
    this.update();
  }

  /** Sends the conversation's selected messages to the chosen professionals. */
  async forwardMessages(): Promise<void> {
    if (this.#forwarding) return;
    const source = this.chatController;
    const recipientIds = this.selectedUsersList.map((user) => textOrEmpty(user.id)).filter((id) => id !== "");
    // Recipients and messages are gathered before the first await, so a selection that changes
    // while the sheet closes doesn't alter what is sent.
    const messages = [...source.selectedMessages];
    const messageIds = messages.map((message) => textOrEmpty(message.id)).filter((id) => id !== "");
    // Checked before the sheet is closed, so it stays open with the choices intact.
    if (messageIds.length === 0 || recipientIds.length === 0) {
      this.#errorToast(tr("failedToForwardMessages"));
      return;
    }
    this.#forwarding = true;
    try {
      await this.#closeSheet();
      this.#showLoading();
      const ownId = this.#ownId();
      // An empty own id must not match, or a message with an empty sender id would count as the
      // user's own. The request is marked as forwarded unless all messages are own: two own and
      // one from somebody else give true.
      const isOwn = (message: ChatData) =>
        message.senderRole === 1 || (ownId !== "" && message.senderId === ownId);
      const answer = await source.chatRepository.forwardUserMessages({
        isForwarded: !messages.every(isOwn),
        messageIds,
        recipientIds,
      });
      const message = textOrEmpty(answer?.message);
      if (answer?.status === true) {
        if (message !== "") this.#successToast(message);
      } else if (answer !== undefined && message !== "") {
        this.#errorToast(message);
      }
    } catch (error) {
      AppLogger.errorLog(`Forward messages => Error: ${String(error)}`);
      this.#errorToast(tr("failedToForwardMessages"));
    } finally {
      // Runs after success, refusal and error alike, so the loading indicator goes and the
      // selection is cleared in each case.
      this.#forwarding = false;
      this.#dismissLoading();
      source.clearSelection();
    }
  }

  #cancelDebounce(): void {
    this.#clock.clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }
}
