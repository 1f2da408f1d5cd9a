import { ApiClient } from "../../../app/api/api_client.ts";
import { readAnyText } from "../../../utils/json_reader.ts";
import { withFormQuery, type QueryValue } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils, isValidPoint } from "../../../utils/geo_utils.ts";
import { formatDecimal } from "../../../utils/number_format.ts";

/** A latitude and longitude, either of which may be missing. */
export interface GivenPoint {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PopularServicesQuery {
  readonly limit?: number;
  readonly cursor?: string | null;
  /** The answer's `nextCursorCount`, sent back as its text. */
  readonly cursorCount?: unknown;
  readonly search?: string | null;
}

export interface SpecialPackagesQuery {
  readonly cursor?: string | null;
  readonly search?: string | null;
}

export interface TopRatedQuery {
  readonly cursor?: string | null;
  /** The answer's `nextCursorRating`, sent back as its text. */
  readonly cursorRating?: unknown;
  readonly search?: string | null;
}

export interface FilterQuery {
  readonly categoryId?: string | null;
  readonly cursor?: string | null;
  /** Kilometres; sent only with coordinates and when above 0. */
  readonly maxDistance?: number | null;
  readonly maxPrice?: number | null;
  readonly minPrice?: number | null;
  readonly subcategoryId?: string | null;
}

/** Discovery: home, categories, professionals and search. Every query gives the decoded answer or nothing. */
export abstract class HomeRepository {
  abstract getActiveBanners(): Promise<unknown>;
  abstract getUserCategories(query?: { limit?: number; cursor?: string | null }): Promise<unknown>;
  abstract getUserSubcategories(categoryId: string): Promise<unknown>;
  abstract getPopularServices(query?: PopularServicesQuery): Promise<unknown>;
  abstract getSpecialPackages(limit: number, query?: SpecialPackagesQuery): Promise<unknown>;
  abstract getTopRatedProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    query?: TopRatedQuery,
  ): Promise<unknown>;
  abstract getLatestPendingAppointments(): Promise<unknown>;
  abstract filterProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    query?: FilterQuery,
  ): Promise<unknown>;
  abstract getProviderDetails(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    providerId: string,
  ): Promise<unknown>;
  abstract getProviderWiseServices(providerId: string, query?: { cursor?: string | null }): Promise<unknown>;
  abstract getProviderWisePackages(providerId: string, query?: { cursor?: string | null }): Promise<unknown>;
  /** `type` 1 images, 2 videos. */
  abstract getProviderWiseGallery(
    providerId: string,
    type: number,
    query?: { cursor?: string | null },
  ): Promise<unknown>;
  abstract getProviderReviews(providerId: string, query?: { cursor?: string | null }): Promise<unknown>;
}

/** The saved location, when it is a valid point. */
function savedPointFromPrefs(): Point | undefined {
  const latitude = GeoUtils.savedLatitude;
  const longitude = GeoUtils.savedLongitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function validPoint({ latitude, longitude }: GivenPoint): Point | undefined {
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  return isValidPoint(latitude, longitude) ? { latitude, longitude } : undefined;
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === undefined || text === null || text === "" ? undefined : text;
}

function trimmedSearch(search: string | null | undefined): string | undefined {
  return nonEmpty(search?.trim());
}

export interface HomeRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
  /** The saved location, only when it is a valid point. */
  savedPoint?: () => Point | undefined;
}

