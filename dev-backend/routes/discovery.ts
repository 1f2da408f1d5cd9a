// Discovery: banners, categories, popular services, special packages, top-rated and filtered
// professionals, and the customer's latest pending appointments. Lists page by an opaque cursor
// (the next row's position); ids are texts and categories are objects, as the app reads them.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError, firstText, ok } from "../http.ts";
import type { IdRow, IdRowCollection } from "../collections.ts";
import type { Store } from "../store.ts";
import { isBlocked } from "./blocks.ts";
import type { RouteContext } from "./context.ts";
import { pageAt } from "./paging.ts";
import { localDate, timesOf } from "../appointments.ts";

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * A larger `limit` is lowered to this value without an error.
 */
const maxLimit = 50;

function rows(store: Store, name: IdRowCollection): IdRow[] {
  return store.read(name);
}

function query(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

function text(value: unknown): string {
  return firstText(value);
}

/**
 * Blank gives the fallback, while 0, -1, 2.5 or "abc" is refused with a 400. A limit of 80 passes
 * the check and comes back as 50.
 */
function limitOf(value: unknown, fallback: number): number {
  const raw = text(value);
  if (raw === "") return fallback;
  const limit = Number(raw);
  if (!Number.isInteger(limit) || limit < 1)
    throw new HttpError(400, "limit must be a positive whole number");
  return Math.min(limit, maxLimit);
}

/**
 * Blank means "not given" and stays undefined, so callers can tell an absent filter from a real 0.
 * Anything that isn't a finite number is a 400 naming the parameter.
 */
function numberOf(value: unknown, name: string): number | undefined {
  const raw = text(value);
  if (raw === "") return undefined;
  const number = Number(raw);
  if (!Number.isFinite(number)) throw new HttpError(400, `${name} must be a number`);
  return number;
}

/** Both coordinates or neither; an unusable pair is refused. */
function pointOf(q: Query): Point | undefined {
  const latitude = numberOf(q.latitude, "latitude");
  const longitude = numberOf(q.longitude, "longitude");
  // Both absent is a valid request without a point, so this must come before the check that
  // refuses a lone coordinate.
  if (latitude === undefined && longitude === undefined) return undefined;
  if (latitude === undefined || longitude === undefined)
    throw new HttpError(400, "latitude and longitude go together");
  // The limits themselves are allowed: latitude 90 and longitude -180 pass.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw new HttpError(400, "The point is out of range");
  return { latitude, longitude };
}

/** Great-circle distance in kilometres, one decimal. */
function distanceKm(from: Point, to: unknown): number | undefined {
  // Seed rows are untyped, so a missing or malformed location gives undefined instead of NaN.
  // `providerRow` then leaves the field out.
  if (typeof to !== "object" || to === null) return undefined;
  const { latitude, longitude } = to as Record<string, unknown>;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(latitude - from.latitude);
  const dLon = rad(longitude - from.longitude);
  // Haversine formula: `a` is the squared half-chord between the two points on a unit sphere. From
  // (0, 0) to (0, 1), `a` is about 0.0000762, and 12742 times the arcsine of its root gives
  // 111.19, rounded to 111.2.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/** One page from the position the cursor names; `nextCursor` null on the last page. */
function page<T>(
  all: readonly T[],
  cursor: unknown,
  limit: number,
): { items: T[]; nextCursor: string | null } {
  const { items, nextCursor } = pageAt(all, cursor, limit);
  // `pageAt` marks the end with an empty text, which becomes the null that these routes answer.
  return { items, nextCursor: nextCursor === "" ? null : nextCursor };
}

/**
 * An empty search matches every row, even one without a textual name. Otherwise it is a
 * case-insensitive substring test, so "facial" finds "Gold Facial".
 */
function matches(value: unknown, search: string): boolean {
  return search === "" || (typeof value === "string" && value.toLowerCase().includes(search.toLowerCase()));
}

/**
 * Indexes rows for repeated lookups; if two rows shared an `_id`, the later one would win.
 */
function byId(store: Store, name: IdRowCollection): Map<unknown, Row> {
  return new Map(rows(store, name).map((row) => [row._id, row]));
}

/** A professional as the lists show it, with its category object and, given a point, its distance. */
function providerRow(provider: Row, categories: Map<unknown, Row>, point: Point | undefined): Row {
  // Takes the raw location and the category ids out of the answer. The distance below still reads
  // `provider.location` from the untouched row.
  const { location: _location, categoryId, subcategoryIds: _subcategories, ...rest } = provider;
  const category = categories.get(categoryId);
  const distance = point ? distanceKm(point, provider.location) : undefined;
  return {
    ...rest,
    category: category
      ? {
          _id: category._id,
          name: category.name,
          description: category.description,
          icon: category.icon,
          iconType: category.iconType,
        }
      : null,
    isFavorite: false,
    ...(distance === undefined ? {} : { distance }),
  };
}

/** The home shows the customer's next few pending appointments. */
const latestPendingCount = 3;

/**
 * Every handler awaits `requireUser` before reading any data, so an unsigned request fails first.
 * Paged lists are filtered and sorted before `page` cuts them, because the cursor is a position in
 * the finished list: it fits the next request only if that one repeats the same filters.
 */
export function discoveryRoutes(app: FastifyInstance, { store, auth }: RouteContext): void {
  app.get("/api/user/banner/getActiveBanners", async (request) => {
    await auth.requireUser(request);
    // A banner is hidden only by an explicit `isActive: false`; one without the flag is shown. The
    // flag itself is dropped from the answer.
    const banners = rows(store, "banners")
      .filter((banner) => banner.isActive !== false)
      .sort((a, b) => Number(a.order) - Number(b.order))
      .map(({ isActive: _isActive, ...banner }) => banner);
    return ok("Banners fetched successfully", banners);
  });

  app.get("/api/user/category/getUserCategories", async (request) => {
    await auth.requireUser(request);
    const q = query(request);
    const sorted = rows(store, "categories").sort((a, b) => Number(a.displayOrder) - Number(b.displayOrder));
    const { items, nextCursor } = page(sorted, q.cursor, limitOf(q.limit, 20));
    return { ...ok("Categories fetched successfully", items), nextCursor };
  });

  app.get("/api/user/category/getUserSubcategories", async (request) => {
    await auth.requireUser(request);
    const categoryId = text(query(request).categoryId);
    // Without this check a blank id would simply match nothing and look like a category with no
    // subcategories.
    if (categoryId === "") throw new HttpError(400, "categoryId is required");
    const items = rows(store, "subcategories")
      .filter((subcategory) => subcategory.categoryId === categoryId)
      .sort((a, b) => Number(a.displayOrder) - Number(b.displayOrder));
    return { ...ok("Subcategories fetched successfully", items), nextCursor: null };
  });

  app.get("/api/user/service/getPopularServices", async (request) => {
    await auth.requireUser(request);
    const q = query(request);
    const search = text(q.search);
    const sorted = rows(store, "services")
      .filter((service) => matches(service.name, search))
      .sort((a, b) => Number(b.bookingCount) - Number(a.bookingCount));
    const { items, nextCursor } = page(sorted, q.cursor, limitOf(q.limit, 20));
    // The last row's booking count goes out beside the cursor. It is undefined for an empty page,
    // hence the second test below.
    const last = items.at(-1);
    return {
      ...ok("Popular services fetched successfully", items),
      nextCursor,
      nextCursorCount: nextCursor === null || last === undefined ? null : last.bookingCount,
    };
  });

  app.get("/api/user/package/getSpecialPackages", async (request) => {
    await auth.requireUser(request);
    const q = query(request);
    const search = text(q.search);
    // Packages linked only to reels are no special offers.
    const sorted = rows(store, "packages")
      .filter((pack) => !Array.isArray(pack.reelIds) && matches(pack.name, search))
      .sort((a, b) => Number(a.order) - Number(b.order));
    const { items, nextCursor } = page(sorted, q.cursor, limitOf(q.limit, 20));
    return { ...ok("Special packages fetched successfully", items), nextCursor };
  });

  app.get("/api/user/provider/getTopRatedProviders", async (request) => {
    await auth.requireUser(request);
    const q = query(request);
    const point = pointOf(q);
    const search = text(q.search);
    // Built once per request, so each professional's category is a map lookup and not a search
    // through the list.
    const categories = byId(store, "categories");
    // Highest rating first. Equal ratings subtract to 0, which is falsy, so `||` falls through to
    // the number of ratings: of two at 4.8, the one with 120 ratings precedes the one with 80.
    const sorted = rows(store, "providers")
      .filter((provider) => matches(provider.businessName, search))
      .sort(
        (a, b) =>
          Number(b.averageRating) - Number(a.averageRating) ||
          Number(b.totalRatings) - Number(a.totalRatings),
      );
    const { items, nextCursor } = page(sorted, q.cursor, limitOf(q.limit, 20));
    const last = items.at(-1);
    // Rows are converted after paging, so distances are worked out just for the professionals on
    // this page.
    return {
      ...ok(
        "Top rated providers fetched successfully",
        items.map((provider) => providerRow(provider, categories, point)),
      ),
      nextCursor,
      nextCursorRating: nextCursor === null || last === undefined ? null : last.averageRating,
    };
  });

  app.get("/api/user/provider/filterProviders", async (request) => {
    const { uid } = await auth.requireUser(request);
    const q = query(request);
    const point = pointOf(q);
    // Takes effect only together with a point; without one the distance filter lets everybody
    // through.
    const maxDistance = numberOf(q.maxDistance, "maxDistance");
    const minPrice = numberOf(q.minPrice, "minPrice");
    const maxPrice = numberOf(q.maxPrice, "maxPrice");
    const search = text(q.search);
    const categoryId = text(q.categoryId);
    const subcategoryId = text(q.subcategoryId);
    const categories = byId(store, "categories");
    const services = rows(store, "services");
    // The band holds the professional's lowest service price.
    const inPriceRange = (provider: Row) => {
      // With no price bound even a professional without services stays in the list.
      if (minPrice === undefined && maxPrice === undefined) return true;
      // A discounted price counts from 1 upwards; below that, or when missing, the normal price is
      // used. Services at 500 without a discount and 800 discounted to 450 give a lowest price of
      // 450, which passes `maxPrice=600` but fails `minPrice=480`.
      const prices = services
        .filter((service) => service.providerId === provider._id)
        .map((service) =>
          Number(service.discountedPrice) >= 1 ? Number(service.discountedPrice) : Number(service.price),
        );
      // `Math.min()` of nothing is Infinity, which would satisfy any minimum price, so
      // professionals without services are dropped first.
      if (prices.length === 0) return false;
      const lowest = Math.min(...prices);
      return (minPrice === undefined || lowest >= minPrice) && (maxPrice === undefined || lowest <= maxPrice);
    };
    const userId = store.userIdOf(uid);
    // Conversion to list rows comes before the distance filter because `providerRow` computes the
    // distance. When a point and a maximum are given, a professional without a usable location has
    // distance NaN after `Number`, fails the comparison and drops out. Without a point all
    // distances compare as 0, and the stable sort keeps the stored order.
    const found = rows(store, "providers")
      .filter((provider) => !isBlocked(store, userId, String(provider._id)))
      .filter((provider) => matches(provider.businessName, search))
      .filter((provider) => categoryId === "" || provider.categoryId === categoryId)
      .filter(
        (provider) =>
          subcategoryId === "" ||
          (Array.isArray(provider.subcategoryIds) && provider.subcategoryIds.includes(subcategoryId)),
      )
      .filter(inPriceRange)
      .map((provider) => providerRow(provider, categories, point))
      .filter(
        (provider) =>
          maxDistance === undefined || point === undefined || Number(provider.distance) <= maxDistance,
      )
      .sort((a, b) => Number(a.distance ?? 0) - Number(b.distance ?? 0));
    const { items, nextCursor } = page(found, q.cursor, limitOf(q.limit, 20));
    return { ...ok("Providers fetched successfully", items), nextCursor };
  });

  app.get("/api/user/appointment/getLatestPendingAppointments", async (request) => {
    const { uid } = await auth.requireUser(request);
    const userId = store.userIdOf(uid);
    // Dates are compared as YYYY-MM-DD texts, whose alphabetical order is also their date order.
    // An appointment dated today still counts, even if its start time has passed.
    const today = localDate(0);
    // The times are derived once per row and carried beside it for the filter, the sort and the
    // answer. The cut to `latestPendingCount` must follow the sort, or it would keep the first
    // stored appointments instead of the soonest.
    const items = store
      .read("appointments")
      .filter((row) => row.userId === userId && row.status === 1)
      .map((row) => ({ row, times: timesOf(row) }))
      .filter(({ times }) => times.date >= today)
      .sort((a, b) => a.times.startAt.localeCompare(b.times.startAt))
      .slice(0, latestPendingCount)
      .map(({ row, times }) => ({
        _id: row._id,
        type: row.type,
        serviceNames: row.serviceNames,
        packageName: row.packageName,
        reason: row.reason,
        visitType: row.visitType,
        date: times.date,
        startTime: times.startTime,
      }));
    return ok("Pending appointments fetched successfully", items);
  });
}
