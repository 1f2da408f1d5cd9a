// The signed-in customer's record, as the sign-in and profile answers carry it and as it is stored.
//
// Reading follows the shared readers: texts also from numbers, whole numbers and amounts also from
// numeric texts, flags also from "true"/1; an unusable value leaves its field absent.

import {
  firstPresent,
  isJsonMap,
  readFlag,
  readInt,
  readList,
  readNumber,
  readTextForm,
  type JsonMap,
} from "../utils/json_reader.ts";

export type UserDataFields = Omit<UserData, "toJson">;

function text(value: unknown): string | null {
  return readTextForm(value, null);
}

function flag(value: unknown): boolean | null {
  return readFlag(value, null);
}

function amount(value: unknown): number | null {
  return readNumber(value, null);
}

export class UserData {
  /** The user's id on the server (written as "_id"). */
  readonly id: string | null = null;
  /** The user's public number. */
  readonly uniqueId: string | null = null;
  readonly referralCode: string | null = null;
  readonly referredBy: string | null = null;
  readonly isReferralRewardCredited: boolean | null = null;
  readonly name: string | null = null;
  /** Picture path or URL. */
  readonly image: string | null = null;
  readonly email: string | null = null;
  /** Dial code of the phone number. */
  readonly countryCode: string | null = null;
  readonly mobileNumber: string | null = null;
  readonly country: string | null = null;
  readonly state: string | null = null;
  readonly city: string | null = null;
  /** Flag of the country. */
  readonly countryImage: string | null = null;
  readonly dateOfBirth: string | null = null;
  /** 1 male, 2 female. */
  readonly gender: number | null = null;
  /** The identity service's user id. */
  readonly firebaseUid: string | null = null;
  /** The device identifier sent at sign-up. */
  readonly identity: string | null = null;
  /** Sign-in codes: 1 phone, 2 Google, 3 guest, 4 e-mail, 5 Apple, 6 Facebook. */
  readonly loginType: readonly number[] | null = null;
  readonly facebookId: string | null = null;
  /** The push token the server holds. */
  readonly fcmToken: string | null = null;
  readonly provider: string | null = null;
  readonly lastLogin: string | null = null;
  readonly lastLoginIp: string | null = null;
  readonly joiningDate: string | null = null;
  /** Wallet balance. */
  readonly wallet: number | null = null;
  readonly totalSpent: number | null = null;
  readonly isBlock: boolean | null = null;
  /** The user's notification switch. */
  readonly isNotificationAllowed: boolean | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;
  /** Count of bookings. */
  readonly bookings: number | null = null;
  readonly expenses: number | null = null;
  readonly review: number | null = null;
  readonly todayAppointment: boolean | null = null;

  constructor(fields: Partial<UserDataFields> = {}) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) Reflect.set(this, name, value);
    }
  }

  static fromJson(json: unknown): UserData {
    if (!isJsonMap(json)) return new UserData();
    return new UserData({
      id: text(firstPresent(json, "_id", "id")),
      uniqueId: text(json.uniqueId),
      referralCode: text(json.referralCode),
      referredBy: text(json.referredBy),
      isReferralRewardCredited: flag(json.isReferralRewardCredited),
      name: text(json.name),
      image: text(json.image),
      email: text(json.email),
      countryCode: text(json.countryCode),
      mobileNumber: text(json.mobileNumber),
      country: text(json.country),
      state: text(json.state),
      city: text(json.city),
      countryImage: text(json.countryImage),
      dateOfBirth: text(json.dateOfBirth),
      gender: readInt(json.gender, null),
      firebaseUid: text(json.firebaseUid),
      identity: text(json.identity),
      loginType: readList(json.loginType, (item) => readInt(item, undefined), null),
      facebookId: text(json.facebookId),
      fcmToken: text(json.fcmToken),
      provider: text(json.provider),
      lastLogin: text(json.lastLogin),
      lastLoginIp: text(json.lastLoginIp),
      joiningDate: text(json.joiningDate),
      wallet: amount(json.wallet),
      totalSpent: amount(json.totalSpent),
      isBlock: flag(json.isBlock),
      isNotificationAllowed: flag(json.isNotificationAllowed),
      createdAt: text(json.createdAt),
      updatedAt: text(json.updatedAt),
      bookings: amount(json.bookings),
      expenses: amount(json.expenses),
      review: amount(json.review),
      todayAppointment: flag(json.todayAppointment),
    });
  }

  /** All 35 keys in their fixed order; absent fields as null. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      uniqueId: this.uniqueId,
      referralCode: this.referralCode,
      referredBy: this.referredBy,
      isReferralRewardCredited: this.isReferralRewardCredited,
      name: this.name,
      image: this.image,
      email: this.email,
      countryCode: this.countryCode,
      mobileNumber: this.mobileNumber,
      country: this.country,
      state: this.state,
      city: this.city,
      countryImage: this.countryImage,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      firebaseUid: this.firebaseUid,
      identity: this.identity,
      loginType: this.loginType ? [...this.loginType] : null,
      facebookId: this.facebookId,
      fcmToken: this.fcmToken,
      provider: this.provider,
      lastLogin: this.lastLogin,
      lastLoginIp: this.lastLoginIp,
      joiningDate: this.joiningDate,
      wallet: this.wallet,
      totalSpent: this.totalSpent,
      isBlock: this.isBlock,
      isNotificationAllowed: this.isNotificationAllowed,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      bookings: this.bookings,
      expenses: this.expenses,
      review: this.review,
      todayAppointment: this.todayAppointment,
    };
  }
}
