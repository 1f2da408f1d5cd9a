/*
 * Checks `UserData` in both directions: JSON read through `fromJson`, and the record written by
 * `toJson`. One key list serves as the reference for a full record and for an empty one, and the
 * other cases feed in older or loosely typed input.
 */
import { describe, expect, it } from "vitest";
import { UserData } from "./user_data.ts";

/**
 * The order matters here as well as the names: the lists are compared as arrays, so moving a key
 * in `toJson` fails the test.
 */
const writeOrder = [
  "_id",
  "uniqueId",
  "referralCode",
  "referredBy",
  "isReferralRewardCredited",
  "name",
  "image",
  "email",
  "countryCode",
  "mobileNumber",
  "country",
  "state",
  "city",
  "countryImage",
  "dateOfBirth",
  "gender",
  "firebaseUid",
  "identity",
  "loginType",
  "facebookId",
  "fcmToken",
  "provider",
  "lastLogin",
  "lastLoginIp",
  "joiningDate",
  "wallet",
  "totalSpent",
  "isBlock",
  "isNotificationAllowed",
  "createdAt",
  "updatedAt",
  "bookings",
  "expenses",
  "review",
  "todayAppointment",
];

describe("UserData", () => {
  it("writes all 35 keys in order, absent ones as null, and reads its own JSON back", () => {
    const full = {
      _id: "u1",
      uniqueId: "1001",
      referralCode: "ASHA10",
      referredBy: "r2",
      isReferralRewardCredited: true,
      name: "Asha",
      image: "storage/a.png",
      email: "a@x.in",
      countryCode: "+91",
      mobileNumber: "9876543210",
      country: "India",
      state: "KA",
      city: "Bengaluru",
      countryImage: "🇮🇳",
      dateOfBirth: "1990-04-02",
      gender: 2,
      firebaseUid: "fb1",
      identity: "dev1",
      loginType: [1, 2],
      facebookId: "f1",
      fcmToken: "p1",
      provider: "phone",
      lastLogin: "2025-01-01",
      lastLoginIp: "10.0.0.1",
      joiningDate: "2024-01-01",
      wallet: 120.5,
      totalSpent: 900,
      isBlock: false,
      isNotificationAllowed: true,
      createdAt: "c",
      updatedAt: "u",
      bookings: 3,
      expenses: 4,
      review: 4.5,
      todayAppointment: false,
    };
    // Guards the sample itself: a key missing from `full` or out of place would weaken the round
    // trip below.
    expect(Object.keys(full)).toEqual(writeOrder);
    expect(UserData.fromJson(full).toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the texts are compared too.
    expect(JSON.stringify(UserData.fromJson(full).toJson())).toBe(JSON.stringify(full));

    const empty = new UserData().toJson();
    expect(Object.keys(empty)).toEqual(writeOrder);
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
  });

  it('reads "id" when "_id" is absent and writes it as "_id"', () => {
    const json = UserData.fromJson({ id: "legacy-1", name: "Ravi" }).toJson();
    expect(json._id).toBe("legacy-1");
    expect(json).not.toHaveProperty("id");
  });

  // Traced through the readers: 42 becomes "42", "2" becomes 2, and in `loginType` the "4" is
  // converted while "x" is dropped, leaving [1, 4].
  it("takes other forms of a value and gives an unusable one its default, keeping the rest", () => {
    const user = UserData.fromJson({
      _id: 42,
      gender: "2",
      loginType: [1, "4", "x"],
      wallet: "99.5",
      isNotificationAllowed: "true",
      name: { first: "A" },
      email: "a@x.in",
    });
    expect(user).toMatchObject({
      id: "42",
      gender: 2,
      loginType: [1, 4],
      wallet: 99.5,
      isNotificationAllowed: true,
    });
    // An object cannot be read as text, so `name` falls back to null without affecting the `email`
    // after it.
    expect(user.name).toBeNull();
    expect(user.email).toBe("a@x.in");
  });
});
