// The reels feed: 240 generated reels over the seeded professionals and the profiles' own videos,
// each playing one of the clips under `media/reels/`. Popular pages are a stable shuffle of the seed
// the first page picked; nearby pages go by distance from the given point. Likes, views, comments and
// reports are kept per customer in the store.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { MarkCollection, ReelCommentRecord, Row } from "../collections.ts";
import { HttpError, bodyRow, firstText, ok } from "../http.ts";
import { textCap } from "../limits.ts";
import type { Store } from "../store.ts";
import type { RouteContext } from "./context.ts";
import { wholeQuery } from "./paging.ts";
import { distanceKm, marks, profileOf, setMarks } from "./professional.ts";

export const generatedReelCount = 240;
/** Seconds of `clip-01.mp4` … `clip-10.mp4`, as `scripts/make_reel_clips.sh` makes them. */
const clipSeconds = [2.5, 4, 5, 3.5, 6, 4.5, 5.5, 3, 4, 5];
/**
 * Serves as both the default and the largest page of the feed.
 */
const pageSize = 30;

/**
 * The clips repeat in order: index 0 gives clip-01, index 9 gives clip-10 and index 10 gives
 * clip-01 again.
 */
function clipPath(index: number, extension: "mp4" | "jpg"): string {
  return `uploads/reels/clip-${String((index % clipSeconds.length) + 1).padStart(2, "0")}.${extension}`;
}

/**
 * Turns a text into an unsigned 32-bit number that is the same on every call: "ab" gives 97 * 31 +
 * 98 = 3105. Reels of the profiles rely on this to keep their clip between requests.
 */
function hashOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** A reel as stored: its public fields, the owner's id and the likes it had before the seed. */
interface ReelRow extends Row {
  _id: string;
  providerId: string;
  baseLikes: number;
}

/** The profiles' videos first (their ids kept, their media a clip), then the generated reels. */
export function reelRows(store: Store): ReelRow[] {
  // The rows are built anew on each call, and in the same order as long as the stored providers
  // and profiles stay the same. Paging depends on that order, and a change made to a returned row
  // is not kept.
  const providers = store.read("providers");
  const own = store.read("provider_profiles").flatMap((profile) =>
    (profile.gallery ?? [])
      .filter((row) => row.type === 2 && typeof row._id === "string")
      .map((row): ReelRow => {
        const id = row._id as string;
        // One number picks the video, the poster and the duration, so the three belong to the same
        // clip.
        const clip = hashOf(id);
        return {
          _id: id,
          providerId: profile._id,
          media: clipPath(clip, "mp4"),
          thumbnail: clipPath(clip, "jpg"),
          duration: Math.ceil(clipSeconds[clip % clipSeconds.length] ?? 1),
          title: row.title ?? "",
          description: row.description ?? "",
          linkType: row.linkType ?? 1,
          createdAt: row.createdAt ?? "2026-11-01T10:00:00.000Z",
          baseLikes: typeof row.likesCount === "number" ? row.likesCount : 0,
        };
      }),
  );
  const generated = Array.from({ length: generatedReelCount }, (_, index): ReelRow => {
    // Reels are dealt out to the providers in turn. With no providers the lookup gives undefined,
    // and the reel gets an empty owner id instead of failing.
    const provider = providers[index % providers.length] ?? { _id: "" };
    const number = index + 1;
    const id = `reel-${String(number).padStart(3, "0")}`;
    // Fields follow from the index, so they vary but repeat exactly. Each reel is one hour older
    // than the one before, every fourth has a long description, a clip of 2.5 seconds is given as
    // 3, and index 14 starts with 14 * 37 % 500 = 18 likes.
    const row: ReelRow = {
      _id: id,
      providerId: provider._id,
      media: clipPath(index, "mp4"),
      thumbnail: clipPath(index, "jpg"),
      duration: Math.ceil(clipSeconds[index % clipSeconds.length] ?? 1),
      title: `${String(provider.businessName ?? "Reel")} #${number}`,
      description: number % 4 === 0 ? `Behind the scenes, part ${number}. `.repeat(6).trim() : "",
      linkType: index % 3,
      createdAt: new Date(Date.UTC(2026, 11, 20) - index * 3_600_000).toISOString(),
      baseLikes: (index * 37) % 500,
    };
    // One reel without a poster, one whose media is a picture.
    if (number === 7) delete row.thumbnail;
    if (number === 13) row.media = "uploads/providers/aarav.png";
    return row;
  });
  return [...own, ...generated];
}

