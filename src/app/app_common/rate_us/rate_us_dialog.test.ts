/*
 * Checks where the rating dialog lands on the navigation stack: above a page pushed later, and
 * above a dialog that refuses dismissal. AppNavigator holds its state statically, so each case
 * starts from a single "/" page under fake timers and then compares the stack's entries from
 * bottom to top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../route/app_navigator.ts";
import type { RouteArgs } from "../../route/route_args.ts";
import { RateUsDialog } from "./rate_us_dialog.tsx";

const page = { build: () => null, transition: "rightToLeft" as const, durationMs: 250 };

/**
 * Moves the faked clock before awaiting, because a promise that waits on a timer would otherwise
 * never resolve.
 */
async function settle<T>(promise?: Promise<T>): Promise<void> {
  await vi.runAllTimersAsync();
  await promise;
}

const kinds = () =>
  AppNavigator.stackSnapshot.map((entry) =>
    entry.kind === "dialog" ? `dialog:${entry.label ?? ""}` : entry.kind,
  );

beforeEach(async () => {
  vi.useFakeTimers();
  AppNavigator.setRoutes({ "/": page, "/bookingDetailsScreen": page } as Partial<
    Record<keyof RouteArgs, typeof page>
  >);
  await settle(AppNavigator.offAllNamed("/"));
});
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.setRoutes({} as Partial<Record<keyof RouteArgs, typeof page>>);
});

describe("RateUsDialog.show", () => {
  it("closes a dismissible dialog first and stays above a page pushed after it", async () => {
    void AppNavigator.dialog(() => null, { label: "confirm" });
    await settle();
    void RateUsDialog.show("appt-1");
    await settle();
    void AppNavigator.toNamed("/bookingDetailsScreen", { status: 3, appointmentId: "appt-1" } as never);
    await settle();
    // The "confirm" dialog is gone, and the page pushed last sits below the rating dialog because
    // of its `stayOnTop` option.
    expect(kinds()).toEqual(["page", "page", "dialog:rateUs"]);
  });

  it("leaves a dialog that cannot be dismissed beneath it", async () => {
    void AppNavigator.dialog(() => null, { label: "success", barrierDismissible: false });
    await settle();
    void RateUsDialog.show("appt-1");
    await settle();
    expect(kinds()).toEqual(["page", "dialog:success", "dialog:rateUs"]);
  });
});
