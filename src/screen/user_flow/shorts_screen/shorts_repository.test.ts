/*
 * Runs `ShortsRepositoryImpl` against a recording API client and compares the URLs, methods and
 * bodies it sends as exact strings, so the order of keys counts as well as their values. Each test
 * takes a new repository from `repository`, with a fixed identity and, where the answer matters, a
 * reply given as JSON text. The saved coordinates live in the shared `PrefService`, which is why
 * the preferences are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { apiAnswer, recordingApiClient } from "../../../app/api/api_test_support.ts";
import {
  memoryStorage,
  WebStoragePreferences,
} from "../../../platform/preferences/web_storage_preferences.ts";
import { PrefKeys, PrefService } from "../../../utils/pref_service.ts";
import { ShortsRepositoryImpl, type ReelsQuery } from "./shorts_repository.ts";

const reels = "https://api.test/api/user/gallery/getReels";

beforeEach(async () => {
  // New memory storage each time: a point left by an earlier test would turn a nearby request
  // without a point into a located one.
  await PrefService.instance.init(new WebStoragePreferences(memoryStorage()));
});

/**
 * `reply` is the JSON text of a 200 answer. Without it the recording client answers in its own
 * default way, which is enough for tests that look only at the request.
 */
function repository(reply?: string) {
  const recording = recordingApiClient(
    reply === undefined ? {} : { reply: async () => apiAnswer(200, reply) },
  );
  const shorts = new ShortsRepositoryImpl({
    api: () => recording.client,
    identity: async () => ({ uid: "uid-1", token: "tok" }),
  });
  const body = (index: number) => String(recording.sentAt(index).init.body);
  return { shorts, recording, body };
}

async function savePoint(latitude: number, longitude: number) {
  // Both halves are needed, since `reelsPath` counts the user as located only when latitude and
  // longitude are both there.
  await PrefService.instance.setDouble(PrefKeys.userLatitude, latitude);
  await PrefService.instance.setDouble(PrefKeys.userLongitude, longitude);
}

describe("getReels", () => {
  // A row holds the test's name, the query, the expected text after the endpoint and, optionally,
  // the latitude and longitude to save first. The whole number 12 goes out as "12.0" while 77.5946
  // stays as it is. The cursor "a%3Ab" is decoded to "a:b" and encoded back to "a%3Ab"; "a%3A%zz"
  // holds an invalid escape, so it is not decoded and each "%" becomes "%25".
  const table: [string, ReelsQuery, string, [number, number]?][] = [
    [
      "nearby without a saved point keeps the seed",
      { sort: "nearby", seed: 7 },
      "?limit=30&sort=popular&seed=7",
    ],
    [
      "nearby with a point drops the seed and sends the point",
      { sort: "Nearby", seed: "s1" },
      "?limit=30&sort=Nearby&latitude=12.0&longitude=77.5946",
      [12, 77.5946],
    ],
    ["limit is 30 whatever is asked", { sort: "popular", limit: 5 }, "?limit=30&sort=popular"],
    [
      "an encoded cursor is encoded once",
      { sort: "popular", cursor: "a%3Ab" },
      "?limit=30&sort=popular&cursor=a%3Ab",
    ],
    ["a plain colon is encoded", { cursor: "r:x y" }, "?limit=30&cursor=r%3Ax%20y"],
    ["a stray % is sent as it stands", { cursor: "a%3A%zz" }, "?limit=30&cursor=a%253A%25zz"],
    [
      "a target without cursor or seed",
      { sort: "popular", galleryId: "g 1", categoryId: "c1" },
      "?limit=30&sort=popular&categoryId=c1&galleryId=g%201",
    ],
    [
      "a popular page far from the point sends no point",
      { sort: "popular", seed: 3 },
      "?limit=30&sort=popular&seed=3",
      [12, 77],
    ],
  ];
  it.each(table)("%s", async (_name, query, expected, point) => {
    if (point) await savePoint(...point);
    const { shorts, recording } = repository();
    await shorts.getReels(query);
    expect(recording.sentAt(0).url).toBe(reels + expected);
  });
});

