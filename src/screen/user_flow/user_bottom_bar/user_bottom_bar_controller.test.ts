/*
 * Checks the shell controller's tab switches, delayed feed prefetch and system back against fake
 * tab controllers. The fakes write their calls into one shared log, and the shell's region
 * subscriber writes there too, so a test can compare the order of side effects as a list of
 * strings. Fakes are reached through the global registry, which is reset after each test. A shell
 * built by the helper is not registered, so its start-up steps run only in tests that hand it to
 * the registry themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackPressHandler } from "../../../app/route/back_press_handler.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import type { ShellTabRows, ShortsTabController } from "./shell_tab_rows.ts";
import { UserBottomBarController } from "./user_bottom_bar_controller.ts";

const Page = () => null;
let log: string[];

class FakeHome extends Controller {
  async init(options?: { callLocation?: boolean }): Promise<void> {
    log.push(`home.init callLocation=${String(options?.callLocation)}`);
  }
}

class FakeFeed extends Controller implements ShortsTabController {
  initialFetchStarted = false;
  reels: unknown[] = [];
  isInitialLoading = false;
  /**
   * Starts away from 0, so a reset to 0 can be told from a feed that was left untouched.
   */
  currentIndex = 3;
  targetGalleryId: string | undefined = undefined;
  handleArguments = vi.fn();
  /**
   * The void drops the number that push returns, so the promise resolves to undefined; the mock
   * wrapper also lets tests read the arguments of each call.
   */
  fetchReels = vi.fn(async (firstPage: boolean) => void log.push(`feed.fetchReels ${firstPage}`));
  pauseActiveVideo(): void {
    log.push("feed.pauseActiveVideo");
  }
  async flushPendingViews(): Promise<void> {
    log.push("feed.flushPendingViews");
  }
  resetFilterOnLeave(): void {
    log.push("feed.resetFilterOnLeave");
  }
  resumeActiveVideo(): void {
    // Logging the index at the moment of the call proves that entering the tab sets it to 0 before
    // the video resumes.
    log.push(`feed.resumeActiveVideo at ${this.currentIndex}`);
  }
  async refreshCurrentFeed(): Promise<void> {
    log.push(`feed.refreshCurrentFeed at ${this.currentIndex}`);
  }
}

/** A feed that, like the real one, asks for its first page when it is registered. */
class SelfStartingFeed extends FakeFeed {
  /**
   * Both flags are set before registration returns, so the prefetch finds a feed that has asked
   * and is loading, and sends no second request.
   */
  override onInit(): void {
    this.initialFetchStarted = true;
    this.isInitialLoading = true;
    void this.fetchReels(true);
  }
}

class FakeBookings extends Controller {
  selectedTab = 0;
  changeTab(index: number): void {
    log.push(`bookings.changeTab ${index}`);
    this.selectedTab = index;
  }
  resetFilters(refresh: boolean): void {
    // The tab in the text is the one selected during the call, which shows whether the filters
    // were reset before or after the selection went back to 0.
    log.push(`bookings.resetFilters ${refresh} (tab ${this.selectedTab})`);
  }
  addAppointmentManually(): void {
    log.push("bookings.addAppointmentManually");
  }
  override update(ids?: readonly string[]): void {
    log.push(`bookings.update ${String(ids)}`);
    super.update(ids);
  }
}

class FakeChats extends Controller {
  async init(): Promise<void> {
    log.push("chats.init");
  }
}

class FakeProfile extends Controller {
  init(): void {
    log.push("profile.init");
  }
}

/**
 * The classes here are lookup keys only: a row registers nothing, so a tab without a registered
 * instance is skipped. Only the shorts row has a create function, because the shell itself may
 * have to create that feed.
 */
const allRows: ShellTabRows = {
  home: { page: Page, controller: FakeHome },
  shorts: { page: Page, controller: FakeFeed, create: () => new FakeFeed() },
  bookings: { page: Page, controller: FakeBookings },
  chats: { page: Page, controller: FakeChats },
  profile: { page: Page, controller: FakeProfile },
};

function shell(
  tabs: ShellTabRows = allRows,
  deps: Partial<ConstructorParameters<typeof UserBottomBarController>[0]> = {},
) {
  const controller = new UserBottomBarController({
    tabs,
    // These two stand in for defaults that would start the real emoji warm-up and load messaging;
    // a test's own deps are spread after them and win.
    warmUpEmoji: () => undefined,
    openPendingLink: async () => undefined,
    ...deps,
  });
  // Puts each redraw of the shell into the same log, so its place between the left tab's steps and
  // the entered tab's steps is checked too.
  controller.subscribeRegion("idBottomBar", () =>
    log.push(`shell.idBottomBar tab ${controller.currentIndex}`),
  );
  return controller;
}

interface Registered {
  home: FakeHome;
  feed: FakeFeed;
  bookings: FakeBookings;
  chats: FakeChats;
  profile: FakeProfile;
}

/**
 * Registers each fake under its own class, the key its row names, and returns the instances so a
 * test can change their state before the switch.
 */
