/*
 * Checks what customers see in their saved professionals, reviews, provider search and saved
 * reels, and how blocking or removing an entry changes those lists. Every test starts a new
 * server, so blocks and removals do not carry over and exact counts of the seeded rows hold. The
 * helpers send a request as a chosen customer, user-2 unless told otherwise, and return the parsed
 * body. Most tests read a list, change something through another route and read the list again.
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
 * The uid appears both in its own header and as the token's subject, so the two name the same
 * customer.
 */
const headers = (uid: string) => ({
  key: testKey,
  "x-lane-id": uid,
  "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
});

type Answer = { status: boolean; data: Record<string, unknown>[]; nextCursor: string };

/**
 * Returns the body without looking at the HTTP status, so a refused call shows up as a failed
 * check on the data.
 */
async function get(url: string, uid = "user-2"): Promise<Answer> {
  return (await app.inject({ url, headers: headers(uid) })).json<Answer>();
}

async function send(method: "POST" | "DELETE", url: string, payload: object, uid = "user-2") {
  return (await app.inject({ method, url, payload, headers: headers(uid) })).json<Answer>();
}

/**
 * Saved entries name their professional in providerId; search and filter rows are the
 * professionals themselves, so those tests pass "_id".
 */
const ids = (answer: Answer, key = "providerId") => answer.data.map((row) => row[key]);

describe("saved professionals", () => {
  it("lists the newest first in pages, searches names and adds the distance only for a point", async () => {
    // Seven are saved: four on this page and three on the next, whose empty cursor marks the end.
    const first = await get("/api/user/wishlist/getWishlist?type=1&limit=4");
    expect(ids(first)).toEqual(["pro-nisha", "pro-vivaan", "pro-tara", "pro-ishaan"]);
    // No point was sent here, so the key must be missing altogether, not merely null.
    expect(first.data[0]).not.toHaveProperty("distance");
    const second = await get(`/api/user/wishlist/getWishlist?type=1&limit=4&cursor=${first.nextCursor}`);
    expect(ids(second)).toEqual(["pro-zoya", "pro-kabir", "pro-meera"]);
    expect(second.nextCursor).toBe("");
    // The upper-case search must find "Glow Skin Clinic", and sending a latitude and longitude
    // adds the distance.
    const near = await get(
      "/api/user/wishlist/getWishlist?type=1&limit=21&search=GLOW&latitude=12.97&longitude=77.59",
    );
    expect(ids(near)).toEqual(["pro-meera"]);
    expect(near.data[0]).toMatchObject({
      _id: expect.any(String),
      provider: { businessName: "Glow Skin Clinic" },
      category: { name: expect.any(String) },
      distance: expect.any(Number),
    });
    // Professionals and reels share this route, told apart by type; this customer has no saved
    // reels.
    expect((await get("/api/user/wishlist/getWishlist?type=2&limit=21")).data).toEqual([]);
  });

  it("leaves out a blocked professional and a removed one", async () => {
    await send("POST", "/api/user/block/blockProvider", { providerId: "pro-tara" });
    // Removes one entry while the call above blocks another, so both ways of leaving the list are
    // tested together.
    await send("DELETE", "/api/user/wishlist/removeFromWishlist", {
      wishlistId: "wl-user-2-pro-kabir",
      type: 1,
      providerId: "pro-kabir",
    });
    const saved = ids(await get("/api/user/wishlist/getWishlist?type=1&limit=21"));
    expect(saved).not.toContain("pro-tara");
    expect(saved).not.toContain("pro-kabir");
    // Seven saved, less one blocked and one removed, leaves five; the count shows that nothing
    // else vanished.
    expect(saved).toHaveLength(5);
  });
});

