import { bodyJson, plainGet, type PlainResponse } from "../platform/network/plain_get.ts";
import { withQuery } from "../platform/network/query_string.ts";
import { BuildConfig } from "../utils/build_config.ts";
import { isJsonMap, readTextForm, type JsonMap } from "../utils/json_reader.ts";
import { FileStorePort } from "../platform/files/file_store_port.ts";
import { Locator } from "../platform/locator.ts";
import {
  LanguageData,
  LanguageResponseModel,
} from "./language_response_model.ts";
import { PrefKeys, PrefService } from "../utils/pref_service.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { LanguageModel, LocalizationVersion } from "./language_model.ts";
import { isLanguageCode, LocalizationConstant } from "./localization_constant.ts";
import { AppTranslations } from "./translations.ts";

/** A language's texts count as complete when they hold this key. */
const completenessKey = "noPendingAppointments";
/** Most pages asked for one language. */
const pageRequestLimit = 30;
/** Each translation call gives up after this long, so that start-up never hangs on a silent server. */
const requestTimeoutMs = 15_000;

export type TranslationGet = (url: string) => Promise<PlainResponse>;

export interface LocalizationServiceDeps {
  readonly files?: FileStorePort;
  /** A plain GET of a full address; the default sends only the `key` header. */
  readonly get?: TranslationGet;
}

function defaultGet(url: string): Promise<PlainResponse> {
  return plainGet(url, { headers: { key: BuildConfig.backendKey }, timeoutMs: requestTimeoutMs });
}

/** The stored "LANGUAGE"; a value that is no language code counts as none. */
export function storedLanguageCode(): string {
  const stored = PrefService.instance.getString(PrefKeys.language) ?? "";
  return isLanguageCode(stored) ? stored : "";
}

/** No texts under the code itself, or they lack the completeness key. */
function isIncomplete(code: string): boolean {
  const texts = Object.hasOwn(AppTranslations.keys, code) ? AppTranslations.keys[code] : undefined;
  return texts === undefined || !Object.hasOwn(texts, completenessKey);
}

/** Preferences as the service reads them: texts that are JSON come back decoded. */
class PrefsStorage {
  read(key: string): unknown {
    const text = PrefService.instance.getString(key);
    if (text === undefined || text === "") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  write(key: string, value: unknown): Promise<void> {
    return PrefService.instance.setString(key, typeof value === "string" ? value : JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return PrefService.instance.remove(key);
  }
}

/**
 * The downloaded translations: one cache file per language, the list of languages the server offers,
 * and the language in use. Failures are logged and never shown; the app goes on with what it has.
 */
export class LocalizationService {
  readonly versionKey = PrefKeys.langVersion;
  readonly langDataPrefix = "lang_data_";
  readonly languageListKey = PrefKeys.supportedLangsList;

  readonly #prefs = new PrefsStorage();
  readonly #deps: LocalizationServiceDeps;
  #syncing = false;
  #languages: LanguageData[] = [];

  constructor(deps: LocalizationServiceDeps = {}) {
    this.#deps = deps;
  }

  get #files(): FileStorePort {
    return this.#deps.files ?? Locator.get(FileStorePort);
  }

  #get(path: string, query: Record<string, string | undefined> = {}): Promise<PlainResponse> {
    return (this.#deps.get ?? defaultGet)(withQuery(BuildConfig.apiBaseUrl + path, query));
  }

  /** The language marked default in the language list, else the first one's code (may be empty); "en" without a list. */
  get defaultLanguageCode(): string {
    try {
      if (this.#languages.length === 0) return "en";
      const marked = this.#languages.find(
        (language) => language.isDefault === true && !!language.languageCode,
      );
      if (marked?.languageCode) return marked.languageCode;
      return this.#languages[0]?.languageCode ?? "en";
    } catch {
      return "en";
    }
  }

  /** The chosen language, else the server's default, else "en". */
  #currentLanguage(): string {
    return storedLanguageCode() || this.defaultLanguageCode || "en";
  }

