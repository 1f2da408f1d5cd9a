/*
 * Checks the seeded data through the HTTP API, not by reading the seed files. The calls go to one
 * server shared by the tests here, which only look things up. The helper `get` sends the user
 * headers and unwraps JSON whose `data` is a list; the customer lookup sends just the access key.
 */
import { describe, expect, it } from "vitest";
import { sharedTestServer, testKey, userHeaders } from "./test_support.ts";

const app = sharedTestServer();
const headers = userHeaders();
const get = async (url: string) =>
  (await app().inject({ url, headers })).json<{ data: Record<string, unknown>[] }>();

describe("the seed", () => {
  it.each([
    ["+919988776655", "user-3"],
    ["+91 99887 76655", "user-3"],
    ["+91 98765-43210", "user-1"],
    ["+911234567890", "demo"],
  ])("finds the seeded customer of %s", async (mobile, _who) => {
    const response = await app().inject({
      method: "POST",
      url: "/api/user/doesMobileOrEmailExists",
      headers: { key: testKey },
      payload: { countryCode: "+91", mobile },
    });
    expect(response.json()).toMatchObject({ isExists: true });
  });

  it("lists each service of a professional once", async () => {
    for (const providerId of ["pro-meera", "pro-zoya", "pro-aarav"]) {
      const services = (await get(`/api/user/provider/getProviderWiseServices?providerId=${providerId}`))
        .data;
      const names = services.map((service) => service.name);
      // A Set keeps the first of equal names in order, so the lists match only when no name
      // repeats. The id rides along so that a failure shows which professional it was.
      expect([providerId, names]).toEqual([providerId, [...new Set(names)]]);
    }
  });

  it("prices every popular service as a real one", async () => {
    const services = (await get("/api/user/service/getPopularServices?limit=50")).data;
    // An empty list would pass the price check below without testing anything.
    expect(services.length).toBeGreaterThan(5);
    // No discount is 0 or none; a price or a discounted price of a few rupees is a placeholder.
    const real = (value: unknown) => Number(value ?? 0) === 0 || Number(value) >= 100;
    const placeholders = services.filter(
      (service) => !(Number(service.price) >= 100 && real(service.discountedPrice)),
    );
    expect(placeholders.map((service) => service.name)).toEqual([]);
  });
});
