/*
 * Checks the place search and the place lookup against a stubbed global `fetch`, so no request
 * leaves the process. A test installs its stub, builds a new client with `api`, and then compares
 * the recorded request, the returned value or the collected log lines. Search failures are
 * expected to end as an empty list with a log line, lookup failures as a rejection that was logged
 * as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaceApi } from "./place_api.ts";

/**
 * A string body is sent as it stands, which lets a test answer with text that is no JSON; any
 * other value is serialised. The response is built inside the mock because a body can be read only
 * once.
 */
const answer = (body: unknown, status = 200) =>
  vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(typeof body === "string" ? body : JSON.stringify(body), { status }),
  );

/**
 * The returned `log` is the array the client writes to, so a test can read it after the call.
 */
function api() {
  const log: string[] = [];
  return {
    log,
    places: new PlaceApi({ baseUrl: "http://places.test/", apiKey: "key-1", log: (line) => log.push(line) }),
  };
}

// The stub sits on the global object and would otherwise stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

describe("PlaceApi.search", () => {
  it("posts the untrimmed text with the exact headers and body order, keeping only place predictions", async () => {
    // Four entries go in and three come out: the query prediction is dropped, the second place
    // takes its main text from the full text, and the last, with a number as its text and no id,
    // still yields a suggestion of empty strings.
    const fetch = answer({
      suggestions: [
        {
          placePrediction: {
            placeId: "p1",
            text: { text: "Cubbon Park, Bengaluru" },
            structuredFormat: { mainText: { text: "Cubbon Park" }, secondaryText: { text: "Bengaluru" } },
          },
        },
        { queryPrediction: { text: { text: "park near me" } } },
        { placePrediction: { placeId: "p2", text: { text: "Lalbagh" } } },
        { placePrediction: { text: 5 } },
      ],
    });
    vi.stubGlobal("fetch", fetch);
    const { places } = api();
    const found = await places.search(" park", "hi");
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("http://places.test/v1/places:autocomplete");
    expect(init?.method).toBe("POST");
    expect(init?.headers).toEqual({
      "Content-Type": "application/json",
      "X-Goog-Api-Key": "key-1",
      "X-Goog-FieldMask":
        "suggestions.placePrediction.placeId,suggestions.placePrediction.text,suggestions.placePrediction.structuredFormat",
    });
    // Compared as a string, so the property order and the leading space of the input count too.
    expect(init?.body).toBe(
      '{"input":" park","languageCode":"hi","includeQueryPredictions":true,"includedRegionCodes":["IN"]}',
    );
    expect(found).toEqual([
      {
        placeId: "p1",
        fullText: "Cubbon Park, Bengaluru",
        mainText: "Cubbon Park",
        secondaryText: "Bengaluru",
      },
      { placeId: "p2", fullText: "Lalbagh", mainText: "Lalbagh", secondaryText: "" },
      { placeId: "", fullText: "", mainText: "", secondaryText: "" },
    ]);
  });

  it("sends nothing for a blank text", async () => {
    const fetch = answer({});
    vi.stubGlobal("fetch", fetch);
    expect(await api().places.search("   ", "en")).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each row holds a factory rather than a mock, so the mock is made while its own test runs. The
  // third column is only a part of the expected line, as the wording of a JSON parse error depends
  // on the engine.
  it.each<[string, () => ReturnType<typeof answer>, string]>([
    [
      "a refused key",
      () => answer({ error: { code: 403 } }, 403),
      'Autocomplete Error 403 {"error":{"code":403}}',
    ],
    ["an answer that is no JSON", () => answer("<html>", 200), "Autocomplete Exception"],
    ["suggestions of another shape", () => answer({ suggestions: "none" }), "Autocomplete Exception"],
    [
      "a network failure",
      () =>
        vi.fn(async () => {
          throw new TypeError("offline");
        }),
      "Autocomplete Exception TypeError: offline",
    ],
  ])("%s gives no suggestions and a log line", async (_case, make, line) => {
    vi.stubGlobal("fetch", make());
    const { places, log } = api();
    expect(await places.search("park", "en")).toEqual([]);
    expect(log[0]).toContain(line);
  });

  it("an answer without suggestions gives none", async () => {
    vi.stubGlobal("fetch", answer({}));
    expect(await api().places.search("zzz", "en")).toEqual([]);
  });
});

describe("PlaceApi.getLocation", () => {
  it("asks for the encoded place id with the details field mask and gives its point", async () => {
    const fetch = answer({ location: { latitude: 12.97, longitude: 77 }, formattedAddress: "x" });
    vi.stubGlobal("fetch", fetch);
    // The id holds "/", "?" and "#", which unencoded would add a path segment, start a query or
    // cut the URL off at a fragment.
    expect(await api().places.getLocation("a/b?c#d")).toEqual({ latitude: 12.97, longitude: 77 });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("http://places.test/v1/places/a%2Fb%3Fc%23d");
    expect(init?.method).toBe("GET");
    expect(init?.headers).toEqual({
      "Content-Type": "application/json",
      "X-Goog-Api-Key": "key-1",
      "X-Goog-FieldMask": "location,formattedAddress",
    });
  });

  it('a place without location fails with "Location not found"', async () => {
    vi.stubGlobal("fetch", answer({ formattedAddress: "Somewhere" }));
    const { places, log } = api();
    await expect(places.getLocation("p")).rejects.toThrow("Location not found");
    expect(log).toEqual(["Place Details Exception Error: Location not found"]);
  });

  it('an answer other than 200 fails with "Failed to fetch place"', async () => {
    vi.stubGlobal("fetch", answer({ error: "NOT_FOUND" }, 404));
    const { places, log } = api();
    await expect(places.getLocation("p")).rejects.toThrow("Failed to fetch place");
    // Two lines for one failure: the status check logs the body, then its error passes through the
    // surrounding catch, which logs again.
    expect(log).toEqual([
      'Place Details Error 404 {"error":"NOT_FOUND"}',
      "Place Details Exception Error: Failed to fetch place",
    ]);
  });
});
