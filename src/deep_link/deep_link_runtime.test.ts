/*
 * Follows an incoming link from URL to screen: it is parsed into a type and an id, parked until
 * the app can navigate, then handed to an open feed or profile, to the shell's shorts tab, or to a
 * newly opened page. The runtime tests get a fake navigator and a registry of their own from
 * setUp, and read the outcome from the openers' log, the popUntil mock or the fake screens. Timers
 * are faked, so whatever waits on one proceeds only when a test advances time. The last tests
 * build and share links in the query form the parser reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { ShortsArguments } from "../app/model/route_arguments/shorts_arguments.ts";
import { StandinAppLinks } from "../platform/app_links/standin_app_links.ts";
import { StandinShare } from "../platform/share/standin_share.ts";
import { Get, InstanceRegistry } from "../platform/state/registry.ts";
import { mainShellPort } from "../platform/navigation/main_shell_port.ts";
import { OpenProfile, ReelFeed } from "../session/open_screens.ts";
import type { ShortsTabController } from "../screen/user_flow/user_bottom_bar/shell_tab_rows.ts";
import { UserBottomBarController } from "../screen/user_flow/user_bottom_bar/user_bottom_bar_controller.ts";
import { PaymentInProgress } from "../session/payment_in_progress.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { systemClock } from "../utils/clock.ts";
import { DeepLinkRuntime, parseLinkInfo } from "./deep_link_runtime.ts";
import { DeepLinkServices } from "./deep_link_services.ts";
import { DeepLinkInfo, EasyDeepLinkManager } from "./easy_deep_links.ts";
import { shareText, ShareManager } from "./share_manager.ts";

const host = "links.example.com";

/**
 * Serves both as the feed page's controller and as the shorts tab's. A reel shown at once lands in
 * `shown`, while one kept for a feed without reels lands in `targetGalleryId`, so a test can tell
 * the two ways apart.
 */
class FakeFeed extends ReelFeed implements ShortsTabController {
  initialFetchStarted = true;
  reels: unknown[] = [];
  isInitialLoading = false;
  currentIndex = 0;
  targetGalleryId: string | undefined = undefined;
  readonly shown: (ShortsArguments | undefined)[] = [];
  handleArguments(arguments_: ShortsArguments | undefined): void {
    this.shown.push(arguments_);
  }
  unmarkWishlist(): void {}
  fetchReels = async () => undefined;
  pauseActiveVideo = () => undefined;
  flushPendingViews = async () => undefined;
  resetFilterOnLeave = () => undefined;
  resumeActiveVideo = () => undefined;
  refreshCurrentFeed = async () => undefined;
}

class FakeProfile extends OpenProfile {
  retargeted: string[] = [];
  constructor(public providerId: string | undefined) {
    super();
  }
  /**
   * Takes over the new id as well as recording it, so that a second link to the same professional
   * finds that profile already showing it. The registry tag stays the one it was registered under.
   */
  retarget(id: string): void {
    this.retargeted.push(id);
    this.providerId = id;
  }
  trimToServiceLimit(): void {}
}

interface Stack {
  currentRoute: string | undefined;
  stackSnapshot: unknown[];
  popUntil: Mock<(name: string) => Promise<void>>;
}

/**
 * Builds a runtime on the given route, with every navigation recorded instead of performed. No
 * shell exists until the returned `shell()` is called, which lets a test choose whether and when
 * it mounts.
 */
