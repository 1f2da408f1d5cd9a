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

function identity(uid = "user-1", laneId = uid) {
  return { key: testKey, "x-lane-id": laneId, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` };
}

async function formPayload(parts: [string, string | File][]) {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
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
    const unknown = await app.inject({ url: "/api/user/getUserProfile", headers: identity("nobody") });
    expect(unknown.json()).toEqual({ status: false, message: "User not found" });
  });

  it("updates the given fields and stores a photo it then serves", async () => {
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
    expect(data.image).toMatch(/^profile-photos\/[\w-]+\.jpg$/);
    const photo = await app.inject({ url: `/${String(data.image)}` });
    expect([photo.statusCode, photo.body]).toEqual([200, "jpeg-bytes"]);

    const again = await app.inject({ url: "/api/user/getUserProfile", headers: identity() });
    expect(again.json()).toMatchObject({ data: { name: "Asha R" } });
  });

  it("switches notifications without a body", async () => {
    const toggle = () =>
      app.inject({ method: "PATCH", url: "/api/user/updateUserNotificationSetting", headers: identity() });
    expect((await toggle()).json()).toMatchObject({ status: true, data: { isNotificationAllowed: false } });
    expect((await toggle()).json()).toMatchObject({ data: { isNotificationAllowed: true } });
  });

  it("deletes the account with an empty reason, after which it is not found", async () => {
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
