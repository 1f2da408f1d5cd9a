// The places vendor's autocomplete and place details (a vendor call, checked by its own key),
// answered from seeded places.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { headerText, keyMatches } from "../http.ts";
import type { RouteContext } from "./context.ts";

/**
 * The code is sent both as the HTTP status and inside the body. The reply is returned so that a
 * handler can return it in turn.
 */
function vendorError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

/** `key` is the places key the app is built with; without one any key that is not blank passes. */
export function placeRoutes(app: FastifyInstance, { store }: RouteContext, { key }: { key: string }): void {
  const allowed = (request: FastifyRequest) => {
    const presented = headerText(request, "x-goog-api-key");
    // With no key configured, a missing or blank header still fails.
    return key === "" ? presented !== "" : keyMatches(presented, key);
  };
  const places = () => store.read("places");

  // "::" is a literal colon in the route's path.
  app.post("/vendor/places/v1/places::autocomplete", async (request, reply) => {
    if (!allowed(request)) return vendorError(reply, 403, "PERMISSION_DENIED", "API key not valid.");
    const body = (request.body ?? {}) as { input?: unknown };
    const input = typeof body.input === "string" ? body.input : "";
    const wanted = input.trim().toLowerCase();
    // A blank input gets no suggestions at all, not even the query prediction that every other
    // input ends with.
    if (wanted === "") return { suggestions: [] };
    // Name and address are searched as one text joined by a blank, so "garden mavalli" finds a
    // place whose name ends in "Garden" and whose address starts with "Mavalli".
    const found = places().filter((place) =>
      `${place.mainText} ${place.secondaryText}`.toLowerCase().includes(wanted),
    );
    // Matches keep the store's order. The query prediction comes last and repeats the input as
    // typed, not the trimmed lower-case form used for the search.
    return {
      suggestions: [
        ...found.map((place) => ({
          placePrediction: {
            placeId: place.placeId,
            text: { text: `${place.mainText}, ${place.secondaryText}` },
            structuredFormat: {
              mainText: { text: place.mainText },
              secondaryText: { text: place.secondaryText },
            },
          },
        })),
        { queryPrediction: { text: { text: input } } },
      ],
    };
  });

  app.get("/vendor/places/v1/places/:placeId", async (request, reply) => {
    if (!allowed(request)) return vendorError(reply, 403, "PERMISSION_DENIED", "API key not valid.");
    const { placeId } = request.params as { placeId: string };
    const place = places().find((candidate) => candidate.placeId === placeId);
    if (place === undefined) return vendorError(reply, 404, "NOT_FOUND", `No place with the id ${placeId}`);
    // A place without a location is still found: it answers 200 and simply has no `location`
    // field.
    return place.location === undefined
      ? { formattedAddress: place.formattedAddress }
      : { location: place.location, formattedAddress: place.formattedAddress };
  });
}
