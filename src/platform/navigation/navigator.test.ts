import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kinds, makeNavigator, settled } from "./navigator_test_support.ts";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Navigator", () => {
  it("pushes named pages and settles each with the result it is closed with, after its exit", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const details = settled(nav.toNamed("/details", { id: "7" }));
    expect(nav.routeNames()).toEqual(["/home", "/details"]);
    expect(nav.stackSnapshot[1]?.build()).toBe("details 7");

    const back = settled(nav.back("saved"));
    expect(nav.currentRoute).toBe("/home");
    expect(nav.stackSnapshot.map((entry) => entry.phase)).toEqual(["active", "exiting"]);

    await vi.advanceTimersByTimeAsync(249);
    expect(details.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stackSnapshot).toHaveLength(1);
    expect(details).toEqual({ done: true, value: "saved" });
    expect(back.done).toBe(true);
  });

  it("starts a page's preload with its record when it is asked for, before its entry is built, even behind a running exit", async () => {
    const nav = makeNavigator();
    const order: string[] = [];
    nav.setRoutes({
      "/home": { build: () => "home", transition: "fade", durationMs: 300 },
      "/details": {
        build: ({ id }) => (order.push("build"), `details ${id}`),
        transition: "rightToLeft",
        durationMs: 250,
        preload: ({ id }) => order.push(`preload ${id}`),
      },
      "/login": { build: () => "login", transition: "rightToLeft", durationMs: 250 },
    });
    void nav.toNamed("/home");
    void nav.toNamed("/login");
    void nav.back();
    void nav.toNamed("/details", { id: "2" });
    expect(order).toEqual(["preload 2"]);
    await vi.advanceTimersByTimeAsync(250);
    nav.stackSnapshot.at(-1)?.build();
    expect(order).toEqual(["preload 2", "build"]);
  });

  it("puts a page that asks for it on the stack one task after its preload, with what was asked meanwhile kept in order", async () => {
    const nav = makeNavigator();
    const order: string[] = [];
    nav.setRoutes({
      "/home": { build: () => "home", transition: "fade", durationMs: 300 },
      "/details": {
        build: ({ id }) => `details ${id}`,
        transition: "rightToLeft",
        durationMs: 250,
        preload: ({ id }) => order.push(`preload ${id}`),
        pushAfterPreload: true,
      },
      "/login": { build: () => "login", transition: "rightToLeft", durationMs: 250 },
    });
    void nav.toNamed("/home");
    const details = settled(nav.toNamed("/details", { id: "3" }));
    void nav.toNamed("/login");
    expect(order).toEqual(["preload 3"]);
    expect(nav.routeNames()).toEqual(["/home"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routeNames()).toEqual(["/home", "/details", "/login"]);
    void nav.back();
    void nav.back("done");
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.routeNames()).toEqual(["/home"]);
    expect(details).toEqual({ done: true, value: "done" });
  });

  it("checks each route's argument record at compile time", () => {
    const nav = makeNavigator();
    const misuse = () => {
      // @ts-expect-error -- the details route needs its record
      void nav.toNamed("/details");
      // @ts-expect-error -- the home route takes none
      void nav.toNamed("/home", { id: "1" });
    };
    expect(misuse).toBeTypeOf("function");
  });

  it("a closer taken earlier closes its own entry alone, and nothing once that entry has gone", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const details = settled(nav.toNamed("/details", { id: "1" }));
    const closeDetails = nav.closerOfTop();
    void nav.toNamed("/login");
    void closeDetails("saved");
    expect(nav.routeNames()).toEqual(["/home", "/login"]);
    await vi.advanceTimersByTimeAsync(250);
    expect(details).toEqual({ done: true, value: "saved" });
    const again = settled(closeDetails());
    await vi.advanceTimersByTimeAsync(0);
    expect(again.done).toBe(true);
    expect(nav.routeNames()).toEqual(["/home", "/login"]);
  });

  it("ignores the system back while it is blocked", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    void nav.toNamed("/details", { id: "1" });
    let blocked = true;
    nav.setSystemBackBlocker(() => blocked);
    expect(nav.handleSystemBack()).toBe("ignored");
    expect(nav.routeNames()).toEqual(["/home", "/details"]);
    blocked = false;
    expect(nav.handleSystemBack()).toBe("closed");
  });

  it("does not pop the last page", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    await nav.back("ignored");
    expect(nav.routeNames()).toEqual(["/home"]);
  });

  it("releases an entry's owner only once it has left the stack", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    void nav.toNamed("/details", { id: "1" });
    const release = vi.fn();
    nav.stackSnapshot[1]?.owner.own(release);

    void nav.back();
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(release).toHaveBeenCalledOnce();
  });

  it("offAllNamed leaves exactly one page, in place before the call returns", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const details = settled(nav.toNamed("/details", { id: "1" }));
    const dialog = settled(nav.dialog(() => "dialog"));
    const sheet = settled(nav.bottomSheet(() => "sheet"));
    const releases: string[] = [];
    for (const entry of nav.stackSnapshot) entry.owner.own(() => releases.push(entry.kind));

    const done = settled(nav.offAllNamed("/login"));
    // What runs right after the call (sign-out removing every controller) sees the new stack.
    expect(nav.routeNames()).toEqual(["/login"]);
    expect(kinds(nav)).toEqual(["page"]);
    expect(releases).toEqual(["sheet", "dialog", "page", "page"]);

    await vi.advanceTimersByTimeAsync(0);
    expect(details).toEqual({ done: true, value: undefined });
    expect(dialog.done && sheet.done).toBe(true);
    expect(done.done).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(done.done).toBe(true);
    await nav.back();
    expect(nav.routeNames()).toEqual(["/login"]);
  });

  it("offAllNamedKeeping leaves the picked entries above the new page, owned and pending", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const details = settled(nav.toNamed("/details", { id: "7" }));
    const dialog = settled(nav.dialog(() => "dialog"));
    const keptEntry = nav.stackSnapshot.find((entry) => entry.kind === "page" && entry.name === "/details");
    const released = vi.fn();
    keptEntry?.owner.own(released);

    void nav.offAllNamedKeeping((entry) => entry.kind === "page" && entry.name === "/details", "/login");
    expect(nav.routeNames()).toEqual(["/login", "/details"]);
    expect(kinds(nav)).toEqual(["page", "page"]);
    await vi.runAllTimersAsync();
    expect(released).not.toHaveBeenCalled();
    expect(details.done).toBe(false);
    expect(dialog.done).toBe(true);

    void nav.back("closed");
    await vi.runAllTimersAsync();
    expect(details).toEqual({ done: true, value: "closed" });
    expect(released).toHaveBeenCalledOnce();
    expect(nav.routeNames()).toEqual(["/login"]);
  });

  it("inserts pages pushed while a stay-on-top dialog is open beneath it", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const rating = settled(nav.dialog(() => "rate us", { stayOnTop: true }));
    void nav.toNamed("/details", { id: "46" });

    expect(kinds(nav)).toEqual(["page", "page", "dialog"]);
    expect(nav.currentRoute).toBe("/details");
    expect(nav.isDialogOpen).toBe(true);

    void nav.back(5);
    await vi.runAllTimersAsync();
    expect(rating).toEqual({ done: true, value: 5 });
    expect(nav.routeNames()).toEqual(["/home", "/details"]);
  });

  it("settles dialogs and sheets with their results, the topmost first", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const dialog = settled(nav.dialog(() => "dialog"));
    const sheet = settled(nav.bottomSheet(() => "sheet"));
    expect(nav.isBottomSheetOpen).toBe(true);

    void nav.back("from sheet");
    expect(nav.isDialogOpen).toBe(true);
    void nav.back("from dialog");
    await vi.runAllTimersAsync();
    expect(sheet.value).toBe("from sheet");
    expect(dialog.value).toBe("from dialog");
    expect(kinds(nav)).toEqual(["page"]);
  });

  it("holds a push issued during a pop until the pop has ended, and keeps the order", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    void nav.toNamed("/details", { id: "1" });

    void nav.back();
    void nav.toNamed("/details", { id: "2" });
    void nav.back();
    expect(nav.stackSnapshot).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(250);
    // The first pop ended, the push ran, and the back queued behind it is closing the new page.
    expect(nav.stackSnapshot.map((entry) => entry.build())).toEqual(["home", "details 2"]);
    expect(nav.currentRoute).toBe("/home");
    await vi.advanceTimersByTimeAsync(250);
    expect(nav.routeNames()).toEqual(["/home"]);
  });

  it("replaces the top page with offNamed once the new page has entered", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const old = settled(nav.toNamed("/details", { id: "1" }));
    void nav.offNamed("/login");
    expect(nav.routeNames()).toEqual(["/home", "/login"]);
    expect(nav.stackSnapshot[1]?.phase).toBe("replaced");
    await vi.advanceTimersByTimeAsync(250);
    expect(nav.stackSnapshot).toHaveLength(2);
    expect(old.done).toBe(true);
  });

  describe("system back", () => {
    it("closes dismissible dialogs and sheets first and ignores the others", async () => {
      const nav = makeNavigator();
      void nav.toNamed("/home");
      const veto = vi.fn(() => true);
      nav.addBackHandler(nav.stackSnapshot[0]?.key ?? 0, veto);
      void nav.dialog(() => "success", { barrierDismissible: false });
      expect(nav.handleSystemBack()).toBe("ignored");

      void nav.back();
      void nav.bottomSheet(() => "sheet");
      await vi.runAllTimersAsync();
      expect(nav.handleSystemBack()).toBe("closed");
      expect(veto).not.toHaveBeenCalled();
    });

    it("lets the top page veto, else pops, and exits on the last page", async () => {
      const exitApp = vi.fn();
      const nav = makeNavigator(exitApp);
      void nav.toNamed("/home");
      void nav.toNamed("/details", { id: "1" });
      let handled = true;
      nav.addBackHandler(nav.stackSnapshot[1]?.key ?? 0, () => handled);

      expect(nav.handleSystemBack()).toBe("handled");
      expect(nav.routeNames()).toEqual(["/home", "/details"]);
      handled = false;
      expect(nav.handleSystemBack()).toBe("closed");
      await vi.runAllTimersAsync();

      let pressAndroidBack: () => void = () => undefined;
      nav.attachSystemBack((onBack) => {
        pressAndroidBack = onBack;
        return () => undefined;
      });
      pressAndroidBack();
      expect(exitApp).toHaveBeenCalledOnce();
      expect(nav.routeNames()).toEqual(["/home"]);
    });
  });
});
