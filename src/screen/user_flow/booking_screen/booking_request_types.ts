import type { BookingStatus } from "../../../app/model/route_arguments/booking_status.ts";

/** A page of the appointment list; optional values left empty are not sent. */
export interface AppointmentListQuery {
  readonly status: BookingStatus;
  readonly limit: number;
  readonly cursor?: string | null;
  /** Sent trimmed; blank sends none. */
  readonly search?: string | null;
  /** "yyyy-MM-dd". */
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

export interface CancelAppointment {
  readonly appointmentId: string;
  readonly providerId: string;
  readonly cancelReason: string;
}

export interface RescheduleAppointment {
  readonly appointmentId: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** "HH:mm". */
  readonly startTime: string;
}

/** A new appointment: a package (type 2) or a set of services (type 1). */
export interface NewAppointment {
  /** 1 services, 2 package. */
  readonly type: 1 | 2;
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** 1 on site, 2 online, 3 home visit. */
  readonly visitType: number;
  /** "HH:mm". */
  readonly startTime: string;
  readonly providerId: string;
  /** The server's gateway code; 8 the wallet. */
  readonly paymentGateway: number;
  /** Sent only when not empty. */
  readonly reason: string;
  /** Sent for a package booking only. */
  readonly packageId?: string | null;
  /** Sent for a services booking only (an empty list too). */
  readonly serviceIds?: readonly string[] | null;
  /** Sent only when not empty. */
  readonly addressId?: string | null;
}

/** How a creation is sent. */
export interface CreationOptions {
  /** The payment attempt's id: the back end creates once per key. */
  readonly idempotencyKey?: string;
  /** Hears the HTTP status of an answer that arrived. */
  readonly onStatus?: (status: number) => void;
}
