import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdentityPort } from "../platform/identity/identity_port.ts";
import { StandinIdentity } from "../platform/identity/standin_identity.ts";
import { Locator } from "../platform/locator.ts";
import { FirebaseAccessToken } from "./firebase_access_token.ts";
import { FirebaseService } from "./firebase_service.ts";
import { FirebaseUid } from "./firebase_uid.ts";
import { identityValues } from "./identity_values.ts";

describe("FirebaseService.logout", () => {
  let identity: StandinIdentity;

  beforeEach(() => {
    Locator.reset();
    identity = new StandinIdentity();
    Locator.registerSingleton(IdentityPort, identity);
  });

  afterEach(() => {
    FirebaseAccessToken.clear();
    Locator.reset();
  });

  it("empties the token cache and signs out of the identity service", async () => {
    identity.signInAs("u1");
    await expect(identityValues()).resolves.toEqual({ uid: "u1", token: "token-u1-1" });
    await FirebaseService.logout();
    expect(identity.signOutCount).toBe(1);
    expect(FirebaseUid.onGet()).toBeUndefined();
    await expect(identityValues()).resolves.toEqual({ uid: undefined, token: "" });

    identity.signInAs("u1");
    await FirebaseAccessToken.onGet();
    expect(identity.tokenRequests).toHaveLength(2);
  });

  it("only logs a failing sign-out", async () => {
    vi.spyOn(identity, "signOut").mockRejectedValue(new Error("offline"));
    await expect(FirebaseService.logout()).resolves.toBeUndefined();
  });
});
