/*
 * Builds the placeholders that stand in for comments and likes while they load. They are fixed
 * arrangements of shimmer blocks marked as busy for assistive technology, and they hold no state.
 * Both builders are plain functions returning elements, so a sheet calls them from its own render.
 */
import { ImageShimmer } from "../../../../app/app_common/app_image_asset.tsx";
import styles from "./shorts_sheets.module.css";

/**
 * A reply differs only in its avatar, 26 px instead of 32; the bars keep their sizes and the
 * indent comes from the caller.
 */
function CommentShimmerItem({ reply }: { readonly reply: boolean }) {
  return (
    <div className={styles.shimmerItem}>
      <ImageShimmer width={reply ? 26 : 32} height={reply ? 26 : 32} borderRadius="50%" />
      <div className={styles.shimmerBars}>
        <ImageShimmer width={100} height={12} />
        <span className={styles.shimmerFull}>
          <ImageShimmer height={10} />
        </span>
        <ImageShimmer width={140} height={10} />
      </div>
    </div>
  );
}

/** The sheets' loading placeholders. */
export const ShortsShimmers = {
  /** Five comments; the first and the third with a reply under them. */
  buildCommentsShimmer() {
    // Five comments and the replies under i = 0 and i = 2 make seven items in all.
    return (
      <div className={styles.commentsShimmer} data-testid="comments-shimmer" aria-busy="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i}>
            <CommentShimmerItem reply={false} />
            {(i === 0 || i === 2) && (
              <div className={styles.replyIndent}>
                <CommentShimmerItem reply />
              </div>
            )}
          </div>
        ))}
      </div>
    );
  },

  /** Eight rows of who liked. */
  buildLikesShimmer() {
    // The 40 px circle has the size of the avatar in a real like row, so the pictures do not
    // change size when the rows replace it.
    return (
      <div className={styles.likesShimmer} data-testid="likes-shimmer" aria-busy="true">
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <div key={i} className={styles.shimmerItem}>
            <ImageShimmer width={40} height={40} borderRadius="50%" />
            <div className={styles.shimmerBars}>
              <ImageShimmer width={120} height={13} />
              <ImageShimmer width={80} height={11} />
            </div>
          </div>
        ))}
      </div>
    );
  },
};
