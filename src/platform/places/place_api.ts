/*
 * Turns typed text into place suggestions, and the id of a chosen one into a map point, with one
 * HTTP request for each step. Both requests share the base URL, the key and the header builder,
 * and differ in the field mask. Answers are taken as unknown and narrowed by hand: a text of the
 * wrong type becomes empty, a bad coordinate becomes an error. Failures are logged in both cases,
 * but `search` swallows them while `getLocation` rethrows.
 */
import { encodeQueryValue } from "../network/query_string.ts";
import type { MapPoint } from "../map/map_view_port.ts";

/** One place the autocomplete offers; every text is empty when the answer lacks it. */
export interface Suggestion {
  /**
   * The value `getLocation` takes to look the place up.
   */
  readonly placeId: string;
  readonly fullText: string;
  /**
   * Falls back to `fullText` when the answer has no main text of its own.
   */
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface PlaceApiOptions {
  /** The host of the service's version 1 interface, ending in "/". */
  readonly baseUrl: string;
  readonly apiKey: string;
  /** The debug log. */
  readonly log?: (line: string) => void;
}

/**
 * The service returns just the fields named in the mask, so a field newly read in `suggestionOf`
 * has to be added here too.
 */
const autocompleteFields =
  "suggestions.placePrediction.placeId,suggestions.placePrediction.text,suggestions.placePrediction.structuredFormat";
const detailsFields = "location,formattedAddress";
/** Suggestions are kept to this region. */
const regionCode = "IN";

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because `typeof []` is "object" as well.
 */
function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text at `path` under `value`, else empty. */
function textAt(value: unknown, ...path: string[]): string {
  // A step into something that is no object gives undefined and the walk goes on harmlessly. For
  // `{ text: 5 }` and the path "text", "text", the first step gives 5, the second undefined, and
  // the result is "".
  let current = value;
  for (const key of path) current = isMap(current) ? current[key] : undefined;
  return typeof current === "string" ? current : "";
}

function suggestionOf(prediction: Json): Suggestion {
  const fullText = textAt(prediction, "text", "text");
  const mainText = textAt(prediction, "structuredFormat", "mainText", "text");
  return {
    placeId: textAt(prediction, "placeId"),
    fullText,
    mainText: mainText === "" ? fullText : mainText,
    secondaryText: textAt(prediction, "structuredFormat", "secondaryText", "text"),
  };
}

/**
 * Rejects numeric strings such as "12.97", and also infinity, which `JSON.parse` produces for a
 * literal like 1e999. `name` serves only the error message.
 */
function finiteNumber(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(`No ${name} in the place`);
  return value;
}

/** The places vendor's web service: suggestions for a typed text and the point of a chosen place. */
export class PlaceApi {
  readonly #baseUrl: string;
  readonly #apiKey: string;
  readonly #log: (line: string) => void;

  constructor({ baseUrl, apiKey, log = () => undefined }: PlaceApiOptions) {
    this.#baseUrl = baseUrl;
    this.#apiKey = apiKey;
    this.#log = log;
  }

  #headers(fieldMask: string): Record<string, string> {
    return {
      "Content-Type": "application/json",
      "X-Goog-Api-Key": this.#apiKey,
      "X-Goog-FieldMask": fieldMask,
    };
  }

  /** The place predictions for the text, in order; never fails (every failure gives none). */
  async search(
    input: string,
    languageCode: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Suggestion[]> {
    // The trimmed text decides only whether to ask; the request carries the input with its spaces.
    if (input.trim() === "") return [];
    try {
      const response = await fetch(`${this.#baseUrl}v1/places:autocomplete`, {
        method: "POST",
        headers: this.#headers(autocompleteFields),
        body: JSON.stringify({
          input,
          languageCode,
          includeQueryPredictions: true,
          includedRegionCodes: [regionCode],
        }),
        credentials: "omit",
        signal,
      });
      if (response.status !== 200) {
        this.#log(`Autocomplete Error ${response.status} ${await response.text()}`);
        return [];
      }
      const body: unknown = await response.json();
      if (!isMap(body)) throw new Error("The answer is no object");
      // A missing or null list means no predictions; any other value that is no array throws and
      // ends in the catch below.
      const suggestions = body.suggestions ?? [];
      if (!Array.isArray(suggestions)) throw new Error("The suggestions are no list");
      // The request also admits query predictions, which have no `placePrediction` and are dropped
      // here without disturbing the order of the rest.
      return suggestions.flatMap((entry: unknown) =>
        isMap(entry) && isMap(entry.placePrediction) ? [suggestionOf(entry.placePrediction)] : [],
      );
    } catch (error) {
      // An abort through `signal` lands here too, so the caller gets the same empty list as for a
      // search without matches.
      this.#log(`Autocomplete Exception ${String(error)}`);
      return [];
    }
  }

  /** The place's point; fails with "Location not found" or "Failed to fetch place". */
  async getLocation(placeId: string): Promise<MapPoint> {
    try {
      // Encoding keeps an id with a slash or question mark within one path segment: "a/b?c#d" is
      // sent as "a%2Fb%3Fc%23d".
      const response = await fetch(`${this.#baseUrl}v1/places/${encodeQueryValue(placeId)}`, {
        method: "GET",
        headers: this.#headers(detailsFields),
        credentials: "omit",
      });
      if (response.status !== 200) {
        this.#log(`Place Details Error ${response.status} ${await response.text()}`);
        // Thrown inside the try, so the catch adds a second log line before the error reaches the
        // caller.
        throw new Error("Failed to fetch place");
      }
      const body: unknown = await response.json();
      const location = isMap(body) ? body.location : undefined;
      if (location === undefined || location === null) throw new Error("Location not found");
      if (!isMap(location)) throw new Error("The location is no object");
      return {
        latitude: finiteNumber(location.latitude, "latitude"),
        longitude: finiteNumber(location.longitude, "longitude"),
      };
    } catch (error) {
      this.#log(`Place Details Exception ${String(error)}`);
      throw error;
    }
  }
}
