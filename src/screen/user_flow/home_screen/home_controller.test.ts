/*
 * Drives the home controller through its public methods with a fake repository, location, launcher
 * and user, then checks the lists, flags, stored preferences and the order of the calls. The fake
 * repository passes raw answers through the real answer readers, so a test describes what the
 * server sends and asserts what the controller keeps. Preferences live in a static instance that
 * is set up anew before each test, and a controller must be built after that because it reads the
 * saved address in its constructor. Work that init starts without awaiting is observed by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../../../session/user_data.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { StandinUrlLauncher } from "../../../platform/url_launcher/standin_url_launcher.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { HomeController, HomeIds, locationTimeLimitMs, type HomeControllerDeps } from "./home_controller.ts";
import type { HomeLocation } from "./home_location.ts";
import type { DevicePosition, Placemark } from "../../../services/location_service.ts";
import { HomeRepository, homeAnswerReaders, type HomeAnswer } from "./home_repository.ts";
import { BannerData } from "./model/get_banner_model.ts";

/**
 * Derived from the reader table, so a fake answer can only be given for a call that has a reader.
 */
type Call = keyof typeof homeAnswerReaders;

/**
 * A successful raw answer with one record per id: list("a", "b") gives status true and data [{
 * _id: "a" }, { _id: "b" }].
 */
const list = (...ids: string[]) => ({ status: true, data: ids.map((_id) => ({ _id })) });

/** Records the order of calls; each answers from `answers` (a function may hold the answer back). */
class FakeRepository extends HomeRepository {
  /**
   * One entry per call in the order the calls start, not the order in which they are answered.
   */
  readonly calls: Call[] = [];
  /**
   * Looked up anew at every call, so a test can swap an entry between two loads. A call without an
   * entry answers with list("a").
   */
  answers: Partial<Record<Call, () => Promise<unknown>>> = {};

  /** The test's raw answer, read as the repository reads it. */
  #answer<K extends Call>(call: K): Promise<HomeAnswer<K>> {
    // Recorded before the answer function runs, so a call whose answer is held back already counts
    // as started.
    this.calls.push(call);
    // The cast ties the reader to this one call; indexing the table with a generic key alone does
    // not give the compiler a matching return type.
    const read = homeAnswerReaders[call] as (answer: unknown) => HomeAnswer<K>;
    // The default applies only when there is no entry. An entry that resolves to undefined still
    // returns a promise, so that undefined reaches the reader as a missing answer.
    return (this.answers[call]?.() ?? Promise.resolve(list("a"))).then(read);
  }
  getActiveBanners = () => this.#answer("getActiveBanners");
  getUserCategories = () => this.#answer("getUserCategories");
  getUserSubcategories = () => this.#answer("getUserSubcategories");
  getPopularServices = () => this.#answer("getPopularServices");
  getSpecialPackages = () => this.#answer("getSpecialPackages");
  getTopRatedProviders = () => this.#answer("getTopRatedProviders");
  getLatestPendingAppointments = () => this.#answer("getLatestPendingAppointments");
  filterProviders = () => this.#answer("filterProviders");
  getCategoryProviders = () => this.#answer("getCategoryProviders");
  getProviderDetails = () => this.#answer("getProviderDetails");
  getProviderWiseServices = () => this.#answer("getProviderWiseServices");
  getProviderWisePackages = () => this.#answer("getProviderWisePackages");
  getProviderWiseGallery = () => this.#answer("getProviderWiseGallery");
  getProviderReviews = () => this.#answer("getProviderReviews");
}

const mgRoad: Placemark = {
  street: "MG Road",
  subLocality: "",
  locality: "Bengaluru",
  administrativeArea: "Karnataka",
  country: "India",
};

/**
 * Answers with granted access, a valid point and one place unless overridden, and counts the
 * permission requests in `asked`.
 */
function fakeLocation(overrides: Partial<HomeLocation> = {}): HomeLocation & { asked: number } {
  const location = {
    asked: 0,
    locationPermission: async () => true,
    getCurrentAddress: async (): Promise<Placemark[] | undefined> => [mgRoad],
    lastPosition: (): DevicePosition | undefined => ({ latitude: 12.97, longitude: 77.59 }),
    // The blanks at both ends make the expected "MG Road, Bengaluru" depend on the controller's
    // trimming.
    addressText: (place: Placemark) => ` ${place.street}, ${place.locality} `,
    ...overrides,
  };
  // Taken after the overrides are spread in, so a test's own permission function is counted too.
  // Calling the property inside the wrapper instead would make the wrapper call itself.
  const permission = location.locationPermission;
  location.locationPermission = () => {
    location.asked += 1;
    return permission();
  };
  return location;
}

