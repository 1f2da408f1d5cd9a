/*
 * Table-driven tests pin the form validators, the date parser and the text helpers by the exact
 * message or value each input yields. Message texts are state shared by the whole module: blocks
 * whose messages carry a number or a field name install templates first, and one hook empties the
 * texts after each test. The date-of-birth block also freezes the clock, since its limits are
 * counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslations } from "../localization/translations.ts";
import { AppValidation, isBlankText, limitText, sendableText, textLength } from "./app_validation.ts";

// Without texts, `tr` gives the key itself, so the tables name the message keys.
afterEach(() => {
  AppTranslations.setTexts("en", {});
  // Undoes the frozen clock of the date-of-birth block, which would otherwise stay in force for
  // the tests after it.
  vi.useRealTimers();
});

describe("validateEmail", () => {
  // The address is matched as typed, so surrounding spaces fail here though the mobile-or-email
  // field accepts them. The last label may have two to four characters, so "travel" with six is
  // refused.
  it.each([
    ["user@example.com", undefined],
    ["first.last-x_y@mail.example.co", undefined],
    ["a@b.io", undefined],
    ["", "pleaseEnterEmail"],
    ["   ", "pleaseEnterEmail"],
    [null, "pleaseEnterEmail"],
    ["user@example.travel", "pleaseEnterValidEmail"],
    [" user@example.com ", "pleaseEnterValidEmail"],
    ["user@example", "pleaseEnterValidEmail"],
    ["us+er@example.com", "pleaseEnterValidEmail"],
    ["user@@example.com", "pleaseEnterValidEmail"],
    ["User@Example.COM", undefined],
  ])("%j → %s", (text, message) => {
    expect(AppValidation.validateEmail(text)).toBe(message);
  });
});

describe("validateMobileNumber", () => {
  beforeEach(() => {
    AppTranslations.setTexts("en", { mobileNumberLengthError: "Enter @length digits" });
  });

  // Only the raw length counts: three spaces pass a minimum of 2, and only an empty or null text
  // asks for a number. The message names the minimum even when the text is too long.
  it.each([
    ["9876543210", 10, 10, undefined],
    ["987654321", 10, 10, "Enter 10 digits"],
    ["98765432101", 10, 10, "Enter 10 digits"],
    ["12345678", 12, 8, undefined],
    ["1234567", 12, 8, "Enter 8 digits"],
    ["", 10, 10, "pleaseEnterMobileNumber"],
    [null, 10, 10, "pleaseEnterMobileNumber"],
    ["   ", 12, 2, undefined],
  ])("%j (max %d, min %d) → %s", (text, max, min, message) => {
    expect(AppValidation.validateMobileNumber(text, max, min)).toBe(message);
  });
});

describe("validateContactMobileOrEmail", () => {
  // The text is trimmed before both patterns are tried. "+987654321" has ten characters but only
  // nine digits, so it fails.
  it.each([
    ["9876543210", undefined],
    [" 9876543210 ", undefined],
    ["user@example.com", undefined],
    [" user@example.com ", undefined],
    ["987654321", "pleaseEnterValidMobileOrEmail"],
    ["98765432101", "pleaseEnterValidMobileOrEmail"],
    ["+919876543210", "pleaseEnterValidMobileOrEmail"],
    ["+987654321", "pleaseEnterValidMobileOrEmail"],
    ["", "enterMobileOrEmail"],
    [" ", "enterMobileOrEmail"],
  ])("%j → %s", (text, message) => {
    expect(AppValidation.validateContactMobileOrEmail(text)).toBe(message);
  });
});

describe("validateName", () => {
  beforeEach(() => {
    AppTranslations.setTexts("en", { nameMaxLengthError: "At most @length characters" });
  });

  // The limit applies after trimming: the second row is 29 characters as typed and 25 once
  // trimmed.
  it.each([
    ["a".repeat(25), undefined],
    [`  ${"a".repeat(25)}  `, undefined],
    ["a".repeat(26), "At most 25 characters"],
    ["", "pleaseEnterName"],
    ["\t", "pleaseEnterName"],
  ])("%j → %s", (text, message) => {
    expect(AppValidation.validateName(text)).toBe(message);
  });
});

describe("validatePin", () => {
  beforeEach(() => {
    AppTranslations.setTexts("en", { enterCompleteOtp: "Enter all @count digits" });
  });

  // Six is a lower bound only, and letters pass. Blankness is checked before length, so two spaces
  // ask for the code instead of reporting an incomplete one.
  it.each([
    ["123456", undefined],
    ["1234567", undefined],
    ["abcdef", undefined],
    ["12345", "Enter all 6 digits"],
    ["", "pleaseEnterOtp"],
    ["  ", "pleaseEnterOtp"],
  ])("%j → %s", (text, message) => {
    expect(AppValidation.validatePin(text)).toBe(message);
  });
});

describe("blank-only validators", () => {
  // The methods are passed unbound, which works only because none of them uses `this`.
  it.each([
    [AppValidation.validateReason, "pleaseEnterReason"],
    [AppValidation.validateComplaintOrSuggestion, "pleaseEnterComplaintOrSuggestion"],
    [AppValidation.validateAddress, "pleaseEnterAddress"],
    [AppValidation.validateReferralCode, "pleaseEnterReferralCode"],
    [AppValidation.validateGateway, "pleaseSelectPaymentGateway"],
  ])("%o refuses blanks with %s", (validate, message) => {
    expect([validate(""), validate("  \n"), validate(null), validate("x")]).toEqual([
      message,
      message,
      message,
      undefined,
    ]);
  });

  it("names the field in lower case in validateEmpty", () => {
    // "city" becomes "City Name" and is then lower-cased; "Street" has no translation, so its key
    // is lower-cased instead.
    AppTranslations.setTexts("en", { pleaseEnterField: "Please enter @field", city: "City Name" });
    expect(AppValidation.validateEmpty("city", " ")).toBe("Please enter city name");
    expect(AppValidation.validateEmpty("Street", "")).toBe("Please enter street");
    expect(AppValidation.validateEmpty("city", "Pune")).toBeUndefined();
  });

  it("wants a file in validateAttachment", () => {
    expect(AppValidation.validateAttachment(null)).toBe("pleaseAttachImageOrScreenshot");
    expect(AppValidation.validateAttachment(undefined)).toBe("pleaseAttachImageOrScreenshot");
    expect(AppValidation.validateAttachment({ path: "a.png" })).toBeUndefined();
  });
});

describe("validateAmount", () => {
  // Every occurrence of the symbol is removed first, so "₹1₹" is read as 1 and a lone "₹" leaves
  // nothing to parse. Hexadecimal, exponent and grouped forms are refused, although JavaScript's
  // own `Number` would read "0x10" as 16 and "1e3" as 1000.
  it.each([
    ["₹ 100", undefined],
    ["100", undefined],
    ["0.5", undefined],
    ["₹1₹", undefined],
    ["0", "pleaseEnterValidAmount"],
    ["-5", "pleaseEnterValidAmount"],
    ["abc", "pleaseEnterValidAmount"],
    ["₹", "pleaseEnterValidAmount"],
    ["", "pleaseEnterValidAmount"],
    ["0x10", "pleaseEnterValidAmount"],
    ["1e3", "pleaseEnterValidAmount"],
    ["1,000", "pleaseEnterValidAmount"],
  ])("%j → %s", (text, message) => {
    expect(AppValidation.validateAmount(text, "₹")).toBe(message);
  });

  it("removes the settings' own symbol", () => {
    // The "$" would be special in a regular expression; the symbol is matched as plain text.
    expect(AppValidation.validateAmount("US$ 20", "US$")).toBeUndefined();
    expect(AppValidation.validateAmount("₹ 20", "US$")).toBe("pleaseEnterValidAmount");
  });
});

describe("parseDate", () => {
  // Compares local calendar parts, so the result doesn't depend on the machine's time zone; the
  // hour 0 shows that the date is local midnight.
  const day = (date: Date | null) =>
    date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()] : null;

  // A first part of four characters means year first. "31/02/2024" passes the range checks but
  // would roll over to 2 March, so the round-trip comparison rejects it. Year 50 must stay 50,
  // where the plain `Date` constructor would make it 1950.
  it.each([
    ["2024-03-05", [2024, 3, 5, 0]],
    ["05-03-2024", [2024, 3, 5, 0]],
    ["2024/3/5", [2024, 3, 5, 0]],
    [" 5/3/2024 ", [2024, 3, 5, 0]],
    ["29/02/2024", [2024, 2, 29, 0]],
    ["0050-01-02", [50, 1, 2, 0]],
    ["31/02/2024", null],
    ["29/02/2023", null],
    ["05.03.2024", null],
    ["2024-03", null],
    ["2024-03-05-01", null],
    ["2024-13-01", null],
    ["2024-00-10", null],
    ["32/01/2024", null],
    ["aa/03/2024", null],
    ["", null],
    [null, null],
  ])("%j → %j", (text, expected) => {
    expect(day(AppValidation.parseDate(text))).toEqual(expected);
  });
});

describe("validateDateOfBirth", () => {
  beforeEach(() => {
    // Month index 5 is June. The late hour proves that whole days are compared: a birth date of 15
    // June counts as today, not as past or future.
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 23, 30) });
  });

  // The rows sit on both sides of each limit: 15/06/2007 is exactly 18, while 16/06/2007 gives
  // 2025 - 2007 - 1 = 17. The future check runs before the age check, so tomorrow's date isn't
  // reported as under age.
  it.each([
    ["15/06/2007", undefined],
    ["16/06/2007", "mustBeAtLeast18YearsOld"],
    ["2007-07-01", "mustBeAtLeast18YearsOld"],
    ["15/06/2025", "mustBeAtLeast18YearsOld"],
    ["16/06/2025", "dobCannotBeInFuture"],
    ["15/06/1905", undefined],
    ["14/06/1905", "dobCannotBeMoreThan120YearsAgo"],
    ["31/02/1990", "validDateOfBirthRequired"],
    ["soon", "validDateOfBirthRequired"],
    ["", "pleaseSelectDateOfBirth"],
  ])("%j → %s", (text, key) => {
    const keys = [
      "pleaseSelectDateOfBirth",
      "validDateOfBirthRequired",
      "dobCannotBeInFuture",
      "dobCannotBeMoreThan120YearsAgo",
      "mustBeAtLeast18YearsOld",
    ];
    // The "t:" prefix makes each text differ from its key; a text equal to its key counts as
    // missing and would give the English fallback.
    AppTranslations.setTexts("en", Object.fromEntries(keys.map((k) => [k, `t:${k}`])));
    expect(AppValidation.validateDateOfBirth(text)).toBe(key === undefined ? undefined : `t:${key}`);
  });

  it.each([
    ["", "Please select date of birth."],
    ["31/02/1990", "Valid date of birth is required."],
    ["16/06/2025", "Date of birth cannot be in the future."],
    ["01/01/1900", "Date of birth cannot be more than 120 years ago."],
    ["16/06/2007", "You must be at least 18 years old."],
  ])("%j without translations → %s", (text, english) => {
    expect(AppValidation.validateDateOfBirth(text)).toBe(english);
  });

  it("lets a blank date pass when it is optional", () => {
    // Optional excuses only a blank field; a date that was typed still goes through every check.
    expect(AppValidation.validateDateOfBirth("  ", { isRequired: false })).toBeUndefined();
    expect(AppValidation.validateDateOfBirth("16/06/2025", { isRequired: false })).toBe(
      "Date of birth cannot be in the future.",
    );
  });
});

describe("invisible text, controls and user-perceived length", () => {
  // `trim` doesn't remove zero-width spaces, so a blank check built on it alone would accept this
  // text.
  const zeroWidth = "\u200B\u200B\u200B";
  // Three emoji held together by two joiners: eight UTF-16 units, seen by the reader as one
  // character.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";

  it.each([
    { name: "three zero-width spaces", text: zeroWidth, blank: true },
    { name: "a byte-order mark and a word joiner", text: "\uFEFF\u2060 ", blank: true },
    { name: "controls and white space", text: "\u0000\u0007\t\n ", blank: true },
    { name: "a joiner sequence", text: family, blank: false },
    { name: "a letter among zero-width spaces", text: `${zeroWidth}a`, blank: false },
  ])("$name is blank: $blank", ({ text, blank }) => {
    expect(isBlankText(text)).toBe(blank);
    expect(AppValidation.validateName(text) !== undefined).toBe(blank);
  });

  // Line breaks are converted before controls are stripped. In the other order the lone CR, itself
  // a control character, would vanish and join "two" to "three".
  it.each([
    { name: "NUL and bell go", text: "a\u0000b\u0007c", sent: "abc" },
    { name: "the right-to-left override and isolates go", text: "\u202Eabc\u2067d\u2069", sent: "abcd" },
    { name: "CRLF and CR become LF; tabs stay", text: "one\r\ntwo\rthree\tfour", sent: "one\ntwo\nthree\tfour" },
    { name: "joiners stay", text: family, sent: family },
    { name: "trailing and leading spaces go", text: "  Asha Rao  ", sent: "Asha Rao" },
  ])("$name", ({ text, sent }) => {
    expect(sendableText(text)).toBe(sent);
  });

  it("counts and cuts by user-perceived characters, never inside an emoji sequence", () => {
    expect(textLength(family.repeat(3))).toBe(3);
    expect(textLength("😀".repeat(13))).toBe(13);
    // "a", "b" and the first family fill the limit of 3, so the cut falls at index 10, where the
    // second family starts.
    expect(limitText(`ab${family}${family}`, 3)).toBe(`ab${family}`);
    expect(limitText("abc", 5)).toBe("abc");
    expect(AppValidation.validateName("😀".repeat(25))).toBeUndefined();
    expect(AppValidation.validateName("😀".repeat(26))).toBeDefined();
    expect(AppValidation.validateName(`${"a".repeat(25)}   `)).toBeUndefined();
  });
});
