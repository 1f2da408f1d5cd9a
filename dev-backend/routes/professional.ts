// A professional's page: details, the four page lists, review likes, free slots, favourites and
// reports, all per signed-in customer. Days in the seed are offsets from today, so the
// demo's schedule, bookings and holiday stay in the future.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, ok } from "../http.ts";
import type { MarkCollection, ProviderProfile, Row, ScheduleDay } from "../collections.ts";
import type { Store } from "../store.ts";
import { isBlocked } from "./blocks.ts";
import { checkLength, textLimits } from "../limits.ts";
import type { RouteContext } from "./context.ts";
import { pageAt } from "./paging.ts";
import { heldTimes, minutesOf, timeOf } from "../appointments.ts";

type Query = Record<string, string | undefined>;

/** A professional as the page reads it: the profile's fields over the discovery ones. */
export type Profile = ProviderProfile & { weeklySchedule: ScheduleDay[] };

/**
 * The page length is fixed for the lists here; a `limit` in the query is not read.
 */
const pageSize = 20;
/**
 * Used as it stands for whatever weekday is asked, so `day: 0` is never compared; real schedule
 * entries are matched on 1 to 7.
 */
const usualHours: ScheduleDay = { day: 0, isOpen: true, openingTime: "09:00", closingTime: "19:00" };
/**
 * The distance between offered start times, whatever the length of the visit.
 */
const slotStepMinutes = 30;

function query(request: FastifyRequest): Query {
  return request.query as Query;
}

/**
 * A value of blanks counts as missing, and the result is trimmed.
 */
function required(q: Query, name: string): string {
  const value = q[name]?.trim() ?? "";
  if (value === "") throw new HttpError(400, `${name} is required`);
  return value;
}

/**
 * A missing or non-object body becomes an empty row, so the handlers can take fields from it and
 * refuse what is missing themselves.
 */
function body(request: FastifyRequest): Row {
  return typeof request.body === "object" && request.body !== null ? (request.body as Row) : {};
}

/** A cursor page: the cursor is the index of the next item as text, "" on the last page. */
function page<T>(items: readonly T[], cursor: string | undefined): { data: T[]; nextCursor: string } {
  const { items: data, nextCursor } = pageAt(items, cursor, pageSize);
  return { data, nextCursor };
}

/** A discovery professional with the profile's own extras (hours, lists, reviews) laid over it. */
export function profileOf(store: Store, id: string): Profile | undefined {
  const base = store.read("providers").find((row) => row._id === id);
  const own = store.read("provider_profiles").find((row) => row._id === id);
  if (base === undefined && own === undefined) return undefined;
  // The nested location is taken out here and comes back below as flat `latitude` and `longitude`,
  // which is where `distanceKm` looks for them.
  const { location, subcategoryIds: _subcategories, ...fields }: Row = base ?? {};
  const point: Row = typeof location === "object" && location !== null ? { ...location } : {};
  // Later spreads win: the profile's own fields replace the discovery ones. The schedule then
  // falls back to an empty list, which `freeSlots` reads as the usual hours.
  return {
    ...fields,
    ...(base ? { latitude: point.latitude, longitude: point.longitude } : {}),
    ...own,
    weeklySchedule: own?.weeklySchedule ?? [],
    _id: id,
  };
}

export function requireProfile(store: Store, id: string): Profile {
  const profile = profileOf(store, id);
  if (!profile) throw new HttpError(404, "Provider not found");
  return profile;
}

/** The customer's own marks (favourites, blocks, likes) as a set of ids. */
export function marks(store: Store, collection: MarkCollection, userId: string): Set<string> {
  // The set is a new one, empty for a customer without an entry. Changing it stores nothing until
  // it is handed to `setMarks`.
  const entry = store.read(collection).find((row) => row.userId === userId);
  return new Set(entry?.ids ?? []);
}

/**
 * Replaces the customer's whole entry, so `ids` must be the complete set, normally the one from
 * `marks` with an id added or removed. Other customers' entries are kept.
 */
export function setMarks(store: Store, collection: MarkCollection, userId: string, ids: Set<string>): void {
  const others = store.read(collection).filter((row) => row.userId !== userId);
  store.write(collection, [...others, { userId, ids: [...ids] }]);
}

