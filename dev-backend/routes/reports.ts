// Report reasons, by type, with an optional search in their titles.
import type { FastifyInstance } from "fastify";
import { firstText, ok } from "../http.ts";
import type { RouteContext } from "./context.ts";

export function reportRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/report/getReportReasons", async (request) => {
    // The reasons are the same for everyone; the call only makes sure that a customer is signed
    // in.
    await auth.requireUser(request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const type = firstText(query.type);
    const search = firstText(query.search).toLowerCase();
    // An empty type or search switches its filter off. The filters build a new array, so the sort
    // leaves the stored order alone, and a reason without displayOrder sorts as 0.
    const reasons = store
      .read("report_reasons")
      .filter((reason) => type === "" || reason.type === type)
      .filter(
        (reason) =>
          search === "" ||
          String(reason.title ?? "")
            .toLowerCase()
            .includes(search),
      )
      .sort((a, b) => Number(a.displayOrder ?? 0) - Number(b.displayOrder ?? 0));
    return ok("Report reasons fetched successfully", reasons);
  });
}
