const countryByLanguage: Readonly<Record<string, string>> = {
  ar: "DZ",
  bn: "In",
  zh: "CN",
  en: "US",
  fr: "Fr",
  de: "De",
  hi: "IN",
  it: "In",
  id: "ID",
  ko: "KR",
  pt: "PT",
  ru: "RU",
  es: "ES",
  sw: "KE",
  tr: "TR",
  te: "IN",
  ta: "IN",
  ur: "PK",
};

export class LocalizationConstant {
  /** The country part of a language's locale name; the table's mixed cases are the names texts are held under. */
  static getCountryCodeForLanguage(code: string): string {
    return Object.hasOwn(countryByLanguage, code) ? (countryByLanguage[code] as string) : code.toUpperCase();
  }

  /** The locale name of a language: its code and its country, e.g. "bn_In". */
  static localeFor(code: string): string {
    return `${code}_${LocalizationConstant.getCountryCodeForLanguage(code)}`;
  }
}

const languageCodeShape = /^[A-Za-z]{2,8}(?:[_-][A-Za-z0-9]{2,8})?$/;

/** Whether `code` has the shape of a language code ("hi", "pt_BR", "zh-Hant"); only such codes name files. */
export function isLanguageCode(code: string): boolean {
  return languageCodeShape.test(code);
}
