import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kinds, makeNavigator, settled } from "./navigator_test_support.ts";
import { popUntil } from "./pop_until.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("popUntil", () => {
  it("closes the pages, dialogs and sheets above the topmost page of that name", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    void nav.toNamed("/details", { id: "1" });
    void nav.toNamed("/login");
    void nav.toNamed("/details", { id: "2" });
    const dialog = settled(nav.dialog(() => "dialog"));
    const sheet = settled(nav.bottomSheet(() => "sheet"));
    const done = settled(popUntil(nav, "/login"));

    await vi.advanceTimersByTimeAsync(250 + 200);
    expect(done.done).toBe(false);
    expect(sheet.done && dialog.done).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(done.done).toBe(true);
    expect(nav.routeNames()).toEqual(["/home", "/details", "/login"]);
  });

  it("stops at the first page when no page has the name; a page on top stays", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    void nav.toNamed("/details", { id: "1" });
    void nav.dialog(() => "dialog");
    const closing = popUntil(nav, "/login");
    await vi.runAllTimersAsync();
    await closing;
    expect(kinds(nav)).toEqual(["page"]);
    await popUntil(nav, "/home");
    expect(nav.routeNames()).toEqual(["/home"]);
  });
});
