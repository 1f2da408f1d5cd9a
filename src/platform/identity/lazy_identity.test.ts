import { describe, expect, it } from "vitest";
import { LazyIdentity } from "./lazy_identity.ts";
import { StandinIdentity } from "./standin_identity.ts";

describe("LazyIdentity", () => {
  it("loads the adapter once, on first use, and then hands every call to it", async () => {
    const adapter = new StandinIdentity();
    adapter.signInAs("u1");
    let loads = 0;
    const identity = new LazyIdentity(async () => {
      loads += 1;
      return adapter;
    });
    expect(identity.currentUser()).toBeNull();
    expect(loads).toBe(0);
    await Promise.all([identity.authStateReady(), identity.authStateReady(), identity.load()]);
    expect(loads).toBe(1);
    expect(identity.currentUser()?.uid).toBe("u1");
    await identity.signOut();
    expect(adapter.signOutCount).toBe(1);
    expect(identity.currentUser()).toBeNull();
  });

  it("passes a failed load on and tries again on the next call", async () => {
    const adapter = new StandinIdentity();
    let attempts = 0;
    const identity = new LazyIdentity(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed");
      return adapter;
    });
    await expect(identity.signOut()).rejects.toThrow("chunk failed");
    expect(identity.currentUser()).toBeNull();
    await identity.signOut();
    expect(adapter.signOutCount).toBe(1);
    expect(attempts).toBe(2);
  });
});
