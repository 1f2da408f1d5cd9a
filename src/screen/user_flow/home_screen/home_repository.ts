/*
 * Sends the discovery queries and turns their answers into records. A public method names its
 * query, its path and a function that builds the parameters; the private `#get` obtains the
 * identity, builds the parameters, sends the request and passes the answer to the reader stored
 * under the same name. That name also fixes the result type, so the reader table, the abstract
 * class and the implementation have to agree. Failures inside the request end as a log entry and
 * undefined, so callers handle a missing record instead of catching errors.
 */
import { ApiClient } from "../../../app/api/api_client.ts";
import { readAnyText } from "../../../utils/json_reader.ts";
import { withFormQuery, type QueryValue } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { GeoUtils, isValidPoint } from "../../../utils/geo_utils.ts";
import { formatDecimal } from "../../../utils/number_format.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { GetProviderFromCategory } from "../category_detail_screen/model/get_provider_from_category.ts";
import { GetFilterModel } from "../filter_results_screen/model/get_filter_model.ts";
import { ProfessionalDetailModel } from "../professional_detail_screen/model/professional_detail_model.ts";
import {
  GetProviderReviewsModel,
  GetProviderWiseGalleryModel,
  GetProviderWisePackagesModel,
  GetProviderWiseServicesModel,
} from "../professional_detail_screen/model/provider_page_models.ts";
import { GetBannerModel } from "./model/get_banner_model.ts";
import { GetCategoryModel } from "./model/get_category_model.ts";
import { GetPopularService } from "./model/get_popular_service.ts";
import { GetSubcategoryModel } from "./model/get_subcategory_model.ts";
import { LatestPendingAppointmentResponseModel } from "./model/latest_pending_appointment_response_model.ts";
import { SpecialPackageModel } from "./model/special_package_model.ts";
import { TopRatedProfessionalModel } from "./model/top_rated_professional_model.ts";

