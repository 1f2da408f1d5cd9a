// The customer's appointment list: pages of `UserAppointmentItem`. Read defensively: a field of an
// unusable form is null and its record and page stay; money is decimal. Written back under the
// same keys in the same order, the id always as `_id`.

import {
  FieldRecord,
  IdFieldRecord,
  nested,
  nestedList,
  readFields,
  readIdFields,
} from "../../../../utils/json_fields.ts";
import { firstPresent, isJsonMap, type JsonMap } from "../../../../utils/json_reader.ts";
import { ListPage } from "../../../../utils/list_page_model.ts";

const userIdFields = { name: "text", image: "text", email: "text", mobileNumber: "text" } as const;

/** The customer of an appointment. */
export class UserId extends IdFieldRecord(userIdFields) {
  /** From a record, or from a bare id text; anything else gives none. */
  static fromJson(value: unknown): UserId | null {
    if (typeof value === "string") return new UserId({ id: value });
    return isJsonMap(value) ? new UserId(readIdFields(value, userIdFields)) : null;
  }
}

const providerFields = {
  ownerName: "text",
  profileImage: "text",
  businessName: "text",
  email: "text",
  mobileNumber: "text",
} as const;

/** The professional of an appointment. */
export class AppointmentProvider extends IdFieldRecord(providerFields) {
  /** From a record (`ownerName` else `name`, `profileImage` else `image`), or from a bare id text. */
  static fromJson(value: unknown): AppointmentProvider | null {
    if (typeof value === "string") return new AppointmentProvider({ id: value });
    if (!isJsonMap(value)) return null;
    return new AppointmentProvider(
      readIdFields(
        {
          ...value,
          ownerName: firstPresent(value, "ownerName", "name"),
          profileImage: firstPresent(value, "profileImage", "image"),
        },
        providerFields,
      ),
    );
  }
}

/** The keys of the visit address as booked. */
export const addressSnapshotFields = {
  label: "text",
  name: "text",
  countryCode: "text",
  mobileNumber: "text",
  address: "text",
  latitude: "num",
  longitude: "num",
} as const;

/** The visit address as booked. */
export class AddressSnapshot extends FieldRecord(addressSnapshotFields) {
  static fromJson(value: unknown): AddressSnapshot | null {
    return isJsonMap(value) ? new AddressSnapshot(readFields(value, addressSnapshotFields)) : null;
  }
}

const packageSnapshotFields = {
  name: "text",
  description: "text",
  duration: "int",
  price: "num",
  discountedPrice: "num",
  effectivePrice: "num",
  images: "texts",
} as const;

/** The package as booked. */
export class PackageSnapshot extends FieldRecord(packageSnapshotFields) {
  static fromJson(value: unknown): PackageSnapshot | null {
    return isJsonMap(value) ? new PackageSnapshot(readFields(value, packageSnapshotFields)) : null;
  }
}

const itemsFields = {
  serviceId: "text",
  name: "text",
  description: "text",
  duration: "int",
  price: "num",
  discountedPrice: "num",
  effectivePrice: "num",
  travelFee: "num",
  images: "texts",
} as const;

/** One booked service. */
export class Items extends FieldRecord(itemsFields) {
  static fromJson(value: unknown): Items | null {
    return isJsonMap(value) ? new Items(readFields(value, itemsFields)) : null;
  }
}

/** What was booked and for what, from `type` to `status`: the keys every appointment record shares. */
export const bookedFields = {
  /** 1 services, 2 package. */
  type: "int",
  serviceIds: "texts",
  packageId: "text",
  items: nestedList(Items.fromJson, (item) => item.toJson()),
  serviceNames: "texts",
  packageName: "text",
  packageSnapshot: nested(PackageSnapshot.fromJson, (snapshot) => snapshot.toJson()),
  reason: "text",
  /** 1 on site, 2 online, 3 home visit. */
  visitType: "int",
  addressId: "text",
  addressSnapshot: nested(AddressSnapshot.fromJson, (snapshot) => snapshot.toJson()),
  date: "text",
  /** "HH:mm". */
  startTime: "text",
  endTime: "text",
  /** Minutes. */
  duration: "int",
  startAt: "text",
  endAt: "text",
  subtotal: "num",
  travelFee: "num",
  platformFee: "num",
  discount: "num",
  totalAmount: "num",
  platformCommissionPercent: "num",
  platformCommissionAmount: "num",
  providerEarning: "num",
  isEarningPaid: "flag",
  /** The server's gateway code (8 the wallet). */
  paymentGateway: "int",
  paymentId: "text",
  paymentStatus: "int",
  isRefunded: "flag",
  cancellationCharge: "num",
  refundAmount: "num",
  /** 1 pending, 2 confirmed, 3 completed, 4 cancelled. */
  status: "int",
} as const;

/** How the professional answered and what came of it, from `cancelReason` to `isReminderSent`. */
export const answeredFields = {
  cancelReason: "text",
  respondBy: "text",
  acceptedAt: "text",
  rejectedAt: "text",
  cancelledAt: "text",
  completedAt: "text",
  isReminderSent: "flag",
} as const;

/** The keys of an appointment after its id, in writing order. */
const appointmentFields = {
  bookingId: "text",
  userId: nested(UserId.fromJson, (user) => user.toJson()),
  providerId: nested(AppointmentProvider.fromJson, (provider) => provider.toJson()),
  ...bookedFields,
  /** The cancelling party's code. */
  cancelBy: "int",
  ...answeredFields,
  completionOtpSentAt: "text",
  adminNotes: "text",
  createdAt: "text",
  updatedAt: "text",
} as const;

/**
 * One appointment as listed. Mutable: the bookings list moves it between tabs, and checkout fills
 * in the professional of a fresh one.
 */
export class UserAppointmentItem extends IdFieldRecord(appointmentFields) {
  static fromJson(json: JsonMap): UserAppointmentItem {
    return new UserAppointmentItem(readIdFields(json, appointmentFields));
  }
}

/** The items of a page: plain appointments, and the `appointments` of group elements, in order. */
function flattenedItems(value: unknown): UserAppointmentItem[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter(isJsonMap)
    .flatMap((element) =>
      Array.isArray(element.appointments)
        ? element.appointments.filter(isJsonMap).map((json) => UserAppointmentItem.fromJson(json))
        : [UserAppointmentItem.fromJson(element)],
    );
}

/** One page of the appointment list; a further page follows while `nextCursor` is not empty. */
export class UserAppointmentsResponseModel extends ListPage<UserAppointmentItem> {
  static fromJson(value: unknown): UserAppointmentsResponseModel {
    if (!isJsonMap(value)) return new UserAppointmentsResponseModel();
    return new UserAppointmentsResponseModel(...ListPage.read(value, flattenedItems));
  }
}
