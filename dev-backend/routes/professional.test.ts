/*
 * Exercises the professional's page end to end on the seeded data: details, gallery, reviews, free
 * slots, blocks, reports and the switch that makes a path refuse. Each test starts a new server,
 * so likes, blocks and favourites from one test do not reach the next. `get` and `send` sign the
 * request as a customer and give back the parsed body, while tests that need the HTTP status
 * inject directly. Dates are counted from today because the seed's schedule is too.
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
 * The token and `x-lane-id` carry the same uid, so passing another uid makes the whole request
 * another customer's.
 */
const headers = (uid = "user-1") => ({
  key: testKey,
  "x-lane-id": uid,
  "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
});

async function get(url: string, uid?: string) {
  return (await app.inject({ url, headers: headers(uid) })).json();
}

async function send(method: "POST" | "DELETE", url: string, payload: unknown, uid?: string) {
  return (await app.inject({ method, url, payload: payload as object, headers: headers(uid) })).json();
}

/**
 * The date is put together from local parts because the route counts days from local midnight;
 * `toISOString` could give the neighbouring day. `Date` carries an offset past the end of a month
 * into the next one.
 */
function dayFromToday(offset: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

describe("professional page", () => {
  it("answers the details with empty private fields, the distance and the customer's marks", async () => {
    await send("POST", "/api/user/wishlist/addToWishlist", { type: 1, providerId: "pro-aarav" });
    const answer = await get(
      "/api/user/provider/getProviderDetails?providerId=pro-aarav&latitude=12.97&longitude=77.59",
    );
    expect(answer).toMatchObject({
      status: true,
      data: { _id: "pro-aarav", email: "", phoneNumber: "", isFavorite: true, isBlock: false },
    });
    expect(typeof answer.data.distance).toBe("number");
    // The favourite was saved by `user-1`, so this shows that marks belong to one customer.
    expect(
      (await get("/api/user/provider/getProviderDetails?providerId=pro-aarav", "user-2")).data.isFavorite,
    ).toBe(false);
  });

  it("pages the gallery by type and the reviews with the customer's likes", async () => {
    const videos = await get(
      "/api/user/provider/getProviderWiseGallery?providerId=pro-aarav&type=2&limit=20",
    );
    expect(videos.data.map((row: { type: number }) => row.type)).toEqual([2, 2]);
    // Both videos fit on one page, so no cursor follows.
    expect(videos.nextCursor).toBe("");
    const liked = await send("POST", "/api/user/review/likeUnlikeReview", { reviewId: "rev-pro-aarav-1" });
    // The seeded review has 2 likes and the customer's own makes 3.
    expect(liked.data).toEqual({ isLiked: true, likesCount: 3 });
    const reviews = await get("/api/user/review/getProviderReviews?providerId=pro-aarav&limit=20");
    expect(reviews.data[0]).toMatchObject({
      isLiked: true,
      likesCount: 3,
      reply: { comment: "Thank you, Asha!" },
    });
  });

  it("answers the free slots: hours in steps minus break and bookings, the holiday, the horizon", async () => {
    const slots = await get(
      `/api/user/appointment/getUserAvailableSlots?providerId=pro-aarav&date=${dayFromToday(1)}&visitType=1&duration=60`,
    );
    const weekday = new Date(`${dayFromToday(1)}T00:00`).getDay();
    // These hours are checked unless tomorrow is a Sunday. 10:00 is booked, and a 60-minute visit
    // from 12:30 would run until 13:30, into the break.
    if (weekday !== 0) {
      expect(slots.data.slots).not.toContain("10:00");
      expect(slots.data.slots).not.toContain("12:30");
      expect(slots.data.slots).toContain("14:00");
      expect(slots.data.disabledSlots).toEqual(["10:00"]);
    }
    // The holiday is decided before the weekly hours are looked at, so this holds whatever weekday
    // falls three days from now.
    const holiday = await get(
      `/api/user/appointment/getUserAvailableSlots?providerId=pro-aarav&date=${dayFromToday(3)}&visitType=1&duration=30`,
    );
    expect(holiday.data).toMatchObject({ slots: [], isOnHoliday: true });
    // 400 days ahead lies beyond the booking horizon, which is an HTTP error and not an empty
    // list.
    const far = await app.inject({
      url: `/api/user/appointment/getUserAvailableSlots?providerId=pro-aarav&date=${dayFromToday(400)}&visitType=1&duration=30`,
      headers: headers(),
    });
    expect(far.statusCode).toBe(400);
  });

  it("blocks once per customer, unblocks, and takes a report with a reason", async () => {
    expect(await send("POST", "/api/user/block/blockProvider", { providerId: "pro-meera" })).toMatchObject({
      status: true,
    });
    // A repeated block is refused in the body's `status`.
    expect(await send("POST", "/api/user/block/blockProvider", { providerId: "pro-meera" })).toMatchObject({
      status: false,
    });
    expect((await get("/api/user/provider/getProviderDetails?providerId=pro-meera")).data.isBlock).toBe(true);
    // With `blockId` null, the professional's id alone has to be enough to unblock.
    expect(
      await send("DELETE", "/api/user/block/unblockProvider", { providerId: "pro-meera", blockId: null }),
    ).toMatchObject({ status: true });
    expect(
      await send("POST", "/api/user/report/reportProvider", {
        providerId: "pro-meera",
        reason: "Spam or scam",
        description: "x",
      }),
    ).toMatchObject({ status: true });
  });

  it("refuses a path with status false on 200 when a test asks", async () => {
    await app.inject({
      method: "POST",
      url: "/__test/refuse",
      payload: { path: "/api/user/block/blockProvider", message: "Try later" },
    });
    const refused = await app.inject({
      method: "POST",
      url: "/api/user/block/blockProvider",
      payload: { providerId: "pro-aarav" },
      headers: headers(),
    });
    // The refusal travels in the body while the HTTP status stays 200, so a client has to read
    // `status`.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ status: false, message: "Try later" });
  });
});
