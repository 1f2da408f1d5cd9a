// The full record of one appointment as the by-id call returns it, with its four nested records. Each
// record is described once by its keys and kinds; the reader and the writer both follow that table.
// Reading is lenient: a field of the wrong kind is left empty (null) and the rest of the record stays.

import { readStatus } from "../../../../utils/common_response_model.ts";
import {
  isJsonMap,
  readInt,
  readNumber,
  readStrictFlag,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";

/** A nested record (or a list of them) read and written by its own table. */
interface Nested<T> {
  read(json: JsonMap): T;
  write(value: T): JsonMap;
  readonly list?: boolean;
}

type Kind = "text" | "integer" | "number" | "boolean" | "texts" | Nested<unknown>;
type Schema = Readonly<Record<string, Kind>>;

type ValueOf<K> = K extends "text"
  ? string
  : K extends "integer" | "number"
    ? number
    : K extends "boolean"
      ? boolean
      : K extends "texts"
        ? string[]
        : K extends Nested<infer T>
          ? K extends { readonly list: true }
            ? T[]
            : T
          : never;

/** The record of a table: every field may be null; "_id" is the field `id`. */
type RecordOf<S extends Schema> = {
  readonly [Key in keyof S as Key extends "_id" ? "id" : Key]: ValueOf<S[Key]> | null;
};

function fieldName(key: string): string {
  return key === "_id" ? "id" : key;
}

/** A text list; one element that is not a text (or a number in its text form) is left out. */
function readTexts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => readTextForm(item, null) ?? []);
}

function readValue(kind: Kind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (kind) {
    case "text":
      return readTextForm(value, null);
    case "integer":
      return readInt(value, null);
    case "number":
      return readNumber(value, null);
    case "boolean":
      return readStrictFlag(value, null);
    case "texts":
      return readTexts(value);
    default:
      if (kind.list === true)
        return Array.isArray(value) ? value.filter(isJsonMap).map((item) => kind.read(item)) : null;
      return isJsonMap(value) ? kind.read(value) : null;
  }
}

function writeValue(kind: Kind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof kind === "string") return Array.isArray(value) ? [...(value as string[])] : value;
  return kind.list === true ? (value as unknown[]).map((item) => kind.write(item)) : kind.write(value);
}

function recordCodec<S extends Schema>(schema: S): Nested<RecordOf<S>> {
  const entries = Object.entries(schema);
  return {
    read(json) {
      const record: Record<string, unknown> = {};
      for (const [key, kind] of entries) record[fieldName(key)] = readValue(kind, json[key]);
      return record as RecordOf<S>;
    },
    write(record) {
      const fields = record as Readonly<Record<string, unknown>>;
      const json: JsonMap = {};
      for (const [key, kind] of entries) json[key] = writeValue(kind, fields[fieldName(key)]);
      return json;
    },
  };
}

/** A table's reader and writer, plus `empty` (every field null) for records built in code. */
function recordType<S extends Schema>(schema: S) {
  const codec = recordCodec(schema);
  return {
    fromJson: codec.read,
    toJson: codec.write,
    /** Every field null, then `fields`. */
    of: (fields: Partial<RecordOf<S>> = {}): RecordOf<S> => ({ ...codec.read({}), ...fields }),
    nested: codec,
    list: { ...codec, list: true as const },
  };
}

const providerSchema = {
  _id: "text",
  ownerName: "text",
  profileImage: "text",
  businessName: "text",
  countryCode: "text",
  phoneNumber: "text",
  isOnline: "boolean",
  lastSeen: "text",
} as const;

const itemSchema = {
  serviceId: "text",
  name: "text",
  description: "text",
  duration: "number",
  price: "number",
  discountedPrice: "number",
  effectivePrice: "number",
  discountType: "integer",
  discountValue: "number",
  travelFee: "number",
  images: "texts",
} as const;

const packageSchema = {
  name: "text",
  description: "text",
  duration: "number",
  price: "number",
  discountedPrice: "number",
  effectivePrice: "number",
  discountType: "integer",
  discountValue: "number",
  images: "texts",
} as const;

const addressSchema = {
  label: "text",
  name: "text",
  countryCode: "text",
  mobileNumber: "text",
  address: "text",
  latitude: "number",
  longitude: "number",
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
export type AddressSnapshotModel = RecordOf<typeof addressSchema>;
export const AddressSnapshotModel = recordType(addressSchema);

const detailsSchema = {
  _id: "text",
  bookingId: "text",
  userId: "text",
  providerId: AppointmentDetailsProvider.nested,
  /** 1 services, 2 package. */
  type: "integer",
  serviceIds: "texts",
  packageId: "text",
  items: AppointmentItemModel.list,
  serviceNames: "texts",
  packageName: "text",
  packageSnapshot: PackageSnapshotModel.nested,
  reason: "text",
  /** 1 on site, 2 online, 3 home visit. */
  visitType: "integer",
  addressId: "text",
  addressSnapshot: AddressSnapshotModel.nested,
  date: "text",
  startTime: "text",
  endTime: "text",
  /** Minutes. */
  duration: "number",
  startAt: "text",
  endAt: "text",
  subtotal: "number",
  travelFee: "number",
  platformFee: "number",
  discount: "number",
  totalAmount: "number",
  categoryId: "text",
  platformCommissionFeeType: "integer",
  platformCommissionFeeValue: "number",
  platformCommissionMinFee: "number",
  platformCommissionMaxFee: "number",
  platformCommissionPercent: "number",
  platformCommissionAmount: "number",
  providerEarning: "number",
  isEarningPaid: "boolean",
  appointmentAcceptTimeoutMinutes: "integer",
  appointmentReminderMinutes: "integer",
  paymentGateway: "integer",
  paymentId: "text",
  /** 2 paid. */
  paymentStatus: "integer",
  isRefunded: "boolean",
  cancellationCharge: "number",
  refundAmount: "number",
  /** 1 pending, 2 confirmed, 3 completed, 4 cancelled. */
  status: "integer",
  cancelBy: "integer",
  cancelReason: "text",
  respondBy: "text",
  acceptedAt: "text",
  rejectedAt: "text",
  cancelledAt: "text",
  completedAt: "text",
  isReminderSent: "boolean",
  completionOtp: "integer",
  completionOtpExpiresAt: "text",
  completionOtpSentAt: "text",
  adminNotes: "text",
  createdAt: "text",
  updatedAt: "text",
  conversationId: "text",
  isOnline: "boolean",
  lastSeen: "text",
  isFlagged: "boolean",
  flaggedMessageLimit: "integer",
  messagesSinceFlag: "integer",
  conversationStatus: "integer",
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
