/*
 * Checks how text length is counted and that requests with overlong text are refused before they
 * take effect. The counting is tested directly; the refusals go through a shared server with a
 * user's headers, so they cover the general cap on bodies and queries as well as the tighter
 * limits of single fields.
 */
import { describe, expect, it } from "vitest";
import { perceivedLength, textCap } from "./limits.ts";
import { sharedTestServer, userHeaders } from "./test_support.ts";

const app = sharedTestServer();
/**
 * Far beyond eight times the cap, so its plain length is used and it is never split into
 * graphemes.
 */
const long = "x".repeat(1_000_000);

describe("text limits", () => {
  // The third text joins several code points into one emoji; the last is four code points that
  // pair up into two flags.
  it.each([
    ["abc", 3],
    ["é", 1],
    ["👩🏽‍💻", 1],
    ["🇮🇳🇮🇳", 2],
  ])("counts %j as %i perceived characters", (text, count) => {
    expect(perceivedLength(text)).toBe(count);
  });

  // A complete address, so that the one field a case replaces is the reason for the refusal.
  const address = {
    label: "Home",
    address: "1 Road",
    name: "Asha",
    mobileNumber: "9876543210",
    countryCode: "+91",
    latitude: 12.9,
    longitude: 77.5,
  };
  // Texts of 501 characters pass the general cap of 1000, so those refusals come from the field's
  // own limit. An overlong key at the top level has no path to name, hence "A text".
  it.each([
    [
      "an address label of 1 MB",
      "POST",
      "/api/user/address/createAddress",
      { ...address, label: long },
      `label must be at most ${textCap} characters`,
    ],
    [
      "an address line over the cap",
      "POST",
      "/api/user/address/createAddress",
      { ...address, address: "y".repeat(textCap + 1) },
      `address must be at most ${textCap} characters`,
    ],
    [
      "a review comment of 501 characters",
      "POST",
      "/api/user/review/createReview",
      { appointmentId: "appt-completed-1", rating: 5, comment: "z".repeat(501) },
      "comment must be at most 500 characters",
    ],
    [
      "a report of 501 characters",
      "POST",
      "/api/user/report/reportProvider",
      { providerId: "pro-aarav", reason: "Spam", description: "z".repeat(501) },
      "description must be at most 500 characters",
    ],
    [
      "a deletion reason of 1 MB",
      "DELETE",
      "/api/user/deleteUserAccount",
      { deletionReason: long },
      `deletionReason must be at most ${textCap} characters`,
    ],
    [
      "a long key",
      "POST",
      "/api/user/referral/applyReferralCode",
      { [long]: "x" },
      `A text must be at most ${textCap} characters`,
    ],
  ] as const)("refuses %s", async (_case, method, url, body, message) => {
    const response = await app().inject({ method, url, headers: userHeaders(), payload: body });
    expect([response.statusCode, response.json()]).toEqual([400, { status: false, message }]);
  });

  // At 1001 characters the text is one over the cap and short enough to be counted exactly.
  it("refuses a query text over the cap", async () => {
    const response = await app().inject({
      url: `/api/user/provider/searchProviders?search=${long.slice(0, textCap + 1)}`,
      headers: userHeaders(),
    });
    expect(response.statusCode).toBe(400);
  });
});