function setUp({
  route = "/userBottomBar" as string | undefined,
  launchUrl = undefined as string | undefined,
} = {}) {
  const navigator: Stack = {
    currentRoute: route,
    stackSnapshot: route === undefined ? [] : [{}],
    popUntil: vi.fn(async (_name: string) => undefined),
  };
  // Holds the fake profiles and the shell of one setup. The shorts tab's feed is looked up in the
  // global Get instead, which afterEach resets.
  const registry = new InstanceRegistry();
  const source = new StandinAppLinks(launchUrl === undefined ? {} : { launchUrl });
  const opened: [string, unknown][] = [];
  const profiles: FakeProfile[] = [];
  /** Opens profiles, each registered under the profiles' mark as a profile route would. */
  const openProfiles = (...ids: string[]) => {
    for (const id of ids)
      profiles.push(
        registry.put<OpenProfile>(new FakeProfile(id), { as: OpenProfile, tag: id }) as FakeProfile,
      );
  };
  const runtime = new DeepLinkRuntime({
    clock: systemClock,
    navigator,
    registry,
    links: new EasyDeepLinkManager(source),
    config: { domain: host, scheme: "velontra", debug: false },
    // Read at each call, so a shell mounted after the runtime was built is still found.
    shell: () => mainShellPort.shell,
    openers: {
      onShortsScreen: async (args) => void opened.push(["/shortsScreen", args]),
      onProfessionalDetailScreen: async (id) => void opened.push(["/professionalDetailScreen", id]),
    },
    // A frame is a 16 ms timer here, so tests step through frames by advancing the faked time.
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  });
  // Hands the URL straight to the runtime without passing through the link source, which only the
  // launch link test uses.
  const link = (url: string) => runtime.onLinkReceived(new DeepLinkInfo(new URL(url)));
  const shell = () =>
    registry.put(
      new UserBottomBarController({
        tabs: { shorts: { page: () => null, controller: FakeFeed, create: () => new FakeFeed() } },
        warmUpEmoji: () => undefined,
        openPendingLink: async () => undefined,
      }),
    );
  return { runtime, navigator, registry, source, opened, profiles, openProfiles, link, shell };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
  vi.spyOn(AppLogger, "debugLog").mockImplementation(() => undefined);
});

