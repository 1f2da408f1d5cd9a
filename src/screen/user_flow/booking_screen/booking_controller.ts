/*
 * Loads, caches and edits the user's appointments, one list per booking status, and tells the
 * screen when to rebuild. Tab changes, search, date range, retry, refresh and scrolling lead to
 * fetchAppointmentsForStatus, which reads the current filters, asks the repository for a page and
 * writes the answer into the per-status maps. Two counters guard answers that arrive out of order:
 * a generation per status decides whether an answer may change that status's list, and
 * requestCounter decides whether it may end the loading flags. Manual additions and cancellations
 * edit the cached lists directly, without a request.
 */
import { format, isSameDay } from "date-fns";
import { loadFailureNow, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { ScrollController } from "../../../app/app_common/scroll_controller.ts";
import type { DateRange } from "../../../app/app_common/date_range_picker_controller.ts";
import {
  BookingStatus,
  bookingStatusOf,
  bookingStatusOfTab,
  bookingStatuses,
} from "../../../app/model/route_arguments/booking_status.ts";
import { tr } from "../../../localization/translations.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import {
  appointmentAutoCancelledEvent,
  readAppointmentAutoCancelled,
} from "../../../socket/appointment_auto_cancelled.ts";
import { SocketReceivers } from "../../../socket/socket_receivers.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { BookingTabController } from "../user_bottom_bar/shell_tab_rows.ts";
import { BookingRepositoryImpl, type BookingRepository } from "./booking_repository.ts";
import { addToList, cancelInLists, type AppointmentLists } from "./booking_lists.ts";
import type { UserAppointmentItem } from "./model/user_appointments_response_model.ts";

export const bookingRegion = "idBookings";
/**
 * Each change of the text restarts this wait, so a search goes out only after 400 ms without
 * typing.
 */
export const bookingSearchDebounceMs = 400;
/**
 * Sent as the limit of each request. The end of a list is read from the cursor, not from a page
 * shorter than this.
 */
export const bookingPageLimit = 20;

/** The one timer of the search debounce. */
export interface DebounceTimers {
  /**
   * The handle is only stored and given back to clearTimeout, so its type stays open. It must not
   * be undefined, which stands for "no timer pending".
   */
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export interface BookingControllerDeps {
  readonly repository?: Pick<BookingRepository, "getUserAppointments">;
  readonly timers?: DebounceTimers;
  /** The current local time (a cancellation's time). */
  readonly clock?: () => Date;
  /** Why a first page failed: offline or the server. */
  readonly loadFailure?: () => Promise<LoadFailure>;
  /** Opens the date range sheet; loaded on first use. */
  readonly openDateRangeSheet?: (
    initialRange: DateRange | undefined,
    onApply: (range: DateRange | undefined) => void,
  ) => unknown;
}

/**
 * Checked in this order: isPagination, isRefresh, keepVisible. With none set, the fetch raises
 * isLoading and the list gives way to placeholders.
 */
export interface FetchFlags {
  readonly isPagination?: boolean;
  readonly isRefresh?: boolean;
  readonly keepVisible?: boolean;
}

/**
 * The arrow functions call the globals on globalThis. Browsers reject setTimeout when it is called
 * as a method of some other object, as this.#timers.setTimeout would otherwise do.
 */
const browserTimers: DebounceTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

async function openDateRangeSheet(
  initialRange: DateRange | undefined,
  onApply: (range: DateRange | undefined) => void,
): Promise<void> {
  const { showDateRangePicker } =
    await import("../../../app/app_common/app_date_range_picker_bottom_sheet.tsx");
  await showDateRangePicker({ initialRange, onApply });
}

/**
 * Takes a factory, not a value, so that each status gets an array of its own instead of sharing
 * one.
 */
function perStatus<T>(value: () => T): Map<BookingStatus, T> {
  return new Map(bookingStatuses.map((status) => [status, value()]));
}

/** "yyyy-MM-dd" of the local day. */
export function queryDay(date: Date): string {
  // Formats the local calendar day. Going through UTC could shift it: local midnight of 5 March at
  // UTC+2 is still 4 March in UTC, but this gives 03-05.
  return format(date, "yyyy-MM-dd");
}

/** Two ranges cover the same days (both none counts as the same). */
export function _isSameDateRange(a: DateRange | undefined, b: DateRange | undefined): boolean {
  // With at least one side undefined, the strict comparison is true only when both are.
  if (a === undefined || b === undefined) return a === b;
  // Times of day don't count: 09:00 and 18:00 of the same day are equal here.
  return isSameDay(a.start, b.start) && isSameDay(a.end, b.end);
}

/**
 * The bookings tab: one cached list per status, paged by cursor, with a search text and a date range
 * that narrow the visible tab only. Registered for the signed-in user's lifetime; checkout, the
 * details page and the auto-cancel event change its lists in place.
 */
export class BookingController extends Controller implements BookingTabController {
  readonly bookingRepository: Pick<BookingRepository, "getUserAppointments">;
  readonly #timers: DebounceTimers;
  readonly #clock: () => Date;
  readonly #loadFailure: () => Promise<LoadFailure>;
  readonly #openDateRangeSheet: NonNullable<BookingControllerDeps["openDateRangeSheet"]>;

