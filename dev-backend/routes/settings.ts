/*
 * Answers the app settings without asking for a signed-in user, with the legal page paths turned
 * into full addresses on the host that the request came in on.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../http.ts";
import type { Row } from "../collections.ts";
import type { RouteContext } from "./context.ts";

/** The legal pages' paths in the seed, made absolute under the address the app called. */
function withLegalPages(record: Row, origin: string): Row {
  // An address that already starts with http or https, or a value that is not text, passes through
  // unchanged.
  const absolute = (path: unknown) =>
    typeof path === "string" && !/^https?:\/\//.test(path) ? new URL(path, `${origin}/`).href : path;
  // Returns a copy, so the stored record keeps its relative paths and each request gets its own
  // host.
  return {
    ...record,
    privacyPolicy: absolute(record.privacyPolicy),
    termsCondition: absolute(record.termsCondition),
  };
}

export function settingsRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get("/api/user/setting/getUserSettings", async (request) =>
    ok(
      "Settings fetched successfully",
      withLegalPages(store.read("settings"), `${request.protocol}://${request.host}`),
    ),
  );
}
