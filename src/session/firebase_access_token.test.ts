/*
 * Drives the token cache with a controllable identity service and a fixed clock. The service
 * records each token request, so the tests tell a cached answer from a fresh one by counting
 * requests and by the number at the end of the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandinIdentity } from "../platform/identity/standin_identity.ts";
import { FirebaseAccessToken } from "./firebase_access_token.ts";

const minute = 60_000;

/**
 * The text form has whole seconds only; the fixed clock starts on a whole second, so the expiry is
 * read back exactly.
 */
function expiresIn(ms: number): string {
  return new Date(Date.now() + ms).toUTCString();
}

describe("FirebaseAccessToken", () => {
  let identity: StandinIdentity;
  let tokens: FirebaseAccessToken;

  beforeEach(() => {
    // Time stands still between two calls, which lets the 120 s case land exactly on the limit.
    vi.useFakeTimers({ now: new Date("2025-03-01T10:00:00Z") });
    identity = new StandinIdentity();
    tokens = new FirebaseAccessToken(() => identity);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shares one load among ten simultaneous callers", async () => {
    identity.signInAs("u1");
    // The first call registers its pending load before it first waits, so the other nine find it.
    // The request is forced because the cache is still empty.
    const all = await Promise.all(Array.from({ length: 10 }, () => tokens.onGet()));
    expect(identity.tokenRequests).toEqual([{ uid: "u1", forceRefresh: true }]);
    expect(new Set(all)).toEqual(new Set(["token-u1-1"]));
  });

  // The remaining time must exceed 120 s: 121 s is reused, exactly 120 s is not.
  it.each([
    { name: "expiring in 10 minutes is reused", expiry: 10 * minute, requests: 1 },
    { name: "expiring in 121 s is reused", expiry: 121_000, requests: 1 },
    { name: "expiring in 120 s is refreshed", expiry: 120_000, requests: 2 },
    { name: "expiring in 100 s is refreshed", expiry: 100_000, requests: 2 },
  ])("a cached token $name", async ({ expiry, requests }) => {
    identity.signInAs("u1");
    identity.answerTokensWith(async ({ count }) => ({
      token: `t${count}`,
      expirationTime: expiresIn(expiry),
    }));
    await tokens.onGet();
    const second = await tokens.onGet();
    expect(identity.tokenRequests).toHaveLength(requests);
    expect(second).toBe(`t${requests}`);
    if (requests === 2) expect(identity.tokenRequests[1]?.forceRefresh).toBe(true);
  });

  it("loads a new token for another user even though the cached one is valid", async () => {
    identity.signInAs("u1");
    await tokens.onGet();
    identity.signInAs("u2");
    await expect(tokens.onGet()).resolves.toBe("token-u2-2");
  });

  it("gives nothing with nobody signed in and keeps the cache", async () => {
    identity.signInAs("u1");
    await tokens.onGet();
    // Signing out here does not call `clear`, so the token of u1 stays cached and is given again,
    // without a second request, when u1 returns.
    await identity.signOut();
    await expect(tokens.onGet()).resolves.toBeUndefined();
    identity.signInAs("u1");
    await expect(tokens.onGet()).resolves.toBe("token-u1-1");
    expect(identity.tokenRequests).toHaveLength(1);
  });

  it("gives the older token when a refresh fails, but never another user's", async () => {
    identity.signInAs("u1");
    // 60 s is below the reuse margin, so the next call has to ask again and meets the failure.
    identity.answerTokensWith(async () => ({ token: "old", expirationTime: expiresIn(60_000) }));
    await tokens.onGet();
    identity.answerTokensWith(() => Promise.reject(new Error("network-request-failed")));
    await expect(tokens.onGet()).resolves.toBe("old");

    // The cache still holds "old" for u1, so a failed load for u2 must give nothing.
    identity.signInAs("u2");
    await expect(tokens.onGet()).resolves.toBeUndefined();
  });

  it("does not hand a pending load of one user to another", async () => {
    identity.signInAs("u1");
    const first = tokens.onGet();
    // The user changes while the first load is pending; its uid differs, so a second load starts,
    // and each caller keeps its own promise.
    identity.signInAs("u2");
    const second = tokens.onGet();
    await expect(Promise.all([first, second])).resolves.toEqual(["token-u1-1", "token-u2-2"]);
  });

  it("is empty after clear, also when a load was running", async () => {
    identity.signInAs("u1");
    const running = tokens.onGet();
    // The running load still answers its caller but may not fill the cache, so the next call makes
    // the second request.
    tokens.clear();
    await running;
    await tokens.onGet();
    expect(identity.tokenRequests).toHaveLength(2);
  });
});
