/*
 * Runs the real SplashController against fake repositories, an in-memory preference store and a
 * fake clock. The fakes hand raw JSON maps to the same readers the app uses, so the tests also
 * cover how answers are parsed. Settings and country tests call one controller method directly,
 * while routing tests register the controller, let the clock run and read the route stack.
 * Preferences, registry, locator and navigator are shared, so the setup before each test rebuilds
 * them, and a test that needs stored values loads them before it creates its controller.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlainResponse } from "../../platform/network/plain_get.ts";
import type { JsonMap } from "../../utils/json_reader.ts";
import { AppNavigator } from "../../app/route/app_navigator.ts";
import { IdentityPort } from "../../platform/identity/identity_port.ts";
import { StandinIdentity } from "../../platform/identity/standin_identity.ts";
import { Locator } from "../../platform/locator.ts";
import { AppCacheManager } from "../../platform/media_cache/app_cache_manager.ts";
import { MemoryMediaCacheStore } from "../../platform/media_cache/memory_media_cache_store.ts";
import { memoryStorage, WebStoragePreferences } from "../../platform/preferences/web_storage_preferences.ts";
import { Get } from "../../platform/state/registry.ts";
import { Database } from "../../session/signed_in_user.ts";
import { NotificationService } from "../../services/messaging_services.ts";
import { PrefService } from "../../utils/pref_service.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { ProfileRepository } from "../user_flow/profile_screen/profile_repository.ts";
import { SettingRepository } from "./setting_repository.ts";
import { SettingResponseModel } from "../../session/setting_response_model.ts";
import { SplashController } from "./splash_controller.ts";
import { AppSettings } from "../../session/app_settings.ts";
import { PhoneDefaults } from "../../session/phone_defaults.ts";
import { readMapAnswer } from "../../app/api/repository_requests.ts";
import { LoginResponseModel } from "../../app/model/login_response_model.ts";

/**
 * Serves as the base for building and comparing the legal page addresses.
 */
const standInAddress = "http://127.0.0.1:4000/";
/**
 * Resolved from this module's own location, so the seed is found whatever the working directory
 * is.
 */
const seed = JSON.parse(
  readFileSync(new URL("../../../dev-backend/seed/settings.json", import.meta.url), "utf8"),
) as JsonMap;
// The stand-in answers the seed's legal page paths as addresses under its own.
const seededSettings: JsonMap = {
  ...seed,
  privacyPolicy: new URL(String(seed.privacyPolicy), standInAddress).href,
  termsCondition: new URL(String(seed.termsCondition), standInAddress).href,
};
const seededAnswer = { status: true, message: "Settings fetched successfully", data: seededSettings };

/**
 * Takes a function rather than a value, so a test can hold the answer back and release it later.
 */
class FakeSettings extends SettingRepository {
  constructor(readonly answer: () => Promise<JsonMap | undefined>) {
    super();
  }
  async getUserSettings() {
    return readMapAnswer(await this.answer(), SettingResponseModel.fromJson);
  }
}

/**
 * Notes the token and uid of each call, and can report an HTTP status beside the answer, as a 401
 * without a body needs.
 */
class FakeProfile extends ProfileRepository {
  calls: { token: string | undefined; uid: string | undefined }[] = [];
  constructor(
    readonly answer: unknown,
    readonly status?: number,
  ) {
    super();
  }
  async getUserProfile(
    token: string | undefined,
    uid: string | undefined,
    options?: { onStatus?: (status: number) => void },
  ) {
    this.calls.push({ token, uid });
    // Reported before the answer resolves, because the controller looks at the status as soon as
    // its await returns.
    if (this.status !== undefined) options?.onStatus?.(this.status);
    return readMapAnswer(this.answer, LoginResponseModel.fromJson);
  }
  /**
   * The controller calls none of these three; they do nothing.
   */
  updateUserProfile = () => Promise.resolve(undefined);
  deleteUserAccount = () => Promise.resolve(undefined);
  updateUserNotificationSetting = () => Promise.resolve(undefined);
}

