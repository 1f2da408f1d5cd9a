/*
 * Runs LocalizationService against a fake server, with in-memory storage behind the preferences
 * and the cache files, and checks the requests sent, the files written and the texts shown. Texts,
 * locale and preferences live in objects shared outside the service, so they are reset before each
 * test. Within a test, a second service built on the same file store acts as a later start of the
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlainResponse } from "../platform/network/plain_get.ts";
import { WebStorageFileStore } from "../platform/files/web_storage_file_store.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "../utils/pref_service.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { LanguageModel } from "./language_model.ts";
import { LocalizationService } from "./localization_service.ts";
import { AppTranslations, tr } from "./translations.ts";

type Page = { status?: number; body: unknown };

/**
 * The service takes a language as complete only when it holds this key; without it, init forces a
 * download, so the fixtures carry it except where its absence is the point.
 */
const complete = { noPendingAppointments: "No pending appointments" };
const en = { code: "en", translations: { ...complete, hello: "Hello" } };
const hi = { code: "hi", translations: { ...complete, hello: "नमस्ते" } };

/** A stand-in server: the version, the language list, and translation pages by language and cursor. */
function fakeServer({
  version = "1.10",
  languages = [{ languageCode: "en", isDefault: true }, { languageCode: "hi" }] as unknown[],
  page = (code: string): Page => ({ body: { docs: [code === "hi" ? hi : en] } }),
}: { version?: string; languages?: unknown[]; page?: (code: string, cursor: string) => Page } = {}) {
  const requests: string[] = [];
  const get = vi.fn(async (url: string): Promise<PlainResponse> => {
    const address = new URL(url);
    // Host and leading slash are left out, so tests can compare just the path and its query.
    requests.push(address.pathname.replace(/^\//, "") + address.search);
    const reply = (body: unknown, status = 200): PlainResponse => ({
      status,
      contentType: "application/json",
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    if (address.pathname.endsWith("getUserLatestTranslationVersion"))
      return reply({ status: true, data: version });
    if (address.pathname.endsWith("getUserActiveLanguages")) return reply({ status: true, data: languages });
    // Every path not matched above is answered as a translation page; a request without a cursor,
    // the first one, reaches the callback as an empty text.
    const code = address.searchParams.get("languageCode") ?? "";
    const { status, body } = page(code, address.searchParams.get("cursor") ?? "");
    return reply(body, status);
  });
  const translationRequests = () => requests.filter((path) => path.includes("getUserTranslations"));
  return { get, requests, translationRequests };
}

let files: WebStorageFileStore;

function clearTexts(): void {
  // The names are deleted from the shared object itself, so code already holding a reference to it
  // sees the change too.
  for (const name of Object.keys(AppTranslations.keys)) Reflect.deleteProperty(AppTranslations.keys, name);
}

async function startPrefs(entries: Record<string, unknown> = {}): Promise<void> {
  // Each value is stored as JSON under the "app." prefix. A language list given through
  // JSON.stringify is thus encoded twice: the preference is a text, which the service then decodes
  // itself.
  const stored = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [`app.${key}`, JSON.stringify(value)]),
  );
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage(stored)));
}

async function readFile(code: string): Promise<unknown> {
  return JSON.parse(await files.read(`lang_data_${code}.json`));
}

beforeEach(async () => {
  clearTexts();
  AppTranslations.updateLocale("en_US");
  files = new WebStorageFileStore(memoryStorage());
  await startPrefs();
});

afterEach(() => vi.restoreAllMocks());

