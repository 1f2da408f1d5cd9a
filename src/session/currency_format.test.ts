/*
 * Pins how amounts are rounded and turned into text, first as the pair of calls used for display,
 * then for discount badges. The symbol comes from shared settings, so a test that changes it
 * relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLocale } from "../utils/app_locale.ts";
import {
  getDiscountText,
  localCurrency,
  localCurrencySymbolFormat,
  moneyLocaleTag,
} from "./currency_format.ts";
import { AppSettings } from "./app_settings.ts";

afterEach(() => {
  AppSettings.patch({ currencySymbol: "₹" });
});

describe("localCurrency then localCurrencySymbolFormat", () => {
  // -0.001 rounds to -0, which counts as whole and is shown without a minus sign. 12.004 rounds to
  // 12 and therefore loses its decimals, while 99.5 is padded to two.
  it.each([
    [0, 0, "₹0"],
    [50, 50, "₹50"],
    [1250, 1250, "₹1,250"],
    [1234567, 1234567, "₹1,234,567"],
    [99.5, 99.5, "₹99.50"],
    [12.345, 12.35, "₹12.35"],
    [12.004, 12, "₹12"],
    [-5, -5, "-₹5"],
    [-0.001, -0, "₹0"],
  ])("%d → %d → %s", (amount, rounded, text) => {
    expect(localCurrency(amount)).toBe(rounded);
    expect(localCurrencySymbolFormat(localCurrency(amount))).toBe(text);
  });

  it("uses the settings' symbol and two decimals for a fraction on its own", () => {
    AppSettings.patch({ currencySymbol: "$" });
    expect(localCurrencySymbolFormat(1000.1)).toBe("$1,000.10");
  });
});

describe("getDiscountText", () => {
  it.each([
    [1, 10, "SAVE 10%"],
    [1, 12.5, "SAVE 12.5%"],
    [2, 50, "SAVE ₹50"],
    [2, 1500.5, "SAVE ₹1,500.50"],
    [1, 0, ""],
    [2, 0, ""],
    [3, 10, ""],
    [null, 10, ""],
    [1, null, ""],
    [undefined, undefined, ""],
  ])("type %s value %s → %j", (type, value, text) => {
    expect(getDiscountText(type, value)).toBe(text);
    // Asked a second time because the answer must not depend on an earlier call.
    expect(getDiscountText(type, value)).toBe(text);
  });
});

it("money is formatted in the language of the dates' locale", () => {
  // The tag is a literal in the formatting code, so only this check ties it to `appLocale`.
  expect(moneyLocaleTag).toBe(appLocale.code);
});
