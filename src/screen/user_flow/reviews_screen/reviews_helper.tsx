/*
 * Draws the customer's reviews screen: an app bar over a paged list of cards. `ReviewsList` is the
 * part that listens to the controller's region; it shows the shimmer during a first load and
 * otherwise hands the reviews, paging state and callbacks to the list. Scrolling, refreshing,
 * retrying and liking all go back to the controller, which changes its fields or the review in
 * place and then rebuilds the region. The cards hold no state of their own, so a change that is
 * not followed by such a rebuild does not show.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppReadMore } from "../../../app/app_common/app_read_more.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { StarIcon, StarOutlineIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import type { UserData } from "../../../session/user_data.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { lastSeenAgo } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { ReviewItem } from "./model/review_response_model.ts";
import {
  filledStars,
  reviewerImage,
  reviewerName,
  reviewsLoadMoreDistance,
  reviewsRegion,
  type ReviewsController,
} from "./reviews_controller.ts";
import styles from "./reviews_screen.module.css";

type Props = { readonly controller: ReviewsController };

const amber = argb(0xffffc107);
const commentStyle = { fontSize: 13, color: AppColors.primaryText, margin: 0 } as const;

/**
 * Draws five stars in all: a rating of 3.5 rounds to 4, giving four filled and one outlined, and a
 * null rating gives five outlined.
 */
function Stars({ rating }: { readonly rating: number | null }) {
  const filled = filledStars(rating);
  return (
    <span className={styles.stars} data-testid="review-stars" data-filled={filled}>
      {Array.from({ length: 5 }, (_, index) =>
        index < filled ? (
          <StarIcon key={index} size={14} color={amber} />
        ) : (
          <StarOutlineIcon key={index} size={14} color={AppColors.secondaryText} />
        ),
      )}
    </span>
  );
}

/**
 * Draws nothing for a missing reply or one whose text is only spaces, so the card has no empty box
 * with just a name and a time.
 */
function Reply({ review }: { readonly review: ReviewItem }) {
  const reply = review.reply;
  if (reply === null || (reply.comment ?? "").trim() === "") return null;
  const provider = review.providerId;
  // The owner's name is used only when the business name is null. Without a professional's record
  // the name is empty.
  const name = provider?.businessName ?? provider?.ownerName ?? "";
  return (
    <div className={styles.reply} data-testid="review-reply">
      <div className={styles.replyHeader}>
        <span className={styles.replyPhoto}>
          <AppImageAsset path={imageUrl(provider?.profileImage)} width={28} height={28} fit="cover" />
        </span>
        <AppText text={name} fontSize={13} fontWeight={700} color={AppColors.primaryText} maxLines={1} />
        <AppText
          text={`· ${lastSeenAgo(reply.createdAt)}`}
          fontSize={12}
          fontWeight={400}
          color={AppColors.secondaryText}
        />
      </div>
      <AppReadMore text={reply.comment ?? ""} style={commentStyle} />
    </div>
  );
}

/**
 * Called as a plain function while the list renders, so it must not use hooks. The stored user
 * comes in as an argument, read once for all the cards of a render.
 */
function _buildReviewCard(controller: ReviewsController, review: ReviewItem, stored: UserData | undefined) {
  // A null flag, meaning the server gave none, counts as not liked.
  const liked = review.isLiked === true;
  // The count takes this colour in both states. The thumb takes it only while not liked; when
  // liked it is given no colour at all.
  const colour = liked ? AppColors.brandBlue : AppColors.secondaryText;
  return (
    <div className={styles.card} data-testid="my-review">
      <div className={styles.header}>
        <span className={styles.photo}>
          <AppImageAsset
            path={imageUrl(reviewerImage(review, stored))}
            width={44}
            height={44}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={24} height={24} />}
          />
        </span>
        <div className={styles.titles}>
          <AppText
            text={reviewerName(review, stored)}
            fontSize={14}
            fontWeight={700}
            color={AppColors.primaryText}
            maxLines={1}
          />
          <span className={styles.meta}>
            <Stars rating={review.rating} />
            <AppText
              text={`· ${lastSeenAgo(review.createdAt)}`}
              fontSize={12}
              fontWeight={400}
              color={AppColors.secondaryText}
            />
          </span>
        </div>
      </div>
      {(review.comment ?? "") !== "" && <AppReadMore text={review.comment ?? ""} style={commentStyle} />}
      <Reply review={review} />
      <button
        type="button"
        className={styles.like}
        data-testid="review-like"
        aria-pressed={liked}
        onClick={() => void controller.toggleLikeReview(review)}
      >
        <AppImageAsset
          path="assets/svg/thumb.svg"
          width={18}
          height={18}
          color={liked ? undefined : colour}
        />
        <AppText text={String(review.likesCount ?? 0)} fontSize={13} fontWeight={500} color={colour} />
      </button>
    </div>
  );
}

