import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getItAdd } from "./get_it_add.ts";
import { main } from "./app_start.ts";
import { LiveServices } from "./live/live_services.ts";
import { LocalizationService } from "./localization/localization_service.ts";
import { Locator } from "./platform/locator.ts";
import { OrientationPort } from "./platform/orientation/orientation_port.ts";
import { PreferencesPort } from "./platform/preferences/preferences_port.ts";
import { PushPort } from "./platform/push/push_port.ts";
import { StandinPush } from "./platform/push/standin_push.ts";
import { AppLinksPort } from "./platform/app_links/app_links_port.ts";
import { StandinAppLinks } from "./platform/app_links/standin_app_links.ts";
import { memoryStorage, WebStoragePreferences } from "./platform/preferences/web_storage_preferences.ts";
import { Get } from "./platform/state/registry.ts";
import { SystemUiPort } from "./platform/system_ui/system_ui_port.ts";
import { TextZoomPort } from "./platform/text_zoom/text_zoom_port.ts";
import { GlobalVideoManager } from "./services/global_video_manager.ts";
// Loaded up front: start-up imports it apart from the start bundle.
import { DeepLinkServices, NotificationService } from "./services/messaging_services.ts";
import { SocketServices } from "./socket/socket_services.ts";
import { AppUtils } from "./session/app_utils.ts";
import { Loading } from "./app/app_common/loading.ts";

const { calls } = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock("./platform/identity/firebase_app.ts", () => ({
  initFirebaseApp: () => calls.push("firebase"),
}));
vi.mock("./get_it_add.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./get_it_add.ts")>();
  return {
    ...actual,
    getItAdd: async () => {
      calls.push("getItAdd");
      await actual.getItAdd();
    },
  };
});

function spyStep<T extends object>(target: T, method: keyof T & string, name: string): void {
  const original = target[method] as (...args: unknown[]) => unknown;
  // A prototype's method runs on the instance it was called on, for its private fields.
  vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    calls.push(name);
    return original.apply(this ?? target, args);
  } as never);
}

class SpyPreferences extends WebStoragePreferences {
  constructor() {
    super(memoryStorage({ "app.platformName": JSON.stringify("Cached Name") }));
  }
  override async load() {
    calls.push("prefs");
    return super.load();
  }
}

describe("start-up", () => {
  beforeEach(() => {
    calls.length = 0;
    Locator.reset();
    Get.reset();
    Locator.registerSingleton(TextZoomPort, {
      ignoreDeviceFontSize: async () => void calls.push("textZoom"),
    });
    Locator.registerSingleton(OrientationPort, { lockPortrait: async () => void calls.push("portrait") });
    Locator.registerSingleton(SystemUiPort, {
      setTransparentBars: async () => void calls.push("bars"),
      enableEdgeToEdge: async () => void calls.push("edgeToEdge"),
      setStatusBarIcons: async () => void calls.push("statusBarIcons"),
    });
    Locator.registerSingleton(PreferencesPort, new SpyPreferences());
    Locator.registerSingleton(PushPort, new StandinPush({ token: null }));
    Locator.registerSingleton(AppLinksPort, new StandinAppLinks());
    spyStep(NotificationService, "registerBackgroundHandler", "backgroundHandler");
    spyStep(AppUtils, "loadCachedCurrency", "currency");
    spyStep(AppUtils, "loadCachedBranding", "branding");
    spyStep(SocketServices, "initSocket", "initSocket");
    spyStep(LiveServices, "initClient", "mediaRoom");
    spyStep(NotificationService.prototype, "initialize", "notifications");
    spyStep(Loading, "configLoading", "configLoading");
    spyStep(DeepLinkServices, "onInitDeepLinks", "deepLinks");
    spyStep(GlobalVideoManager.prototype, "onInit", "videoManager");
  });

  afterEach(() => vi.restoreAllMocks());

  it("runs every step in order and starts the root view only after the translations are loaded", async () => {
    let finishTranslations: () => void = () => undefined;
    vi.spyOn(LocalizationService.prototype, "init").mockImplementation(() => {
      calls.push("localization");
      return new Promise<void>((resolve) => (finishTranslations = resolve));
    });
    const runApp = vi.fn(() => void calls.push("runApp"));

    const started = main(runApp);
    // Start-up loads the messaging chunk on its way, which takes longer on a busy machine.
    await vi.waitFor(() => expect(calls).toContain("localization"), { timeout: 10_000 });
    expect(runApp).not.toHaveBeenCalled();
    finishTranslations();
    await started;

    expect(calls).toEqual([
      "textZoom",
      "portrait",
      "getItAdd",
      "firebase",
      "backgroundHandler",
      "prefs",
      "currency",
      "branding",
      "initSocket",
      "mediaRoom",
      "notifications",
      "configLoading",
      "bars",
      "edgeToEdge",
      "initSocket",
      "deepLinks",
      "videoManager",
      "localization",
      "runApp",
    ]);
    expect(AppUtils.platformName.value).toBe("Cached Name");
    expect(Get.isRegistered(LocalizationService)).toBe(true);
    // The video manager lives for the whole run: only a forced removal takes it.
    Get.removeAll();
    expect(Get.isRegistered(GlobalVideoManager)).toBe(true);
  });

  it("registers the sixteen repositories in their order", async () => {
    Locator.reset();
    await getItAdd();
    expect(Locator.registeredTokens().map((token) => token.name)).toEqual([
      "AuthRepository",
      "ChatRepository",
      "HelpRepository",
      "HomeRepository",
      "BlockRepository",
      "ShortsRepository",
      "WalletRepository",
      "ProfileRepository",
      "SettingRepository",
      "BookingRepository",
      "AddressRepository",
      "ReviewsRepository",
      "WishlistRepository",
      "ReferralRepository",
      "LanguageRepository",
      "AppointmentRepository",
    ]);
  });
});
