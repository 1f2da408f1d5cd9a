/*
 * Checks the requests the repository sends and the query encoding beneath them. The first group
 * runs the repository on a recording client with a fixed identity and an optional saved point,
 * then compares the URL and headers that were sent. The second group feeds random pairs to
 * `withFormQuery` and reads them back with the standard parser.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import { withFormQuery } from "../../../platform/network/query_string.ts";
import { HomeRepositoryImpl, type HomeRepository, type Point } from "./home_repository.ts";

/**
 * Builds a new recording client and repository for every call, so requests recorded in one case
 * don't show up in another. All three dependencies are replaced, which keeps the shared client,
 * the real session and the device's saved location out of the tests.
 */
function setup({ saved, identityFails = false }: { saved?: Point; identityFails?: boolean } = {}) {
  const recording = recordingApiClient();
  const repository = new HomeRepositoryImpl({
    api: () => recording.client,
    identity: async () => {
      // Thrown inside an async function, so the repository sees a rejected promise rather than a
      // direct throw.
      if (identityFails) throw new Error("token service down");
      return { uid: "uid-1", token: "tok" };
    },
    savedPoint: () => saved,
  });
  return { repository, ...recording };
}

/**
 * Holds the part of the URL shared by every expected request, so the rows below list only what
 * follows `api/user/`.
 */
const base = "https://api.test/api/user/";
const saved = { latitude: 12.97, longitude: 77.59 };