const page = { build: () => null, transition: "fade" as const, durationMs: 250 };
let identity: StandinIdentity;

/**
 * The body is encoded to bytes, the form in which a PlainResponse carries it.
 */
function ipAnswer(status: number, body: string): () => Promise<PlainResponse> {
  return async () => ({ status, contentType: "application/json", body: new TextEncoder().encode(body) });
}

/**
 * Each part can be replaced alone. By default the settings are the seeded ones, the profile call
 * gives no answer and the country is India.
 */
function splash({
  settings = async () => seededAnswer as JsonMap | undefined,
  profile = new FakeProfile(undefined),
  ip = ipAnswer(200, '{"country":"India"}'),
}: {
  settings?: () => Promise<JsonMap | undefined>;
  profile?: FakeProfile;
  ip?: () => Promise<PlainResponse>;
} = {}) {
  return new SplashController({
    settingRepository: new FakeSettings(settings),
    profileRepository: profile,
    ipGet: ip,
  });
}

/** Runs the splash sequence to its end and gives the route stack. */
async function runSplash(controller: SplashController): Promise<string[]> {
  // Registering the controller runs its onInit, which starts the sequence; nothing else has to be
  // called.
  Get.put(controller);
  // Also runs timers that are set along the way, so the 2000 ms wait passes at once.
  await vi.runAllTimersAsync();
  return AppNavigator.routeNames();
}

/**
 * Writes entries in their stored form, with the "app." prefix and a JSON value: { login: true }
 * becomes "app.login" with the text "true".
 */
async function startPrefs(entries: Record<string, unknown>): Promise<void> {
  const stored = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [`app.${key}`, JSON.stringify(value)]),
  );
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage(stored)));
}

