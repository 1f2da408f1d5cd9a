/*
 * Covers the stored user record and the sign-out behind `Database`, together with the real
 * preferences, registry and session steps. Each test starts with `registerSessionSteps` and empty
 * in-memory storage, since `Database` and `SignOut` act on what start-up registered with them. The
 * first groups follow a user into the preferences and back out, including the copied notification
 * switch and the socket connection. The last group fills the preferences and the registry, signs
 * out, and checks what is left at once and what arrives later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../session/user_data.ts";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { FirebaseAccessToken } from "../session/firebase_access_token.ts";
import { LocalizationService } from "../localization/localization_service.ts";
import { IdentityPort } from "../platform/identity/identity_port.ts";
import { StandinIdentity } from "../platform/identity/standin_identity.ts";
import { Locator } from "../platform/locator.ts";
import { memoryStorage, WebStoragePreferences } from "../platform/preferences/web_storage_preferences.ts";
import { Controller } from "../platform/state/controller.ts";
import { Get } from "../platform/state/registry.ts";
import { SocketServices } from "../socket/socket_services.ts";
import { Database } from "./signed_in_user.ts";
import { AppUtils } from "./app_utils.ts";
import { registerSessionSteps } from "../app_start.ts";
import { GlobalVideoManager } from "../services/global_video_manager.ts";
import { PrefService } from "../utils/pref_service.ts";

const prefs = PrefService.instance;

class HomeController extends Controller {}
class BookingsController extends Controller {}

let storage: ReturnType<typeof memoryStorage>;

beforeEach(async () => {
  registerSessionSteps();
  // Kept in a variable so that a test can open the same storage again and see what was really
  // written to it.
  storage = memoryStorage();
  await prefs.init(new WebStoragePreferences(storage));
});

afterEach(async () => {
  // A sign-out's identity step runs once its module has loaded: let it end within its own test.
  await vi.dynamicImportSettled();
  // One more turn of the timer queue lets promise callbacks that follow the module's loading
  // finish before the mocks and the locator are reset.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.restoreAllMocks();
  Get.reset();
  Locator.reset();
  FirebaseAccessToken.clear();
});

describe("Database.getUserDetails", () => {
  // Each case leaves by a different route: absent, empty and "null" return before parsing, "[1]"
  // parses but is not a record, and "{bad json" makes the parser throw.
  it.each([
    { name: "absent", stored: undefined },
    { name: "empty", stored: "" },
    { name: "null", stored: "null" },
    { name: "a list", stored: "[1]" },
    { name: "bad JSON", stored: "{bad json" },
  ])("reads $name as no user", async ({ stored }) => {
    if (stored !== undefined) await prefs.setString("userDetails", stored);
    expect(Database.getUserDetails()).toBeUndefined();
  });

  it("reads back what onSetUserDetails stored", async () => {
    // `email` was never given, yet it reads back as null, since the record is stored with its
    // absent fields written as null.
    await Database.onSetUserDetails(new UserData({ id: "u1", name: "Asha" }));
    expect(Database.getUserDetails()).toMatchObject({ id: "u1", name: "Asha", email: null });
  });

  it("gives the payment checkouts the customer's contact data, empty texts where absent", async () => {
    expect([AppUtils.customerName, AppUtils.customerEmail, AppUtils.customerPhone]).toEqual(["", "", ""]);
    await Database.onSetUserDetails(new UserData({ id: "u1", name: "Asha", mobileNumber: "+919876543210" }));
    expect([AppUtils.customerName, AppUtils.customerEmail, AppUtils.customerPhone]).toEqual([
      "Asha",
      "",
      "+919876543210",
    ]);
  });
});

describe("Database.onSetUserDetails", () => {
  it("copies the notification switch only when present and connects the socket only for a non-empty id", async () => {
    const initSocket = vi.spyOn(SocketServices, "initSocket");
    // The empty id is falsy, so no connection starts, but the switch is copied all the same: false
    // counts as present, only null as absent.
    await Database.onSetUserDetails(new UserData({ id: "", isNotificationAllowed: false }));
    expect(prefs.getBool("isNotificationEnabled", { defaultValue: true })).toBe(false);
    expect(initSocket).not.toHaveBeenCalled();

    await Database.onSetUserDetails(new UserData({ id: "u1" }));
    expect(prefs.containsKey("isNotificationEnabled")).toBe(true);
    // This user carries no switch, so the false from the first user must survive. The default of
    // true keeps a missing key from passing as false.
    expect(prefs.getBool("isNotificationEnabled", { defaultValue: true })).toBe(false);
    expect(initSocket).toHaveBeenCalledTimes(1);
  });

  it("stores the text null for no user", async () => {
    await Database.onSetUserDetails(undefined);
    expect(prefs.getString("userDetails")).toBe("null");
    expect(Database.getUserDetails()).toBeUndefined();
  });
});

describe("Database.logOut", () => {
  // `extra` is spread last, so a test can add keys or override the ones given here.
  async function signedInState(extra: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries({
      login: true,
      isDemoLogin: false,
      userDetails: '{"_id":"u1"}',
      userAddress: "MG Road",
      currencyCode: "INR",
      lang_version: "{}",
      ...extra,
    })) {
      if (typeof value === "boolean") await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    }
    await prefs.setDouble("userLatitude", 12.9);
    await prefs.setList(["tutor"]);
  }

  function signedInIdentity(): StandinIdentity {
    const identity = new StandinIdentity();
    identity.signInAs("u1");
    Locator.registerSingleton(IdentityPort, identity);
    return identity;
  }

  it("keeps exactly isFirst, countryCode and LANGUAGE, on the device too", async () => {
    signedInIdentity();
    await signedInState({ isFirst: true, countryCode: "IN", LANGUAGE: "hi" });
    Database.logOut();
    const expected = { isFirst: true, countryCode: "IN", LANGUAGE: "hi" };
    // Read directly after `logOut`, with no await: the cleared and rewritten values must be
    // visible at once.
    const visible = {
      isFirst: prefs.getBool("isFirst"),
      countryCode: prefs.getString("countryCode"),
      LANGUAGE: prefs.getString("LANGUAGE"),
    };
    expect(visible).toEqual(expected);
    for (const key of [
      "login",
      "userDetails",
      "userAddress",
      "userLatitude",
      "recentSearches",
      "currencyCode",
      "lang_version",
    ]) {
      expect(prefs.containsKey(key)).toBe(false);
    }

    // The writes to the storage may end after `logOut` has returned, so this polls. A new
    // `WebStoragePreferences` over the same storage reads what was stored, not what `prefs` holds.
    await vi.waitFor(async () => {
      const stored = await new WebStoragePreferences(storage).load();
      // The default sort puts capitals before small letters, so "LANGUAGE" comes first.
      expect(Object.keys(stored).sort()).toEqual(["LANGUAGE", "countryCode", "isFirst"]);
    });
  });

  it("does not write back an isFirst that was false or texts that were empty", async () => {
    signedInIdentity();
    // False and the empty text are both falsy, so `logOut` skips the write-back and the keys stay
    // cleared.
    await signedInState({ isFirst: false, countryCode: "", LANGUAGE: "" });
    Database.logOut();
    for (const key of ["isFirst", "countryCode", "LANGUAGE"]) expect(prefs.containsKey(key)).toBe(false);
  });

  it("opens the login screen first, signs out, closes the socket and leaves only the app's two services", async () => {
    const identity = signedInIdentity();
    // Makes the first token request, so the count at the end can show whether a new one was needed
    // after the sign-out.
    await FirebaseAccessToken.onGet();
    const order: string[] = [];
    vi.spyOn(AppNavigation, "onLogInScreen").mockImplementation(async () => void order.push("login screen"));
    vi.spyOn(SocketServices, "onDisConnect").mockImplementation(async () => void order.push("socket"));
    // The original is bound before the spy replaces it; calling `Get.removeAll` inside the mock
    // would call the mock again.
    const removeAll = Get.removeAll.bind(Get);
    vi.spyOn(Get, "removeAll").mockImplementation((options) => {
      order.push("purge");
      removeAll(options);
    });

    const localization = Get.put(new LocalizationService());
    const oldVideoManager = Get.put(new GlobalVideoManager([]), { permanent: true });
    const home = Get.put(new HomeController(), { permanent: true });
    Get.put(new BookingsController(), { tag: "tab" });

    Database.logOut();

    // The identity step is not recorded here, because it finishes later; it is awaited below
    // through `signOutCount`.
    expect(order).toEqual(["login screen", "socket", "purge"]);
    // The identity flows load on first use.
    await vi.waitFor(() => expect(identity.signOutCount).toBe(1));
    expect(identity.currentUser()).toBeNull();
    expect(home.isClosed).toBe(true);
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(Get.isRegistered(BookingsController, "tab")).toBe(false);
    // The same translation service comes back, since `logOut` holds on to it across the removal,
    // while the video manager is built anew.
    expect(Get.find(LocalizationService)).toBe(localization);
    const videoManager = Get.find(GlobalVideoManager);
    expect(videoManager).not.toBe(oldVideoManager);
    // Without `force` the new manager must stay registered, whereas the forced removal in `logOut`
    // took the old permanent one.
    Get.removeAll();
    expect(Get.find(GlobalVideoManager)).toBe(videoManager);

    identity.signInAs("u1");
    await FirebaseAccessToken.onGet();
    // Two requests in all: the token fetched before the sign-out was not used again for the new
    // session.
    expect(identity.tokenRequests).toHaveLength(2);
  });
});
