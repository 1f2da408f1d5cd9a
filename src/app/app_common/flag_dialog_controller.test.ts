/*
 * Checks the report dialog's controller without rendering anything: where its reasons come from,
 * how searches are delayed and overtaken, and when a report is submitted. Each test builds a
 * controller through controllerWith, with mock functions in place of the server and the dialog.
 * Fake timers drive the 400 ms search delay, so tests must advance the clock themselves before a
 * search reaches fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportReasonData, ReportReasonModel } from "../model/report_reason_model.ts";
import { FlagDialogController, type FlagDialogOptions } from "./flag_dialog_controller.ts";

/**
 * Ids restart at r1 on each call while titles follow the prefix: reasons(2, "abc") gives r1 "abc
 * 1" and r2 "abc 2".
 */
const reasons = (count: number, prefix = "Reason") =>
  Array.from({ length: count }, (_, i) => new ReportReasonData(`r${i + 1}`, `${prefix} ${i + 1}`));
const answer = (list: ReportReasonData[]) => new ReportReasonModel(true, "ok", null, list);

/**
 * Options are spread last, so a test can replace any default. The mock returned for a replaced
 * option is then not the one the controller uses.
 */
function controllerWith(options: Partial<FlagDialogOptions> = {}) {
  // The unfiltered list has 12 reasons, enough for a search box, and a search gives 2 titled after
  // its text, which shows in the result what was searched.
  const fetch = vi.fn<FlagDialogOptions["fetch"]>(async ({ search }) =>
    answer(search === undefined ? reasons(12) : reasons(2, search)),
  );
  const onLoaded = vi.fn();
  const onSubmit = vi.fn();
  const closeDialog = vi.fn(async () => undefined);
  const controller = new FlagDialogController({ fetch, onLoaded, onSubmit, closeDialog, ...options });
  return { controller, fetch, onLoaded, onSubmit, closeDialog };
}

// Must come before the controller sets its timer, or the delay would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FlagDialogController", () => {
  // The counts lie on either side of the threshold of 10.
  it.each([
    [8, false],
    [12, true],
  ])("%d initial reasons: no request, search box %s", (count, search) => {
    const { controller, fetch } = controllerWith({ initialReasons: reasons(count) });
    controller.init();
    expect(fetch).not.toHaveBeenCalled();
    expect([controller.reasons.length, controller.totalCount, controller.showSearch]).toEqual([
      count,
      count,
      search,
    ]);
  });

  it("searches once, 400 ms after the last change, and restores the full list on clearing without a request", async () => {
    const { controller, fetch, onLoaded } = controllerWith({ initialReasons: reasons(12) });
    controller.init();
    controller.onSearchReasons("ab");
    await vi.advanceTimersByTimeAsync(300);
    controller.onSearchReasons("abc ");
    // The first timer was due 100 ms into this wait, so no request by now shows that the second
    // change cancelled it.
    await vi.advanceTimersByTimeAsync(399);
    expect(fetch).not.toHaveBeenCalled();
    // Completes the 400 ms; the async form also lets the fetch promise settle before the list is
    // checked.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledExactlyOnceWith({ search: "abc" });
    expect(controller.reasons.map((r) => r.displayTitle)).toEqual(["abc 1", "abc 2"]);
    expect(onLoaded).not.toHaveBeenCalled();
    // Blank text is trimmed to an empty search, which restores the list at once, with no timer to
    // wait for.
    controller.onSearchReasons("  ");
    expect(controller.reasons).toHaveLength(12);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("loads the unfiltered list without initial reasons, hands on a copy, and keeps it after the menu closes", async () => {
    const { controller, fetch, onLoaded } = controllerWith();
    controller.init();
    await vi.runAllTimersAsync();
    expect(fetch).toHaveBeenCalledExactlyOnceWith({});
    expect(controller.totalCount).toBe(12);
    const loaded = onLoaded.mock.calls[0]?.[0] as ReportReasonData[];
    expect(loaded).toEqual(controller.reasons);
    // A separate array, so a receiver that changes its list leaves the controller's alone.
    expect(loaded).not.toBe(controller.reasons);
    controller.setSelectedReason(controller.reasons[3]);
    // Closing the menu clears its search.
    controller.onSearchReasons("");
    expect(controller.reasons).toHaveLength(12);
  });

  it("empties the list when a load fails, silently", async () => {
    const { controller } = controllerWith({ fetch: async () => Promise.reject(new Error("offline")) });
    controller.init();
    await vi.runAllTimersAsync();
    expect(controller.reasons).toEqual([]);
  });

  it("drops a search answer that a cleared search overtook", async () => {
    let release: (model: ReportReasonModel) => void = () => undefined;
    // The promise stays open until the test calls release, which puts the answer after the
    // clearing.
    const fetch = vi.fn(() => new Promise<ReportReasonModel>((resolve) => (release = resolve)));
    const { controller } = controllerWith({ initialReasons: reasons(12), fetch });
    controller.init();
    controller.onSearchReasons("spam");
    await vi.advanceTimersByTimeAsync(400);
    // The search took generation 1 and clearing moves the counter to 2, so the answer released
    // next is stale and the 12 reasons stay.
    controller.onSearchReasons("");
    release(answer(reasons(1, "spam")));
    await vi.runAllTimersAsync();
    expect(controller.reasons).toHaveLength(12);
  });

  it("close cancels a pending search", async () => {
    const { controller, fetch } = controllerWith({ initialReasons: reasons(12) });
    controller.init();
    controller.onSearchReasons("abc");
    controller.close();
    await vi.runAllTimersAsync();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["no reason", undefined, "Broken app"],
    ["a blank description", reasons(1)[0], "   "],
  ])("does not submit with %s", async (_case, reason, description) => {
    // No field is registered with the form key, so validate() returns true and the refusal comes
    // from submit's own check for an empty title or description.
    const { controller, onSubmit, closeDialog } = controllerWith({ initialReasons: reasons(3) });
    controller.setSelectedReason(reason);
    controller.descriptionController.value = description;
    await controller.submit();
    expect(closeDialog).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("closes the dialog before it submits", async () => {
    const order: string[] = [];
    const { controller } = controllerWith({
      initialReasons: reasons(3),
      closeDialog: async () => void order.push("close"),
      onSubmit: (reason, description) => void order.push(`submit ${reason} / ${description}`),
    });
    // init() has not run, so the controller's list is still empty and the fallback supplies
    // "Reason 2".
    controller.setSelectedReason(controller.reasons[1] ?? reasons(2)[1]);
    controller.descriptionController.value = "  Rude messages ";
    await controller.submit();
    expect(order).toEqual(["close", "submit Reason 2 / Rude messages"]);
  });
});
