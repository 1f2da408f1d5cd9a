/*
 * Requests every listed route through one shared server with the same caller headers, and checks
 * how each treats the `cursor` query value. A missing or empty cursor has to give the first page,
 * while a malformed one has to give 400 with one fixed body. The tests only read, so they can
 * share the server without depending on their order.
 */
import { describe, expect, it } from "vitest";
import { sharedTestServer, userHeaders } from "./test_support.ts";

const app = sharedTestServer();
const headers = userHeaders();

/** Every paged route with what else it needs. */
const pagedRoutes = [
  "/api/user/address/getAddresses?limit=20",
  "/api/user/block/getBlockedProviders?limit=20",
  "/api/user/help/getUserHelps?limit=20",
  "/api/user/notification/getUserNotifications?limit=20",
  "/api/user/referral/getReferralHistory?limit=20",
  "/api/user/wishlist/getWishlist?type=1&limit=20",
  "/api/user/category/getUserCategories?limit=8",
  "/api/user/service/getPopularServices?limit=6",
  "/api/user/package/getSpecialPackages?limit=6",
  "/api/user/provider/getTopRatedProviders?limit=20",
  "/api/user/provider/filterProviders?limit=20",
  "/api/user/provider/getProviderWiseServices?providerId=pro-aarav",
  "/api/user/provider/getProviderWisePackages?providerId=pro-aarav",
  "/api/user/provider/getProviderWiseGallery?providerId=pro-aarav&type=1",
  "/api/user/review/getProviderReviews?providerId=pro-aarav",
  "/api/user/review/getMyReviews?limit=20",
];
/**
 * These cover text, a sign, a fraction, exponent and hex forms that `Number` would accept, a space
 * with a trailing letter, and digits beyond the largest exact integer.
 */
const malformed = ["abc", "-1", "1.5", "1e3", "0x10", " 2x", "99999999999999999999"];

describe("cursors", () => {
  it.each(pagedRoutes)("%s answers the first page without a cursor or with an empty one", async (url) => {
    for (const suffix of ["", "&cursor="]) {
      const response = await app().inject({ url: `${url}${suffix}`, headers });
      // The URL is compared along with the status so that a failure inside the loop names the
      // request that caused it.
      expect([url + suffix, response.statusCode]).toEqual([url + suffix, 200]);
    }
  });

  it.each(pagedRoutes)("%s refuses a malformed cursor with 400", async (url) => {
    for (const cursor of malformed) {
      const response = await app().inject({ url: `${url}&cursor=${encodeURIComponent(cursor)}`, headers });
      expect([cursor, response.statusCode, response.json()]).toEqual([
        cursor,
        400,
        { status: false, message: "Invalid cursor" },
      ]);
    }
  });
});