describe("LocalizationService start-up", () => {
  it("downloads and caches on a first start, then starts from the file cache without downloading", async () => {
    const first = fakeServer();
    await new LocalizationService({ files, get: first.get }).init();
    // The default and the current language are both "en" here, so the sync asks for it only once.
    expect(first.translationRequests()).toEqual([
      "api/user/translation/getUserTranslations?languageCode=en&module=app",
    ]);
    expect(await readFile("en")).toMatchObject({ code: "en", translations: { hello: "Hello" } });
    expect(PrefService.instance.getString("lang_version")).toBe("1.10");
    expect(AppTranslations.locale.value).toBe("en_US");
    expect(tr("hello")).toBe("Hello");

    // Files and preferences stay while the texts go, as after a restart, so "Hello" can only come
    // back from the cache file.
    clearTexts();
    const later = fakeServer();
    await new LocalizationService({ files, get: later.get }).init();
    expect(tr("hello")).toBe("Hello");
    // With a stored version and complete cached texts, init does not await its sync, so the test
    // waits for the one request, the version check.
    await vi.waitFor(() => expect(later.requests).toHaveLength(1));
    expect(later.translationRequests()).toEqual([]);
  });

  it("starts in the stored language, held under its code and its locale name", async () => {
    await startPrefs({ LANGUAGE: "hi" });
    const server = fakeServer();
    await new LocalizationService({ files, get: server.get }).init();
    // The server's default language is downloaded before the chosen one.
    expect(
      server.translationRequests().map((path) => new URLSearchParams(path.split("?")[1]).get("languageCode")),
    ).toEqual(["en", "hi"]);
    expect(AppTranslations.locale.value).toBe("hi_IN");
    // toBe asks for one shared object under both names, not two equal copies.
    expect(AppTranslations.keys.hi).toBe(AppTranslations.keys.hi_IN);
    expect(tr("hello")).toBe("नमस्ते");
  });

  it("awaits a forced download when the cached texts lack the completeness key", async () => {
    // Version, language list and file are all in place, so only the missing completeness key can
    // cause the download. init then passes force, which skips the up-to-date branch.
    await files.write("lang_data_en.json", JSON.stringify({ code: "en", translations: { hello: "Old" } }));
    await startPrefs({
      lang_version: "1.10",
      supported_langs_list: JSON.stringify([{ languageCode: "en" }]),
    });
    const server = fakeServer();
    await new LocalizationService({ files, get: server.get }).init();
    expect(server.translationRequests()).toHaveLength(1);
    expect(tr("hello")).toBe("Hello");
  });

  it("runs a full refresh when the version is unchanged but no language list is cached", async () => {
    await files.write("lang_data_en.json", JSON.stringify(en));
    await startPrefs({ lang_version: "1.10" });
    const server = fakeServer();
    await new LocalizationService({ files, get: server.get }).init();
    // The versions match, but the empty language list keeps the sync off its up-to-date branch.
    // The texts are complete, so init leaves the sync running and the request has to be waited
    // for.
    await vi.waitFor(() =>
      expect(server.requests).toContain("api/user/language/getUserActiveLanguages?start=1&limit=50"),
    );
  });

  it("discards a cache file holding another language and downloads the right one", async () => {
    // The file is named for "fr" but holds "de", so loading deletes it. That leaves no texts for
    // "fr", and init awaits a forced sync.
    await files.write("lang_data_fr.json", JSON.stringify({ code: "de", translations: { hello: "Hallo" } }));
    await startPrefs({ LANGUAGE: "fr", lang_version: "1.10" });
    const server = fakeServer({
      page: (code) => ({ body: { docs: [{ code, translations: { ...complete, hello: `hello-${code}` } }] } }),
    });
    await new LocalizationService({ files, get: server.get }).init();
    expect(await readFile("fr")).toMatchObject({ code: "fr" });
    expect(AppTranslations.locale.value).toBe("fr_Fr");
    expect(tr("hello")).toBe("hello-fr");
  });

  it("moves a cache kept in the older preference into the file", async () => {
    await startPrefs({ LANGUAGE: "hi", lang_version: "1.10", lang_data_hi: JSON.stringify(hi) });
    await new LocalizationService({ files, get: fakeServer().get }).init();
    // The map is moved as it stands. Passing it through LanguageModel would add name, nativeName
    // and version, and toEqual would fail.
    expect(await readFile("hi")).toEqual(hi);
    expect(PrefService.instance.containsKey("lang_data_hi")).toBe(false);
    expect(tr("hello")).toBe("नमस्ते");
  });

  it("finishes offline with the fallback locale and stores no version", async () => {
    // The very first request rejects, so the sync ends in its catch before a version can be
    // written; init still sets the locale.
    const get = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    await new LocalizationService({ files, get }).init();
    expect(AppTranslations.locale.value).toBe("en_US");
    expect(PrefService.instance.containsKey("lang_version")).toBe(false);
    expect(tr("hello")).toBe("hello");
  });

  it("keeps the stored version when neither language could be downloaded", async () => {
    // A 500 ends each download at its first page. With no texts for either language the version is
    // not written, so a later start syncs again.
    const server = fakeServer({ page: () => ({ status: 500, body: { status: false } }) });
    await new LocalizationService({ files, get: server.get }).init();
    expect(PrefService.instance.containsKey("lang_version")).toBe(false);
  });

  it("never turns a stored value that is no language code into a file name", async () => {
    await startPrefs({ LANGUAGE: "../../secrets" });
    const write = vi.spyOn(files, "write");
    const exists = vi.spyOn(files, "exists");
    await new LocalizationService({ files, get: fakeServer().get }).init();
    // Both calls take the file name as their first argument, so a name built from the stored value
    // would show up in either list.
    const names = [...write.mock.calls, ...exists.mock.calls].map((call) => call[0]);
    expect(names.every((name) => /^lang_data_[a-z]+\.json$/.test(name))).toBe(true);
    expect(AppTranslations.locale.value).toBe("en_US");
  });
});

describe("syncTranslations", () => {
  it("returns at once while a sync is under way", async () => {
    // The answer is held back by keeping the promise's resolve function, so the first sync is
    // still open when the second call comes.
    let answer: (response: PlainResponse) => void = () => undefined;
    const get = vi.fn(() => new Promise<PlainResponse>((resolve) => (answer = resolve)));
    const service = new LocalizationService({ files, get });
    const first = service.syncTranslations();
    await service.syncTranslations();
    expect(get).toHaveBeenCalledTimes(1);
    // Any status but 200 ends the sync after the version check, so no further request follows.
    answer({ status: 503, contentType: "", body: new Uint8Array() });
    await first;
  });
});

