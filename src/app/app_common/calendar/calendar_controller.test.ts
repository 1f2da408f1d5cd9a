/*
 * Checks the calendar controller against a clock and horizon the tests set themselves, so all
 * expected dates follow from Wednesday 4 March 2026, 10:00. A controller is built with recorders
 * on its two owner callbacks and on its rebuild region. The tests then drive it through schedules,
 * slot answers, arrows and taps, and compare both the resulting state and the order of the
 * recorded calls. Several tests empty the recorders after their setup steps, because those steps
 * call back and rebuild as well. The last group uses the shared registry instead of a controller
 * of its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addDays, format } from "date-fns";
import { hi } from "date-fns/locale";
import { Get } from "../../../platform/state/registry.ts";
import { WeeklySchedule } from "./weekly_schedule.ts";
import { calendarRegistry, CalendarController } from "./calendar_controller.ts";
import { CalendarIds, parseTimeOnDate } from "./calendar_rules.ts";

// Run under TZ=Asia/Kolkata and TZ=America/New_York: in New York the clocks go forward on Sunday
// 8 March 2026, inside every horizon below. Dates are built from local fields.
const local = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
/**
 * Keeps the time of day in the text, because it shows how a day was chosen: 10:00 is carried over
 * from the clock, 00:00 comes from a search or from the horizon.
 */
const dayText = (date: Date) => format(date, "yyyy-MM-dd HH:mm");

/** Wednesday 4 March 2026, 10:00. */
const creation = local(3, 4, 10);

/**
 * Read through closures at each use, so a test can move the time or the horizon after the
 * controller is built.
 */
let clock: Date;
let horizon: number;

/**
 * Builds an unregistered controller with its recorders. `calls` holds both owner callbacks in one
 * list, which is what lets a test check that the day is told before the change. It must be emptied
 * with `calls.length = 0`, as the callbacks keep pushing to this same array.
 */
function calendar() {
  const controller = new CalendarController(CalendarIds.professionalDetail, {
    clock: () => clock,
    maxBookingDaysAhead: () => horizon,
  });
  const calls: string[] = [];
  controller.onChanged = () => calls.push("changed");
  controller.onDaySelected = (day) => calls.push(`day ${dayText(day)}`);
  const rebuilds = vi.fn();
  controller.subscribeRegion(CalendarIds.professionalDetail, rebuilds);
  return { controller, calls, rebuilds };
}

/** Weekdays 1 Monday … 7 Sunday with their open flags. */
const schedule = (...days: [number, boolean][]) =>
  days.map(([day, isOpen]) => new WeeklySchedule(day, isOpen));

// The clock and horizon outlive a test, so they are set back here; a horizon left at 3 would
// otherwise shorten the range of the tests that follow.
beforeEach(() => {
  Get.reset();
  clock = creation;
  horizon = 30;
});

describe("the booking horizon", () => {
  // Thirty days from 4 March is 3 April. Zero and negative settings do not mean "today only": both
  // give the same date a year ahead. The end is at midnight although the clock stands at 10:00.
  it.each([
    [30, "2026-04-03 00:00"],
    [0, "2027-03-04 00:00"],
    [-1, "2027-03-04 00:00"],
    [3, "2026-03-07 00:00"],
  ])("with %i days ahead it ends on %s", (days, last) => {
    horizon = days;
    expect(dayText(calendar().controller.lastDay)).toBe(last);
  });

  // The horizon changes from 30 to 10 after construction, and the end moves to 14 March without
  // any call to the controller.
  it("reads the setting at each use", () => {
    const { controller } = calendar();
    horizon = 10;
    expect(dayText(controller.lastDay)).toBe("2026-03-14 00:00");
  });
});

