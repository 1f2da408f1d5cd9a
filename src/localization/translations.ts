import { Rx } from "../platform/state/rx.ts";
import { LocalizationConstant } from "./localization_constant.ts";

/** Texts per locale name ("en", "en_US", ...), then per key. */
export type TranslationTable = Record<string, Record<string, string>>;

/** The app-wide translation table and the current locale, as the localization service fills them. */
export class AppTranslations {
  /** Each language is held under its code and under its locale name, both pointing to one map. */
  static readonly keys: TranslationTable = {};
  /** The current locale as "language_COUNTRY" (for example "en_US"). */
  static readonly locale = new Rx<string>("en_US");
  static readonly fallbackLocale = "en_US";
  /** Bumped whenever texts or the locale change, so that views showing texts rebuild. */
  static readonly version = new Rx<number>(0);

  static languageCode(locale: string = AppTranslations.locale.value): string {
    return locale.split(/[_-]/)[0] ?? "";
  }

  /**
   * Puts a copy of `texts` under `code` and under `code_country`, replacing earlier entries; open
   * screens rebuild. An empty code or an empty map changes nothing.
   */
  static inject(country: string, code: string, texts: Readonly<Record<string, string>>): void {
    if (code === "" || Object.keys(texts).length === 0) return;
    AppTranslations.#put(code, `${code}_${country}`, texts);
  }

  /** Sets the texts of a language under its code and its usual locale name; an empty map clears them. */
  static setTexts(code: string, texts: Readonly<Record<string, string>>): void {
    AppTranslations.#put(code, LocalizationConstant.localeFor(code), texts);
  }

  /** One copy of `texts` under both names; open screens rebuild. */
  static #put(code: string, locale: string, texts: Readonly<Record<string, string>>): void {
    const copy = { ...texts };
    AppTranslations.keys[code] = copy;
    AppTranslations.keys[locale] = copy;
    AppTranslations.version.value += 1;
  }

  /** Whether texts of the language are held: under its code, else under any of its locale names. */
  static hasLanguage(code: string): boolean {
    if (code === "") return false;
    const held = (name: string) =>
      Object.hasOwn(AppTranslations.keys, name) && Object.keys(AppTranslations.keys[name] ?? {}).length > 0;
    if (held(code)) return true;
    return Object.keys(AppTranslations.keys).some(
      (name) => (name === code || name.startsWith(`${code}_`)) && held(name),
    );
  }

  static updateLocale(locale: string): void {
    AppTranslations.locale.value = locale;
    AppTranslations.version.value += 1;
  }

  /** The text under the current locale, then its language code, then the fallback locale. */
  static lookup(key: string): string | undefined {
    const locale = AppTranslations.locale.value;
    for (const name of [locale, AppTranslations.languageCode(locale), AppTranslations.fallbackLocale]) {
      const texts = AppTranslations.keys[name];
      if (texts && Object.hasOwn(texts, key)) return texts[key];
    }
    return undefined;
  }
}

/**
 * The text of `key` in the current language, else in the fallback language; a text that is no key is
 * returned as it stands. Each parameter `name` replaces "@name".
 */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = AppTranslations.lookup(key) ?? key;
  if (params) {
    // Longer names first, so that "@ab" is not taken for "@a" followed by "b".
    const names = Object.keys(params).sort((a, b) => b.length - a.length);
    for (const name of names) text = text.split(`@${name}`).join(String(params[name]));
  }
  return text;
}

/** Whether `key` is a translation key of the current or fallback language. */
export function hasTranslation(key: string): boolean {
  return AppTranslations.lookup(key) !== undefined;
}
