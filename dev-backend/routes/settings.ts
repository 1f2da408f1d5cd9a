import type { FastifyInstance } from "fastify";
import { ok } from "../http.ts";
import type { RouteContext } from "./context.ts";

/** The legal pages' paths in the seed, made absolute under the address the app called. */
function withLegalPages(settings: unknown, origin: string): unknown {
  if (typeof settings !== "object" || settings === null) return settings;
  const record = settings as Record<string, unknown>;
  const absolute = (path: unknown) =>
    typeof path === "string" && !/^https?:\/\//.test(path) ? new URL(path, `${origin}/`).href : path;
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