describe("fetchAndCacheLanguage", () => {
  it("caches every language of a page and stops once the requested one came", async () => {
    // The page names a next cursor but already holds "hi", so the loop returns before reading it.
    // "en" is cached along the way.
    const server = fakeServer({ page: () => ({ body: { docs: [en, hi], nextCursor: "c2" } }) });
    await new LocalizationService({ files, get: server.get }).fetchAndCacheLanguage("hi");
    expect(server.translationRequests()).toHaveLength(1);
    expect(await readFile("en")).toMatchObject({ code: "en" });
    expect(await readFile("hi")).toMatchObject({ code: "hi" });
  });

  it("follows the cursor, and stops when it repeats", async () => {
    const log = vi.spyOn(AppLogger, "errorLog");
    const server = fakeServer({
      page: (_code, cursor) => ({ body: { docs: [en], nextCursor: cursor === "" ? "c2" : "c2" } }),
    });
    // The first page's "c2" differs from the empty starting cursor, so a second page is asked for;
    // that one gives "c2" again and the loop breaks.
    await new LocalizationService({ files, get: server.get }).fetchAndCacheLanguage("xx");
    expect(server.translationRequests()).toEqual([
      "api/user/translation/getUserTranslations?languageCode=xx&module=app",
      "api/user/translation/getUserTranslations?languageCode=xx&module=app&cursor=c2",
    ]);
    expect(log).toHaveBeenCalledWith(
      'Translation debug: Requested language "xx" not found after paging docs',
    );
  });

  it("asks for at most 30 pages", async () => {
    const server = fakeServer({
      // The cursor grows by one letter a page ("n", "nn", "nnn"), so it is never empty or repeated
      // and only the page limit ends the loop.
      page: (_code, cursor) => ({ body: { docs: [en], nextCursor: `${cursor}n` } }),
    });
    await new LocalizationService({ files, get: server.get }).fetchAndCacheLanguage("xx");
    expect(server.translationRequests()).toHaveLength(30);
  });

  it("reads an answer without docs as one language under the requested code", async () => {
    const server = fakeServer({ page: () => ({ body: { translations: { ...complete, hello: "Halo" } } }) });
    await new LocalizationService({ files, get: server.get }).fetchAndCacheLanguage("id");
    expect(AppTranslations.keys.id_ID?.hello).toBe("Halo");
    // The file keeps the model's empty code, while the texts are held under the requested "id".
    // Loading accepts an empty code and rejects only a different one.
    expect(await readFile("id")).toMatchObject({ code: "", translations: { hello: "Halo" } });
  });
});

describe("switchLanguage", () => {
  it("stores the choice, downloads a language without cache and redraws in it", async () => {
    const server = fakeServer();
    // init is not called: with no file and no older preference for "hi", switchLanguage downloads
    // it by itself.
    await new LocalizationService({ files, get: server.get }).switchLanguage("hi");
    expect(PrefService.instance.getString("LANGUAGE")).toBe("hi");
    expect(AppTranslations.locale.value).toBe("hi_IN");
    expect(tr("hello")).toBe("नमस्ते");
  });
});

describe("LanguageModel", () => {
  // The target code picks the second entry. Its " " is dropped, 5 becomes "5", and the outer
  // version "7" wins over the entry's "3".
  it("drops blank texts and takes the outer version first", () => {
    const model = LanguageModel.fromJson(
      {
        version: "7",
        docs: [
          { languageCode: "en" },
          { languageCode: "hi", version: "3", translations: { a: " ", b: "B", c: 5 } },
        ],
      },
      { targetLangCode: "hi" },
    );
    expect(model.toJson()).toEqual({
      code: "hi",
      name: "",
      nativeName: "",
      translations: { b: "B", c: "5" },
      version: "7",
    });
  });
});

describe("defaultLanguageCode", () => {
  // In the third row the default mark is passed over because its code is empty, and the first
  // entry's empty code is returned as it is. In the fourth the code is null, which gives "en".
  it.each([
    { list: [], code: "en" },
    { list: [{ languageCode: "fr" }, { languageCode: "de", isDefault: true }], code: "de" },
    { list: [{ languageCode: "" }, { languageCode: "", isDefault: true }], code: "" },
    { list: [{ languageTitle: "x" }], code: "en" },
  ])("$code", async ({ list, code }) => {
    await startPrefs({ supported_langs_list: JSON.stringify(list) });
    // Every request fails, so the list can only come from the preference.
    const service = new LocalizationService({ files, get: () => Promise.reject(new Error("offline")) });
    await service.init();
    expect(service.defaultLanguageCode).toBe(code);
  });
});
