/*
 * Follows SearchController from typed text or a tapped recent entry to the request, the shown
 * hits, the results cache and the stored recent list. The repository leaves each search open until
 * the test answers it, fake timers drive the 250 ms debounce, and fake services record opened
 * profiles and overlay changes. Preferences and registry are renewed before each test, and start()
 * stores the recent list before it creates the controller, because that list decides whether a
 * search is sent at once. The smaller groups at the end cover the display text of recent entries
 * and the clearing of the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../../platform/state/registry.ts";
import { PrefService } from "../../../utils/pref_service.ts";
import { SearchProviderData, SearchProviderResponseModel } from "./model/search_provider_response_model.ts";
import { recentDisplayText } from "./recent_searches.ts";
import { SearchController } from "./search_controller.ts";
import type { SearchServices } from "./search_services.ts";
import { SearchRepository } from "./search_repository.ts";
import { SearchResultsCache } from "./search_results_cache.ts";
import { fakeSearchServices } from "./search_test_support.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";

/**
 * There is no reject here: a search without an answer is played by resolving with undefined.
 */
interface Call {
  readonly limit: number;
  readonly search: string;
  resolve(answer: unknown): void;
}

/** Answers when the test says so. */
class DeferredRepository extends SearchRepository {
  readonly calls: Call[] = [];

  /**
   * The call is recorded synchronously, before the promise is returned, so last() can be read
   * right after a search that was not awaited. The raw answer is turned into the model after the
   * test resolves it.
   */
  searchProviders(limit: number, search: string) {
    return new Promise<unknown>((resolve) => this.calls.push({ limit, search, resolve })).then((raw) =>
      readMapAnswer(raw, SearchProviderResponseModel.fromJson),
    );
  }

  last(): Call {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error("no call");
    return call;
  }
}

/**
 * The id joins name and position, so hits("Spa One", "Spa Two") gives "id-Spa One-0" and "id-Spa
 * Two-1", and a test can tell which hit was opened.
 */
const hits = (...names: string[]) => ({
  status: true,
  data: names.map((name, index) => ({ _id: `id-${name}-${index}`, businessName: name })),
});

