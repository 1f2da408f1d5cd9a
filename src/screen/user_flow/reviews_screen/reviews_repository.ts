/*
 * Fetches the customer's reviews and sends likes over HTTP. Both calls take the same path: get the
 * user's identity, send the request with it, then read the answer into a model. A failure at any
 * of these steps is logged and comes back as undefined, so callers see no exception. The abstract
 * class is what the controller asks the locator for, which lets tests put their own repository in
 * its place.
 */
import { ApiClient } from "../../../app/api/api_client.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { identityValues, type IdentityValues } from "../../../session/identity_values.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { LikeReviewResponse } from "./model/like_review_response.ts";
import { ReviewResponseModel } from "./model/review_response_model.ts";

/** Reviews: the customer's own, and the like of any review. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class ReviewsRepository {
  /** Always pages of 20, whatever `limit` says. */
  abstract getMyReviews(
    limit: number,
    query?: { cursor?: string | null },
  ): Promise<ReviewResponseModel | undefined>;
  /** The server decides whether the review is now liked. */
  abstract likeUnlikeReview(reviewId: string): Promise<LikeReviewResponse | undefined>;
}

/**
 * Both are functions so that the client and the identity are fetched anew for each request, not
 * fixed when the repository is built.
 */
export interface ReviewsRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

export class ReviewsRepositoryImpl extends ReviewsRepository {
  readonly #api: () => ApiClient;
  readonly #identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: ReviewsRepositoryDeps = {}) {
    super();
    this.#api = api;
    this.#identity = identity;
  }

  async getMyReviews(
    _limit: number,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<ReviewResponseModel | undefined> {
    try {
      const { uid, token } = await this.#identity();
      // The limit is the fixed 20, equal to the controller's `reviewsPageSize`. An empty cursor is
      // treated like a missing one.
      const path = withQuery("api/user/review/getMyReviews", {
        limit: 20,
        cursor: cursor === "" ? undefined : cursor,
      });
      // The request is awaited inside the `try`; returning its promise unawaited would let a
      // rejection escape the `catch`.
      return readMapAnswer(await this.#api().get(path, { token, uid }), ReviewResponseModel.fromJson);
    } catch (error) {
      AppLogger.errorLog(`getMyReviews Exception: ${String(error)}`);
      return undefined;
    }
  }

  async likeUnlikeReview(reviewId: string): Promise<LikeReviewResponse | undefined> {
    try {
      const { uid, token } = await this.#identity();
      const body = { reviewId };
      AppLogger.debugLog(`likeUnlikeReview body: ${JSON.stringify(body)}`);
      return readMapAnswer(
        await this.#api().post("api/user/review/likeUnlikeReview", { token, uid, body }),
        LikeReviewResponse.fromJson,
      );
    } catch (error) {
      AppLogger.errorLog(`likeUnlikeReview Exception: ${String(error)}`);
      // Undefined is not a refusal: the like shown by the tap stays, whereas an answer with status
      // false takes it back.
      return undefined;
    }
  }
}
