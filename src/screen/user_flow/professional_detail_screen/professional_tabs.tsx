/*
 * Draws the five tab bodies of a professional's profile: packages, about, gallery, videos and
 * reviews. The views take the controller as their one prop and read their own part of it; the four
 * list tabs choose between shimmer, rows and an empty notice by the same test, while the about tab
 * goes by isLoading. withRegion wraps the views for export so that they redraw with the
 * controller's page region, and the Helper objects hand out the same functions without that
 * wrapping. Taps lead to navigation, the image viewer or the controller's actions, and the
 * components here hold no state of their own. Rounding, fallback names and route arguments are
 * worked out in professional_tabs_logic.ts.
 */
import type { ReactNode } from "react";
import { AppCommonTitle } from "../../../app/app_common/app_common_title.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPaginationLoading } from "../../../app/app_common/app_pagination_loading.tsx";
import { AppReadMore } from "../../../app/app_common/app_read_more.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { fullscreenImage } from "../../../app/app_common/full_screen_image_viewer.tsx";
import { StarIcon, StarOutlineIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { argb } from "../../../utils/argb.ts";
import type { Packages1 } from "../../../app/model/offering_records.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { lastSeenAgo } from "../../../utils/date_format.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { ProviderGalleryData, ProviderReviewItem } from "./model/provider_page_models.ts";
import {
  ProfessionalDetailIds,
  type ProfessionalDetailController,
} from "./professional_detail_controller.ts";
import {
  _formatDiscountBadge,
  countText,
  filledStars,
  packageTabArguments,
  replyAuthor,
  reviewerName,
  shownReply,
} from "./professional_tabs_logic.ts";
import { PackageBookButton, ThemedPackageCard } from "./themed_package_card.tsx";
import styles from "./professional_tabs.module.css";

type Props = { readonly controller: ProfessionalDetailController };

const amber = argb(0xffffb800);
const likedBlue = argb(0xff1e57ea);

/**
 * The frame shared by the five tabs: a heading above whatever body the view picked. Title and
 * subtitle are handed to AppCommonTitle as they come; nothing is translated here.
 */
function Tab({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className={styles.tab}>
      <AppCommonTitle title={title} subtitle={subtitle} />
      {children}
    </div>
  );
}

/**
 * Returns a bare array, so the blocks become direct children of the caller's column and take its
 * spacing. Index keys are enough because the blocks are identical and do not change order.
 */
function Placeholders({ count, height }: { count: number; height: number }) {
  return Array.from({ length: count }, (_, index) => (
    <ImageShimmer key={index} height={height} borderRadius={16} />
  ));
}

/**
 * Both taps on a package end on the same details screen. fromBook changes just how missing profile
 * values travel: a null business name goes out as undefined from a card tap and as "" from the
 * book button. The navigation promise is not awaited, so the tap handler returns at once.
 */
function openPackage(controller: ProfessionalDetailController, pack: Packages1, fromBook: boolean): void {
  void AppNavigation.onPackageDetailsScreen(
    packageTabArguments(pack, controller.providerId, controller.profile, { fromBook }),
  );
}

/**
 * The card tap and the book button differ in the fromBook flag alone. The position in the list is
 * passed to the card as well as used as a fallback key, so moving a package to another place
 * changes the index its card receives.
 */
function PackagesSection({ controller }: Props) {
  const list = controller.packages;
  let body: ReactNode;
  // The order of the branches matters. Shimmer needs both a first load and an empty list, so a
  // load that runs while rows are present leaves them on screen. The empty notice is reached when
  // there are no rows and no first load is running, which keeps it from flashing before the first
  // answer.
  if (list.isFirstLoading && list.items.length === 0) body = <Placeholders count={3} height={150} />;
  else if (list.items.length > 0)
    body = list.items.map((pack, index) => (
      <ThemedPackageCard
        key={pack._id ?? index}
        pack={pack}
        index={index}
        onTap={() => openPackage(controller, pack, false)}
        action={(theme) => (
          <PackageBookButton theme={theme} onTap={() => openPackage(controller, pack, true)} />
        )}
      />
    ));
  else
    body = (
      <AppNoDataWidget
        image="assets/images/no_booking.png"
        title="noPackagesFound"
        subtitle="noPackagesSubtitle"
        height={320}
      />
    );
  // The paging indicator is tested apart from the body, so it sits below the rows already drawn
  // instead of replacing them.
  return (
    <Tab title="availablePackages" subtitle="chooseCarePlan">
      <div className={styles.column} data-testid="packages-tab">
        {body}
        {list.isLoadingMore && <AppPaginationLoading />}
      </div>
    </Tab>
  );
}

/**
 * The empty notice of the about, gallery and video tabs. Packages and reviews bring their own
 * picture and wording.
 */
function NoData() {
  return (
    <AppNoDataWidget
      image="assets/images/no_saved.png"
      title="noDataFound"
      subtitle="noDataFoundSubtitle"
      height={320}
    />
  );
}

/**
 * Unlike the list tabs, this one shows a single text from the profile, so it has no paging
 * indicator and its placeholder is a few lines of uneven width that resemble a paragraph.
 */
function AboutScreen({ controller }: Props) {
  // A profile that is null, a missing description and one made of spaces all end as "", which
  // leads to the empty notice below. The trimmed text is also what gets shown: "  Hi " is drawn as
  // "Hi".
  const description = controller.profile?.description?.trim() ?? "";
  let body: ReactNode;
  // Loading is tested before the text, so the placeholder lines win even if a description is
  // already there. The numbers are widths in percent, one per line.
  if (controller.isLoading)
    body = [100, 90, 95, 60].map((width, index) => (
      <span
        key={index}
        className={styles.line}
        style={{ width: `${width}%` }}
        data-testid="about-placeholder"
      >
        <ImageShimmer height={14} borderRadius={6} />
      </span>
    ));
  else if (description !== "")
    body = (
      <AppReadMore
        text={description}
        trimLength={300}
        style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.secondaryText }}
      />
    );
  else body = <NoData />;
  return (
    <Tab title="about" subtitle="aboutSubtitle">
      <div className={styles.column} data-testid="about-tab">
        {body}
      </div>
    </Tab>
  );
}

