import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { BackPressHandler } from "../../../app/route/back_press_handler.ts";
import { mainShellPort, type MainShell } from "../../../platform/navigation/main_shell_port.ts";
import { nextFrame } from "../../../platform/navigation/next_frame.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { loadMessaging } from "../../../services/lazy_services.ts";
import { EmojiWarmUp } from "../../../utils/emoji_warm_up.ts";
import { type ShellTabRow, type ShellTabRows } from "./shell_tab_rows.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

/** The feed's first page is fetched this long after the shell opens. */
export const shortsPrefetchDelayMs = 600;
/** The emoji picker is warmed up this long after the shell opens. */
export const emojiWarmUpDelayMs = 2000;

export interface UserBottomBarControllerDeps {
  /** The features in the tabs. */
  readonly tabs: ShellTabRows;
  readonly backPressHandler?: BackPressHandler;
  readonly exitApp?: () => void;
  readonly warmUpEmoji?: (delayMs: number) => void;
  /** Opens a link parked during start-up. */
  readonly openPendingLink?: () => Promise<void>;
  readonly nextFrame?: () => Promise<void>;
}

/** The tab's controller when its row exists and its screen has registered it. */
function registered<C extends object>(row: ShellTabRow<C & Controller> | undefined): C | undefined {
  return row === undefined ? undefined : Get.maybeFind(row.controller);
}

/** Runs a tab's step; a failure stays inside that tab. */
function quietly(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise)
      result.catch((error: unknown) => AppLogger.errorLog(`${step}: ${String(error)}`));
  } catch (error) {
    AppLogger.errorLog(`${step}: ${String(error)}`);
  }
}

/**
 * The main shell: the tab shown, the side effects of switching tabs, the feed's prefetch, and the
 * system back, which goes home first and leaves the app on a second press within 2 s.
 */
