/*
 * Draws the stack of tap targets for one reel and routes each tap to a handler. ActionItem renders
 * a single entry, and ShortsActionColumn composes five of them from the reel's current fields.
 * Four entries report through the ReelActions passed in, while the bookmark goes straight to the
 * controller. Like, comments and bookmark each sit in a Region whose id joins a prefix and the
 * reel's id, and their fields are read inside the Region's callback. Share and report show no reel
 * state, so they have no Region.
 */
import type { MouseEvent } from "react";

import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppTranslations, tr } from "../../../../localization/translations.ts";
import { Region } from "../../../../platform/state/region.tsx";
import { useRx } from "../../../../platform/state/hooks.ts";
import { formatCount } from "../../../../utils/number_format.ts";
import type { ReelData } from "../model/reels_model.ts";
import { bookmarkRegion } from "../reel_bookmarks.ts";
import { ShortsIds, type ShortsController } from "../shorts_controller.ts";
import styles from "./shorts_action_column.module.css";

/** What a reel's overlays do; the reel page makes them per reel. */
export interface ReelActions {
  /**
   * Wired to the heart icon; the count under it has its own handler, onLikesTap.
   */
  readonly onLike: () => void;
  readonly onLikesTap: () => void;
  /**
   * Serves both the comment icon and the count under it.
   */
  readonly onCommentsTap: () => void;
  readonly onShareTap: () => void;
  readonly onReportTap: () => void;
}

/**
 * Tints only the liked heart. The bookmark stays white in both states and shows its state by
 * swapping the icon.
 */
const likedRed = "#ff2d55";
const white = "#ffffff";

/** A tap on an overlay control is not a tap on the video under it. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    // Runs before the action, so the click stays off parent handlers even if the action throws.
    event.stopPropagation();
    action();
  };
}

interface ActionItemProps {
  readonly icon: string;
  readonly onTap: () => void;
  /** A translation key: the control's accessible name. */
  readonly name: string;
  readonly testId: string;
  readonly color?: string;
  /**
   * Undefined leaves the label button out altogether; an empty string would still render it.
   */
  readonly label?: string;
  /**
   * Without it the label is still a button, but a disabled one with no click handler.
   */
  readonly onTapLabel?: () => void;
  /**
   * A translation key put before the label to name it, so the key "likes" with label "12" reads as
   * the translated word, then 12. Without it the visible text is the name.
   */
  readonly labelName?: string;
  /**
   * Undefined omits aria-pressed, so share and report are not exposed as toggles; false is still
   * written out as an unpressed toggle.
   */
  readonly pressed?: boolean;
  readonly className?: string;
}

/** One action: a 26 px icon in a full tap box, and under it an optional label with its own tap. */
export function ActionItem({
  icon,
  onTap,
  name,
  testId,
  color,
  label,
  onTapLabel,
  labelName,
  pressed,
  className,
}: ActionItemProps) {
  return (
    <div className={className === undefined ? styles.item : `${styles.item} ${className}`}>
      <button
        type="button"
        className={styles.icon}
        aria-label={tr(name)}
        aria-pressed={pressed}
        data-testid={testId}
        onClick={own(onTap)}
      >
        <AppImageAsset path={icon} width={26} height={26} color={color} />
      </button>
      {label !== undefined && (
        <button
          type="button"
          className={styles.label}
          disabled={onTapLabel === undefined}
          aria-label={labelName === undefined ? undefined : `${tr(labelName)} ${label}`}
          data-testid={`${testId}-count`}
          onClick={onTapLabel === undefined ? undefined : own(onTapLabel)}
        >
          {label}
        </button>
      )}
    </div>
  );
}

/** The reel's actions top to bottom: like, comments, share, bookmark, report. */
export function ShortsActionColumn({
  reel,
  controller,
  actions,
}: {
  readonly reel: ReelData;
  readonly controller: ShortsController;
  readonly actions: ReelActions;
}) {
  // ActionItem calls tr without subscribing to the translations itself, so a redraw after a
  // language change has to start here.
  useRx(AppTranslations.version);
  // Ends every region id below. A null id leaves a bare trailing underscore, so reels without an
  // id share the same region ids.
  const id = reel.id ?? "";
  return (
    <div className={styles.column} data-testid="reel-actions">
      <Region of={controller} id={`${ShortsIds.like}_${id}`}>
        {() => (
          <ActionItem
            icon={reel.isLiked ? "assets/svg/favourite.svg" : "assets/svg/unfavourite.svg"}
            color={reel.isLiked ? likedRed : white}
            name="like"
            pressed={reel.isLiked}
            testId="reel-like"
            onTap={actions.onLike}
            label={formatCount(reel.likesCount)}
            labelName="likes"
            onTapLabel={actions.onLikesTap}
          />
        )}
      </Region>
      <Region of={controller} id={`${ShortsIds.commentsCount}_${id}`}>
        {() => (
          <ActionItem
            icon="assets/svg/comment.svg"
            name="comments"
            testId="reel-comments"
            onTap={actions.onCommentsTap}
            label={formatCount(reel.commentsCount)}
            labelName="comments"
            onTapLabel={actions.onCommentsTap}
          />
        )}
      </Region>
      <ActionItem
        icon="assets/svg/share_send.svg"
        name="share"
        testId="reel-share"
        onTap={actions.onShareTap}
      />
      <Region of={controller} id={`${bookmarkRegion}_${id}`}>
        {() => (
          <ActionItem
            icon={reel.isWishlist ? "assets/svg/bookmark.svg" : "assets/svg/unbookmark.svg"}
            color={white}
            name="bookmark"
            pressed={reel.isWishlist}
            testId="reel-bookmark"
            onTap={() => void controller.toggleBookmark(reel)}
          />
        )}
      </Region>
      <ActionItem
        icon="assets/svg/report_new.svg"
        name="report"
        testId="reel-report"
        className={styles.reportGap}
        onTap={actions.onReportTap}
      />
    </div>
  );
}
