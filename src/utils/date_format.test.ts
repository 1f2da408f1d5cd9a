/*
 * Checks the date texts against exact strings, first in Hindi and then in the fallback language.
 * The formatters take either a Date or a text, so both ways in are covered, along with what comes
 * back for invalid, unreadable and absent input. Functions that measure from the present moment
 * run under a faked clock, set before the call. The language is state shared through
 * AppTranslations, so a case that changes it relies on the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTranslations } from "../localization/translations.ts";
import {
  chatListTime,
  ddMMMYYYY,
  ddMMYYYY,
  formatDateTime,
  formatEEEMMMDYYYY,
  formatHHMMA,
  lastSeenAgo,
  mmmmYYYY,
  weekDay,
  withTime,
} from "./date_format.ts";

// These run under several zones (TZ=Asia/Kolkata, TZ=America/New_York): times are built from local
// fields and written as UTC texts, so each case means the same local moment in every zone.
const local = (...fields: [number, number, number, number?, number?]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0);
const utcText = (...fields: [number, number, number, number?, number?]) => local(...fields).toISOString();

// Both the faked clock and the chosen language outlive a test. Without this reset, the English
// expectations further down would run in Hindi or French.
afterEach(() => {
  vi.useRealTimers();
  AppTranslations.updateLocale(AppTranslations.fallbackLocale);
});

describe("in Hindi", () => {
  it("writes weekday and month names, and the day period, in Hindi", () => {
    AppTranslations.updateLocale("hi_IN");
    const evening = local(2025, 3, 4, 21, 5);
    expect(weekDay(evening)).toBe("मंगल");
    expect(mmmmYYYY(evening)).toBe("मार्च, 2025");
    expect(ddMMMYYYY(evening)).toBe("04 मार्च 2025");
    // The day period comes from `Intl` and goes into the pattern as a quoted literal, while
    // date-fns supplies the digits and month names.
    expect(formatHHMMA(evening)).toBe("09:05 रात");
    expect(formatHHMMA(local(2025, 3, 4, 9, 30))).toBe("09:30 सुबह");
    expect(ddMMYYYY(evening)).toBe("04/03/2025");
  });

  // French has no entry in `languageLocales`, so `formatAs` takes its `appLocale` branch and keeps
  // the plain "a" token.
  it("keeps US English for a language without its own date names", () => {
    AppTranslations.updateLocale("fr_FR");
    expect(formatHHMMA(local(2025, 3, 4, 21, 5))).toBe("09:05 PM");
  });
});

describe("date patterns", () => {
  const day = local(2025, 3, 4, 21, 5);

  it("formats a local time with plain spaces", () => {
    expect(formatHHMMA(day)).toBe("09:05 PM");
    expect(mmmmYYYY(day)).toBe("March, 2025");
    expect(weekDay(day)).toBe("Tue");
    expect(ddMMYYYY(day)).toBe("04/03/2025");
    expect(ddMMMYYYY(day)).toBe("04 Mar 2025");
  });

  // An invalid Date is still an object, so it passes the truthiness check in `formatHHMMA`; the
  // `isValid` test in `formatAs` is what turns it into "".
  it("gives empty texts for an invalid date", () => {
    const invalid = new Date(Number.NaN);
    expect([formatHHMMA(invalid), mmmmYYYY(invalid), weekDay(invalid), ddMMYYYY(invalid)]).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });
});

describe("texts holding a time", () => {
  it.each([
    ["2025-03-04T21:05:00", "09:05 PM", "Tue, Mar 4 2025", "Tue, Mar 4 • 09:05 PM"],
    [utcText(2025, 3, 5, 0, 30), "12:30 AM", "Wed, Mar 5 2025", "Wed, Mar 5 • 12:30 AM"],
    [utcText(2025, 3, 4, 23, 45), "11:45 PM", "Tue, Mar 4 2025", "Tue, Mar 4 • 11:45 PM"],
    ["not a date", "", "not a date", "not a date"],
    [null, "", "", ""],
  ])("%j → %j, %j, %j", (text, time, day, dateTime) => {
    expect(formatHHMMA(text)).toBe(time);
    expect(formatEEEMMMDYYYY(text)).toBe(day);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  it("converts a zoned time to the device's zone", () => {
    const text = "2025-03-04T15:35:00Z";
    // The expected text is computed, since the clock time depends on the zone of the run. `Intl`
    // may put a narrow no-break space before AM or PM, which the replacement turns into a plain
    // one.
    const oracle = new Date(text)
      .toLocaleTimeString("en-US", { hour: "2-digit", minute: "2-digit", hour12: true })
      .replace(/\s/g, " ");
    expect(formatHHMMA(text)).toBe(oracle);
  });
});

describe("lastSeenAgo", () => {
  const now = local(2025, 6, 15, 12);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The rows sit on both sides of each unit's limit. Units are floored: 29 days is 29 / 7 = 4
  // weeks, and 364 days is 364 / 30 = 12 months, so "12mo" comes just before "1y". A time in the
  // future counts as "now".
  it.each([
    [-10 * second, "now"],
    [0, "now"],
    [4 * second, "now"],
    [5 * second, "5s ago"],
    [59 * second, "59s ago"],
    [60 * second, "1m ago"],
    [59 * minute, "59m ago"],
    [60 * minute, "1h ago"],
    [day - 1, "23h ago"],
    [day, "1d ago"],
    [6 * day, "6d ago"],
    [7 * day, "1w ago"],
    [29 * day, "4w ago"],
    [30 * day, "1mo ago"],
    [364 * day, "12mo ago"],
    [365 * day, "1y ago"],
    [730 * day, "2y ago"],
  ])("%d ms ago → %s", (ago, text) => {
    vi.useFakeTimers({ now });
    expect(lastSeenAgo(new Date(now.getTime() - ago).toISOString())).toBe(text);
  });

  it.each(["", "yesterday", null])("%j → empty", (text) => {
    expect(lastSeenAgo(text)).toBe("");
  });
});

describe("chatListTime", () => {
  // The label follows calendar days, not elapsed hours: 23:30 last night is only 10.5 hours before
  // the faked 10:00, yet reads "yesterday". Six days back is the last to get a weekday; the
  // seventh gets day and month.
  it.each([
    ["just after local midnight today", utcText(2025, 3, 4, 0, 30), "12:30 AM"],
    ["today, zone-less", "2025-03-04T09:15:00", "09:15 AM"],
    ["late last night", utcText(2025, 3, 3, 23, 30), "yesterday"],
    ["early yesterday", utcText(2025, 3, 3, 0, 5), "yesterday"],
    ["six days ago", utcText(2025, 2, 26, 12), "Wed"],
    ["seven days ago", utcText(2025, 2, 25, 12), "25 Feb"],
    ["a date alone, seven days ago", "2025-02-25", "25 Feb"],
    ["unreadable", "garbage", "garbage"],
    ["absent", null, ""],
  ])("%s", (_case, text, label) => {
    vi.useFakeTimers({ now: local(2025, 3, 4, 10) });
    expect(chatListTime(text)).toBe(label);
  });

  // In New York the clocks go forward on 9 March 2025. From 23:45 on the 8th to 00:30 on the 10th
  // only 23 h 45 min pass, yet two calendar days lie between, so dividing elapsed time by 24 hours
  // would give the wrong label.
  it("steps back by calendar days across a daylight-saving change", () => {
    vi.useFakeTimers({ now: local(2025, 3, 10, 0, 30) });
    expect(chatListTime(utcText(2025, 3, 9, 0, 45))).toBe("yesterday");
    expect(chatListTime(utcText(2025, 3, 8, 23, 45))).toBe("Sat");
  });
});

describe("withTime", () => {
  // A zoned midnight keeps its UTC day, so the fifth row stays 4 March even where the local date
  // is still the 3rd. An unreadable time such as "25:00" stays as written beside a formatted date,
  // but an unreadable date also leaves "14:30" unconverted. Blank parts are dropped with their
  // separator.
  it.each([
    ["2025-03-04", "14:30", "Tue, Mar 4 • 02:30 PM"],
    [" 2025-03-04 ", " ", "Tue, Mar 4"],
    ["", "09:05", "09:05 AM"],
    [null, "00:00", "12:00 AM"],
    ["2025-03-04T00:00:00.000Z", "10:00", "Tue, Mar 4 • 10:00 AM"],
    ["2025-03-04", "2pm", "Tue, Mar 4 • 2pm"],
    ["2025-03-04", "25:00", "Tue, Mar 4 • 25:00"],
    ["next week", "14:30", "next week • 14:30"],
    [null, undefined, ""],
  ])("%j with %j → %j", (date, time, text) => {
    expect(withTime(date, time)).toBe(text);
  });
});
