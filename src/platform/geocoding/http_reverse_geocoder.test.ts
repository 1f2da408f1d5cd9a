/*
 * Runs the geocoder against a stubbed `fetch`, checking the request it builds, the placemarks it
 * maps and which answers count as empty or failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpReverseGeocoder } from "./http_reverse_geocoder.ts";

/**
 * The unused parameters give the mock its typed call list, which the assertions on `mock.calls`
 * read.
 */
const answer = (body: unknown, status = 200) =>
  vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

const signal = new AbortController().signal;
/**
 * The "&" in the key would start a new parameter if it were not escaped, so the expected address
 * ends in `k%261`.
 */
const geocoder = new HttpReverseGeocoder({ baseUrl: "http://geo.test/vendor/geocode/", apiKey: "k&1" });

// Puts the real `fetch` back, so one test's stub cannot answer the next.
afterEach(() => vi.unstubAllGlobals());

describe("HttpReverseGeocoder", () => {
  it("asks for the point with the key and maps the components into placemarks", async () => {
    const fetch = answer({
      status: "OK",
      results: [
        {
          address_components: [
            { long_name: "21", types: ["street_number"] },
            { long_name: "MG Road", types: ["route"] },
            { long_name: "Ashok Nagar", types: ["sublocality_level_1", "sublocality"] },
            { long_name: "Bengaluru", types: ["locality", "political"] },
            { long_name: "Karnataka", types: ["administrative_area_level_1"] },
            { long_name: "India", types: ["country"] },
          ],
        },
        { address_components: [{ long_name: 5, types: ["country"] }, "junk"] },
      ],
    });
    vi.stubGlobal("fetch", fetch);
    const placemarks = await geocoder.placemarksFor(12.5, -7.25, { signal });
    expect(fetch.mock.calls[0]?.[0]).toBe(
      "http://geo.test/vendor/geocode/json?latlng=12.5%2C-7.25&key=k%261",
    );
    expect(fetch.mock.calls[0]?.[1]?.signal).toBe(signal);
    // In the second result the name 5 is not a string and "junk" is not an object, so both are
    // passed over and all five parts stay empty.
    expect(placemarks).toEqual([
      {
        street: "21 MG Road",
        subLocality: "Ashok Nagar",
        locality: "Bengaluru",
        administrativeArea: "Karnataka",
        country: "India",
      },
      { street: "", subLocality: "", locality: "", administrativeArea: "", country: "" },
    ]);
  });

  // The 500 answer fails on its HTTP status before the body is read; the array has no `status`, so
  // it fails like a refused key.
  it.each<[string, unknown, number, "empty" | "fails"]>([
    ["no results", { status: "ZERO_RESULTS", results: [] }, 200, "empty"],
    ["a refused key", { status: "REQUEST_DENIED" }, 200, "fails"],
    ["a server error", {}, 500, "fails"],
    ["an answer that is no object", [1, 2], 200, "fails"],
  ])("%s", async (_case, body, status, outcome) => {
    vi.stubGlobal("fetch", answer(body, status));
    const lookup = geocoder.placemarksFor(1, 2, { signal });
    if (outcome === "empty") expect(await lookup).toEqual([]);
    else await expect(lookup).rejects.toThrow();
  });
});
