/*
 * Drives the transaction history controller against a repository whose answers the test releases
 * by hand, so the state between a request and its reply can be checked. `opened` registers the
 * controller, which sends the first page request, and then answers it; the tests go on from there
 * with typing, scrolling, a refresh or a date range. Timers are faked, so the search pause passes
 * only as far as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DateRange } from "../../../../app/app_common/date_range_picker_controller.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { DeferredWallet } from "../wallet_test_support.ts";
import { TransactionsController } from "./transactions_controller.ts";

/**
 * A null cursor makes this the last page, since the controller reads it as "" and then clears
 * `hasMore`.
 */
const page = (ids: string[], nextCursor: string | null = null, status = true) => ({
  status,
  data: ids.map((id) => ({ _id: id, type: 1, amount: 10 })),
  nextCursor,
});
const ids = (controller: TransactionsController) => controller.records.map((record) => record._id);
/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the search timer closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const query = (repository: DeferredWallet, index = -1) => repository.of("history").at(index)?.args[0];

let repository: DeferredWallet;
/**
 * Holds the sheet's apply callback, so a test can play the user's choice by calling it with a
 * range, or with undefined for a reset.
 */
let openedRange: ((range: DateRange | undefined) => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  repository = new DeferredWallet();
  openedRange = undefined;
});

afterEach(() => vi.useRealTimers());

async function opened(first: unknown = page(["t1", "t2"], "c2")): Promise<TransactionsController> {
  const controller = Get.put(
    new TransactionsController({
      repository,
      openRangeSheet: (_initial, onApply) => {
        openedRange = onApply;
      },
    }),
  );
  expect(controller.isLoading).toBe(true);
  expect(controller.isDateFilterEnabled).toBe(false);
  repository.last("history").resolve(first);
  await flush();
  return controller;
}

describe("transaction history", () => {
  it("sends one request for the whole text 400 ms after the last key", async () => {
    const controller = await opened();
    // The keys land at 0, 300 and 600 ms and each restarts the 400 ms wait, which therefore ends
    // at 1000 ms. The loop leaves the time at 900, and the 100 ms after it reach the end.
    for (const text of ["s", "sa", "sal "]) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(repository.of("history")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(repository.of("history")).toHaveLength(2);
    // The cursor is back at "" although the first answer had set "c2", because a search starts
    // from its own first page.
    expect(query(repository)).toEqual({
      cursor: "",
      startDate: undefined,
      endDate: undefined,
      search: "sal",
    });
  });

  it("reloads unfiltered on a blank text, and sends a submitted search at once", async () => {
    const controller = await opened();
    controller.onSearchChanged("ab");
    // The blank text cancels the wait started by "ab" and reloads at once, which is the second
    // request.
    controller.onSearchChanged("   ");
    expect(repository.of("history")).toHaveLength(2);
    expect(query(repository)).toMatchObject({ search: "" });
    // Well past the 400 ms, so a third request would show that the timer for "ab" had survived.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.of("history")).toHaveLength(2);
    controller.onSearchSubmitted(" pay ");
    expect(query(repository)).toMatchObject({ search: "pay" });
  });

  it("drops a further page that a newer search overtook, and clears its paging flag", async () => {
    const controller = await opened();
    const more = controller.scrollListener();
    expect(controller.isLoadingMore).toBe(true);
    expect(query(repository)).toMatchObject({ cursor: "c2" });
    // Raises the generation while page "c2" is still open, so the answer to that page no longer
    // belongs to the current query.
    controller.onSearchSubmitted("x");
    const search = repository.last("history");
    // Index 1 is the further page, after the first load at 0. Its row and its cursor "c3" must
    // both be dropped.
    repository.of("history")[1]?.resolve(page(["late"], "c3"));
    await more;
    // Left set after a stale page, the flag would make `scrollListener` return early from then on.
    expect(controller.isLoadingMore).toBe(false);
    search.resolve(page(["hit"]));
    await flush();
    expect(ids(controller)).toEqual(["hit"]);
    expect(controller.hasMore).toBe(false);
  });

  it("keeps the cursor after a failed further page and asks the same page again", async () => {
    const controller = await opened();
    const first = controller.scrollListener();
    // With status false `loadData` returns before it touches the records, the cursor or `hasMore`,
    // so the next scroll can repeat "c2".
    repository.last("history").resolve(page([], null, false));
    await first;
    expect(ids(controller)).toEqual(["t1", "t2"]);
    expect(controller.hasMore).toBe(true);
    const again = controller.scrollListener();
    expect(query(repository)).toMatchObject({ cursor: "c2" });
    repository.last("history").resolve(page(["t3"], ""));
    await again;
    expect(ids(controller)).toEqual(["t1", "t2", "t3"]);
    expect(controller.hasMore).toBe(false);
    await controller.scrollListener();
    expect(repository.of("history")).toHaveLength(3);
  });

  it("with an empty first page ignores typing and dims the calendar; a failed first page shows the failure", async () => {
    const controller = await opened(page([]));
    expect(controller.hasAnyData).toBe(false);
    expect(controller.isDateFilterEnabled).toBe(false);
    // While `hasAnyData` is false both handlers return before storing the text, so neither a timer
    // nor a request starts.
    controller.onSearchChanged("abc");
    controller.onSearchSubmitted("abc");
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.of("history")).toHaveLength(1);
    expect(controller.failure).toBeUndefined();
    void controller.init({ refresh: true });
    repository.last("history").resolve(undefined);
    await flush();
    expect(controller.failure).toBeDefined();
  });

  it("applies a range as local days from the first page, and a reset reloads without dates", async () => {
    const controller = await opened();
    controller.selectFilterDate();
    // Month 2 is March, and the day is formatted in local time, so 3 pm on the 1st goes out as
    // plain 2026-03-01.
    openedRange?.({ start: new Date(2026, 2, 1, 15), end: new Date(2026, 2, 15) });
    expect(query(repository)).toEqual({
      cursor: "",
      startDate: "2026-03-01",
      endDate: "2026-03-15",
      search: "",
    });
    // An empty page under a filter leaves `hasAnyData` as it was, since only an unfiltered first
    // page sets it. Otherwise a range without records would also switch off the search.
    repository.last("history").resolve(page([]));
    await flush();
    expect(controller.hasAnyData).toBe(true);
    expect(controller.isDateFilterEnabled).toBe(true);
    controller.selectFilterDate();
    openedRange?.(undefined);
    expect(query(repository)).toMatchObject({ startDate: undefined, endDate: undefined });
  });
});
