// The full record of one appointment as the by-id call returns it, with its four nested records. Each
// record is described once by its keys and kinds in the shared field tables; a field of the wrong
// kind is left empty (null) and the rest of the record stays. Written back, every key is present.

import { readStatus } from "../../../../utils/common_response_model.ts";
import {
  nested,
  readFields,
  writeFields,
  type FieldTable,
  type FieldValues,
} from "../../../../utils/json_fields.ts";
import { isJsonMap, readList, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { addressSnapshotFields, answeredFields } from "./user_appointments_response_model.ts";

/** A table's record: its fields, with "_id" as `id`. */
type RecordOf<S extends FieldTable> = {
  readonly [Key in keyof S as Key extends "_id" ? "id" : Key]: FieldValues<S>[Key];
};

/** A table's reader and writer, `of` (every field null, then the given ones) and its nested field kinds. */
function recordType<S extends FieldTable>(table: S) {
  const { _id: _, ...rest } = table;
  const fields = rest as FieldTable;
  const hasId = "_id" in table;
  const fromJson = (json: JsonMap): RecordOf<S> => {
    const values = readFields(json, fields) as Record<string, unknown>;
    return (hasId ? { id: readTextForm(json._id, null), ...values } : values) as RecordOf<S>;
  };
  const toJson = (record: RecordOf<S>): JsonMap => {
    const values = record as unknown as Record<string, unknown>;
    const json = writeFields(values as FieldValues<FieldTable>, fields);
    return hasId ? { _id: values.id ?? null, ...json } : json;
  };
  const read = (value: unknown) => (isJsonMap(value) ? fromJson(value) : null);
  return {
    fromJson,
    toJson,
    of: (values: Partial<RecordOf<S>> = {}): RecordOf<S> => ({ ...fromJson({}), ...values }),
    /** The record under a key, written as null when absent. */
    nested: nested(read, toJson, { always: true }),
    /** A list of them: only a list is read, only its objects; written as null when absent. */
    list: nested(
      (value) => readList(value, (item) => read(item) ?? undefined, null),
      (list: RecordOf<S>[]) => list.map(toJson),
      { always: true },
    ),
  };
}

const providerSchema = {
  _id: "text",
  ownerName: "text",
  profileImage: "text",
  businessName: "text",
  countryCode: "text",
  phoneNumber: "text",
  isOnline: "flag",
  lastSeen: "text",
} as const;

const itemSchema = {
  serviceId: "text",
  name: "text",
  description: "text",
  duration: "num",
  price: "num",
  discountedPrice: "num",
  effectivePrice: "num",
  discountType: "int",
  discountValue: "num",
  travelFee: "num",
  images: "texts",
} as const;

const packageSchema = {
  name: "text",
  description: "text",
  duration: "num",
  price: "num",
  discountedPrice: "num",
  effectivePrice: "num",
  discountType: "int",
  discountValue: "num",
  images: "texts",
} as const;

/** The professional of an appointment (the object under "providerId"). */
export type AppointmentDetailsProvider = RecordOf<typeof providerSchema>;
export const AppointmentDetailsProvider = recordType(providerSchema);

/** One booked service. */
export type AppointmentItemModel = RecordOf<typeof itemSchema>;
export const AppointmentItemModel = recordType(itemSchema);

/** The package as it was booked. */
export type PackageSnapshotModel = RecordOf<typeof packageSchema>;
export const PackageSnapshotModel = recordType(packageSchema);

/** The address as it was booked. */
export type AddressSnapshotModel = RecordOf<typeof addressSnapshotFields>;
export const AddressSnapshotModel = recordType(addressSnapshotFields);

const detailsSchema = {
  _id: "text",
  bookingId: "text",
  userId: "text",
  providerId: AppointmentDetailsProvider.nested,
  /** 1 services, 2 package. */
  type: "int",
  serviceIds: "texts",
  packageId: "text",
  items: AppointmentItemModel.list,
  serviceNames: "texts",
  packageName: "text",
  packageSnapshot: PackageSnapshotModel.nested,
  reason: "text",
  /** 1 on site, 2 online, 3 home visit. */
  visitType: "int",
  addressId: "text",
  addressSnapshot: AddressSnapshotModel.nested,
  date: "text",
  startTime: "text",
  endTime: "text",
  /** Minutes. */
  duration: "num",
  startAt: "text",
  endAt: "text",
  subtotal: "num",
  travelFee: "num",
  platformFee: "num",
  discount: "num",
  totalAmount: "num",
  categoryId: "text",
  platformCommissionFeeType: "int",
  platformCommissionFeeValue: "num",
  platformCommissionMinFee: "num",
  platformCommissionMaxFee: "num",
  platformCommissionPercent: "num",
  platformCommissionAmount: "num",
  providerEarning: "num",
  isEarningPaid: "flag",
  appointmentAcceptTimeoutMinutes: "int",
  appointmentReminderMinutes: "int",
  paymentGateway: "int",
  paymentId: "text",
  /** 2 paid. */
  paymentStatus: "int",
  isRefunded: "flag",
  cancellationCharge: "num",
  refundAmount: "num",
  /** 1 pending, 2 confirmed, 3 completed, 4 cancelled. */
  status: "int",
  cancelBy: "int",
  ...answeredFields,
  completionOtp: "int",
  completionOtpExpiresAt: "text",
  completionOtpSentAt: "text",
  adminNotes: "text",
  createdAt: "text",
  updatedAt: "text",
  conversationId: "text",
  isOnline: "flag",
  lastSeen: "text",
  isFlagged: "flag",
  flaggedMessageLimit: "int",
  messagesSinceFlag: "int",
  conversationStatus: "int",
} as const;

/** One appointment in full: what the details page shows and sends. */
export type AppointmentDetailsData = RecordOf<typeof detailsSchema>;
export const AppointmentDetailsData = recordType(detailsSchema);

/** The by-id answer: its status and the appointment under "data" (null when it has none). */
export interface AppointmentDetailsAnswer {
  readonly status: boolean | null;
  readonly data: AppointmentDetailsData | null;
}

export function readAppointmentDetailsAnswer(json: JsonMap): AppointmentDetailsAnswer {
  return {
    status: readStatus(json),
    data: isJsonMap(json.data) ? AppointmentDetailsData.fromJson(json.data) : null,
  };
}
