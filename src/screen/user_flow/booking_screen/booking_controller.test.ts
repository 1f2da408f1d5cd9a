/*
 * Drives the BookingController against a fake repository that holds each request open until the
 * test answers it, so answers can arrive late, out of order or not at all. A test usually builds
 * the controller through setUp or loaded, acts on it, settles the latest request and then reads
 * the lists and flags. Time is faked, which makes the search delay exact, and the registry is
 * emptied after each test because the controller is registered there. The groups cover loading and
 * paging, search and date filters, and changes made to the lists without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DateRange } from "../../../app/app_common/date_range_picker_controller.ts";
import { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";
import { Get } from "../../../platform/state/registry.ts";
import { SocketReceivers } from "../../../socket/socket_receivers.ts";
import type { AppointmentListQuery } from "./booking_repository.ts";
import { BookingController, bookingSearchDebounceMs } from "./booking_controller.ts";
import {
  UserAppointmentItem,
  UserAppointmentsResponseModel,
} from "./model/user_appointments_response_model.ts";

type Answer = UserAppointmentsResponseModel | undefined;

/** A repository whose answers the test gives, in any order. */
class FakeRepository {
  /**
   * Kept in the order of the requests, each with its own way to settle, so a test can hold an
   * older call and answer it after a newer one.
   */
  readonly calls: {
    query: AppointmentListQuery;
    answer: (value: Answer) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];

  getUserAppointments(query: AppointmentListQuery): Promise<Answer> {
    // The executor runs at once, so the call is already recorded when this method returns and
    // `last` can be read straight after the action that caused it.
    return new Promise((resolve, reject) => {
      // Settles the promise, then lets the waiting code run, so that after `await answer(...)` the
      // controller's state can be checked.
      const settle = async (run: () => void) => {
        run();
        await flush();
      };
      this.calls.push({
        query,
        answer: (value) => settle(() => resolve(value)),
        fail: () => settle(() => reject(new Error("unreadable"))),
      });
    });
  }

  get last() {
    const call = this.calls.at(-1);
    // Fails with a clear message when the controller sent nothing, instead of a later error on
    // undefined.
    if (call === undefined) throw new Error("no request");
    return call;
  }
}

async function flush(): Promise<void> {
  // Each turn lets one more step of a promise chain run, and fake timers do not hold these back. A
  // longer chain of awaits in the controller may need more than six turns.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

const item = (id: string, fields: Partial<Record<"bookingId" | "status", string | number>> = {}) =>
  UserAppointmentItem.fromJson({ _id: id, ...fields });

/**
 * The cursor is null unless given, which means there is no further page.
 */
const page = (ids: readonly string[], nextCursor: string | null = null) =>
  new UserAppointmentsResponseModel(
    true,
    "",
    ids.map((id) => item(id)),
    nextCursor,
  );

const ids = (list: readonly UserAppointmentItem[]) => list.map((entry) => entry.id);

function setUp() {
  const repository = new FakeRepository();
  const openSheet =
    vi.fn<(initial: DateRange | undefined, onApply: (range: DateRange | undefined) => void) => void>();
  const controller = new BookingController({
    repository,
    // Months count from 0, so this is 5 March 2024; the auto-cancel test expects this very moment
    // as the cancellation time.
    clock: () => new Date(2024, 2, 5, 14, 30, 15, 250),
    // The failure text that a failed first page is expected to show.
    loadFailure: () => Promise.resolve("server"),
    openDateRangeSheet: openSheet,
  });
  Get.put(controller, { permanent: true });
  return { repository, controller, openSheet };
}

/** A controller whose pending list has loaded `list`. */
async function loaded(list: readonly string[] = ["a1", "a2"], nextCursor: string | null = null) {
  const setup = setUp();
  // The first request for pending already exists once setUp returns, so it can be answered without
  // any further action.
  await setup.repository.last.answer(page(list, nextCursor));
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Removing the controller also ends its socket listening, so one test's controller cannot react
  // to events sent in the next. The force option is there because it was registered as permanent.
  Get.removeAll({ force: true });
  Get.reset();
  vi.useRealTimers();
});

