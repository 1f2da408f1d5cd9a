import type { BookingStatus } from "./booking_status.ts";

/** The argument of "/bookingDetailsScreen". */
export interface BookingDetailsArguments {
  /** The appointment's status tab. */
  readonly status: BookingStatus;
  readonly appointmentId: string;
}
