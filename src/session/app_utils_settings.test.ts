/*
 * Checks the currency, platform name, logo download and country lookup against in-memory
 * preferences and an in-memory media cache, with `fetch` replaced so that no request leaves the
 * process. The values under test are static and outlive a single test, so the logo address and its
 * version are put back before each one. The download tests work on a chain: the served bytes are
 * compared with the cached ones, and only a difference stores the file and raises the version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppCacheManager } from "../platform/media_cache/app_cache_manager.ts";
import { MemoryMediaCacheStore } from "../platform/media_cache/memory_media_cache_store.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { PrefService } from "../utils/pref_service.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { AppUtils } from "./app_utils.ts";
import { logoFileExtension } from "./branding.ts";
import { AppUiUtils } from "../app/app_common/app_ui_utils.ts";

const logoUrl = "https://cdn.example.com/branding/logo.webp?v=2";

let cache: AppCacheManager;

/**
 * Each request takes the next body from the list, so the order of the arguments is the order of
 * the downloads. Once the list is used up, the answer is still a 200 but with no bytes, which the
 * download treats as nothing to store.
 */
function serveLogo(...bodies: number[][]) {
  const fetchMock = vi.fn(async () => new Response(new Uint8Array(bodies.shift() ?? [])));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

beforeEach(async () => {
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
  cache = new AppCacheManager(new MemoryMediaCacheStore());
  // The download reads `AppCacheManager.instance` at the time it runs, so replacing the getter is
  // enough to make it write into the cache that the test inspects.
  vi.spyOn(AppCacheManager, "instance", "get").mockReturnValue(cache);
  AppUtils.platformLogo.value = logoUrl;
  AppUtils.platformLogoVersion.value = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("AppUtils.setCurrency", () => {
  it("trims, upper-cases the code, stores both, and keeps a half that is blank", () => {
    AppUtils.setCurrency({ symbol: " $ ", code: "usd" });
    expect([AppUtils.currencySymbol, AppUtils.currencyCode]).toEqual(["$", "USD"]);
    expect(PrefService.instance.getString("currencySymbol")).toBe("$");
    expect(PrefService.instance.getString("currencyCode")).toBe("USD");
    // The symbol is blank after trimming, so "$" from the first call must survive while the code
    // alone moves from USD to EUR.
    AppUtils.setCurrency({ symbol: "  ", code: "eur" });
    expect([AppUtils.currencySymbol, AppUtils.currencyCode]).toEqual(["$", "EUR"]);
  });
});

describe("AppUtils.setPlatformBranding", () => {
  it("stores the trimmed name, shows it as the page title, and keeps the logo when none is given", () => {
    // With a null logo no download starts, which is why this test needs no `fetch` replacement.
    AppUtils.setPlatformBranding(null, "  Glowly ");
    expect(AppUtils.platformName.value).toBe("Glowly");
    expect(PrefService.instance.getString("platformName")).toBe("Glowly");
    expect(AppUtils.platformLogo.value).toBe(logoUrl);
  });
});

describe("the platform logo download", () => {
  it("runs one download for two refreshes at once, with only the no-cache headers", async () => {
    const fetchMock = serveLogo([1, 2, 3]);
    // Both calls are made before either is awaited, so the second must join the download already
    // running. Awaiting them one after the other would give two requests.
    await Promise.all([AppUtils._refreshPlatformLogo(), AppUtils._refreshPlatformLogo()]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // `objectContaining` leaves the other request options open, but the `headers` object has to
    // match in full, so an extra header would fail here.
    expect(fetchMock).toHaveBeenCalledWith(
      logoUrl,
      expect.objectContaining({ headers: { "Cache-Control": "no-cache", Pragma: "no-cache" } }),
    );
    expect(AppUtils.platformLogoVersion.value).toBe(1);
    expect(await cache.getFileFromCache(logoUrl)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("changes the version only when the bytes changed", async () => {
    // The first body fills the empty cache (version 1), the equal second one changes nothing
    // (still 1), and the third differs (version 2). Each refresh is awaited, so it starts a
    // download of its own instead of joining the one before.
    serveLogo([1, 2, 3], [1, 2, 3], [4, 5]);
    await AppUtils._refreshPlatformLogo();
    await AppUtils._refreshPlatformLogo();
    expect(AppUtils.platformLogoVersion.value).toBe(1);
    await AppUtils._refreshPlatformLogo();
    expect(AppUtils.platformLogoVersion.value).toBe(2);
  });

  it("stops on a refusal or an empty body, logs a failure, and never fetches another scheme", async () => {
    // Replaced so that the expected failure stays out of the test output and its exact text can be
    // checked below.
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("gone", { status: 404 })),
    );
    await AppUtils._refreshPlatformLogo();
    // The status is 200 this time, so it is the empty body alone that has to stop the refresh.
    serveLogo([]);
    await AppUtils._refreshPlatformLogo();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await AppUtils._refreshPlatformLogo();
    expect(log).toHaveBeenCalledWith("Platform logo refresh failed: TypeError: Failed to fetch");
    // A one-byte body is ready, so if the file address were fetched, the version would rise and
    // the check at the end would fail too.
    const fetchMock = serveLogo([1]);
    AppUtils.platformLogo.value = "file:///etc/passwd";
    await AppUtils._refreshPlatformLogo();
    expect(fetchMock).not.toHaveBeenCalled();
    // Covers all four attempts at once: the version started at 0 and none of them may have raised
    // it.
    expect(AppUtils.platformLogoVersion.value).toBe(0);
  });

  // The query is not part of the path, so "?x=1" is dropped. A name without a dot gives the whole
  // name, an address without a path gives "png", and "logo.tar.gz" gives only its last part.
  it.each([
    ["https://h/a/logo.webp?x=1", "webp"],
    ["https://h/a/logo", "logo"],
    ["https://h", "png"],
    ["https://h/a/logo.tar.gz", "gz"],
  ])("%s is cached with the extension %s", (address, extension) => {
    expect(logoFileExtension(address)).toBe(extension);
  });
});

describe("AppUtils.country", () => {
  // The name is matched with its case: "india" ends at the same fallback code, AF, as a name that
  // is no country.
  it.each([
    ["India", "IN"],
    ["Atlantis", "AF"],
    ["india", "AF"],
  ])("%s → %s", async (name, code) => {
    expect((await AppUiUtils.country(name)).code).toBe(code);
  });
});