describe("the weekly schedule", () => {
  it("without hours every day is open; an empty list keeps the selection", () => {
    const { controller, calls, rebuilds } = calendar();
    // Runs to 30 inclusive, so the horizon day itself is covered.
    for (let offset = 0; offset <= 30; offset++)
      expect(controller.isDayOpen(addDays(creation, offset))).toBe(true);
    // An empty list counts as no hours, so the selected day is open and no search runs. That is
    // why 10:00 survives and the owner hears only "changed", never a day.
    controller.setWeeklySchedule([]);
    expect(dayText(controller.selectedDay)).toBe("2026-03-04 10:00");
    expect(calls).toEqual(["changed"]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  // Today is weekday 3, closed or absent in each row, so the search walks on from today's
  // midnight; hence the 00:00 in the results. Sunday 8 March is found under 0 as well as 7. In the
  // last row only Monday has an entry, and a weekday without one is closed once any hours exist,
  // so the search passes Sunday and stops on 9 March.
  it.each([
    ["today closed: the next open weekday", schedule([3, false], [5, true]), "day 2026-03-06 00:00"],
    ["Sunday given as 0", schedule([3, false], [0, true]), "day 2026-03-08 00:00"],
    ["Sunday given as 7", schedule([3, false], [7, true]), "day 2026-03-08 00:00"],
    ["a missing weekday is closed", schedule([1, true]), "day 2026-03-09 00:00"],
  ])("%s", (_, hours, selected) => {
    const { controller, calls } = calendar();
    // Leftovers of the earlier day, set directly, to prove that moving the selection clears them.
    controller.slots = [creation];
    controller.selectedTimeIndexes = [0];
    controller.message = "Earlier day";
    controller.setWeeklySchedule(hours);
    // The owner must hear the day before the change, since the day is its cue to fetch the slots.
    expect(calls).toEqual([selected, "changed"]);
    expect(`day ${dayText(controller.selectedDay)}`).toBe(selected);
    expect(controller.focusedDay).toEqual(controller.selectedDay);
    expect([controller.slots, controller.selectedTimeIndexes, controller.message]).toEqual([[], [], null]);
  });

  // With a horizon of 3 the search covers 4 to 7 March, and Monday 9 March lies outside it. When
  // the search finds nothing it leaves the selection as it was, even on a closed day, and no slots
  // are requested.
  it.each([
    ["nothing open", 30, schedule([1, false], [3, false])],
    ["the open weekday only beyond a short horizon", 3, schedule([3, false], [1, true])],
  ])("%s: the selection stays and the owner is not asked", (_, days, hours) => {
    horizon = days;
    const { controller, calls } = calendar();
    controller.setWeeklySchedule(hours);
    expect(dayText(controller.selectedDay)).toBe("2026-03-04 10:00");
    expect(calls).toEqual(["changed"]);
  });

  // For a weekday listed twice the first entry counts, so the later closed entry for 3 changes
  // nothing. The text "TRUE" and the number 1 read as open, but the text "1" does not: Friday 6
  // March stays closed. The entry without a day matches no date, which leaves Sunday 8 March
  // without hours.
  it("finds the weekday's first entry and reads the lenient open flags", () => {
    const { controller } = calendar();
    const read = [
      { day: "3", isOpen: "TRUE" },
      { day: 4, isOpen: 1 },
      { day: 5, isOpen: "1" },
      { day: 6, isOpen: 0 },
      { day: 3, isOpen: false },
      { isOpen: true },
    ].map((json) => WeeklySchedule.fromJson(json));
    controller.setWeeklySchedule(read);
    expect([4, 5, 6, 7, 8].map((day) => controller.isDayOpen(local(3, day)))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(controller.getScheduleForDay(local(3, 8))).toBeUndefined();
  });
});

describe("handing over a day's slots", () => {
  // Each row gives the texts handed over and the times expected on 5 March. An unreadable text
  // drops out alone and the rest keep their order. Twelve o'clock is the edge case: "12:15 am"
  // becomes 00:15 while "12:00 PM" stays 12:00. A pm after an hour already past twelve adds
  // nothing, so "21:30 pm" is 21:30.
  const cases: [string, string[], string[]][] = [
    [
      "the five forms",
      ["09:30", "9:30:00", "9:30 PM", "9:30pm", "12:15 am"],
      ["09:30", "09:30", "21:30", "21:30", "00:15"],
    ],
    ["an unreadable text dropped", ["10:00", "bad", "1:30 pm"], ["10:00", "13:30"]],
    ["beyond the day's range dropped", ["24:30", "9:60", "23:59"], ["23:59"]],
    [
      "single-digit minutes and spaces",
      ["7:5", " 9:30 PM ", "21:30 pm", "12:00 PM", ""],
      ["07:05", "21:30", "21:30", "12:00"],
    ],
  ];

  it.each(cases)("%s", (_, texts, times) => {
    const { controller, calls, rebuilds } = calendar();
    // Selects the answer's date first, since an answer for any other date would be ignored, then
    // plants a choice and a loading flag that the hand-over has to clear.
    controller.selectDay(local(3, 5), local(3, 5));
    controller.toggleTimeIndex(0);
    controller.isLoading = true;
    calls.length = 0;
    rebuilds.mockClear();
    // The closing time of 18:00 filters nothing: 21:30 and 23:59 are still expected. A null
    // `disabled` becomes an empty list.
    controller.setAvailableSlotsFromApi(texts, true, null, {
      day: local(3, 5),
      disabled: null,
      closingTime: "18:00",
    });
    expect(controller.slots.map((slot) => format(slot, "yyyy-MM-dd HH:mm"))).toEqual(
      times.map((time) => `2026-03-05 ${time}`),
    );
    expect(controller.selectedTimeIndexes).toEqual([]);
    expect([controller.isLoading, controller.isOpen, controller.disabled]).toEqual([false, true, []]);
    expect(calls).toEqual(["changed"]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it("reads the locale's strict forms when the pattern does not match", () => {
    // The Hindi day period is not the Latin AM or PM, so these texts can only be read through the
    // locale. Formatting and parsing must give back the same moment, one in the evening and one in
    // the morning.
    const day = local(3, 5);
    for (const [pattern, time] of [
      ["h:mm a", local(3, 5, 21, 30)],
      ["hh:mm a", local(3, 5, 9, 5)],
    ] as const)
      expect(parseTimeOnDate(day, format(time, pattern, { locale: hi }), hi)).toEqual(time);
    // The whole text has to match; a readable time followed by other words is refused.
    expect(parseTimeOnDate(day, "9:30 PM extra", hi)).toBeNull();
  });

  // Answers can arrive out of order when the user taps two days quickly. The one for 5 March must
  // not even end the loading, because the request for 6 March is still running.
  it("drops an answer for another day than the selected one, leaving the loading to the newer request", () => {
    const { controller, calls } = calendar();
    controller.selectDay(local(3, 5), local(3, 5));
    controller.selectDay(local(3, 6), local(3, 6));
    controller.isLoading = true;
    calls.length = 0;
    controller.setAvailableSlotsFromApi(["11:00"], true, null, { day: local(3, 5) });
    expect([controller.slots, controller.isLoading, calls]).toEqual([[], true, []]);
    // Only the date is compared, so an answer stamped 08:00 fits the day selected at midnight.
    controller.setAvailableSlotsFromApi(["12:00"], false, "Closed", {
      day: local(3, 6, 8),
      isOnHoliday: true,
    });
    expect(controller.getFormattedSlot(0)).toBe("12:00 PM");
    expect([controller.isLoading, controller.isOpen, controller.isOnHoliday, controller.message]).toEqual([
      false,
      false,
      true,
      "Closed",
    ]);
    // A late answer is refused after the right one has arrived too, so 12:00 stays.
    controller.setAvailableSlotsFromApi(["13:00"], true, null, { day: local(3, 5) });
    expect(controller.getFormattedSlot(0)).toBe("12:00 PM");
  });

  it("formats slots as hh:mm a and gives the empty text outside the list", () => {
    const { controller } = calendar();
    controller.setAvailableSlotsFromApi(["9:05", "21:30"], true, null, { day: creation });
    // Indexes -1 and 2 lie just outside the two slots and give an empty text rather than an error.
    expect([-1, 0, 1, 2].map((index) => controller.getFormattedSlot(index))).toEqual([
      "",
      "09:05 AM",
      "09:30 PM",
      "",
    ]);
  });
});

describe("past slots and the choice", () => {
  // At 10:00 the 09:59 slot is past, but the 10:00 slot is not, because only a start strictly
  // before now counts. The 11:30 slot is still ahead and is refused by the disabled list. Indexes
  // 4 and -1 have no slot, so a stale index cannot be booked.
  it("is past before the current time, when disabled, and beyond the list", () => {
    const { controller } = calendar();
    controller.setAvailableSlotsFromApi(["09:59", "10:00", "11:30", "12:00"], true, null, {
      day: creation,
      disabled: ["11:30"],
    });
    expect([0, 1, 2, 3, 4, -1].map((index) => controller.isPastTime(index))).toEqual([
      true,
      false,
      true,
      false,
      true,
      true,
    ]);
  });

  // A second tap on the same index empties the choice, while a tap on another replaces it, so two
  // indexes are never held together. The owner hears "changed" but no day, which means a choice of
  // time causes no new fetch.
  it.each([
    [[2, 2], []],
    [[2, 3], [3]],
  ])("toggling %j leaves %j, telling the owner each time", (taps, left) => {
    const { controller, calls, rebuilds } = calendar();
    for (const index of taps) controller.toggleTimeIndex(index);
    expect(controller.selectedTimeIndexes).toEqual(left);
    expect(calls).toEqual(["changed", "changed"]);
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });
});

describe("the week arrows and the strip", () => {
  // A week before 10 March is 3 March, yesterday, so the step is refused as a whole rather than
  // shortened to today. The recorder is emptied first because `pageChanged` rebuilds too.
  it("the left arrow does nothing within the current week", () => {
    const { controller, calls, rebuilds } = calendar();
    controller.pageChanged(local(3, 10, 10));
    rebuilds.mockClear();
    controller.previousWeek();
    expect([dayText(controller.focusedDay), calls, rebuilds.mock.calls.length]).toEqual([
      "2026-03-10 10:00",
      [],
      0,
    ]);
  });

  it("the left arrow selects the same weekday a week earlier, closed or not, keeping the time of day", () => {
    const { controller, calls } = calendar();
    // Wednesday and Friday are open. Friday 13 March steps back to Friday 6 March, which clears
    // the slots and tells the owner.
    controller.setWeeklySchedule(schedule([3, true], [5, true]));
    controller.selectDay(local(3, 13, 10), local(3, 13, 10));
    controller.slots = [creation];
    calls.length = 0;
    controller.previousWeek();
    expect([dayText(controller.selectedDay), dayText(controller.focusedDay)]).toEqual([
      "2026-03-06 10:00",
      "2026-03-06 10:00",
    ]);
    // The next step would reach 27 February, before today, so the list below still holds only the
    // two calls of the first press.
    controller.previousWeek();
    expect(calls).toEqual(["day 2026-03-06 10:00", "changed"]);
    expect(controller.slots).toEqual([]);
    controller.selectDay(local(3, 14, 9), local(3, 14, 9));
    controller.previousWeek();
    // Saturday 7 March: closed under the hours, selected all the same; 09:00 kept across the clock change.
    expect(dayText(controller.selectedDay)).toBe("2026-03-07 09:00");
  });

  // Unlike the left arrow, this one stops at the horizon instead of refusing: 31 March plus seven
  // days is 7 April, so the strip lands on 3 April at midnight. The selected day stays on 4 March
  // in both rows, so the owner is told nothing and only the views rebuild.
  it.each([
    ["a week ahead", local(3, 4, 10), "2026-03-11 10:00"],
    ["three days before the horizon: to the horizon", local(3, 31, 10), "2026-04-03 00:00"],
  ])("the right arrow moves the strip only: %s", (_, focused, moved) => {
    const { controller, calls, rebuilds } = calendar();
    controller.pageChanged(focused);
    rebuilds.mockClear();
    controller.nextWeek();
    expect([dayText(controller.focusedDay), dayText(controller.selectedDay)]).toEqual([
      moved,
      "2026-03-04 10:00",
    ]);
    expect([calls, rebuilds.mock.calls.length]).toEqual([[], 1]);
  });

  // The focus is at 15:00 on the last day while the horizon is that day's midnight. The comparison
  // goes by start of day, so the strip counts as already at the end.
  it("the right arrow at the horizon does nothing and rebuilds nothing", () => {
    const { controller, rebuilds } = calendar();
    controller.pageChanged(local(4, 3, 15));
    rebuilds.mockClear();
    controller.nextWeek();
    expect([dayText(controller.focusedDay), rebuilds.mock.calls.length]).toEqual(["2026-04-03 15:00", 0]);
  });

  it("selecting a day clears the day's slots, then tells the owner the day, then the change", () => {
    const { controller, calls, rebuilds } = calendar();
    controller.setAvailableSlotsFromApi(["11:00"], true, "Few left", { day: creation });
    controller.toggleTimeIndex(0);
    calls.length = 0;
    rebuilds.mockClear();
    // The tapped and the focused day differ on purpose, to show that each is stored as given.
    controller.selectDay(local(3, 9), local(3, 8));
    expect([dayText(controller.selectedDay), dayText(controller.focusedDay)]).toEqual([
      "2026-03-09 00:00",
      "2026-03-08 00:00",
    ]);
    expect([controller.slots, controller.selectedTimeIndexes, controller.message]).toEqual([[], [], null]);
    expect(calls).toEqual(["day 2026-03-09 00:00", "changed"]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe("a calendar kept past midnight", () => {
  it("judges today, past slots and the horizon by the clock of the moment", () => {
    // Ten minutes before midnight the 23:55 slot can still be booked. Twenty minutes later the
    // same controller must treat it as past and end the horizon on 4 April.
    clock = local(3, 4, 23, 50);
    const { controller, calls } = calendar();
    controller.setAvailableSlotsFromApi(["23:55"], true, null, { day: clock });
    expect(controller.isPastTime(0)).toBe(false);
    clock = local(3, 5, 0, 10);
    expect(controller.isPastTime(0)).toBe(true);
    expect(dayText(controller.lastDay)).toBe("2026-04-04 00:00");
    calls.length = 0;
    // A week before 11 March is 4 March, which was today when the calendar was built but is
    // yesterday now, so the arrow does nothing.
    controller.pageChanged(local(3, 11, 12));
    controller.previousWeek();
    expect(calls).toEqual([]);
    controller.selectDay(local(3, 5), local(3, 5));
    calls.length = 0;
    // Only Wednesdays open: yesterday's Wednesday is past, so the search starts today.
    controller.setWeeklySchedule(schedule([3, true]));
    // Judging by the day of construction would have chosen 4 March.
    expect(calls).toEqual(["day 2026-03-11 00:00", "changed"]);
  });
});

describe("the calendar registry", () => {
  // The id doubles as the registry tag, so a direct `Get.find` reaches the same object as
  // `calendarRegistry`. Looking up an unused id with `find` creates nothing. Deleting closes the
  // controller, and the next `getOrCreate` returns a fresh one, so a reference held across a
  // delete is stale.
  it("gives owners and views one calendar per id, until it is deleted", () => {
    const first = calendarRegistry.getOrCreate(CalendarIds.packageDetails);
    expect(calendarRegistry.getOrCreate(CalendarIds.packageDetails)).toBe(first);
    expect(Get.find(CalendarController, CalendarIds.packageDetails)).toBe(first);
    expect(first.id).toBe(CalendarIds.packageDetails);
    expect(calendarRegistry.find(CalendarIds.bookingActionDialog)).toBeUndefined();
    expect(calendarRegistry.delete(CalendarIds.packageDetails)).toBe(true);
    expect(first.isClosed).toBe(true);
    expect(calendarRegistry.getOrCreate(CalendarIds.packageDetails)).not.toBe(first);
  });
});
