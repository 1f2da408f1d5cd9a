/*
 * Checks how the start-up locale is picked from a stored language code, a service's default code
 * and a fixed fallback. Each row seeds in-memory preferences, registers a localization service if
 * it names a default, and compares the returned string. The registry is emptied before each row,
 * so one row's default cannot reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalizationService } from "./localization/localization_service.ts";
import { memoryStorage, WebStoragePreferences } from "./platform/preferences/web_storage_preferences.ts";
import { Get } from "./platform/state/registry.ts";
import { PrefService } from "./utils/pref_service.ts";
import { _getInitialLocale } from "./my_app.tsx";

class ServiceWithDefault extends LocalizationService {
  constructor(private readonly code: string) {
    super();
  }
  override get defaultLanguageCode(): string {
    return this.code;
  }
}

describe("_getInitialLocale", () => {
  beforeEach(() => Get.reset());

  // A stored code wins over the default: hi beside de gives hi_IN. With neither present the result
  // is en_US, and xx still yields xx_XX.
  it.each([
    { stored: "fr", serviceDefault: undefined, locale: "fr_Fr" },
    { stored: "hi", serviceDefault: "de", locale: "hi_IN" },
    { stored: undefined, serviceDefault: "de", locale: "de_De" },
    { stored: "", serviceDefault: "de", locale: "de_De" },
    { stored: undefined, serviceDefault: "", locale: "en_US" },
    { stored: undefined, serviceDefault: undefined, locale: "en_US" },
    { stored: "xx", serviceDefault: undefined, locale: "xx_XX" },
  ])(
    "stored $stored, server default $serviceDefault → $locale",
    async ({ stored, serviceDefault, locale }) => {
      const entries: Record<string, string> =
        stored === undefined ? {} : { "app.LANGUAGE": JSON.stringify(stored) };
      await PrefService.instance.init(new WebStoragePreferences(memoryStorage(entries)));
      if (serviceDefault !== undefined)
        Get.put(new ServiceWithDefault(serviceDefault), { as: LocalizationService });
      expect(_getInitialLocale()).toBe(locale);
    },
  );
});
