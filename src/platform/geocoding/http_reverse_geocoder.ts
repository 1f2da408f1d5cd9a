import { withQuery } from "../network/query_string.ts";
import { ReverseGeocoderPort, type Placemark } from "./reverse_geocoder_port.ts";

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The long name of the first component that has one of `types`, in the order of `types`. */
function component(components: readonly Json[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find((entry) => list(entry.types).includes(type));
    const name = found?.long_name;
    if (typeof name === "string" && name.trim() !== "") return name.trim();
  }
  return "";
}

/** One result of the geocoding answer as a placemark; the street carries its house number. */
export function placemarkOf(result: Json): Placemark {
  const components = list(result.address_components).filter(isMap);
  const street = [component(components, "street_number"), component(components, "route")]
    .filter((part) => part !== "")
    .join(" ");
  return {
    street,
    subLocality: component(components, "sublocality_level_1", "sublocality", "neighborhood"),
    locality: component(components, "locality", "postal_town"),
    administrativeArea: component(components, "administrative_area_level_1"),
    country: component(components, "country"),
  };
}

/**
 * The maps vendor's reverse-geocoding web service ("json?latlng=…&key=…", answering `status` and
 * `results` with address components). "ZERO_RESULTS" is an empty list; any other status fails.
 */
export class HttpReverseGeocoder implements ReverseGeocoderPort {
  readonly #baseUrl: string;
  readonly #apiKey: string;

  constructor({ baseUrl, apiKey }: { baseUrl: string; apiKey: string }) {
    this.#baseUrl = baseUrl;
    this.#apiKey = apiKey;
  }

  async placemarksFor(
    latitude: number,
    longitude: number,
    { signal }: { readonly signal: AbortSignal },
  ): Promise<Placemark[]> {
    if (this.#baseUrl === "") throw new Error("No geocoding address is set");
    const url = withQuery(`${this.#baseUrl}json`, { latlng: `${latitude},${longitude}`, key: this.#apiKey });
    const response = await fetch(url, { signal, credentials: "omit" });
    if (!response.ok) throw new Error(`Geocoding answered ${response.status}`);
    const body: unknown = await response.json();
    const status = isMap(body) ? body.status : undefined;
    if (status === "ZERO_RESULTS") return [];
    if (status !== "OK" || !isMap(body)) throw new Error(`Geocoding status ${String(status)}`);
    return list(body.results).filter(isMap).map(placemarkOf);
  }
}