type Query = Record<string, string | undefined>;

function query(request: FastifyRequest): Query {
  const raw = (request.query ?? {}) as Row;
  // Values are passed through firstText, so the handlers deal with one text per key even when a
  // key is repeated; a key that was not sent stays undefined.
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, firstText(value)]));
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

/**
 * The offset a feed or list cursor names. A cursor is base64url text of the offset; a popular page's
 * cursor is its seed, a colon and that text (the answer carries the colon percent-encoded).
 */
export function reelCursorOffset(cursor: string | undefined, seed?: string): number {
  // No cursor means the first page.
  if (cursor === undefined || cursor === "") return 0;
  const invalid = new HttpError(400, "Invalid cursor");
  let encoded = cursor;
  if (seed !== undefined) {
    // An offset only has meaning in the order it was made for, so a cursor with another seed is
    // refused. With seed "77" the cursor "77:MzA" leaves "MzA", which decodes to 30.
    const [cursorSeed, rest] = cursor.split(":");
    if (rest === undefined || cursorSeed !== seed) throw invalid;
    encoded = rest;
  }
  // The alphabet is tested before decoding because Buffer skips characters that are not base64url
  // instead of failing.
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) throw invalid;
  const offset = Buffer.from(encoded, "base64url").toString("utf8");
  // Only one to six digits pass, so the offset is a whole number that is not negative. One past
  // the end of a list is accepted and gives an empty page.
  if (!/^\d{1,6}$/.test(offset)) throw invalid;
  return Number(offset);
}

/**
 * An empty cursor tells the client that the list is finished. With 30 of 240 rows sent, the cursor
 * is "77%3AMzA" for seed 77 and "MzA" without a seed.
 */
function nextCursor(end: number, total: number, seed?: string): string {
  if (end >= total) return "";
  return seed === undefined ? base64url(String(end)) : `${seed}%3A${base64url(String(end))}`;
}