export class UserBottomBarController extends Controller implements MainShell {
  /** The tab shown. */
  currentIndex: number = ShellTab.home;
  readonly tabs: ShellTabRows;
  readonly backPressHandler: BackPressHandler;
  readonly #exitApp: () => void;
  readonly #warmUpEmoji: (delayMs: number) => void;
  readonly #openPendingLink: () => Promise<void>;
  readonly #nextFrame: () => Promise<void>;
  #leavePort: (() => void) | undefined;
  #prefetchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: UserBottomBarControllerDeps) {
    super();
    this.tabs = deps.tabs;
    this.backPressHandler = deps.backPressHandler ?? new BackPressHandler();
    this.#exitApp = deps.exitApp ?? (() => AppNavigator.exitApp());
    this.#warmUpEmoji = deps.warmUpEmoji ?? ((delay) => EmojiWarmUp.start({ delay }));
    // App links load apart from the start bundle.
    this.#openPendingLink =
      deps.openPendingLink ?? (async () => (await loadMessaging()).DeepLinkServices.onChangeRoutes());
    this.#nextFrame = deps.nextFrame ?? nextFrame;
  }

  override onInit(): void {
    this.#leavePort = mainShellPort.register(this);
    this.closeWith(
      SettingsRefresh.registerController("UserBottomBarController", this, { regionId: "idBottomBar" }),
    );
    this.#warmUpEmoji(emojiWarmUpDelayMs);
    this._prefetchShortsInBackground();
  }

  /** After the first frame: a link that arrived during start-up is opened now. */
  override onReady(): void {
    quietly("Pending link", () => this.#openPendingLink());
  }

  /** A sign-out within the delay leaves the feed alone: nothing is registered after the purge. */
  override onClose(): void {
    this.#leavePort?.();
    this.#leavePort = undefined;
    clearTimeout(this.#prefetchTimer);
    this.#prefetchTimer = undefined;
  }

  _prefetchShortsInBackground(): void {
    clearTimeout(this.#prefetchTimer);
    this.#prefetchTimer = setTimeout(() => {
      this.#prefetchTimer = undefined;
      this.#prefetchShorts();
    }, shortsPrefetchDelayMs);
  }

  /**
   * The registered feed, else a new one registered for the app's lifetime (which asks for its first
   * page itself); a first page when none was asked for in this run, or when the feed is empty and idle.
   */
  #prefetchShorts(): void {
    const row = this.tabs.shorts;
    if (row === undefined || this.isClosed) return;
    quietly("Shorts prefetch", () => {
      const feed =
        Get.maybeFind(row.controller) ?? Get.put(row.create(), { permanent: true, as: row.controller });
      if (!feed.initialFetchStarted) {
        feed.initialFetchStarted = true;
        return feed.fetchReels(true);
      }
      if (feed.reels.length === 0 && !feed.isInitialLoading) return feed.fetchReels(true);
      return undefined;
    });
  }

  /** The shell's shorts tab shows the reel; the feed is created for the app's lifetime when missing. */
  async openReelInReelsTab(id: string): Promise<void> {
    const row = this.tabs.shorts;
    const feed =
      row === undefined
        ? undefined
        : (Get.maybeFind(row.controller) ?? Get.put(row.create(), { permanent: true, as: row.controller }));
    const args = { galleryId: id };
    if (this.currentIndex === ShellTab.shorts) {
      feed?.handleArguments(args);
      return;
    }
    if (feed !== undefined && feed.reels.length > 0) {
      this.changePage(ShellTab.shorts);
      await this.#nextFrame();
      feed.handleArguments(args);
      return;
    }
    if (feed !== undefined) feed.targetGalleryId = id;
    this.changePage(ShellTab.shorts);
  }

  /** Shows the tab `index`: what the left tab was doing stops, the entered tab refreshes. */
  changePage(index: number): void {
    if (index === this.currentIndex) {
      const bookings = index === ShellTab.bookings ? registered(this.tabs.bookings) : undefined;
      if (bookings !== undefined && bookings.selectedTab !== 0)
        quietly("Bookings", () => bookings.changeTab(0));
      return;
    }
    this.#leave(this.currentIndex);
    this.currentIndex = index;
    this.update(["idBottomBar"]);
    this.#enter(index);
  }

  #leave(index: number): void {
    if (index === ShellTab.shorts) {
      const feed = registered(this.tabs.shorts);
      if (feed === undefined) return;
      quietly("Pausing the feed", () => feed.pauseActiveVideo());
      quietly("Sending the views", () => feed.flushPendingViews());
      quietly("Dropping the category", () => feed.resetFilterOnLeave());
      feed.currentIndex = 0;
    } else if (index === ShellTab.bookings) {
      const bookings = registered(this.tabs.bookings);
      if (bookings === undefined) return;
      quietly("Clearing the booking filters", () => bookings.resetFilters(false));
      bookings.selectedTab = 0;
      bookings.update(["idBookings"]);
    }
  }

  #enter(index: number): void {
    switch (index) {
      case ShellTab.home: {
        const home = registered(this.tabs.home);
        if (home !== undefined) quietly("Home", () => home.init({ callLocation: false }));
        return;
      }
      case ShellTab.shorts: {
        const feed = registered(this.tabs.shorts);
        if (feed === undefined) return;
        quietly("Shorts", () => {
          feed.currentIndex = 0;
          return feed.reels.length > 0 ? feed.resumeActiveVideo() : feed.refreshCurrentFeed();
        });
        return;
      }
      case ShellTab.bookings: {
        const bookings = registered(this.tabs.bookings);
        if (bookings === undefined) return;
        quietly("Bookings", () =>
          bookings.selectedTab !== 0 ? bookings.changeTab(0) : bookings.resetFilters(true),
        );
        return;
      }
      case ShellTab.chats: {
        const chats = registered(this.tabs.chats);
        if (chats !== undefined) quietly("Chats", () => chats.init());
        return;
      }
      case ShellTab.profile: {
        const profile = registered(this.tabs.profile);
        if (profile !== undefined) quietly("Profile", () => profile.init());
        return;
      }
    }
  }

  /** The system back: another tab goes home (false); on home, true when the app should close. */
  handleBackPress(): boolean {
    if (this.currentIndex !== ShellTab.home) {
      this.changePage(ShellTab.home);
      return false;
    }
    return this.backPressHandler.shouldExit();
  }

  /** The shell never pops its route: the back is handled here, and may close the app. */
  onSystemBack(): void {
    if (this.handleBackPress()) this.#exitApp();
  }
}