/**
 * The great-circle distance by the haversine formula, in kilometres. It is undefined when the
 * query lacks a coordinate or has one that is not a number, so the details then come without a
 * distance.
 */
export function distanceKm(q: Query, profile: Profile): number | undefined {
  const latitude = Number(q.latitude);
  const longitude = Number(q.longitude);
  if (q.latitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const [lat2, lng2] = [Number(profile.latitude), Number(profile.longitude)];
  const a =
    Math.sin(rad(lat2 - latitude) / 2) ** 2 +
    Math.cos(rad(latitude)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - longitude) / 2) ** 2;
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 12.34 becomes 12.3.
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

/** The profile's service rows, and the discovery services of the same professional. */
export function servicesOf(store: Store, profile: Profile): Row[] {
  const own = profile.services ?? [];
  // A service found in both places is listed once, in the profile's version. The profile's own
  // rows come first, so they are also the first to fill the three shown in the details.
  const known = new Set(own.map((row) => row._id));
  const shared = store
    .read("services")
    .filter((row) => row.providerId === profile._id && !known.has(row._id));
  return [...own, ...shared];
}

/**
 * The same merge as `servicesOf`: own rows first, and a discovery package with a known id is left
 * out.
 */
export function packagesOf(store: Store, profile: Profile): Row[] {
  const own = profile.packages ?? [];
  const known = new Set(own.map((row) => row._id));
  const shared = store
    .read("packages")
    .filter((row) => row.providerId === profile._id && !known.has(row._id));
  return [...own, ...shared];
}

function daysFromToday(date: string): number {
  const [year, month, day] = date.split("-").map(Number);
  const target = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Both times are local midnights, so a clock change can make a day 23 or 25 hours long. Rounding
  // absorbs that: 23 hours are 0.96 of a day and count as 1.
  return Math.round((target.getTime() - today.getTime()) / 86_400_000);
}

/**
 * The free start times of a day: the weekly hours in 30-minute steps, minus the break, bookings and
 * the past. `except` leaves one appointment's own time free (its reschedule).
 */
export function freeSlots(
  store: Store,
  profile: Profile,
  date: string,
  duration: number,
  { except }: { except?: string } = {},
): Row {
  const offset = daysFromToday(date);
  const settings = store.read("settings");
  // A horizon that is missing, zero, negative or not a number falls back to 365 days.
  const horizon = Number(settings.maxBookingDaysAhead) > 0 ? Number(settings.maxBookingDaysAhead) : 365;
  // Today, at offset 0, and the last day of the horizon can both be booked.
  if (offset < 0 || offset > horizon) throw new HttpError(400, "This date cannot be booked");
  if (profile.holidayOffsets?.includes(offset))
    return {
      status: true,
      message: "The professional is on holiday",
      data: { slots: [], isOpen: false, isOnHoliday: true },
    };
  const [year, month, day] = date.split("-").map(Number);
  // `getDay` gives 0 for Sunday, which becomes 7, so schedule entries are numbered from 1 for
  // Monday to 7 for Sunday.
  const weekday = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1).getDay() || 7;
  // A professional without weekly hours works the usual ones, every day.
  const hours =
    profile.weeklySchedule.length === 0
      ? usualHours
      : profile.weeklySchedule.find((entry) => entry.day === weekday);
  // A weekday missing from a schedule that has other entries counts as closed, the same as one
  // marked not open.
  if (!hours?.isOpen)
    return {
      status: true,
      message: "Closed on this day",
      data: { slots: [], isOpen: false, isOnHoliday: false },
    };
  // Two sources hold time: the profile's seeded bookings, placed by their offset from today, and
  // the appointments in the store, looked up by date. `except` applies only to the second.
  const booked = [
    ...(profile.booked ?? []).filter((entry) => entry.dayOffset === offset),
    ...heldTimes(store, profile._id, date, { except }),
  ];
  // Times that only touch do not overlap: a booking from 10:00 to 11:00 leaves a visit at 11:00
  // free.
  const overlaps = (start: number, end: number, from: number, to: number) => start < to && from < end;
  const now = new Date();
  // On a later day -1 lies before every start, so none is skipped as past. Today a slot that
  // starts in the current minute is already gone.
  const nowMinutes = offset === 0 ? now.getHours() * 60 + now.getMinutes() : -1;
  const slots: string[] = [];
  const close = minutesOf(hours.closingTime);
  // The whole visit has to end by closing time: with hours from 09:00 to 19:00, 60 minutes can
  // start at 18:00 at the latest. Steps count from the opening time, so opening at 09:15 gives
  // 09:15, 09:45 and so on.
  for (let start = minutesOf(hours.openingTime); start + duration <= close; start += slotStepMinutes) {
    const end = start + duration;
    if (start <= nowMinutes) continue;
    // The break counts only when both of its ends are set.
    if (
      hours.breakStartTime &&
      hours.breakEndTime &&
      overlaps(start, end, minutesOf(hours.breakStartTime), minutesOf(hours.breakEndTime))
    )
      continue;
    // A 30-minute booking at 10:00 blocks a 60-minute visit at 09:30, which would end at 10:30,
    // and at 10:00. Starts at 09:00 and 10:30 stay free.
    if (
      booked.some((entry) =>
        overlaps(start, end, minutesOf(entry.time), minutesOf(entry.time) + entry.duration),
      )
    )
      continue;
    slots.push(timeOf(start));
  }
  // A fully booked day keeps `isOpen` true with no slots, which tells it apart from a closed day
  // or a holiday. `disabledSlots` holds only the bookings' start times, not every start they
  // block.
  return {
    status: true,
    message: slots.length > 0 ? "Slots fetched successfully" : "No slots left on this day",
    data: {
      slots,
      isOpen: true,
      isOnHoliday: false,
      closingTime: hours.closingTime,
      disabledSlots: booked.map((entry) => entry.time),
    },
  };
}

