/*
 * Loads the home tab's header values and sections, keeps them in plain fields and announces each
 * change with the update id of the region that shows it. Most sections go through one private
 * loader that numbers the request, applies the newest answer, records a failure and clears the
 * loading flag; the pending appointments follow their own path because a failure empties them.
 * When the location has to be resolved, the top-rated load waits for it, since that request uses
 * the saved point. Slider positions are separate reactive values, so a swipe does not rebuild a
 * region.
 */
import { withinTimeLimit } from "../../../platform/network/time_limit.ts";
import type { UserData } from "../../../session/user_data.ts";
import { loadFailureNow, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { UrlLauncherPort } from "../../../platform/url_launcher/url_launcher_port.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { NotificationService } from "../../../services/notification_service.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { webAddress } from "../../../utils/web_address.ts";
import { isValidPoint } from "../../../utils/geo_utils.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { PageController } from "../../onboarding_screen/page_controller.ts";
import { deviceLocation, type HomeLocation } from "./home_location.ts";
import { HomeRepositoryImpl, type HomeRepository } from "./home_repository.ts";
import { type BannerData } from "./model/get_banner_model.ts";
import { type CategoryData } from "./model/get_category_model.ts";
import { type LatestPendingAppointmentItem } from "./model/latest_pending_appointment_response_model.ts";
import { type TopRatedProviderData } from "./model/top_rated_professional_model.ts";
import { SettingsRefresh } from "../../../session/settings_refresh.ts";

/** Update ids of the home tab's regions. */
export const HomeIds = {
  home: "id_user_home",
  header: "id_user_home_header",
  pending: "id_user_home_pending",
  categories: "id_user_home_categories",
  banners: "id_user_home_banners",
  topRated: "id_user_home_top_rated",
  popular: "id_user_home_popular",
  packages: "id_user_home_packages",
} as const;

/** The location step gives up after this long; the position read so far is still stored. */
export const locationTimeLimitMs = 8000;

/** Run after every category load, also a failed one; the short-video feed adds its category sync here. */
const categoryLoadListeners = new Set<() => void>();

/** Runs `listener` after every category load of the home tab; the returned function removes it. */
export function onCategoryLoad(listener: () => void): () => void {
  // A set holds the same function once, so registering it twice runs it once per load, and either
  // returned function removes it.
  categoryLoadListeners.add(listener);
  return () => categoryLoadListeners.delete(listener);
}

/**
 * Every field is optional; the constructor fills in the app's own service for each one left out.
 */
export interface HomeControllerDeps {
  readonly homeRepository?: HomeRepository;
  readonly location?: HomeLocation;
  readonly urlLauncher?: () => UrlLauncherPort;
  readonly requestNotificationPermission?: () => Promise<void>;
  readonly userDetails?: () => UserData | undefined;
  readonly afterCategoryLoad?: Iterable<() => void>;
  /** Why a section's load failed; asked only after a failure. */
  readonly failureNow?: () => Promise<LoadFailure>;
}

/**
 * Keys of the request numbers and failure records; they are not the update ids in `HomeIds`.
 */
export type Section = "banners" | "categories" | "topRated" | "popular" | "packages" | "pending";

/** The home tab: header values and six sections, loaded in parallel; lives for the app's lifetime. */
export class HomeController extends Controller {
  readonly homeRepository: HomeRepository;
  /**
   * An empty text means that no address is known, which makes init run the location step even on a
   * refresh.
   */
  currentAddress: string;
  userDisplayName = "";
  userImageUrl = "";
  categoryList: CategoryData[] = [];
  /**
   * Replaced only together with `categoryList`, so the cursor belongs to the list that is shown.
   */
  categoryNextCursor: string | null = null;
  /**
   * True until the first answer has been handled. A reload does not raise it again; of the six
   * flags only the pending one is set back to true.
   */
  isCategoryLoading = true;
  bannerList: BannerData[] = [];
  isBannerLoading = true;
  readonly bannerPageController = new PageController({
    onPageChanged: (page) => this.updateSliderIndex(page),
  });
  /**
   * Watched directly by the indicators, so a page change needs no call to `update`.
   */
  readonly bannerIndex = new Rx<number>(0);
  topRatedList: TopRatedProviderData[] = [];
  isTopRatedLoading = true;
  popularServiceList: Services1[] = [];
  isPopularLoading = true;
  specialPackageList: Packages1[] = [];
  isPackageLoading = true;
  pendingAppointmentList: LatestPendingAppointmentItem[] = [];
  isPendingLoading = true;
  readonly pendingPageController = new PageController({
    onPageChanged: (page) => this.updatePendingSliderIndex(page),
  });
  /**
   * Kept below the length of the pending list, or 0 when the list is empty.
   */
  readonly pendingIndex = new Rx<number>(0);

  readonly #location: HomeLocation;
  readonly #urlLauncher: () => UrlLauncherPort;
  readonly #requestNotificationPermission: () => Promise<void>;
  readonly #userDetails: () => UserData | undefined;
  readonly #afterCategoryLoad: Iterable<() => void>;
  /** The newest request of each section; an answer to an older one is dropped. */
  readonly #latest = new Map<Section, number>();
  /** The sections whose last load failed, and why. */
  readonly #failures = new Map<Section, LoadFailure>();
  readonly #failureNow: () => Promise<LoadFailure>;

  constructor(deps: HomeControllerDeps = {}) {
    super();
    this.homeRepository = deps.homeRepository ?? new HomeRepositoryImpl();
    this.#location = deps.location ?? deviceLocation;
    // Looked up on a banner tap and not here, so the launcher may be registered after this
    // controller is created.
    this.#urlLauncher = deps.urlLauncher ?? (() => Locator.get(UrlLauncherPort));
    this.#requestNotificationPermission =
      deps.requestNotificationPermission ?? (() => new NotificationService().requestNotificationPermission());
    this.#userDetails = deps.userDetails ?? (() => Database.getUserDetails());
    // The live set itself, not a copy: a listener added after construction runs after the next
    // category load.
    this.#afterCategoryLoad = deps.afterCategoryLoad ?? categoryLoadListeners;
    this.#failureNow = deps.failureNow ?? loadFailureNow;
    // A synchronous read, so the preferences must be initialised before a controller is created.
    this.currentAddress = PrefService.instance.getString(PrefKeys.userAddress) ?? "";
  }

  override onInit(): void {
    this.closeWith(SettingsRefresh.registerController("HomeController", this, { regionId: "id_user_home" }));
    void this.init();
  }

  override onClose(): void {
    this.bannerPageController.dispose();
    this.pendingPageController.dispose();
  }

  /** Reloads the header values and every section; the location first when it must be resolved. */
  async init({
    callLocation = true,
    isRefresh = false,
  }: { callLocation?: boolean; isRefresh?: boolean } = {}): Promise<void> {
    // Read again on every init, so a changed name, picture or appointment flag shows up after a
    // refresh.
    const user = this.#userDetails();
    this.userDisplayName = user?.name ?? "";
    this.userImageUrl = imageUrl(user?.image);
    const withPending = user?.todayAppointment === true;
    // No pending load will run in this case, and nothing else would take the placeholder away.
    if (!withPending) this.isPendingLoading = false;
    this.update([HomeIds.header, HomeIds.pending]);

    // With callLocation true, a first load gives true whatever the address is, while a refresh
    // with a known address gives true && (false || false) = false.
    const locateFirst = callLocation && (this.currentAddress === "" || !isRefresh);
    // The loads start in this order without waiting for each other. The top-rated load joins them
    // only when no location step will follow.
    await Promise.all([
      this.fetchBanners(),
      this.fetchCategories(),
      this.fetchPopularServices(),
      this.fetchSpecialPackages(),
      ...(locateFirst ? [] : [this.fetchTopRatedProviders()]),
      ...(withPending ? [this.fetchLatestPendingAppointments()] : []),
    ]);
    if (locateFirst) {
      // Comes after the other sections, so a slow position or a permission prompt does not delay
      // them.
      await this.fetchUserLocation();
      // Started after the location step, so that it sends the point just stored.
      void this.fetchTopRatedProviders();
    }
    // Not awaited, so an unanswered prompt does not keep init from finishing.
    void this.#requestNotificationPermission();
  }

  /** Reads the device position and address and stores them; never shows a toast. */
  async fetchUserLocation(): Promise<void> {
    this.update([HomeIds.header]);
    try {
      if (await this.#location.locationPermission()) {
        // This inner catch turns a timeout or failed lookup into "no places". Left to the outer
        // catch, the same error would skip storing the position below.
        const places = await withinTimeLimit(this.#location.getCurrentAddress(), locationTimeLimitMs).catch(
          (error: unknown) => {
            AppLogger.errorLog(`Error fetching user location: ${String(error)}`);
            return undefined;
          },
        );
        // Read after the address attempt, so a position found before the lookup ran out of time is
        // still used.
        const position = this.#location.lastPosition();
        const prefs = PrefService.instance;
        // Latitude and longitude are written only as a pair that passed the check, so a bad
        // reading leaves the earlier saved point untouched.
        if (position && isValidPoint(position.latitude, position.longitude)) {
          await prefs.setDouble(PrefKeys.userLatitude, position.latitude);
          await prefs.setDouble(PrefKeys.userLongitude, position.longitude);
        }
        const first = places?.[0];
        const address = first === undefined ? "" : this.#location.addressText(first).trim();
        // An unknown or blank address keeps the earlier one, both in the field and in the
        // preferences.
        if (address !== "") {
          this.currentAddress = address;
          await prefs.setString(PrefKeys.userAddress, address);
        }
      }
    } catch (error) {
      // Logged and not passed on, so init still goes on to the top-rated load.
      AppLogger.errorLog(`Error fetching user location: ${String(error)}`);
    }
    this.update([HomeIds.header]);
  }

  fetchBanners(): Promise<void> {
    return this.#fetchSection("banners", "fetchBanners", HomeIds.banners, {
      load: () => this.homeRepository.getActiveBanners(),
      apply: (model) => {
        // An empty list is a valid answer and replaces the banners; only a missing list keeps the
        // old ones.
        if (model.data) this.bannerList = model.data;
      },
      done: () => (this.isBannerLoading = false),
    });
  }

  async fetchCategories(): Promise<void> {
    await this.#fetchSection("categories", "fetchCategories", HomeIds.categories, {
      load: () => this.homeRepository.getUserCategories(),
      apply: (model) => {
        if (!model.data) return;
        this.categoryList = model.data;
        this.categoryNextCursor = model.nextCursor;
      },
      done: () => (this.isCategoryLoading = false),
    });
    // Reached after every load, including one whose answer was dropped as outdated, so a listener
    // may run several times for overlapping loads.
    for (const listener of this.#afterCategoryLoad) {
      // Caught for each listener, so one that throws does not stop those after it.
      try {
        listener();
      } catch (error) {
        AppLogger.errorLog(`Category hand-over failed: ${String(error)}`);
      }
    }
  }

  /** With the saved point; the repository leaves out a point that is not valid. */
  fetchTopRatedProviders(): Promise<void> {
    return this.#fetchSection("topRated", "fetchTopRatedProviders", HomeIds.topRated, {
      load: () => this.homeRepository.getTopRatedProviders(undefined, undefined),
      apply: (model) => {
        if (model.data) this.topRatedList = model.data;
      },
      done: () => (this.isTopRatedLoading = false),
    });
  }

  fetchPopularServices(): Promise<void> {
    return this.#fetchSection("popular", "fetchPopularServices", HomeIds.popular, {
      load: () => this.homeRepository.getPopularServices({ limit: 6 }),
      apply: (model) => {
        if (model.data) this.popularServiceList = model.data;
      },
      done: () => (this.isPopularLoading = false),
    });
  }

  fetchSpecialPackages(): Promise<void> {
    return this.#fetchSection("packages", "fetchSpecialPackages", HomeIds.packages, {
      load: () => this.homeRepository.getSpecialPackages(6),
      apply: (model) => {
        if (model.data) this.specialPackageList = model.data;
      },
      done: () => (this.isPackageLoading = false),
    });
  }

  /** Unlike the other sections, a missing or refused answer empties this list. */
  async fetchLatestPendingAppointments(): Promise<void> {
    const request = this.#begin("pending");
    // Remembered before the request, because it decides both on the placeholder and on what an
    // error below may clear.
    const hadItems = this.pendingAppointmentList.length > 0;
    if (!hadItems) {
      this.isPendingLoading = true;
      this.update([HomeIds.pending]);
    }
    const model = await this.homeRepository.getLatestPendingAppointments();
    // The outdated request leaves the loading flag alone; the newest one clears it when its own
    // answer arrives.
    if (!this.#isLatest("pending", request)) return;
    try {
      this.pendingAppointmentList = model?.status === true ? (model.data ?? []) : [];
      // The pager may have stood on a page that is gone: index 2 with two items left gives 2 >= 2
      // and goes back to 0.
      if (this.pendingIndex.value >= this.pendingAppointmentList.length) this.pendingIndex.value = 0;
    } catch (error) {
      AppLogger.errorLog(`Error in fetchLatestPendingAppointments: ${String(error)}`);
      // After an error, items that were already on screen stay; only a list that was empty before
      // is reset.
      if (!hadItems) {
        this.pendingAppointmentList = [];
        this.pendingIndex.value = 0;
      }
    }
    this.isPendingLoading = false;
    this.update([HomeIds.pending]);
  }

  updateSliderIndex(index: number): void {
    this.bannerIndex.value = index;
  }

  updatePendingSliderIndex(index: number): void {
    this.pendingIndex.value = index;
  }

  /** Opens the banner's link in another application; only http(s) addresses are opened. */
  async onBannerTap(banner: BannerData): Promise<void> {
    const link = banner.redirectUrl?.trim() ?? "";
    if (link === "") return;
    try {
      // An address that is not http(s) gives undefined, and the throw below sends it to the same
      // log entry as a failed launch.
      const address = webAddress(link);
      if (address === undefined) throw new Error("not an http(s) address");
      const launcher = this.#urlLauncher();
      if (await launcher.canOpenUrl(address)) await launcher.openUrl(address);
    } catch (error) {
      AppLogger.errorLog(`Error launching banner URL: ${String(error)}`);
    }
  }

  /** Drops the professional from the top-rated row (after a block); rebuilds the row even when none was dropped. */
  removeTopRatedProviderManually(id: string | null | undefined): void {
    if (id === undefined || id === null || id === "") return;
    // Assigns a new array instead of changing the old one, so a list handed out earlier keeps its
    // contents.
    this.topRatedList = this.topRatedList.filter((provider) => provider._id !== id);
    this.update([HomeIds.topRated]);
  }

  /**
   * Numbers the requests of a section from 1. It must run before the request is sent, so a later
   * call makes every earlier one outdated.
   */
  #begin(section: Section): number {
    const request = (this.#latest.get(section) ?? 0) + 1;
    this.#latest.set(section, request);
    return request;
  }

  #isLatest(section: Section, request: number): boolean {
    return this.#latest.get(section) === request;
  }

  /** One section's load: a successful answer with a list replaces it, anything else keeps it. */
  /** Why the section's last load failed; none when it loaded (an empty answer is no failure). */
  failureOf(section: Section): LoadFailure | undefined {
    // Also undefined before the first load has finished, so read it together with the section's
    // loading flag.
    return this.#failures.get(section);
  }

  async #fetchSection<M>(
    section: Section,
    operation: string,
    regionId: string,
    {
      load,
      apply,
      done,
    }: {
      /**
       * A failed request has to be reported by resolving to undefined, because the loader awaits
       * this outside its try block.
       */
      load: () => Promise<(M & { status: boolean | null }) | undefined>;
      /**
       * Runs right after the check for the newest request, and must therefore do its work
       * synchronously.
       */
      apply: (model: M) => void;
      done: () => void;
    },
  ): Promise<void> {
    const request = this.#begin(section);
    const answer = await load();
    if (!this.#isLatest(section, request)) return;
    // A refused answer, with a status other than true, is not counted as a failure: the list stays
    // and an earlier failure is cleared.
    let failed = answer === undefined;
    try {
      if (answer?.status === true) apply(answer);
    } catch (error) {
      failed = true;
      AppLogger.errorLog(`Error in ${operation}: ${String(error)}`);
    }
    const failure = failed ? await this.#failureNow() : undefined;
    // Finding the reason takes time, and a new request may have started meanwhile; that one then
    // sets the failure and the flag.
    if (!this.#isLatest(section, request)) return;
    if (failure === undefined) this.#failures.delete(section);
    else this.#failures.set(section, failure);
    // The failure and the flag are both settled before the update, so the rebuilt region sees them
    // together with the list.
    done();
    this.update([regionId]);
  }
}