describe("HomeRepositoryImpl requests", () => {
  // Columns: name, call, saved point, expected path with its query. The URL is compared as one
  // string, so the order of the parameters counts as well as their values. Coordinates and
  // distances are expected with a decimal part: 12 becomes `12.0` and 5 becomes `5.0`, while
  // prices stay as `500`.
  it.each<[string, (repository: HomeRepository) => Promise<unknown>, Point | undefined, string]>([
    ["banners", (r) => r.getActiveBanners(), undefined, "banner/getActiveBanners"],
    ["categories, no cursor", (r) => r.getUserCategories(), undefined, "category/getUserCategories?limit=20"],
    [
      "categories, empty cursor",
      (r) => r.getUserCategories({ cursor: "" }),
      undefined,
      "category/getUserCategories?limit=20",
    ],
    [
      "categories, cursor",
      (r) => r.getUserCategories({ cursor: "abc" }),
      undefined,
      "category/getUserCategories?limit=20&cursor=abc",
    ],
    [
      "subcategories",
      (r) => r.getUserSubcategories("k&1"),
      undefined,
      "category/getUserSubcategories?categoryId=k%261",
    ],
    [
      "popular, every key, search unchanged",
      (r) => r.getPopularServices({ limit: 6, cursor: "c", cursorCount: 37, search: " hair cut" }),
      undefined,
      "service/getPopularServices?limit=6&cursor=c&cursorCount=37&search=+hair+cut",
    ],
    ["popular, defaults", (r) => r.getPopularServices(), undefined, "service/getPopularServices?limit=20"],
    [
      "packages, blank search",
      (r) => r.getSpecialPackages(6, { search: "   " }),
      undefined,
      "package/getSpecialPackages?limit=6",
    ],
    [
      "packages, spaced search trimmed",
      (r) => r.getSpecialPackages(6, { cursor: "p2", search: " hair cut " }),
      undefined,
      "package/getSpecialPackages?limit=6&cursor=p2&search=hair+cut",
    ],
    [
      "top-rated (0, 0) takes the saved point",
      (r) => r.getTopRatedProviders(0, 0),
      saved,
      "provider/getTopRatedProviders?limit=20&latitude=12.97&longitude=77.59",
    ],
    [
      "top-rated valid point, none saved",
      (r) => r.getTopRatedProviders(12, 77.5),
      undefined,
      "provider/getTopRatedProviders?limit=20&latitude=12.0&longitude=77.5",
    ],
    [
      "top-rated latitude 95 takes both saved halves",
      (r) => r.getTopRatedProviders(95, 10),
      saved,
      "provider/getTopRatedProviders?limit=20&latitude=12.97&longitude=77.59",
    ],
    [
      "top-rated without longitude takes the saved point",
      (r) => r.getTopRatedProviders(10, undefined),
      saved,
      "provider/getTopRatedProviders?limit=20&latitude=12.97&longitude=77.59",
    ],
    [
      "top-rated, neither valid",
      (r) => r.getTopRatedProviders(95, 10),
      undefined,
      "provider/getTopRatedProviders?limit=20",
    ],
    [
      "top-rated cursors and search",
      (r) => r.getTopRatedProviders(null, null, { cursor: "r1", cursorRating: 4.5, search: "  " }),
      undefined,
      "provider/getTopRatedProviders?limit=20&cursor=r1&cursorRating=4.5",
    ],
    [
      "pending",
      (r) => r.getLatestPendingAppointments(),
      undefined,
      "appointment/getLatestPendingAppointments",
    ],
    [
      "filter, the full example",
      (r) =>
        r.filterProviders(12.5, 77.25, " spa ", {
          maxDistance: 5,
          minPrice: 500,
          maxPrice: 999,
          cursor: "c1",
          categoryId: "k1",
          subcategoryId: "",
        }),
      undefined,
      "provider/filterProviders?limit=20&latitude=12.5&longitude=77.25&maxDistance=5.0&minPrice=500&maxPrice=999&cursor=c1&search=spa&categoryId=k1",
    ],
    [
      "filter, no valid point: no maxDistance",
      (r) => r.filterProviders(0, 0, null, { maxDistance: 10 }),
      undefined,
      "provider/filterProviders?limit=20",
    ],
    [
      "filter, maxDistance 0 and minPrice 0",
      (r) => r.filterProviders(12.5, 77.25, "", { maxDistance: 0, minPrice: 0 }),
      undefined,
      "provider/filterProviders?limit=20&latitude=12.5&longitude=77.25&minPrice=0",
    ],
    [
      "filter, saved point and distance",
      (r) => r.filterProviders(undefined, undefined, undefined, { maxDistance: 2.5, subcategoryId: "s1" }),
      saved,
      "provider/filterProviders?limit=20&latitude=12.97&longitude=77.59&maxDistance=2.5&subcategoryId=s1",
    ],
  ])("%s", async (_name, call, savedPoint, path) => {
    const { repository, sent, headersAt } = setup({ saved: savedPoint });
    // The repository turns errors into undefined, so this match on the read record is what makes a
    // swallowed error fail the case.
    await expect(call(repository)).resolves.toMatchObject({ status: true });
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((request) => [request.init.method, request.url])).toEqual([["GET", base + path]]);
    // The two identity values travel in headers, not in the query: the uid as it is, the token
    // behind `Bearer`.
    expect(headersAt(0)["x-lane-id"]).toBe("uid-1");
    expect(headersAt(0)["x-flow-hash"]).toBe("Bearer tok");
  });

  // The promise must resolve to undefined, not reject, both for a query without parameters and for
  // one with coordinates. The empty list shows that the identity is obtained before any request is
  // made.
  it("gives nothing and sends nothing when the identity token fails", async () => {
    const { repository, sent } = setup({ identityFails: true });
    await expect(repository.getActiveBanners()).resolves.toBeUndefined();
    await expect(repository.getTopRatedProviders(1, 1)).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe("form query encoding", () => {
  it("decodes back to the original pairs", () => {
    // The alphabet mixes characters that have a meaning in a query (`&`, `#`, `+`, `=`, `%`) with
    // a space, a non-ASCII letter and marks that `encodeURIComponent` would leave alone.
    const text = fc.string({ unit: fc.constantFrom("a", "&", "#", "+", " ", "=", "%", "é", "!", "*", "(") });
    // Keys are unique because `Object.fromEntries` keeps only the last value of a repeated key,
    // which would make the comparison fail for a reason unrelated to encoding. No digits occur in
    // the alphabet, so the object also keeps its keys in insertion order.
    fc.assert(
      fc.property(
        fc.uniqueArray(
          fc.tuple(
            text.filter((key) => key !== ""),
            text,
          ),
          { selector: ([key]) => key },
        ),
        (pairs) => {
          const path = withFormQuery("api/x", Object.fromEntries(pairs));
          // An empty list of pairs gives a path without `?`, which is read here as an empty query.
          const query = path.includes("?") ? path.slice(path.indexOf("?") + 1) : "";
          // `URLSearchParams` reads `+` as a space and a bare key as an empty value, so both forms
          // must come back as the original pair.
          expect([...new URLSearchParams(query)]).toEqual(pairs);
          expect(query).not.toMatch(/[ !'()*#]/);
        },
      ),
    );
  });

  it("writes an empty value as the bare key and a path without parameters bare", () => {
    // An empty string is still sent, as a key without `=`; only undefined drops the parameter. The
    // repository relies on that difference when it leaves out empty cursors and searches.
    expect(withFormQuery("api/x", { a: "", b: "1" })).toBe("api/x?a&b=1");
    expect(withFormQuery("api/x", { a: undefined })).toBe("api/x");
  });
});