/**
 * Only `todayAppointment` varies, because it decides whether init loads the pending appointments.
 */
function user(todayAppointment: boolean): UserData {
  return UserData.fromJson({ _id: "u1", name: "Asha", image: "storage/a.png", todayAppointment });
}

/**
 * The given deps are spread last and so win over the fakes. The returned fakes are the default
 * ones; a test that passes its own must keep its own reference to it.
 */
function setup({
  todayAppointment = false,
  ...deps
}: HomeControllerDeps & { todayAppointment?: boolean } = {}) {
  const repository = new FakeRepository();
  const location = fakeLocation();
  const afterCategoryLoad = vi.fn();
  const notifications = vi.fn(async () => undefined);
  const launcher = new StandinUrlLauncher();
  const controller = new HomeController({
    homeRepository: repository,
    location,
    urlLauncher: () => launcher,
    requestNotificationPermission: notifications,
    userDetails: () => user(todayAppointment),
    afterCategoryLoad: [afterCategoryLoad],
    ...deps,
  });
  return { controller, repository, location, afterCategoryLoad, notifications, launcher };
}

/**
 * Takes keys without the "app." prefix and adds it. Values go in as raw stored text, which is why
 * a string preference is given JSON-encoded. Call it before setup when the controller should start
 * from the stored values.
 */
async function prefs(stored: Record<string, string> = {}) {
  const prefixed = Object.fromEntries(Object.entries(stored).map(([key, value]) => [`app.${key}`, value]));
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage(prefixed)));
}

// Empty preferences keep a point or address saved by one test from deciding the outcome of the
// next. The error log is silenced because several tests provoke failures that the controller logs.
beforeEach(async () => {
  Get.reset();
  await prefs();
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
});

// Done here and not at the end of a test, so that fake timers and spies are also undone when an
// assertion fails.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * In the order init starts them. The list serves both as the expected call order and as the set of
 * loads to fail.
 */
const sections: Call[] = [
  "getActiveBanners",
  "getUserCategories",
  "getPopularServices",
  "getSpecialPackages",
];