/** A latitude and longitude, either of which may be missing. */
export interface GivenPoint {
  /**
   * Null and undefined both count as missing, and one missing half makes the whole pair unusable.
   */
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * Both halves are required here, unlike in `GivenPoint`; `validPoint` is the step from one to the
 * other.
 */
export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PopularServicesQuery {
  readonly limit?: number;
  readonly cursor?: string | null;
  /** The answer's `nextCursorCount`, sent back as its text. */
  readonly cursorCount?: unknown;
  /**
   * Sent with its spaces as given; only null, undefined and the empty text leave it out. The
   * package, top-rated and filter searches are trimmed first.
   */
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
  /**
   * Zero is a real bound and is sent: `minPrice: 0` gives `minPrice=0`, whereas a distance of 0 is
   * left out.
   */
  readonly minPrice?: number | null;
  readonly subcategoryId?: string | null;
}

/** How each query's answer is read; nothing (and a JSON null) stays nothing. */
export const homeAnswerReaders = {
  // `readAnswer` and `readMapAnswer` differ in what they accept: the second reads nothing but a
  // JSON map. The choice is made per query here, so `#get` needs no special cases.
  getActiveBanners: (answer: unknown) => readAnswer(answer, GetBannerModel.fromJson),
  getUserCategories: (answer: unknown) => readAnswer(answer, GetCategoryModel.fromJson),
  getUserSubcategories: (answer: unknown) => readAnswer(answer, GetSubcategoryModel.fromJson),
  getPopularServices: (answer: unknown) => readAnswer(answer, GetPopularService.fromJson),
  getSpecialPackages: (answer: unknown) => readAnswer(answer, SpecialPackageModel.fromJson),
  getTopRatedProviders: (answer: unknown) => readAnswer(answer, TopRatedProfessionalModel.fromJson),
  getLatestPendingAppointments: (answer: unknown) =>
    readAnswer(answer, LatestPendingAppointmentResponseModel.fromJson),
  /** Only a JSON map is read. */
  filterProviders: (answer: unknown) => readMapAnswer(answer, GetFilterModel.fromJson),
  /** The same query as `filterProviders`, read as a category's list; only a JSON map is read. */
  getCategoryProviders: (answer: unknown) => readMapAnswer(answer, GetProviderFromCategory.fromJson),
  getProviderDetails: (answer: unknown) => readAnswer(answer, ProfessionalDetailModel.fromJson),
  /** Only a JSON map is read, here and for the other lists of a profile. */
  getProviderWiseServices: (answer: unknown) => readMapAnswer(answer, GetProviderWiseServicesModel.fromJson),
  getProviderWisePackages: (answer: unknown) => readMapAnswer(answer, GetProviderWisePackagesModel.fromJson),
  getProviderWiseGallery: (answer: unknown) => readMapAnswer(answer, GetProviderWiseGalleryModel.fromJson),
  getProviderReviews: (answer: unknown) => readMapAnswer(answer, GetProviderReviewsModel.fromJson),
};

/**
 * The keys of the reader table are the query names. A new query starts with an entry there; its
 * result type then follows from the reader, and a misspelt name passed to `#get` fails to compile.
 */
type HomeQuery = keyof typeof homeAnswerReaders;
/** The record a query gives, or nothing. */
export type HomeAnswer<K extends HomeQuery> = ReturnType<(typeof homeAnswerReaders)[K]>;

/** Discovery: home, categories, professionals and search. Every query gives its read record or nothing. */
export abstract class HomeRepository {
  /**
   * Callers can depend on this class and be given another implementation. The promised result may
   * be undefined, which covers both an empty answer and a failed request.
   */
  abstract getActiveBanners(): Promise<HomeAnswer<"getActiveBanners">>;
  abstract getUserCategories(query?: {
    limit?: number;
    cursor?: string | null;
  }): Promise<HomeAnswer<"getUserCategories">>;
  abstract getUserSubcategories(categoryId: string): Promise<HomeAnswer<"getUserSubcategories">>;
  abstract getPopularServices(query?: PopularServicesQuery): Promise<HomeAnswer<"getPopularServices">>;
  abstract getSpecialPackages(
    limit: number,
    query?: SpecialPackagesQuery,
  ): Promise<HomeAnswer<"getSpecialPackages">>;
  /**
   * Takes no limit; the implementation asks for 20 at a time and the cursors lead on from there.
   */
  abstract getTopRatedProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    query?: TopRatedQuery,
  ): Promise<HomeAnswer<"getTopRatedProviders">>;
  abstract getLatestPendingAppointments(): Promise<HomeAnswer<"getLatestPendingAppointments">>;
  abstract filterProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    query?: FilterQuery,
  ): Promise<HomeAnswer<"filterProviders">>;
  /**
   * Takes the same arguments as `filterProviders` and sends the same request; only the record made
   * from the answer differs.
   */
  abstract getCategoryProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    query?: FilterQuery,
  ): Promise<HomeAnswer<"getCategoryProviders">>;
  abstract getProviderDetails(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    providerId: string,
  ): Promise<HomeAnswer<"getProviderDetails">>;
  abstract getProviderWiseServices(
    providerId: string,
    query?: { cursor?: string | null },
  ): Promise<HomeAnswer<"getProviderWiseServices">>;
  abstract getProviderWisePackages(
    providerId: string,
    query?: { cursor?: string | null },
  ): Promise<HomeAnswer<"getProviderWisePackages">>;
  /** `type` 1 images, 2 videos. */
  abstract getProviderWiseGallery(
    providerId: string,
    type: number,
    query?: { cursor?: string | null },
  ): Promise<HomeAnswer<"getProviderWiseGallery">>;
  abstract getProviderReviews(
    providerId: string,
    query?: { cursor?: string | null },
  ): Promise<HomeAnswer<"getProviderReviews">>;
}

/** The saved location, when it is a valid point. */
function savedPointFromPrefs(): Point | undefined {
  // Read on every call rather than kept, so a location saved later is picked up by the next
  // request.
  const latitude = GeoUtils.savedLatitude;
  const longitude = GeoUtils.savedLongitude;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * Turns a possibly incomplete pair into a point, or undefined. The type checks come first because
 * `isValidPoint` needs two numbers. By the request tests, (95, 10) and (0, 0) are both refused,
 * while (12, 77.5) passes.
 */
function validPoint({ latitude, longitude }: GivenPoint): Point | undefined {
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  return isValidPoint(latitude, longitude) ? { latitude, longitude } : undefined;
}

/**
 * Maps "nothing to send" to undefined, the one form that `withFormQuery` drops. Without this, an
 * empty cursor would go out as a bare `cursor` key. Text made only of spaces is kept;
 * `trimmedSearch` deals with that.
 */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text === undefined || text === null || text === "" ? undefined : text;
}

