/*
 * Checks the dropdown's pure functions with tables of cases, without rendering. The three
 * countries are shared constants, so a test can tell the list's own instance from a lookalike with
 * the same name.
 */
import { describe, expect, it } from "vitest";
import { filterItems, findEffectiveValue, menuContent } from "./app_dropdown_logic.ts";

interface Country {
  readonly name: string;
}
const india = { name: "India" };
const ocean = { name: "British Indian Ocean Territory" };
const nepal = { name: "Nepal" };
const countries: readonly Country[] = [india, ocean, nepal];
const nameOf = (country: Country) => country.name;

describe("findEffectiveValue", () => {
  it.each([
    ["nothing", undefined, undefined],
    ["null", null, undefined],
    ["the list's own instance", nepal, nepal],
    ["another instance with the same text: the list's one", { name: "India" }, india],
    ["no match", { name: "Peru" }, undefined],
  ])("%s", (_case, value, expected) => {
    // `toBe` compares identity: a lookalike "India" must come back as the list's object, not as
    // the one passed in.
    expect(findEffectiveValue(countries, value, nameOf)).toBe(expected);
  });

  it("uses the given equality before the text", () => {
    const byInitial = (a: Country, b: Country) => a.name[0] === b.name[0];
    // "Bhutan" shares its initial with "British Indian Ocean Territory". A match by text would
    // find nothing, so the result proves that `equals` was used.
    expect(findEffectiveValue(countries, { name: "Bhutan" }, nameOf, byInitial)).toBe(ocean);
  });
});

describe("filterItems", () => {
  // "IND" matches two names because "Indian" also contains "ind" in lower case.
  it.each([
    ["IND", [india, ocean]],
    ["ocean", [ocean]],
    [" Ocean ", [ocean]],
    ["", countries],
    ["zz", []],
  ])("%s", (search, expected) => {
    expect(filterItems(countries, search, nameOf)).toEqual(expected);
  });
});

describe("menuContent", () => {
  // Columns after the name: items, search text, searchable, expected search bar, expected kind.
  it.each([
    ["an empty list: no data, no search bar", [], "", true, false, "noData"],
    ["a searchable list", countries, "", true, true, "items"],
    ["a list that is not searchable", countries, "", false, false, "items"],
    ["a search without matches keeps the bar", countries, "zz", true, true, "noSearch"],
    ["a server search that emptied the list keeps the bar", [], "zz", true, true, "noSearch"],
  ] as const)("%s", (_case, items, search, searchable, bar, kind) => {
    const { searchBar, content } = menuContent(items, search, searchable, nameOf);
    expect([searchBar, content.kind]).toEqual([bar, kind]);
  });
});
