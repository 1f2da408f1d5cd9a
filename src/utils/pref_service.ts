import { PreferencesPort } from "../platform/preferences/preferences_port.ts";
import { Locator } from "../platform/locator.ts";

type PrefValue = string | boolean | number | readonly string[];

/** Every key of the preference store. */
export const PrefKeys = {
  /** bool: a user is signed in. */
  login: "login",
  /** bool: the signed-in user is the demo account. */
  isDemoLogin: "isDemoLogin",
  /** bool: the onboarding has been seen; kept by sign-out. */
  isFirst: "isFirst",
  /** bool: the user's notification switch. */
  isNotificationEnabled: "isNotificationEnabled",
  /** text: the JSON text of the signed-in user's record. */
  userDetails: "userDetails",
  /** text: the chosen language code; kept by sign-out. */
  language: "LANGUAGE",
  /** text: kept by sign-out. */
  countryCode: "countryCode",
  currencySymbol: "currencySymbol",
  currencyCode: "currencyCode",
  platformName: "platformName",
  platformLogo: "platformLogo",
  /** text: the address line of the saved location. */
  userAddress: "userAddress",
  /** double: the saved location. */
  userLatitude: "userLatitude",
  userLongitude: "userLongitude",
  /** list of texts, through `getList`/`setList`. */
  recentSearches: "recentSearches",
  /** text (JSON list) of the server's languages. */
  supportedLangsList: "supported_langs_list",
  /** text (JSON) of the translation versions. */
  langVersion: "lang_version",
} as const;

/** The older translation cache of one language (text, JSON). */
export function langDataKey(code: string): string {
  return `lang_data_${code}`;
}

/**
 * The app's one wrapper around the device's preference store. `init` loads every entry into memory;
 * reads come from memory, writes change memory at once and then go through to the device in order.
 * Values keep their type: each is stored as its JSON text.
 */
export class PrefService {
  static #instance: PrefService | undefined;

  static get instance(): PrefService {
    PrefService.#instance ??= new PrefService();
    return PrefService.#instance;
  }

  #port: PreferencesPort | undefined;
  #values = new Map<string, unknown>();
  #writes: Promise<void> = Promise.resolve();

  /** Opens the store: the port registered for preferences, or the one given. */
  async init(port: PreferencesPort = Locator.get(PreferencesPort)): Promise<void> {
    this.#port = port;
    const stored = await port.load();
    const values = new Map<string, unknown>();
    for (const [key, text] of Object.entries(stored)) values.set(key, decode(text));
    this.#values = values;
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const value = this.#values.get(key);
    return typeof value === "boolean" ? value : defaultValue;
  }

  getDouble(key: string): number {
    const value = this.#values.get(key);
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  /** The stored number as it stands, a non-finite one included: 0 when absent, NaN for another type. */
  getRawDouble(key: string): number {
    if (!this.#values.has(key)) return 0;
    const value = this.#values.get(key);
    return typeof value === "number" ? value : Number.NaN;
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  /** The recent searches. */
  getList(): string[] {
    const value = this.#values.get(PrefKeys.recentSearches);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
  }

  setList(list: readonly string[]): Promise<void> {
    return this.#set(PrefKeys.recentSearches, [...list]);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.#set(key, value);
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#write((port) => port.remove(key));
  }

  clear(): Promise<void> {
    this.#values.clear();
    return this.#write((port) => port.clear());
  }

  #set(key: string, value: PrefValue): Promise<void> {
    this.#values.set(key, value);
    const text = JSON.stringify(value);
    return this.#write((port) => port.set(key, text));
  }

  #write(step: (port: PreferencesPort) => Promise<void>): Promise<void> {
    const port = this.#port;
    if (!port) return Promise.reject(new Error("PrefService.init() has not run"));
    const done = this.#writes.then(() => step(port));
    // A failed write must not block the ones after it.
    this.#writes = done.catch(() => undefined);
    return done;
  }
}

/** Stored texts are JSON; a text that is not (written by other code) is kept as a text. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
