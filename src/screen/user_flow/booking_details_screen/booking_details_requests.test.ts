/*
 * Checks the pure functions that turn an appointment into a rebook request, chat arguments and a
 * gateway name. Fixtures are built from partial records, so every field a case leaves out
 * exercises a fallback. Most cases are about which source wins when several are present.
 */
import { describe, expect, it } from "vitest";
import { AppointmentDetailsData, AppointmentDetailsProvider } from "../booking_screen/model/appointment_details_model.ts";
import { chatArguments, paymentGatewayName, rebookRequest } from "./booking_details_requests.ts";

const of = AppointmentDetailsData.of;
const provider = AppointmentDetailsProvider.of;

describe("rebookRequest", () => {
  // The reason comes from a chain of `??`, which passes over null and undefined only. That is why
  // an empty reason wins over "Spa" in the second row, and why the last row ends at "".
  it.each([
    ["the reason", { reason: "Back pain", packageName: "Spa", serviceNames: ["Cut"] }, "Back pain"],
    ["an empty reason counts", { reason: "", packageName: "Spa" }, ""],
    ["the package name", { packageName: "Spa", serviceNames: ["Cut"] }, "Spa"],
    ["the first service name", { serviceNames: ["Cut", "Wash"] }, "Cut"],
    ["none", {}, ""],
  ])("reason: %s", (_, fields, reason) => {
    expect(rebookRequest(of(fields)).reason).toBe(reason);
  });

  it("a package keeps its id, its gateway and address, and sends no services", () => {
    // The fixture carries serviceIds on purpose: type 2 must drop them, as the package id already
    // says what is booked.
    const request = rebookRequest(
      of({ type: 2, packageId: "k1", serviceIds: ["s1"], paymentGateway: 8, addressId: "ad1", visitType: 3 }),
    );
    expect(request).toMatchObject({
      type: 2,
      packageId: "k1",
      serviceIds: null,
      paymentGateway: 8,
      addressId: "ad1",
      visitType: 3,
    });
  });

  it("a services one sends its own ids before its items'", () => {
    expect(rebookRequest(of({ serviceIds: ["s9"], items: [] })).serviceIds).toEqual(["s9"]);
    expect(rebookRequest(of({})).serviceIds).toBeNull();
  });
});

describe("chatArguments", () => {
  // The first rows cover the defaults. In the last one an empty business name is kept instead of
  // falling back to "Asha", and the appointment's isOnline false beats the provider's true,
  // because `??` accepts both values.
  it.each([
    [of({}), { name: "Provider", image: "assets/data/user_1.png", providerId: "", isOnline: false, status: 1 }],
    [
      of({ providerId: provider({ ownerName: "Asha", profileImage: "", isOnline: true, lastSeen: "x" }) }),
      { name: "Asha", image: "assets/data/user_1.png", isOnline: true, lastSeen: "x" },
    ],
    [
      of({
        providerId: provider({ businessName: "", ownerName: "Asha", profileImage: "p.png", isOnline: true }),
        isOnline: false,
        conversationStatus: 2,
        flaggedMessageLimit: 5,
      }),
      { name: "", image: "p.png", isOnline: false, status: 2, flaggedMessageLimit: 5, messagesSinceFlag: 0 },
    ],
  ])("%#", (details, expected) => {
    expect(chatArguments(details)).toMatchObject(expected);
  });
});

describe("paymentGatewayName", () => {
  // Code 1 and null have no entry in the name table, so both end at the onlinePayment text.
  it.each([
    [2, "Stripe"],
    [3, "Razorpay"],
    [4, "Flutterwave"],
    [5, "Paystack"],
    [6, "Cashfree"],
    [7, "PayPal"],
    [8, "Wallet"],
    [1, "onlinePayment"],
    [null, "onlinePayment"],
  ])("%s: %s", (code, name) => {
    expect(paymentGatewayName(code)).toBe(name);
  });
});
