import { ApiClient } from "../../../app/api/api_client.ts";
import { withQuery, type QueryValue } from "../../../app/api/query_string.ts";
import { identityValues, type IdentityValues } from "../../../firebase/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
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

/** Discovery: home, categories, professionals and search. Every query gives the decoded answer or nothing. */
export abstract class HomeRepository {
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

/** Whether both coordinates are finite, within range, and not both 0. */
export function isValidPoint(point: GivenPoint): point is Point {
  const { latitude, longitude } = point;
  if (typeof latitude !== "number" || typeof longitude !== "number") return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

function nonEmpty(text: string | null | undefined): string | undefined {
  return text === undefined || text === null || text === "" ? undefined : text;
}

export interface HomeRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

/** The discovery queries: one authenticated GET each through the shared client. Holds no state. */
export class HomeRepositoryImpl extends HomeRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: HomeRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  /** The coordinates go only when the given pair is a valid point; there is no saved-point fallback. */
  getProviderDetails(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    providerId: string,
  ): Promise<unknown> {
    return this.#get("getProviderDetails", "api/user/provider/getProviderDetails", () => {
      const point = { latitude, longitude };
      return {
        providerId,
        ...(isValidPoint(point)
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

  /** The shared request: identity, then the parameters in order, then the GET; any error is logged and gives nothing. */
  async #get(
    operation: string,
    path: string,
    params: () => Readonly<Record<string, QueryValue>>,
  ): Promise<unknown> {
    try {
      const { uid, token } = await this.#identity();
      return await this.#api().get(withQuery(path, params()), { uid, token });
    } catch (error) {
      AppLogger.errorLog(`Error in ${operation}: ${String(error)}`);
      return undefined;
    }
  }
}