/**
 * Placeholder rows for a load without content. The rows are fixed in number and order, so the
 * index is enough as their key. The 20 is written here and does not follow `reviewsPageSize`.
 */
function buildShimmerList() {
  return (
    <div className={styles.shimmer} data-testid="reviews-shimmer">
      {Array.from({ length: 20 }, (_, index) => (
        <div key={index} className={styles.shimmerCard}>
          <ImageShimmer width={44} height={44} borderRadius={22} />
          <div className={styles.shimmerLines}>
            <ImageShimmer width={140} height={12} borderRadius={6} />
            <ImageShimmer height={10} borderRadius={5} />
            <ImageShimmer width={200} height={10} borderRadius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Gives the list a description of its empty state, not an element; the list gets it as `noData`.
 */
function buildEmptyState(controller: ReviewsController) {
  return {
    image: "assets/images/no_review.png",
    title: "noReviewsYet",
    subtitle: "looksLikeNoOneShared",
    // With `refresh` the controller leaves `isLoading` alone, so the current content stays until
    // the answer comes. The list's `onRetry` omits it and so brings the shimmer back.
    onRefresh: () => controller.loadInitialData({ refresh: true }),
  };
}

/**
 * A component and not a builder function, because it uses a hook.
 */
function ReviewsList({ controller }: Props) {
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render. The controller object itself stays the same when its fields change, so this
  // subscription is what brings the new values on screen.
  useRegion(controller, reviewsRegion);
  if (controller.isLoading) return buildShimmerList();
  const stored = controller.storedUser;
  // The index in each key keeps rows apart when reviews have no id or share one: two without an id
  // become "-0" and "-1". `hasMore` uses the same test as `loadMoreReviews`, where a null or empty
  // cursor means there is no further page.
  return (
    <AppPagedList
      items={controller.reviews}
      itemKey={(review, index) => `${review._id ?? ""}-${index}`}
      itemBuilder={(review) => (
        <div className={styles.row}>{_buildReviewCard(controller, review, stored)}</div>
      )}
      hasMore={(controller.nextCursor ?? "") !== ""}
      isLoadingMore={controller.isLoadingMore}
      onLoadMore={() => controller._scrollListener()}
      loadMoreDistance={reviewsLoadMoreDistance}
      onRefresh={() => controller.loadInitialData({ refresh: true })}
      failure={controller.failure}
      onRetry={() => controller.loadInitialData()}
      noData={buildEmptyState(controller)}
    />
  );
}

/**
 * Wraps the component in an element, so callers can use this as an ordinary function while the
 * hook still runs inside `ReviewsList`.
 */
function buildReviewsList({ controller }: Props) {
  return <ReviewsList controller={controller} />;
}

/**
 * Reads nothing from the controller itself and only passes it down, so the app bar does not depend
 * on the reviews' state.
 */
function buildScreen({ controller }: Props) {
  return (
    <div className={styles.screen} data-testid="reviews-screen">
      <AppAppBar title="reviews" />
      <div className={styles.list}>{buildReviewsList({ controller })}</div>
    </div>
  );
}

/** The my-reviews screen's parts. */
export const ReviewsHelper = {
  buildScreen,
  buildReviewsList,
  buildShimmerList,
  buildEmptyState,
  _buildReviewCard,
};
