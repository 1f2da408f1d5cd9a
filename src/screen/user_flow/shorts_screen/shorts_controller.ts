import { FormKey } from "../../../app/app_common/form_key.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { loadFailureNow, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { errorToast, successToast, warningToast } from "../../../app/app_common/toast_extension.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import { Locator } from "../../../platform/locator.ts";
import { AppCacheManager } from "../../../platform/media_cache/app_cache_manager.ts";
import { mainShellPort } from "../../../platform/navigation/main_shell_port.ts";
import { postFrame } from "../../../platform/navigation/next_frame.ts";
import { Get } from "../../../platform/state/registry.ts";
import { Rx } from "../../../platform/state/rx.ts";
import type { ReportReasonData } from "../../../app/model/report_reason_model.ts";
import { ReelFeed } from "../../../session/open_screens.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";
import { Database } from "../../../session/signed_in_user.ts";
import type { UserData } from "../../../session/user_data.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { testHookBuild } from "../../../utils/build_config.ts";
import { systemClock, type Clock } from "../../../utils/clock.ts";
import { GeoUtils, isValidPoint } from "../../../utils/geo_utils.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { LocationService, type DevicePosition } from "../../../services/location_service.ts";
import { readTextForm, isJsonMap } from "../../../utils/json_reader.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { HomeController, onCategoryLoad } from "../home_screen/home_controller.ts";
import { HomeRepository } from "../home_screen/home_repository.ts";
import type { CategoryData, GetCategoryModel } from "../home_screen/model/get_category_model.ts";
import { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";
import type { CommentData, Replies } from "./model/comments_model.ts";
import type { GetReelsModel, ReelData } from "./model/reels_model.ts";
import { ReelComments, type CommentFocus } from "./reel_comments.ts";
import { ReelBookmarks, bookmarkRegion } from "./reel_bookmarks.ts";
import { ReelLikes } from "./reel_likes.ts";
import { ReelLikesList } from "./reel_likes_list.ts";
import { ReelPagerController, ReelPagingState } from "./reel_pager_controller.ts";
import { ReelViews } from "./reel_views.ts";
import {
  feedLifecycleOrder,
  type AppLifecycleState,
  type FeedLifecycle,
  type FeedPlayerPool,
} from "./shorts_ports.ts";
import { ShortsRepository } from "./shorts_repository.ts";

/** The feed's tabs, in this order. */
export const ReelType = { popular: "popular", nearby: "nearby" } as const;
export type ReelType = (typeof ReelType)[keyof typeof ReelType];

export const shortsRoute = "/shortsScreen";
export const shellRoute = "/userBottomBar";
/** The `performance` mark a test build sets when the feed settles on a page (detail: index, url). */
export const reelSettledMark = "reel-settled";
/** Page changes closer together than this count as fast scrolling. */
export const fastChangeMs = 700;
/** The longest a settle's follow-up work waits for its reel's picture to move. */
const reelStartWaitMs = 150;
/** A page at least this close to the feed's end asks for the next page. */
export const paginationThreshold = 6;

/** The regions the feed rebuilds. */
export const ShortsIds = {
  screen: "shorts_screen",
  pagination: "shorts_pagination",
  changePage: "onChangePage",
  like: "shorts_like",
  comments: "shorts_comments",
  commentsCount: "shorts_comments_count",
  category: "shorts_category",
  feedTab: "shorts_feed_tab",
  report: "id_report",
  tabActivated: "onReelsTabActivated",
  tabDeactivated: "onReelsTabDeactivated",
} as const;

/** What the feed asks of a reel page it has registered. */
export interface ReelPageState {
  /** Lets go of the page's player; the pool keeps it. */
  onDisposeVideoPlayer(): void;
  /** Re-checks the player by page distance. */
  handlePageDistanceChange(): void;
  /** The page was reached: its player's element moves into it now, before the page is rebuilt. */
  showPlayer(): void;
  /** The user paused the reel with a tap. */
  readonly isManuallyPaused: boolean;
}

/** When the feed counts as on screen. */
export interface FeedVisibility {
  /** The feed is on screen: its page is on top, or the shell on top shows the feed's tab. */
  isTabVisible(): boolean;
  /** The current page's arguments. */
  routeArguments(): unknown;
  /** Calls `listener` when the pages change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Visibility from the navigator's current route and the shell's tab. */
export const navigatorVisibility: FeedVisibility = {
  isTabVisible: () => {
    const route = AppNavigator.currentRoute;
    if (route === shortsRoute) return true;
    return route === shellRoute && mainShellPort.shell?.currentIndex === ShellTab.shorts;
  },
  // Only the feed page's own arguments name a reel: another page on top (a profile) has its own.
  routeArguments: () => {
    const pages = AppNavigator.stackSnapshot.filter((entry) => entry.kind === "page");
    const top = pages.at(-1);
    return top !== undefined && top.name === shortsRoute && "arguments" in top ? top.arguments : undefined;
  },
  subscribe: (listener) => AppNavigator.subscribe(listener),
};

export interface ShortsControllerDeps {
  readonly repository?: ShortsRepository;
  readonly pool: FeedPlayerPool;
  readonly lifecycle?: FeedLifecycle;
  readonly visibility?: FeedVisibility;
  readonly clock?: Clock;
  readonly postFrame?: (run: () => void) => void;
  /** Runs `run` after a frame once the settled reel's picture moves (`started`); by default bounded in time. */
  readonly afterReelStart?: (started: Promise<void>, run: () => void) => void;
  readonly precacheImage?: (url: string) => void;
  readonly hasSavedLocation?: () => boolean;
  /** The home tab's loaded categories, when it has any. */
  readonly homeCategories?: () => { list: readonly CategoryData[]; cursor: string | null } | undefined;
  /** Why a load failed; asked only after a failure. */
  readonly failureNow?: () => Promise<LoadFailure>;
  /** Adds a step run after each category load of the home tab; returns its removal. */
  readonly onHomeCategoryLoad?: (listener: () => void) => () => void;
  readonly reportUi?: ReportUi;
  /** The device position for the nearby tab, asked without a toast. */
  readonly currentPosition?: () => Promise<DevicePosition | undefined>;
  /** Stores the nearby tab's point: latitude first, then longitude. */
  readonly storeLocation?: (latitude: number, longitude: number) => Promise<void>;
  /** A page of the category sheet's list. */
  readonly getUserCategories?: (query: {
    limit: number;
    cursor?: string | null;
  }) => Promise<GetCategoryModel | undefined>;
  /** Closes the topmost sheet. */
  readonly closeSheet?: () => void;
  /** The signed-in user's stored record. */
  readonly currentUser?: () => UserData | undefined;
  readonly wishlistRepository?: () => WishlistRepository;
}

/** What submitting a report shows: the blocking overlay, toasts, and closing the sheet. */
export interface ReportUi {
  showLoading(): void;
  hideLoading(): void;
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
  closeSheet(): void;
}

const appReportUi: ReportUi = {
  showLoading: () => Loading.show(),
  hideLoading: () => Loading.dismiss(),
  success: successToast,
  error: errorToast,
  warning: warningToast,
  closeSheet: () => void AppNavigation.onBack(),
};

/** The pager's scroll start: whether a finger drags, the offset and the viewport's height in px. */
export interface ReelScrollStart {
  readonly dragging: boolean;
  readonly offset: number;
  readonly viewport: number;
}

export type ReelScrollEnd = Omit<ReelScrollStart, "dragging">;

export interface FetchReelsOptions {
  readonly isPullToRefresh?: boolean;
  readonly targetGalleryId?: string;
}

async function storeLocation(latitude: number, longitude: number): Promise<void> {
  await PrefService.instance.setDouble(PrefKeys.userLatitude, latitude);
  await PrefService.instance.setDouble(PrefKeys.userLongitude, longitude);
}

function homeCategories(): { list: readonly CategoryData[]; cursor: string | null } | undefined {
  const home = Get.maybeFind(HomeController);
  return home === undefined ? undefined : { list: home.categoryList, cursor: home.categoryNextCursor };
}

/**
 * The one reel-feed controller: loads the feed page by page, drives the player pool, counts views,
 * toggles likes, pauses around sheets, tab switches and the app's lifecycle, and loads a reel's comments.
 *
 * Field names follow the feed core's spelling (`reels`, `nextCursor`, `seed`, `isInitialLoading`,
 * `isPaginating`, `isTabActive`); the comment and category fields the sheets' spelling
 * (`commentList` for the comments, `commentsTotal` for their count, `isCommentsPaginating`,
 * `categoryCursor`, `isCategoryLoading`, `tempCategoryId`).
 */
export class ShortsController extends ReelFeed {
  // Feed and paging.
  reels: ReelData[] = [];
  /** The two tabs' copies of the feed, each taken when a page of its tab came. */
  popularReels: ReelData[] = [];
  nearbyReels: ReelData[] = [];
  activeTab: ReelType = ReelType.popular;
  nextCursor: string | null = null;
  seed: unknown = null;
  isInitialLoading = true;
  isPaginating = false;
  /** Why the last first page failed or was refused: with an empty feed the screen offers a retry. */
  loadFailure: LoadFailure | undefined;
  currentIndex = 0;
  initialFetchStarted = false;
  targetGalleryId: string | undefined;
  mediaUrls: string[] = [];
  readonly pageController = new ReelPagerController();
  readonly pagingState = new ReelPagingState();

  // Playback and visibility.
  /** The feed is on screen and may play (the sheets' name: `isReelsTabActive`). */
  readonly isTabActive = new Rx<boolean>(false);
  readonly videoStates = new Map<number, ReelPageState>();
  isOverlayOpen = false;
  resumeAfterOverlay = false;
  isResumingFromOverlay = false;
  wasActiveBeforePause = false;
  /** A sheet closes because the user leaves for another page (the sheets' `isNavigatingFromBottomSheet`). */
  isNavigatingFromSheet = false;
  /** A page other than the feed's covers the shell while the feed was active. */
  coveredWhileActive = false;
  #lifecycleState: AppLifecycleState | undefined;

  // Scrolling, read and written by the pager.
  isScrolling = false;
  pausedForScroll = false;
  lastPageChangeTime: number | undefined;
  /** Counts settles, so that a settle's deferred steps are dropped once another one came. */
  #settles = 0;
  lastFocusedIndex = 0;
  lastScrollDirection = 1;
  lastSettleTarget: number | undefined;

  // Category filter (the feed core's `categoriesCursor`, `pendingCategoryId` and `pendingCategoryName`).
  categories: CategoryData[] = [];
  isCategoryLoading = false;
  isCategoryLoadingMore = false;
  categoryCursor: string | null = null;
  selectedCategoryId: string | undefined;
  selectedCategoryName = "all";
  tempCategoryId: string | undefined;
  tempCategoryName = "all";

  // Comments (the feed core's `comments`, `isCommentsLoadingMore`, `commentsCount`).
  commentList: CommentData[] = [];
  isCommentsLoading = false;
  isCommentsPaginating = false;
  commentsCursor: string | null = null;
  commentsGalleryId: string | undefined;
  commentsTotal = 0;
  expandedCommentId: string | undefined;
  replyCursors = new Map<string, string | null>();
  loadingReplyIds = new Set<string>();
  completedReplyIds = new Set<string>();
  /** Why the first comments page failed or was refused: the sheet offers a retry. */
  commentsLoadFailure: LoadFailure | undefined;
  replyParentId: string | undefined;
  replyToId: string | undefined;
  replyTargetName: string | undefined;
  readonly commentTextController = new Rx<string>("");
  readonly commentFocusNode: CommentFocus = { current: null };
  readonly comments: ReelComments;

  // Report.
  reportReasons: ReportReasonData[] = [];
  isReportReasonsLoading = false;
  readonly reportFormKey = new FormKey();
  /** 1 picks a reason, 2 describes it. */
  reportStep: 1 | 2 = 1;
  selectedReportReason = "";
  readonly reportDetailsController = new Rx<string>("");
  reportGalleryId: string | undefined;
  readonly #reportUi: ReportUi;

  readonly repository: ShortsRepository;
  readonly pool: FeedPlayerPool;
  readonly views: ReelViews;
  readonly likes: ReelLikes;
  readonly bookmarks: ReelBookmarks;
  /** Who liked the reel whose likes sheet opened last. */
  readonly likesList: ReelLikesList;
  readonly lifecycle: FeedLifecycle | undefined;
  readonly #visibility: FeedVisibility;
  readonly #clock: Clock;
  readonly #postFrame: (run: () => void) => void;
  readonly #afterReelStart: (started: Promise<void>, run: () => void) => void;
  readonly #precacheImage: (url: string) => void;
  readonly #hasSavedLocation: () => boolean;
  readonly #homeCategories: () => { list: readonly CategoryData[]; cursor: string | null } | undefined;
  readonly #onHomeCategoryLoad: (listener: () => void) => () => void;
  readonly #failureNow: () => Promise<LoadFailure>;
  readonly #currentPosition: () => Promise<DevicePosition | undefined>;
  readonly #storeLocation: (latitude: number, longitude: number) => Promise<void>;
  readonly #getUserCategories: NonNullable<ShortsControllerDeps["getUserCategories"]>;
  readonly #closeSheet: () => void;
  /** A tab switch runs: further tab taps are ignored. */
  #switchingTab = false;
  /** Raised by every first page and feed reset; an answer of an older one is dropped. */
  #feedGeneration = 0;
  #commentsGeneration = 0;

  constructor(deps: ShortsControllerDeps) {
    super();
    this.repository = deps.repository ?? Locator.get(ShortsRepository);
    this.pool = deps.pool;
    this.lifecycle = deps.lifecycle;
    this.#visibility = deps.visibility ?? navigatorVisibility;
    this.#clock = deps.clock ?? systemClock;
    this.#postFrame = deps.postFrame ?? postFrame;
    this.#afterReelStart =
      deps.afterReelStart ??
      ((started, run) => {
        const bound = new Promise<void>((resolve) => setTimeout(resolve, reelStartWaitMs));
        void Promise.race([started, bound])
          .catch(() => undefined)
          .then(() => this.#postFrame(run));
      });
    this.#precacheImage = deps.precacheImage ?? ((url) => AppCacheManager.instance.precacheImage(url));
    this.#hasSavedLocation = deps.hasSavedLocation ?? (() => GeoUtils.hasSavedLocation);
    this.#homeCategories = deps.homeCategories ?? homeCategories;
    this.#onHomeCategoryLoad = deps.onHomeCategoryLoad ?? onCategoryLoad;
    this.#failureNow = deps.failureNow ?? loadFailureNow;
    this.#reportUi = deps.reportUi ?? appReportUi;
    this.#currentPosition =
      deps.currentPosition ?? (() => LocationService.getCurrentPosition({ showToast: false }));
    this.#storeLocation = deps.storeLocation ?? storeLocation;
    this.#getUserCategories =
      deps.getUserCategories ?? ((query) => Locator.get(HomeRepository).getUserCategories(query));
    this.#closeSheet = deps.closeSheet ?? (() => void AppNavigation.onBack());
    this.views = new ReelViews((ids) => this.repository.viewGallery(ids), this.#clock);
    this.likes = new ReelLikes(
      (id) => this.repository.likeUnlikeGallery(id),
      (reel) => this.update([ShortsIds.like, `${ShortsIds.like}_${reel.id ?? ""}`]),
    );
    this.bookmarks = new ReelBookmarks(
      deps.wishlistRepository ?? (() => Locator.get(WishlistRepository)),
      (reel) => this.update([bookmarkRegion, `${bookmarkRegion}_${reel.id ?? ""}`]),
    );
    this.likesList = new ReelLikesList({
      repository: () => this.repository,
      failureNow: this.#failureNow,
      update: (ids) => this.update([...ids]),
      onCountUpdated: (galleryId, count) => this.onReelLikesCountUpdated(galleryId, count),
    });
    this.comments = new ReelComments(this, {
      repository: () => this.repository,
      currentUser: deps.currentUser ?? (() => Database.getUserDetails()),
      now: () => this.#clock.now(),
      postFrame: this.#postFrame,
    });
  }

  override onInit(): void {
    this.closeWith(
      SettingsRefresh.registerController("ShortsController", this, { regionId: ShortsIds.screen }),
    );
    if (this.lifecycle !== undefined)
      this.closeWith(
        this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state), feedLifecycleOrder.feed),
      );
    this.closeWith(this.#visibility.subscribe(() => this.#onPagesChanged()));
    this.closeWith(this.#onHomeCategoryLoad(() => this.syncCategoriesFromHome()));
    this.isTabActive.value = this.isTabVisible;
    this.syncCategoriesFromHome();
    this.initComments();
    const target = this._extractTargetGalleryId(this.#visibility.routeArguments());
    if (!this.initialFetchStarted) {
      this.initialFetchStarted = true;
      void this.fetchReels(true, { targetGalleryId: target });
    }
  }

  override onClose(): void {
    this.views.cancelTimer();
    this.pauseActiveVideo();
    this.disposeAllVideos();
    this.pageController.dispose();
  }

  // ---- visibility ----

  get isTabVisible(): boolean {
    return this.#visibility.isTabVisible();
  }

  get _isAppResumed(): boolean {
    return this.#lifecycleState === undefined || this.#lifecycleState === "resumed";
  }

  /** A page over the shell on the feed's tab pauses the feed; the shell on top again resumes it. */
  #onPagesChanged(): void {
    if (!this.isTabVisible) {
      if (this.isTabActive.value) {
        this.coveredWhileActive = true;
        this.pauseActiveVideo();
      }
    } else if (this.coveredWhileActive) {
      this.coveredWhileActive = false;
      this.resumeActiveVideo();
    }
  }

  // ---- loading ----

  /** "nearby" on the nearby tab with a saved location, else "popular". */
  get effectiveSort(): ReelType {
    return this.activeTab === ReelType.nearby && this.#hasSavedLocation()
      ? ReelType.nearby
      : ReelType.popular;
  }

  async fetchReels(
    firstPage: boolean,
    { isPullToRefresh = false, targetGalleryId }: FetchReelsOptions = {},
  ): Promise<void> {
    const sort = this.effectiveSort;
    const target = targetGalleryId ?? this.targetGalleryId;
    let generation = this.#feedGeneration;
    if (firstPage) {
      generation = ++this.#feedGeneration;
      this.isPaginating = false;
      if (!isPullToRefresh) {
        this.isInitialLoading = true;
        void this.pool.pauseAll();
        this.disposeAllVideos();
        this.currentIndex = 0;
        if (this.isOverlayOpen && this.isTabVisible) this.resumeAfterOverlay = true;
        this.isTabActive.value = this.isTabVisible && !this.isOverlayOpen;
        this.update([ShortsIds.screen]);
      }
      void this.fetchReportReasons();
    } else {
      if (this.isPaginating || this.nextCursor === null || this.nextCursor === "") return;
      if (
        sort === ReelType.popular &&
        (this.seed === null || this.seed === undefined || String(this.seed) === "")
      )
        return;
      this.isPaginating = true;
      this.update([ShortsIds.pagination]);
    }

    let answer: GetReelsModel | undefined;
    try {
      answer = await this.repository.getReels({
        categoryId: this.selectedCategoryId ?? null,
        cursor: firstPage ? null : this.nextCursor,
        galleryId: firstPage ? (target ?? null) : null,
        limit: 30,
        seed: firstPage || sort === ReelType.nearby ? null : this.seed,
        sort,
      });
    } catch (error) {
      AppLogger.debugLog(`Error fetching reels: ${String(error)}`);
    }
    // A newer first page (or a reset) owns the feed now.
    if (generation !== this.#feedGeneration) return;

    const page = answer?.status === true ? answer.data : null;
    const failed = firstPage && (page === null || page === undefined);
    const failure = failed ? await this.#failureNow() : undefined;
    if (generation !== this.#feedGeneration) return;
    if (page !== null && page !== undefined) {
      if (firstPage) this.reels = [...page];
      else {
        const known = new Set(this.reels.map((reel) => reel.id).filter((id) => id !== null && id !== ""));
        for (const reel of page)
          if (reel.id === null || reel.id === "" || !known.has(reel.id)) this.reels.push(reel);
      }
      this.nextCursor = answer?.nextCursor ?? null;
      if (answer?.seed !== null && answer?.seed !== undefined) this.seed = answer.seed;
    }
    // A failed or refused first page keeps the feed it had.
    if (firstPage) this.loadFailure = failure;

    if (firstPage && isPullToRefresh) this.currentIndex = 0;
    this.isInitialLoading = false;
    this.isPaginating = false;
    this._updateMediaUrlsCache();
    if (this.activeTab === ReelType.nearby) this.nearbyReels = [...this.reels];
    else this.popularReels = [...this.reels];
    if (firstPage) {
      const found =
        target === undefined || target === "" ? -1 : this.reels.findIndex((reel) => reel.id === target);
      this.currentIndex = Math.max(found, 0);
      if (this.reels.length > 0) {
        const mayPlay = this.isTabVisible && !this.isOverlayOpen;
        if (mayPlay) this.isTabActive.value = true;
        else if (this.isOverlayOpen && this.isTabVisible) this.resumeAfterOverlay = true;
        void this.pool.warmWindow(this.mediaUrls, this.currentIndex, mayPlay);
      }
    } else if (!this.isScrolling) {
      this.pool.updateWindow(this.mediaUrls, this.currentIndex);
    }
    this.update([ShortsIds.screen, ShortsIds.pagination]);
    this.precacheThumbnails(this.currentIndex);
    if (firstPage && this.reels.length > 0) {
      this.#postFrame(() => {
        if (generation !== this.#feedGeneration) return;
        if (this.pageController.hasClients && Math.round(this.pageController.page) !== this.currentIndex)
          this._jumpToReel(this.currentIndex);
        this.onChangePage(this.currentIndex, { force: true });
        if (this.isTabVisible) this.resumeActiveVideo();
      });
    }
    if (firstPage) this.targetGalleryId = undefined;
  }

  /** Reloads the first page: a pull keeps the feed on screen; an empty feed shows the placeholders. */
  async refreshCurrentFeed(): Promise<void> {
    this.pauseActiveVideo();
    this.nextCursor = null;
    this.seed = null;
    await this.fetchReels(true, { isPullToRefresh: this.reels.length > 0 });
  }

  /** Asks for the next page when the page shown is near the end of the feed. */
  async onPagination(index: number): Promise<void> {
    if (index < this.reels.length - paginationThreshold) return;
    if (this.nextCursor === null || this.nextCursor === "" || this.isPaginating) return;
    await this.fetchReels(false);
  }

  _updateMediaUrlsCache(): void {
    this.mediaUrls = this.reels.map((reel) => imageUrl(reel.media));
  }

  // ---- opening a given reel ----

  /** The reel a route argument, a map (`galleryId`, else `videoId`) or a text names. */
  _extractTargetGalleryId(arguments_: unknown): string | undefined {
    if (typeof arguments_ === "string") return arguments_;
    if (isJsonMap(arguments_)) {
      const id = readTextForm(arguments_.galleryId ?? arguments_.videoId, null);
      return id ?? undefined;
    }
    return this.targetGalleryId;
  }

  handleArguments(arguments_: unknown): void {
    if (arguments_ === null || arguments_ === undefined) return;
    const target = this._extractTargetGalleryId(arguments_);
    if (target === undefined || target === "") return;
    this.targetGalleryId = target;
    const position = this.reels.findIndex((reel) => reel.id === target);
    if (position < 0) {
      this.#postFrame(() => void this.fetchReels(true, { targetGalleryId: target }));
      return;
    }
    this.currentIndex = position;
    this.targetGalleryId = undefined;
    this.#postFrame(() => {
      if (this.pageController.hasClients) this._jumpToReel(position);
      this.pauseActiveVideo();
      this.disposeAllVideos();
      this.onChangePage(position, { force: true });
      if (this.isTabVisible) this.resumeActiveVideo();
      this.update([ShortsIds.screen]);
    });
  }

  unmarkWishlist(galleryId: string): void {
    for (const reel of this.reels) if (reel.id === galleryId) reel.isWishlist = false;
    this.update([ShortsIds.changePage, `${bookmarkRegion}_${galleryId}`]);
  }

  _jumpToReel(index: number): void {
    this.pagingState.reset();
    this.lastSettleTarget = undefined;
    this.pageController.jumpToPage(index);
  }

  // ---- scrolling ----

  /** A scroll of the pager starts; a user drag records where it started (a moving snap's target). */
  onReelScrollStart({ dragging, offset, viewport }: ReelScrollStart): void {
    this.isScrolling = true;
    if (!dragging) return;
    // No player is created while the finger moves the feed on.
    this.pool.holdPreloads();
    if (viewport <= 0) return;
    const page = offset / viewport;
    this.pagingState.dragStartPage = this.pagingState.targetPage ?? Math.round(page);
    this.pagingState.dragStartPosition = page;
  }

  /** The pager moves on its own after the release: re-aims the pool once per snap target. */
  onReelSettling(): void {
    if (!this.isScrolling) return;
    const target = this.pagingState.targetPage;
    if (target === undefined || target === this.lastSettleTarget) return;
    this.lastSettleTarget = target;
    if (target >= 0 && target < this.reels.length && target !== this.currentIndex)
      this._focusScrollTarget(target, { prepareTarget: this.isTabActive.value });
  }

  _focusScrollTarget(index: number, { prepareTarget = false }: { prepareTarget?: boolean } = {}): void {
    if (this.mediaUrls.length !== this.reels.length) this._updateMediaUrlsCache();
    if (index !== this.lastFocusedIndex) this.lastScrollDirection = index > this.lastFocusedIndex ? 1 : -1;
    this.lastFocusedIndex = index;
    this.pool.focusScrollTarget(this.mediaUrls, index, this.lastScrollDirection, prepareTarget);
  }

  /** The pager stopped: at rest on its snap target it settles that page; any other stop is ignored. */
  onReelScrollEnd({ offset, viewport }: ReelScrollEnd): void {
    if (viewport > 0) {
      const page = offset / viewport;
      const rounded = Math.round(page);
      if (Math.abs(page - rounded) > 0.01) return;
      const target = this.pagingState.targetPage;
      if (target !== undefined && target !== rounded) return;
    }
    this.isScrolling = false;
    this.lastSettleTarget = undefined;
    this.pagingState.reset();
    if (this.reels.length === 0 || !this.pageController.hasClients) return;
    const index = Math.round(this.pageController.page);
    if (index < 0 || index >= this.reels.length) return;
    const force = this.pausedForScroll;
    this.pausedForScroll = false;
    const previous = this.currentIndex;
    this.onChangePage(index, { force });
    if (force && index === previous) this.videoStates.get(index)?.handlePageDistanceChange();
    // Back at rest on the same reel without a new window: what the drag held waits anew.
    if (!force && index === previous) this.pool.resumePreloads();
  }

  /** The page under the viewport changed: during a drag only pause once and re-aim the pool. */
  onPageChanged(index: number): void {
    if (index < 0 || index >= this.reels.length) return;
    void this.onPagination(index);
    this.precacheThumbnails(index);
    if (this.isScrolling) {
      if (index !== this.currentIndex && !this.pausedForScroll) {
        this.pausedForScroll = true;
        void this.pool.pauseAll();
      }
      this._focusScrollTarget(index);
      return;
    }
    this.onChangePage(index);
  }

  // ---- page changes ----

  onChangePage(index: number, { force = false }: { force?: boolean } = {}): void {
    if (index < 0 || index >= this.reels.length) return;
    if (index === this.currentIndex && !force) return;
    const now = this.#clock.now();
    const fast =
      Math.abs(index - this.currentIndex) >= 2 ||
      (this.lastPageChangeTime !== undefined && now - this.lastPageChangeTime < fastChangeMs);
    this.lastPageChangeTime = now;
    const direction = Math.sign(index - this.currentIndex);
    this.currentIndex = index;
    this.lastFocusedIndex = index;
    if (direction !== 0) this.lastScrollDirection = direction;
    if (this.mediaUrls.length !== this.reels.length) this._updateMediaUrlsCache();
    const url = this.mediaUrls[index] ?? "";
    // Test builds mark each settle, so that a benchmark can time the first frame after it.
    if (testHookBuild) performance.mark(reelSettledMark, { detail: { index, url } });
    // The reel reached starts at once, in its page (a clip shared with the page left moves over now),
    // with the main thread quiet. Once its picture moves, the pages follow (the settled page keeps its
    // player, the others stop or let go of theirs), and the pool's window moves (releasing players,
    // preparing the next ones) a frame later: short tasks after the first frame, not one long one
    // before it. A later settle drops what is left of an earlier one.
    this.videoStates.get(index)?.showPlayer();
    const started =
      this.isTabActive.value && url !== ""
        ? this.pool.playVideo(url).then(() => this.pool.getController(url)?.nextMovingFrame())
        : Promise.resolve();
    if (this.isTabVisible && this.isTabActive.value) this.trackView(index);
    else this.views.cancelTimer();
    const settle = ++this.#settles;
    const current = () => settle === this.#settles && index === this.currentIndex;
    this.#afterReelStart(started, () => {
      if (!current()) return;
      this.update([ShortsIds.changePage]);
      this.#postFrame(() => {
        if (current()) this.pool.updateWindow(this.mediaUrls, index, { direction, isFastScroll: fast });
      });
    });
  }

  /** Fetches the thumbnails of the reel before the index and the five after it. */
  precacheThumbnails(index: number): void {
    if (this.reels.length === 0) return;
    const last = Math.min(index + 5, this.reels.length - 1);
    for (let i = Math.max(index - 1, 0); i <= last; i += 1) {
      const thumbnail = this.reels[i]?.thumbnail?.trim() ?? "";
      if (thumbnail !== "") this.#precacheImage(imageUrl(thumbnail));
    }
  }

  // ---- playback ----

  resumeActiveVideo(): void {
    if (!this.isTabVisible) {
      this.#deactivate();
      return;
    }
    if (this.isOverlayOpen) {
      this.resumeAfterOverlay = true;
      this.#deactivate();
      return;
    }
    this.isTabActive.value = true;
    // Without a laid-out pager the index stands as it was set.
    if (this.pageController.hasClients) this.currentIndex = Math.round(this.pageController.page);
    this.update([ShortsIds.tabActivated, ShortsIds.changePage]);
    if (this.isInitialLoading || this.currentIndex >= this.reels.length) return;
    const url = imageUrl(this.reels[this.currentIndex]?.media);
    if (url === "") return;
    if (this.mediaUrls.length > 0) this.pool.updateWindow(this.mediaUrls, this.currentIndex);
    void this.pool.playVideo(url);
    this.trackView(this.currentIndex);
  }

  #deactivate(): void {
    this.isTabActive.value = false;
    void this.pool.pauseAll();
  }

  pauseActiveVideo(): void {
    this.views.cancelTimer();
    this.#deactivate();
    void this.flushPendingViews();
    this.update([ShortsIds.tabDeactivated]);
  }

  onBottomSheetOpen(): void {
    this.isNavigatingFromSheet = false;
    this._pauseForOverlay();
  }

  onBottomSheetClose(): void {
    if (!this.isNavigatingFromSheet) this._resumeFromOverlay();
  }

  /** Keeps the feed paused while `action` runs; resumes after it, also when it throws. */
  async pauseWhile<T>(action: () => T | Promise<T>): Promise<T> {
    this._pauseForOverlay();
    try {
      return await action();
    } finally {
      this._resumeFromOverlay();
    }
  }

  /** A sheet hands over to another page: its close does not resume; the watched reels are reported. */
  notifyNavigatingFromBottomSheet(): void {
    this.isNavigatingFromSheet = true;
    if (!this.isOverlayOpen) this._pauseForOverlay();
    void this.flushPendingViews();
  }

  /** The page a sheet opened has closed: the feed resumes if it was playing. */
  onReturnFromRedirect(): void {
    this.isNavigatingFromSheet = false;
    this._resumeFromOverlay();
  }

  _pauseForOverlay(): void {
    this.isOverlayOpen = true;
    this.views.cancelTimer();
    if (this.isTabActive.value || this.wasActiveBeforePause) this.resumeAfterOverlay = true;
    this.#deactivate();
  }

  _resumeFromOverlay(): void {
    this.isOverlayOpen = false;
    if (!this.resumeAfterOverlay) return;
    this.resumeAfterOverlay = false;
    if (!this.isTabVisible || !this._isAppResumed) return;
    this.isResumingFromOverlay = true;
    this.isTabActive.value = true;
    this.update([ShortsIds.tabActivated, ShortsIds.changePage]);
    this.#postFrame(() => {
      this.isResumingFromOverlay = false;
    });
    // A reel the user paused stays paused, so it is not timed.
    if (this.videoStates.get(this.currentIndex)?.isManuallyPaused !== true) this.trackView(this.currentIndex);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.#lifecycleState = state;
    if (state === "paused" || state === "inactive") {
      if (this.isTabActive.value) this.wasActiveBeforePause = true;
      this.pauseActiveVideo();
    } else if (state === "resumed" && this.wasActiveBeforePause) {
      this.wasActiveBeforePause = false;
      if (this.isOverlayOpen) this.resumeAfterOverlay = true;
      else if (this.isTabVisible) this.resumeActiveVideo();
    }
  }

  // ---- views ----

  trackView(index: number): void {
    this.views.cancelTimer();
    if (!this.isTabVisible || !this.isTabActive.value) return;
    this.views.startTimer(() => {
      if (!this.isTabVisible || !this.isTabActive.value) return;
      if (index >= this.reels.length || index !== this.currentIndex) return;
      this.markReelAsViewed(this.reels[index]?.id ?? "");
    });
  }

  /** A page's tap pause stops the view timing of its reel; its tap play starts it again. */
  onReelPausedByUser(index: number): void {
    if (index === this.currentIndex) this.views.cancelTimer();
  }

  onReelPlayedByUser(index: number): void {
    if (index === this.currentIndex) this.trackView(index);
  }

  onFullReelViewed(id: string): void {
    if (this.isTabVisible) this.markReelAsViewed(id);
  }

  markReelAsViewed(id: string): void {
    if (!this.isTabVisible) return;
    this.views.mark(id);
  }

  flushPendingViews(): Promise<void> {
    return this.views.flush();
  }

  // ---- likes ----

  /** Shows the like at once; the request follows, and a refused one flips the like back. */
  toggleLike(reel: ReelData): Promise<void> {
    return this.likes.toggle(reel);
  }

  /** The server's like count of a reel written into the feed's copy of it. */
  onReelLikesCountUpdated(galleryId: string, count: number): void {
    const reel = this.reels.find((item) => item.id === galleryId);
    if (reel === undefined) return;
    reel.likesCount = count;
    this.update([`${ShortsIds.like}_${galleryId}`]);
  }

  openLikesForReel(reel: ReelData): void {
    this.likesList.openLikesForReel(reel);
  }

  /** Saves the reel or takes it off the saved reels; the icon changes at once. */
  toggleBookmark(reel: ReelData): Promise<void> {
    return this.bookmarks.toggle(reel);
  }

  // ---- reel pages ----

  registerVideoState(index: number, state: ReelPageState): void {
    this.videoStates.set(index, state);
  }

  /** Removes the registration only when it is still this state's. */
  unregisterVideoState(index: number, state: ReelPageState): void {
    if (this.videoStates.get(index) === state) this.videoStates.delete(index);
  }

  disposeAllVideos(): void {
    for (const state of this.videoStates.values()) {
      try {
        state.onDisposeVideoPlayer();
      } catch (error) {
        AppLogger.debugLog(`Error disposing video state: ${String(error)}`);
      }
    }
    this.videoStates.clear();
    this.pool.disposeAll();
  }

  // ---- categories ----

  syncCategoriesFromHome(): void {
    if (this.categories.length > 0) return;
    const home = this.#homeCategories();
    if (home === undefined || home.list.length === 0) return;
    this.categories = [...home.list];
    this.categoryCursor = home.cursor;
    this.isCategoryLoading = false;
    this.update([ShortsIds.category]);
  }

  /**
   * Switches the feed's tab and loads its first page. The nearby tab without a saved point asks the
   * device once, quietly; without a usable answer it shows the popular sort. Taps while a switch runs
   * are ignored.
   */
  async setActiveTab(tab: ReelType): Promise<void> {
    if (tab === this.activeTab || this.#switchingTab) return;
    this.#switchingTab = true;
    try {
      if (tab === ReelType.nearby && !this.#hasSavedLocation()) {
        const position = await this.#currentPosition();
        if (position !== undefined && isValidPoint(position.latitude, position.longitude))
          await this.#storeLocation(position.latitude, position.longitude);
      }
      this.pauseActiveVideo();
      this.disposeAllVideos();
      this.activeTab = tab;
      this.update([ShortsIds.feedTab]);
      this.#emptyFeed();
      await this.fetchReels(true);
    } finally {
      this.#switchingTab = false;
    }
  }

  /** A new empty feed on the first reel. */
  #emptyFeed(): void {
    this.reels = [];
    this.mediaUrls = [];
    this.nextCursor = null;
    this.seed = null;
    this.currentIndex = 0;
    if (this.pageController.hasClients) this._jumpToReel(0);
  }

  /** Loads the first or the next page of the category sheet's list; a failed page changes nothing. */
  async fetchCategories(isFirst: boolean): Promise<void> {
    if (isFirst) {
      this.isCategoryLoading = true;
      this.categoryCursor = null;
    } else {
      if (this.isCategoryLoadingMore || this.categoryCursor === null || this.categoryCursor === "") return;
      this.isCategoryLoadingMore = true;
    }
    this.update([ShortsIds.category]);
    const cursor = isFirst ? null : this.categoryCursor;
    try {
      const answer = await this.#getUserCategories({ limit: 20, ...(cursor !== null && { cursor }) });
      if (answer?.status === true && answer.data !== null) {
        this.categories = cursor === null ? [...answer.data] : [...this.categories, ...answer.data];
        this.categoryCursor = answer.nextCursor;
      }
    } catch (error) {
      AppLogger.debugLog(`Error in fetchCategories: ${String(error)}`);
    }
    this.isCategoryLoading = false;
    this.isCategoryLoadingMore = false;
    this.update([ShortsIds.category]);
  }

  /** The sheet's grid reached its end. */
  fetchMoreCategories(): void {
    if (this.isCategoryLoading || this.isCategoryLoadingMore) return;
    if (this.categoryCursor === null || this.categoryCursor === "") return;
    void this.fetchCategories(false);
  }

  /** The sheet opens: the home tab's list when there is none, and the choice reset to the applied one. */
  openCategoryBottomSheet(): void {
    this.syncCategoriesFromHome();
    this.tempCategoryId = this.selectedCategoryId;
    this.tempCategoryName = this.selectedCategoryName;
    this.update([ShortsIds.category]);
    if (this.categories.length === 0) void this.fetchCategories(true);
  }

  selectCategory(id: string, name: string): void {
    this.tempCategoryId = id;
    this.tempCategoryName = name;
    this.update([ShortsIds.category]);
  }

  /** A tile is chosen by its id; by its name only when it has none. */
  isCategoryChosen(category: CategoryData): boolean {
    const id = category._id ?? "";
    if (id !== "") return id === (this.tempCategoryId ?? "");
    return (category.name ?? "") !== "" && category.name === this.tempCategoryName;
  }

  get canApplyCategory(): boolean {
    const chosen = this.tempCategoryId ?? "";
    return chosen !== "" && chosen !== (this.selectedCategoryId ?? "");
  }

  applyCategory(): void {
    if (!this.canApplyCategory) return;
    this.selectedCategoryId = this.tempCategoryId;
    this.selectedCategoryName = this.tempCategoryName;
    this.update([ShortsIds.category]);
    this.#closeSheet();
    this.onCategoryChanged();
  }

  clearCategory(): void {
    this.selectedCategoryId = undefined;
    this.tempCategoryId = undefined;
    this.selectedCategoryName = "all";
    this.tempCategoryName = "all";
    this.update([ShortsIds.category]);
    this.#closeSheet();
    this.onCategoryChanged();
  }

  /** The filter changed: the feed starts again from its first page. */
  onCategoryChanged(): void {
    this.popularReels = [];
    this.nearbyReels = [];
    this.#emptyFeed();
    void this.fetchReels(true);
  }

  get isCategoryFilterEnabled(): boolean {
    return !this.isInitialLoading && ((this.selectedCategoryId ?? "") !== "" || this.reels.length > 0);
  }

  /** Leaving the tab drops an applied category and the feed filtered by it. */
  resetFilterOnLeave(): void {
    if ((this.selectedCategoryId ?? "") === "") return;
    this.#feedGeneration += 1;
    this.selectedCategoryId = undefined;
    this.tempCategoryId = undefined;
    this.selectedCategoryName = "all";
    this.tempCategoryName = "all";
    this.reels = [];
    this.popularReels = [];
    this.nearbyReels = [];
    this.mediaUrls = [];
    this.nextCursor = null;
    this.seed = null;
    this.currentIndex = 0;
    this.isPaginating = false;
    this.isInitialLoading = false;
    this.update([ShortsIds.category, ShortsIds.screen]);
  }

  // ---- comments ----

  /** The comments sheet's list reports its own end (it attaches its scroll position when it opens). */
  initComments(): void {}

  async fetchComments(galleryId: string, firstPage: boolean): Promise<void> {
    if (firstPage) {
      this.#commentsGeneration += 1;
      this.isCommentsLoading = true;
      this.commentsCursor = null;
      this.commentList = [];
      this.expandedCommentId = undefined;
      this.commentsLoadFailure = undefined;
      this.replyCursors = new Map();
      this.loadingReplyIds = new Set();
      this.completedReplyIds = new Set();
      this.commentsGalleryId = galleryId;
    } else {
      if (this.isCommentsPaginating || this.commentsCursor === null || this.commentsCursor === "") return;
      this.isCommentsPaginating = true;
    }
    const generation = this.#commentsGeneration;
    this.update([ShortsIds.comments]);
    let failed = true;
    try {
      const answer = await this.repository.getComments(galleryId, firstPage ? null : this.commentsCursor);
      if (generation !== this.#commentsGeneration) return;
      if (answer?.status === true && answer.data !== null) {
        failed = false;
        this.commentList = firstPage ? [...answer.data] : [...this.commentList, ...answer.data];
        this.commentsCursor = answer.nextCursor;
        if (answer.commentsCount !== null) {
          this.commentsTotal = answer.commentsCount;
          this.onReelCommentsCountUpdated(this.commentsGalleryId ?? galleryId, answer.commentsCount);
        }
      }
    } catch (error) {
      AppLogger.debugLog(`Error fetching comments: ${String(error)}`);
    }
    if (firstPage && failed) {
      const failure = await this.#failureNow();
      if (generation === this.#commentsGeneration) this.commentsLoadFailure = failure;
    }
    if (generation !== this.#commentsGeneration) return;
    this.isCommentsLoading = false;
    this.isCommentsPaginating = false;
    this.update([ShortsIds.comments, ShortsIds.commentsCount]);
  }

  openCommentsForReel(reel: ReelData): void {
    this.comments.openCommentsForReel(reel);
  }

  cancelReply(): void {
    this.comments.cancelReply();
  }

  /** The comments sheet's input, while it is on screen. */
  attachCommentInput(input: CommentFocus["current"]): void {
    this.commentFocusNode.current = input;
  }

  toggleReplies(comment: CommentData): void {
    this.comments.toggleReplies(comment);
  }

  fetchCommentReplies(comment: CommentData): Promise<void> {
    return this.comments.fetchCommentReplies(comment);
  }

  startReplyToComment(comment: CommentData): void {
    this.comments.startReplyToComment(comment);
  }

  submitComment(text: string): Promise<void> {
    return this.comments.submitComment(text);
  }

  deleteComment(id: string): Promise<void> {
    return this.comments.deleteComment(id);
  }

  toggleLikeComment(comment: CommentData): Promise<void> {
    return this.comments.toggleLikeComment(comment);
  }

  toggleLikeReply(reply: Replies): Promise<void> {
    return this.comments.toggleLikeComment(reply);
  }

  isMyComment(comment: CommentData): boolean {
    return this.comments.isMyComment(comment);
  }

  isMyReply(reply: Replies): boolean {
    return this.comments.isMyComment(reply);
  }

  getCommentKey(item: CommentData | Replies): string {
    return this.comments.getCommentKey(item);
  }

  onReelCommentsCountUpdated(galleryId: string, count: number): void {
    for (const list of [this.reels, this.popularReels, this.nearbyReels]) {
      const reel = list.find((item) => item.id === galleryId);
      if (reel !== undefined) reel.commentsCount = count;
    }
    this.update([ShortsIds.commentsCount, `${ShortsIds.commentsCount}_${galleryId}`]);
  }

  // ---- report ----

  /** Prepares the sheet for `reel`: its id, a fresh state, the reasons when none are loaded. */
  openReportForReel(reel: ReelData): void {
    this.reportGalleryId = reel.id ?? undefined;
    this.resetReportState();
    void this.fetchReportReasons();
  }

  selectReportReason(reason: string): void {
    this.selectedReportReason = reason;
    this.update([ShortsIds.report]);
  }

  /** Step 1's button: on to the details once a reason is chosen. */
  goToReportDetails(): void {
    if (this.selectedReportReason === "") return;
    this.reportStep = 2;
    this.update([ShortsIds.report]);
  }

  /** The description changed: the submit button follows it. */
  updateReportDetailsCount(_text: string): void {
    this.update([ShortsIds.report]);
  }

  get canSubmitReport(): boolean {
    return this.reportDetailsController.value.trim() !== "";
  }

  resetReportState(): void {
    this.reportStep = 1;
    this.selectedReportReason = "";
    this.reportDetailsController.value = "";
    this.update([ShortsIds.report]);
  }

  async submitReportReel(): Promise<void> {
    const galleryId = this.reportGalleryId;
    if (galleryId === undefined || galleryId === "") return;
    const ui = this.#reportUi;
    if (this.selectedReportReason === "") {
      ui.warning(tr("pleaseSelectReason"));
      return;
    }
    if (!this.reportFormKey.validate()) return;
    ui.showLoading();
    try {
      const answer = await this.repository.reportReel({
        galleryId,
        reason: this.selectedReportReason,
        description: this.reportDetailsController.value.trim(),
      });
      ui.hideLoading();
      if (answer === undefined) {
        ui.error(tr("failedToSubmitReport"));
        return;
      }
      const message = answer.message ?? "";
      if (answer.status === true) {
        ui.closeSheet();
        if (message !== "") ui.success(message);
        this.resetReportState();
      } else if (message !== "") ui.error(message);
    } catch (error) {
      ui.hideLoading();
      AppLogger.debugLog(`Error in submitReportReel: ${String(error)}`);
      ui.error(tr("failedToSubmitReport"));
    }
  }

  async fetchReportReasons(): Promise<void> {
    if (this.isReportReasonsLoading || this.reportReasons.length > 0) return;
    this.isReportReasonsLoading = true;
    this.update([ShortsIds.report]);
    try {
      const answer = await this.repository.getReportReasons();
      if (answer?.status === true && answer.data !== null && answer.data.length > 0)
        this.reportReasons = answer.data;
    } catch (error) {
      AppLogger.debugLog(`Error in fetchReportReasons: ${String(error)}`);
    }
    this.isReportReasonsLoading = false;
    this.update([ShortsIds.report]);
  }
}