describe("viewGallery", () => {
  // Empty ids are dropped before the count, so `["", "a"]` leaves one id and `galleryId` is plain
  // text, while `galleryIds` stays a list.
  it.each([
    [["", "a"], '{"galleryId":"a","galleryIds":["a"]}'],
    [["a", "b"], '{"galleryId":["a","b"],"galleryIds":["a","b"]}'],
    [[], undefined],
    [[""], undefined],
  ])("%j sends %s", async (ids, expected) => {
    const { shorts, recording, body } = repository();
    const answer = await shorts.viewGallery(ids);
    if (expected === undefined) {
      // A failed call gives undefined too, so the test also checks that no request went out.
      expect(recording.sent).toHaveLength(0);
      expect(answer).toBeUndefined();
    } else expect(body(0)).toBe(expected);
  });
});

describe("the other calls", () => {
  it("send their paths and bodies with the keys in order", async () => {
    const { shorts, recording, body } = repository();
    await shorts.likeUnlikeGallery("g1");
    await shorts.getComments("g1", "c:2");
    await shorts.getComments("g1", "");
    await shorts.getCommentReplies("c1", null);
    await shorts.addComment({ galleryId: "g1", content: "Hi" });
    await shorts.addComment({ galleryId: "g1", content: "Re", parentId: "c1", replyToId: "r1" });
    await shorts.deleteComment("c&1");
    await shorts.likeUnlikeComment("c1");
    await shorts.getGalleryLikes("g1", "n1");
    await shorts.reportReel({ galleryId: "g1", reason: "Spam", description: "" });
    // The calls above are awaited one by one, so the index in `sent` is also the index `body`
    // needs. A missing body is kept as undefined here because `body` would turn it into the text
    // "undefined".
    const sent = recording.sent.map(({ url, init }, index) => [
      init.method,
      url.replace("https://api.test/api/user/", ""),
      init.body === undefined ? undefined : body(index),
    ]);
    // A null or empty cursor leaves no `cursor` key in the path. The deleted comment's id travels
    // twice: encoded in the query as "c%261" and raw in the JSON body.
    expect(sent).toEqual([
      ["POST", "gallery/likeUnlikeGallery", '{"galleryId":"g1"}'],
      ["GET", "gallery/getComments?galleryId=g1&limit=20&replyLimit=2&cursor=c%3A2", undefined],
      ["GET", "gallery/getComments?galleryId=g1&limit=20&replyLimit=2", undefined],
      ["GET", "gallery/getCommentReplies?commentId=c1&limit=20", undefined],
      ["POST", "gallery/addComment", '{"galleryId":"g1","content":"Hi"}'],
      [
        "POST",
        "gallery/addComment",
        '{"galleryId":"g1","content":"Re","parentId":"c1","parentCommentId":"c1","replyToCommentId":"r1","replyCommentId":"r1"}',
      ],
      ["DELETE", "gallery/deleteComment?commentId=c%261", '{"commentId":"c&1"}'],
      ["POST", "gallery/likeUnlikeComment", '{"commentId":"c1"}'],
      ["GET", "gallery/getGalleryLikes?galleryId=g1&limit=20&cursor=n1", undefined],
      ["POST", "report/reportReel", '{"galleryId":"g1","reason":"Spam","description":""}'],
    ]);
  });

  it("reads the posted comment's id from data._id, else data.id", async () => {
    expect(
      (
        await repository('{"status":true,"data":{"_id":"c9"}}').shorts.addComment({
          galleryId: "g",
          content: "x",
        })
      )?.id,
    ).toBe("c9");
    // A numeric id comes back as text, 42 as "42".
    expect(
      (
        await repository('{"status":true,"data":{"id":42}}').shorts.addComment({
          galleryId: "g",
          content: "x",
        })
      )?.id,
    ).toBe("42");
  });

  it("gives nothing and logs the operation when the call fails", async () => {
    const recording = recordingApiClient();
    const shorts = new ShortsRepositoryImpl({
      api: () => recording.client,
      identity: async () => {
        throw new Error("no token");
      },
    });
    // The identity is asked for inside the logged call, before the client is used, so its error
    // ends as undefined and nothing is sent.
    expect(await shorts.getReels({})).toBeUndefined();
    expect(recording.sent).toHaveLength(0);
  });
});