/** A stable shuffle of `rows` for `seed` (the same seed gives the same order). */
export function shuffled<T>(rows: readonly T[], seed: number): T[] {
  // The generator's state starts from the seed as an unsigned 32-bit number, with 0 replaced by 1,
  // so those two seeds give the same order.
  let state = seed >>> 0 || 1;
  const random = () => {
    // The product stays below 2 ** 53, so it is exact before it is cut to 32 bits. Larger
    // constants could bring in rounding and change the order.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
  // The shuffle works on a copy and leaves the given rows as they were.
  const order = [...rows];
  for (let at = order.length - 1; at > 0; at--) {
    // The random number is below 1, so the partner is never beyond the current position: at
    // position 3, a value of 0.5 picks floor(0.5 * 4) = 2.
    const other = Math.floor(random() * (at + 1));
    [order[at], order[other]] = [order[other] as T, order[at] as T];
  }
  return order;
}

function userRecord(store: Store, userId: string): Row {
  // Customers are searched first, then the other people known to the reels. Someone found in
  // neither still gets a record, with empty texts, so a like or comment can be listed.
  const user: Row | undefined =
    store.read("users").find((row) => row._id === userId) ??
    store.read("reel_people").find((row) => row._id === userId);
  return { _id: userId, uniqueId: user?.uniqueId ?? "", name: user?.name ?? "", image: user?.image ?? "" };
}

function toggle(store: Store, collection: MarkCollection, userId: string, id: string): boolean {
  const ids = marks(store, collection, userId);
  // The delete reports whether the id was there, so one step both removes an existing mark and
  // tells whether one has to be added.
  const added = !ids.delete(id);
  if (added) ids.add(id);
  setMarks(store, collection, userId, ids);
  return added;
}

export function shortsRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  // Checks the sign-in and turns the identity's uid into the store's user id, which likes,
  // comments and reports are kept under.
  const customer = async (request: FastifyRequest) => store.userIdOf((await auth.requireUser(request)).uid);
  const findReel = (id: unknown) => {
    const reel = typeof id === "string" ? reelRows(store).find((row) => row._id === id) : undefined;
    if (reel === undefined) throw new HttpError(404, "Reel not found");
    return reel;
  };
  // Replies are included, so the comment counts cover whole threads.
  const comments = (galleryId: string) =>
    store.read("reel_comments").filter((row) => row.galleryId === galleryId);

  /** A reel as the feed answers it, for this customer. */
  const reelOf = (row: ReelRow, userId: string, point?: Query): Row => {
    // The base likes are kept out of the answer and only show up in the sum: 37 base likes and 2
    // stored ones give a likesCount of 39.
    const { baseLikes, ...fields } = row;
    // A reel whose owner has no profile is still answered, without provider, category and
    // distance.
    const profile = profileOf(store, row.providerId);
    const category = store.read("categories").find((entry) => entry._id === profile?.categoryId);
    const likes = store.read("reel_likes").filter((like) => like.galleryId === row._id);
    const distance = point && profile ? distanceKm(point, profile) : undefined;
    return {
      ...fields,
      randomKey: hashOf(row._id) % 1000,
      provider: profile && {
        _id: profile._id,
        ownerName: profile.ownerName,
        profileImage: profile.profileImage,
        businessName: profile.businessName,
        latitude: profile.latitude,
        longitude: profile.longitude,
        categoryId: profile.categoryId,
        weeklySchedule: profile.weeklySchedule,
      },
      category: category && {
        _id: category._id,
        name: category.name,
        icon: category.icon,
        iconType: category.iconType,
      },
      ...(distance === undefined ? {} : { nearestDistance: distance }),
      services: store.read("services").filter((service) => service.providerId === row.providerId),
      // A package may be linked to reels by id (`reelIds`), with or without a professional.
      packages: store
        .read("packages")
        .filter(
          (offer) =>
            offer.providerId === row.providerId ||
            (Array.isArray(offer.reelIds) && offer.reelIds.includes(row._id)),
        ),
      likesCount: baseLikes + likes.length,
      commentsCount: comments(row._id).length,
      viewsCount: store.read("reel_views")[row._id] ?? 0,
      isLiked: likes.some((like) => like.userId === userId),
      isWishlist: marks(store, "reel_wishlist_marks", userId).has(row._id),
    };
  };

  /** A comment or reply as the lists answer it. */
  const commentOf = (row: ReelCommentRecord, userId: string): Row => {
    // Marks are stored as one entry per customer with a list of ids, so the number of entries that
    // contain this comment is its number of likes.
    const liked = store.read("reel_comment_like_marks").filter((entry) => entry.ids.includes(row._id));
    return {
      _id: row._id,
      galleryId: row.galleryId,
      userId: row.userId,
      parentId: row.parentId ?? null,
      ...(row.parentId ? { replyToCommentId: row.replyToCommentId ?? null } : {}),
      content: row.content,
      createdAt: row.createdAt,
      user: userRecord(store, row.userId),
      isLiked: liked.some((entry) => entry.userId === userId),
      likesCount: liked.length,
    };
  };
  // Replies run oldest first, so a thread reads in order, and the same order serves the embedded
  // replies and the paged ones. The ISO times compare correctly as text.
  const repliesOf = (commentId: string) =>
    store
      .read("reel_comments")
      .filter((row) => row.parentId === commentId)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));

  app.get("/api/user/gallery/getReels", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const nearby = (q.sort ?? "").toLowerCase() === "nearby";
    // The category filter comes before the ordering, so it changes the list that is shuffled. A
    // cursor therefore fits only requests with the same categoryId.
    let rows = reelRows(store).filter(
      (row) => !q.categoryId || profileOf(store, row.providerId)?.categoryId === q.categoryId,
    );
    let seed: string | undefined;
    if (nearby) {
      if (q.latitude === undefined || q.longitude === undefined)
        throw new HttpError(400, "latitude and longitude are required");
      // Reels without a known distance go last. The ?? keeps a true distance of 0, which || would
      // have pushed to the end.
      const distance = (row: ReelRow) => {
        const profile = profileOf(store, row.providerId);
        return (profile && distanceKm(q, profile)) ?? Number.MAX_VALUE;
      };
      // Equal distances, common among reels of one professional, are settled by id, so the order
      // does not shift between pages.
      rows = rows
        .map((row) => ({ row, km: distance(row) }))
        .sort((a, b) => a.km - b.km || a.row._id.localeCompare(b.row._id))
        .map(({ row }) => row);
    } else {
      // A seed of one to nine digits is taken over as sent. Otherwise a new one from 1 to
      // 999,999,999 is drawn, and the client has to send it back to keep the order.
      seed = /^\d{1,9}$/.test(q.seed ?? "")
        ? (q.seed as string)
        : String(1 + Math.floor(Math.random() * 999_999_999));
      rows = shuffled(rows, Number(seed));
    }
    // The target is looked up among all reels and not in the filtered rows, so it can open a page
    // of another category.
    const target = q.galleryId ? reelRows(store).find((row) => row._id === q.galleryId) : undefined;
    // Popular cursors are checked against the seed in use, so one sent without its seed meets a
    // newly drawn seed and is refused. For nearby pages the seed is undefined and the cursor is a
    // plain offset.
    const start = reelCursorOffset(q.cursor, seed);
    // A target reel opens the first page; the pages after it leave it out.
    if (target) rows = [target, ...rows.filter((row) => row._id !== target._id)];
    else if (q.galleryId && start === 0) throw new HttpError(404, "Reel not found");
    const limit = wholeQuery(q.limit, pageSize, { max: pageSize });
    // Offsets count over the list with the target in front, so the requests after the first page
    // need the same galleryId as well as the same seed.
    const end = start + limit;
    return {
      ...ok(
        "Reels fetched successfully",
        rows.slice(start, end).map((row) => reelOf(row, userId, nearby ? q : undefined)),
      ),
      nextCursor: nextCursor(end, rows.length, seed),
      ...(seed === undefined ? {} : { seed: Number(seed) }),
    };
  });

  app.post("/api/user/gallery/viewGallery", async (request) => {
    await customer(request);
    const { galleryId, galleryIds } = bodyRow(request);
    // Either field may hold one id or a list, so both are merged into one flat list before the ids
    // are picked out.
    const given = [galleryIds, galleryId].flatMap((value) => (Array.isArray(value) ? value : [value]));
    // The set counts an id once per request, even if it was sent in both fields.
    const ids = new Set(given.filter((id): id is string => typeof id === "string" && id !== ""));
    if (ids.size === 0) throw new HttpError(400, "galleryId is required");
    // The counts are raised in a copy and written after the loop. If one id is unknown, findReel
    // throws and no view of this request is recorded.
    const views = { ...store.read("reel_views") };
    for (const id of ids) {
      const key = findReel(id)._id;
      views[key] = (views[key] ?? 0) + 1;
    }
    store.write("reel_views", views);
    return ok("Views recorded");
  });

  app.post("/api/user/gallery/likeUnlikeGallery", async (request) => {
    const userId = await customer(request);
    const reel = findReel(bodyRow(request).galleryId);
    const likes = store.read("reel_likes");
    // A customer has at most one like per reel through this route: an existing one is removed,
    // otherwise one is added.
    const mine = likes.find((like) => like.galleryId === reel._id && like.userId === userId);
    store.write(
      "reel_likes",
      mine
        ? likes.filter((like) => like !== mine)
        : [
            ...likes,
            {
              _id: `rl-${Date.now()}-${likes.length}`,
              galleryId: reel._id,
              userId,
              createdAt: new Date().toISOString(),
            },
          ],
    );
    return ok(mine ? "Reel unliked" : "Reel liked");
  });

  app.get("/api/user/gallery/getGalleryLikes", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const reel = findReel(q.galleryId);
    const likes = store
      .read("reel_likes")
      .filter((like) => like.galleryId === reel._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const start = reelCursorOffset(q.cursor);
    const end = start + wholeQuery(q.limit, 20);
    // The likesCount includes the reel's base likes, which have no person behind them, so it can
    // be higher than the number of likes that can be listed.
    return {
      ...ok(
        "Likes fetched successfully",
        likes.slice(start, end).map((like) => ({ ...like, user: userRecord(store, like.userId) })),
      ),
      likesCount: Number(reelOf(reel, userId).likesCount),
      nextCursor: nextCursor(end, likes.length),
    };
  });

  app.get("/api/user/gallery/getComments", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const reel = findReel(q.galleryId);
    const all = comments(reel._id);
    // Only top-level comments are paged, newest first; replies travel inside their parent or
    // through their own route.
    const top = all.filter((row) => !row.parentId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const start = reelCursorOffset(q.cursor);
    const end = start + wholeQuery(q.limit, 20);
    const replyLimit = wholeQuery(q.replyLimit, 2);
    // The two totals differ on purpose: commentsCount covers replies too, while the cursor runs
    // over the top-level comments alone.
    return {
      ...ok(
        "Comments fetched successfully",
        top.slice(start, end).map((row) => {
          // The replies are read even for a comment that does not embed them, because replyCount
          // needs them all and not just the ones shown.
          const replies = repliesOf(row._id);
          return {
            ...commentOf(row, userId),
            replyCount: replies.length,
            replies: row.repliesNotEmbedded
              ? []
              : replies.slice(0, replyLimit).map((reply) => commentOf(reply, userId)),
          };
        }),
      ),
      commentsCount: all.length,
      nextCursor: nextCursor(end, top.length),
    };
  });

  app.get("/api/user/gallery/getCommentReplies", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    // Only a top-level comment has a reply list, so the id of a reply is answered with 404.
    const parent = store.read("reel_comments").find((row) => row._id === q.commentId && !row.parentId);
    if (!parent) throw new HttpError(404, "Comment not found");
    const replies = repliesOf(parent._id);
    const start = reelCursorOffset(q.cursor);
    const end = start + wholeQuery(q.limit, 20);
    return {
      ...ok(
        "Replies fetched successfully",
        replies.slice(start, end).map((row) => commentOf(row, userId)),
      ),
      nextCursor: nextCursor(end, replies.length),
    };
  });

  app.post("/api/user/gallery/addComment", async (request) => {
    const userId = await customer(request);
    const given = bodyRow(request);
    const reel = findReel(given.galleryId);
    const content = typeof given.content === "string" ? given.content.trim() : "";
    if (content === "") throw new HttpError(400, "content is required");
    if (content.length > textCap) throw new HttpError(400, "content is too long");
    const all = store.read("reel_comments");
    // Each id is accepted under two names. The second is read only when the first is missing or
    // null, so an empty first value counts as no id.
    const parentId = firstText(given.parentId ?? given.parentCommentId);
    const replyTo = firstText(given.replyToCommentId ?? given.replyCommentId);
    // Threads are one level deep, so a parent must itself be a top-level comment, and the check
    // below also ties it to this reel.
    const parent = parentId === "" ? undefined : all.find((row) => row._id === parentId && !row.parentId);
    if (parentId !== "" && (!parent || parent.galleryId !== reel._id))
      throw new HttpError(400, "parentId is not a comment of this reel");
    // The comment being answered must be the parent itself or one of its replies; answering a
    // reply keeps the new row under the same parent.
    if (
      replyTo !== "" &&
      !all.some((row) => row._id === replyTo && (row._id === parentId || row.parentId === parentId))
    )
      throw new HttpError(400, "replyToCommentId is not in this thread");
    const row: ReelCommentRecord = {
      _id: `rc-${Date.now()}-${all.length}`,
      galleryId: reel._id,
      userId,
      ...(parent ? { parentId: parent._id, replyToCommentId: replyTo === "" ? null : replyTo } : {}),
      content,
      createdAt: new Date().toISOString(),
    };
    store.write("reel_comments", [...all, row]);
    return ok("Comment added", { ...commentOf(row, userId), replyCount: 0, replies: [] });
  });

  app.delete("/api/user/gallery/deleteComment", async (request) => {
    const userId = await customer(request);
    // An empty id in the query falls through to the body, so either place will do.
    const id = query(request).commentId || firstText(bodyRow(request).commentId);
    const all = store.read("reel_comments");
    const row = all.find((entry) => entry._id === id);
    // An unknown comment and one by somebody else get the same answer.
    if (!row || row.userId !== userId) throw new HttpError(400, "Only its author can delete a comment");
    // Removing a top-level comment removes its replies too, which would otherwise stay in the
    // counts with no thread to appear in. A reply has none of its own, so only that row goes.
    store.write(
      "reel_comments",
      all.filter((entry) => entry._id !== row._id && entry.parentId !== row._id),
    );
    return ok("Comment deleted");
  });

  app.post("/api/user/gallery/likeUnlikeComment", async (request) => {
    const userId = await customer(request);
    const id = firstText(bodyRow(request).commentId);
    // The existence check comes first, so that no mark is stored for an id without a comment.
    if (!store.read("reel_comments").some((row) => row._id === id))
      throw new HttpError(404, "Comment not found");
    return ok(toggle(store, "reel_comment_like_marks", userId, id) ? "Comment liked" : "Comment unliked");
  });

  app.post("/api/user/report/reportReel", async (request) => {
    const userId = await customer(request);
    const { galleryId, reason, description } = bodyRow(request);
    const reel = findReel(galleryId);
    if (typeof reason !== "string" || reason.trim() === "") throw new HttpError(400, "reason is required");
    const reports = store.read("reel_reports");
    // One customer can report a reel once, whatever the reason given the second time.
    if (reports.some((row) => row.galleryId === reel._id && row.userId === userId))
      throw new HttpError(400, "You have already reported this reel");
    store.write("reel_reports", [
      ...reports,
      {
        galleryId: reel._id,
        userId,
        reason,
        description: typeof description === "string" ? description : "",
      },
    ]);
    return ok("Thank you, the reel was reported");
  });
}