  async init(): Promise<void> {
    AppLogger.debugLog("message>>>>>>>LocalizationService>>>>");
    this.#loadCachedLanguageList();
    await this.#loadCachedTranslations();
    const language = this.#currentLanguage();
    const noCache = !(await this.#hasLangCache(language));
    const noTranslations = !AppTranslations.hasLanguage(language);
    const incomplete = isIncomplete(language);
    if (this.#prefs.read(this.versionKey) === null || noCache || noTranslations || incomplete) {
      await this.syncTranslations({ force: incomplete || noTranslations });
    } else {
      void this.syncTranslations();
    }
    AppTranslations.updateLocale(LocalizationConstant.localeFor(language));
  }

  /** Compares the server's version with the stored one and downloads what is missing or stale. */
  async syncTranslations({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.#syncing) return;
    this.#syncing = true;
    try {
      const answer = await this.#get("api/user/translation/getUserLatestTranslationVersion");
      if (answer.status !== 200) return;
      const decoded = bodyJson(answer);
      const version = LocalizationVersion.fromJson(isJsonMap(decoded) ? decoded : {}).version;
      // The stored text as it stands: "1.10" and "1.1" are different versions.
      const stored = PrefService.instance.getString(this.versionKey);
      const language = storedLanguageCode() || "en";
      let fallback = this.defaultLanguageCode;
      const upToDate =
        !force &&
        stored === version &&
        this.#languages.length > 0 &&
        AppTranslations.hasLanguage(language) &&
        !isIncomplete(language);
      if (upToDate) {
        if (fallback !== "" && !(await this.#hasLangCache(fallback)))
          await this.fetchAndCacheLanguage(fallback);
        if (language !== fallback && !(await this.#hasLangCache(language)))
          await this.fetchAndCacheLanguage(language);
        return;
      }
      AppLogger.debugLog("New language data found or missing. Updating...");
      await this.fetchSupportedLanguages();
      fallback = this.defaultLanguageCode;
      if (fallback !== "") await this.fetchAndCacheLanguage(fallback);
      if (language !== fallback) await this.fetchAndCacheLanguage(language);
      if (AppTranslations.hasLanguage(language) || AppTranslations.hasLanguage(fallback)) {
        await this.#prefs.write(this.versionKey, version);
      }
    } catch (error) {
      AppLogger.errorLog(`Translation sync failed: ${String(error)} (Using fallbacks)`);
    } finally {
      this.#syncing = false;
    }
  }

  /** Downloads one language page by page (a page may carry several languages, each cached). */
  async fetchAndCacheLanguage(code: string): Promise<void> {
    try {
      let cursor = "";
      for (let requests = 1; requests <= pageRequestLimit; requests++) {
        const answer = await this.#get("api/user/translation/getUserTranslations", {
          languageCode: code,
          module: "app",
          cursor: cursor === "" ? undefined : cursor,
        });
        if (answer.status !== 200) {
          AppLogger.errorLog(`Translation debug: Failed to fetch translation ${code}: ${answer.status}`);
          break;
        }
        const decoded = bodyJson(answer);
        if (!isJsonMap(decoded)) break;
        const docs = decoded.docs;
        if (Array.isArray(docs) && docs.length > 0) {
          if (await this.#cacheDocs(docs, code)) return this.#downloaded(code);
          const next = readTextForm(decoded.nextCursor, "");
          if (next === "" || next === cursor) break;
          cursor = next;
          continue;
        }
        const model = LanguageModel.fromJson(decoded, { targetLangCode: code });
        this.#injectModel(model, { fallbackCode: code });
        await this.#writeLangCache(code, model.toJson());
        if (AppTranslations.hasLanguage(code)) return this.#downloaded(code);
        break;
      }
      AppLogger.errorLog(`Translation debug: Requested language "${code}" not found after paging docs`);
    } catch (error) {
      AppLogger.errorLog(`Translation debug: Exception fetching translations ${code}: ${String(error)}`);
    }
  }

  /** Injects and caches every language of a page; whether the requested one was among them. */
  async #cacheDocs(docs: readonly unknown[], requested: string): Promise<boolean> {
    let found = false;
    for (const element of docs) {
      if (!isJsonMap(element)) continue;
      const model = LanguageModel.fromJson({ doc: element });
      if (model.code === "" || Object.keys(model.translations).length === 0) continue;
      AppTranslations.inject(
        LocalizationConstant.getCountryCodeForLanguage(model.code),
        model.code,
        model.translations,
      );
      await this.#writeLangCache(model.code, model.toJson());
      if (model.code === requested) found = true;
    }
    return found;
  }

  #downloaded(code: string): void {
    if (AppTranslations.languageCode().toLowerCase() === code.toLowerCase())
      AppTranslations.updateLocale(LocalizationConstant.localeFor(code));
    AppLogger.debugLog(`Translation debug: Successfully downloaded translations for ${code}`);
  }

  /** Downloads the list of active languages and caches it; an empty list changes nothing. */
  async fetchSupportedLanguages(): Promise<void> {
    try {
      const answer = await this.#get("api/user/language/getUserActiveLanguages", { start: "1", limit: "50" });
      if (answer.status !== 200) return;
      const decoded = bodyJson(answer);
      if (!isJsonMap(decoded)) return;
      const data = LanguageResponseModel.fromJson(decoded).data;
      if (data === undefined || data.length === 0) return;
      this.#languages = data;
      await this.#prefs.write(
        this.languageListKey,
        data.map((language) => language.toJson()),
      );
    } catch (error) {
      AppLogger.errorLog(`fetchSupportedLanguages error: ${String(error)}`);
    }
  }

  /** Stores and applies a language: from its cache file, else downloaded. */
  async switchLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) {
      AppLogger.errorLog(`Not a language code: ${JSON.stringify(code)}`);
      return;
    }
    await PrefService.instance.setString(PrefKeys.language, code);
    if ((await this.#readLangCache(code)) === null) await this.fetchAndCacheLanguage(code);
    else await this.#loadCachedTranslations();
    AppTranslations.updateLocale(LocalizationConstant.localeFor(code));
  }

  #loadCachedLanguageList(): void {
    try {
      const cached = this.#prefs.read(this.languageListKey);
      if (!Array.isArray(cached)) return;
      this.#languages = cached.filter(isJsonMap).map((item) => LanguageData.fromJson(item));
    } catch (error) {
      AppLogger.errorLog(`Failed to load cached language list: ${String(error)}`);
    }
  }

  async #loadCachedTranslations(): Promise<void> {
    const language = this.#currentLanguage();
    const cached = await this.#readLangCache(language);
    if (cached === null) return;
    try {
      const model = LanguageModel.fromJson(cached, { targetLangCode: language });
      if (model.code !== "" && model.code !== language) {
        AppLogger.errorLog(`Corrupted cache detected for ${language}: contains ${model.code}. Discarding.`);
        await this.#files.delete(this.#langFile(language));
        await this.#prefs.remove(this.langDataPrefix + language);
        return;
      }
      AppTranslations.inject(
        LocalizationConstant.getCountryCodeForLanguage(language),
        language,
        model.translations,
      );
      AppLogger.debugLog(`Loaded ${language} from file cache`);
    } catch (error) {
      AppLogger.errorLog(`Failed to parse cached translations for ${language}: ${String(error)}`);
    }
  }