/**
 * Trimming comes before the empty check, so `"   "` becomes `""` and then undefined, and `" hair
 * cut "` is sent as `hair cut`.
 */
function trimmedSearch(search: string | null | undefined): string | undefined {
  return nonEmpty(search?.trim());
}

/**
 * Each dependency is a function, called when a request needs it, and each can be replaced on its
 * own; those left out take the constructor's defaults.
 */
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

  /**
   * The default for `api` wraps `ApiClient.instance` in a function, so building a repository
   * doesn't touch the shared client; it is looked up at each request.
   */
  constructor({
    api = () => ApiClient.instance,
    identity = identityValues,
    savedPoint = savedPointFromPrefs,
  }: HomeRepositoryDeps = {}) {
    // Has to come first: in a derived class, the private fields can't be set before the base
    // constructor has run.
    super();
    this.#api = api;
    this.#identity = identity;
    this.#savedPoint = savedPoint;
  }

  getActiveBanners(): Promise<HomeAnswer<"getActiveBanners">> {
    // An empty parameter record leaves the path without a `?`.
    return this.#get("getActiveBanners", "api/user/banner/getActiveBanners", () => ({}));
  }

  getUserCategories({ limit = 20, cursor }: { limit?: number; cursor?: string | null } = {}): Promise<
    HomeAnswer<"getUserCategories">
  > {
    // The order of the keys here is their order in the URL, for instance `limit=20&cursor=abc`,
    // and the request tests compare the URL as text.
    return this.#get("getUserCategories", "api/user/category/getUserCategories", () => ({
      limit,
      cursor: nonEmpty(cursor),
    }));
  }

  getUserSubcategories(categoryId: string): Promise<HomeAnswer<"getUserSubcategories">> {
    // The id goes in raw, since `withFormQuery` does the encoding: `k&1` is sent as `k%261`.
    // Encoding it here as well would encode it twice.
    return this.#get("getUserSubcategories", "api/user/category/getUserSubcategories", () => ({
      categoryId,
    }));
  }

  getPopularServices({ limit = 20, cursor, cursorCount, search }: PopularServicesQuery = {}): Promise<
    HomeAnswer<"getPopularServices">
  > {
    // The cursor and its count both come from the previous answer and belong together when asking
    // for the next page. A count of 37 is sent as the text `37`.
    return this.#get("getPopularServices", "api/user/service/getPopularServices", () => ({
      limit,
      cursor: nonEmpty(cursor),
      cursorCount: readAnyText(cursorCount, undefined),
      search: nonEmpty(search),
    }));
  }

  getSpecialPackages(
    limit: number,
    { cursor, search }: SpecialPackagesQuery = {},
  ): Promise<HomeAnswer<"getSpecialPackages">> {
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
  ): Promise<HomeAnswer<"getTopRatedProviders">> {
    // The spread adds both coordinates or neither, right after the limit. With no usable point the
    // request still goes out, only without a position.
    return this.#get("getTopRatedProviders", "api/user/provider/getTopRatedProviders", () => ({
      limit: 20,
      ...this.#coordinates({ latitude, longitude }),
      cursor: nonEmpty(cursor),
      cursorRating: readAnyText(cursorRating, undefined),
      search: trimmedSearch(search),
    }));
  }

  getLatestPendingAppointments(): Promise<HomeAnswer<"getLatestPendingAppointments">> {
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
    query: FilterQuery = {},
  ): Promise<HomeAnswer<"filterProviders">> {
    // `#filterParams` is called here but gives back a function, so the parameters themselves are
    // built later, inside `#get`.
    return this.#get(
      "filterProviders",
      "api/user/provider/filterProviders",
      this.#filterParams(latitude, longitude, search, query),
    );
  }

  getCategoryProviders(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    query: FilterQuery = {},
  ): Promise<HomeAnswer<"getCategoryProviders">> {
    // The path is that of `filterProviders` on purpose of the shared query; the name passed first
    // picks the category reader instead of the filter reader.
    return this.#get(
      "getCategoryProviders",
      "api/user/provider/filterProviders",
      this.#filterParams(latitude, longitude, search, query),
    );
  }

  /** The filter's parameters: the coordinates, the distance only with them and above 0, the prices, the texts. */
  #filterParams(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    search: string | null | undefined,
    { categoryId, cursor, maxDistance, maxPrice, minPrice, subcategoryId }: FilterQuery,
  ): () => Readonly<Record<string, QueryValue>> {
    // Returned as a function so that `#get` runs it after the identity has arrived and inside its
    // `try`: the saved point is read at that moment, and an error while building the parameters is
    // logged like any other.
    return () => {
      const coordinates = this.#coordinates({ latitude, longitude });
      // `#coordinates` gives both halves or neither, so testing the latitude is enough. With (0,
      // 0) given and no saved point, a distance of 10 is left out; with a valid point, 5 is sent
      // as `5.0`. NaN fails the comparison and is left out too.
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
    };
  }

  /** The coordinates go only when the given pair is a valid point; there is no saved-point fallback. */
  getProviderDetails(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    providerId: string,
  ): Promise<HomeAnswer<"getProviderDetails">> {
    return this.#get("getProviderDetails", "api/user/provider/getProviderDetails", () => {
      // Calls `validPoint` directly instead of `#coordinates`, which is what keeps the saved point
      // out of this query.
      const point = validPoint({ latitude, longitude });
      return {
        providerId,
        ...(point
          ? { latitude: formatDecimal(point.latitude), longitude: formatDecimal(point.longitude) }
          : {}),
      };
    });
  }

  getProviderWiseServices(
    providerId: string,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<HomeAnswer<"getProviderWiseServices">> {
    // The lists of a profile share one shape: the provider's id, a fixed limit of 20 and, after
    // the first page, the cursor of the answer before.
    return this.#get("getProviderWiseServices", "api/user/provider/getProviderWiseServices", () => ({
      providerId,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  getProviderWisePackages(
    providerId: string,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<HomeAnswer<"getProviderWisePackages">> {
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
  ): Promise<HomeAnswer<"getProviderWiseGallery">> {
    // `type` is passed through unchecked by this method and has no default, so the caller must
    // choose it; a cursor should be reused only with the type it came from.
    return this.#get("getProviderWiseGallery", "api/user/provider/getProviderWiseGallery", () => ({
      providerId,
      type,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  getProviderReviews(
    providerId: string,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<HomeAnswer<"getProviderReviews">> {
    // The path lies under `review/`, not under `provider/` like the other lists of a profile.
    return this.#get("getProviderReviews", "api/user/review/getProviderReviews", () => ({
      providerId,
      limit: 20,
      cursor: nonEmpty(cursor),
    }));
  }

  /** The given pair when valid, else both halves of the saved point; neither key unless the choice is valid. */
  #coordinates(given: GivenPoint): { latitude?: string; longitude?: string } {
    // The choice is made for the pair as a whole. Given (95, 10) and a saved (12.97, 77.59), the
    // result is 12.97 and 77.59; the valid 10 is not mixed in. The saved point passes through
    // `validPoint` as well, so a replaced `savedPoint` is held to the same rule, and `{}` stands
    // for a missing one.
    const chosen = validPoint(given) ?? validPoint(this.#savedPoint() ?? {});
    if (chosen === undefined) return {};
    return { latitude: formatDecimal(chosen.latitude), longitude: formatDecimal(chosen.longitude) };
  }

  /**
   * The shared request: identity, then the parameters in order, then the GET, read by the query's
   * reader; any error is logged and gives nothing.
   */
  async #get<K extends HomeQuery>(
    operation: K,
    path: string,
    params: () => Readonly<Record<string, QueryValue>>,
  ): Promise<HomeAnswer<K>> {
    // The cast is needed because TypeScript doesn't narrow a table lookup by a generic key to that
    // key's own reader. It holds since `HomeAnswer<K>` is defined from the same entry.
    const read = homeAnswerReaders[operation] as (answer: unknown) => HomeAnswer<K>;
    try {
      // Awaited before the client is asked for, so a failing identity means that nothing is sent.
      const { uid, token } = await this.#identity();
      // The `await` inside the `try` matters: a rejected GET lands in the `catch` instead of
      // escaping to the caller. Building the parameters and reading the answer happen here too, so
      // their errors take the same path.
      return read(await this.#api().get(withFormQuery(path, params()), { token, uid }));
    } catch (error) {
      AppLogger.errorLog(`Error in ${operation}: ${String(error)}`);
      // Callers see the same undefined for a failed request as for an empty answer; the log entry
      // is where the two can be told apart.
      return undefined as HomeAnswer<K>;
    }
  }
}
