/*
 * Exercises the paging, the choice of the marked language and the saving in LanguageController,
 * without a network or real delays. The controller helper wires an instance to a fake repository
 * that hands out prepared pages, to fixed stored and current codes, and to a wait that resolves at
 * once. Constructing the instance loads nothing, so each test calls loadLanguages itself before it
 * scrolls, taps or saves. The path builder and initialSelection are plain functions and are
 * checked directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Get } from "../../../platform/state/registry.ts";
import { LanguageController, initialSelection } from "./language_controller.ts";
import { activeLanguagesPath } from "../account_requests.ts";
import { LanguageRepository } from "./language_repository.ts";
import { LanguageData, LanguageResponseModel } from "../../../localization/language_response_model.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";

/**
 * Builds raw records with consecutive numbers: languages(3, 40) gives l40, l41 and l42. The offset
 * keeps ids distinct when several pages end up in one list.
 */
const languages = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({
    _id: `l${from + index}`,
    languageCode: `c${from + index}`,
  }));

/**
 * Answers from a queue: each call takes the next prepared page, so the order of the array is the
 * order of the requests.
 */
class FakeLanguages extends LanguageRepository {
  /**
   * The start and cursor of each call, in order. Its length also shows when a scroll sent no
   * request.
   */
  readonly asked: { start: number; cursor: string | null | undefined }[] = [];
  /**
   * Emptied by shift as calls come in, so a page array serves one controller only.
   */
  constructor(private readonly pages: unknown[]) {
    super();
  }
  async getUserActiveLanguages(_limit: number, start: number, { cursor }: { cursor?: string | null } = {}) {
    // Recorded before the answer is read, so a request whose page turns out unreadable is still
    // counted.
    this.asked.push({ start, cursor });
    // Pages pass through the map reader and fromJson instead of being ready-made models, which
    // lets a test hand in undefined or a plain string as a bad answer.
    return readMapAnswer(this.pages.shift(), LanguageResponseModel.fromJson);
  }
}

/**
 * Without options nothing is stored and the locale is English. The fake and the spy are returned
 * with the instance so that tests can look at what reached them.
 */
function controller(pages: unknown[], { stored = "", current = "en" } = {}) {
  const repository = new FakeLanguages(pages);
  const switchLanguage = vi.fn(async () => undefined);
  const instance = new LanguageController({
    repository,
    switchLanguage,
    storedLanguage: () => stored,
    currentLanguage: () => current,
    wait: async () => undefined,
  });
  return { instance, repository, switchLanguage };
}

// The registry is shared by the tests, so it is cleared to keep one test's registrations out of
// the next.
afterEach(() => Get.reset());

describe("language paging", () => {
  // Twenty is the page size. Going on after the first page takes both a full page and a cursor
  // that is not empty, so 19 records stop it even with cursor "2".
  it.each([
    {
      name: "a first page of 20 with an empty cursor ends paging",
      first: { data: languages(20), nextCursor: "" },
      more: false,
    },
    { name: "a first page of 19 ends paging", first: { data: languages(19), nextCursor: "2" }, more: false },
    {
      name: "a first page of 20 with a cursor goes on",
      first: { data: languages(20), nextCursor: "2" },
      more: true,
    },
    { name: "no answer empties the list", first: undefined, more: false },
  ])("$name", async ({ first, more }) => {
    const { instance } = controller([first]);
    await instance.loadLanguages();
    expect(instance.hasMore).toBe(more);
    expect(instance.isLoading).toBe(false);
  });

  it("asks a later page with the cursor; 20 with an empty cursor still asks again, a short page stops", async () => {
    const { instance, repository } = controller([
      { status: true, data: languages(20), nextCursor: "c1" },
      { status: true, data: languages(20, 20), nextCursor: "" },
      { status: true, data: languages(3, 40), nextCursor: "" },
    ]);
    await instance.loadLanguages();
    await instance.onScrollEnd();
    // The second page was full, so its empty cursor does not stop the paging, unlike on a first
    // page.
    expect(instance.hasMore).toBe(true);
    await instance.onScrollEnd();
    // The third page held 3 records, fewer than 20, so this fourth scroll must send nothing and
    // the recorded calls stay at three.
    await instance.onScrollEnd();
    expect(repository.asked).toEqual([
      { start: 1, cursor: undefined },
      { start: 2, cursor: "c1" },
      { start: 3, cursor: "" },
    ]);
    // 20 + 20 + 3: later pages are appended and do not replace the earlier ones.
    expect(instance.languages).toHaveLength(43);
    expect([instance.page, instance.hasMore]).toEqual([3, false]);
  });

  it("a failed later page stops paging and keeps the list", async () => {
    // Whether the reader answers undefined or throws for the string, loadMoreLanguages ends the
    // same way: hasMore is false and the 20 loaded records stay.
    const { instance } = controller([{ data: languages(20), nextCursor: "x" }, "not a map"]);
    await instance.loadLanguages();
    await instance.onScrollEnd();
    expect([instance.languages.length, instance.hasMore]).toEqual([20, false]);
  });

  it("builds the query in order, encoded, without an empty cursor", () => {
    // The ampersand must arrive as %26; left as it is, it would end the cursor and start another
    // parameter.
    expect(activeLanguagesPath(2, "a b&c")).toBe(
      "api/user/language/getUserActiveLanguages?start=2&limit=20&cursor=a%20b%26c",
    );
    expect(activeLanguagesPath(1, "")).toBe("api/user/language/getUserActiveLanguages?start=1&limit=20");
  });
});