describe("HomeController.init", () => {
  // The rows cover the condition callLocation && (address is empty || !isRefresh). For a refresh
  // with "Home" it is true && (false || false), so there is no location step.
  it.each([
    { name: "first registration", args: {}, address: "", located: true },
    { name: "first registration with an address", args: {}, address: "Home", located: true },
    { name: "pull-to-refresh without an address", args: { isRefresh: true }, address: "", located: true },
    { name: "pull-to-refresh with an address", args: { isRefresh: true }, address: "Home", located: false },
    { name: "return to the tab", args: { callLocation: false }, address: "", located: false },
  ])("$name: locates first = $located", async ({ args, address, located }) => {
    const order: string[] = [];
    const { controller, repository, notifications } = setup({
      location: fakeLocation({
        // Writes a marker into the same array as the repository calls, which makes the place of
        // the location step among them visible.
        locationPermission: async () => {
          order.push("location");
          return true;
        },
      }),
    });
    // The original push is bound first, because the replacement on the next line still has to
    // record into the array.
    const record = repository.calls.push.bind(repository.calls);
    repository.calls.push = (...calls) => {
      order.push(...calls);
      return record(...calls);
    };
    // Set after construction, since the empty preferences make the controller start with "".
    controller.currentAddress = address;
    await controller.init(args);
    // When the location step runs, init does not await the top-rated load, so the test polls for
    // it before comparing the order.
    await vi.waitFor(() => expect(order).toContain("getTopRatedProviders"));
    // An exact match also proves that no pending appointments were requested for this user.
    expect(order).toEqual(
      located ? [...sections, "location", "getTopRatedProviders"] : [...sections, "getTopRatedProviders"],
    );
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it("starts top-rated only after the location step has stored the point", async () => {
    const { controller, repository } = setup();
    const seen: number[] = [];
    repository.answers.getTopRatedProviders = async () => {
      // Reads the preference at the moment of the request, so a load started before the point was
      // saved would record another value.
      seen.push(PrefService.instance.getDouble(PrefKeys.userLatitude));
      return list("p");
    };
    await controller.init();
    await vi.waitFor(() => expect(seen).toEqual([12.97]));
    expect(controller.currentAddress).toBe("MG Road, Bengaluru");
    expect(PrefService.instance.getString(PrefKeys.userAddress)).toBe("MG Road, Bengaluru");
    expect(controller.userDisplayName).toBe("Asha");
    // Matches only the end, so the test does not depend on what is put in front of the path.
    expect(controller.userImageUrl).toMatch(/storage\/a\.png$/);
  });

  it("asks for pending appointments only for a user with one today, and clears the placeholder otherwise", async () => {
    const without = setup({ todayAppointment: false });
    // Not awaited yet: the next line checks that the placeholder flag is cleared before init first
    // gives up control.
    const init = without.controller.init({ callLocation: false });
    expect(without.controller.isPendingLoading).toBe(false);
    await init;
    const withToday = setup({ todayAppointment: true });
    await withToday.controller.init({ callLocation: false });
    expect(withToday.repository.calls).toContain("getLatestPendingAppointments");
    expect(withToday.controller.pendingAppointmentList.map((item) => item.id)).toEqual(["a"]);
  });

  it("keeps each list after a failed reload but empties the pending list", async () => {
    const { controller, repository } = setup({ todayAppointment: true });
    // Fills every list with the default item "a", so that there is something to keep when the
    // second load fails.
    await controller.init({ callLocation: false });
    for (const call of [...sections, "getTopRatedProviders", "getLatestPendingAppointments"] as Call[]) {
      repository.answers[call] = async () => undefined;
    }
    // A refused answer with an empty list, unlike the missing answers above; it must not replace
    // the categories either.
    repository.answers.getUserCategories = async () => ({ status: false, data: [] });
    await controller.init({ callLocation: false });
    expect(controller.bannerList).toHaveLength(1);
    expect(controller.categoryList).toHaveLength(1);
    expect(controller.topRatedList).toHaveLength(1);
    expect(controller.popularServiceList).toHaveLength(1);
    expect(controller.specialPackageList).toHaveLength(1);
    expect(controller.pendingAppointmentList).toEqual([]);
    expect([controller.isBannerLoading, controller.isCategoryLoading, controller.isPendingLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("applies only the newest answer of each section when inits overlap", async () => {
    const { controller, repository } = setup();
    let releaseOld: (value: unknown) => void = () => undefined;
    // The executor runs as soon as the load starts, so `releaseOld` is the real resolver once init
    // has been called.
    repository.answers.getActiveBanners = () => new Promise((resolve) => (releaseOld = resolve));
    const first = controller.init({ callLocation: false });
    // Swapped while the first request is still open: the banners' first request waits and the
    // second one answers "new".
    repository.answers.getActiveBanners = async () => list("new");
    await controller.init({ callLocation: false });
    // Answers request 1 when request 2 is already the newest, so "old" has to be dropped.
    releaseOld(list("old"));
    // Waits until the late answer has been handled; asserting earlier would pass without testing
    // anything.
    await first;
    expect(controller.bannerList.map((banner) => banner._id)).toEqual(["new"]);
  });

  it("hands the categories on after every load, also a failed one", async () => {
    const { controller, repository, afterCategoryLoad } = setup();
    // Two kinds of bad answer are tried: text where the list belongs, then no answer at all. Each
    // load has to run the listener once, hence two calls.
    repository.answers.getUserCategories = async () => ({ status: true, data: "broken" });
    await controller.fetchCategories();
    repository.answers.getUserCategories = async () => undefined;
    await controller.fetchCategories();
    expect(afterCategoryLoad).toHaveBeenCalledTimes(2);
    expect(controller.isCategoryLoading).toBe(false);
  });
});

describe("HomeController pending appointments", () => {
  it("resets the slider page when the list shrinks below it", async () => {
    const { controller, repository } = setup();
    repository.answers.getLatestPendingAppointments = async () => list("a", "b", "c");
    await controller.fetchLatestPendingAppointments();
    // Page 2 is the last of three. With two items left 2 >= 2 holds, so the index goes back to 0.
    controller.updatePendingSliderIndex(2);
    repository.answers.getLatestPendingAppointments = async () => list("a", "b");
    await controller.fetchLatestPendingAppointments();
    expect(controller.pendingIndex.value).toBe(0);
  });

  it("shows its placeholder while it loads into an empty list, never over items", async () => {
    const { controller, repository } = setup();
    const loading: boolean[] = [];
    repository.answers.getLatestPendingAppointments = async () => {
      loading.push(controller.isPendingLoading);
      return list("a");
    };
    // The flag starts as true, so it is lowered first; the `true` recorded below then comes from
    // the load itself.
    controller.isPendingLoading = false;
    await controller.fetchLatestPendingAppointments();
    // The first load left one item, so this one must not raise the flag again.
    await controller.fetchLatestPendingAppointments();
    expect(loading).toEqual([true, false]);
  });
});

describe("HomeController.fetchUserLocation", () => {
  it("stores the position but not the address when the address takes longer than 8 s", async () => {
    // Must come before the location step, or its time limit would run on a real timer.
    vi.useFakeTimers();
    const { controller } = setup({
      location: fakeLocation({ getCurrentAddress: () => new Promise(() => undefined) }),
    });
    // Not awaited here, because the address never arrives and only the advanced clock can end the
    // step.
    const done = controller.fetchUserLocation();
    // The async form lets promise callbacks run as well; the time limit starts only after the
    // permission promise has resolved.
    await vi.advanceTimersByTimeAsync(locationTimeLimitMs);
    await done;
    expect(PrefService.instance.getDouble(PrefKeys.userLatitude)).toBe(12.97);
    expect(PrefService.instance.getDouble(PrefKeys.userLongitude)).toBe(77.59);
    expect(controller.currentAddress).toBe("");
    expect(PrefService.instance.containsKey(PrefKeys.userAddress)).toBe(false);
  });

  it.each<[string, Partial<HomeLocation>]>([
    ["(0, 0)", { lastPosition: () => ({ latitude: 0, longitude: 0 }) }],
    ["no position", { lastPosition: () => undefined, getCurrentAddress: async () => undefined }],
    ["refused access", { locationPermission: async () => false }],
    [
      "a failing address lookup",
      {
        // The rejection is caught around the lookup alone, so the position is still read. It is
        // not stored because latitude 95 lies beyond 90.
        getCurrentAddress: () => Promise.reject(new Error("geocoder")),
        lastPosition: () => ({ latitude: 95, longitude: 1 }),
      },
    ],
  ])("stores no point for %s", async (_name, overrides) => {
    const { controller } = setup({ location: fakeLocation(overrides) });
    const rebuilt = vi.spyOn(controller, "update");
    await controller.fetchUserLocation();
    expect(PrefService.instance.containsKey(PrefKeys.userLatitude)).toBe(false);
    // The header is rebuilt exactly twice, at the start and the end of the step, also when access
    // is refused or the lookup fails.
    expect(rebuilt.mock.calls).toEqual([[[HomeIds.header]], [[HomeIds.header]]]);
  });

  it("stores no blank address", async () => {
    const { controller } = setup({ location: fakeLocation({ addressText: () => "  " }) });
    // Two blanks trim to "", which has to leave this earlier address in place.
    controller.currentAddress = "Old";
    await controller.fetchUserLocation();
    expect(controller.currentAddress).toBe("Old");
  });
});

describe("HomeController actions", () => {
  it("opens only a non-blank http(s) banner link", async () => {
    const { controller, launcher } = setup();
    // The first two count as no link, the third is refused as not http(s), and the last is opened
    // without its surrounding blanks.
    for (const link of ["  ", null, "javascript:alert(1)", " https://offers.test/spa "]) {
      await controller.onBannerTap(new BannerData("b", null, link));
    }
    expect(launcher.opened).toEqual(["https://offers.test/spa"]);
  });

  it("drops a professional from the top-rated row and rebuilds it only for a given id", async () => {
    const { controller, repository } = setup();
    repository.answers.getTopRatedProviders = async () => list("p1", "p2");
    await controller.fetchTopRatedProviders();
    // Spied on only after the load, so the rebuild that the load itself causes is not counted.
    const rebuilt = vi.spyOn(controller, "update");
    controller.removeTopRatedProviderManually(undefined);
    controller.removeTopRatedProviderManually("");
    expect(rebuilt).not.toHaveBeenCalled();
    // An unknown id removes nothing but still rebuilds the row, which makes two rebuilds together
    // with "p1".
    controller.removeTopRatedProviderManually("missing");
    controller.removeTopRatedProviderManually("p1");
    expect(rebuilt).toHaveBeenCalledTimes(2);
    expect(controller.topRatedList.map((provider) => provider._id)).toEqual(["p2"]);
  });

  it("starts with the stored address and its six placeholders", async () => {
    // Stored before setup, because the address is read while the controller is constructed. The
    // value is JSON text.
    await prefs({ [PrefKeys.userAddress]: JSON.stringify("Indiranagar") });
    const { controller } = setup();
    expect(controller.currentAddress).toBe("Indiranagar");
    // No load has been started here, so these are the values before the first answer.
    expect([
      controller.isBannerLoading,
      controller.isCategoryLoading,
      controller.isTopRatedLoading,
      controller.isPopularLoading,
      controller.isPackageLoading,
      controller.isPendingLoading,
    ]).toEqual([true, true, true, true, true, true]);
  });
});
