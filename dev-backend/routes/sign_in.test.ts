import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EmulatorUser, IdentityAccounts } from "../identity_accounts.ts";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

/** The emulator's records as the stand-in reads them. */
const accounts = new Map<string, EmulatorUser>();
const fakeAccounts: IdentityAccounts = {
  reseed: async () => {},
  reseedWhenReady: () => {},
  lookup: async (uid) => accounts.get(uid),
};

let app: FastifyInstance;

beforeEach(async () => {
  accounts.clear();
  app = await testServer({ identityAccounts: fakeAccounts });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const headers = { key: testKey };

function identity(uid: string) {
  return { key: testKey, "x-lane-id": uid, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

async function post(url: string, payload: object) {
  return app.inject({ method: "POST", url, headers, payload });
}

async function signUp(uid: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request("http://x/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url: "/api/user/signUpOrSignIn",
    headers: { ...identity(uid), "content-type": request.headers.get("content-type") ?? "" },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe("doesMobileOrEmailExists", () => {
  it.each([
    [
      "a known e-mail",
      { email: "ASHA.RAO@example.com" },
      { isExists: true, isDeleted: false, loginType: [1] },
    ],
    ["a known phone", { countryCode: "+91", mobile: "+919123456780" }, { isExists: true, loginType: [1, 2] }],
    ["a deleted account", { mobile: "+919000000001" }, { isExists: false, isDeleted: true }],
    ["an unknown one", { email: "new@example.com" }, { isExists: false, isDeleted: false }],
  ])("tells %s apart", async (_case, body, expected) => {
    const response = await post("/api/user/doesMobileOrEmailExists", body);
    expect(response.json()).toMatchObject({ status: true, ...expected });
  });

  it("refuses an empty question, and knows an account deleted through the profile as deleted", async () => {
    expect((await post("/api/user/doesMobileOrEmailExists", {})).statusCode).toBe(400);
    await app.inject({
      method: "DELETE",
      url: "/api/user/deleteUserAccount",
      headers: identity("user-1"),
      payload: { deletionReason: "Moving away" },
    });
    const response = await post("/api/user/doesMobileOrEmailExists", { email: "asha.rao@example.com" });
    expect(response.json()).toMatchObject({ isExists: false, isDeleted: true });
  });
});

describe("signUpOrSignIn", () => {
  it("creates the token user's record, taking only the phone and e-mail its identity record backs", async () => {
    accounts.set("new-uid", { localId: "new-uid", phoneNumber: "+447700900123", providerIds: ["phone"] });
    const response = await signUp("new-uid", {
      loginType: "[1]",
      fcmToken: "fcm_test",
      identity: "device-9",
      name: "Nia",
      email: "asha.rao@example.com",
      countryCode: "+44",
      mobileNumber: "+447700900123",
      deviceType: "1",
    });
    expect(response.json()).toMatchObject({
      status: true,
      data: {
        firebaseUid: "new-uid",
        name: "Nia",
        email: "",
        countryCode: "+44",
        mobileNumber: "7700900123",
        identity: "device-9",
        loginType: [1],
      },
    });
  });

  it("finds the record by the token's uid only, ignores a number the identity record lacks, and unions the codes", async () => {
    accounts.set("user-2", {
      localId: "user-2",
      phoneNumber: "+919123456780",
      providerIds: ["phone", "google.com"],
    });
    const response = await signUp("user-2", {
      loginType: "[2]",
      fcmToken: "fcm_test",
      email: "asha.rao@example.com",
      countryCode: "+91",
      mobileNumber: "+919876543210",
    });
    expect(response.json()).toMatchObject({
      status: true,
      data: { _id: "user-2", email: "ravi.kumar@example.com", mobileNumber: "9123456780", loginType: [1, 2] },
    });
  });

  it.each([
    ["a phone the identity record lacks", "[1]", { localId: "u9", providerIds: [] }],
    [
      "Google without a Google identity",
      "[2]",
      { localId: "u9", providerIds: ["phone"], phoneNumber: "+911" },
    ],
    ["Facebook without one", "[6]", { localId: "u9", providerIds: [] }],
    ["an e-mail never verified", "[4]", { localId: "u9", providerIds: [] }],
  ])("refuses %s", async (_case, loginType, account) => {
    accounts.set("u9", account);
    const response = await signUp("u9", { loginType, fcmToken: "x", email: "nia@example.com" });
    expect(response.json()).toMatchObject({ status: false });
  });

  it("takes an e-mail after its code was verified, and refuses a call without identity", async () => {
    accounts.set("u9", { localId: "u9", providerIds: [] });
    await post("/api/user/otp/sendOtp", { email: "nia@example.com", otpType: 2 });
    const { otp } = (await app.inject({ url: "/__test/emailOtp?email=nia@example.com" })).json().data;
    await post("/api/user/otp/verifyOtp", { email: "nia@example.com", otp, otpType: 2 });
    const response = await signUp("u9", { loginType: "[3,4]", fcmToken: "x", email: "nia@example.com" });
    expect(response.json()).toMatchObject({
      status: true,
      data: { email: "nia@example.com", loginType: [3, 4] },
    });

    const anonymous = await app.inject({ method: "POST", url: "/api/user/signUpOrSignIn", headers });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe("e-mail codes", () => {
  it("sends six digits that last the settings' validity time", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2025-03-01T10:00:00Z") });
    await post("/api/user/otp/sendOtp", { email: "nia@example.com", otpType: 2 });
    const { otp } = (await app.inject({ url: "/__test/emailOtp?email=nia@example.com" })).json().data;
    expect(otp).toMatch(/^\d{6}$/);
    const verify = (code: string) =>
      post("/api/user/otp/verifyOtp", { email: "nia@example.com", otp: code, otpType: 2 });
    const wrong = await verify(otp === "000000" ? "111111" : "000000");
    expect([wrong.statusCode, wrong.json()]).toEqual([400, { status: false, message: "Invalid OTP" }]);
    vi.setSystemTime(new Date("2025-03-01T10:05:00Z"));
    expect((await verify(otp)).json()).toEqual({ status: false, message: "OTP has expired" });
  });

  it("verifies a fresh code once", async () => {
    await post("/api/user/otp/sendOtp", { email: "nia@example.com", otpType: 2 });
    const { otp } = (await app.inject({ url: "/__test/emailOtp?email=nia@example.com" })).json().data;
    const verify = () => post("/api/user/otp/verifyOtp", { email: "nia@example.com", otp, otpType: 2 });
    expect((await verify()).json()).toEqual({ status: true, message: "OTP verified successfully" });
    expect((await verify()).statusCode).toBe(400);
    expect((await post("/api/user/otp/sendOtp", { email: "not-an-email", otpType: 2 })).statusCode).toBe(400);
  });
});

describe("guest and demo accounts", () => {
  const lookUp = (query: string) =>
    app.inject({ url: `/api/user/fetchFirebaseUidUsingDeviceId?${query}`, headers });
  const customToken = (uid: string) =>
    app.inject({ url: `/api/user/createFirebaseCustomTokenUsingUID?firebaseUid=${uid}`, headers });

  it("finds the guest of a device, and mints its token only within a minute of that look-up", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2025-03-01T10:00:00Z") });
    expect((await customToken("guest-user-1")).json()).toMatchObject({ status: false });
    expect((await lookUp("loginType=3&deviceUuid=guest-device-1")).json()).toEqual({
      status: true,
      message: "Guest account found",
      user: { _id: "user-guest-1", email: "", mobileNumber: "", firebaseUid: "guest-user-1" },
    });
    expect((await customToken("guest-user-1")).json()).toMatchObject({
      status: true,
      customToken: expect.any(String),
    });
    vi.setSystemTime(new Date("2025-03-01T10:01:01Z"));
    expect((await customToken("guest-user-1")).json()).toMatchObject({ status: false });
  });

  it.each([
    ["an unknown device", "loginType=3&deviceUuid=other"],
    ["no device id", "loginType=3"],
    ["a customer's device", "loginType=3&deviceUuid=demo-device-1"],
  ])("answers status false for %s", async (_case, query) => {
    expect((await lookUp(query)).json()).toMatchObject({ status: false });
  });

  it("mints no token for an account that is not guest-only, and the demo login only the demo's", async () => {
    await lookUp("loginType=3&deviceUuid=demo-device-1");
    expect((await customToken("user-1")).json()).toMatchObject({ status: false });
    const demo = (await post("/api/demo/user/login", {})).json();
    expect(demo).toMatchObject({ status: true, firebaseUid: "demo-user" });
    const claims = JSON.parse(Buffer.from(demo.customToken.split(".")[1], "base64url").toString());
    expect(claims.uid).toBe("demo-user");
  });
});
