/*
 * Checks how one weekday's hours are read from loosely typed JSON and written back, first the open
 * flag alone, then a whole map.
 */
import { describe, expect, it } from "vitest";
import { WeeklySchedule } from "./weekly_schedule.ts";

describe("WeeklySchedule.fromJson", () => {
  // Only the number 1 opens the day, not the text "1", and text is compared untrimmed, so " true"
  // stays closed.
  it.each([
    [true, true],
    ["TRUE", true],
    [1, true],
    ["1", false],
    [0, false],
    [undefined, false],
    [" true", false],
  ])("isOpen %j reads %s", (isOpen, open) => {
    expect(WeeklySchedule.fromJson({ day: 1, isOpen }).isOpen).toBe(open);
  });

  it("reads the day and times leniently and writes every key back in order", () => {
    const read = WeeklySchedule.fromJson({
      day: "3",
      isOpen: "true",
      openingTime: 9,
      closingTime: "18:00",
      serviceTime: "30",
      breakStartTime: { at: "13:00" },
    });
    expect(read.toJson()).toEqual({
      day: 3,
      isOpen: true,
      openingTime: "9",
      closingTime: "18:00",
      breakStartTime: null,
      breakEndTime: null,
      serviceTime: 30,
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(read.toJson())).toEqual([
      "day",
      "isOpen",
      "openingTime",
      "closingTime",
      "breakStartTime",
      "breakEndTime",
      "serviceTime",
    ]);
    expect(WeeklySchedule.fromJson({ day: "Wed" }).day).toBeNull();
  });
});
