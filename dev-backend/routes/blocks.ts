// Professionals a customer has blocked: the list (cursor pages, search), block and unblock. Each
// block belongs to one customer; nobody else may list or lift it.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, failure, ok } from "../http.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";

type Row = Record<string, unknown>;

interface BlockRecord {
  _id: string;
  userId: string;
  /** The professional as the list shows it; null once the professional has left. */
  provider: (Row & { _id: string }) | null;
  /** The professional's id when `provider` is gone. */
  providerRef?: string;
  createdAt: string;
  updatedAt: string;
}

const maxLimit = 50;

function blocks(store: Store): BlockRecord[] {
  const all = store.read("blocks");
  return Array.isArray(all) ? (all as BlockRecord[]) : [];
}

function providerIdOf(block: BlockRecord): string {
  return block.provider?._id ?? block.providerRef ?? "";
}

/** Whether the customer has blocked the professional. */
export function isBlocked(store: Store, userId: string, providerId: string): boolean {
  return blocks(store).some((block) => block.userId === userId && providerIdOf(block) === providerId);
}

function body(request: FastifyRequest): Row {
  return typeof request.body === "object" && request.body !== null ? (request.body as Row) : {};
}

/** The caller's user id (the record's id, else the identity uid). */
function userIdOf(store: Store, uid: string): string {
  const users = store.read("users");
  const user = Array.isArray(users) ? (users as Row[]).find((row) => row.firebaseUid === uid) : undefined;
  return typeof user?._id === "string" ? user._id : uid;
}

function matches(block: BlockRecord, search: string): boolean {
  const provider = block.provider;
  if (provider === null) return false;
  const category = provider.categoryId as Row | undefined;
  return [provider.businessName, provider.ownerName, provider.email, category?.name].some(
    (value) => typeof value === "string" && value.toLowerCase().includes(search),
  );
}

/** A professional the stand-in knows: from the professionals' pages, else from an existing block. */
function knownProvider(store: Store, providerId: string): (Row & { _id: string }) | undefined {
  let profiles: unknown = [];
  try {
    profiles = store.read("provider_profiles");
  } catch {
    // The professionals' pages are seeded by their own feature.
  }
  const profile = Array.isArray(profiles)
    ? (profiles as Row[]).find((row) => row._id === providerId)
    : undefined;
  if (profile !== undefined) return profile as Row & { _id: string };
  const listed = store.read("providers");
  const provider = Array.isArray(listed)
    ? (listed as Row[]).find((row) => row._id === providerId)
    : undefined;
  if (provider !== undefined) return provider as Row & { _id: string };
  return blocks(store).find((block) => block.provider?._id === providerId)?.provider ?? undefined;
}

export function blockRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/block/getBlockedProviders", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = userIdOf(store, uid);
    const query = request.query as Record<string, string | undefined>;
    const limit = Number.parseInt(query.limit ?? "20", 10);
    if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit)
      throw new HttpError(400, `limit must be from 1 to ${maxLimit}`);
    const start = query.cursor === undefined || query.cursor === "" ? 0 : Number.parseInt(query.cursor, 10);
    if (!Number.isInteger(start) || start < 0) throw new HttpError(400, "cursor is not valid");
    const search = (query.search ?? "").trim().toLowerCase();
    const own = blocks(store)
      .filter((block) => block.userId === userId && (search === "" || matches(block, search)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const data = own.slice(start, start + limit).map((block) => ({
      _id: block._id,
      userId: block.userId,
      providerId: block.provider,
      createdAt: block.createdAt,
      updatedAt: block.updatedAt,
    }));
    const next = start + limit;
    return {
      ...ok("Blocked professionals fetched successfully", data),
      nextCursor: next < own.length ? String(next) : "",
    };
  });

  app.post("/api/user/block/blockProvider", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = userIdOf(store, uid);
    const providerId = typeof body(request).providerId === "string" ? String(body(request).providerId) : "";
    if (providerId === "") throw new HttpError(400, "providerId is required");
    const provider = knownProvider(store, providerId);
    if (provider === undefined) throw new HttpError(404, "Provider not found");
    const all = blocks(store);
    if (isBlocked(store, userId, providerId)) return failure("This professional is already blocked");
    const now = new Date().toISOString();
    const block: BlockRecord = { _id: randomUUID(), userId, provider, createdAt: now, updatedAt: now };
    store.write("blocks", [...all, block]);
    return ok("Professional blocked successfully", { blockId: block._id });
  });

  app.delete("/api/user/block/unblockProvider", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = userIdOf(store, uid);
    const { providerId, blockId } = body(request);
    if (typeof providerId !== "string" || providerId === "")
      throw new HttpError(400, "providerId is required");
    if (blockId !== null && blockId !== undefined && typeof blockId !== "string")
      throw new HttpError(400, "blockId must be text or null");
    const all = blocks(store);
    const target = all.find((block) =>
      typeof blockId === "string" && blockId !== ""
        ? block._id === blockId && providerIdOf(block) === providerId
        : providerIdOf(block) === providerId && block.userId === userId,
    );
    if (target === undefined) return failure("This professional is not blocked");
    if (target.userId !== userId) throw new HttpError(403, "This block is not yours");
    store.write(
      "blocks",
      all.filter((block) => block !== target),
    );
    return ok("Professional unblocked successfully");
  });
}
