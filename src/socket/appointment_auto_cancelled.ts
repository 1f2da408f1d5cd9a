// The payload of "appointment:autoCancelled": the server cancelled an appointment on its own.

import { firstPresent, isJsonMap, readTextForm } from "../utils/json_reader.ts";

export const appointmentAutoCancelledEvent = "appointment:autoCancelled";

/** The cancelled appointment: its ids ("" when the event names none) and the server's reason. */
export interface AppointmentAutoCancelled {
  readonly appointmentId: string;
  readonly bookingId: string;
  readonly reason: string | undefined;
}

/**
 * Reads a text payload as the appointment id; an object (its `data` object when it has one) by the
 * keys the server uses; anything else gives empty ids.
 */
export function readAppointmentAutoCancelled(payload: unknown): AppointmentAutoCancelled {
  if (typeof payload === "string") return { appointmentId: payload, bookingId: "", reason: undefined };
  if (!isJsonMap(payload)) return { appointmentId: "", bookingId: "", reason: undefined };
  const event = isJsonMap(payload.data) ? payload.data : payload;
  const text = (...keys: string[]) => readTextForm(firstPresent(event, ...keys), undefined);
  return {
    appointmentId: text("appointmentId", "_id", "id", "appointment_id") ?? "",
    bookingId: text("bookingId", "booking_id") ?? "",
    reason: text("reason", "message"),
  };
}
