import { plainGet } from "../platform/network/plain_get.ts";
import type { Country } from "../app/app_common/country_list.ts";
import { resolvedUrl } from "../app/app_common/image_path.ts";
import { argb } from "../app/constants/app_colors.ts";
import { ClipboardPort } from "../platform/clipboard/clipboard_port.ts";
import { Locator } from "../platform/locator.ts";
import { AppCacheManager } from "../platform/media_cache/app_cache_manager.ts";
import { Rx } from "../platform/state/rx.ts";
import { PrefService } from "./pref_service.ts";
import { AppLogger } from "./app_logger.ts";
import { getDiscountText } from "./currency_format.ts";
import { getMimeType, isVideo, maxVideoSizeInKB, sanitizeFileName } from "./media_file.ts";
import { formatExperienceFromMonths } from "./number_format.ts";
import { unFocus } from "./focus.ts";

/** The colour of the app's entry in the system task switcher. */
const taskSwitcherColour = argb(0xff1e57ea);

/** The label and colour of the app's entry in the task switcher: the page title and theme colour. */
function setTaskSwitcherEntry(label: string, colour: string): void {
  if (typeof document === "undefined") return;
  document.title = label;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colour;
}

function storeQuietly(key: string, value: string): void {
  PrefService.instance.setString(key, value).catch((error: unknown) => AppLogger.errorLog(error));
}

/** The address when it is an absolute http(s) address; server-given addresses of other schemes are never used. */
export function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * The cache file's extension: the last "."-part of the address path's last segment (the whole segment
 * without a "."), "png" when the path has no segment.
 */
export function logoFileExtension(address: string): string {
  const segment = new URL(address).pathname
    .split("/")
    .filter((part) => part !== "")
    .at(-1);
  return segment === undefined ? "png" : (segment.split(".").at(-1) ?? segment);
}

/** App-wide values from the server's settings, and shared helpers. */
export class AppUtils {
  // Settings values; the splash and the settings-update event replace them.
  static otpValidSeconds = 0;
  static cancellationFreeBeforeHours = 0;
  static cancellationChargeType = 0;
  static cancellationChargeValue = 0;
  static currencySymbol = "₹";
  static currencyCode = "INR";
  static readonly platformName = new Rx<string>("Velontra");
  static readonly platformLogo = new Rx<string>("");
  static readonly platformLogoVersion = new Rx<number>(0);
  static platformFee = 0;
  static maxShortVideoDurationSeconds = 30;
  static pinLimit = 3;
  static maxServicesPerPackage = 2;
  static referralRewardAmount = 100;
  static privacyPolicyUrl = "";
  static termsConditionUrl = "";
  static flaggedConversationMessageLimit = 20;
  static isStripeEnabled = false;
  static isRazorPayEnabled = false;
  static isFlutterWaveEnabled = false;
  static isCashfreeEnabled = false;
  static isPaypalEnabled = false;
  static isPaystackEnabled = false;
  static stripePublishableKey = "";
  static razorPayId = "";
  static flutterWaveId = "";
  static cashfreeClientId = "";
  static paypalClientId = "";
  static paystackPublicKey = "";
  static livekitUrl = "";
  static isLivekitEnabled = 0;
  static maxBookingDaysAhead = 0;
  static agoraAppId = "";

  // Phone defaults of the country the IP lookup guessed; India until a lookup succeeds.
  static defaultDialCode = 91;
  static phoneMinLength = 10;
  static phoneMaxLength = 10;

  static #logoDownload: Promise<void> | undefined;

  /** Sets and stores each half that is given and not blank; the code in upper case. */
  static setCurrency({ symbol, code }: { symbol?: string | null; code?: string | null }): void {
    const trimmedSymbol = symbol?.trim() ?? "";
    if (trimmedSymbol !== "") {
      AppUtils.currencySymbol = trimmedSymbol;
      storeQuietly("currencySymbol", trimmedSymbol);
    }
    const trimmedCode = code?.trim().toUpperCase() ?? "";
    if (trimmedCode !== "") {
      AppUtils.currencyCode = trimmedCode;
      storeQuietly("currencyCode", trimmedCode);
    }
  }