function registerAll(): Registered {
  return {
    home: Get.put(new FakeHome()),
    feed: Get.put(new FakeFeed()),
    bookings: Get.put(new FakeBookings()),
    chats: Get.put(new FakeChats()),
    profile: Get.put(new FakeProfile()),
  };
}

beforeEach(() => {
  log = [];
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe("changePage", () => {
  const leaveShorts = ["feed.pauseActiveVideo", "feed.flushPendingViews", "feed.resetFilterOnLeave"];
  // The text says tab 2 because the filters are reset while the old status is still selected; the
  // selection returns to 0 after that, and the redraw comes last.
  const leaveBookings = ["bookings.resetFilters false (tab 2)", "bookings.update idBookings"];

  // A case gives its name, the tab left, the tab entered, the preparation and the expected log.
  // Going from 1 to 0 logs the feed's three leaving steps, then the shell's redraw with tab 0
  // already current, then the home refresh.
  it.each<[string, number, number, (r: Registered) => void, string[]]>([
    [
      "home to shorts with reels",
      0,
      1,
      (r) => r.feed.reels.push({}),
      ["shell.idBottomBar tab 1", "feed.resumeActiveVideo at 0"],
    ],
    [
      "home to an empty feed",
      0,
      1,
      () => undefined,
      ["shell.idBottomBar tab 1", "feed.refreshCurrentFeed at 0"],
    ],
    [
      "shorts to home",
      1,
      0,
      () => undefined,
      [...leaveShorts, "shell.idBottomBar tab 0", "home.init callLocation=false"],
    ],
    [
      "shorts to bookings on the first status",
      1,
      2,
      () => undefined,
      [...leaveShorts, "shell.idBottomBar tab 2", "bookings.resetFilters true (tab 0)"],
    ],
    [
      "home to bookings on a later status",
      0,
      2,
      (r) => (r.bookings.selectedTab = 2),
      ["shell.idBottomBar tab 2", "bookings.changeTab 0"],
    ],
    [
      "bookings to chats",
      2,
      3,
      (r) => (r.bookings.selectedTab = 2),
      [...leaveBookings, "shell.idBottomBar tab 3", "chats.init"],
    ],
    [
      "bookings to profile",
      2,
      4,
      (r) => (r.bookings.selectedTab = 2),
      [...leaveBookings, "shell.idBottomBar tab 4", "profile.init"],
    ],
    ["chats to home", 3, 0, () => undefined, ["shell.idBottomBar tab 0", "home.init callLocation=false"]],
    ["the current tab again", 0, 0, () => undefined, []],
    ["shorts again", 1, 1, () => undefined, []],
    ["bookings again on the first status", 2, 2, () => undefined, []],
    ["bookings again on a later status", 2, 2, (r) => (r.bookings.selectedTab = 3), ["bookings.changeTab 0"]],
  ])("%s: calls in order", (_case, from, to, arrange, expected) => {
    const registered = registerAll();
    arrange(registered);
    const controller = shell();
    // Set directly rather than through changePage, so reaching the starting tab adds nothing to
    // the log.
    controller.currentIndex = from;

    controller.changePage(to);

    expect(log).toEqual(expected);
    expect(controller.currentIndex).toBe(to);
    // Entering or leaving shorts resets the feed's index to 0; choosing shorts while it is shown
    // leaves the initial 3.
    if (from === 1 || to === 1) expect(registered.feed.currentIndex).toBe(from === to ? 3 : 0);
    if (from === 2 && to !== 2) expect(registered.bookings.selectedTab).toBe(0);
  });

  // A missing row and a row whose controller is not registered lead to the same result: the lookup
  // gives undefined and the tab's steps are skipped.
  it.each<[string, ShellTabRows]>([
    ["rows without registered controllers", allRows],
    ["no rows at all", {}],
  ])("with %s only the shell changes", (_case, rows) => {
    const controller = shell(rows);
    // The last pair stays on tab 2 and logs nothing, so six calls give five redraws.
    for (const [from, to] of [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 0],
      [2, 2],
    ] as const) {
      controller.currentIndex = from;
      controller.changePage(to);
    }
    expect(log).toEqual([1, 2, 3, 4, 0].map((tab) => `shell.idBottomBar tab ${tab}`));
  });

  it("keeps a failing tab step inside that tab", () => {
    const { home } = registerAll();
    // The failure is a rejected promise, which changePage does not await. It has to be caught
    // where the step is run, or it would surface later as an unhandled rejection.
    vi.spyOn(home, "init").mockRejectedValue(new Error("offline"));
    const controller = shell();
    controller.currentIndex = 3;
    expect(() => controller.changePage(0)).not.toThrow();
    expect(controller.currentIndex).toBe(0);
  });
});

describe("the feed's prefetch", () => {
  // The clock must be faked before a shell is registered, because registration starts the prefetch
  // timer.
  beforeEach(() => vi.useFakeTimers());

  async function openShell(tabs: ShellTabRows = allRows) {
    const controller = Get.put(shell(tabs));
    // Stops 1 ms short of the 600 ms delay, so each test can check or change the state just before
    // the prefetch fires.
    await vi.advanceTimersByTimeAsync(599);
    return controller;
  }

  it("creates the feed for the app's lifetime and asks for one first page at 600 ms", async () => {
    await openShell();
    expect(Get.isRegistered(FakeFeed)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const feed = Get.find(FakeFeed);
    expect(feed.fetchReels.mock.calls).toEqual([[true]]);
    expect(feed.initialFetchStarted).toBe(true);
    // removeAll spares permanent entries, so the feed surviving it shows that it was registered
    // for the app's lifetime.
    Get.removeAll();
    expect(Get.isRegistered(FakeFeed)).toBe(true);
  });

  it("leaves the first page to a feed that asked for it when it was created", async () => {
    const tabs: ShellTabRows = {
      shorts: { page: Page, controller: SelfStartingFeed, create: () => new SelfStartingFeed() },
    };
    await openShell(tabs);
    await vi.advanceTimersByTimeAsync(1);
    expect(Get.find(SelfStartingFeed).fetchReels).toHaveBeenCalledOnce();
  });

  // The last column holds the expected fetch calls. A first page is requested when none was asked
  // for, or when the feed is empty and not loading; reels or a running load prevent it.
  it.each<[string, Partial<FakeFeed>, boolean[][]]>([
    ["registered, never asked", { initialFetchStarted: false }, [[true]]],
    ["asked, with reels", { initialFetchStarted: true, reels: [{}] }, []],
    ["asked, empty and idle", { initialFetchStarted: true }, [[true]]],
    ["asked, empty and loading", { initialFetchStarted: true, isInitialLoading: true }, []],
  ])("an existing feed %s", async (_case, state, calls) => {
    // Registered before the shell opens, so the prefetch must find this instance instead of
    // creating another.
    const feed = Get.put(Object.assign(new FakeFeed(), state));
    await openShell();
    await vi.advanceTimersByTimeAsync(1);
    expect(Get.find(FakeFeed)).toBe(feed);
    expect(feed.fetchReels.mock.calls).toEqual(calls);
  });

  it("does nothing when the shell closes before 600 ms (a sign-out)", async () => {
    const controller = await openShell();
    // Closing the shell clears its timer. Without that, the callback could register a permanent
    // feed after the sign-out had emptied the registry.
    Get.removeInstance(controller, { force: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(Get.isRegistered(FakeFeed)).toBe(false);
  });

  it("swallows a failing fetch and a failing creation", async () => {
    const failing = new FakeFeed();
    failing.fetchReels.mockRejectedValue(new Error("offline"));
    Get.put(failing);
    await openShell();
    await vi.advanceTimersByTimeAsync(1);
    expect(failing.fetchReels).toHaveBeenCalledOnce();

    // Removes the first feed; otherwise the second shell would find it and never reach the failing
    // create function.
    Get.reset();
    const broken: ShellTabRows = {
      shorts: {
        page: Page,
        controller: FakeFeed,
        // Throws synchronously, unlike the rejected fetch above, and before registration, so both
        // ways of failing are covered and no feed is left behind.
        create: () => {
          throw new Error("no feed");
        },
      },
    };
    await openShell(broken);
    await vi.advanceTimersByTimeAsync(1);
    expect(Get.isRegistered(FakeFeed)).toBe(false);
  });

  it("warms the emoji picker up with 2 s delay and opens a parked link after the first frame", () => {
    const warmUpEmoji = vi.fn();
    const openPendingLink = vi.fn(async () => undefined);
    const controller = Get.put(shell({}, { warmUpEmoji, openPendingLink }));
    expect(warmUpEmoji.mock.calls).toEqual([[2000]]);
    expect(openPendingLink).not.toHaveBeenCalled();
    // Called by hand to act as the first frame; registration alone has only run the warm-up.
    controller.onReady();
    expect(openPendingLink).toHaveBeenCalledOnce();
  });
});

describe("system back", () => {
  it("goes home from another tab and never leaves the app there", () => {
    registerAll();
    const exitApp = vi.fn();
    const controller = shell(allRows, { exitApp });
    controller.currentIndex = 3;
    // False tells the caller not to close the app. The hint stays at 0 because the press was spent
    // on going home and never reached the back-press handler.
    expect(controller.handleBackPress()).toBe(false);
    expect(controller.currentIndex).toBe(0);
    expect(log).toEqual(["shell.idBottomBar tab 0", "home.init callLocation=false"]);
    expect(controller.backPressHandler.hint.value).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("on home shows the hint first, then leaves the app on a second back within 2 s", () => {
    // A clock the test moves by hand. The first press at 10,000 shows the hint; the one at 12,500
    // is 2,500 ms later, too late, and counts as a new first press; the one at 14,400 follows it
    // by 1,900 ms and leaves the app.
    let now = 10_000;
    const exitApp = vi.fn();
    const controller = shell({}, { exitApp, backPressHandler: new BackPressHandler(() => now) });
    controller.onSystemBack();
    expect(controller.backPressHandler.hint.value).toBe(1);
    now += 2500;
    controller.onSystemBack();
    expect(exitApp).not.toHaveBeenCalled();
    now += 1900;
    controller.onSystemBack();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
