// The platform's name and logo: shown before the settings call returns (stored by the last one), and
// the logo file kept in the media cache, one download at a time.

import { AppCacheManager } from "../platform/media_cache/app_cache_manager.ts";
import { plainGet } from "../platform/network/plain_get.ts";
import { Rx } from "../platform/state/rx.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { argb } from "../utils/argb.ts";
import { resolvedUrl } from "../utils/image_path.ts";
import { PrefService } from "../utils/pref_service.ts";
import { webAddress } from "../utils/web_address.ts";

/** The colour of the app's entry in the system task switcher. */
const taskSwitcherColour = argb(0xff1e57ea);

export const defaultPlatformName = "Velontra";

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

/** Stores a value without waiting; a failure is only logged. */
export function storeQuietly(key: string, value: string): void {
  PrefService.instance.setString(key, value).catch((error: unknown) => AppLogger.errorLog(error));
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

export class Branding {
  static readonly platformName = new Rx<string>(defaultPlatformName);
  static readonly platformLogo = new Rx<string>("");
  /** One more after every logo download that changed the cached file; views key the logo by it. */
  static readonly platformLogoVersion = new Rx<number>(0);

  static #logoDownload: Promise<void> | undefined;

  /** Sets and stores the name (and the task-switcher entry) and the logo, each when given and not blank. */
  static setPlatformBranding(logo: string | null | undefined, name: string | null | undefined): void {
    const trimmedName = name?.trim() ?? "";
    if (trimmedName !== "") {
      Branding.platformName.value = trimmedName;
      storeQuietly("platformName", trimmedName);
      setTaskSwitcherEntry(trimmedName, taskSwitcherColour);
    }
    const trimmedLogo = logo?.trim() ?? "";
    if (trimmedLogo !== "") {
      Branding.platformLogo.value = trimmedLogo;
      storeQuietly("platformLogo", trimmedLogo);
      void Branding.refreshPlatformLogo();
    }
  }

  /** Start-up: the platform name and logo stored by the last settings load. */
  static loadCachedBranding(): void {
    Branding.platformName.value = PrefService.instance.getString("platformName") ?? defaultPlatformName;
    Branding.platformLogo.value = PrefService.instance.getString("platformLogo") ?? "";
  }

  /** The address of the platform logo: a web address, or a back-end path joined to the base address. */
  static platformLogoUrl(logo: string = Branding.platformLogo.value): string | undefined {
    return logo.trim() === "" ? undefined : webAddress(resolvedUrl(logo));
  }

  /** The running logo download, else a new one; one at a time. */
  static refreshPlatformLogo(): Promise<void> {
    Branding.#logoDownload ??= Branding.downloadPlatformLogo().finally(() => {
      Branding.#logoDownload = undefined;
    });
    return Branding.#logoDownload;
  }

  /** Downloads the logo into the media cache; a changed file bumps `platformLogoVersion`. */
  static async downloadPlatformLogo(): Promise<void> {
    try {
      const address = Branding.platformLogoUrl();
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
      Branding.platformLogoVersion.value += 1;
    } catch (error) {
      AppLogger.errorLog(`Platform logo refresh failed: ${String(error)}`);
    }
  }
}
