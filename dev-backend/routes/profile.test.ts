/*
 * Drives the profile routes through a running test app with injected requests, checking answers
 * and then reading back what was stored. Each test gets its own server from the hooks, so edits
 * and deletions of user-1 must not carry over to the next test. One helper builds the headers that
 * sign a caller in, another turns name and value pairs into a multipart body, and the tests
 * combine the two. The first group covers reading, updating, switching notifications and deleting;
 * the second covers the rules that refuse or accept a changed field.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The lane id defaults to the uid of the token, so the two agree unless a test passes a second
 * argument. Passing "user-1", "user-2" makes the mismatched pair that must be answered with 401.
 */
function identity(uid = "user-1", laneId = uid) {
  return { key: testKey, "x-lane-id": laneId, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

async function formPayload(parts: [string, string | File][]) {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  // The Request only serves as an encoder and is never sent. Body and content type must come from
  // the same Request, because the header carries the boundary that separates the parts in that
  // body.
  const request = new Request("http://x/", { method: "POST", body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get("content-type") ?? "",
  };
}

describe("profile", () => {
  it("answers the caller's own profile, and refuses a token without a matching lane id", async () => {
    const own = await app.inject({ url: "/api/user/getUserProfile", headers: identity() });
    expect(own.json()).toMatchObject({ status: true, data: { _id: "user-1", name: "Asha Rao" } });

    const mismatch = await app.inject({
      url: "/api/user/getUserProfile",
      headers: identity("user-1", "user-2"),
    });
    expect(mismatch.statusCode).toBe(401);
    // Token and lane id match here, so the caller gets past sign-in; what is missing is the
    // account record. The route answers that with an ordinary failure body.
    const unknown = await app.inject({ url: "/api/user/getUserProfile", headers: identity("nobody") });
    expect(unknown.json()).toEqual({ status: false, message: "User not found" });
  });

  it("updates the given fields and stores a photo it then serves", async () => {
    // Covers several kinds of field at once: an empty e-mail is accepted and clears the address,
    // gender arrives as the text "1" and comes back as the number 1, and city, which is not sent,
    // must keep its stored value.
    const { payload, contentType } = await formPayload([
      ["name", "Asha R"],
      ["email", ""],
      ["gender", "1"],
      ["image", new File(["jpeg-bytes"], "me.jpg", { type: "application/octet-stream" })],
    ]);
    const response = await app.inject({
      method: "PATCH",
      url: "/api/user/updateUserProfile",
      headers: { ...identity(), "content-type": contentType },
      payload,
    });
    const { data } = response.json<{ data: Record<string, unknown> }>();
    expect(data).toMatchObject({ name: "Asha R", email: "", gender: 1, city: "Bengaluru" });
    // The photo part declares application/octet-stream, yet the stored path must end in .jpg.
    expect(data.image).toMatch(/^profile-photos\/[\w-]+\.jpg$/);
    // The stored path has no leading slash, so one is put in front to form the URL.
    const photo = await app.inject({ url: `/${String(data.image)}` });
    expect([photo.statusCode, photo.body]).toEqual([200, "jpeg-bytes"]);

    // A separate read shows that the new name was stored and not merely echoed in the update's
    // answer.
    const again = await app.inject({ url: "/api/user/getUserProfile", headers: identity() });
    expect(again.json()).toMatchObject({ data: { name: "Asha R" } });
  });

  it("switches notifications without a body", async () => {
    // Called twice on the same account: the first call must turn the setting off and the second
    // must turn it on again, which shows that the route flips the stored value.
    const toggle = () =>
      app.inject({ method: "PATCH", url: "/api/user/updateUserNotificationSetting", headers: identity() });
    expect((await toggle()).json()).toMatchObject({ status: true, data: { isNotificationAllowed: false } });
    expect((await toggle()).json()).toMatchObject({ data: { isNotificationAllowed: true } });
  });

  it("deletes the account with an empty reason, after which it is not found", async () => {
    // The reason has to be present as a string but may be empty, so this request succeeds.
    const response = await app.inject({
      method: "DELETE",
      url: "/api/user/deleteUserAccount",
      headers: { ...identity(), "content-type": "application/json" },
      payload: JSON.stringify({ deletionReason: "" }),
    });
    expect(response.json()).toMatchObject({
      status: true,
      data: { deletionReason: "", permanentlyDeleted: false },
    });
    const after = await app.inject({ url: "/api/user/getUserProfile", headers: identity() });
    expect(after.json()).toEqual({ status: false, message: "User not found" });
  });
});

describe("profile update rules", () => {
  // Sends text fields only and leaves the answer unchecked, so the same helper serves refusals and
  // successes.
  async function update(parts: [string, string][], uid = "user-1") {
    const { payload, contentType } = await formPayload(parts);
    return app.inject({
      method: "PATCH",
      url: "/api/user/updateUserProfile",
      headers: { ...identity(uid), "content-type": contentType },
      payload,
    });
  }
  const profile = async () =>
    (await app.inject({ url: "/api/user/getUserProfile", headers: identity() })).json<{ data: object }>()
      .data;

  // Each row holds the case name for the title, the fields to send and the exact message expected.
  // The two 1 MB rows expect a limit of 1000 characters, unlike the 26-character name with its
  // limit of 25: the handler does not check the length of country itself, so that wider limit is
  // applied outside its own field checks.
  it.each([
    ["another customer's e-mail", [["email", "RAVI.KUMAR@example.com"]], "This e-mail is already registered"],
    [
      "a deleted account's e-mail",
      [["email", "meera.nair@example.com"]],
      "This e-mail is already registered",
    ],
    [
      "a new e-mail without its code",
      [["email", "new.asha@example.com"]],
      "Please verify the new e-mail with a code first",
    ],
    ["a malformed e-mail", [["email", "asha@"]], "Please enter a valid e-mail"],
    [
      "another customer's number",
      [["mobileNumber", "9123456780"]],
      "This mobile number is already registered",
    ],
    [
      "the same number spaced",
      [["mobileNumber", "+91 99887 76655"]],
      "This mobile number is already registered",
    ],
    [
      "a new number not verified",
      [["mobileNumber", "9000011111"]],
      "Please verify the new mobile number with a code first",
    ],
    ["a number that is none", [["mobileNumber", "12ab"]], "Please enter a valid mobile number"],
    ["a blank name", [["name", "   "]], "Please enter your name"],
    ["a name of 26 characters", [["name", "a".repeat(26)]], "name must be at most 25 characters"],
    ["a 1 MB name", [["name", "a".repeat(1024 * 1024)]], "name must be at most 1000 characters"],
    [
      "text as a birth date",
      [["dateOfBirth", "yesterday"]],
      "dateOfBirth must be a date (yyyy-MM-dd) in the past",
    ],
    [
      "a day that does not exist",
      [["dateOfBirth", "1990-02-30"]],
      "dateOfBirth must be a date (yyyy-MM-dd) in the past",
    ],
    [
      "a birth date to come",
      [["dateOfBirth", "2999-01-01"]],
      "dateOfBirth must be a date (yyyy-MM-dd) in the past",
    ],
    ["a 1 MB country", [["country", "x".repeat(1024 * 1024)]], "country must be at most 1000 characters"],
  ] as [string, [string, string][], string][])(
    "refuses %s and changes nothing",
    async (_case, parts, message) => {
      // This is parsed from a response, so it is a snapshot that later changes to the stored
      // record cannot alter.
      const before = await profile();
      // A valid gender travels with every bad field. If the handler stored fields as it went
      // along, the refused request could leave that gender behind and the comparison below would
      // catch it.
      const response = await update([["gender", "2"], ...parts]);
      expect([response.statusCode, response.json()]).toEqual([400, { status: false, message }]);
      expect(await profile()).toEqual(before);
    },
  );

  it("takes a name of 25 perceived characters, emoji included, and a real birth date", async () => {
    // 23 letters, one emoji and one accented letter make 25 perceived characters. The emoji alone
    // is four code points joined into one sign, so a limit counted with string length would refuse
    // this name.
    const name = `${"a".repeat(23)}👩🏽‍💻é`;
    const response = await update([
      ["name", name],
      ["dateOfBirth", "1992-02-29"],
    ]);
    expect(response.json()).toMatchObject({ status: true, data: { name, dateOfBirth: "1992-02-29" } });
  });

  it("changes the e-mail with a code the customer verified, once", async () => {
    const email = "new.asha@example.com";
    // Both steps post the same e-mail and otpType; only the verify step adds the code through
    // fields.
    const code = (route: string, fields: object) =>
      app.inject({
        method: "POST",
        url: `/api/user/otp/${route}`,
        headers: identity(),
        payload: { email, otpType: 2, ...fields },
      });
    await code("sendOtp", {});
    // The code is read back through a test route, as no mail can be opened here.
    const { otp } = (await app.inject({ url: `/__test/emailOtp?email=${email}` })).json<{
      data: { otp: string };
    }>().data;
    expect((await code("verifyOtp", { otp })).json()).toMatchObject({ status: true });
    expect((await update([["email", email]])).json()).toMatchObject({ status: true, data: { email } });
    // The address is cleared first because sending the account's current e-mail again needs no
    // proof. With it gone, the same address counts as new, and the code already spent on the first
    // change must not work twice.
    await update([["email", ""]]);
    expect((await update([["email", email]])).json()).toMatchObject({ status: false });
  });

  it("keeps the own e-mail and number as they are, in any spelling", async () => {
    // The e-mail differs at most in letter case and the number in spacing, so neither counts as a
    // change and no code is needed.
    const response = await update([
      ["email", "Asha.Rao@example.com"],
      ["mobileNumber", "98765 43210"],
    ]);
    expect(response.json()).toMatchObject({ status: true });
  });
});
