/*
 * Renders `HomeScreen` over a real `HomeController` and checks what reaches the DOM. The
 * repository is replaced by one that returns canned raw answers, but these still pass through
 * `homeAnswerReaders`, so the parsing takes part in each test. `showHome` ties the steps together:
 * it builds the controller, registers it, renders, and waits for loading to end. The registry,
 * preferences and texts are shared state, so they are set up again before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../../../session/user_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { HomeController } from "./home_controller.ts";
import { HomeRepository, homeAnswerReaders, type HomeAnswer } from "./home_repository.ts";
import { HomeScreen } from "./home_screen.tsx";

/**
 * Keyed by repository method name. The values are `unknown` so that a test can hand in raw server
 * JSON, not parsed models.
 */
type Answers = Partial<Record<keyof HomeRepository, unknown>>;

const ok = (data: unknown[]) => ({ status: true, message: "ok", data });
/**
 * Both `name` and `businessName` are filled so that one maker serves categories, offerings and
 * professionals. `ids("Cat", 2)` gives the ids `Cat0` and `Cat1`, named `Cat 0` and `Cat 1`.
 */
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    name: `${prefix} ${i}`,
    businessName: `${prefix} ${i}`,
  }));

class AnswersRepository extends HomeRepository {
  constructor(readonly answers: Answers) {
    super();
  }
  /** The test's raw answer, read as the repository reads it. */
  #answer = async <K extends keyof typeof homeAnswerReaders>(name: K): Promise<HomeAnswer<K>> => {
    // Indexing the reader table with a generic key loses the link between `K` and its answer type;
    // the cast restores it.
    const read = homeAnswerReaders[name] as (answer: unknown) => HomeAnswer<K>;
    // A section the test leaves out, or sets to null, answers as a successful empty list, so a
    // test names just the sections it cares about.
    return read(this.answers[name] ?? ok([]));
  };
  /**
   * These overrides take no parameters: whatever ids or cursors the caller passes, the same answer
   * comes back.
   */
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

async function showHome(answers: Answers, { todayAppointment = true } = {}) {
  const controller = new HomeController({
    homeRepository: new AnswersRepository(answers),
    location: {
      // With permission refused and no address at hand, the header starts without its address
      // line. The last test sets an address by hand to make it appear.
      locationPermission: async () => false,
      getCurrentAddress: async () => undefined,
      lastPosition: () => undefined,
      addressText: () => "",
    },
    requestNotificationPermission: async () => undefined,
    userDetails: () => UserData.fromJson({ _id: "u1", name: "Asha Rao", todayAppointment }),
    afterCategoryLoad: [],
  });
  // Must come before the render: `HomeScreen` asks for a `HomeController` with a factory of its
  // own, and this registration lets it find the one with the canned repository.
  Get.put(controller, { permanent: true });
  render(<HomeScreen />);
  // Waiting inside `act` lets React apply the state changes of the loads before the caller's first
  // assertion.
  await act(async () => {
    // This one flag stands for the end of loading. The tests assert on the other sections right
    // afterwards, so they count on those having settled by then too.
    await vi.waitFor(() => expect(controller.isTopRatedLoading).toBe(false));
  });
  return controller;
}

beforeEach(async () => {
  // `showHome` registers its controller as permanent, so the registry has to be emptied or a test
  // could meet the controller of the one before.
  Get.reset();
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  // Texts without an entry here show up as their key, which is why some assertions look for
  // strings such as `noPackagesFound`.
  AppTranslations.setTexts("en", { viewDetails: "View details", seeAll: "See all", categoryMore: "More" });
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("HomeScreen", () => {
  it("shows each section's content in its shape", async () => {
    await showHome({
      getLatestPendingAppointments: ok([
        { _id: "a1", serviceNames: ["Cut"] },
        { _id: "a2", packageName: "Glow" },
      ]),
      getUserCategories: ok(ids("Cat", 8)),
      getActiveBanners: ok([{ _id: "b1", image: "", redirectUrl: "https://x.test" }]),
      getTopRatedProviders: ok(ids("Pro", 10)),
      getPopularServices: ok(ids("Svc", 3)),
      getSpecialPackages: ok(ids("Pkg", 2)),
    });
    expect(screen.getAllByTestId("pending-card")).toHaveLength(2);
    expect(screen.getByTestId("pending-dots").children).toHaveLength(2);
    // Eight categories give seven cells, with the "More" cell taking the remaining place.
    expect(screen.getAllByTestId("category-cell")).toHaveLength(7);
    expect(screen.getByTestId("category-more").textContent).toBe("More");
    expect(screen.getAllByTestId("banner")).toHaveLength(1);
    expect(screen.queryByTestId("banner-indicators")).toBeNull();
    // Ten professionals are answered but the section stops at six; the three services and two
    // packages below stay under any cut.
    expect(screen.getAllByTestId("professional-card")).toHaveLength(6);
    expect(screen.getAllByTestId("service-card")).toHaveLength(3);
    expect(screen.getAllByTestId("package-card")).toHaveLength(2);
    expect(screen.getAllByText("See all")).toHaveLength(3);
    expect(screen.getByTestId("home-header").textContent).toContain("Asha Rao");
    expect(screen.queryByTestId("home-address")).toBeNull();
  });

  it("drops empty categories, banners and pending appointments, and shows the empty states", async () => {
    await showHome({});
    // The `queryBy` form returns null for a missing element, where `getBy` would throw.
    for (const id of ["home-pending", "home-categories", "home-banners"]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    for (const id of ["home-top-rated", "home-popular", "home-packages"]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByText("See all")).toBeNull();
    expect(screen.getByText("noProfessionalsFound")).toBeTruthy();
    expect(screen.getByText("noPackagesFound")).toBeTruthy();
  });

  it("shows one pending appointment without a pager, and its button needs an id", async () => {
    const details = vi.spyOn(AppNavigation, "onBookingDetailsScreen").mockResolvedValue(undefined);
    // The record has neither `_id` nor `id`, so the card is drawn but its button has nothing to
    // open.
    await showHome({ getLatestPendingAppointments: ok([{ reason: "Back pain", visitType: 4 }]) });
    expect(screen.getAllByTestId("pending-card")).toHaveLength(1);
    expect(screen.queryByTestId("pending-pager")).toBeNull();
    expect(screen.getByTestId("pending-card").textContent).not.toContain("onSite");
    act(() => screen.getByRole("button", { name: "View details" }).click());
    expect(details).not.toHaveBeenCalled();
  });

  it("opens a category's detail with its name and id, and the address line only with an address", async () => {
    const detail = vi.spyOn(AppNavigation, "onCategoryDetailScreen").mockResolvedValue(undefined);
    const controller = await showHome({ getUserCategories: ok([{ _id: "k1", name: "Hair" }]) });
    act(() => screen.getByTestId("category-cell").click());
    expect(detail).toHaveBeenCalledWith({ title: "Hair", categoryId: "k1" });
    // Assigning the field alone redraws nothing; `update` with the header's id makes that region
    // render again.
    act(() => {
      controller.currentAddress = "MG Road";
      controller.update(["id_user_home_header"]);
    });
    expect(screen.getByTestId("home-address").textContent).toBe("MG Road");
  });
});
