/*
 * Covers the reels feed and the actions on reels through injected requests, with a fresh server
 * for each test, so that likes, views and comments start from the seed. The helpers call, get and
 * ids reduce an answer to its status, body or row ids. Feed tests follow cursors from page to page
 * and compare ids; action tests change something and then read the feed or a list again to see the
 * effect.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServer, userHeaders } from "../test_support.ts";
import { generatedReelCount } from "./shorts.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * One loose shape covers the list answers of several routes, hence the optional counts and seed.
 * Routes that return a single object in data need a cast.
 */
type Answer = {
  status: boolean;
  message: string;
  data: Record<string, unknown>[];
  nextCursor: string;
  seed?: number;
  commentsCount?: number;
  likesCount?: number;
};

/**
 * Requests run as user-2 unless a uid is given, which matters wherever likes or authorship are
 * checked.
 */
async function call(method: "GET" | "POST" | "DELETE", url: string, payload?: object, uid = "user-2") {
  const reply = await app.inject({ method, url, payload, headers: userHeaders(uid) });
  return { status: reply.statusCode, answer: reply.json<Answer>() };
}
const get = async (url: string, uid?: string) => (await call("GET", url, undefined, uid)).answer;
const ids = (answer: Answer) => answer.data.map((row) => row._id);
/** A cursor as the app sends it back: its escapes decoded once, then encoded for the query. */
const sent = (cursor: string) => encodeURIComponent(decodeURIComponent(cursor));

describe("the feed", () => {
  it("keeps one order per seed across cursors, the seed on every page, and refuses a cursor encoded twice", async () => {
    const first = await get("/api/user/gallery/getReels?limit=30&sort=popular");
    const seed = first.seed;
    expect(seed).toEqual(expect.any(Number));
    expect(first.data).toHaveLength(30);
    // The colon between seed and offset arrives already escaped, which is why a cursor has to be
    // decoded before it is put into a query.
    expect(first.nextCursor).toContain("%3A");
    const second = await get(
      `/api/user/gallery/getReels?limit=30&sort=popular&seed=${seed}&cursor=${sent(first.nextCursor)}`,
    );
    expect(second.seed).toBe(seed);
    const again = await get(`/api/user/gallery/getReels?limit=30&sort=popular&seed=${seed}`);
    expect(ids(again)).toEqual(ids(first));
    // Two pages of 30 give 60 different ids only if the second continues the order of the first
    // without overlap.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(60);
    const other = await get(`/api/user/gallery/getReels?limit=30&sort=popular&seed=${Number(seed) + 1}`);
    expect(ids(other)).not.toEqual(ids(first));
    // Encoding the escaped cursor again turns %3A into %253A. The server decodes once, finds no
    // colon and refuses it.
    const twice = await call(
      "GET",
      `/api/user/gallery/getReels?sort=popular&seed=${seed}&cursor=${encodeURIComponent(first.nextCursor)}`,
    );
    expect(twice.status).toBe(400);
  });

  it("walks every reel once, keeps a category's reels only, and opens with a target reel", async () => {
    let cursor = "";
    const seen: unknown[] = [];
    let seed: number | undefined;
    // The loop sends no limit, so it moves in pages of the default size, and it ends at the empty
    // cursor that marks the last page.
    do {
      const page = await get(
        `/api/user/gallery/getReels?sort=popular&seed=77${cursor ? `&cursor=${sent(cursor)}` : ""}`,
      );
      seen.push(...ids(page));
      seed = page.seed ?? 0;
      cursor = page.nextCursor;
    } while (cursor !== "");
    expect(seed).toBe(77);
    // A set as large as the list means that no reel was repeated on the way.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThanOrEqual(generatedReelCount);
    const hair = await get("/api/user/gallery/getReels?sort=popular&categoryId=cat-hair&seed=5");
    expect(hair.data.every((reel) => (reel.category as { _id: string })._id === "cat-hair")).toBe(true);
    // This id does not have the generated reel-001 form; it comes from a professional's profile,
    // whose own video path is replaced by a clip.
    const target = await get("/api/user/gallery/getReels?sort=popular&galleryId=reel-tara-2");
    expect(target.data[0]).toMatchObject({
      _id: "reel-tara-2",
      media: expect.stringMatching(/^uploads\/reels\/clip-\d\d\.mp4$/),
    });
  });

  it("orders nearby reels by distance, without a seed", async () => {
    const near = await get("/api/user/gallery/getReels?sort=nearby&latitude=12.9716&longitude=77.5946");
    expect(near.seed).toBeUndefined();
    const distances = near.data.map((reel) => reel.nearestDistance as number);
    // Sorting a copy of the distances and comparing it with the original proves that the rows
    // arrived in ascending order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Nearby cursors hold only the offset, with no seed and therefore no escaped colon.
    expect(near.nextCursor).not.toContain("%");
    expect((await call("GET", "/api/user/gallery/getReels?sort=nearby")).status).toBe(400);
  });
});