/** The discovery queries: one authenticated GET each through the shared client. Holds no state. */
export class HomeRepositoryImpl extends HomeRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;
  readonly #savedPoint: () => Point | undefined;

  constructor({
    api = () => ApiClient.instance,
    identity = identityValues,
    savedPoint = savedPointFromPrefs,
  }: HomeRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
    this.#savedPoint = savedPoint;
  }

  getActiveBanners(): Promise<unknown> {
    return this.#get("getActiveBanners", "api/user/banner/getActiveBanners", () => ({}));
  }

  getUserCategories({
    limit = 20,
    cursor,
  }: { limit?: number; cursor?: string | null } = {}): Promise<unknown> {
    return this.#get("getUserCategories", "api/user/category/getUserCategories", () => ({
      limit,
      cursor: nonEmpty(cursor),
    }));
  }

  getUserSubcategories(categoryId: string): Promise<unknown> {
    return this.#get("getUserSubcategories", "api/user/category/getUserSubcategories", () => ({
      categoryId,
    }));
  }

  getPopularServices({
    limit = 20,
    cursor,
    cursorCount,
    search,
  }: PopularServicesQuery = {}): Promise<unknown> {
    return this.#get("getPopularServices", "api/user/service/getPopularServices", () => ({
      limit,
      cursor: nonEmpty(cursor),
      cursorCount: readAnyText(cursorCount, undefined),
      search: nonEmpty(search),
    }));
  }

  getSpecialPackages(limit: number, { cursor, search }: SpecialPackagesQuery = {}): Promise<unknown> {
    return this.#get("getSpecialPackages", "api/user/package/getSpecialPackages", () => ({
      limit,
      cursor: nonEmpty(cursor),
      search: trimmedSearch(search),
    }));
  }

  getTopRatedProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    { cursor, cursorRating, search }: TopRatedQuery = {},
  ): Promise<unknown> {
    return this.#get("getTopRatedProviders", "api/user/provider/getTopRatedProviders", () => ({
      limit: 20,
      ...this.#coordinates({ latitude, longitude }),
      cursor: nonEmpty(cursor),
      cursorRating: readAnyText(cursorRating, undefined),
      search: trimmedSearch(search),
    }));
  }

  getLatestPendingAppointments(): Promise<unknown> {
    return this.#get(
      "getLatestPendingAppointments",
      "api/user/appointment/getLatestPendingAppointments",
      () => ({}),
    );
  }

  filterProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    { categoryId, cursor, maxDistance, maxPrice, minPrice, subcategoryId }: FilterQuery = {},
  ): Promise<unknown> {
    return this.#get("filterProviders", "api/user/provider/filterProviders", () => {
      const coordinates = this.#coordinates({ latitude, longitude });
      const withDistance =
        coordinates.latitude !== undefined && typeof maxDistance === "number" && maxDistance > 0;
      return {
        limit: 20,
        ...coordinates,
        maxDistance: withDistance ? formatDecimal(maxDistance) : undefined,
        minPrice: readAnyText(minPrice, undefined),
        maxPrice: readAnyText(maxPrice, undefined),
        cursor: nonEmpty(cursor),
        search: trimmedSearch(search),
        categoryId: nonEmpty(categoryId),
        subcategoryId: nonEmpty(subcategoryId),
      };
    });
  }

  /** The coordinates go only when the given pair is a valid point; there is no saved-point fallback. */
  getProviderDetails(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    providerId: string,
  ): Promise<unknown> {
    return this.#get("getProviderDetails", "api/user/provider/getProviderDetails", () => {
      const point = validPoint({ latitude, longitude });
      return {
        providerId,
        ...(point
          ? { latitude: formatDecimal(point.latitude), longitude: formatDecimal(point.longitude) }
          : {}),
      };
    });
  }

  getProviderWiseServices(providerId: string, { cursor }: { cursor?: string | null } = {}): Promise<unknown> {
    return this.#get("getProviderWiseServices", "api/user/provider/getProviderWiseServices", () => ({
      providerId,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  getProviderWisePackages(providerId: string, { cursor }: { cursor?: string | null } = {}): Promise<unknown> {
    return this.#get("getProviderWisePackages", "api/user/provider/getProviderWisePackages", () => ({
      providerId,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  getProviderWiseGallery(
    providerId: string,
    type: number,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<unknown> {
    return this.#get("getProviderWiseGallery", "api/user/provider/getProviderWiseGallery", () => ({
      providerId,
      type,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  getProviderReviews(providerId: string, { cursor }: { cursor?: string | null } = {}): Promise<unknown> {
    return this.#get("getProviderReviews", "api/user/review/getProviderReviews", () => ({
      providerId,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  /** The given pair when valid, else both halves of the saved point; neither key unless the choice is valid. */
  #coordinates(given: GivenPoint): { latitude?: string; longitude?: string } {
    const chosen = validPoint(given) ?? validPoint(this.#savedPoint() ?? {});
    if (chosen === undefined) return {};
    return { latitude: formatDecimal(chosen.latitude), longitude: formatDecimal(chosen.longitude) };
  }

  /** The shared request: identity, then the parameters in order, then the GET; any error is logged and gives nothing. */
  async #get(
    operation: string,
    path: string,
    params: () => Readonly<Record<string, QueryValue>>,
  ): Promise<unknown> {
    try {
      const { uid, token } = await this.#identity();
      return await this.#api().get(withFormQuery(path, params()), { token, uid });
    } catch (error) {
      AppLogger.errorLog(`Error in ${operation}: ${String(error)}`);
      return undefined;
    }
  }
}
