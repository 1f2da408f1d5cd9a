/*
 * Pins down how `update` reaches regions in two ways: through the listeners it calls and through
 * the version numbers it moves. The cases cover named ids, no ids, an empty list and several ids
 * bound together. Versions are compared only for equality, so the tests do not depend on the
 * actual numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller.ts";

/**
 * `Controller` is abstract, so an empty subclass is needed to create one.
 */
class BookingsController extends Controller {}

describe("Controller regions", () => {
  it("notifies only the regions named by update(ids)", () => {
    const controller = new BookingsController();
    const bookings = vi.fn();
    const header = vi.fn();
    controller.subscribeRegion("idBookings", bookings);
    controller.subscribeRegion("idHeader", header);

    controller.update(["idBookings"]);

    expect(bookings).toHaveBeenCalledTimes(1);
    expect(header).not.toHaveBeenCalled();
  });

  it("notifies every region when update() has no ids, and none for an empty list", () => {
    const controller = new BookingsController();
    const bookings = vi.fn();
    const header = vi.fn();
    controller.subscribeRegion("idBookings", bookings);
    controller.subscribeRegion("idHeader", header);

    controller.update();
    controller.update([]);

    // One call each shows both halves: `update()` reached the two regions and `update([])` added
    // nothing.
    expect(bookings).toHaveBeenCalledTimes(1);
    expect(header).toHaveBeenCalledTimes(1);
  });

  it("changes a region's version exactly when it is updated or all are", () => {
    const controller = new BookingsController();
    const start = controller.regionVersion("idBookings");
    const header = controller.regionVersion("idHeader");

    controller.update(["idBookings"]);
    const afterOwn = controller.regionVersion("idBookings");
    expect(afterOwn).not.toBe(start);
    expect(controller.regionVersion("idHeader")).toBe(header);

    controller.update();
    expect(controller.regionVersion("idBookings")).not.toBe(afterOwn);
    expect(controller.regionVersion("idHeader")).not.toBe(header);
  });

  it("gives several ids one version that moves when any of them is updated", () => {
    const controller = new BookingsController();
    // The version of several ids is the highest tick among them: 0 here, 1 after `b`, still 1
    // after `c` takes tick 2, and 3 after `a`.
    const both = controller.regionVersion(["a", "b"]);
    controller.update(["b"]);
    const afterB = controller.regionVersion(["a", "b"]);
    expect(afterB).not.toBe(both);
    controller.update(["c"]);
    expect(controller.regionVersion(["a", "b"])).toBe(afterB);
    controller.update(["a"]);
    expect(controller.regionVersion(["a", "b"])).not.toBe(afterB);
  });

  it("calls a listener subscribed under several ids once per update, and never after unsubscribing", () => {
    const controller = new BookingsController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribeRegion(["a", "b"], listener);

    // Both ids lead to the same listener, but `update` gathers listeners in a set before calling
    // them, so it runs once.
    controller.update(["a", "b"]);
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    controller.update();
    controller.update(["a"]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("starts open", () => {
    expect(new BookingsController().isClosed).toBe(false);
  });
});
