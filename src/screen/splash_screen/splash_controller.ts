import { bodyJson, plainGet, type PlainResponse } from "../../platform/network/plain_get.ts";
import { BuildConfig } from "../../utils/build_config.ts";
import { isJsonMap } from "../../utils/json_reader.ts";
import { AppNavigation, clearAllAndOpen } from "../../app/route/app_navigation.ts";
import { FirebaseAccessToken } from "../../session/firebase_access_token.ts";
import { FirebaseUid } from "../../session/firebase_uid.ts";
import { IdentityPort } from "../../platform/identity/identity_port.ts";
import { Locator } from "../../platform/locator.ts";
import { AppCacheManager } from "../../platform/media_cache/app_cache_manager.ts";
import { Controller } from "../../platform/state/controller.ts";
import { Rx } from "../../platform/state/rx.ts";
import { Database } from "../../session/signed_in_user.ts";
import { loadMessaging } from "../../services/lazy_services.ts";
import { PrefKeys, PrefService } from "../../utils/pref_service.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { AppUtils } from "../../session/app_utils.ts";
import { parseIntegerText } from "../../utils/number_text.ts";
import { ProfileRepository } from "../user_flow/profile_screen/profile_repository.ts";
import { SettingRepository } from "./setting_repository.ts";
import { Data } from "../../session/setting_response_model.ts";
import { AppSettings } from "../../session/app_settings.ts";
import { PhoneDefaults } from "../../session/phone_defaults.ts";
import { SettingsRefresh } from "../../session/settings_refresh.ts";
import { warmUpOnboarding } from "../onboarding_screen/onboarding_loader.ts";
import { AppUiUtils } from "../../app/app_common/app_ui_utils.ts";

/** How long the splash shows after the settings call. */
export const splashWaitMs = 2000;

export interface SplashControllerDeps {
  readonly settingRepository?: SettingRepository;
  readonly profileRepository?: ProfileRepository;
  /** The plain GET of the IP-country service. */
  readonly ipGet?: (url: string) => Promise<PlainResponse>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The splash: guesses the country, loads the settings, waits, then opens the shell for a signed-in
 * user, the onboarding on a first start, or the login screen. It also holds the logo to show.
 */
export class SplashController extends Controller {
  readonly #settingRepository: SettingRepository;
  readonly #profileRepository: ProfileRepository;
  readonly #ipGet: (url: string) => Promise<PlainResponse>;
  /** The logo's path: the platform logo, or the object URL of its newly cached file. */
  readonly logoPath = new Rx<string>(AppUtils.platformLogo.value);
  #logoObjectUrl: string | undefined;
  #unsubscribe: (() => void)[] = [];

  constructor(deps: SplashControllerDeps = {}) {
    super();
    this.#settingRepository = deps.settingRepository ?? Locator.get(SettingRepository);
    this.#profileRepository = deps.profileRepository ?? Locator.get(ProfileRepository);
    this.#ipGet = deps.ipGet ?? ((url) => plainGet(url));
  }