describe("likes, views, comments and reports", () => {
  it("toggles a like per customer and lists the likers", async () => {
    // The count is read first, because a reel starts with a number of likes of its own; the test
    // then expects one more.
    const before = (await get("/api/user/gallery/getReels?galleryId=reel-001")).data[0];
    await call("POST", "/api/user/gallery/likeUnlikeGallery", { galleryId: "reel-001" }, "user-1");
    const mine = (await get("/api/user/gallery/getReels?galleryId=reel-001", "user-1")).data[0];
    expect(mine).toMatchObject({ isLiked: true, likesCount: Number(before?.likesCount) + 1 });
    // This customer did not like the reel in the test, so the like comes from the seed and shows
    // that isLiked is worked out per customer.
    expect((await get("/api/user/gallery/getReels?galleryId=reel-001", "user-3")).data[0]).toMatchObject({
      isLiked: true,
    });
    const likes = await get("/api/user/gallery/getGalleryLikes?galleryId=reel-001&limit=2");
    expect(likes.data).toHaveLength(2);
    expect(likes.likesCount).toBe(mine?.likesCount);
    expect(likes.data[0]).toMatchObject({ user: { _id: expect.any(String), name: expect.any(String) } });
    await call("POST", "/api/user/gallery/likeUnlikeGallery", { galleryId: "reel-001" }, "user-1");
    expect((await get("/api/user/gallery/getReels?galleryId=reel-001", "user-1")).data[0]).toMatchObject({
      isLiked: false,
    });
  });

  it("records views given as a text or a list", async () => {
    // Both fields name the same reel here, which must count as one view. The second call adds one
    // more, so reel-002 ends at 2.
    expect(
      (
        await call("POST", "/api/user/gallery/viewGallery", {
          galleryId: "reel-002",
          galleryIds: ["reel-002"],
        })
      ).status,
    ).toBe(200);
    await call("POST", "/api/user/gallery/viewGallery", {
      galleryId: ["reel-002", "reel-003"],
      galleryIds: ["reel-002", "reel-003"],
    });
    expect((await get("/api/user/gallery/getReels?galleryId=reel-002")).data[0]?.viewsCount).toBe(2);
    expect((await call("POST", "/api/user/gallery/viewGallery", { galleryIds: [] })).status).toBe(400);
  });

  it("lists comments with two replies and exact counts, pages replies, and lets only the author delete", async () => {
    const page = await get("/api/user/gallery/getComments?galleryId=reel-001&limit=20&replyLimit=2");
    expect(page.commentsCount).toBe(28);
    const first = page.data.find((row) => row._id === "rc-1");
    expect(first).toMatchObject({ replyCount: 3, isLiked: true, likesCount: 1 });
    expect((first?.replies as unknown[]).length).toBe(2);
    // The first page holds two of the three replies, oldest first, and its cursor leads to the
    // third.
    const replies = await get("/api/user/gallery/getCommentReplies?commentId=rc-1&limit=2");
    expect(ids(replies)).toEqual(["rc-1-r1", "rc-1-r2"]);
    expect(
      ids(
        await get(`/api/user/gallery/getCommentReplies?commentId=rc-1&limit=2&cursor=${replies.nextCursor}`),
      ),
    ).toEqual(["rc-1-r3"]);
    // The thread ids are sent under both accepted field names, as the route reads either of them.
    const added = await call("POST", "/api/user/gallery/addComment", {
      galleryId: "reel-001",
      content: "Me too",
      parentId: "rc-1",
      parentCommentId: "rc-1",
      replyToCommentId: "rc-1-r1",
      replyCommentId: "rc-1-r1",
    });
    // Adding a comment answers with one object and not a list, so the type of data is forced here.
    const id = added.answer.data as unknown as { _id: string; replyToCommentId: string };
    expect(id.replyToCommentId).toBe("rc-1-r1");
    // Another customer is refused, and the comment must still exist for its author to delete it in
    // the next step.
    expect(
      (
        await call(
          "DELETE",
          `/api/user/gallery/deleteComment?commentId=${id._id}`,
          { commentId: id._id },
          "user-3",
        )
      ).status,
    ).toBe(400);
    expect(
      (await call("DELETE", `/api/user/gallery/deleteComment?commentId=${id._id}`, { commentId: id._id }))
        .status,
    ).toBe(200);
    await call("DELETE", "/api/user/gallery/deleteComment?commentId=rc-1", { commentId: "rc-1" });
    // The reel starts with 28 comments. The added reply is gone again, and deleting rc-1 takes its
    // three replies along: 28 - 4 = 24.
    expect((await get("/api/user/gallery/getComments?galleryId=reel-001")).commentsCount).toBe(24);
  });

  it("names commenters who are not customers here, and leaves a folded comment's replies out", async () => {
    const first = await get("/api/user/gallery/getComments?galleryId=reel-002");
    // The default page holds 20 comments, so the 26 top-level ones need this second request.
    const second = await get(`/api/user/gallery/getComments?galleryId=reel-002&cursor=${first.nextCursor}`);
    const rows = [...first.data, ...second.data];
    expect(rows).toHaveLength(26);
    expect(rows.find((row) => row._id === "rc2-namesake")).toMatchObject({
      user: { _id: "rp-asha", name: "Asha Rao", uniqueId: "200099" },
    });
    // A folded comment still reports how many replies it has but embeds none, so they have to be
    // fetched separately.
    expect(rows.find((row) => row._id === "rc2-folded")).toMatchObject({ replyCount: 1, replies: [] });
    expect(rows.find((row) => row._id === "rc2-thread")).toMatchObject({ replyCount: 23 });
    const likes = await get("/api/user/gallery/getGalleryLikes?galleryId=reel-002");
    expect(likes.data).toHaveLength(20);
    expect(likes.nextCursor).not.toBe("");
  });

  it("toggles a comment's like", async () => {
    await call("POST", "/api/user/gallery/likeUnlikeComment", { commentId: "rc-2" }, "user-3");
    const row = (await get("/api/user/gallery/getComments?galleryId=reel-001", "user-3")).data.find(
      (entry) => entry._id === "rc-2",
    );
    expect(row).toMatchObject({ isLiked: true, likesCount: 1 });
  });

  it("refuses a second report of one reel by one customer", async () => {
    const report = { galleryId: "reel-004", reason: "Spam", description: "" };
    expect((await call("POST", "/api/user/report/reportReel", report)).status).toBe(200);
    expect((await call("POST", "/api/user/report/reportReel", report)).status).toBe(400);
    // The limit is one report per customer and reel, so another customer may still report the same
    // one.
    expect((await call("POST", "/api/user/report/reportReel", report, "user-3")).status).toBe(200);
  });
});
