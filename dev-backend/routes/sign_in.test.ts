/*
 * Drives the sign-in routes through in-process calls to a test server, with a map standing in for
 * the emulator's identity records. A test that needs an identity record puts it in that map, acts
 * as a uid through helpers that build the headers, and checks the JSON answer. E-mail codes are
 * read back from a test-only route, so a test can go the whole way of asking for a code, verifying
 * it and signing up. The server is started before each test and closed after it.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EmulatorUser, IdentityAccounts } from "../identity_accounts.ts";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

/** The emulator's records as the stand-in reads them. */
const accounts = new Map<string, EmulatorUser>();
/**
 * The lookup reads the map at call time, so a test can add a record after the server has started.
 * A uid that was never added gives undefined, and the reseed methods do nothing.
 */
const fakeAccounts: IdentityAccounts = {
  reseed: async () => {},
  reseedWhenReady: () => {},
  lookup: async (uid) => accounts.get(uid),
};

let app: FastifyInstance;

// Several tests ask for a code as u9 for the same address. Code rows left over from an earlier
// test would bring a 429 within 30 s, so the tests rely on each server starting without them.
beforeEach(async () => {
  accounts.clear();
  app = await testServer({ identityAccounts: fakeAccounts });
});
afterEach(async () => {
  // The real clock comes back here, not at the end of a test, so a failed expectation cannot leave
  // a frozen Date to the next test.
  vi.useRealTimers();
  await app.close();
});

const headers = { key: testKey };

/**
 * The token's sub and x-lane-id must name the same uid: a later case sends u9's token with u10 in
 * the header and expects 401.
 */
function identity(uid: string) {
  return { key: testKey, "x-lane-id": uid, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

async function post(url: string, payload: object) {
  return app.inject({ method: "POST", url, headers, payload });
}

/** A call of the e-mail code routes by the identity user `uid`. */
async function codeCall(uid: string, route: "sendOtp" | "verifyOtp", fields: object) {
  // The fields are spread after otpType, so a caller could override the 2 that both code routes
  // insist on.
  return app.inject({
    method: "POST",
    url: `/api/user/otp/${route}`,
    headers: identity(uid),
    payload: { otpType: 2, ...fields },
  });
}

/**
 * Gives the newest code for the address, whoever asked for it. Encoding the address keeps
 * characters such as a plus sign intact in the query.
 */
async function sentCode(email: string): Promise<string> {
  const answer = await app.inject({ url: `/__test/emailOtp?email=${encodeURIComponent(email)}` });
  return answer.json<{ data: { otp: string } }>().data.otp;
}

/** `uid` asks for a code for the address and proves it. */
async function verifyEmail(uid: string, email: string): Promise<void> {
  // The code must be sent first, or sentCode would get a 404. What remains afterwards is a
  // verified row for this uid and address, which a sign-up can use once.
  await codeCall(uid, "sendOtp", { email });
  const verified = await codeCall(uid, "verifyOtp", { email, otp: await sentCode(email) });
  expect(verified.json()).toMatchObject({ status: true });
}

async function signUp(uid: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // This request is never sent. It only serialises the form, and header and body must come from
  // the same object because the content type names the boundary used in the body.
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
    // The match is partial, so a row lists just the fields that matter to it. The first row writes
    // the address in capitals to show that case does not count.
    expect(response.json()).toMatchObject({ status: true, ...expected });
  });

  it("refuses an empty question, and knows an account deleted through the profile as deleted", async () => {
    // With neither field given there is nothing to look up, which is a 400 and not "not found".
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
    // The record holds a phone but no e-mail, so the address in the form is dropped and stays
    // empty, while the number is stored without its +44 as 7700900123.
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
    // The form's address belongs to someone else and its number differs from the one on the
    // identity record, so neither is stored. Only code 2 is claimed, yet 1 stays in the list
    // because sign-in adds codes and never removes them.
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
    // The refusal is read from the body's status, since the route returns it as an ordinary
    // answer, not as an HTTP error.
    const response = await signUp("u9", { loginType, fcmToken: "x", email: "nia@example.com" });
    expect(response.json()).toMatchObject({ status: false });
  });

  it("takes an e-mail after its code was verified, and refuses a call without identity", async () => {
    accounts.set("u9", { localId: "u9", providerIds: [] });
    await verifyEmail("u9", "nia@example.com");
    // Code 3 needs no backing, while 4 passes only because of the verified code: the identity
    // record of u9 holds no e-mail.
    const response = await signUp("u9", { loginType: "[3,4]", fcmToken: "x", email: "nia@example.com" });
    expect(response.json()).toMatchObject({
      status: true,
      data: { email: "nia@example.com", loginType: [3, 4] },
    });

    // Only the key is sent, with no uid or token. The user check comes before the form is read, so
    // the missing body does not matter.
    const anonymous = await app.inject({ method: "POST", url: "/api/user/signUpOrSignIn", headers });
    expect(anonymous.statusCode).toBe(401);
  });

  it("uses a verification up, and only for the identity that asked for the code", async () => {
    for (const uid of ["u9", "u10"]) accounts.set(uid, { localId: uid, providerIds: [] });
    await verifyEmail("u9", "nia@example.com");
    const fields = { loginType: "[3,4]", fcmToken: "x", email: "nia@example.com" };
    // The proof was requested by u9, so u10 finds none. This refused attempt must not use it up,
    // as the next line needs it.
    expect((await signUp("u10", fields)).json()).toMatchObject({ status: false });
    expect((await signUp("u9", fields)).json()).toMatchObject({ status: true });
    // The first sign-up used the proof: a later one cannot claim the address with it.
    accounts.set("u11", { localId: "u11", providerIds: [] });
    expect((await signUp("u11", fields)).json()).toMatchObject({ status: false });
  });
});

