import type { Country } from "./country_list.ts";

/**
 * The country a phone field starts on: the first whose dial code is `dialCode` (for a dial code that
 * several countries share, the one that owns it), else the first of the list.
 */
export function initialCountry(
  list: readonly Country[],
  dialCode: number,
  mainCountryByDialCode: Readonly<Record<string, string>> = {},
): Country | undefined {
  const code = String(dialCode);
  const matches = list.filter((country) => country.dialCode === code);
  const owner = mainCountryByDialCode[code];
  return matches.find((country) => country.code === owner) ?? matches[0] ?? list[0];
}

/**
 * A starting text without its international prefix: only "+" followed by the dial code is taken off,
 * so a national number that merely begins with the dial code's digits stays whole.
 */
export function stripDialPrefix(text: string, dialCode: string): string {
  const trimmed = text.trim();
  const prefix = `+${dialCode}`;
  return dialCode !== "" && trimmed.startsWith(prefix) ? trimmed.slice(prefix.length).trim() : text;
}

/** What a phone field keeps of a typed text: digits only, at most the country's longest number. */
export function phoneDigits(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, "").slice(0, Math.max(0, maxLength));
}

function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();
}

/** The countries whose English name contains the query, or whose dial code starts with its digits. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const wanted = folded(query.trim());
  if (wanted === "") return list;
  const digits = wanted.replace(/^\+/, "");
  const byDialCode = /^[0-9]+$/.test(digits);
  return list.filter((country) =>
    byDialCode ? country.dialCode.startsWith(digits) : folded(country.name).includes(wanted),
  );
}