/**
 * The resolved address decides three things together: the picture drawn, whether the button is
 * enabled, and what the full-screen viewer opens. Keep them on the same value, or a tile could
 * open something other than what it shows.
 */
function GalleryTile({ item, first }: { item: ProviderGalleryData; first: boolean }) {
  const address = imageUrl(item.media);
  return (
    <button
      type="button"
      className={`${styles.galleryTile} ${first ? styles.galleryWide : ""}`}
      data-testid="gallery-tile"
      data-wide={first}
      disabled={address === ""}
      onClick={() => {
        // Repeats the condition of the disabled attribute, so the handler itself does not open the
        // viewer with an empty address.
        if (address !== "") void fullscreenImage(address);
      }}
    >
      <AppImageAsset
        path={address}
        fit="cover"
        errorWidget={
          <span className={styles.noPicture}>
            <AppImageAsset path="assets/svg/no_service.svg" width={40} height={40} />
          </span>
        }
      />
    </button>
  );
}

/**
 * The first item is drawn wide and the rest in the normal size. That follows position, not the
 * item: if a new item arrives at the front, it becomes the wide one.
 */
function GalleryScreen({ controller }: Props) {
  const list = controller.gallery;
  let body: ReactNode;
  // The placeholder copies the real grid, one wide tile and two normal ones with the same classes,
  // so the layout holds its shape when the pictures replace it.
  if (list.isFirstLoading && list.items.length === 0)
    body = (
      <div className={styles.galleryGrid}>
        <span className={`${styles.galleryTile} ${styles.galleryWide}`}>
          <ImageShimmer borderRadius={14} />
        </span>
        <span className={styles.galleryTile}>
          <ImageShimmer borderRadius={14} />
        </span>
        <span className={styles.galleryTile}>
          <ImageShimmer borderRadius={14} />
        </span>
      </div>
    );
  else if (list.items.length > 0)
    body = (
      <div className={styles.galleryGrid} data-testid="gallery-grid">
        {list.items.map((item, index) => (
          <GalleryTile key={item._id ?? index} item={item} first={index === 0} />
        ))}
      </div>
    );
  else body = <NoData />;
  return (
    <Tab title="gallery" subtitle="gallerySubtitle">
      <div className={styles.column} data-testid="gallery-tab">
        {body}
        {list.isLoadingMore && <AppPaginationLoading />}
      </div>
    </Tab>
  );
}

/**
 * The count goes through countText, so a null shows as "0" and 1500 as "1.5K", which keeps the
 * three counters on a narrow tile short.
 */
function Counter({ icon, count }: { icon: ReactNode; count: number | null }) {
  return (
    <span className={styles.counter}>
      {icon}
      <span>{countText(count)}</span>
    </span>
  );
}

/**
 * The whole tile is one button that opens the shorts screen with this item's id; an item without
 * an id passes an empty string. The picture comes from the thumbnail, not from the media field
 * that the gallery tiles use.
 */
