/*
 * Exercises the discovery routes over injected HTTP requests, without opening a port. A new server
 * is started before each test and closed after it, and the `get` helper signs requests as a chosen
 * user. The expected ids, counts and orders come from the seeded data, so a change to the seed can
 * fail these tests as easily as a change to the routes.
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
 * The uid goes both into the header and into the token's `sub`, so the two agree. Tests pass
 * another uid to see another customer's data.
 */
function get(url: string, uid = "user-2") {
  return app.inject({
    url,
    headers: { key: testKey, "x-lane-id": uid, "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}` },
  });
}

describe("discovery", () => {
  it("answers active banners in order and pages categories by cursor", async () => {
    const banners = (await get("/api/user/banner/getActiveBanners")).json();
    expect(banners.data.map((banner: { _id: string }) => banner._id)).toEqual([
      "banner-1",
      "banner-2",
      "banner-3",
    ]);
    // Walks all 22 seeded categories in pages of 8, 8 and 6. The cursor is the next row's
    // position, so it reads "16" after the second page and null after the last.
    const first = (await get("/api/user/category/getUserCategories?limit=8")).json();
    expect(first.data).toHaveLength(8);
    const rest = (
      await get(`/api/user/category/getUserCategories?limit=8&cursor=${first.nextCursor}`)
    ).json();
    expect([rest.data.length, rest.nextCursor]).toEqual([8, "16"]);
    const last = (await get(`/api/user/category/getUserCategories?limit=8&cursor=${rest.nextCursor}`)).json();
    expect([last.data.length, last.nextCursor]).toEqual([6, null]);
  });

  it("sorts top-rated professionals by rating, with distance only for a point", async () => {
    const plain = (await get("/api/user/provider/getTopRatedProviders?limit=20")).json();
    const ratings = plain.data.map((provider: { averageRating: number }) => provider.averageRating);
    // Sorts a copy, because sorting in place would reorder `ratings` itself and the comparison
    // would always pass.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect(plain.data[0]).not.toHaveProperty("distance");
    expect(plain.data[0].category).toMatchObject({ _id: "cat-hair", name: "Hair" });
    const near = (
      await get("/api/user/provider/getTopRatedProviders?limit=20&latitude=12.97&longitude=77.59")
    ).json();
    expect(typeof near.data[0].distance).toBe("number");
    // One coordinate without the other is refused, not treated as no point.
    expect((await get("/api/user/provider/getTopRatedProviders?limit=20&latitude=12.97")).statusCode).toBe(
      400,
    );
  });

  it("searches services and packages, and filters professionals by distance and price", async () => {
    const services = (await get("/api/user/service/getPopularServices?limit=6&search=facial")).json();
    expect(services.data.map((service: { _id: string }) => service._id)).toEqual(["svc-facial"]);
    const packages = (await get("/api/user/package/getSpecialPackages?limit=6")).json();
    expect(packages.data[0]).toMatchObject({ _id: "pkg-bridal", category: { name: "Makeup" } });
    // Combines a point with two limits: a professional must lie within 3 km and have a lowest
    // service price of at most 600.
    const filtered = (
      await get(
        "/api/user/provider/filterProviders?limit=20&latitude=12.97&longitude=77.59&maxDistance=3.0&maxPrice=600",
      )
    ).json();
    expect(filtered.data.map((provider: { _id: string }) => provider._id)).toEqual(["pro-aarav"]);
  });

  it("answers the caller's own pending appointments with dates from today", async () => {
    const own = (await get("/api/user/appointment/getLatestPendingAppointments")).json();
    expect(own.data.map((item: { _id: string }) => item._id)).toEqual(["appt-p1", "appt-p2", "appt-p3"]);
    expect(own.data[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The route cuts its list at three, so this length holds however many more appointments the
    // customer has pending.
    const many = (await get("/api/user/appointment/getLatestPendingAppointments", "user-1")).json();
    expect(many.data).toHaveLength(3);
    const none = (await get("/api/user/appointment/getLatestPendingAppointments", "user-3")).json();
    expect(none.data).toEqual([]);
    // The key alone is not enough: without the user headers, even the banners answer 401.
    const unsigned = await app.inject({
      url: "/api/user/banner/getActiveBanners",
      headers: { key: testKey },
    });
    expect(unsigned.statusCode).toBe(401);
  });
});
