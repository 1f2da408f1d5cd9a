/*
 * Checks review creation, the report reasons and the legal page links through injected requests,
 * with a fresh server for each test. The review cases start from one valid body and change it, so
 * a refusal can be traced to the changed field. The user routes are called with the headers from
 * identity, and the settings route with the key alone.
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
 * The lane id and the token's subject carry the same uid, so both headers speak for one user.
 */
const identity = (uid = "user-1") => ({
  key: testKey,
  "x-lane-id": uid,
  "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
});

function review(body: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: "/api/user/review/createReview",
    headers: { ...identity(), "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
}

/**
 * This body passes the route's checks as it stands; the success case and the duplicate case rely
 * on that.
 */
const valid = { appointmentId: "appt-completed-1", rating: 4, comment: "Great service" };

describe("createReview", () => {
  // Each row overrides one field of the valid body. The appointment rows fail before the rating is
  // looked at, and the rating rows still have a good comment, so only one message can come back.
  it.each([
    ["an empty appointment", { appointmentId: "" }, "Appointment id is required"],
    ["an unknown appointment", { appointmentId: "appt-none" }, "Appointment not found"],
    [
      "another user's appointment",
      { appointmentId: "appt-other-user" },
      "This appointment is not yours to review",
    ],
    [
      "an appointment not completed",
      { appointmentId: "appt-pending-1" },
      "Only a completed appointment can be reviewed",
    ],
    ["a rating of 0", { rating: 0 }, "Rating must be a whole number from 1 to 5"],
    ["a rating of 6", { rating: 6 }, "Rating must be a whole number from 1 to 5"],
    ["a blank comment", { comment: "   " }, "Please write a review"],
  ])("refuses %s", async (_case, change, message) => {
    const response = await review({ ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message });
  });

  it("stores one review per appointment", async () => {
    const first = await review(valid);
    expect(first.json()).toMatchObject({
      status: true,
      data: { appointmentId: "appt-completed-1", rating: 4, comment: "Great service", provider: "pro-aarav" },
    });
    // The second rating is different but valid, which shows that the appointment id alone makes a
    // review a duplicate.
    const second = await review({ ...valid, rating: 5 });
    expect(second.json()).toEqual({ status: false, message: "You have already reviewed this appointment" });
  });
});

describe("getReportReasons", () => {
  const reasons = async (query: string) => {
    const response = await app.inject({
      url: `/api/user/report/getReportReasons?${query}`,
      headers: identity(),
    });
    return response.json<{ data: { title: string }[] }>().data.map((reason) => reason.title);
  };

  it("lists the reasons of a type in order and searches their titles", async () => {
    expect(await reasons("type=conversation")).toHaveLength(12);
    // The search ignores case and matches anywhere in a title: "SP" is found at the start of
    // "Spam" and inside "Hate speech". The expected list also fixes the display order.
    expect(await reasons("type=conversation&search=SP")).toEqual(["Spam or misleading", "Hate speech"]);
    expect(await reasons("type=conversation&search=zzz")).toEqual([]);
  });
});

describe("settings", () => {
  it("points the legal pages at pages the stand-in serves", async () => {
    const response = await app.inject({
      url: "/api/user/setting/getUserSettings",
      headers: { key: testKey },
    });
    const { privacyPolicy } = response.json<{ data: { privacyPolicy: string } }>().data;
    // The stored path must come back as an absolute address, since the app opens it without
    // knowing the server's folder layout.
    expect(privacyPolicy).toMatch(/^http:\/\/.+\/uploads\/legal\/privacy_policy\.html$/);
    // Injected requests go straight to the app, so only the path of the absolute address is needed
    // to fetch the page.
    const page = await app.inject({ url: new URL(privacyPolicy).pathname });
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Privacy policy");
  });
});
