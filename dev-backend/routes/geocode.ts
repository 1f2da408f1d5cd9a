// The maps vendor's reverse geocoding (no back-end key: a vendor call), answered from seeded points.
import type { FastifyInstance } from "fastify";
import { firstText } from "../http.ts";
import type { SeedPlacemark, SeedPoint } from "../collections.ts";
import type { RouteContext } from "./context.ts";

/** A seeded point answers for positions within this many degrees of it (about a kilometre). */
const reach = 0.01;

/**
 * Pairs each part of the placemark with the vendor's type names, from the most specific to the
 * widest.
 */
function components(placemark: SeedPlacemark) {
  const parts: [string | undefined, string[]][] = [
    [placemark.streetNumber, ["street_number"]],
    [placemark.street, ["route"]],
    [placemark.subLocality, ["sublocality_level_1", "sublocality", "political"]],
    [placemark.locality, ["locality", "political"]],
    [placemark.administrativeArea, ["administrative_area_level_1", "political"]],
    [placemark.country, ["country", "political"]],
  ];
  // Parts that are missing or empty are left out entirely, so a placemark without a street number
  // starts at its "route" entry.
  return parts
    .filter((part): part is [string, string[]] => typeof part[0] === "string" && part[0] !== "")
    .map(([name, types]) => ({ long_name: name, short_name: name, types }));
}

export function geocodeRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get("/vendor/geocode/json", async (request) => {
    const query = request.query as Record<string, unknown>;
    // Refusals are ordinary answers with a status text, not HTTP errors, and the key is checked
    // before the coordinates.
    if (firstText(query.key) === "") return { status: "REQUEST_DENIED", results: [] };
    // "12.97,77.59" gives two numbers. "north" gives a single NaN and leaves longitude undefined,
    // which is why the check below tests for both undefined and non-finite values.
    const [latitude, longitude] = firstText(query.latlng).split(",").map(Number);
    if (
      latitude === undefined ||
      longitude === undefined ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    )
      return { status: "INVALID_REQUEST", results: [] };
    // Plain distance in degrees, in the same unit as `reach`: offsets of 0.003 and 0.004 make
    // 0.005, which is within it.
    const distance = (point: SeedPoint) => Math.hypot(point.latitude - latitude, point.longitude - longitude);
    const nearest = store
      .read("geocode")
      .filter((point) => distance(point) <= reach)
      .sort((a, b) => distance(a) - distance(b))[0];
    // Indexing an empty filtered list gives undefined, meaning that no seeded point is close
    // enough.
    if (nearest === undefined) return { status: "ZERO_RESULTS", results: [] };
    return {
      status: "OK",
      results: nearest.placemarks.map((placemark) => ({ address_components: components(placemark) })),
    };
  });
}