  selectedTab = 0;
  /**
   * Starts true so that the first build shows placeholders and not the empty state.
   */
  isLoading = true;
  isLoadingMore = false;
  /** Number of the latest request: only it ends the loading state. */
  requestCounter = 0;
  appointmentsByStatus: AppointmentLists = perStatus<UserAppointmentItem[]>(() => []);
  nextCursorByStatus = perStatus<string | undefined>(() => undefined);
  hasMoreByStatus = perStatus(() => true);
  /**
   * Whether the status has appointments at all, whatever the filters. It unlocks the search field,
   * so a filtered answer must not change it.
   */
  hasAnyDataByStatus = perStatus(() => false);
  /**
   * Set once a first page has ended, failed or not. changeTab reads it to choose between showing
   * the cached list and placeholders.
   */
  loadedOnceByStatus = perStatus(() => false);
  /** Why a status's first page last failed; none after it loaded. */
  failureByStatus = perStatus<LoadFailure | undefined>(() => undefined);
  /** The newest request of each status: only it may change the status's list. */
  readonly #generation = perStatus(() => 0);
  selectedDateRange: DateRange | undefined;
  searchText = "";
  searchDebounce: unknown;
  #scrollController: ScrollController | undefined;
  #searchController: Rx<string> | undefined;

  constructor(deps: BookingControllerDeps = {}) {
    super();
    this.bookingRepository = deps.repository ?? new BookingRepositoryImpl();
    this.#timers = deps.timers ?? browserTimers;
    this.#clock = deps.clock ?? (() => new Date());
    this.#loadFailure = deps.loadFailure ?? loadFailureNow;
    this.#openDateRangeSheet = deps.openDateRangeSheet ?? openDateRangeSheet;
  }

  get scrollController(): ScrollController {
    this.#scrollController ??= new ScrollController();
    return this.#scrollController;
  }

  get searchController(): Rx<string> {
    this.#searchController ??= new Rx(this.searchText);
    return this.#searchController;
  }

  get currentStatus(): BookingStatus {
    return bookingStatusOfTab(this.selectedTab) ?? BookingStatus.pending;
  }

  get currentAppointments(): readonly UserAppointmentItem[] {
    return this.appointmentsByStatus.get(this.currentStatus) ?? [];
  }

  /** The visible tab's first page failed and it shows nothing. */
  get currentFailure(): LoadFailure | undefined {
    // Rows win over a failure: when a refresh fails while rows are cached, they stay on screen.
    return this.currentAppointments.length === 0 ? this.failureByStatus.get(this.currentStatus) : undefined;
  }

  get isSearchBlocked(): boolean {
    return this.hasAnyDataByStatus.get(this.currentStatus) !== true;
  }