/** The detail record the app reads: the private fields stay empty. */
function detailOf(store: Store, profile: Profile, userId: string, q: Query): Row {
  // Takes out what the details must not carry whole: holidays, bookings, gallery and reviews are
  // dropped, and services and packages return below as the first three of their merged lists.
  const {
    weeklySchedule,
    holidayOffsets: _h,
    booked: _b,
    services: _s,
    packages: _p,
    gallery: _g,
    reviews: _r,
    ...rest
  } = profile;
  const categories = store.read("categories");
  const category = categories.find((row) => row._id === profile.categoryId);
  // The blank values have to follow `...rest`, otherwise the profile's real contact and revenue
  // fields would replace them.
  return {
    ...rest,
    email: "",
    phoneNumber: "",
    countryCode: "",
    gender: null,
    dateOfBirth: "",
    totalRevenue: null,
    netRevenue: null,
    totalWithdrawn: null,
    categoryId: category
      ? { _id: category._id, name: category.name, icon: category.icon, iconType: category.iconType }
      : profile.category,
    weeklySchedule,
    distance: distanceKm(q, profile),
    isFavorite: marks(store, "wishlist_marks", userId).has(profile._id),
    isBlock: isBlocked(store, userId, profile._id),
    conversationId:
      store.read("conversations").find((row) => row.userId === userId && row.providerId === profile._id)
        ?._id ?? null,
    services: servicesOf(store, profile).slice(0, 3),
    packages: packagesOf(store, profile).slice(0, 3),
  };
}

function reviewRow(review: Row, liked: Set<string>): Row {
  const id = String(review._id);
  // The customer's own like is added when the row is read and is not part of the stored count: a
  // stored 2 shows as 3 to a customer who liked it and stays 2 for the others.
  const likes = Number(review.likesCount ?? 0) + (liked.has(id) ? 1 : 0);
  return { ...review, likesCount: likes, isLiked: liked.has(id) };
}

/**
 * Every review with its professional: those on the profiles, then the customers' further reviews
 * ("written_reviews", each naming its professional by `providerId`), newest first.
 */
function writtenReviews(store: Store): { review: Row; provider: Profile }[] {
  const onProfiles = store.read("provider_profiles").flatMap((row) => {
    const provider = profileOf(store, String(row._id));
    return provider ? (provider.reviews ?? []).map((review) => ({ review, provider })) : [];
  });
  // A written review whose professional can no longer be found is left out.
  const further = store.read("written_reviews").flatMap((review) => {
    const provider = profileOf(store, String(review.providerId));
    return provider ? [{ review, provider }] : [];
  });
  // The dates are compared as text, which gives time order as long as they share one ISO format. A
  // review without a date counts as "" and comes last.
  return [...onProfiles, ...further].sort((a, b) =>
    String(b.review.createdAt ?? "").localeCompare(String(a.review.createdAt ?? "")),
  );
}