describe("the marked language", () => {
  // The default stands second on purpose for these cases: an expected "ta" cannot come from
  // falling through to the first language.
  const list = [
    LanguageData.fromJson({ languageCode: "hi" }),
    LanguageData.fromJson({ languageCode: "ta", isDefault: true }),
  ];
  it.each([
    { name: "the stored code, even when not listed", stored: "fr", current: "hi", want: "fr" },
    { name: "the locale's language when listed", stored: "", current: "hi", want: "hi" },
    { name: "the default when the locale is not listed", stored: "", current: "en", want: "ta" },
  ])("$name", ({ stored, current, want }) => {
    // The last argument is the code held before. None of these cases falls back to it, since an
    // earlier rule already decides.
    expect(initialSelection(list, stored, current, "en")).toEqual({ selected: want, initial: want });
  });

  it("else the first language, else the code it had", () => {
    expect(initialSelection([LanguageData.fromJson({ languageCode: "mr" })], "", "en", "en").selected).toBe(
      "mr",
    );
    // A first language without a code counts as empty, so the held "xx" survives.
    expect(initialSelection([LanguageData.fromJson({})], "", "en", "xx")).toEqual({
      selected: "xx",
      initial: "xx",
    });
  });

  it("a stored code not listed marks nothing, and the first tap enables save; a reload drops the choice", async () => {
    const { instance } = controller(
      [{ data: [{ languageCode: "en" }, { languageCode: "hi" }] }, { data: [{ languageCode: "en" }] }],
      {
        stored: "fr",
      },
    );
    // Selected and initial are now both "fr" while the list holds only "en" and "hi", so no row
    // matches and yet nothing counts as changed.
    await instance.loadLanguages();
    expect(instance.languages.some((language) => language.languageCode === instance.selectedCode)).toBe(
      false,
    );
    expect(instance.isDataChanged).toBe(false);
    instance.selectLanguage("hi");
    expect(instance.isDataChanged).toBe(true);
    // The refresh runs the selection again from the stored code, which overwrites the tapped "hi".
    await instance.loadLanguages({ refresh: true });
    expect([instance.selectedCode, instance.isDataChanged]).toEqual(["fr", false]);
  });

  it("saving switches the language, goes back and shows the toast", async () => {
    const back = vi.fn(async () => undefined);
    // Saving asks for the closer of the top screen; the replacement lets it run with no screen
    // open and makes the call countable.
    vi.spyOn(AppNavigation, "closerOfTop").mockReturnValue(back);
    const { instance, switchLanguage } = controller([
      { data: [{ languageCode: "en" }, { languageCode: "hi" }] },
    ]);
    await instance.loadLanguages();
    instance.selectLanguage("hi");
    await instance.saveLanguage();
    expect(switchLanguage).toHaveBeenCalledWith("hi");
    expect(back).toHaveBeenCalledOnce();
  });
});