  /** Sets and stores the name (and the task-switcher entry) and the logo, each when given and not blank. */
  static setPlatformBranding(logo: string | null | undefined, name: string | null | undefined): void {
    const trimmedName = name?.trim() ?? "";
    if (trimmedName !== "") {
      AppUtils.platformName.value = trimmedName;
      storeQuietly("platformName", trimmedName);
      setTaskSwitcherEntry(trimmedName, taskSwitcherColour);
    }
    const trimmedLogo = logo?.trim() ?? "";
    if (trimmedLogo !== "") {
      AppUtils.platformLogo.value = trimmedLogo;
      storeQuietly("platformLogo", trimmedLogo);
      void AppUtils._refreshPlatformLogo();
    }
  }

  /** Start-up: the currency stored by the last settings load. */
  static loadCachedCurrency(): void {
    AppUtils.currencySymbol = PrefService.instance.getString("currencySymbol") ?? "₹";
    AppUtils.currencyCode = PrefService.instance.getString("currencyCode") ?? "INR";
  }

  /** Start-up: the platform name and logo stored by the last settings load. */
  static loadCachedBranding(): void {
    AppUtils.platformName.value = PrefService.instance.getString("platformName") ?? "Velontra";
    AppUtils.platformLogo.value = PrefService.instance.getString("platformLogo") ?? "";
  }

  /** The address of the platform logo: a web address, or a back-end path joined to the base address. */
  static platformLogoUrl(logo: string = AppUtils.platformLogo.value): string | undefined {
    return logo.trim() === "" ? undefined : webAddress(resolvedUrl(logo));
  }

  /** The running logo download, else a new one; one at a time. */
  static _refreshPlatformLogo(): Promise<void> {
    AppUtils.#logoDownload ??= AppUtils._downloadPlatformLogo().finally(() => {
      AppUtils.#logoDownload = undefined;
    });
    return AppUtils.#logoDownload;
  }

  /** Downloads the logo into the media cache; a changed file bumps `platformLogoVersion`. */
  static async _downloadPlatformLogo(): Promise<void> {
    try {
      const address = AppUtils.platformLogoUrl();
      if (address === undefined) return;
      const answer = await plainGet(address, {
        headers: { "Cache-Control": "no-cache", Pragma: "no-cache" },
      });
      if (answer.status !== 200 || answer.body.length === 0) return;
      const cache = AppCacheManager.instance;
      const cached = await cache.getFileFromCache(address);
      if (cached !== undefined && sameBytes(cached, answer.body)) return;
      await cache.putFile(address, answer.body, { key: address, fileExtension: logoFileExtension(address) });
      // Views key the logo by the version, so a changed file is decoded afresh.
      AppUtils.platformLogoVersion.value += 1;
    } catch (error) {
      AppLogger.errorLog(`Platform logo refresh failed: ${String(error)}`);
    }
  }

  /**
   * The country of the phone field with exactly this English name, else the list's first. The list is
   * loaded on first use, outside the start-up bundle.
   */
  static async country(name: string): Promise<Country> {
    const { countries } = await import("../app/app_common/country_list.ts");
    const first = countries[0];
    if (first === undefined) throw new Error("The country list is empty");
    return countries.find((country) => country.name === name) ?? first;
  }

  /** The largest video that may be picked, in kilobytes. */
  static readonly maxVideoSizeInKB = maxVideoSizeInKB;

  static formatExperienceFromMonths(months: number | null | undefined): string {
    return formatExperienceFromMonths(months);
  }

  static getDiscountText(type: number | null | undefined, value: number | null | undefined): string {
    return getDiscountText(type, value);
  }

  static sanitizeFileName(path: string): string {
    return sanitizeFileName(path);
  }

  static getMimeType(path: string): string {
    return getMimeType(path);
  }

  static isVideo(path: string): boolean {
    return isVideo(path);
  }

  /** Puts a non-empty text on the system clipboard; true only when the clipboard took it. */
  static async copy(text: string): Promise<boolean> {
    if (text === "") return false;
    try {
      await Locator.get(ClipboardPort).write(text);
      return true;
    } catch (error) {
      AppLogger.errorLog(`Copy failed: ${String(error)}`);
      return false;
    }
  }

  /** Takes the keyboard focus from whichever field holds it. */
  static unFocus(): void {
    unFocus();
  }

  /** Shows the picture full screen on a page that fades in over the one below; loaded on first use. */
  static async fullscreenImage(path: string): Promise<void> {
    const { fullscreenImage } = await import("../app/app_common/full_screen_image_viewer.tsx");
    await fullscreenImage(path);
  }
}
