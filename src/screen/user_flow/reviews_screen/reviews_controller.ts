import type { UserData } from "../../../session/user_data.ts";
import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { Locator } from "../../../platform/locator.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { errorToast } from "../../../app/app_common/toast_extension.ts";
import { toggleReviewLike } from "../professional_detail_screen/professional_actions.ts";
import { ReviewResponseModel, type ReviewItem } from "./model/review_response_model.ts";
import { ReviewsRepository } from "./reviews_repository.ts";

export const reviewsRegion = "idReviews";
export const reviewsPageSize = 20;
export const reviewsLoadMoreDistance = 200;
/** A further page that got no answer is asked for again at most this often. */
export const reviewsRetryGapMs = 2000;

function blank(text: string | null | undefined): boolean {
  return (text ?? "").trim() === "";
}

/** The reviewer: the review's name, else the stored user's, else the professional's business, else "User". */
export function reviewerName(review: ReviewItem, stored: UserData | undefined): string {
  const own = review.user?.name;
  if (!blank(own)) return own ?? "";
  if (!blank(stored?.name)) return stored?.name ?? "";
  const business = review.providerId?.businessName;
  return blank(business) ? "User" : (business ?? "User");
}

/** The reviewer's picture path: the review's, else the stored user's (even empty), else the professional's. */
export function reviewerImage(review: ReviewItem, stored: UserData | undefined): string | null {
  const own = review.user?.image;
  if (!blank(own)) return own ?? null;
  const storedImage = stored?.image;
  if (storedImage !== null && storedImage !== undefined) return storedImage;
  return review.providerId?.profileImage ?? null;
}

/** The stars filled: the rating rounded to the nearest whole number (halves up); none without a rating. */
export function filledStars(rating: number | null): number {
  return Math.round(rating ?? 0);
}

/** What a page answer is logged as: its status and item count, never its records. */
function pageLog(answer: ReviewResponseModel | undefined): string {
  if (answer === undefined) return "none";
  return `status ${String(answer.status)}, ${answer.data?.length ?? 0} items`;
}

export interface ReviewsControllerDeps {
  readonly reviewsRepository?: ReviewsRepository;
  readonly errorToast?: (text: string) => void;
  readonly now?: () => number;
}

/**
 * The customer's own reviews in cursor pages, each with a like. First-page loads are numbered: a
 * further page asked for before the newest one is dropped, so a refresh never gets repeated rows.
 */
export class ReviewsController extends Controller {
  readonly reviewsRepository: ReviewsRepository;
  isLoading = true;
  isLoadingMore = false;
  nextCursor: string | null = null;
  reviews: ReviewItem[] = [];

  readonly #errorToast: (text: string) => void;
  readonly #now: () => number;
  #firstLoad = 0;
  /** When a further page last got no answer. */
  #failedAt: number | undefined;

  constructor({
    reviewsRepository = Locator.get(ReviewsRepository),
    errorToast: toast = errorToast,
    now = Date.now,
  }: ReviewsControllerDeps = {}) {
    super();
    this.reviewsRepository = reviewsRepository;
    this.#errorToast = toast;
    this.#now = now;
  }

  override onInit(): void {
    void this.loadInitialData();
  }

  #rebuild(): void {
    this.update([reviewsRegion]);
  }

  /** The stored user, for reviews that lack the reviewer's name or picture. */
  get storedUser(): UserData | undefined {
    return Database.getUserDetails();
  }

  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  async loadInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const load = ++this.#firstLoad;
    if (!refresh) {
      this.isLoading = true;
      this.#rebuild();
    }
    this.nextCursor = null;
    this.#failedAt = undefined;
    let reviews: ReviewItem[] = [];
    let nextCursor: string | null = null;
    let failed = true;
    try {
      const answer = await this.reviewsRepository.getMyReviews(reviewsPageSize);
      AppLogger.debugLog(`getMyReviews response: ${pageLog(answer)}`);
      if (answer !== undefined) {
        failed = false;
        reviews = answer.data ?? [];
        nextCursor = answer.nextCursor;
      }
    } catch (error) {
      AppLogger.debugLog(`Error loading my reviews: ${String(error)}`);
      reviews = [];
      nextCursor = null;
    }
    const failure = await failureIf(failed);
    if (load !== this.#firstLoad || this.isClosed) return;
    this.failure = failure;
    this.reviews = reviews;
    this.nextCursor = nextCursor;
    this.isLoading = false;
    this.#rebuild();
  }

  /** The list came within 200 px of its end. */
  _scrollListener(): Promise<void> {
    return this.loadMoreReviews();
  }

  async loadMoreReviews(): Promise<void> {
    const cursor = this.nextCursor ?? "";
    if (this.isLoadingMore || cursor === "") return;
    if (this.#failedAt !== undefined && this.#now() - this.#failedAt < reviewsRetryGapMs) return;
    const load = this.#firstLoad;
    this.isLoadingMore = true;
    this.#rebuild();
    try {
      const answer = await this.reviewsRepository.getMyReviews(reviewsPageSize, { cursor });
      AppLogger.debugLog(`getMyReviews page response: ${pageLog(answer)}`);
      if (load === this.#firstLoad && !this.isClosed) {
        if (answer !== undefined) {
          if (answer.data !== null && answer.data.length > 0)
            this.reviews = [...this.reviews, ...answer.data];
          this.nextCursor = answer.nextCursor;
          this.#failedAt = undefined;
        } else {
          // No answer: the same page is asked for again near the end.
          this.#failedAt = this.#now();
        }
      }
    } catch (error) {
      AppLogger.debugLog(`Error loading more reviews: ${String(error)}`);
    }
    if (this.isClosed) return;
    this.isLoadingMore = false;
    this.#rebuild();
  }

  toggleLikeReview(review: ReviewItem): Promise<void> {
    return toggleReviewLike(review, {
      send: (id) => this.reviewsRepository.likeUnlikeReview(id),
      rebuild: () => this.#rebuild(),
      errorToast: (message) => this.#errorToast(message),
      responseLabel: "likeUnlikeReview (my review) response: ",
    });
  }
}
