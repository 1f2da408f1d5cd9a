/*
 * Checks the country table and the pure helpers of the phone field against each other. Most cases
 * run on the real list, so both the table's contents and its order decide the results. A changed
 * entry, dial code or position can therefore fail a helper's test although the helper itself is
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { countries, mainCountryByDialCode } from "./country_list.ts";
import { filterCountries, initialCountry, phoneDigits, stripDialPrefix } from "./phone_field_logic.ts";

describe("the country list", () => {
  it("starts with Afghanistan and holds the lengths the field has always used", () => {
    expect(countries[0]?.code).toBe("AF");
    const pick = (code: string) => {
      const country = countries.find((entry) => entry.code === code);
      return country && [country.dialCode, country.minLength, country.maxLength];
    };
    // Each triple is the dial code, then the shortest and the longest national number.
    expect(pick("IN")).toEqual(["91", 10, 10]);
    expect(pick("DE")).toEqual(["49", 9, 13]);
    expect(pick("CN")).toEqual(["86", 11, 12]);
    // A set drops repeats, so equal sizes prove that no country code occurs twice.
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    for (const country of countries) {
      expect(country.dialCode).toMatch(/^[0-9]{1,4}$/);
      expect(country.minLength).toBeLessThanOrEqual(country.maxLength);
    }
  });
});

describe("initialCountry", () => {
  it.each([
    [91, "IN"],
    [49, "DE"],
    // Shared dial codes start on the country that owns them.
    [1, "US"],
    [7, "RU"],
    [44, "GB"],
    [9999, "AF"],
    [0, "AF"],
  ])("dial code %i → %s", (dialCode, code) => {
    // 9999 and 0 match no dial code and fall through to the first entry of the list, AF.
    expect(initialCountry(countries, dialCode, mainCountryByDialCode)?.code).toBe(code);
  });

  it("takes the first match when no owner is known, and nothing from an empty list", () => {
    // Without the owner map, list order decides among the countries sharing "1", and AS stands
    // before US.
    expect(initialCountry(countries, 1)?.code).toBe("AS");
    expect(initialCountry([], 91)).toBeUndefined();
  });
});

describe("stripDialPrefix", () => {
  it.each([
    ["+919123456789", "91", "9123456789"],
    [" +91 9123456789", "91", "9123456789"],
    // A national number that begins with the dial code's digits keeps them.
    ["9123456789", "91", "9123456789"],
    ["919123456789", "91", "919123456789"],
    ["+449123456789", "91", "+449123456789"],
    ["", "91", ""],
  ])("%j with %s → %j", (text, dialCode, national) => {
    expect(stripDialPrefix(text, dialCode)).toBe(national);
  });
});

describe("phoneDigits", () => {
  it.each([
    ["98765 43210", 10, "9876543210"],
    ["98a7-6543210123", 10, "9876543210"],
    ["+1 (555) 010", 13, "1555010"],
  ])("%j, at most %i → %j", (typed, max, kept) => {
    // Letters and signs go before the cut: "98a7-6543210123" leaves 13 digits, of which the first
    // 10 stay.
    expect(phoneDigits(typed, max)).toBe(kept);
  });
});

describe("filterCountries", () => {
  it("narrows by name (case and accents aside) or by dial code", () => {
    const codes = (query: string) => filterCountries(countries, query).map((country) => country.code);
    expect(codes("")).toHaveLength(countries.length);
    // Matches keep the list's order, and the query may sit anywhere in a name, which is why IO
    // comes along.
    expect(codes("INDIA")).toEqual(["IO", "IN"]);
    expect(codes("åland isl")).toEqual(["AX"]);
    expect(codes("cote d")).toEqual(["CI"]);
    // The "+" is dropped and the rest is compared with the start of each dial code.
    expect(codes("+91")).toEqual(["IN"]);
    expect(codes("qqq")).toEqual([]);
  });
});
