/*
 * Checks the pure calendar rules without a controller: which state the time list shows, which days
 * can be tapped, how the strip is paged and how a cell looks. The cases share one moment,
 * Wednesday 4 March 2026 at 10:00, with a horizon ending on 3 April.
 */
import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import {
  bookingLastDay,
  cellLook,
  firstInRangeDay,
  isEnabledDay,
  timeViewState,
  weekPages,
  type TimeViewInput,
} from "./calendar_rules.ts";

// Run under both test zones; New York changes its clocks on 8 March 2026.
const local = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
const dayOf = (date: Date) => format(date, "yyyy-MM-dd HH:mm");

const now = local(3, 4, 10);
const lastDay = bookingLastDay(now, 30);

describe("timeViewState", () => {
  // On its own this gives "slots"; each row below changes just the fields its name speaks of.
  const base: TimeViewInput = {
    isLoading: false,
    isOnHoliday: null,
    isOpen: null,
    message: null,
    dayOpen: true,
    slots: [now],
  };
  // The rows fix the precedence: loading, holiday, closed, no slots, slots. The server's `isOpen`
  // outranks the weekly hours in both directions, and the hours decide only when it is null.
  it.each<[string, Partial<TimeViewInput>, string]>([
    ["loading wins over everything", { isLoading: true, isOnHoliday: true }, "loading"],
    ["holiday with slots", { isOnHoliday: true }, "holiday"],
    ["a message naming a holiday, any case", { message: "Provider on HOLIDAY" }, "holiday"],
    ["the holiday flag false and a blank message", { isOnHoliday: false, message: "  " }, "slots"],
    ["closed by the server with slots", { isOpen: false }, "closed"],
    ["open by the server on a day the hours close", { isOpen: true, dayOpen: false }, "slots"],
    ["no server flag on a day the hours close", { dayOpen: false }, "closed"],
    ["holiday beats closed", { isOpen: false, message: "holiday" }, "holiday"],
    ["nothing to show", { slots: [] }, "noSlots"],
    ["another message is no reason", { slots: [], message: "Fully booked" }, "noSlots"],
  ])("%s", (_, change, state) => {
    expect(timeViewState({ ...base, ...change })).toBe(state);
  });
});

describe("the day strip", () => {
  const range = { now, lastDay, isDayOpen: () => true };

  // Days are compared by date alone. Midnight today is enabled although it lies before 10:00, and
  // 23:59 on 3 April is enabled although the horizon is that day's midnight.
  it.each([
    [local(3, 3, 23, 59), false],
    [local(3, 4, 0, 0), true],
    [local(3, 4, 23, 59), true],
    [local(4, 3, 0, 0), true],
    [local(4, 3, 23, 59), true],
    [local(4, 4, 0, 0), false],
  ])("%s enabled: %s", (day, enabled) => {
    expect(isEnabledDay(day, range)).toBe(enabled);
  });

  it("disables a day the hours close", () => {
    // Weekday 4 is Thursday, which 5 March is.
    expect(isEnabledDay(local(3, 5), { ...range, isDayOpen: (day) => day.getDay() !== 4 })).toBe(false);
  });

  it("pages from the week of today to the week of the horizon, each from its Sunday's midnight", () => {
    expect(weekPages(now, lastDay).map(dayOf)).toEqual([
      "2026-03-01 00:00",
      "2026-03-08 00:00",
      "2026-03-15 00:00",
      "2026-03-22 00:00",
      "2026-03-29 00:00",
    ]);
    // A horizon of one day still needs two pages when today is a Saturday, since the next day
    // opens a new week.
    expect(weekPages(local(3, 7, 12), bookingLastDay(local(3, 7, 12), 1)).map(dayOf)).toEqual([
      "2026-03-01 00:00",
      "2026-03-08 00:00",
    ]);
  });

  // The week of 1 March begins before today, so its Sunday cannot take the focus; the landing day
  // is held between today and the horizon.
  it.each([
    ["the week of today: today", local(3, 1), "2026-03-04 00:00"],
    ["a later week: its Sunday", local(3, 15), "2026-03-15 00:00"],
    ["beyond the horizon: the horizon", local(4, 5), "2026-04-03 00:00"],
  ])("a swipe lands on the first day in range of the week: %s", (_, week, landing) => {
    expect(dayOf(firstInRangeDay(week, now, lastDay))).toBe(landing);
  });

  // A day that is both disabled and selected looks disabled.
  it.each([
    [true, true, "disabled"],
    [true, false, "disabled"],
    [false, true, "selected"],
    [false, false, "normal"],
  ] as const)("disabled %s, selected %s: %s", (disabled, selected, look) => {
    expect(cellLook(disabled, selected)).toBe(look);
  });
});
