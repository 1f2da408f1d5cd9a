/*
 * Covers the unsigned custom tokens, first as built directly and then as handed out by the
 * test-only route. Both parts decode tokens through one helper, which also asserts that the token
 * is unsigned. The route tests start a server before each case and close it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { unsignedCustomToken } from "./identity_accounts.ts";
import { testProject, testServer } from "./test_support.ts";

/**
 * Splitting on dots gives three parts even without a signature, because the token ends in a dot;
 * the last part must then be "" and not undefined.
 */
function claims(token: string): Record<string, unknown> {
  const [header, payload, signature] = token.split(".");
  expect(JSON.parse(Buffer.from(header ?? "", "base64url").toString())).toEqual({ alg: "none", typ: "JWT" });
  expect(signature).toBe("");
  return JSON.parse(Buffer.from(payload ?? "", "base64url").toString()) as Record<string, unknown>;
}

describe("unsignedCustomToken", () => {
  it("names the uid for the identity toolkit's audience and lasts an hour", () => {
    // The clock is passed in milliseconds while the claims are in seconds: 1_700_000_000_000
    // becomes 1_700_000_000, and 3600 more is the expiry.
    const token = claims(unsignedCustomToken("user-1", testProject, 1_700_000_000_000));
    expect(token).toMatchObject({
      aud: "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit",
      uid: "user-1",
      iat: 1_700_000_000,
      exp: 1_700_003_600,
    });
  });
});

describe("the test-only custom token", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(async () => {
    await app.close();
  });

  it.each([
    [{ uid: "user-1" }, 200],
    [{ uid: "nobody" }, 404],
    [{}, 400],
  ])("for %j answers %i", async (payload, status) => {
    const response = await app.inject({ method: "POST", url: "/__test/customToken", payload });
    expect(response.statusCode).toBe(status);
    // Only the successful case is expected to carry a token to decode.
    if (status === 200) expect(claims(response.json().data.customToken).uid).toBe("user-1");
  });

  // Needs a server of its own with test mode off, closed here because `afterEach` closes only the
  // shared variable's server.
  it("does not exist outside test mode", async () => {
    const plain = await testServer({ testMode: false });
    const response = await plain.inject({
      method: "POST",
      url: "/__test/customToken",
      payload: { uid: "user-1" },
    });
    expect(response.statusCode).toBe(404);
    await plain.close();
  });
});
