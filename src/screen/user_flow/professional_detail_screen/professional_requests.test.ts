/*
 * Pins the exact requests that the repositories behind the profile screen send: address, key
 * order, method and body. `deps` pairs a recording API client with a fixed identity, a test calls
 * one real repository method, and the expectations read the first recorded request. One table
 * covers the queries and another the actions with JSON bodies. Separate tests cover the cases
 * where nothing may be sent: a failing identity and a missing connection.
 */
import { describe, expect, it } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import { ChatRepositoryImpl } from "../../chat_screen/chat_repository.ts";
import { AppointmentRepositoryImpl } from "../booking_screen/appointment_repository.ts";
import { BlockRepositoryImpl } from "../block_screen/block_repository.ts";
import { HomeRepositoryImpl } from "../home_screen/home_repository.ts";
import { ReviewsRepositoryImpl } from "../reviews_screen/reviews_repository.ts";
import { WishlistRepositoryImpl } from "../saved_reels_screen/wishlist_repository.ts";
import { ShortsRepositoryImpl } from "../shorts_screen/shorts_repository.ts";

/**
 * Returns the recording beside the dependencies that use it, so a test inspects the very client
 * its repository called. A fresh recording per call keeps index 0 for the test's own first
 * request.
 */
function deps(options: Parameters<typeof recordingApiClient>[0] = {}) {
  const recording = recordingApiClient(options);
  return {
    recording,
    deps: { api: () => recording.client, identity: async () => ({ uid: "uid-1", token: "tok" }) },
  };
}

const base = "https://api.test/api/user/";

describe("profile queries", () => {
  // The paths are compared as whole strings, so the order of the query keys counts too. A latitude
  // of 12 is written as 12.0, and both coordinates are dropped for 0 and 0 or when one is missing.
  // An empty cursor is left out, while `p&1` becomes `p%261` and the blank in `r 2` becomes a plus
  // sign.
  it.each<[string, (home: HomeRepositoryImpl) => Promise<unknown>, string]>([
    [
      "details with a valid point",
      (h) => h.getProviderDetails(12, 77.5, "p1"),
      "provider/getProviderDetails?providerId=p1&latitude=12.0&longitude=77.5",
    ],
    [
      "details without a valid point",
      (h) => h.getProviderDetails(0, 0, "p1"),
      "provider/getProviderDetails?providerId=p1",
    ],
    [
      "details with half a point",
      (h) => h.getProviderDetails(12, undefined, "p1"),
      "provider/getProviderDetails?providerId=p1",
    ],
    [
      "services",
      (h) => h.getProviderWiseServices("p1"),
      "provider/getProviderWiseServices?providerId=p1&limit=20",
    ],
    [
      "services, empty cursor",
      (h) => h.getProviderWiseServices("p1", { cursor: "" }),
      "provider/getProviderWiseServices?providerId=p1&limit=20",
    ],
    [
      "packages, cursor",
      (h) => h.getProviderWisePackages("p1", { cursor: "c2" }),
      "provider/getProviderWisePackages?providerId=p1&limit=20&cursor=c2",
    ],
    [
      "videos",
      (h) => h.getProviderWiseGallery("p1", 2),
      "provider/getProviderWiseGallery?providerId=p1&type=2&limit=20",
    ],
    [
      "reviews, cursor",
      (h) => h.getProviderReviews("p&1", { cursor: "r 2" }),
      "review/getProviderReviews?providerId=p%261&limit=20&cursor=r+2",
    ],
  ])("%s", async (_, call, path) => {
    const { recording, deps: d } = deps();
    await call(new HomeRepositoryImpl(d));
    expect(recording.sentAt(0).url).toBe(base + path);
    // The uid given by the identity stub has to arrive in this header, which shows that the
    // identity was resolved before the request went out.
    expect(recording.headersAt(0)["x-lane-id"]).toBe("uid-1");
  });

  // A rejected identity must not reach the caller as an exception: the method answers undefined
  // and the client records no request.
  it("logs and gives nothing when the identity fails", async () => {
    const { recording } = deps();
    const home = new HomeRepositoryImpl({
      api: () => recording.client,
      identity: () => Promise.reject(new Error("down")),
    });
    expect(await home.getProviderDetails(1, 1, "p")).toBeUndefined();
    expect(recording.sent).toHaveLength(0);
  });

  it("asks my reviews 20 at a time with the cursor's blank as %20", async () => {
    const { recording, deps: d } = deps();
    await new ReviewsRepositoryImpl(d).getMyReviews(50, { cursor: "a b" });
    // A blank is written as %20 here but as a plus sign in the provider reviews query above, so
    // moving both to one way of encoding would break one of the two tests.
    expect(recording.sentAt(0).url).toBe(`${base}review/getMyReviews?limit=20&cursor=a%20b`);
  });

  it("asks the free slots with its keys in order", async () => {
    const { recording, deps: d } = deps();
    await new AppointmentRepositoryImpl(d).getUserAvailableSlots("p1", "2026-12-28", 3, 75);
    // The four arguments map to the keys in the order they are passed, with 3 as the visit type
    // and 75 as the duration.
    expect(recording.sentAt(0).url).toBe(
      `${base}appointment/getUserAvailableSlots?providerId=p1&date=2026-12-28&visitType=3&duration=75`,
    );
  });

  it("asks the report reasons, 50", async () => {
    const { recording, deps: d } = deps();
    await new ShortsRepositoryImpl(d).getReportReasons();
    expect(recording.sentAt(0).url).toBe(`${base}report/getReportReasons?limit=50`);
  });
});