  get isDateFilterEnabled(): boolean {
    // A set range keeps the filter enabled even when it matches nothing, so the user can still
    // change or remove it.
    if (this.isLoading) return false;
    return (
      this.selectedDateRange !== undefined ||
      this.hasAnyDataByStatus.get(this.currentStatus) === true ||
      this.currentAppointments.length > 0
    );
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("BookingController", this, { regionId: bookingRegion }),
    );
    this.closeWith(
      SocketReceivers.register(appointmentAutoCancelledEvent, (payload) => {
        const { appointmentId, bookingId, reason } = readAppointmentAutoCancelled(payload);
        this.onAppointmentAutoCancelled(appointmentId, bookingId, reason);
      }),
    );
    // Comes last, so that the refresh and socket registrations are in place before the first
    // request starts.
    this.init();
  }

  init(): void {
    this.selectedTab = 0;
    // Passes false because the fetch below loads the tab anyway; true would send a second request.
    this.resetFilters(false);
    void this.fetchAppointmentsForStatus(BookingStatus.pending);
  }

  /** Sign-out: nothing of the user stays, and no answer arriving later changes anything. */
  override onClose(): void {
    // A timer left running would start a request after the controller has closed.
    this.#cancelDebounce();
    this.#scrollController?.dispose();
    this.#scrollController = undefined;
    this.#searchController = undefined;
    for (const status of bookingStatuses) {
      this.appointmentsByStatus.set(status, []);
      this.nextCursorByStatus.set(status, undefined);
    }
    this.selectedDateRange = undefined;
    this.searchText = "";
  }

