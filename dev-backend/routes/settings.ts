import type { FastifyInstance } from "fastify";
import { ok } from "../http.ts";
import type { RouteContext } from "./context.ts";

export function settingsRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get("/api/user/setting/getUserSettings", async () =>
    ok("Settings fetched successfully", store.read("settings")),
  );
}
