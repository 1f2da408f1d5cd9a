import { ApiClient, type ApiAnswer } from "../../../app/api/api_client.ts";
import { loggedCall, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { JsonMap } from "../../../utils/json_reader.ts";
import { GeoUtils } from "../../../utils/geo_utils.ts";
import { WishlistModel } from "./model/wishlist_model.ts";

/** Saved reels (type 2) and saved professionals (type 1). Each call gives the read answer, or nothing when no JSON map came. */
export abstract class WishlistRepository {
  /** A page of one wishlist type; saved professionals carry their distance from the saved point. */
  abstract getWishlist(
    search: string | null,
    type: number,
    options?: { cursor?: string | null; limit?: number },
  ): Promise<WishlistModel | undefined>;
  abstract addToWishlist(
    providerId: string | null,
    galleryId: string | null,
    type?: number,
  ): Promise<CommonResponseModel | undefined>;
  abstract removeFromWishlist(
    providerId: string | null,
    options?: { type?: number; wishlistId?: string | null; galleryId?: string | null },
  ): Promise<CommonResponseModel | undefined>;
}

export interface WishlistRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

function given(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

export class WishlistRepositoryImpl extends WishlistRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: WishlistRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  /** The query holds `type`, `limit`, then `cursor` and `search` when not empty, then the saved point for type 1. */
  getWishlist(
    search: string | null,
    type: number,
    { cursor = null, limit = 20 }: { cursor?: string | null; limit?: number } = {},
  ): Promise<WishlistModel | undefined> {
    return this.#guard("getWishlist", WishlistModel.fromJson, async () => {
      const { uid, token } = await this.#identity();
      const point = type === 1 && GeoUtils.hasSavedLocation;
      const path = withQuery("api/user/wishlist/getWishlist", {
        type,
        limit,
        cursor: given(cursor) ? cursor : undefined,
        search: given(search) ? search : undefined,
        latitude: point ? GeoUtils.savedLatitude : undefined,
        longitude: point ? GeoUtils.savedLongitude : undefined,
      });
      return this.#api().get(path, { token, uid });
    });
  }

  /** The body holds `type`, then `galleryId` and `providerId` each only when not empty. */
  addToWishlist(
    providerId: string | null,
    galleryId: string | null,
    type = 2,
  ): Promise<CommonResponseModel | undefined> {
    return this.#guard("addToWishlist", CommonResponseModel.fromJson, async () => {
      const { uid, token } = await this.#identity();
      const body: Record<string, unknown> = { type };
      if (given(galleryId)) body.galleryId = galleryId;
      if (given(providerId)) body.providerId = providerId;
      return this.#api().post("api/user/wishlist/addToWishlist", { token, uid, body });
    });
  }

  /** The body holds `wishlistId` (null when not given), `type`, then `providerId` and `galleryId` when not empty. */
  removeFromWishlist(
    providerId: string | null,
    {
      type = 2,
      wishlistId = null,
      galleryId = null,
    }: { type?: number; wishlistId?: string | null; galleryId?: string | null } = {},
  ): Promise<CommonResponseModel | undefined> {
    return this.#guard("removeFromWishlist", CommonResponseModel.fromJson, async () => {
      const { uid, token } = await this.#identity();
      const body: Record<string, unknown> = { wishlistId, type };
      if (given(providerId)) body.providerId = providerId;
      if (given(galleryId)) body.galleryId = galleryId;
      return this.#api().delete("api/user/wishlist/removeFromWishlist", { token, uid, body });
    });
  }

  #guard<T>(
    operation: string,
    read: (json: JsonMap) => T,
    call: () => Promise<ApiAnswer>,
  ): Promise<T | undefined> {
    return loggedCall(`Error in ${operation}`, call, (answer) => readMapAnswer(answer, read));
  }
}