describe("e-mail codes", () => {
  const email = "nia@example.com";
  const verify = (otp: string, uid = "u9") => codeCall(uid, "verifyOtp", { email, otp });
  // Gives a well-formed code that is sure to differ from the real one, even if that happens to be
  // 000000.
  const wrongFor = (otp: string) => (otp === "000000" ? "111111" : "000000");
  // Fake clocks start at the real time: the stand-in checks tokens against the real clock.

  it("sends six digits that last the settings' validity time", async () => {
    const start = Date.now();
    // Only Date is faked, so real timers still run the server. The clock stands still at start,
    // which makes the code's send time exactly start.
    vi.useFakeTimers({ toFake: ["Date"], now: start });
    await codeCall("u9", "sendOtp", { email });
    const otp = await sentCode(email);
    expect(otp).toMatch(/^\d{6}$/);
    const wrong = await verify(wrongFor(otp));
    expect([wrong.statusCode, wrong.json()]).toEqual([400, { status: false, message: "Invalid OTP" }]);
    // Exactly five minutes on, the code is already expired, as the end of the validity time is not
    // included. The earlier wrong try does not void it.
    vi.setSystemTime(start + 5 * 60_000);
    expect((await verify(otp)).json()).toEqual({ status: false, message: "OTP has expired" });
  });

  it("verifies a fresh code once", async () => {
    await codeCall("u9", "sendOtp", { email });
    const otp = await sentCode(email);
    expect((await verify(otp)).json()).toEqual({ status: true, message: "OTP verified successfully" });
    // A verified row no longer counts as pending, so repeating the right code is refused.
    expect((await verify(otp)).statusCode).toBe(400);
    expect((await codeCall("u9", "sendOtp", { email: "not-an-email" })).statusCode).toBe(400);
  });

  it("voids a code after five wrong tries, the right one included after that", async () => {
    await codeCall("u9", "sendOtp", { email });
    const otp = await sentCode(email);
    for (let tries = 0; tries < 5; tries += 1)
      expect((await verify(wrongFor(otp))).json()).toEqual({ status: false, message: "Invalid OTP" });
    // Tries one to five each answer "Invalid OTP"; the sixth is refused before its code is
    // compared, so being right no longer helps.
    const late = await verify(otp);
    expect([late.statusCode, late.json()]).toEqual([
      400,
      { status: false, message: "This code is no longer valid. Please ask for a new one" },
    ]);
  });

  it("refuses a new code within 30 s of the last, then sends one that replaces it", async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ["Date"], now: start });
    await codeCall("u9", "sendOtp", { email });
    const first = await sentCode(email);
    // 29 s is inside the 30 s wait and 31 s is past it, so the two calls sit on either side of the
    // limit.
    vi.setSystemTime(start + 29_000);
    const early = await codeCall("u9", "sendOtp", { email });
    expect([early.statusCode, early.json()]).toMatchObject([429, { status: false }]);
    vi.setSystemTime(start + 31_000);
    expect((await codeCall("u9", "sendOtp", { email })).json()).toMatchObject({ status: true });
    const second = await sentCode(email);
    // Two random codes can be equal, and then the first would rightly verify. The wrong try costs
    // the second code one of its five.
    if (second !== first) expect((await verify(first)).statusCode).toBe(400);
    expect((await verify(second)).json()).toMatchObject({ status: true });
  });

  it.each([
    ["without identity", { key: testKey }],
    ["with a token of another user", { ...identity("u9"), "x-lane-id": "u10" }],
  ])("refuses a call %s", async (_case, callHeaders) => {
    for (const route of ["sendOtp", "verifyOtp"]) {
      // One payload serves both routes: sendOtp does not read otp. It is well formed, so the 401
      // comes from the identity and not from a bad body.
      const payload = { email, otp: "123456", otpType: 2 };
      const answer = await app.inject({
        method: "POST",
        url: `/api/user/otp/${route}`,
        headers: callHeaders,
        payload,
      });
      expect(answer.statusCode).toBe(401);
    }
  });

  it("lets nobody but the asker verify the code", async () => {
    await codeCall("u9", "sendOtp", { email });
    const otp = await sentCode(email);
    // u10 has no pending row of its own, so its try neither verifies the code nor counts against
    // u9.
    expect((await verify(otp, "u10")).statusCode).toBe(400);
    expect((await verify(otp)).json()).toMatchObject({ status: true });
  });
});