describe("profile actions send their bodies in key order", () => {
  // Bodies are compared as JSON text, so reordering the keys fails a row even when the values are
  // equal. The two DELETE calls carry a body as well and send their absent id as an explicit null,
  // whereas `addToWishlist` leaves out the null it is given. `reportProvider` takes the
  // description first but writes it last; its three arguments are all strings, so the compiler
  // would not notice a swap.
  it.each<[string, (d: ReturnType<typeof deps>["deps"]) => Promise<unknown>, string, string, string]>([
    [
      "favourite",
      (d) => new WishlistRepositoryImpl(d).addToWishlist("p1", null, 1),
      "POST",
      "wishlist/addToWishlist",
      '{"type":1,"providerId":"p1"}',
    ],
    [
      "unfavourite",
      (d) => new WishlistRepositoryImpl(d).removeFromWishlist("p1", { type: 1 }),
      "DELETE",
      "wishlist/removeFromWishlist",
      '{"wishlistId":null,"type":1,"providerId":"p1"}',
    ],
    [
      "block",
      (d) => new BlockRepositoryImpl(d).blockProvider("p1"),
      "POST",
      "block/blockProvider",
      '{"providerId":"p1"}',
    ],
    [
      "unblock",
      (d) => new BlockRepositoryImpl(d).unblockProvider("p1"),
      "DELETE",
      "block/unblockProvider",
      '{"providerId":"p1","blockId":null}',
    ],
    [
      "report",
      (d) => new ChatRepositoryImpl(d).reportProvider("rude", "p1", "Spam"),
      "POST",
      "report/reportProvider",
      '{"providerId":"p1","reason":"Spam","description":"rude"}',
    ],
    [
      "like",
      (d) => new ReviewsRepositoryImpl(d).likeUnlikeReview("r1"),
      "POST",
      "review/likeUnlikeReview",
      '{"reviewId":"r1"}',
    ],
  ])("%s", async (_, call, method, path, body) => {
    const { recording, deps: d } = deps();
    await call(d);
    expect(recording.sentAt(0).url).toBe(base + path);
    expect(recording.sentAt(0).init.method).toBe(method);
    expect(recording.sentAt(0).init.body).toBe(body);
  });

  it("a like while offline shows noInternet and sends nothing", async () => {
    // The connection check is replaced through the client's options. It has to run before sending,
    // so one toast is recorded and no request.
    const { recording, deps: d } = deps({ isConnected: async () => false });
    expect(await new ReviewsRepositoryImpl(d).likeUnlikeReview("r1")).toBeUndefined();
    expect(recording.toasts).toEqual(["noInternet"]);
    expect(recording.sent).toHaveLength(0);
  });
});
