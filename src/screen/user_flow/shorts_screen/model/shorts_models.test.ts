/*
 * Checks how the feed and comment models turn loose server JSON into records and back. The cases
 * feed wrong kinds, alternative keys and missing fields to the readers, then compare the records
 * or the written JSON. Together they fix the rule that a bad field costs only itself, never its
 * record or page.
 */
import { describe, expect, it } from "vitest";
import { CommentData, GetCommentModel, GetGalleryLikesModel } from "./comments_model.ts";
import { GetReelsModel, ReelData } from "./reels_model.ts";

describe("ReelData", () => {
  // Each row gives the JSON, then the likes and the comments expected. Numbers are cut toward
  // zero, so 3.9 gives 3 and -2.5 gives -2. The comment keys are tried in a fixed order, so
  // commentCount 2 wins over totalComments 9.
  it.each([
    [{ likesCount: "12" }, 12, 0],
    [{ likesCount: "x" }, 0, 0],
    [{ likesCount: 3.9 }, 3, 0],
    [{ likesCount: -2.5, commentsCount: "7" }, -2, 7],
    [{ total_comments: 4 }, 0, 4],
    [{ commentCount: 2, totalComments: 9 }, 0, 2],
    [{ totalComments: 5.8 }, 0, 5],
    [{}, 0, 0],
  ])("%j reads likes %i and comments %i", (json, likes, comments) => {
    const reel = ReelData.fromJson(json);
    expect([reel.likesCount, reel.commentsCount]).toEqual([likes, comments]);
  });

  it("defaults the flags and keeps a reel whose fields have the wrong kind", () => {
    const page = GetReelsModel.fromJson({
      status: true,
      seed: 12345,
      nextCursor: 30,
      data: [
        { _id: "r1", title: 7, duration: "15", provider: "p1", services: [{ _id: "s1", price: 499.5 }, "x"] },
        "not a reel",
      ],
    });
    // The text entry in the list is no JSON object, so it is left out and one reel remains.
    expect(page.data).toHaveLength(1);
    const reel = page.data?.[0];
    expect(reel).toMatchObject({
      id: "r1",
      title: null,
      duration: 15,
      provider: null,
      isLiked: false,
      isWishlist: false,
    });
    // The same rule holds one level down: the service "x" is dropped and the real one keeps its
    // price.
    expect(reel?.services?.map((service) => service.price)).toEqual([499.5]);
    expect([page.seed, page.nextCursor]).toEqual([12345, "30"]);
  });

  it("keeps a missing data absent and an empty one empty", () => {
    // Null means the answer had no list, while an empty list means it had one with nothing in it;
    // callers can tell the two apart.
    expect(GetReelsModel.fromJson({ status: true }).data).toBeNull();
    expect(GetReelsModel.fromJson({ status: true, data: [] }).data).toEqual([]);
    expect(GetReelsModel.fromJson({ status: "yes" }).status).toBeNull();
  });

  it("writes itself back with the first key of each field, nested records only when present", () => {
    const json = ReelData.fromJson({
      _id: "r1",
      media: "m.mp4",
      category: { _id: "k", name: "Hair" },
    }).toJson();
    // The provider, services and packages are null here, so their keys are missing, while plain
    // null fields such as title are still written.
    expect(Object.keys(json)).toEqual([
      "_id",
      "randomKey",
      "providerId",
      "media",
      "thumbnail",
      "duration",
      "title",
      "description",
      "linkType",
      "createdAt",
      "category",
      "nearestDistance",
      "likesCount",
      "commentsCount",
      "isWishlist",
      "isLiked",
    ]);
    // Reading the written form again must give the same JSON, so the written keys have to be ones
    // the reader knows.
    expect(ReelData.fromJson(json).toJson()).toEqual(json);
  });
});

describe("comments", () => {
  it("reads alternative keys and gives a parentless reply its comment's id", () => {
    const comment = CommentData.fromJson({
      id: 5,
      parentCommentId: null,
      content: 12,
      replyCount: "2",
      user: { id: "u1", name: "Asha" },
      replies: [
        { _id: "r1", replyCommentId: "r0" },
        { _id: "r2", parentCommentId: "other" },
      ],
    });
    expect(comment).toMatchObject({
      id: "5",
      content: "12",
      replyCount: 2,
      user: { id: "u1", name: "Asha" },
    });
    // The first reply names no parent and takes the comment's id, 5 read as "5". The second keeps
    // "other", because only a missing parent is filled in.
    expect(comment.replies?.map((reply) => [reply.parentId, reply.replyToCommentId])).toEqual([
      ["5", "r0"],
      ["other", null],
    ]);
    const json = comment.toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "galleryId",
      "userId",
      "parentId",
      "content",
      "createdAt",
      "user",
      "isLiked",
      "likesCount",
      "replyCount",
      "replies",
    ]);
    // A reply without an author has no user key at all; its other unset fields are written as
    // null.
    expect((json.replies as Record<string, unknown>[])[0]).toEqual({
      _id: "r1",
      galleryId: null,
      userId: null,
      parentId: "5",
      replyToCommentId: "r0",
      content: null,
      createdAt: null,
      isLiked: null,
      likesCount: null,
    });
  });

  it("reads the pages' counts and cursors", () => {
    const comments = GetCommentModel.fromJson({
      status: true,
      commentsCount: 3,
      nextCursor: 20,
      data: [{ _id: "c1" }],
    });
    expect([comments.commentsCount, comments.nextCursor, comments.data?.length]).toEqual([3, "20", 1]);
    const likes = GetGalleryLikesModel.fromJson({ status: true, data: [{ _id: "l1", user: { _id: "u" } }] });
    // Without a likesCount the page holds null rather than 0, which lets the likes list keep the
    // count the reel already has.
    expect([likes.likesCount, likes.data?.[0]?.user?.id, likes.data?.[0]?.createdAt]).toEqual([
      null,
      "u",
      null,
    ]);
  });
});