  /** The cached document of a language: its file, else the older preference (moved into the file). */
  async #readLangCache(code: string): Promise<JsonMap | null> {
    if (!isLanguageCode(code)) return null;
    try {
      const name = this.#langFile(code);
      if (await this.#files.exists(name)) {
        const text = await this.#files.read(name);
        if (text.trim() === "") return null;
        const decoded: unknown = JSON.parse(text);
        if (isJsonMap(decoded)) return decoded;
      }
    } catch (error) {
      AppLogger.errorLog(`Failed reading lang file ${code}: ${String(error)}`);
    }
    const legacyKey = this.langDataPrefix + code;
    try {
      const legacy = this.#prefs.read(legacyKey);
      if (!isJsonMap(legacy)) return null;
      // Moved: the preference goes once the file holds the document.
      if (await this.#writeLangCache(code, legacy)) await this.#prefs.remove(legacyKey);
      return legacy;
    } catch (error) {
      AppLogger.errorLog(`Failed migrating legacy lang cache ${code}: ${String(error)}`);
      await this.#prefs.remove(legacyKey).catch(() => undefined);
      return null;
    }
  }

  /** Replaces the language's cache file; whether it was written. */
  async #writeLangCache(code: string, map: JsonMap): Promise<boolean> {
    if (!isLanguageCode(code)) return false;
    try {
      await this.#files.write(this.#langFile(code), JSON.stringify(map));
      return true;
    } catch (error) {
      AppLogger.errorLog(`Failed writing lang file ${code}: ${String(error)}`);
      return false;
    }
  }

  /** The cache file's name in the documents directory. */
  #langFile(code: string): string {
    return `${this.langDataPrefix}${code}.json`;
  }

  async #hasLangCache(code: string): Promise<boolean> {
    if (!isLanguageCode(code)) return false;
    try {
      if (await this.#files.exists(this.#langFile(code))) return true;
    } catch {
      // The preference below still tells.
    }
    return this.#prefs.read(this.langDataPrefix + code) !== null;
  }

  #injectModel(model: LanguageModel, { fallbackCode }: { fallbackCode: string }): void {
    const code = model.code || fallbackCode;
    if (code === "" || Object.keys(model.translations).length === 0) return;
    AppTranslations.inject(LocalizationConstant.getCountryCodeForLanguage(code), code, model.translations);
  }
}
