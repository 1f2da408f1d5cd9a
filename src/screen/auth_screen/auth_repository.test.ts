/*
 * Checks what the auth repository puts on the wire: address, method, body and identity headers. A
 * recording client answers with one fixed JSON reply, and the tests then read back the first
 * request it captured. JSON calls are compared through their parsed body, the sign-up through its
 * form parts. File reading and the device name are faked too, so no test touches a real device.
 */
import { describe, expect, it } from "vitest";
import { apiAnswer, recordingApiClient } from "../../app/api/api_test_support.ts";
import type { LocalFile } from "../../app/api/local_file.ts";
import { AuthRepositoryImpl, type SignUpDetails } from "./auth_repository.ts";

/**
 * The file's own name, "me.jpg", is what the form part must carry, not the path "blob:picked".
 */
const picture: LocalFile = { name: "me.jpg", content: new Blob(["jpeg"]) };

/**
 * An empty `deviceName` stands for a device without a name. Passing undefined would not do, since
 * the parameter default would turn it back into "Pixel 8".
 */
function setup({ deviceName = "Pixel 8" }: { deviceName?: string } = {}) {
  const recording = recordingApiClient({
    reply: async () => apiAnswer(200, '{"status":true,"isExists":true}'),
  });
  const repository = new AuthRepositoryImpl({
    api: () => recording.client,
    // Only "blob:picked" can be read; other paths act like a file that is gone.
    readFile: async (path) => (path === "blob:picked" ? picture : undefined),
    deviceName: async () => (deviceName === "" ? undefined : deviceName),
  });
  // Works for calls with a body only: without one the text "undefined" would reach `JSON.parse`,
  // which throws.
  const bodyAt = (index: number) => JSON.parse(String(recording.sentAt(index).init.body)) as unknown;
  return { repository, bodyAt, ...recording };
}

