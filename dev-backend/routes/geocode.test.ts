/*
 * Checks the reverse-geocoding route against the seeded points, with a new server for each test.
 * Requests carry no back-end headers, just the vendor's own `key` parameter. One test covers a
 * match, and a table covers the three ways to get no results.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const geocode = async (query: string) => (await app.inject({ url: `/vendor/geocode/json?${query}` })).json();

describe("reverse geocoding", () => {
  it("answers a point near a seeded one with its address components", async () => {
    // The comma arrives percent-encoded here and plain in the table below, so both spellings are
    // covered.
    const answer = await geocode("latlng=12.9757%2C77.6065&key=k");
    expect(answer.status).toBe("OK");
    const names = answer.results[0].address_components.map((part: { long_name: string }) => part.long_name);
    expect(names).toEqual(["21", "MG Road", "Ashok Nagar", "Bengaluru", "Karnataka", "India"]);
  });

  it.each([
    ["latlng=40.7,-74.0&key=k", "ZERO_RESULTS"],
    ["latlng=12.9756,77.6066", "REQUEST_DENIED"],
    ["latlng=north&key=k", "INVALID_REQUEST"],
  ])("%s gives %s and no results", async (query, status) => {
    // Failures are told apart by `status` in the body, with `results` always present as an empty
    // list.
    expect(await geocode(query)).toEqual({ status, results: [] });
  });
});