// The fake clock comes first, so that timers set later in the setup or the test fall under it.
beforeEach(async () => {
  vi.useFakeTimers();
  Get.reset();
  Locator.reset();
  identity = new StandinIdentity();
  // Must follow Locator.reset(), which would otherwise drop the registration.
  Locator.registerSingleton(IdentityPort, identity);
  vi.spyOn(AppCacheManager, "instance", "get").mockReturnValue(
    new AppCacheManager(new MemoryMediaCacheStore()),
  );
  // Whatever still reaches for the network, such as a logo download, fails at once instead of
  // leaving the machine.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("no network in this test"))),
  );
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
  // Registers the start page and the routes the splash can lead to, then puts the stack back to
  // "/" alone, so route checks do not see the previous test's pages.
  AppNavigator.setRoutes({ "/": page, "/onboarding": page, "/logInScreen": page, "/userBottomBar": page });
  void AppNavigator.offAllNamed("/");
  // Starts with empty preferences; a test that needs entries calls startPrefs again, before it
  // makes its controller.
  await startPrefs({});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("SplashController settings", () => {
  it("applies the seeded answer: currency, branding, switches, and defaults for absent keys", async () => {
    // Leaves out one key of each kind: maxServicesPerPackage falls back to its default of 2, while
    // otpValidTime keeps the value set before.
    const { maxServicesPerPackage: _absent, otpValidTime: _kept, ...withoutTwo } = seededSettings;
    // Differs from the 300 that the seed would give, so reading 120 below proves that the absent
    // key left it alone.
    AppSettings.patch({ otpValidSeconds: 120 });
    await splash({
      settings: async () => ({ status: true, data: { ...withoutTwo, platformFee: 12.5 } }),
    }).getUserSettings();
    expect([AppUtils.currencySymbol, AppUtils.currencyCode]).toEqual(["₹", "INR"]);
    expect(AppUtils.platformName.value).toBe("Velontra");
    expect(AppUtils.platformLogo.value).toBe("uploads/branding/logo.png");
    expect(AppUtils.maxServicesPerPackage).toBe(2);
    expect(AppUtils.maxBookingDaysAhead).toBe(30);
    expect(AppUtils.otpValidSeconds).toBe(120);
    expect(AppUtils.platformFee).toBe(12.5);
    expect([AppUtils.isStripeEnabled, AppUtils.isRazorPayEnabled, AppUtils.isPaypalEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(AppUtils.razorPayId).toBe("rzp_test_demo_standin");
    expect(AppUtils.isLivekitEnabled).toBe(1);
    expect(AppUtils.privacyPolicyUrl).toBe(`${standInAddress}uploads/legal/privacy_policy.html`);
  });

  it("turns minutes into seconds and applies nothing when the status is not true", async () => {
    await splash().getUserSettings();
    // The seed's 5 minutes times 60.
    expect(AppUtils.otpValidSeconds).toBe(300);
    // The refused answer below carries 4, so a 9 that survives shows its data was ignored although
    // it was readable.
    AppSettings.patch({ maxServicesPerPackage: 9 });
    await splash({
      settings: async () => ({ status: false, data: { maxServicesPerPackage: 4 } }),
    }).getUserSettings();
    expect(AppUtils.maxServicesPerPackage).toBe(9);
  });

  it("shows the cached branding until the answer returns", async () => {
    await startPrefs({ platformName: "Cached Name" });
    AppUtils.loadCachedBranding();
    // Receives the promise's resolver once the repository is asked, which lets the test decide
    // when the settings arrive.
    let answer: (value: JsonMap) => void = () => undefined;
    const pending = splash({
      settings: () => new Promise((resolve) => (answer = resolve)),
    }).getUserSettings();
    // Checked while the call is still open, so the name can only come from the cache.
    expect(AppUtils.platformName.value).toBe("Cached Name");
    answer({ status: true, data: { platformName: "New Name" } });
    await pending;
    expect(AppUtils.platformName.value).toBe("New Name");
  });
});

describe("SplashController routing", () => {
  // A stored isFirst of true leads past the onboarding to the login screen; without the entry the
  // onboarding opens.
  it.each([
    { prefs: {}, route: "/onboarding" },
    { prefs: { isFirst: true }, route: "/logInScreen" },
  ])("$prefs → $route", async ({ prefs, route }) => {
    await startPrefs(prefs);
    expect(await runSplash(splash())).toEqual([route]);
  });

  it("waits 2000 ms after the settings call before it moves on", async () => {
    let answer: (value: JsonMap) => void = () => undefined;
    Get.put(splash({ settings: () => new Promise((resolve) => (answer = resolve)) }));
    // Far more than 2000 ms pass with no answer and the splash stays, so the wait cannot be
    // counted from the start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(AppNavigator.routeNames()).toEqual(["/"]);
    answer(seededAnswer);
    // One millisecond short of the wait; the next step completes it and the route changes.
    await vi.advanceTimersByTimeAsync(1999);
    expect(AppNavigator.routeNames()).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(AppNavigator.routeNames()).toEqual(["/onboarding"]);
  });

  it("signed in with a good answer: stores the refreshed user, then opens the shell", async () => {
    await startPrefs({ isFirst: true, login: true });
    identity.signInAs("u1");
    const profile = new FakeProfile({ status: true, data: { _id: "u1", name: "Asha" } });
    let storedBeforeShell: string | undefined;
    // Stands in for the navigation that opens the shell and reads the stored user at that moment.
    // Looking only after the run could not tell whether the user was stored before or after the
    // shell opened.
    vi.spyOn(AppNavigator, "offAllNamedKeeping").mockImplementationOnce(async () => {
      storedBeforeShell = Database.getUserDetails()?.name ?? undefined;
    });
    await runSplash(splash({ profile }));
    // Exactly one profile request, carrying the uid and token of the signed-in identity.
    expect(profile.calls).toEqual([{ token: "token-u1-1", uid: "u1" }]);
    expect(storedBeforeShell).toBe("Asha");
  });

  // The answer's shapes: only a 401 or an envelope whose status reads as false ends the session.
  it.each([
    {
      name: "a refusal",
      answer: { status: false, message: "Session expired" },
      storedUser: true,
      signsOut: true,
    },
    { name: "a refusal with the status as text", answer: { status: "false" }, storedUser: true, signsOut: true },
    { name: "a 200 that is no envelope", answer: { error: "upstream timeout" }, storedUser: true, signsOut: false },
    {
      name: "a success with the status as text",
      answer: { status: "true", data: { _id: "u1", name: "Asha" } },
      storedUser: true,
      signsOut: false,
    },
    { name: "a success without a record", answer: { status: true }, storedUser: true, signsOut: false },
    { name: "no identity user", answer: { status: true }, storedUser: true, signsOut: true, signedOut: true },
    { name: "a 401", answer: undefined, status: 401, storedUser: true, signsOut: true },
    { name: "a server error", answer: undefined, status: 500, storedUser: true, signsOut: false },
    { name: "no answer (offline)", answer: undefined, storedUser: true, signsOut: false },
    { name: "an unreadable answer", answer: "oops", storedUser: true, signsOut: false },
    { name: "no answer and no stored user", answer: undefined, storedUser: false, signsOut: true },
  ])("signed in, $name", async ({ answer, status, storedUser, signsOut, signedOut }) => {
    // The user record is itself stored as a JSON text, so it is encoded here and once more by
    // startPrefs. Leaving it out gives the case in which a missing answer has no stored user to
    // fall back on.
    await startPrefs({
      isFirst: true,
      login: true,
      ...(storedUser ? { userDetails: JSON.stringify({ _id: "u1", name: "Asha" }) } : {}),
    });
    // Just the "no identity user" case sets signedOut. Its profile answer would be a success, so
    // the sign-out there comes from the missing uid.
    if (!signedOut) identity.signInAs("u1");
    // Replaced by an empty function, so signing out changes neither storage nor route; the call
    // count is what tells the outcomes apart.
    const logOut = vi.spyOn(Database, "logOut").mockImplementation(() => undefined);
    const replay = vi.spyOn(NotificationService, "checkPendingNotification");
    const routes = await runSplash(splash({ profile: new FakeProfile(answer, status) }));
    expect(logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Every road into the shell replays a notification tapped during the splash.
    expect(replay).toHaveBeenCalledTimes(signsOut ? 0 : 1);
    if (!signsOut) {
      expect(routes).toEqual(["/userBottomBar"]);
      // Holds whether the record was refreshed, as with the status "true", or kept, as with a
      // success without data or a server error.
      expect(Database.getUserDetails()?.name).toBe("Asha");
    }
  });
});

describe("SplashController.getCountryFromIP", () => {
  it.each([
    { name: "India", ip: ipAnswer(200, '{"country":"India"}'), phone: [91, 10, 10] },
    { name: "a name not in the list", ip: ipAnswer(200, '{"country":"Atlantis"}'), phone: [93, 9, 9] },
    { name: "another case", ip: ipAnswer(200, '{"country":"india"}'), phone: [93, 9, 9] },
    { name: "a refusal", ip: ipAnswer(503, '{"country":"India"}'), phone: [49, 9, 13] },
    { name: "a body that is not JSON", ip: ipAnswer(200, "oops"), phone: [49, 9, 13] },
    { name: "no network", ip: () => Promise.reject(new TypeError("Failed to fetch")), phone: [49, 9, 13] },
  ])("$name", async ({ ip, phone }) => {
    // The starting values differ from both India's and those for an unknown name, so reading 49, 9
    // and 13 afterwards proves that a failure changed nothing.
    PhoneDefaults.reset({ defaultDialCode: 49, phoneMinLength: 9, phoneMaxLength: 13 });
    // Called directly, without registering the controller, so no settings call or wait takes part.
    await splash({ ip }).getCountryFromIP();
    // The order is dial code, shortest and longest length. An unknown name is not a failure:
    // "Atlantis" and the lower-case "india" both give 93, 9, 9, so the match depends on case.
    expect([AppUtils.defaultDialCode, AppUtils.phoneMinLength, AppUtils.phoneMaxLength]).toEqual(phone);
  });
});
