// The answer of an appointment creation. Read defensively like the list records, whose booked
// fields (and package, service and address records) it shares; `userId` and `providerId` are the
// ids only.

import { FieldRecord, readFields } from "../../../../utils/json_fields.ts";
import { isJsonMap, type JsonMap } from "../../../../utils/json_reader.ts";
import { envelopeJson, readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import { UserAppointmentItem, answeredFields, bookedFields } from "./user_appointments_response_model.ts";

const createdFields = {
  bookingId: "text",
  userId: "text",
  providerId: "text",
  ...bookedFields,
  cancelBy: "text",
  ...answeredFields,
  completionOtp: "text",
  completionOtpExpiresAt: "text",
  completionOtpSentAt: "text",
  adminNotes: "text",
  _id: "text",
  createdAt: "text",
  updatedAt: "text",
} as const;

/** The created appointment. */
export class AppointmentBookData extends FieldRecord(createdFields) {
  static fromJson(value: unknown): AppointmentBookData | null {
    return isJsonMap(value) ? new AppointmentBookData(readFields(value, createdFields)) : null;
  }
}

/** The creation's answer; `status` true when the appointment was created. */
export class AppointmentBook {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    readonly data: AppointmentBookData | null = null,
    /** The same `data` read as an appointment of the list, for the bookings tab. */
    readonly listItem: UserAppointmentItem | null = null,
  ) {}

  static fromJson(value: unknown): AppointmentBook {
    if (!isJsonMap(value)) return new AppointmentBook();
    const data = isJsonMap(value.data) ? value.data : null;
    return new AppointmentBook(
      readStatus(value),
      readMessage(value),
      AppointmentBookData.fromJson(data),
      data ? UserAppointmentItem.fromJson(data) : null,
    );
  }

  toJson(): JsonMap {
    return envelopeJson(this.status, this.message, this.data);
  }
}
