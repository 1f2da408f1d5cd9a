// The customer's saved professionals (type 1) and saved reels (type 2) as wishlist entries, newest
// first, in cursor pages; professionals are searched by business or owner name and blocked ones are
// left out.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import type { Store } from "../store.ts";
import { isBlocked } from "./blocks.ts";
import type { RouteContext } from "./context.ts";
import { cursorPage } from "./paging.ts";
import { distanceKm, marks, profileOf } from "./professional.ts";
import { reelRows } from "./shorts.ts";

type Row = Record<string, unknown>;

function named(value: unknown, search: string): boolean {
  return typeof value === "string" && value.toLowerCase().includes(search);
}

/** A saved professional as the list shows it; its id stands for the pair of customer and professional. */
function entryOf(store: Store, userId: string, providerId: string, query: Row): Row | undefined {
  const provider = profileOf(store, providerId);
  if (provider === undefined) return undefined;
  const category = store.read("categories").find((row) => row._id === provider.categoryId);
  const distance = distanceKm(query as Record<string, string | undefined>, provider);
  return {
    _id: `wl-${userId}-${providerId}`,
    type: 1,
    providerId,
    galleryId: null,
    provider: {
      _id: provider._id,
      ownerName: provider.ownerName,
      uniqueId: provider.uniqueId,
      profileImage: provider.profileImage,
      businessName: provider.businessName,
      experience: provider.experience,
      categoryId: provider.categoryId,
      status: 1,
      isActive: provider.isActive ?? true,
    },
    category: category
      ? { _id: category._id, name: category.name, icon: category.icon, iconType: category.iconType }
      : null,
    ...(distance === undefined ? {} : { distance }),
  };
}

/**
 * A saved reel as the grid shows it. Every third entry names its reel only inside `gallery`, and a
 * reel without likes, comments or views leaves that count out, as the live service does.
 */
function reelEntryOf(store: Store, userId: string, reel: Row, position: number): Row {
  const id = reel._id as string;
  const count = (collection: "reel_likes" | "reel_comments") =>
    store.read(collection).filter((row) => row.galleryId === id).length;
  const likes = Number(reel.baseLikes ?? 0) + count("reel_likes");
  const comments = count("reel_comments");
  const views = store.read("reel_views")[id] ?? 0;
  return {
    _id: `wl2-${userId}-${id}`,
    type: 2,
    providerId: reel.providerId,
    ...(position % 3 === 2 ? {} : { galleryId: id }),
    gallery: { _id: id, media: reel.media, thumbnail: reel.thumbnail, title: reel.title },
    ...(likes > 0 ? { likesCount: likes } : {}),
    ...(comments > 0 ? { commentsCount: comments } : {}),
    ...(views > 0 ? { viewCount: views } : {}),
  };
}

function savedReels(store: Store, userId: string): Row[] {
  const reels = new Map(reelRows(store).map((row) => [row._id, row as Row]));
  return [...marks(store, "reel_wishlist_marks", userId)]
    .reverse()
    .map((id) => reels.get(id))
    .filter((row): row is Row => row !== undefined)
    .map((row, position) => reelEntryOf(store, userId, row, position));
}

export function wishlistRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/wishlist/getWishlist", async (request: FastifyRequest) => {
    const userId = store.userIdOf((await auth.requireUser(request)).uid);
    const query = request.query as Row;
    const type = Number(firstText(query.type));
    if (type !== 1 && type !== 2) throw new HttpError(400, "type must be 1 or 2");
    const search = firstText(query.search).toLowerCase();
    const saved =
      type === 1
        ? [...marks(store, "wishlist_marks", userId)]
            .reverse()
            .filter((providerId) => !isBlocked(store, userId, providerId))
            .map((providerId) => entryOf(store, userId, providerId, query))
            .filter((entry): entry is Row => entry !== undefined)
            .filter((entry) => {
              const provider = entry.provider as Row;
              return (
                search === "" || named(provider.businessName, search) || named(provider.ownerName, search)
              );
            })
        : savedReels(store, userId);
    const { items, nextCursor } = cursorPage(saved, query);
    return { ...ok("Wishlist fetched successfully", items), nextCursor };
  });
}
