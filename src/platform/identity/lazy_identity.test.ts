/*
 * Drives `LazyIdentity` with loaders that count their runs and resolve to a `StandinIdentity`,
 * whose recorded calls show what was forwarded. One test follows a load that succeeds, the other a
 * load that fails twice first.
 */
import { describe, expect, it, vi } from "vitest";
import { phoneCredential, type PhoneVerificationCallbacks } from "./identity_port.ts";
import { LazyIdentity } from "./lazy_identity.ts";
import { StandinIdentity } from "./standin_identity.ts";

function callbacks(): PhoneVerificationCallbacks {
  return { codeSent: vi.fn(), completed: vi.fn(), failed: vi.fn(), codeAutoRetrievalTimeout: vi.fn() };
}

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
    // All three calls start before the load settles, so they must share one pending promise;
    // without that, `loads` would reach 3.
    await Promise.all([identity.authStateReady(), identity.authStateReady(), identity.load()]);
    expect(loads).toBe(1);
    expect(identity.currentUser()?.uid).toBe("u1");

    await identity.signInWithCustomToken("u2");
    await identity.signInAnonymously();
    await identity.signInWithCredential(phoneCredential("v1", "123456"));
    await identity.linkWithCredential({ kind: "google", idToken: "g" });
    expect(adapter.calls.map((call) => call.method)).toEqual([
      "signInWithCustomToken",
      "signInAnonymously",
      "signInWithCredential",
      "linkWithCredential",
    ]);
    const phone = callbacks();
    identity.verifyPhoneNumber("+919876543210", undefined, 60_000, phone);
    // The request is forwarded in a promise callback even when the adapter is already loaded, so
    // it is not there yet when `verifyPhoneNumber` returns.
    await vi.waitFor(() => expect(adapter.phoneRequests).toHaveLength(1));
    expect(adapter.phoneRequests[0]).toMatchObject({ phoneNumber: "+919876543210", callbacks: phone });

    await identity.signOut();
    expect(adapter.signOutCount).toBe(1);
    expect(identity.currentUser()).toBeNull();
  });

  it("passes a failed load on and tries again on the next call", async () => {
    const adapter = new StandinIdentity();
    let attempts = 0;
    const identity = new LazyIdentity(async () => {
      attempts += 1;
      if (attempts <= 2) throw new Error("chunk failed");
      return adapter;
    });
    await expect(identity.signOut()).rejects.toThrow("chunk failed");
    const phone = callbacks();
    identity.verifyPhoneNumber("+919876543210", undefined, 60_000, phone);
    // Waiting here also lets the failed load be cleared; a `signOut` called straight away would
    // join that load and reject with it.
    await vi.waitFor(() => expect(phone.failed).toHaveBeenCalledWith(new Error("chunk failed")));
    expect(identity.currentUser()).toBeNull();
    await identity.signOut();
    expect(adapter.signOutCount).toBe(1);
    // The first `signOut`, the phone request and the last `signOut` each started a load;
    // `currentUser` started none.
    expect(attempts).toBe(3);
  });
});
