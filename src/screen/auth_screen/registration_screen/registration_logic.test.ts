/*
 * Pins down the registration form's rules by calling them directly with fixed values, without a
 * screen or controller. Most cases are table rows of an input and its exact result, covering phone
 * splitting, birth dates, sign-in codes, availability answers and failure texts.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../../../utils/iso_date.ts";
import {
  dateOfBirthBounds,
  dateOfBirthForServer,
  failureText,
  formatFieldDate,
  readAvailability,
  signUpCodes,
  splitIdentityPhone,
  storedSignInCodes,
} from "./registration_logic.ts";

describe("splitIdentityPhone", () => {
  // "+971501234567" with 91 known does not begin with "+91", so it goes on to the parser, which
  // finds 971. When the known code does match, it is cut off and no dial code is returned.
  it.each([
    ["the known dial code", "+919876543210", 91, { number: "9876543210" }],
    ["another known dial code", "+447700900123", 44, { number: "7700900123" }],
    [
      "a one-digit dial code",
      "+12025550123",
      undefined,
      { number: "2025550123", dialCode: 1, minLength: 10, maxLength: 10 },
    ],
    ["a three-digit dial code", "+971501234567", 91, { number: "501234567", dialCode: 971 }],
    ["+91 without a known dial code", "+919876543210", undefined, { number: "9876543210", dialCode: 91 }],
    ["no plus", "9876543210", 44, { number: "9876543210" }],
    ["a text that cannot be split", "+0123", undefined, { number: "0123" }],
  ])("%s", (_, text, known, expected) => {
    // toMatchObject ignores extra properties, so rows that leave out the length bounds pass even
    // though the result may carry them.
    expect(splitIdentityPhone(text, known)).toMatchObject(expected);
  });
});

describe("date of birth", () => {
  it("allows 120 to 18 years back by the calendar, 29 February falling back to 28", () => {
    // 1904 was a leap year and keeps 29 February; 2006 was not, so the latest date falls back to
    // the 28th.
    expect(dateOfBirthBounds(localDate(2024, 2, 29))).toEqual({
      earliest: localDate(1904, 2, 29),
      latest: localDate(2006, 2, 28),
    });
    expect(dateOfBirthBounds(localDate(2025, 6, 15))).toEqual({
      earliest: localDate(1905, 6, 15),
      latest: localDate(2007, 6, 15),
    });
    expect(formatFieldDate(localDate(2007, 6, 5))).toBe("05/06/2007");
  });

  // "31/02/1990" has the right form but names no real day, so it is sent as empty, just like
  // unreadable text.
  it.each([
    ["05/03/1990", "1990-03-05"],
    ["31/12/1999", "1999-12-31"],
    ["31/02/1990", ""],
    ["not a date", ""],
    ["", ""],
  ])("%s is sent as %j", (text, sent) => {
    expect(dateOfBirthForServer(text)).toBe(sent);
  });
});

describe("sign-in codes", () => {
  const none = { phoneVerified: false, googleLinked: false, emailVerified: false };
  // A linked Google account takes the place of the e-mail code: the guest with everything proven
  // sends 3, 1, 2 and no 4. A code equal to the sign-in code is not added twice, so phone sign-in
  // gives 1, 2.
  it.each([
    ["Google customer, phone by code", 2, { ...none, phoneVerified: true, emailVerified: true }, [2, 1, 4]],
    [
      "guest, phone, e-mail and Google link",
      3,
      { phoneVerified: true, googleLinked: true, emailVerified: true },
      [3, 1, 2],
    ],
    ["guest declining the picker", 3, { ...none, phoneVerified: true, emailVerified: true }, [3, 1, 4]],
    [
      "phone, e-mail code and Google link",
      1,
      { phoneVerified: true, googleLinked: true, emailVerified: true },
      [1, 2],
    ],
    ["Facebook without an e-mail", 6, { ...none, phoneVerified: true }, [6, 1]],
  ])("%s sends %j", (_, code, proven, sent) => {
    expect(signUpCodes(code, proven)).toEqual(sent);
  });

  it("stores every proven code and the server's, in order and once each", () => {
    const all = { phoneVerified: true, googleLinked: true, emailVerified: true };
    // Here e-mail is kept beside Google. The joined list 1, 1, 2, 4, 1, 2, 6 keeps the first of
    // each code, giving 1, 2, 4, 6.
    expect(storedSignInCodes(1, all, [1, 2, 6])).toEqual([1, 2, 4, 6]);
    expect(storedSignInCodes(3, { ...all, googleLinked: false }, [])).toEqual([3, 1, 4]);
  });
});

describe("readAvailability", () => {
  // The text "true" does not count for status or existence, but it does count for deletion.
  it.each([
    ["exists", { status: true, isExists: true }, { state: "taken" }],
    [
      "logged in elsewhere without an account",
      { status: true, isExists: false, isLogin: true },
      { state: "taken" },
    ],
    ["free", { status: true, isExists: false, isDeleted: false }, { state: "available" }],
    ["existence as text", { status: true, isExists: "true" }, { state: "available" }],
    ["status as text", { status: "true", isExists: true }, { state: "none" }],
    ["status false", { status: false, isExists: true }, { state: "none" }],
    ["no answer", undefined, { state: "none" }],
    [
      "deleted as text",
      { status: true, isExists: false, isDeleted: "true", message: "Deleted" },
      { state: "taken", deleted: { message: "Deleted" } },
    ],
    [
      "deleted without a message",
      { status: true, isDeleted: true },
      { state: "taken", deleted: { message: undefined } },
    ],
  ])("%s", (_, answer, expected) => {
    // toEqual treats an undefined property like an absent one, so the last row passes with or
    // without a message key.
    expect(readAvailability(answer)).toEqual(expected);
  });
});

it("failureText drops the leading 'Exception: ' and trims", () => {
  // The prefix takes one space with it; trimming removes the second space and the one at the end.
  expect(failureText(new Error("Exception:  Code expired "))).toBe("Code expired");
  expect(failureText("plain")).toBe("plain");
});