/**
 * Lets the promise callbacks behind a resolved answer run without moving the debounce clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: DeferredRepository;
let opened: string[];
let overlay: string[];

function services(): SearchServices {
  // The callbacks look up opened and overlay when called, so they fill the arrays made for the
  // current test. Show and dismiss share one array, which lets a test check their order.
  return fakeSearchServices({
    openProfile: (id) => opened.push(id),
    overlay: { show: () => overlay.push("show"), dismiss: () => overlay.push("dismiss") },
  });
}

async function start(recent: string[] = []): Promise<SearchController> {
  // Has to finish before the controller is made, since an empty list leads to an opening search
  // and a filled one does not.
  await PrefService.instance.setList(recent);
  return Get.put(new SearchController({ repository, services: services() }));
}

const names = (controller: SearchController) => controller.searchResults.map((hit) => hit.businessName);

beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  // New in-memory storage keeps recent entries from leaking between tests. It must be in place
  // before start() writes its list.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  repository = new DeferredRepository();
  opened = [];
  overlay = [];
});

afterEach(() => vi.useRealTimers());

describe("SearchController search", () => {
  it("starts with an empty search of 20 without recents, and sends nothing with them", async () => {
    const fresh = await start();
    // The opening search goes out without any timer being advanced. Its limit is 20, against 10
    // for typed text and 5 for the lookup of a recent entry.
    expect(repository.calls.map(({ limit, search }) => [limit, search])).toEqual([[20, ""]]);
    expect(fresh.isLoading).toBe(true);
    Get.reset();
    repository = new DeferredRepository();
    const withRecents = await start(["hair"]);
    expect(repository.calls).toHaveLength(0);
    expect(withRecents.recentSearches).toEqual(["hair"]);
  });

  it("debounces typing by 250 ms and ignores a notification with unchanged text", async () => {
    const controller = await start(["x"]);
    // Setting the value is enough to start the debounce; the controller listens to the field
    // itself.
    controller.searchTextController.value = "ha";
    vi.advanceTimersByTime(200);
    // Restarts the wait at 200 ms, so nothing is sent after a further 249 and one request for
    // "hai" goes out at 250. "ha" is never asked for.
    controller.searchTextController.value = "hai";
    vi.advanceTimersByTime(249);
    expect(repository.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(repository.calls.map(({ limit, search }) => [limit, search])).toEqual([[10, "hai"]]);
    // The text is still "hai", so even 300 ms, longer than the debounce, brings no second request.
    controller._onSearchChanged();
    vi.advanceTimersByTime(300);
    expect(repository.calls).toHaveLength(1);
  });

  it("drops an older text's late answer: neither shown nor cached", async () => {
    const controller = await start(["x"]);
    controller.searchTextController.value = "ab";
    vi.advanceTimersByTime(250);
    const older = repository.last();
    controller.searchTextController.value = "abc";
    vi.advanceTimersByTime(250);
    // The answer to "ab" arrives when "abc" is already the current search. Accepting it would show
    // hits that do not match the field.
    older.resolve(hits("Ab Salon"));
    await flush();
    expect(controller.searchResults).toEqual([]);
    expect(SearchResultsCache.instance.get("ab")).toBeUndefined();
    repository.last().resolve(hits("Abc Spa"));
    await flush();
    expect(names(controller)).toEqual(["Abc Spa"]);
    expect(controller.isLoading).toBe(false);
  });

  it("shows cached hits at once without the shimmer, then the server's", async () => {
    const controller = await start(["x"]);
    void controller.searchProviders("spa");
    repository.last().resolve(hits("Old Spa"));
    await flush();
    // The padded text finds what was cached for "spa", so queries are trimmed before the lookup.
    // The old hits show while the new request is still open.
    void controller.searchProviders(" spa ");
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toEqual(["Old Spa"]);
    repository.last().resolve(hits("New Spa"));
    await flush();
    expect(names(controller)).toEqual(["New Spa"]);
  });

  it("evicts the first-inserted query at the 31st, even one looked up again", async () => {
    const controller = await start(["x"]);
    for (let index = 0; index < 31; index++) {
      void controller.searchProviders(`q${index}`);
      repository.last().resolve(hits(`P${index}`));
      await flush();
      // Looks q0 up again while the cache is still filling. A cache ordered by last use would move
      // it behind q1 and later drop q1 in its place.
      if (index === 1) {
        void controller.searchProviders("q0");
        repository.last().resolve(hits("P0"));
        await flush();
      }
    }
    const { queries } = SearchResultsCache.instance;
    // q0 to q30 are 31 different queries for 30 places. q0 went in first and leaves first, which
    // puts q1 at the front.
    expect(queries).toHaveLength(30);
    expect(queries[0]).toBe("q1");
  });

  it("uncaches a query answered with a failed status; no answer keeps cached hits", async () => {
    const controller = await start(["x"]);
    void controller.searchProviders("nails");
    repository.last().resolve(hits("Nail Bar"));
    await flush();
    void controller.searchProviders("nails");
    // No answer says nothing about the query, so the cached hits stay on screen. The failed status
    // further down does count as an answer: it empties the results and removes the cached query.
    repository.last().resolve(undefined);
    await flush();
    expect(names(controller)).toEqual(["Nail Bar"]);
    void controller.searchProviders("nails");
    repository.last().resolve({ status: false, message: "nope" });
    await flush();
    expect(controller.searchResults).toEqual([]);
    void controller.searchProviders("nails");
    // Loading is shown again for the same query, which proves that its hits are no longer cached.
    expect(controller.isLoading).toBe(true);
    repository.last().resolve(undefined);
    await flush();
    expect(controller.searchResults).toEqual([]);
  });

  it("keeps a hit whose field has the wrong type", async () => {
    const controller = await start(["x"]);
    void controller.searchProviders("kabir");
    // The id is a number where text is expected, so it reads as undefined, while the hit and its
    // name stay.
    repository.last().resolve({ status: true, data: [{ _id: 7, businessName: "Kabir Cuts", category: [] }] });
    await flush();
    expect(names(controller)).toEqual(["Kabir Cuts"]);
    expect(controller.searchResults[0]?._id).toBeUndefined();
  });

  it("ignores answers after close, and blank text with recents drops the search in flight", async () => {
    const controller = await start(["x"]);
    controller.searchTextController.value = "yo";
    vi.advanceTimersByTime(250);
    const pending = repository.last();
    controller.searchTextController.value = "  ";
    // With recent entries to show, blank text sends no request, so the count stays at 1, and it
    // makes the open search for "yo" out of date.
    vi.advanceTimersByTime(250);
    pending.resolve(hits("Yoga"));
    await flush();
    expect(controller.searchResults).toEqual([]);
    expect(repository.calls).toHaveLength(1);
    void controller.searchProviders("yo");
    // Removing the controller closes it while a search is open. The late answer must not reach the
    // cache either, as the last check shows.
    Get.removeInstance(controller);
    repository.last().resolve(hits("Yoga"));
    await flush();
    expect(SearchResultsCache.instance.get("yo")).toBeUndefined();
  });

  it("clear-all of recents with an empty field runs an empty search of 20", async () => {
    const controller = await start(["hair"]);
    controller.clearRecentSearches();
    // No timer is advanced: once the list is empty, the controller searches at once as it does on
    // a start without recent entries.
    expect(repository.last()).toMatchObject({ limit: 20, search: "" });
    expect(PrefService.instance.getList()).toEqual([]);
  });
});

describe("SearchController recent entries", () => {
  // Entries are compared as JSON text, so key order matters. Spreading over keys that already
  // exist keeps their places, which gives the order professionalEntryText writes.
  const professional = (fields: Record<string, string>) =>
    JSON.stringify({ id: "", name: "", image: "", ownerName: "", category: "", ...fields });

  it.each([
    {
      case: "a submit drops plain and professional entries of the same name, any case",
      recent: ["HAIR cut", professional({ id: "p1", name: "Hair Cut" }), "spa"],
      // The text is trimmed to "hair cut". Ignoring case, it equals the whole plain entry and the
      // name inside the professional one, so both go and "spa" stays.
      act: (c: SearchController) => c.onSubmitted("  hair cut "),
      stored: ["hair cut", "spa"],
    },
    {
      case: "a professional replaces the entry with its id and its name",
      recent: [professional({ id: "p9", name: "Other" }), "glow skin clinic", "nails"],
      // The empty business name gives way to the trimmed owner name. The old p9 entry goes because
      // of its id, though its name differs, and the plain entry goes because of its name. The
      // ownerName field itself is stored with its spaces.
      act: (c: SearchController) =>
        c.onProviderSelected(
          SearchProviderData.fromJson({
            _id: "p9",
            businessName: "",
            ownerName: " Glow Skin Clinic ",
            profileImage: "img.png",
            category: { name: "Skin" },
          }),
        ),
      stored: [
        professional({
          id: "p9",
          name: "Glow Skin Clinic",
          image: "img.png",
          ownerName: " Glow Skin Clinic ",
          category: "Skin",
        }),
        "nails",
      ],
    },
    {
      case: "the 16th entry drops the oldest",
      recent: Array.from({ length: 15 }, (_, index) => `q${index}`),
      // One new entry and 15 old ones make 16, and the cut to 15 loses q14, the last in the list.
      act: (c: SearchController) => c.saveRecentSearch("new"),
      stored: ["new", ...Array.from({ length: 14 }, (_, index) => `q${index}`)],
    },
    {
      case: "a hit without names adds nothing",
      recent: ["a"],
      // Without a business or owner name the entry's name is empty, and withRecentEntry then
      // returns the list as it was.
      act: (c: SearchController) => c.onProviderSelected(SearchProviderData.fromJson({ _id: "p1" })),
      stored: ["a"],
    },
  ])("$case", async ({ recent, act, stored }) => {
    const controller = await start(recent);
    act(controller);
    // Both the controller's list and the stored one are checked, so a change that misses either of
    // them fails.
    expect(controller.recentSearches).toEqual(stored);
    expect(PrefService.instance.getList()).toEqual(stored);
  });

  it("a professional entry tap opens its profile without a request and keeps its place", async () => {
    const entry = professional({ id: "p1", name: "Aarav", category: "Hair" });
    const controller = await start(["x", entry]);
    // The entry has an id, so its profile opens without a lookup. Nothing is saved again, which is
    // why it stays second.
    await controller.onRecentSearchTapped(entry);
    expect(opened).toEqual(["p1"]);
    expect(repository.calls).toHaveLength(0);
    expect(controller.recentSearches).toEqual(["x", entry]);
    expect(controller.getRecentSearchDisplayText(entry)).toBe("Aarav");
    expect(controller.getRecentSearchCategoryText(entry)).toBe("Hair");
    // Text that starts with a brace but does not end with one counts as a plain entry and is shown
    // as it stands.
    expect(controller.getRecentSearchDisplayText("{broken")).toBe("{broken");
  });

  it("a plain entry is looked up with 5 under the overlay; its first hit is saved and opened", async () => {
    const controller = await start(["spa"]);
    // The tap is kept and awaited after the lookup has been answered; awaiting it here would never
    // finish.
    const tap = controller.onRecentSearchTapped("spa");
    expect(repository.last()).toMatchObject({ limit: 5, search: "spa" });
    repository.last().resolve(hits("Spa One", "Spa Two"));
    await tap;
    expect(overlay).toEqual(["show", "dismiss"]);
    expect(opened).toEqual(["id-Spa One-0"]);
    // The hit is stored as a professional entry at the front, so its name has to be read through
    // the display text.
    expect(controller.getRecentSearchDisplayText(controller.recentSearches[0] ?? "")).toBe("Spa One");
  });

  it("an entry without hits, or a professional without id, fills the field and searches", async () => {
    const entry = professional({ id: "", name: "Zoya" });
    const controller = await start([entry]);
    // An empty id counts as none, so the entry is looked up by its shown name, "Zoya", with a
    // limit of 5.
    const tap = controller.onRecentSearchTapped(entry);
    expect(repository.last()).toMatchObject({ limit: 5, search: "Zoya" });
    repository.last().resolve({ status: true, data: [] });
    await tap;
    expect(opened).toEqual([]);
    expect(controller.searchTextController.value).toBe("Zoya");
    // The lookup found nothing, so the name moves to the field and an ordinary search with a limit
    // of 10 follows, without waiting for the debounce.
    expect(repository.last()).toMatchObject({ limit: 10, search: "Zoya" });
  });
});

describe("recentDisplayText", () => {
  // A name of blanks counts as empty and gives way to the owner name, as a missing name does. With
  // neither there, the text is empty, not undefined.
  it.each([
    ["glow skin", "glow skin"],
    [JSON.stringify({ id: "p1", name: "Aarav's Hair Studio", ownerName: "Aarav" }), "Aarav's Hair Studio"],
    [JSON.stringify({ id: "p2", name: " ", ownerName: "Nisha Paul" }), "Nisha Paul"],
    [JSON.stringify({ id: "p3", ownerName: "Nisha Paul" }), "Nisha Paul"],
    [JSON.stringify({ id: "p4" }), ""],
  ])("%s reads as %j", (entry, shown) => {
    expect(recentDisplayText(entry)).toBe(shown);
  });
});

describe("SearchResultsCache", () => {
  it("is gone after sign-out's purge", async () => {
    const controller = await start(["x"]);
    void controller.searchProviders("spa");
    repository.last().resolve(hits("Spa"));
    await flush();
    // Shows that the query was cached, so that finding nothing after the purge means something.
    expect(SearchResultsCache.instance.get("spa")).toHaveLength(1);
    Get.removeAll({ force: true });
    // instance is read again after the purge, so this looks at the cache a later user of the app
    // would get.
    expect(SearchResultsCache.instance.get("spa")).toBeUndefined();
  });
});
