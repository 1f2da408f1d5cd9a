/*
 * Checks how an appointment's fields become a call window and what the dialog says around that
 * window. Records are built with AppointmentDetailsData.of from just the fields a case needs, and
 * the current time is passed in, so no clock has to be faked. Expected notes are translation keys,
 * not display texts.
 */
import { addMinutes } from "date-fns";
import { describe, expect, it } from "vitest";
import { AppointmentDetailsData } from "../booking_screen/model/appointment_details_model.ts";
import {
  appointmentDateTimeRange,
  callTimeText,
  callWindowNote,
  isWindowActive,
} from "./appointment_call_window.ts";

/**
 * Takes the month from 1, unlike Date, so local(2026, 3, 10, 9, 0) is 10 March at 09:00 in the
 * machine's zone.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe("appointmentDateTimeRange", () => {
  // The first case expects UTC instants because its text ends in Z; the others are local times of
  // day. A duration of 30.9 is cut to 30, so 09:00 ends at 09:30. In the last case 00:30 lies
  // before 23:30, so the end moves to the next day, and endTime replaces the given endAt.
  it.each([
    [
      "an instant without end or duration lasts 30 minutes",
      { startAt: "2026-03-10T10:00:00Z" },
      new Date(Date.UTC(2026, 2, 10, 10)),
      new Date(Date.UTC(2026, 2, 10, 10, 30)),
    ],
    [
      "a day-first date with PM and a duration",
      { date: "10/03/2026", startTime: "02:30 PM", duration: 45 },
      local(2026, 3, 10, 14, 30),
      local(2026, 3, 10, 15, 15),
    ],
    [
      "a year-first date",
      { date: "2026/03/10", startTime: "09:00", duration: 30.9 },
      local(2026, 3, 10, 9, 0),
      local(2026, 3, 10, 9, 30),
    ],
    [
      "an ISO day by its calendar date",
      { date: "2026-03-10T00:00:00.000Z", startTime: "12 am", endTime: "1:15 am" },
      local(2026, 3, 10, 0, 0),
      local(2026, 3, 10, 1, 15),
    ],
    [
      "an end past midnight",
      { date: "2026-03-10", startTime: "23:30", endTime: "00:30", endAt: "2026-03-10T23:00:00Z" },
      local(2026, 3, 10, 23, 30),
      local(2026, 3, 11, 0, 30),
    ],
  ])("%s", (_, fields, start, end) => {
    expect(appointmentDateTimeRange(AppointmentDetailsData.of(fields))).toEqual({ start, end });
  });

  // An unreadable day or a missing start time gives null at both ends, not a window with only one
  // of them.
  it.each([
    ["two parts", { date: "2026-3", startTime: "10:00" }],
    ["a part that does not read", { date: "10/xx/2026", startTime: "10:00" }],
    ["no start time", { date: "2026-03-10" }],
    ["nothing loaded", null],
  ])("gives no window for %s", (_, fields) => {
    const details = fields === null ? null : AppointmentDetailsData.of(fields);
    expect(appointmentDateTimeRange(details)).toEqual({ start: null, end: null });
  });
});

describe("the call window and its note", () => {
  const details = AppointmentDetailsData.of({ date: "2026-03-10", startTime: "10:00", duration: 30 });
  const window = appointmentDateTimeRange(details);
  const start = local(2026, 3, 10, 10, 0);

  // Both ends are inclusive: for 10:00 to 10:30, minute 30 is still active and minute 31 is not.
  it.each([
    ["a minute before the start", -1, false],
    ["the start", 0, true],
    ["exactly the end minute", 30, true],
    ["one minute after the end", 31, false],
  ])("%s: active %s", (_, minutes, active) => {
    expect(isWindowActive(window, addMinutes(start, minutes))).toBe(active);
  });

  // The window is 10:00 to 10:30. More than 60 minutes ahead gives the general warning, 5 or fewer
  // "soon". At minute 31 the end has passed, but "ended" waits for 15 more minutes, so it first
  // shows after 10:45.
  it.each([
    [-61, "appointmentStartWarning"],
    [-40, "appointmentStartsInMinutes"],
    [-5, "appointmentStartingSoon"],
    [31, "appointmentStartingSoon"],
    [46, "appointmentEndedWarning"],
  ])("%i minutes from the start: %s", (minutes, note) => {
    expect(callWindowNote(window, addMinutes(start, minutes))).toBe(note);
  });

  // Without the PM shift the window would be 04:00 to 05:00, and 15:20 would read as ended.
  // Shifted to 16:00, it is 40 minutes ahead.
  it("never says ended for an afternoon appointment still to come", () => {
    const pm = appointmentDateTimeRange(
      AppointmentDetailsData.of({ date: "10-03-2026", startTime: "04:00 PM", duration: 60 }),
    );
    expect(callWindowNote(pm, local(2026, 3, 10, 15, 20))).toBe("appointmentStartsInMinutes");
    expect(callWindowNote({ start: null, end: null }, start)).toBe("appointmentStartWarning");
  });
});

describe("callTimeText", () => {
  // Only an ISO day is formatted; a day-first date is shown as given, and so is a startAt that
  // does not read.
  it.each([
    [{ date: "2026-03-10", startTime: "10:00 AM" }, "Tue, Mar 10 • 10:00 AM"],
    [{ date: "10/03/2026", startTime: "10:00 AM" }, "10/03/2026 10:00 AM"],
    [{ startAt: "not a time" }, "not a time"],
    [{}, ""],
  ])("%j reads %s", (fields, text) => {
    expect(callTimeText(AppointmentDetailsData.of(fields))).toBe(text);
  });
});