function VideoTile({ item }: { item: ProviderGalleryData }) {
  return (
    <button
      type="button"
      className={styles.videoTile}
      data-testid="video-tile"
      onClick={() => void AppNavigation.onShortsScreen({ galleryId: item._id ?? "" })}
    >
      <AppImageAsset
        path={imageUrl(item.thumbnail)}
        fit="cover"
        errorWidget={
          <span className={styles.noPicture}>
            <AppImageAsset path="assets/svg/no_reel.svg" width={36} height={36} />
          </span>
        }
      />
      <span className={styles.videoShade} />
      <span className={styles.counters}>
        <Counter
          icon={<AppImageAsset path="assets/svg/heart_white.svg" width={10} height={10} />}
          count={item.likesCount}
        />
        <Counter
          icon={<AppImageAsset path="assets/svg/comment_white.svg" width={10} height={10} />}
          count={item.commentsCount}
        />
        <Counter
          icon={<AppImageAsset path="assets/svg/eye_white.svg" width={10} height={10} />}
          count={item.viewsCount}
        />
      </span>
    </button>
  );
}

function VideoScreen({ controller }: Props) {
  const list = controller.videos;
  let body: ReactNode;
  // The six placeholder tiles use the same class as the real ones, so they fill the grid in the
  // same way. They are spans rather than buttons, as there is nothing to open yet.
  if (list.isFirstLoading && list.items.length === 0)
    body = (
      <div className={styles.videoGrid}>
        {Array.from({ length: 6 }, (_, index) => (
          <span key={index} className={styles.videoTile}>
            <ImageShimmer borderRadius={12} />
          </span>
        ))}
      </div>
    );
  else if (list.items.length > 0)
    body = (
      <div className={styles.videoGrid} data-testid="video-grid">
        {list.items.map((item, index) => (
          <VideoTile key={item._id ?? index} item={item} />
        ))}
      </div>
    );
  else body = <NoData />;
  return (
    <Tab title="videos" subtitle="videosSubtitle">
      <div className={styles.column} data-testid="videos-tab">
        {body}
        {list.isLoadingMore && <AppPaginationLoading />}
      </div>
    </Tab>
  );
}

/**
 * Draws five stars whatever the rating is. Half stars do not exist here: the rating is rounded
 * first and a star is either full or an outline.
 */
function Stars({ rating }: { rating: number | null }) {
  // Star k is full when k is below this count. A rating of 4.4 gives 4, so stars 0 to 3 are full
  // and star 4 is an outline; 4.5 gives 5 and fills the row; null gives 0 and leaves five
  // outlines. A count above 5 would still draw five stars, though data-filled would carry the
  // larger number.
  const filled = filledStars(rating);
  return (
    <span className={styles.stars} data-testid="review-stars" data-filled={filled}>
      {[0, 1, 2, 3, 4].map((k) =>
        k < filled ? (
          <StarIcon key={k} size={14} color={amber} />
        ) : (
          <StarOutlineIcon key={k} size={14} color={AppColors.hint} />
        ),
      )}
    </span>
  );
}

/**
 * The size is set on the frame and again on the placeholder, so a missing picture takes the same
 * room as a loaded one.
 */
function Avatar({ path, size }: { path: string | null | undefined; size: number }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <AppImageAsset
        path={imageUrl(path)}
        fit="cover"
        errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={size} height={size} />}
      />
    </span>
  );
}

/**
 * One review with its optional reply and its like button. The button hands the review object
 * itself to toggleLikeReview, and the card reads isLiked and likesCount from that object when it
 * draws, so the new state shows after the next redraw. A null like count is shown as 0 and a
 * fractional one loses its fraction.
 */
