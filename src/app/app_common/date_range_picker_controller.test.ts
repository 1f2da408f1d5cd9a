/*
 * Pins down the rules of the date range sheet without rendering it: presets and their detection,
 * clamping to today, applying, resetting and month paging. A fixed clock passed in through `open`
 * makes "today" the same on each run. Most tests drive the controller and read its public fields,
 * while `rangeAfterTap` and `dayLook` are tested as pure functions with tables of cases.
 */
import { describe, expect, it, vi } from "vitest";
import {
  DateRangePickerController,
  dayLook,
  rangeAfterTap,
  type DateRange,
  type DateRangePresetKey,
} from "./date_range_picker_controller.ts";

/**
 * Takes the month as 1 to 12 where `Date` counts from 0: `day(2024, 6, 15)` is 15 June, local
 * midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/**
 * Calls `onInit` as well, since the constructor only stores the initial range; the clamping, the
 * focus and the first preset detection happen in `onInit`.
 */
function open(now: Date, initialRange?: DateRange) {
  const onApply = vi.fn<(range: DateRange | undefined) => void>();
  const controller = new DateRangePickerController({ initialRange, onApply, clock: () => now });
  controller.onInit();
  return { controller, onApply };
}

describe("DateRangePickerController", () => {
  // The day counts include today: `last7` on 15 June goes back 6 days to 9 June, and `last30` goes
  // back 29 days to 17 May.
  it.each<[string, Date, DateRangePresetKey, Date, Date]>([
    ["today", day(2024, 6, 15), "today", day(2024, 6, 15), day(2024, 6, 15)],
    ["yesterday", day(2024, 6, 15), "yesterday", day(2024, 6, 14), day(2024, 6, 14)],
    ["last7", day(2024, 6, 15), "last7", day(2024, 6, 9), day(2024, 6, 15)],
    ["last30", day(2024, 6, 15), "last30", day(2024, 5, 17), day(2024, 6, 15)],
    ["thisMonth", day(2024, 6, 15), "thisMonth", day(2024, 6, 1), day(2024, 6, 15)],
    // A daylight-saving change (10 March 2024 in New York) lies inside these ranges: still whole days.
    ["last7 over the change", day(2024, 3, 12), "last7", day(2024, 3, 6), day(2024, 3, 12)],
    ["last30 over the change", day(2024, 3, 12), "last30", day(2024, 2, 12), day(2024, 3, 12)],
    ["yesterday after the change", day(2024, 3, 11), "yesterday", day(2024, 3, 10), day(2024, 3, 10)],
  ])("preset %s sets local midnights and names itself", (_, today, key, start, end) => {
    // The clock stands at 15:00, not midnight, so the expected midnights prove that the controller
    // drops the time of day.
    const { controller } = open(new Date(today.getTime() + 15 * 3_600_000));
    controller.applyPreset(key);
    expect([controller.rangeStart, controller.rangeEnd]).toEqual([start, end]);
    expect(controller.selectedPreset).toBe(key);
    // Detecting again from the dates alone must find the same key, which ties `applyPreset` and
    // `detectPreset` to the same day arithmetic.
    controller.detectPreset();
    expect(controller.selectedPreset).toBe(key);
  });

  // Several presets can fit one range, so the order of the checks decides. On 7 June, 1 to 7 June
  // is both `last7` (7 - 6 = 1) and `thisMonth`, and `last7` is checked first. In the
  // first-to-last row, `onInit` has already cut 30 June back to the end of 20 June, so the range
  // matches by ending today.
  it.each<[string, Date, DateRange, string]>([
    [
      "a one-day range on the 1st is today first",
      day(2024, 6, 1),
      { start: day(2024, 6, 1), end: day(2024, 6, 1) },
      "today",
    ],
    [
      "first of the month to today",
      day(2024, 6, 20),
      { start: day(2024, 6, 1), end: day(2024, 6, 20) },
      "thisMonth",
    ],
    [
      "first to last of the month",
      day(2024, 6, 20),
      { start: day(2024, 6, 1), end: day(2024, 6, 30) },
      "thisMonth",
    ],
    [
      "on the 7th, last7 comes before thisMonth",
      day(2024, 6, 7),
      { start: day(2024, 6, 1), end: day(2024, 6, 7) },
      "last7",
    ],
    ["any other range", day(2024, 6, 20), { start: day(2024, 6, 3), end: day(2024, 6, 5) }, "custom"],
  ])("detectPreset: %s", (_, today, range, preset) => {
    expect(open(today, range).controller.selectedPreset).toBe(preset);
  });

  it("opened without a range: nothing chosen, apply off, focused on today", () => {
    const { controller } = open(new Date(2024, 5, 15, 18, 30));
    expect(controller.rangeStart).toBeUndefined();
    expect(controller.selectedPreset).toBe("");
    expect(controller.isApplyEnabled).toBe(false);
    expect(controller.focusedDay).toEqual(day(2024, 6, 15));
  });

  it("applies only a range that differs from the initial one, and only once", () => {
    // 9 to 15 June is `last7` on this day, so choosing that preset below gives the initial range
    // again and apply stays off.
    const { controller, onApply } = open(day(2024, 6, 15), { start: day(2024, 6, 9), end: day(2024, 6, 15) });
    expect(controller.selectedPreset).toBe("last7");
    const close = vi.fn();
    controller.applyPreset("last7");
    expect(controller.isApplyEnabled).toBe(false);
    controller.handleApply(close);
    expect(onApply).not.toHaveBeenCalled();
    controller.applyPreset("today");
    expect(controller.isApplyEnabled).toBe(true);
    controller.handleApply(close);
    // The second call finds the sheet already applied and returns early, so neither `onApply` nor
    // `close` runs twice.
    controller.handleApply(close);
    expect(onApply.mock.calls).toEqual([[{ start: day(2024, 6, 15), end: day(2024, 6, 15) }]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("one tapped day applies as a range of that day", () => {
    const { controller, onApply } = open(day(2024, 6, 15));
    controller.onDayTapped(day(2024, 6, 3));
    expect(controller.rangeEnd).toBeUndefined();
    // `onRangeSelected` sets "custom" before detecting, and detection returns early without an
    // end, so "custom" stands.
    expect(controller.selectedPreset).toBe("custom");
    // With no end chosen, the start serves as both ends.
    controller.handleApply(() => {});
    expect(onApply).toHaveBeenCalledWith({ start: day(2024, 6, 3), end: day(2024, 6, 3) });
  });

  it("reset clears and gives nothing; clear only empties the selection", () => {
    const { controller, onApply } = open(day(2024, 6, 15), { start: day(2024, 6, 3), end: day(2024, 6, 5) });
    controller.clearSelection();
    expect([controller.rangeStart, controller.selectedPreset, controller.isApplyEnabled]).toEqual([
      undefined,
      "",
      false,
    ]);
    expect(onApply).not.toHaveBeenCalled();
    const close = vi.fn();
    controller.handleReset(close);
    // The caller is told of the removal by an explicit undefined, even though the selection was
    // empty already.
    expect(onApply.mock.calls).toEqual([[undefined]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("an initial range ending after today ends today at 23:59:59.999", () => {
    const { controller } = open(new Date(2024, 5, 15, 9), { start: day(2024, 6, 10), end: day(2024, 7, 2) });
    // Opening clamps to the last moment of today, whereas a calendar selection, tested next,
    // clamps to today's midnight.
    expect(controller.rangeEnd).toEqual(new Date(2024, 5, 15, 23, 59, 59, 999));
    expect(controller.focusedDay).toEqual(day(2024, 6, 10));
  });

  it("the calendar's selection: an end after today is today, a start after today is ignored", () => {
    const { controller } = open(new Date(2024, 5, 15, 9));
    controller.onRangeSelected(day(2024, 6, 10), day(2024, 6, 20), day(2024, 6, 20));
    expect([controller.rangeStart, controller.rangeEnd]).toEqual([day(2024, 6, 10), day(2024, 6, 15)]);
    // 20 June lies after today and is refused as focus, so the day set by `onInit` remains.
    expect(controller.focusedDay).toEqual(day(2024, 6, 15));
    // A start after today returns before anything is changed, so the previous range survives
    // whole.
    controller.onRangeSelected(day(2024, 6, 16), undefined, day(2024, 6, 16));
    expect([controller.rangeStart, controller.rangeEnd]).toEqual([day(2024, 6, 10), day(2024, 6, 15)]);
    controller.onRangeSelected(day(2024, 6, 1), day(2024, 6, 15), day(2024, 6, 15));
    expect(controller.selectedPreset).toBe("thisMonth");
  });

  it("pages months within January 2020 and the current month", () => {
    const { controller } = open(day(2020, 2, 10));
    // The focused month is already the current one, so `nextMonth` does nothing and the 10th stays
    // in focus.
    expect(controller.canGoNextMonth).toBe(false);
    controller.nextMonth();
    expect(controller.focusedDay).toEqual(day(2020, 2, 10));
    controller.previousMonth();
    // Paging lands on the first of the month, whatever day was in focus before.
    expect(controller.focusedDay).toEqual(day(2020, 1, 1));
    expect(controller.canGoPreviousMonth).toBe(false);
    controller.previousMonth();
    expect(controller.focusedDay).toEqual(day(2020, 1, 1));
    controller.nextMonth();
    expect(controller.focusedDay).toEqual(day(2020, 2, 1));
  });

  it("pages across a year", () => {
    const { controller } = open(day(2025, 1, 10));
    controller.previousMonth();
    expect(controller.focusedDay).toEqual(day(2024, 12, 1));
    controller.nextMonth();
    expect(controller.focusedDay).toEqual(day(2025, 1, 1));
  });
});

describe("rangeAfterTap", () => {
  // Columns: case name, current start and end, tapped day, then the expected start and end. The
  // ends come out in order even when the second tap lies before the first: 5 June, then 2 June,
  // gives 2 to 5 June.
  it.each<[string, Date | undefined, Date | undefined, Date, Date, Date | undefined]>([
    ["first tap starts", undefined, undefined, day(2024, 6, 5), day(2024, 6, 5), undefined],
    ["second tap after ends", day(2024, 6, 5), undefined, day(2024, 6, 9), day(2024, 6, 5), day(2024, 6, 9)],
    [
      "second tap before swaps",
      day(2024, 6, 5),
      undefined,
      day(2024, 6, 2),
      day(2024, 6, 2),
      day(2024, 6, 5),
    ],
    [
      "the same day again stays a start",
      day(2024, 6, 5),
      undefined,
      day(2024, 6, 5),
      day(2024, 6, 5),
      undefined,
    ],
    [
      "a tap on a whole range starts anew",
      day(2024, 6, 5),
      day(2024, 6, 9),
      day(2024, 6, 7),
      day(2024, 6, 7),
      undefined,
    ],
  ])("%s", (_, start, end, tapped, newStart, newEnd) => {
    expect(rangeAfterTap(start, end, tapped)).toEqual({ start: newStart, end: newEnd });
  });
});

describe("dayLook", () => {
  // All facts off; each row below switches on only those it is about.
  const plain = {
    outside: false,
    disabled: false,
    rangeStart: false,
    rangeEnd: false,
    within: false,
    today: false,
  };
  // Rows with two facts fix the precedence: another month beats today, and both the range's ends
  // and its inside beat today. The band points toward the rest of the range, so a one-day range
  // has none.
  it.each([
    ["an ordinary day", {}, { kind: "default" }],
    ["a day of another month", { outside: true, today: true }, { kind: "disabled" }],
    ["a day after today", { disabled: true }, { kind: "disabled" }],
    ["inside the range", { within: true, today: true }, { kind: "within" }],
    ["a one-day range", { rangeStart: true, rangeEnd: true }, { kind: "boundary", band: "none" }],
    ["the first of several days", { rangeStart: true, today: true }, { kind: "boundary", band: "right" }],
    ["the last of several days", { rangeEnd: true }, { kind: "boundary", band: "left" }],
    ["today outside the range", { today: true }, { kind: "today" }],
  ])("%s", (_, facts, look) => {
    expect(dayLook({ ...plain, ...facts })).toEqual(look);
  });
});