  #rebuild(): void {
    this.update([bookingRegion]);
  }

  #cancelDebounce(): void {
    if (this.searchDebounce !== undefined) this.#timers.clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }

  /**
   * Loads the first or the next page of one status with the filters as they are at the call.
   * Request errors don't reach the caller: they are logged and, for a first page, kept in
   * failureByStatus.
   */
  async fetchAppointmentsForStatus(
    status: BookingStatus,
    { isPagination = false, isRefresh = false, keepVisible = false }: FetchFlags = {},
  ): Promise<void> {
    // A missing cursor becomes "", which the guard below turns away, so a further page can never
    // be sent as a first one.
    const cursor = isPagination ? (this.nextCursorByStatus.get(status) ?? "") : undefined;
    // A further page needs the cursor of the page before it.
    if (isPagination && (this.isLoadingMore || this.hasMoreByStatus.get(status) !== true || cursor === ""))
      return;
    // Counted only after the guard, so a turned-away page request does not make a running request
    // outdated.
    const request = ++this.requestCounter;
    const generation = (this.#generation.get(status) ?? 0) + 1;
    this.#generation.set(status, generation);
    if (isPagination) this.isLoadingMore = true;
    else if (isRefresh) {
      // Without the old cursor no further page can start until the new first page has answered.
      // isLoading stays as it is, so the rows remain visible during a refresh.
      this.nextCursorByStatus.set(status, undefined);
      this.hasMoreByStatus.set(status, true);
    } else if (!keepVisible) this.isLoading = true;
    this.#rebuild();

    // Filters are copied before the await; the user may change them while the request runs, and
    // `unfiltered` must describe the request that was sent.
    const range = this.selectedDateRange;
    const search = this.searchText;
    const unfiltered = range === undefined && search === "";
    // A function, because the result can change during each await. If generation 3 starts while 2
    // is waiting, the answer to 2 is dropped.
    const isNewest = () => !this.isClosed && this.#generation.get(status) === generation;
    let failed = false;
    try {
      const answer = await this.bookingRepository.getUserAppointments({
        status,
        cursor,
        limit: bookingPageLimit,
        search: search === "" ? undefined : search,
        startDate: range === undefined ? undefined : queryDay(range.start),
        endDate: range === undefined ? undefined : queryDay(range.end),
      });
      if (isNewest()) {
        if (answer?.status === true) {
          const page = answer.data ?? [];
          // A further page is added to the list as it is now, including local edits made during
          // the request; a first page replaces the list.
          const list = isPagination ? [...(this.appointmentsByStatus.get(status) ?? []), ...page] : page;
          this.appointmentsByStatus.set(status, list);
          // Null becomes undefined here, and both undefined and "" mean that no page follows.
          const next = answer.nextCursor ?? undefined;
          this.nextCursorByStatus.set(status, next);
          this.hasMoreByStatus.set(status, next !== undefined && next !== "");
          // A search without hits says nothing about the tab as a whole; recording it would lock
          // the search field the user is typing in.
          if (unfiltered) this.hasAnyDataByStatus.set(status, list.length > 0);
        } else failed = true;
      }
    } catch (error) {
      AppLogger.errorLog(`fetchAppointmentsForStatus status ${status} error: ${String(error)}`);
      failed = true;
    }
    // A failed further page changes nothing here: rows, cursor and hasMore stay, so the next
    // scroll can ask for the same page again.
    if (isNewest() && !isPagination) {
      this.loadedOnceByStatus.set(status, true);
      this.failureByStatus.set(status, failed ? await this.#loadFailure() : undefined);
    }
    // Asked again because the controller may have closed during the awaits above.
    if (this.isClosed) return;
    // An overtaken request, or one for a tab no longer shown, must not end the loading state of
    // the one that replaced it.
    if (request === this.requestCounter && status === this.currentStatus) {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.#rebuild();
    }
  }

  /** The list came within 200 px of its end. */
  _onScroll(): Promise<void> {
    // Scrolling can call this repeatedly; the flags let one page load at a time.
    if (this.isLoading || this.isLoadingMore || this.hasMoreByStatus.get(this.currentStatus) !== true)
      return Promise.resolve();
    return this.fetchAppointmentsForStatus(this.currentStatus, { isPagination: true });
  }

  async refreshCurrentTab(): Promise<void> {
    try {
      await this.fetchAppointmentsForStatus(this.currentStatus, { isRefresh: true });
    } catch (error) {
      AppLogger.errorLog(`refreshCurrentTab error: ${String(error)}`);
    }
    this.#rebuild();
  }

  /** The failed state's retry: the first page again, behind placeholders. */
  retryCurrentTab(): Promise<void> {
    return this.fetchAppointmentsForStatus(this.currentStatus);
  }

  changeTab(tab: number): void {
    // Tapping the selected tab again keeps its filters and sends nothing.
    if (tab === this.selectedTab) return;
    // Must be read before selectedTab changes, since currentStatus follows it. The filtered list
    // to drop belongs to the tab being left.
    const left = this.currentStatus;
    this.selectedTab = tab;
    this.resetFilters(false, left);
    this.requestCounter++;
    const status = this.currentStatus;
    // A tab loaded before shows its cached rows at once while the first page is fetched again
    // behind them.
    const cached = this.loadedOnceByStatus.get(status) === true;
    this.isLoading = !cached;
    this.isLoadingMore = false;
    this.#rebuild();
    void this.fetchAppointmentsForStatus(status, { keepVisible: cached });
  }

  /** Drops the search and date range; the list of `status` goes when a filter was active. */
  resetFilters(refresh: boolean, status: BookingStatus = this.currentStatus): void {
    const wasFiltered = this.selectedDateRange !== undefined || this.searchText.trim() !== "";
    // A debounce still pending would otherwise fire later and reload whichever tab is current by
    // then.
    this.#cancelDebounce();
    this.selectedDateRange = undefined;
    this.searchText = "";
    // Reads the private field so that a reset does not create the search value just to empty it.
    if (this.#searchController !== undefined) this.#searchController.value = "";
    if (wasFiltered) {
      // A filtered answer still on its way no longer belongs to this list.
      this.#generation.set(status, (this.#generation.get(status) ?? 0) + 1);
      // The list holds only the filter's matches, so it is dropped and marked as not loaded; the
      // next visit starts from placeholders.
      this.appointmentsByStatus.set(status, []);
      this.loadedOnceByStatus.set(status, false);
      this.hasMoreByStatus.set(status, true);
      this.nextCursorByStatus.set(status, undefined);
      // When called from changeTab, `status` is the tab just left, and changeTab sets the flag for
      // the new one itself.
      if (status === this.currentStatus) this.isLoading = true;
    }
    if (refresh) void this.fetchAppointmentsForStatus(this.currentStatus, { isRefresh: true });
  }

  onSearchChanged(text: string): void {
    if (this.isSearchBlocked) return;
    this.#cancelDebounce();
    // Stored before the wait ends, so a date range applied within the 400 ms already searches for
    // the new text.
    this.searchText = text.trim();
    if (this.searchText === "") {
      this.clearSearch();
      return;
    }
    this.searchDebounce = this.#timers.setTimeout(() => {
      this.searchDebounce = undefined;
      void this.fetchAppointmentsForStatus(this.currentStatus, { isRefresh: true });
    }, bookingSearchDebounceMs);
  }

  onSearchSubmitted(text: string): void {
    if (this.isSearchBlocked) return;
    // Without this the pending debounce would send the same search a second time.
    this.#cancelDebounce();
    this.searchText = text.trim();
    void this.fetchAppointmentsForStatus(this.currentStatus, { isRefresh: true });
  }

  clearSearch(): void {
    this.#cancelDebounce();
    this.searchController.value = "";
    this.searchText = "";
    if (!this.isSearchBlocked) void this.fetchAppointmentsForStatus(this.currentStatus, { isRefresh: true });
  }

  /** The calendar icon: the range sheet, whose result replaces the range and reloads the tab. */
  selectFilterDate(): void {
    if (!this.isDateFilterEnabled) return;
    void this.#openDateRangeSheet(this.selectedDateRange, (range) => this.#applyDateRange(range));
  }

  #applyDateRange(range: DateRange | undefined): void {
    // The sheet can outlive the controller, and choosing the same days again needs no request.
    if (this.isClosed || _isSameDateRange(range, this.selectedDateRange)) return;
    this.selectedDateRange = range;
    void this.fetchAppointmentsForStatus(this.currentStatus);
  }

  /** A new or changed appointment: replaces its entry (by id, else booking id) or goes first. */
  addAppointmentManually(item: UserAppointmentItem): void {
    // An item whose status cannot be mapped is filed under pending.
    const status = bookingStatusOf(item.status) ?? BookingStatus.pending;
    this.appointmentsByStatus.set(status, addToList(this.appointmentsByStatus.get(status) ?? [], item));
    this.hasAnyDataByStatus.set(status, true);
    this.#rebuild();
  }

  /** Moves the first match of pending, else of confirmed, to the top of cancelled. */
  cancelAppointmentManually(appointmentId: string, bookingId: string, reason: string): void {
    // With both ids empty there is nothing to find the appointment by.
    if (appointmentId === "" && bookingId === "") return;
    const moved = cancelInLists(
      this.appointmentsByStatus,
      { appointmentId, bookingId, reason },
      this.#clock(),
    );
    if (moved) this.hasAnyDataByStatus.set(BookingStatus.cancelled, true);
    // The move may have taken the last row of either list, so both are counted again; an empty one
    // locks its search.
    for (const status of [BookingStatus.pending, BookingStatus.confirm])
      this.hasAnyDataByStatus.set(status, (this.appointmentsByStatus.get(status) ?? []).length > 0);
    this.#rebuild();
  }

  onAppointmentAutoCancelled(appointmentId: string, bookingId: string, reason?: string): void {
    // A missing or blank reason is replaced by the translated standard text.
    const text = reason === undefined || reason.trim() === "" ? tr("autoCancelled") : reason;
    this.cancelAppointmentManually(appointmentId, bookingId, text);
  }
}