  override onInit(): void {
    this.#unsubscribe = [
      AppUtils.platformLogo.subscribe(() => this.#showLogo(AppUtils.platformLogo.value)),
      AppUtils.platformLogoVersion.subscribe(() => void this.#showCachedLogo()),
    ];
    void this._startTimer();
  }

  override onClose(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    this.#revokeLogo();
  }

  /** The splash sequence; it runs once. */
  async _startTimer(): Promise<void> {
    void this.getCountryFromIP();
    await this.getUserSettings();
    const isFirst = PrefService.instance.getBool(PrefKeys.isFirst);
    const login = PrefService.instance.getBool(PrefKeys.login);
    if (!login && !isFirst) warmUpOnboarding();
    await sleep(splashWaitMs);
    if (this.isClosed) return;
    if (login) await this.getUserProfile();
    else if (!isFirst) await clearAllAndOpen("/onboarding");
    else await AppNavigation.onLogInScreen();
  }

  /** Loads the settings and applies them; nothing is applied unless the answer's status is true. */
  async getUserSettings(): Promise<void> {
    const model = await this.#settingRepository.getUserSettings();
    if (model?.status !== true) return;
    AppSettings.apply(model.data === undefined ? {} : Data.toJson(model.data), "answer");
    SettingsRefresh.notifySettingsUpdated();
  }

  /**
   * Refreshes the stored user and opens the shell. Only a definite answer that the session is gone
   * signs out: no identity user, a 401, or an envelope whose status reads as false. Without such an
   * answer (offline, time-out, server error, unreadable, no envelope) the shell opens with the stored user.
   */
  async getUserProfile(): Promise<void> {
    try {
      await Locator.get(IdentityPort).authStateReady();
    } catch (error) {
      AppLogger.errorLog(`Identity restore failed: ${String(error)}`);
    }
    const uid = FirebaseUid.onGet();
    if (uid === undefined) {
      Database.logOut();
      return;
    }
    const token = await FirebaseAccessToken.onGet();
    let status: number | undefined;
    const model = await this.#profileRepository.getUserProfile(token, uid, {
      onStatus: (code) => (status = code),
    });
    if (this.isClosed) return;
    if (status === 401) {
      Database.logOut();
      return;
    }
    // Only an envelope whose status reads as false refuses; an answer without a readable status
    // (no envelope, a proxy's error text) says nothing about the session.
    if (model?.statusFlag === false) {
      Database.logOut();
      return;
    }
    if (model === undefined || model.statusFlag === null) {
      if (Database.getUserDetails() === undefined) Database.logOut();
      else await this.#openShell();
      return;
    }
    // A refreshed record replaces the stored one; an answer without one keeps it.
    if (model.data !== null) await Database.onSetUserDetails(model.data);
    await this.#openShell();
  }

  /** Opens the shell; a notification tapped during the splash is replayed after it. */
  async #openShell(): Promise<void> {
    await AppNavigation.onUserFlow();
    // Push notifications load apart from the start bundle.
    (await loadMessaging()).NotificationService.checkPendingNotification();
  }

  /** Presets the phone fields' country from the caller's public address; a failure changes nothing. */
  async getCountryFromIP(): Promise<void> {
    if (BuildConfig.ipCountryUrl === "") return;
    try {
      const answer = await this.#ipGet(`${BuildConfig.ipCountryUrl}json`);
      if (answer.status !== 200) return;
      const decoded = bodyJson(answer);
      const name = isJsonMap(decoded) ? decoded.country : undefined;
      if (typeof name !== "string") throw new Error("the answer has no country name");
      const country = await AppUiUtils.country(name);
      const dialCode = parseIntegerText(country.dialCode);
      PhoneDefaults.set({
        ...(dialCode === null ? {} : { defaultDialCode: dialCode }),
        phoneMaxLength: country.maxLength,
        phoneMinLength: country.minLength,
      });
    } catch (error) {
      AppLogger.errorLog(`Error getting country from IP: ${String(error)}`);
    }
  }

  #showLogo(path: string): void {
    this.#revokeLogo();
    this.logoPath.value = path;
  }

  /** A changed logo file is shown from the media cache, as an object URL of its bytes. */
  async #showCachedLogo(): Promise<void> {
    const address = AppUtils.platformLogoUrl();
    if (address === undefined || typeof URL.createObjectURL !== "function") return;
    try {
      const bytes = await AppCacheManager.instance.getFileFromCache(address);
      if (bytes === undefined || this.isClosed) return;
      const objectUrl = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      this.#showLogo(objectUrl);
      this.#logoObjectUrl = objectUrl;
    } catch (error) {
      AppLogger.errorLog(`Platform logo refresh failed: ${String(error)}`);
    }
  }

  #revokeLogo(): void {
    if (this.#logoObjectUrl !== undefined) URL.revokeObjectURL(this.#logoObjectUrl);
    this.#logoObjectUrl = undefined;
  }
}