export function professionalRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  // Refuses a request without a signed-in user and turns the token's uid into the store's user id,
  // under which marks, reviews and reports are kept. Handlers that have no use for the id still
  // await it for the sign-in check.
  const customer = async (request: FastifyRequest) => store.userIdOf((await auth.requireUser(request)).uid);

  app.get("/api/user/provider/getProviderDetails", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const profile = requireProfile(store, required(q, "providerId"));
    return ok("Provider details fetched successfully", detailOf(store, profile, userId, q));
  });

  app.get("/api/user/provider/getProviderWiseServices", async (request) => {
    await customer(request);
    const q = query(request);
    const { data, nextCursor } = page(
      servicesOf(store, requireProfile(store, required(q, "providerId"))),
      q.cursor,
    );
    return { ...ok("Services fetched successfully", data), nextCursor };
  });

  app.get("/api/user/provider/getProviderWisePackages", async (request) => {
    await customer(request);
    const q = query(request);
    const { data, nextCursor } = page(
      packagesOf(store, requireProfile(store, required(q, "providerId"))),
      q.cursor,
    );
    return { ...ok("Packages fetched successfully", data), nextCursor };
  });

  app.get("/api/user/provider/getProviderWiseGallery", async (request) => {
    await customer(request);
    const q = query(request);
    // The gallery rows are compared with `===`, so the query's text has to become a number first.
    const type = Number(required(q, "type"));
    if (type !== 1 && type !== 2) throw new HttpError(400, "type must be 1 or 2");
    const items = (requireProfile(store, required(q, "providerId")).gallery ?? []).filter(
      (row) => row.type === type,
    );
    const { data, nextCursor } = page(items, q.cursor);
    return { ...ok("Gallery fetched successfully", data), nextCursor };
  });

  app.get("/api/user/review/getProviderReviews", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const profile = requireProfile(store, required(q, "providerId"));
    const liked = marks(store, "review_like_marks", userId);
    const { data, nextCursor } = page(
      (profile.reviews ?? []).map((row) => reviewRow(row, liked)),
      q.cursor,
    );
    // The rating figures come from the profile and are not worked out from the reviews on this
    // page.
    return {
      ...ok("Reviews fetched successfully", data),
      averageRating: profile.averageRating,
      totalRatings: profile.totalRatings,
      nextCursor,
    };
  });

  app.get("/api/user/review/getMyReviews", async (request) => {
    const userId = await customer(request);
    const liked = marks(store, "review_like_marks", userId);
    // A review is the customer's own if either its embedded `user` or its `userId` says so.
    // Reviews of professionals the customer has blocked are left out before paging, so pages stay
    // full. In these rows `providerId` is a small record of the professional, not a plain id.
    const mine = writtenReviews(store)
      .filter(({ review }) => (review.user as Row | undefined)?._id === userId || review.userId === userId)
      .filter(({ provider }) => !isBlocked(store, userId, provider._id))
      .map(({ review, provider }) => ({
        ...reviewRow(review, liked),
        providerId: {
          _id: provider._id,
          ownerName: provider.ownerName,
          uniqueId: provider.uniqueId,
          profileImage: provider.profileImage,
          businessName: provider.businessName,
          averageRating: provider.averageRating,
          totalRatings: provider.totalRatings,
        },
      }));
    const { data, nextCursor } = page(mine, query(request).cursor);
    return { ...ok("Reviews fetched successfully", data), nextCursor };
  });

  app.post("/api/user/review/likeUnlikeReview", async (request) => {
    const userId = await customer(request);
    const reviewId = String(body(request).reviewId ?? "");
    // Looks through the profiles' reviews and the written ones, so both kinds can be liked.
    const review = writtenReviews(store).find((row) => row.review._id === reviewId)?.review;
    if (!review) throw new HttpError(404, "Review not found");
    const liked = marks(store, "review_like_marks", userId);
    if (liked.has(reviewId)) liked.delete(reviewId);
    else liked.add(reviewId);
    // The same call likes and unlikes. The row below is built from the changed set, so the answer
    // already shows the new state and count.
    setMarks(store, "review_like_marks", userId, liked);
    const row = reviewRow(review, liked);
    return ok(liked.has(reviewId) ? "Review liked" : "Review unliked", {
      isLiked: row.isLiked,
      likesCount: row.likesCount,
    });
  });

  app.get("/api/user/appointment/getUserAvailableSlots", async (request) => {
    await customer(request);
    const q = query(request);
    const profile = requireProfile(store, required(q, "providerId"));
    const date = required(q, "date");
    // `freeSlots` splits the date at its dashes without checking it, so the shape has to be
    // settled here.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new HttpError(400, "date must be yyyy-MM-dd");
    // Without a duration the visit counts as 15 minutes.
    const duration = Number(q.duration ?? 15);
    if (!Number.isInteger(duration) || duration < 1) throw new HttpError(400, "duration must be minutes");
    return freeSlots(store, profile, date, duration);
  });

  app.post("/api/user/wishlist/addToWishlist", async (request) => {
    const userId = await customer(request);
    const { type, providerId, galleryId } = body(request);
    // Type 2 saves a reel by its gallery id and type 1 a professional. The type must be a number:
    // the text "1" is refused.
    if (type === 2) {
      if (typeof galleryId !== "string" || galleryId === "")
        throw new HttpError(400, "galleryId is required");
      const reels = marks(store, "reel_wishlist_marks", userId);
      reels.add(galleryId);
      setMarks(store, "reel_wishlist_marks", userId, reels);
      return ok("Reel saved");
    }
    if (type !== 1 || typeof providerId !== "string")
      throw new HttpError(400, "type 1 and providerId are required");
    // Called only for its 404, so that an unknown professional is not saved.
    requireProfile(store, providerId);
    const saved = marks(store, "wishlist_marks", userId);
    // Marks are a set, so saving the same professional twice changes nothing and still answers
    // with success.
    saved.add(providerId);
    setMarks(store, "wishlist_marks", userId, saved);
    return ok("Added to wishlist");
  });

  app.delete("/api/user/wishlist/removeFromWishlist", async (request) => {
    const userId = await customer(request);
    const { type, providerId, galleryId, wishlistId } = body(request);
    if (type === 2) {
      // A saved reel's entry id is "wl2-<customer>-<reel>"; without it the reel's id says which.
      const prefix = `wl2-${userId}-`;
      // For customer `user-1`, the entry `wl2-user-1-reel-9` gives `reel-9`. An entry id with
      // another customer's prefix does not match, and `galleryId` is used instead.
      const id =
        typeof wishlistId === "string" && wishlistId.startsWith(prefix)
          ? wishlistId.slice(prefix.length)
          : galleryId;
      const reels = marks(store, "reel_wishlist_marks", userId);
      // A reel that is not saved is a 404, whereas removing a professional who is not saved
      // succeeds below.
      if (typeof id !== "string" || !reels.has(id)) throw new HttpError(404, "Saved reel not found");
      reels.delete(id);
      setMarks(store, "reel_wishlist_marks", userId, reels);
      return ok("Reel removed from saved");
    }
    if (type !== 1 || typeof providerId !== "string")
      throw new HttpError(400, "type 1 and providerId are required");
    const saved = marks(store, "wishlist_marks", userId);
    // The profile is not looked up here, so a favourite can be removed even when its professional
    // no longer exists.
    saved.delete(providerId);
    setMarks(store, "wishlist_marks", userId, saved);
    return ok("Removed from wishlist");
  });

  app.post("/api/user/report/reportProvider", async (request) => {
    const userId = await customer(request);
    const { providerId, reason, description } = body(request);
    if (typeof providerId !== "string" || typeof reason !== "string" || reason.trim() === "")
      throw new HttpError(400, "providerId and reason are required");
    // The description is optional: only text is checked for length, and anything else is stored as
    // "".
    if (typeof description === "string")
      checkLength(description, "description", textLimits.reportDescription);
    requireProfile(store, providerId);
    // Reports are appended, so a second one about the same professional is kept beside the first.
    store.write("provider_reports", [
      ...store.read("provider_reports"),
      { userId, providerId, reason, description: typeof description === "string" ? description : "" },
    ]);
    return ok("Thank you, your report was sent");
  });
}
