// The professionals' free-text search: business and owner names, ignoring case; the searching
// customer's blocked professionals are left out.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import type { IdRow, IdRowCollection } from "../collections.ts";
import type { Store } from "../store.ts";
import { isBlocked } from "./blocks.ts";
import type { RouteContext } from "./context.ts";

type Row = Record<string, unknown>;

const maxLimit = 50;

function rows(store: Store, name: IdRowCollection): IdRow[] {
  return store.read(name);
}

/**
 * Reads the page size: no limit gives 20, 80 is cut to 50, and 0, 2.5 or a word is refused with
 * 400.
 */
function limitOf(request: FastifyRequest): number {
  const raw = firstText((request.query as Row | undefined)?.limit);
  if (raw === "") return 20;
  const limit = Number(raw);
  if (!Number.isInteger(limit) || limit < 1)
    throw new HttpError(400, "limit must be a positive whole number");
  return Math.min(limit, maxLimit);
}

export function searchRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/provider/searchProviders", async (request) => {
    const { uid } = await auth.requireUser(request);
    // Trimming comes before the empty check further down, so a search of spaces alone lists
    // everyone.
    const search = firstText((request.query as Row | undefined)?.search)
      .trim()
      .toLowerCase();
    const limit = limitOf(request);
    const userId = store.userIdOf(uid);
    // Categories are indexed by id once, which saves a scan of the whole list for each provider
    // found.
    const categories = new Map<unknown, IdRow>(
      rows(store, "categories").map((category) => [category._id, category]),
    );
    // The search text is already in lower case, so only the stored value is lowered here. A name
    // that is not text does not match and does not throw.
    const named = (value: unknown) => typeof value === "string" && value.toLowerCase().includes(search);
    // Blocked and unmatched providers are removed before the cut to the limit. Cutting first would
    // return short pages although more matches exist further down the list.
    const found = rows(store, "providers")
      .filter((provider) => !isBlocked(store, userId, String(provider._id)))
      .filter((provider) => search === "" || named(provider.businessName) || named(provider.ownerName))
      .slice(0, limit)
      .map((provider) => {
        // A provider whose categoryId has no category is still listed, with category null.
        const category = categories.get(provider.categoryId);
        return {
          _id: provider._id,
          ownerName: provider.ownerName,
          uniqueId: provider.uniqueId,
          profileImage: provider.profileImage,
          bannerImage: provider.bannerImage ?? "",
          businessName: provider.businessName,
          experience: provider.experience,
          category: category
            ? {
                _id: category._id,
                name: category.name,
                image: category.image ?? "",
                icon: category.icon,
                iconType: category.iconType,
              }
            : null,
        };
      });
    return ok("Providers fetched successfully", found);
  });
}