afterEach(() => {
  // A feed registered for the app's lifetime outlives Get.remove, so the whole registry is reset
  // to keep it out of the next test.
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("parseLinkInfo", () => {
  // An id taken from the path or from the app's own scheme is lowercased (ABC gives abc), while
  // query values keep their case (R7 stays R7). A query id wins over the path's, so
  // /provider/p1?id=Q gives Q with the path's type. Without a type the result is a reel, even when
  // the id came from providerId. An unknown type such as wallet passes through, and a type without
  // an id gives undefined.
  it.each([
    ["velontra://reel/ABC", { type: "reel", id: "abc" }],
    ["velontra://shorts/X1", { type: "reel", id: "x1" }],
    ["velontra://provider/P9", { type: "provider", id: "p9" }],
    [`https://${host}/shorts/xyz`, { type: "reel", id: "xyz" }],
    [`https://${host}/reel/R/shorts/S`, { type: "reel", id: "r" }],
    [`https://${host}/provider/p1`, { type: "provider", id: "p1" }],
    [`https://${host}/share/s1`, { type: "reel", id: "s1" }],
    [`https://${host}/app/REEL/Mixed`, { type: "reel", id: "mixed" }],
    [`https://${host}?pageRoutes=provider&id=42`, { type: "provider", id: "42" }],
    [`https://${host}/?type=Reel&reelId=R7`, { type: "Reel", id: "R7" }],
    [`https://${host}/?id=only`, { type: "reel", id: "only" }],
    [`https://${host}/?providerId=p&galleryId=g`, { type: "reel", id: "p" }],
    [`https://${host}/?videoId=V`, { type: "reel", id: "V" }],
    [`https://${host}/provider/p1?id=Q`, { type: "provider", id: "Q" }],
    [`https://${host}/?pageRoutes=wallet&id=1`, { type: "wallet", id: "1" }],
    [`https://${host}/reel`, undefined],
    [`https://${host}/`, undefined],
    [`https://${host}/about/team`, undefined],
    [`https://${host}/?pageRoutes=reel`, undefined],
  ])("%s → %j", (url, expected) => {
    expect(parseLinkInfo(new DeepLinkInfo(new URL(url)))).toEqual(expected);
  });
});

describe("DeepLinkServices links", () => {
  it("drops the same link within 3 s and takes it again after", async () => {
    const { link, opened, shell } = setUp();
    shell();
    const url = `https://${host}/?pageRoutes=provider&id=1`;
    link(url);
    await vi.advanceTimersByTimeAsync(2900);
    link(url);
    await vi.advanceTimersByTimeAsync(200);
    // The link arrives at 0, 2900 and 3100 ms. The second is dropped and the third opens, though
    // it comes only 200 ms after the second: a dropped repeat does not restart the 3 s window.
    link(url);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([
      ["/professionalDetailScreen", "1"],
      ["/professionalDetailScreen", "1"],
    ]);
  });

  it("opens a launch link once, though it arrives twice, once past the splash", async () => {
    const { runtime, navigator, opened } = setUp({ route: "/", launchUrl: `https://${host}/provider/p5` });
    await runtime.onInitDeepLinks();
    await runtime.onInitDeepLinks();
    expect(runtime.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened).toEqual([]);
    // Nothing tells the runtime that the route changed; it has to notice this by polling, within
    // the next 500 ms.
    navigator.currentRoute = "/logInScreen";
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([["/professionalDetailScreen", "p5"]]);
    // Waits long enough for a second copy of the link, had one stayed parked, to open as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(opened).toHaveLength(1);
  });

  it("keeps a link parked while a payment runs, however long, and opens it when the payment ends", async () => {
    const { link, opened, shell } = setUp();
    shell();
    const hold = PaymentInProgress.begin();
    link("velontra://provider/p1");
    // A minute is twice the 30 s in which polling on the splash gives up, so waiting for a payment
    // must not fall under that limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toEqual([]);
    hold?.end();
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([["/professionalDetailScreen", "p1"]]);
  });

  it("stops polling after 60 ticks and keeps the link parked for the next screen", async () => {
    const { runtime, navigator, link, opened } = setUp({ route: "/" });
    link("velontra://provider/p1");
    await vi.advanceTimersByTimeAsync(30_000);
    // No timer is left, so the 60 ticks are used up, yet the link itself is still parked. From
    // here on it opens only when a screen calls checkPendingDeepLink, as the next step does.
    expect(vi.getTimerCount()).toBe(0);
    expect(runtime.pending).toBe(true);
    navigator.currentRoute = "/onboarding";
    await runtime.checkPendingDeepLink();
    expect(opened).toEqual([["/professionalDetailScreen", "p1"]]);
    expect(runtime.pending).toBe(false);
  });

  it("holds a second link while the first navigation settles (600 ms), then opens it", async () => {
    const { link, opened } = setUp({ route: "/walletScreen" });
    link("velontra://provider/a");
    link("velontra://provider/b");
    // Advancing by zero only lets pending promises run, which is enough for the first link to
    // open. The second is still held at 500 ms, inside the 600 ms settling time, and has opened by
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([["/professionalDetailScreen", "a"]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([
      ["/professionalDetailScreen", "a"],
      ["/professionalDetailScreen", "b"],
    ]);
  });

  it.each([
    ["an empty stack", undefined, false],
    ["the splash", "/", false],
    ["an empty route name", "", false],
    ["the shell", "/userBottomBar", true],
  ])("is ready on %s: %s", (_name, route, ready) => {
    const { runtime, navigator } = setUp();
    // Set after setUp because an undefined `route` passed to it would select the default,
    // /userBottomBar. The splash and the empty name have one entry on the stack and still count as
    // not ready, so the route's name matters too.
    navigator.currentRoute = route;
    navigator.stackSnapshot = route === undefined ? [] : [{}];
    expect(runtime.isAppReadyForNavigation).toBe(ready);
  });
});

describe("DeepLinkServices.navigateToReel", () => {
  it("hands the reel to the feed when the feed page is on top", async () => {
    const { runtime, registry, navigator } = setUp({ route: "/shortsScreen" });
    // Registered under ReelFeed and not under its own class, so that a lookup by ReelFeed finds
    // it.
    const feed = registry.put<ReelFeed>(new FakeFeed(), { as: ReelFeed }) as FakeFeed;
    await runtime.navigateToReel("r1");
    expect(feed.shown).toEqual([{ galleryId: "r1" }]);
    expect(navigator.popUntil).not.toHaveBeenCalled();
  });

  it("closes the routes above the shell, then shows the reel in the shorts tab", async () => {
    const { runtime, navigator, shell } = setUp({ route: "/walletScreen" });
    const bar = shell();
    // The mock has to move the route itself, since the runtime goes by `currentRoute` to know
    // where closing has led.
    navigator.popUntil.mockImplementation(async () => void (navigator.currentRoute = "/userBottomBar"));
    const done = runtime.navigateToReel("r2");
    // The navigation is started without awaiting it, because a wait on a faked frame cannot end
    // before the timers run. Awaiting `done` first could hang the test.
    await vi.runAllTimersAsync();
    await done;
    expect(navigator.popUntil).toHaveBeenCalledWith("/userBottomBar");
    expect(bar.currentIndex).toBe(1);
    const feed = Get.find(FakeFeed);
    // The feed the tab has just created holds no reels yet, so the id is kept as its target
    // instead of being shown at once.
    expect(feed.targetGalleryId).toBe("r2");
    // Created by the link for the app's lifetime.
    Get.remove(FakeFeed);
    expect(Get.isRegistered(FakeFeed)).toBe(true);
    bar.onClose();
  });

  it("on the shell's route, waits for its page to mount and shows the reel in its shorts tab", async () => {
    const { runtime, opened, shell } = setUp();
    const done = runtime.navigateToReel("r4");
    // For five frames the route already names the shell while none is registered. The runtime must
    // keep waiting; the empty `opened` below proves that it did not fall back to a feed page on
    // top.
    await vi.advanceTimersByTimeAsync(16 * 5);
    const bar = shell();
    await vi.runAllTimersAsync();
    await done;
    expect(opened).toEqual([]);
    expect(bar.currentIndex).toBe(1);
    expect(Get.find(FakeFeed).targetGalleryId).toBe("r4");
    bar.onClose();
  });

  it("opens the feed page on top when there is no shell (signed out)", async () => {
    const { runtime, opened } = setUp({ route: "/logInScreen" });
    const done = runtime.navigateToReel("r3");
    await vi.runAllTimersAsync();
    await done;
    expect(opened).toEqual([["/shortsScreen", { galleryId: "r3" }]]);
  });

  it("in the shell: at once on the shorts tab; after the switch and a frame with reels; else as the target", async () => {
    const { shell } = setUp();
    const bar = shell();
    // Registered before the shorts tab is first opened, so the bar works with this instance and
    // the checks below see what it receives.
    const feed = Get.put(new FakeFeed(), { permanent: true });

    bar.changePage(1);
    await bar.openReelInReelsTab("a");
    expect(feed.shown).toEqual([{ galleryId: "a" }]);

    bar.changePage(0);
    // With reels loaded and another tab showing, the index changes at once, but the reel is handed
    // over only after one frame. That is why `shown` still has a single entry before the 16 ms
    // pass.
    feed.reels = [{}];
    const switching = bar.openReelInReelsTab("b");
    expect(bar.currentIndex).toBe(1);
    expect(feed.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(16);
    await switching;
    expect(feed.shown).toEqual([{ galleryId: "a" }, { galleryId: "b" }]);

    bar.changePage(0);
    // Without reels there is nothing to show yet: the id becomes the target and `shown` stays at
    // two entries.
    feed.reels = [];
    await bar.openReelInReelsTab("c");
    expect(feed.targetGalleryId).toBe("c");
    expect(bar.currentIndex).toBe(1);
    expect(feed.shown).toHaveLength(2);
    bar.onClose();
  });

  it("ignores an empty id", async () => {
    // On this route a non-empty id opens the feed page, as the signed-out test shows, so an empty
    // log here means the id itself was turned away.
    const { runtime, opened, navigator } = setUp({ route: "/logInScreen" });
    await runtime.navigateToReel("");
    expect(opened).toEqual([]);
    expect(navigator.popUntil).not.toHaveBeenCalled();
  });
});

describe("DeepLinkServices.navigateToProvider", () => {
  it("opens a profile when none is open", async () => {
    const { runtime, opened } = setUp();
    await runtime.navigateToProvider("p1");
    expect(opened).toEqual([["/professionalDetailScreen", "p1"]]);
  });

  it("closes down to the topmost profile and shows the other professional there; the same one stays", async () => {
    const { runtime, navigator, profiles, openProfiles, opened } = setUp({ route: "/walletScreen" });
    // The later one, p1, counts as the topmost. Only it is retargeted to p2, and p0 below keeps
    // its professional.
    openProfiles("p0", "p1");
    navigator.popUntil.mockImplementation(
      async () => void (navigator.currentRoute = "/professionalDetailScreen"),
    );
    await runtime.navigateToProvider("p2");
    expect(navigator.popUntil).toHaveBeenCalledWith("/professionalDetailScreen");
    expect(profiles.map(({ retargeted }) => retargeted)).toEqual([[], ["p2"]]);
    // The topmost profile now carries p2, so the repeated link neither retargets it again nor
    // opens another page.
    await runtime.navigateToProvider("p2");
    expect(profiles[1]?.retargeted).toEqual(["p2"]);
    expect(opened).toEqual([]);
  });

  it("opens the profile when none is on top after closing", async () => {
    const { runtime, navigator, openProfiles, opened } = setUp({ route: "/walletScreen" });
    openProfiles("p0");
    // Closing ends on the shell although p0 is still registered. The route on top decides, not the
    // registry, so a new profile is opened.
    navigator.popUntil.mockImplementation(async () => void (navigator.currentRoute = "/userBottomBar"));
    await runtime.navigateToProvider("p4");
    expect(opened).toEqual([["/professionalDetailScreen", "p4"]]);
  });
});

describe("share links", () => {
  it("builds the share link with the query right after the host", () => {
    // The space becomes %20 and the ampersand %26; left as it is, the ampersand would end the id
    // after "r 1" when the link is parsed.
    expect(DeepLinkServices.onGenerateLink("r 1&x", "reel", host)).toBe(
      `https://${host}?pageRoutes=reel&id=r%201%26x`,
    );
  });

  // An empty title also drops the blank line, so the text starts directly with the link.
  it.each([
    ["Morning routine", "Morning routine\n\n👉 https://h?pageRoutes=reel&id=1"],
    ["", "👉 https://h?pageRoutes=reel&id=1"],
  ])("share text with %j", (title, expected) => {
    expect(shareText("https://h?pageRoutes=reel&id=1", title)).toBe(expected);
  });

  it("shares a reel's link with the text as subject; a failing sheet is no error", async () => {
    const share = new StandinShare();
    // With no title given, the third argument takes its place in the text. The subject repeats the
    // whole text, link included.
    await ShareManager.shareContent("r9", undefined, "Velontra Reel", share);
    const link = DeepLinkServices.onGenerateLink("r9", "reel");
    expect(share.lastShared).toEqual({
      text: `Velontra Reel\n\n👉 ${link}`,
      subject: `Velontra Reel\n\n👉 ${link}`,
    });
    // The sheet now fails, and shareContent must still resolve, so its callers need no error
    // handling for a failed share.
    share.refuse = true;
    await expect(ShareManager.shareContent("r9", undefined, "", share)).resolves.toBeUndefined();
  });
});