describe("AuthRepositoryImpl", () => {
  // Absent and empty values must leave their keys out. The phone row shows the joining: 91 and
  // "98765 43210" become "+919876543210", with the dial code also sent alone as "+91".
  it.each([
    ["an e-mail only", undefined, undefined, "a@b.test", { email: "a@b.test" }],
    ["a phone only", 91, "98765 43210", undefined, { countryCode: "+91", mobile: "+919876543210" }],
    [
      "both",
      44,
      "7700900123",
      "a@b.test",
      { email: "a@b.test", countryCode: "+44", mobile: "+447700900123" },
    ],
    ["an empty phone and e-mail", 91, "", "", {}],
    ["nothing", undefined, undefined, undefined, {}],
  ])("sends the existence check for %s", async (_case, dialCode, number, email, body) => {
    const { repository, bodyAt, sentAt } = setup();
    await expect(repository.doesMobileOrEmailExists(dialCode, number, { email })).resolves.toMatchObject({
      status: true,
      isExists: true,
    });
    expect(sentAt(0).url).toBe("https://api.test/api/user/doesMobileOrEmailExists");
    expect(bodyAt(0)).toEqual(body);
  });

  // Parameters must be escaped, so "dev 1&x" travels as "dev%201%26x", and an empty device id
  // drops its parameter altogether.
  it.each([
    [
      "existence check",
      (r: AuthRepositoryImpl) => r.doesMobileOrEmailExists(91, "98"),
      "POST",
      "api/user/doesMobileOrEmailExists",
      { countryCode: "+91", mobile: "+9198" },
    ],
    [
      "e-mail code",
      (r: AuthRepositoryImpl) => r.sendOtp("a@b.test", 2),
      "POST",
      "api/user/otp/sendOtp",
      { email: "a@b.test", otpType: 2 },
    ],
    [
      "code check",
      (r: AuthRepositoryImpl) => r.verifyOtp("a@b.test", "123456", 2),
      "POST",
      "api/user/otp/verifyOtp",
      { email: "a@b.test", otp: "123456", otpType: 2 },
    ],
    [
      "guest look-up",
      (r: AuthRepositoryImpl) => r.fetchFirebaseUidUsingDeviceId("dev 1&x", 3),
      "GET",
      "api/user/fetchFirebaseUidUsingDeviceId?loginType=3&deviceUuid=dev%201%26x",
      undefined,
    ],
    [
      "guest look-up without an id",
      (r: AuthRepositoryImpl) => r.fetchFirebaseUidUsingDeviceId("", 3),
      "GET",
      "api/user/fetchFirebaseUidUsingDeviceId?loginType=3",
      undefined,
    ],
    [
      "custom token",
      (r: AuthRepositoryImpl) => r.createFirebaseCustomToken("uid/1"),
      "GET",
      "api/user/createFirebaseCustomTokenUsingUID?firebaseUid=uid%2F1",
      undefined,
    ],
    ["demo login", (r: AuthRepositoryImpl) => r.demoUserLogin(), "POST", "api/demo/user/login", {}],
  ] as const)("the %s goes without identity headers", async (_case, call, method, path, body) => {
    const { repository, sentAt, headersAt, bodyAt } = setup();
    await call(repository);
    expect([sentAt(0).init.method, sentAt(0).url]).toEqual([method, `https://api.test/${path}`]);
    // These two headers carry the caller's uid and bearer token; without a caller neither may
    // appear, not even empty.
    expect(headersAt(0)).not.toHaveProperty("x-lane-id");
    expect(headersAt(0)).not.toHaveProperty("x-flow-hash");
    // The GET rows have no body to parse.
    if (body !== undefined) expect(bodyAt(0)).toEqual(body);
  });

  // The same two calls as above, now with a caller as the last argument, must carry its identity.
  it.each([
    ["e-mail code", (r: AuthRepositoryImpl) => r.sendOtp("a@b.test", 2, { token: "id-token", uid: "uid-1" })],
    [
      "code check",
      (r: AuthRepositoryImpl) => r.verifyOtp("a@b.test", "1", 2, { token: "id-token", uid: "uid-1" }),
    ],
  ])("the %s goes as the signed-in caller when given", async (_case, call) => {
    const { repository, headersAt } = setup();
    await call(repository);
    expect(headersAt(0)).toMatchObject({ "x-lane-id": "uid-1", "x-flow-hash": "Bearer id-token" });
  });

  // Runs one sign-up with fixed identity values and hands back the captured request, so a test
  // varies only the details and the device name.
  async function signUp(details: SignUpDetails, { deviceName }: { deviceName?: string } = {}) {
    const context = setup({ deviceName });
    await context.repository.signUpOrSignIn(
      "a@b.test",
      "fcm_test",
      "device-1",
      [2, 1, 4],
      "id-token",
      "uid-1",
      details,
    );
    const { url, init } = context.sentAt(0);
    return { url, init, form: init.body as FormData, headers: context.headersAt(0) };
  }

  // Comparing the entries as a list pins the order as well as the values: the login types become
  // the text "[2,1,4]", and a picture address is a plain field at the end.
  it("sends the sign-up fields in their order, with the identity of the call", async () => {
    const { url, init, form, headers } = await signUp({
      name: "Asha",
      gender: 2,
      country: "India",
      dateOfBirth: "1992-04-18",
      countryCode: 91,
      mobileNumber: "98765 43210",
      countryImage: "🇮🇳",
      image: "https://cdn.test/me.png",
    });
    expect([url, init.method]).toEqual(["https://api.test/api/user/signUpOrSignIn", "POST"]);
    expect(headers).toMatchObject({ "x-lane-id": "uid-1", "x-flow-hash": "Bearer id-token" });
    expect([...form.entries()]).toEqual([
      ["loginType", "[2,1,4]"],
      ["fcmToken", "fcm_test"],
      ["identity", "device-1"],
      ["name", "Asha"],
      ["email", "a@b.test"],
      ["gender", "2"],
      ["country", "India"],
      ["dateOfBirth", "1992-04-18"],
      ["countryCode", "+91"],
      ["mobileNumber", "+919876543210"],
      ["countryImage", "🇮🇳"],
      ["deviceInfo", "Pixel 8"],
      ["deviceType", "1"],
      ["image", "https://cdn.test/me.png"],
    ]);
  });

  it.each([
    ["a picked file", "blob:picked", true],
    ["a missing file", "blob:gone", false],
    ["no picture", "", false],
  ])(
    "leaves absent fields out and sends %s as a file part only when it exists",
    async (_case, image, sendsFile) => {
      // With no details but the picture and no device name, only the five fixed fields should
      // remain, plus the file when it could be read.
      const { form } = await signUp({ image }, { deviceName: "" });
      expect([...form.keys()]).toEqual([
        "loginType",
        "fcmToken",
        "identity",
        "email",
        "deviceType",
        ...(sendsFile ? ["image"] : []),
      ]);
      // The cast is sound here because a part built from a `Blob` reads back as a `File`.
      if (sendsFile) expect((form.get("image") as File).name).toBe("me.jpg");
    },
  );
});
