/*
 * Runs one table of payloads through readAppointmentAutoCancelled and compares the whole result.
 * Each row pins one rule of the reader: which key wins, when a nested data object is used, or what
 * input without ids gives.
 */
import { describe, expect, it } from "vitest";
import { readAppointmentAutoCancelled } from "./appointment_auto_cancelled.ts";

describe("readAppointmentAutoCancelled", () => {
  // A row holds its title, the payload and the expected appointment id, booking id and reason. A
  // missing id is expected as "", a missing reason as undefined.
  it.each<[string, unknown, [string, string, string | undefined]]>([
    ["a text is the appointment id", "a1", ["a1", "", undefined]],
    ["an object", { appointmentId: "a1", bookingId: "B-1", reason: "No reply" }, ["a1", "B-1", "No reply"]],
    [
      "its data object first",
      { data: { _id: "a2", booking_id: "B-2", message: "Expired" }, reason: "x" },
      ["a2", "B-2", "Expired"],
    ],
    ["a data that is no object is ignored", { data: "a3", id: "a3" }, ["a3", "", undefined]],
    ["id keys in order, null skipped", { appointmentId: null, _id: "a4", id: "x" }, ["a4", "", undefined]],
    ["appointment_id last", { appointment_id: 55 }, ["55", "", undefined]],
    ["reason before message", { id: "a5", reason: "R", message: "M" }, ["a5", "", "R"]],
    ["message when no reason", { id: "a6", reason: null, message: "M" }, ["a6", "", "M"]],
    ["a booking id alone", { bookingId: "B-7" }, ["", "B-7", undefined]],
    ["a list", ["a1"], ["", "", undefined]],
    ["nothing", null, ["", "", undefined]],
    ["a number", 12, ["", "", undefined]],
  ])("%s", (_, payload, [appointmentId, bookingId, reason]) => {
    // toEqual treats an undefined reason and an absent one alike.
    expect(readAppointmentAutoCancelled(payload)).toEqual({ appointmentId, bookingId, reason });
  });
});