function ReviewCard({ controller, review }: Props & { review: ProviderReviewItem }) {
  // Undefined when there is no reply or its comment is blank, and then the whole reply block is
  // left out, signature included.
  const reply = shownReply(review.reply);
  // A reply is signed with the name and picture of the open profile, since the card takes just the
  // comment and the time from the reply. While the profile is null the signature falls back to
  // "Doctor".
  const profile = controller.profile;
  // Compared with true so that an absent value counts as not liked and aria-pressed receives a
  // real boolean.
  const liked = review.isLiked === true;
  // Colours the button's text, which is the like count. The icon is handled separately: the filled
  // one gets no tint and keeps the colours of its own file, the outline one is tinted grey.
  const likeColor = liked ? likedBlue : AppColors.secondaryText;
  const comment = review.comment ?? "";
  return (
    <div className={styles.reviewCard} data-testid="review-card">
      <div className={styles.reviewHead}>
        <Avatar path={review.user?.image} size={42} />
        <div className={styles.reviewWho}>
          <AppText
            text={reviewerName(review.user?.name)}
            fontSize={14}
            fontWeight={600}
            color={AppColors.primaryText}
            maxLines={1}
          />
          <span className={styles.reviewMeta}>
            <Stars rating={review.rating} />
            <span>·</span>
            <span>{lastSeenAgo(review.createdAt)}</span>
          </span>
        </div>
      </div>
      {comment !== "" && (
        <AppReadMore
          text={comment}
          style={{ fontSize: 13, lineHeight: 1.45, color: AppColors.secondaryText }}
        />
      )}
      {reply !== undefined && (
        <div className={styles.reply} data-testid="review-reply">
          <div className={styles.reviewHead}>
            <Avatar path={profile?.profileImage} size={28} />
            <span className={styles.reviewMeta}>
              <AppText
                text={replyAuthor(profile)}
                fontSize={13}
                fontWeight={600}
                color={AppColors.primaryText}
              />
              <span>·</span>
              <span>{lastSeenAgo(reply.createdAt)}</span>
            </span>
          </div>
          <AppReadMore
            text={reply.comment ?? ""}
            style={{ fontSize: 13, lineHeight: 1.45, color: AppColors.secondaryText }}
          />
        </div>
      )}
      <div className={styles.likeRow}>
        <button
          type="button"
          className={styles.like}
          data-testid="review-like"
          aria-pressed={liked}
          style={{ color: likeColor }}
          onClick={() => void controller.actions.toggleLikeReview(review)}
        >
          <AppImageAsset
            path={liked ? "assets/svg/like_fill.svg" : "assets/svg/like.svg"}
            width={18}
            height={18}
            color={liked ? undefined : AppColors.secondaryText}
          />
          <span>{Math.trunc(review.likesCount ?? 0)}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Each card receives the controller besides its review, because it needs the profile to sign
 * replies and the actions to toggle a like.
 */
function ReviewScreen({ controller }: Props) {
  const list = controller.reviews;
  let body: ReactNode;
  // Same order of tests as in the other list tabs: placeholders just for an empty first load, then
  // rows, then the notice.
  if (list.isFirstLoading && list.items.length === 0) body = <Placeholders count={3} height={120} />;
  else if (list.items.length > 0)
    body = list.items.map((review, index) => (
      <ReviewCard key={review._id ?? index} controller={controller} review={review} />
    ));
  else
    body = (
      <AppNoDataWidget
        image="assets/images/no_review.png"
        title="noReviewsYet"
        subtitle="looksLikeNoOneShared"
        height={320}
      />
    );
  return (
    <Tab title="reviews" subtitle="reviewsSubtitle">
      <div className={styles.column} data-testid="reviews-tab">
        {body}
        {list.isLoadingMore && <AppPaginationLoading />}
      </div>
    </Tab>
  );
}

/** Each tab view rebuilds with the profile's region. */
function withRegion(View: (props: Props) => ReactNode) {
  // Call withRegion at module level, as done below. It creates a new component type per call, so
  // calling it during a render would make React unmount and rebuild the tab each time.
  return function TabView({ controller }: Props) {
    // The view reads live fields from the controller, and a changed field alone does not make
    // React draw again. This subscription to the page region does; its return value is not needed.
    useRegion(controller, ProfessionalDetailIds.page);
    return <View controller={controller} />;
  };
}

/**
 * These wrapped versions are the ones that follow the controller's rebuilds by themselves.
 */
export const ProfessionalPackagesScreen = withRegion(PackagesSection);
export const ProfessionalAboutView = withRegion(AboutScreen);
export const ProfessionalGalleryView = withRegion(GalleryScreen);
export const ProfessionalVideoView = withRegion(VideoScreen);
export const ProfessionalReview = withRegion(ReviewScreen);

/**
 * The plain views, without the region subscription: whoever renders them has to bring about the
 * redraw when the controller changes.
 */
export const ProfessionalPackagesHelper = { buildPackagesSection: PackagesSection, _formatDiscountBadge };
export const ProfessionalAboutHelper = { buildScreen: AboutScreen };
export const ProfessionalGalleryHelper = { buildScreen: GalleryScreen };
export const ProfessionalVideoHelper = { buildScreen: VideoScreen };
/**
 * Also gives out the card and the star row, so either can be drawn without the list. The card
 * still needs a controller, for the profile and the like action.
 */
export const ProfessionalReviewHelper = {
  buildScreen: ReviewScreen,
  _buildReviewCard: ReviewCard,
  _buildStars: Stars,
};
