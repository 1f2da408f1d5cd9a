/*
 * Checks that `toIdentityError` rewraps an error whose code starts with "auth/" and hands
 * everything else back as it came.
 */
import { describe, expect, it } from "vitest";
import { IdentityError, toIdentityError } from "./identity_port.ts";

describe("toIdentityError", () => {
  it("strips the service's prefix from its codes and leaves other errors alone", () => {
    const sdkError = Object.assign(new Error("Firebase: Error (auth/user-disabled)."), {
      code: "auth/user-disabled",
    });
    const translated = toIdentityError(sdkError);
    expect(translated).toBeInstanceOf(IdentityError);
    expect(translated).toMatchObject({
      code: "user-disabled",
      message: "Firebase: Error (auth/user-disabled).",
    });

    const other = Object.assign(new Error("x"), { code: "storage/unknown" });
    // `toBe` compares identity, so the foreign error must come back as the same object, not a
    // copy.
    expect(toIdentityError(other)).toBe(other);
    expect(toIdentityError("text")).toBe("text");
  });
});
