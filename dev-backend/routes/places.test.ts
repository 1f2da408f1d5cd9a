/*
 * Checks the places routes against the seeded places, through injected requests that carry the
 * vendor's key header. Each test gets its own server, built with a known places key and closed
 * afterwards, so the same key in the helpers passes and any other is refused. Autocomplete is
 * checked for matching and for the shape of its answer, details for the fields returned and for
 * the errors.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ placesKey: "places-key" });
});
afterEach(async () => {
  await app.close();
});

/**
 * The route reads only `input` from this body; the other fields make the request look like the
 * app's.
 */
const autocomplete = (input: unknown, key = "places-key") =>
  app.inject({
    method: "POST",
    url: "/vendor/places/v1/places:autocomplete",
    headers: { "x-goog-api-key": key, "content-type": "application/json" },
    payload: { input, languageCode: "en", includeQueryPredictions: true, includedRegionCodes: ["IN"] },
  });

const details = (placeId: string, key = "places-key") =>
  app.inject({ url: `/vendor/places/v1/places/${placeId}`, headers: { "x-goog-api-key": key } });

describe("places autocomplete", () => {
  it("answers the seeded places that match, in any case, then one query prediction", async () => {
    // The blanks and mixed case are ignored for matching, yet the query prediction has to repeat
    // the input unchanged. `toEqual` on the whole list also fails if a second place matches.
    const answer = (await autocomplete(" lalBAGH")).json();
    expect(answer.suggestions).toEqual([
      {
        placePrediction: {
          placeId: "place-lalbagh",
          text: { text: "Lalbagh Botanical Garden, Mavalli, Bengaluru, Karnataka, India" },
          structuredFormat: {
            mainText: { text: "Lalbagh Botanical Garden" },
            secondaryText: { text: "Mavalli, Bengaluru, Karnataka, India" },
          },
        },
      },
      { queryPrediction: { text: { text: " lalBAGH" } } },
    ]);
  });

  it("refuses a wrong key with 403", async () => {
    const answer = await autocomplete("palace", "wrong");
    expect(answer.statusCode).toBe(403);
    expect(answer.json().error.status).toBe("PERMISSION_DENIED");
  });
});

describe("place details", () => {
  it("gives the location and the formatted address", async () => {
    expect((await details("place-palace")).json()).toEqual({
      location: { latitude: 12.9987, longitude: 77.5921 },
      formattedAddress: "Palace Road, Vasanth Nagar, Bengaluru, Karnataka 560052, India",
    });
  });

  it.each([
    ["a place without location", "place-nandi-hills", 200],
    ["an unknown id", "place-nowhere", 404],
    ["a wrong key", "place-palace", 403],
  ])("%s", async (name, placeId, status) => {
    // The row's title also chooses the key, so renaming "a wrong key" in the table means changing
    // it here.
    const answer = await details(placeId, name === "a wrong key" ? "wrong" : "places-key");
    expect(answer.statusCode).toBe(status);
    // This holds for all three rows: the first place has no location and the other two answers are
    // errors.
    expect(answer.json().location).toBeUndefined();
  });
});