describe("my reviews", () => {
  it("pages the customer's reviews with their professional, and leaves out a blocked one", async () => {
    const first = await get("/api/user/review/getMyReviews?limit=20");
    expect(first.data).toHaveLength(20);
    // Here providerId holds the professional as an object with its own _id, not a plain id.
    expect(first.data.every((row) => typeof (row.providerId as { _id?: unknown })._id === "string")).toBe(
      true,
    );
    const second = await get(`/api/user/review/getMyReviews?limit=20&cursor=${first.nextCursor}`);
    // The customer has 24 reviews, so the second page holds the remaining 4.
    expect(second.data).toHaveLength(4);
    await send("POST", "/api/user/block/blockProvider", { providerId: "pro-aarav" });
    // Reads both pages afresh after the block, with a fixed cursor of 20 instead of the one issued
    // before the list changed.
    const all = [
      ...(await get("/api/user/review/getMyReviews?limit=20")).data,
      ...(await get("/api/user/review/getMyReviews?limit=20&cursor=20")).data,
    ];
    expect(all.map((row) => (row.providerId as { _id: string })._id)).not.toContain("pro-aarav");
  });

  it("likes a further written review", async () => {
    const answer = await send("POST", "/api/user/review/likeUnlikeReview", { reviewId: "rev-ravi-02" });
    expect(answer).toMatchObject({ status: true, data: { isLiked: false, likesCount: 1 } });
  });
});

describe("blocked professionals in the search and the filter", () => {
  it.each([
    ["search", "/api/user/provider/searchProviders?search=&limit=20", "_id"],
    ["filter", "/api/user/provider/filterProviders?limit=20", "_id"],
  ])("%s leaves them out", async (_, url, key) => {
    // Confirms the professional is listed before the block; without this, the later absence could
    // pass for an unrelated reason.
    expect(ids(await get(url, "user-1"), key)).toContain("pro-kabir");
    await send("POST", "/api/user/block/blockProvider", { providerId: "pro-kabir" }, "user-1");
    expect(ids(await get(url, "user-1"), key)).not.toContain("pro-kabir");
  });

  it("matches the price band against the lowest service price", async () => {
    // The band runs from 690 to 999. One professional inside it and one outside are checked, so
    // neither an empty answer nor an unfiltered one would pass.
    const found = ids(
      await get("/api/user/provider/filterProviders?limit=20&minPrice=690&maxPrice=999"),
      "_id",
    );
    expect(found).toContain("pro-meera");
    expect(found).not.toContain("pro-zoya");
  });
});

describe("saved reels", () => {
  it("lists them newest first in two pages, some by gallery only and without counts; removal by either id", async () => {
    // There are 24 saved reels: 20 here, with a cursor, and 4 on the second page.
    const first = await get("/api/user/wishlist/getWishlist?type=2&limit=20", "user-1");
    expect(first.data).toHaveLength(20);
    expect(first.nextCursor).toBeTruthy();
    const second = await get(
      `/api/user/wishlist/getWishlist?type=2&limit=20&cursor=${first.nextCursor}`,
      "user-1",
    );
    expect(second.data).toHaveLength(4);
    const entries = [...first.data, ...second.data] as Record<string, unknown>[];
    expect(entries[0]).toMatchObject({ type: 2, galleryId: "reel-025", gallery: { _id: "reel-025" } });
    // Some entries carry only the gallery object, so code that reads this list cannot rely on
    // galleryId being there.
    expect(entries[2]?.galleryId).toBeUndefined();
    expect(entries.some((entry) => entry.commentsCount === undefined)).toBe(true);
    // Removes the newest reel by the id of its saved entry, without naming the gallery.
    await send(
      "DELETE",
      "/api/user/wishlist/removeFromWishlist",
      { wishlistId: "wl2-user-1-reel-025", type: 2 },
      "user-1",
    );
    // With a null wishlistId, the galleryId alone has to identify the entry.
    await send(
      "DELETE",
      "/api/user/wishlist/removeFromWishlist",
      { wishlistId: null, type: 2, galleryId: "reel-024" },
      "user-1",
    );
    await send("POST", "/api/user/wishlist/addToWishlist", { type: 2, galleryId: "reel-030" }, "user-1");
    const after = await get("/api/user/wishlist/getWishlist?type=2&limit=20", "user-1");
    // With reels 025 and 024 gone, the newly saved 030 leads and 023 follows. The ids are read
    // from the gallery object because galleryId may be missing.
    expect(
      (after.data as Record<string, unknown>[])
        .slice(0, 2)
        .map((entry) => (entry.gallery as { _id: string })._id),
    ).toEqual(["reel-030", "reel-023"]);
  });
});