describe("BookingController loading", () => {
  it("starts on pending behind placeholders and asks for status 1, 20 at a time", async () => {
    const { repository, controller } = setUp();
    expect(controller.isLoading).toBe(true);
    // `toEqual` treats an undefined field and an absent one alike, so this fixes the values sent
    // and not which keys are present.
    expect(repository.last.query).toEqual({
      status: BookingStatus.pending,
      cursor: undefined,
      limit: 20,
      search: undefined,
      startDate: undefined,
      endDate: undefined,
    });
    await repository.last.answer(page(["a1"]));
    expect([controller.isLoading, ids(controller.currentAppointments)]).toEqual([false, ["a1"]]);
  });

  it("a first visit shows placeholders; a return shows the cache while it reloads", async () => {
    const { repository, controller } = await loaded(["a1"]);
    controller.changeTab(1);
    expect(controller.isLoading).toBe(true);
    expect(repository.last.query.status).toBe(BookingStatus.confirm);
    await repository.last.answer(page(["c1"]));
    controller.changeTab(0);
    // The cached list stays visible although a new request for pending is already open; its answer
    // then replaces the list.
    expect(controller.isLoading).toBe(false);
    expect(ids(controller.currentAppointments)).toEqual(["a1"]);
    expect(repository.last.query.status).toBe(BookingStatus.pending);
    await repository.last.answer(page(["a0", "a1"]));
    expect(ids(controller.currentAppointments)).toEqual(["a0", "a1"]);
  });

  it("a filtered tab is dropped when left, and loads unfiltered on return", async () => {
    const { repository, controller } = await loaded(["a1", "a2"]);
    controller.onSearchSubmitted(" a1 ");
    expect(repository.last.query.search).toBe("a1");
    // Held here because the tab change below makes a newer request the last one.
    const filtered = repository.last;
    controller.changeTab(2);
    expect([controller.searchText, controller.selectedDateRange]).toEqual(["", undefined]);
    // The filtered answer comes after its tab was left. It must not be kept as the pending list,
    // or the return below would show one match as if it were everything.
    await filtered.answer(page(["a1"]));
    await repository.last.answer(page([]));
    controller.changeTab(0);
    expect(controller.isLoading).toBe(true);
    expect(controller.currentAppointments).toEqual([]);
    expect(repository.last.query.search).toBeUndefined();
  });

  it("pages by cursor until an empty cursor", async () => {
    const { repository, controller } = await loaded(["a1"], "c2");
    // Not awaited: the promise may stay open until the test answers the request, which happens
    // only further down.
    void controller._onScroll();
    expect(repository.last.query.cursor).toBe("c2");
    expect(controller.isLoadingMore).toBe(true);
    const count = repository.calls.length;
    // A second scroll while the page is still loading must not ask for the same cursor again.
    void controller._onScroll();
    expect(repository.calls.length).toBe(count);
    // An empty string ends the paging just as null does, so the scroll after it sends nothing.
    await repository.last.answer(page(["a2"], ""));
    expect(ids(controller.currentAppointments)).toEqual(["a1", "a2"]);
    void controller._onScroll();
    expect(repository.calls.length).toBe(count);
  });

  it("an older answer of the same status arriving last is dropped", async () => {
    const { repository, controller } = await loaded(["a1"]);
    void controller.refreshCurrentTab();
    const older = repository.last;
    void controller.refreshCurrentTab();
    const newer = repository.last;
    await newer.answer(page(["new"], "n2"));
    await older.answer(page(["old"], "o2"));
    expect(ids(controller.currentAppointments)).toEqual(["new"]);
    // The cursor must come from the same answer as the list: with "o2" the next page would
    // continue a list that is not shown.
    expect(controller.nextCursorByStatus.get(BookingStatus.pending)).toBe("n2");
  });

  it("only the latest request ends the loading state", async () => {
    const { repository, controller } = setUp();
    const first = repository.last;
    controller.changeTab(1);
    // This answers the tab that was left. The confirmed tab still waits for its own answer, so its
    // placeholders must stay.
    await first.answer(page(["a1"]));
    expect(controller.isLoading).toBe(true);
    await repository.last.answer(page(["c1"]));
    expect(controller.isLoading).toBe(false);
  });

  it("a failed first page shows the failed state; an unreadable one keeps the list", async () => {
    const { repository, controller } = setUp();
    // An undefined answer is a failed request: with no list to show, the failure text takes its
    // place.
    await repository.last.answer(undefined);
    expect(controller.currentFailure).toBe("server");
    void controller.retryCurrentTab();
    await repository.last.answer(page(["a1"]));
    expect(controller.currentFailure).toBeUndefined();
    void controller.refreshCurrentTab();
    // A rejected request differs from an undefined answer: it leaves the loaded list and sets no
    // failure, but it must still end the loading state.
    await repository.last.fail();
    expect(ids(controller.currentAppointments)).toEqual(["a1"]);
    expect(controller.currentFailure).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it("ignores every answer after sign-out", async () => {
    const { repository, controller } = setUp();
    const pending = repository.last;
    Get.removeAll({ force: true });
    // The answer arrives after the controller has been removed, so neither the list nor the data
    // flag may change.
    await pending.answer(page(["a1"]));
    expect(controller.currentAppointments).toEqual([]);
    expect(controller.hasAnyDataByStatus.get(BookingStatus.pending)).toBe(false);
  });
});

describe("BookingController search and dates", () => {
  it("is blocked on a tab whose unfiltered list was empty", async () => {
    const { repository, controller } = await loaded([]);
    const count = repository.calls.length;
    controller.onSearchChanged("hair");
    controller.onSearchSubmitted("hair");
    // Well past the search delay, so a request that was merely postponed would have shown up by
    // now.
    vi.advanceTimersByTime(1000);
    expect(repository.calls.length).toBe(count);
    expect(controller.isSearchBlocked).toBe(true);
    expect(controller.isDateFilterEnabled).toBe(false);
  });

  it("sends one request 400 ms after the last key; erasing reloads at once", async () => {
    const { repository, controller } = await loaded();
    const count = repository.calls.length;
    controller.onSearchChanged("ha");
    vi.advanceTimersByTime(300);
    controller.onSearchChanged("hai");
    // The second key restarts the wait. "hai" comes at 300 ms, so at 699 ms the first key's 400 ms
    // are long over and still nothing is sent; the next millisecond sends it.
    vi.advanceTimersByTime(bookingSearchDebounceMs - 1);
    expect(repository.calls.length).toBe(count);
    vi.advanceTimersByTime(1);
    expect(repository.calls.length).toBe(count + 1);
    expect(repository.last.query.search).toBe("hai");
    await repository.last.answer(page([]));
    // No time passes before the check: an erased search does not wait for the delay.
    controller.onSearchChanged("");
    expect(repository.calls.length).toBe(count + 2);
    expect(repository.last.query.search).toBeUndefined();
  });

  it("stays open after a failed refresh and after an empty last page", async () => {
    const { repository, controller } = await loaded(["a1"], "c2");
    void controller.refreshCurrentTab();
    // An unsuccessful answer without a list says nothing about whether the tab has appointments,
    // so it must not block the search.
    await repository.last.answer(new UserAppointmentsResponseModel(false, "no", null, null));
    expect(controller.isSearchBlocked).toBe(false);
    void controller.refreshCurrentTab();
    await repository.last.answer(page(["a1"], "c2"));
    void controller._onScroll();
    // An empty further page only means that the list has ended; "a1" from the first page is still
    // there.
    await repository.last.answer(page([], ""));
    expect(controller.isSearchBlocked).toBe(false);
  });

  it("sends the range's days; the same range again sends nothing; a reset reloads behind placeholders", async () => {
    const { repository, controller, openSheet } = await loaded();
    const opened = (call: number) => {
      // Each recorded call holds the initial range and the apply callback, so `[1]` below acts as
      // the user's choice in the sheet.
      const args = openSheet.mock.calls[call];
      if (args === undefined) throw new Error("the sheet did not open");
      return args;
    };
    controller.selectFilterDate();
    const apply = opened(0)[1];
    // Only the days are sent: an end at 23:59:59.999 on 5 March becomes "2024-03-05", not the day
    // after.
    apply({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 5, 23, 59, 59, 999) });
    expect(controller.isLoading).toBe(true);
    expect([repository.last.query.startDate, repository.last.query.endDate]).toEqual([
      "2024-03-01",
      "2024-03-05",
    ]);
    await repository.last.answer(page(["a2"]));
    const count = repository.calls.length;
    controller.selectFilterDate();
    expect(opened(1)[0]).toEqual(controller.selectedDateRange);
    // The times differ from the first choice, 9:00 instead of midnight and midnight instead of the
    // day's end, but the days are equal, so no request follows.
    opened(1)[1]({ start: new Date(2024, 2, 1, 9), end: new Date(2024, 2, 5) });
    expect(repository.calls.length).toBe(count);
    // An undefined range is the sheet's reset, which clears the filter and reloads.
    opened(1)[1](undefined);
    expect(controller.isLoading).toBe(true);
    expect(repository.last.query.startDate).toBeUndefined();
  });

  it("the shell's return reloads the tab unfiltered", async () => {
    const { repository, controller } = await loaded();
    controller.onSearchSubmitted("a1");
    await repository.last.answer(page(["a1"]));
    controller.resetFilters(true);
    expect(controller.searchController.value).toBe("");
    expect(repository.last.query.search).toBeUndefined();
    // The one match from the search must not stay on show as if it were the whole tab.
    expect(controller.isLoading).toBe(true);
  });
});

describe("BookingController local changes", () => {
  it("adds first, replaces by id, else by booking id; no status goes to pending", async () => {
    const { controller } = await loaded([]);
    controller.addAppointmentManually(item("a1", { bookingId: "B-1" }));
    controller.addAppointmentManually(item("a2", { bookingId: "B-2" }));
    expect(ids(controller.currentAppointments)).toEqual(["a2", "a1"]);
    // This item has no id, so it can be matched only by its booking id; it takes the place of "a1"
    // at index 1 and does not move to the top.
    const byBooking = UserAppointmentItem.fromJson({ bookingId: "B-1", reason: "moved" });
    controller.addAppointmentManually(byBooking);
    expect(controller.currentAppointments[1]).toBe(byBooking);
    // The booking id is new but the id is known, so the id decides and "a2" is replaced where it
    // stands.
    const byId = item("a2", { bookingId: "B-9" });
    controller.addAppointmentManually(byId);
    expect(controller.currentAppointments[0]).toBe(byId);
    expect(controller.hasAnyDataByStatus.get(BookingStatus.pending)).toBe(true);
    // The item's own status picks the list: 2 goes to confirmed although pending is the open tab.
    controller.addAppointmentManually(item("c1", { status: 2 }));
    expect(ids(controller.appointmentsByStatus.get(BookingStatus.confirm) ?? [])).toEqual(["c1"]);
  });

  it.each([
    ["with the event's reason", { reason: "Not confirmed in time" }, "Not confirmed in time"],
    ["without a reason", {}, "autoCancelled"],
  ])("an auto-cancel from the confirmed list, %s, goes to the top of cancelled", async (_, extra, reason) => {
    const { repository, controller } = await loaded([]);
    controller.changeTab(1);
    await repository.last.answer(page(["c1", "c2"]));
    // Already in the cancelled list, so that the check below proves the new entry goes above it
    // and not merely into it.
    controller.addAppointmentManually(item("x0", { status: 4 }));
    // Sent through the socket receivers and not by calling the controller, so the reading of the
    // nested payload is tested as well.
    SocketReceivers.dispatch("appointment:autoCancelled", { data: { appointmentId: "c2", ...extra } });
    const cancelled = controller.appointmentsByStatus.get(BookingStatus.cancelled) ?? [];
    expect(ids(cancelled)).toEqual(["c2", "x0"]);
    expect([cancelled[0]?.status, cancelled[0]?.cancelReason, cancelled[0]?.cancelledAt]).toEqual([
      4,
      reason,
      "2024-03-05T14:30:15.250",
    ]);
    expect(ids(controller.currentAppointments)).toEqual(["c1"]);
  });

  it("a cancel by booking id takes pending first; no match only recomputes the flags", async () => {
    const { controller } = await loaded([]);
    controller.addAppointmentManually(item("p1", { bookingId: "B-1" }));
    controller.addAppointmentManually(item("c1", { bookingId: "B-1", status: 2 }));
    controller.addAppointmentManually(item("d1", { bookingId: "B-3", status: 3 }));
    // With an empty id the booking id decides. "B-1" is in both pending and confirmed, and only
    // the pending one moves.
    controller.cancelAppointmentManually("", "B-1", "");
    expect(ids(controller.appointmentsByStatus.get(BookingStatus.cancelled) ?? [])).toEqual(["p1"]);
    expect(controller.hasAnyDataByStatus.get(BookingStatus.pending)).toBe(false);
    // "d1" is a completed appointment, and a cancel does not take it from there: both lists stay
    // as they were.
    controller.cancelAppointmentManually("d1", "B-3", "late");
    expect(ids(controller.appointmentsByStatus.get(BookingStatus.completed) ?? [])).toEqual(["d1"]);
    expect(ids(controller.appointmentsByStatus.get(BookingStatus.cancelled) ?? [])).toEqual(["p1"]);
  });

  it("listens to the auto-cancel event only while registered", async () => {
    const { controller } = await loaded(["a1"]);
    // The spy is set after the controller was registered, so the listener must look the method up
    // on the controller at each event for the spy to hear it.
    const heard = vi.spyOn(controller, "onAppointmentAutoCancelled");
    // A bare string payload is taken as the appointment id, with an empty booking id and no
    // reason.
    SocketReceivers.dispatch("appointment:autoCancelled", "a1");
    expect(heard).toHaveBeenCalledWith("a1", "", undefined);
    Get.removeAll({ force: true });
    SocketReceivers.dispatch("appointment:autoCancelled", "a1");
    // Still one call: the second event came after the removal.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
