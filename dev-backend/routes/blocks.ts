// Professionals a customer has blocked: the list (cursor pages, search), block and unblock. Each
// block belongs to one customer; nobody else may list or lift it.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, failure, ok } from "../http.ts";
import type { BlockRecord, IdRow, Row } from "../collections.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { pageAt } from "./paging.ts";

/**
 * The bound is inclusive: 50 is accepted and 51 gets a 400.
 */
const maxLimit = 50;

/**
 * Returns the blocks of all customers, so callers have to filter by userId themselves.
 */
function blocks(store: Store): BlockRecord[] {
  return store.read("blocks");
}

/**
 * A block whose professional is gone has a null provider and falls back to providerRef. With
 * neither, the result is "", which matches no request, as both changing routes refuse an empty
 * providerId.
 */
function providerIdOf(block: BlockRecord): string {
  return block.provider?._id ?? block.providerRef ?? "";
}

/** Whether the customer has blocked the professional. */
export function isBlocked(store: Store, userId: string, providerId: string): boolean {
  return blocks(store).some((block) => block.userId === userId && providerIdOf(block) === providerId);
}

/**
 * A missing or non-object body becomes an empty row, so the field checks answer 400 instead of
 * failing on a property read.
 */
function body(request: FastifyRequest): Row {
  return typeof request.body === "object" && request.body !== null ? (request.body as Row) : {};
}

/**
 * Expects search already in lower case, since only the fields are lowered here. A block without a
 * professional matches no search and so shows up only in the unfiltered list.
 */
function matches(block: BlockRecord, search: string): boolean {
  const provider = block.provider;
  if (provider === null) return false;
  const category = provider.categoryId as Row | undefined;
  return [provider.businessName, provider.ownerName, provider.email, category?.name].some(
    (value) => typeof value === "string" && value.toLowerCase().includes(search),
  );
}

/** A professional the stand-in knows: from the professionals' pages, else from an existing block. */
function knownProvider(store: Store, providerId: string): IdRow | undefined {
  // The order decides which record a new block stores and the list later shows: profile first,
  // then provider row, then the copy in an earlier block.
  const profile = store.read("provider_profiles").find((row) => row._id === providerId);
  if (profile !== undefined) return profile;
  const provider = store.read("providers").find((row) => row._id === providerId);
  if (provider !== undefined) return provider;
  return blocks(store).find((block) => block.provider?._id === providerId)?.provider ?? undefined;
}

export function blockRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/block/getBlockedProviders", async (request) => {
    const { uid } = await auth.requireUser(request);
    // Blocks are keyed by the store's user id, so the signed-in uid is translated before any
    // comparison.
    const userId = store.userIdOf(uid);
    const query = request.query as Record<string, string | undefined>;
    // A missing limit means 20. parseInt reads "20abc" as 20, while "abc" or an empty value gives
    // NaN, which the integer check refuses.
    const limit = Number.parseInt(query.limit ?? "20", 10);
    if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit)
      throw new HttpError(400, `limit must be from 1 to ${maxLimit}`);
    const search = (query.search ?? "").trim().toLowerCase();
    // filter makes a new array, so sorting leaves the store's order alone. Newest comes first; ISO
    // timestamps of one format sort as text in time order.
    const own = blocks(store)
      .filter((block) => block.userId === userId && (search === "" || matches(block, search)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Paging runs on the filtered, sorted list, so a cursor fits only the search it came from:
    // "20" with another search would skip different rows.
    const { items, nextCursor } = pageAt(own, query.cursor, limit);
    const data = items.map((block) => ({
      _id: block._id,
      userId: block.userId,
      providerId: block.provider,
      createdAt: block.createdAt,
      updatedAt: block.updatedAt,
    }));
    return { ...ok("Blocked professionals fetched successfully", data), nextCursor };
  });

  app.post("/api/user/block/blockProvider", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = store.userIdOf(uid);
    const providerId = typeof body(request).providerId === "string" ? String(body(request).providerId) : "";
    if (providerId === "") throw new HttpError(400, "providerId is required");
    const provider = knownProvider(store, providerId);
    if (provider === undefined) throw new HttpError(404, "Provider not found");
    // Nothing is awaited between this read and the write, so no other request can slip in and have
    // its change overwritten.
    const all = blocks(store);
    // A duplicate is an ordinary answer with status false, not an HTTP error; the store stays as
    // it was.
    if (isBlocked(store, userId, providerId)) return failure("This professional is already blocked");
    const now = new Date().toISOString();
    const block: BlockRecord = { _id: randomUUID(), userId, provider, createdAt: now, updatedAt: now };
    store.write("blocks", [...all, block]);
    return ok("Professional blocked successfully", { blockId: block._id });
  });

  app.delete("/api/user/block/unblockProvider", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = store.userIdOf(uid);
    const { providerId, blockId } = body(request);
    if (typeof providerId !== "string" || providerId === "")
      throw new HttpError(400, "providerId is required");
    if (blockId !== null && blockId !== undefined && typeof blockId !== "string")
      throw new HttpError(400, "blockId must be text or null");
    const all = blocks(store);
    // With a blockId both ids must match, whoever owns the block, so that a foreign one can be
    // told apart below. Without one, or with "", only the caller's own blocks are searched.
    const target = all.find((block) =>
      typeof blockId === "string" && blockId !== ""
        ? block._id === blockId && providerIdOf(block) === providerId
        : providerIdOf(block) === providerId && block.userId === userId,
    );
    if (target === undefined) return failure("This professional is not blocked");
    // Reached only through a blockId: user-1 naming user-3's block-01 with pro-01 gets 403,
    // whereas block-01 with pro-02 is simply not found.
    if (target.userId !== userId) throw new HttpError(403, "This block is not yours");
    // Removal compares object identity, which works because target came from this same array; just
    // that one block goes.
    store.write(
      "blocks",
      all.filter((block) => block !== target),
    );
    return ok("Professional unblocked successfully");
  });
}
