/*
 * Checks how a call's user is derived from its headers and which ID tokens are refused. One shared
 * instance has an empty emulator host, so its verdicts rest on the token's claims alone, with no
 * network request. Only the last test sets a host, to reach the lookup that follows the claim
 * checks.
 */
import type { FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { createAuth } from "./auth.ts";
import { emulatorToken, testProject } from "./test_support.ts";

const auth = createAuth({ projectId: testProject, emulatorHost: "" });
const request = (headers: Record<string, string>) => ({ headers }) as unknown as FastifyRequest;
const unauthorized = { statusCode: 401, message: "Unauthorized" };

describe("requireUser", () => {
  const bearer = `Bearer ${emulatorToken({})}`;

  it("gives the token's user when the lane id repeats its uid", async () => {
    await expect(
      auth.requireUser(request({ "x-flow-hash": bearer, "x-lane-id": "user-1" })),
    ).resolves.toEqual({
      uid: "user-1",
    });
  });

  // Only the first row gets as far as comparing the uid; the others fail before any token is
  // decoded.
  it.each([
    ["another user's lane id", { "x-flow-hash": bearer, "x-lane-id": "user-2" }],
    ["no lane id", { "x-flow-hash": bearer }],
    ["no token", { "x-lane-id": "user-1" }],
    ["a token without Bearer", { "x-flow-hash": emulatorToken({}), "x-lane-id": "user-1" }],
  ])("refuses %s with 401", async (_case, headers) => {
    await expect(auth.requireUser(request(headers))).rejects.toMatchObject(unauthorized);
  });
});

describe("verifyToken", () => {
  // Expiry is in seconds against the real clock: 1000 becomes 1,000,000 ms, long past.
  it.each([
    ["an expired token", emulatorToken({ exp: 1000 })],
    ["another project's audience", emulatorToken({ aud: "demo-other" })],
    ["another issuer", emulatorToken({ iss: "https://issuer.example" })],
    ["no subject", emulatorToken({ sub: undefined })],
    ["an expiry given as text", emulatorToken({ exp: "9999999999" })],
    ["a token that is no JWT", "abc.def"],
    ["a payload that is no JSON", "e30.bm90IGpzb24.x"],
  ])("refuses %s", async (_case, token) => {
    await expect(auth.verifyToken(token)).rejects.toMatchObject(unauthorized);
  });

  it("answers 503 when the Auth emulator cannot be reached", async () => {
    // The token must carry valid claims here, since a bad one would give 401 before the lookup is
    // tried.
    const offline = createAuth({ projectId: testProject, emulatorHost: "127.0.0.1:9" });
    await expect(offline.verifyToken(emulatorToken({}))).rejects.toMatchObject({ statusCode: 503 });
  });
});
