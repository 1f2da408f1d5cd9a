/*
 * Shows a reel's comments in a draggable sheet, with replies, likes, paging, an input bar and a
 * long-press delete menu. ShortsCommentsSheet.show loads the comments through the controller and
 * opens the sheet; CommentsBody then draws the list and CommentInputBar the field, each watching
 * its own region. Comments and replies share ItemRow and differ only in sizes and handlers. All
 * comment state lives in the controller, and the rows merely call back into it. Deleting runs in
 * steps: menu, confirmation, then the controller's deleteComment, each overlay being closed before
 * the next step starts.
 */
import { useEffect, type CSSProperties, type ReactNode } from "react";

import type { LoadFailure } from "../../../../app/app_common/load_failure.ts";
import { AppBottomSheet, type SheetScrollController } from "../../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../../../app/app_common/app_no_data_widget.tsx";
import { AppPaginationLoading } from "../../../../app/app_common/app_pagination_loading.tsx";
import { AppProgressSpinner } from "../../../../app/app_common/app_progress_spinner.tsx";
import { AppReadMore } from "../../../../app/app_common/app_read_more.tsx";
import { AppTextField } from "../../../../app/app_common/app_text_field.tsx";
import { AppUiUtils } from "../../../../app/app_common/app_ui_utils.ts";
import { useLongPress } from "../../../../app/app_common/use_long_press.ts";
import { AppNavigation } from "../../../../app/route/app_navigation.ts";
import { AppNavigator } from "../../../../app/route/app_navigator.ts";
import { AppTranslations, tr } from "../../../../localization/translations.ts";
import { useRegion, useRx } from "../../../../platform/state/hooks.ts";
import { Get } from "../../../../platform/state/registry.ts";
import { Database } from "../../../../session/signed_in_user.ts";
import { lastSeenAgo } from "../../../../utils/date_format.ts";
import { imageUrl } from "../../../../utils/media_url.ts";
import { showAddressDeleteDialog } from "../../my_addresses_screen/address_delete_dialog.tsx";
import type { CommentData, Replies, User } from "../model/comments_model.ts";
import type { ReelData } from "../model/reels_model.ts";
import { CommentIds, menuPlacement, menuSize, replyBlock } from "../reel_comments.ts";
import { ShortsController } from "../shorts_controller.ts";
import { ShortsShimmers } from "./shorts_shimmers.tsx";
import styles from "./shorts_sheets.module.css";

/** The next page is asked for this close to the list's end, in px. */
const pageEndSlack = 50;

/** Runs `onEnd` whenever the sheet's scroller comes within 50 px of its end. */
export function useScrollEnd(scroll: SheetScrollController, onEnd: () => void): void {
  // Depends on onEnd, so a caller passing a new function on each render has its listener swapped
  // each time and the handler sees current values.
  useEffect(() => {
    const box = scroll.current;
    // Without a mounted scroller nothing is attached, and the effect tries again only when scroll
    // or onEnd changes.
    if (box === null) return;
    const onScroll = () => {
      // For a scrollHeight of 1200 and a clientHeight of 500 this fires from a scrollTop of 650.
      // It fires on every scroll event in that range, so onEnd has to guard against repeated
      // requests itself.
      if (box.scrollTop >= box.scrollHeight - box.clientHeight - pageEndSlack) onEnd();
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => box.removeEventListener("scroll", onScroll);
  }, [scroll, onEnd]);
}

/** An empty list: the failed state with a retry when its load failed, else the empty state. */
export function EmptyOrFailed({
  failure,
  onRetry,
  image,
  title,
  subtitle,
  testId,
}: {
  readonly failure: LoadFailure | undefined;
  readonly onRetry: () => void;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
}) {
  // The failure is checked first, so a failed load is not presented as a list that has no entries.
  if (failure !== undefined) return <AppLoadFailed failure={failure} height={280} onRetry={onRetry} />;
  return (
    <div className={styles.empty} data-testid={testId}>
      <AppNoDataWidget
        image={image}
        imageWidth={140}
        imageHeight={140}
        title={title}
        subtitle={subtitle}
        height={280}
      />
    </div>
  );
}

/** A round picture of a user; the placeholder when there is none. */
export function UserAvatar({
  image,
  size,
}: {
  readonly image: string | null | undefined;
  readonly size: number;
}) {
  // One element serves as both placeholder and error widget, so a picture that fails to load looks
  // the same as one still loading.
  const placeholder = <AppImageAsset path="assets/svg/user_placeholder.svg" width={size} height={size} />;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <AppImageAsset
        path={imageUrl(image)}
        width={size}
        height={size}
        fit="cover"
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    </span>
  );
}

/**
 * Sizes for one kind of row: avatar and heart are the sides of square pictures; name, handle and
 * count are font sizes.
 */
interface RowLook {
  readonly avatar: number;
  readonly name: number;
  readonly handle: number;
  readonly heart: number;
  readonly count: number;
}

const commentLook: RowLook = { avatar: 32, name: 14, handle: 12, heart: 14, count: 11 };
/**
 * Replies are drawn smaller than comments throughout. The body text is one less than the name, so
 * 11 here against 13 for a comment.
 */
const replyLook: RowLook = { avatar: 26, name: 12, handle: 11, heart: 12, count: 9 };

interface RowProps {
  readonly item: CommentData | Replies;
  readonly look: RowLook;
  readonly onLike?: () => void;
  /**
   * Leaving it out removes the reply button, as reply rows do.
   */
  readonly onReply?: () => void;
  /**
   * Receives the row's element, which the menu measures to place itself.
   */
  readonly onLongPress?: (row: HTMLElement) => void;
  readonly testId: string;
}

/** One comment or reply: picture, name and handle, the text, its age (and reply), the like column. */
function ItemRow({ item, look, onLike, onReply, onLongPress, testId }: RowProps) {
  useRx(AppTranslations.version);
  const press = useLongPress({ onLongPress });
  const user: User | null = item.user;
  // A null or empty creation time gives an empty age, and the age is then left out of the line
  // below the text.
  const age = (item.createdAt ?? "") === "" ? "" : lastSeenAgo(item.createdAt);
  const contentStyle: CSSProperties = { fontSize: look.name - 1, margin: 0, color: "#202020" };
  // The long-press handlers are spread on the whole row, so a press may start anywhere in it. A
  // missing user leaves the name blank and drops the handle.
  return (
    <div className={styles.row} data-testid={testId} data-comment-id={item.id ?? ""} {...press}>
      <UserAvatar image={user?.image} size={look.avatar} />
      <div className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name} style={{ fontSize: look.name }}>
            {user?.name ?? ""}
          </span>
          {(user?.uniqueId ?? "") !== "" && (
            <span className={styles.handle} style={{ fontSize: look.handle }}>
              @{user?.uniqueId}
            </span>
          )}
        </span>
        <AppReadMore text={item.content ?? ""} style={contentStyle} />
        <span className={styles.meta}>
          {age !== "" && <span>{age}</span>}
          {onReply !== undefined && (
            <button
              type="button"
              className={styles.replyAction}
              onClick={onReply}
              data-testid="comment-reply"
            >
              {tr("reply")}
            </button>
          )}
        </span>
      </div>
      <button
        type="button"
        className={styles.likeColumn}
        aria-label={tr("like")}
        aria-pressed={item.isLiked === true}
        data-testid="comment-like"
        onClick={onLike}
      >
        <AppImageAsset
          path={item.isLiked === true ? "assets/svg/favourite.svg" : "assets/svg/unfavourite.svg"}
          width={look.heart}
          height={look.heart}
          color={item.isLiked === true ? "#ff2d55" : "#8a8a8a"}
        />
        <span style={{ fontSize: look.count }}>{item.likesCount ?? 0}</span>
      </button>
    </div>
  );
}

/**
 * Used for the list and again for the copy shown in the long-press menu. The copy passes no
 * onLongPress, so it cannot open a second menu.
 */
export function _buildCommentRow(
  comment: CommentData,
  controller: ShortsController,
  { onLongPress }: { onLongPress?: (row: HTMLElement) => void } = {},
): ReactNode {
  return (
    <ItemRow
      item={comment}
      look={commentLook}
      testId="comment-row"
      onLike={() => void controller.toggleLikeComment(comment)}
      onReply={() => controller.startReplyToComment(comment)}
      onLongPress={onLongPress}
    />
  );
}

export function _buildReplyRow(
  reply: Replies,
  controller: ShortsController,
  { onLongPress }: { onLongPress?: (row: HTMLElement) => void } = {},
): ReactNode {
  // No onReply is passed, so a reply cannot itself be answered from its row.
  return (
    <ItemRow
      item={reply}
      look={replyLook}
      testId="reply-row"
      onLike={() => void controller.toggleLikeReply(reply)}
      onLongPress={onLongPress}
    />
  );
}

function Arrow({ up }: { readonly up: boolean }) {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? "m6 15 6-6 6 6" : "m6 9 6 6 6-6"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function _buildReplyLoadingIndicator(): ReactNode {
  return (
    <span className={styles.loadingLine} role="status">
      <span className={styles.spinner}>
        <AppProgressSpinner size={14} strokeWidth={2} />
      </span>
      {tr("loading")}
    </span>
  );
}

function ReplyControl({ comment, controller }: { comment: CommentData; controller: ShortsController }) {
  // CommentItem calls the same function for the replies to show, so the control and the visible
  // replies derive from the same controller state.
  const { control } = replyBlock(comment, controller);
  if (control === undefined) return null;
  // At most one kind applies, but an expanded block can show two buttons: with more at 4 and hide
  // true, "view more" fetches further replies and "hide" collapses the block. A collapsed block
  // opens through the same toggleReplies call that hides it.
  return (
    <div className={styles.control} data-testid="reply-control">
      {control.kind === "loading" && _buildReplyLoadingIndicator()}
      {control.kind === "collapsed" && (
        <button
          type="button"
          className={styles.controlButton}
          onClick={() => controller.toggleReplies(comment)}
        >
          {tr("viewMoreReplies", { count: control.count })}
          <Arrow up={false} />
        </button>
      )}
      {control.kind === "expanded" && control.more !== undefined && (
        <button
          type="button"
          className={styles.controlButton}
          onClick={() => void controller.fetchCommentReplies(comment)}
        >
          {tr("viewMoreReplies", { count: control.more })}
          <Arrow up={false} />
        </button>
      )}
      {control.kind === "expanded" && control.hide && (
        <button
          type="button"
          className={styles.controlButton}
          onClick={() => controller.toggleReplies(comment)}
        >
          {tr("hideReplies")}
          <Arrow up />
        </button>
      )}
    </div>
  );
}

function CommentItem({ comment, controller }: { comment: CommentData; controller: ShortsController }) {
  // Only the replies picked by replyBlock are drawn; collapsing and paging are decided there, not
  // here.
  const { shown } = replyBlock(comment, controller);
  return (
    <div data-testid="comment-item">
      {_buildCommentRow(comment, controller, {
        onLongPress: (row) => _showCommentContextMenu(controller, row, { comment }),
      })}
      <div className={styles.replies}>
        {shown.map((reply) => (
          <div key={controller.getCommentKey(reply)}>
            {_buildReplyRow(reply, controller, {
              // Passes the parent along with the reply; the menu function prefers the reply when
              // both are given.
              onLongPress: (row) => _showCommentContextMenu(controller, row, { comment, reply }),
            })}
          </div>
        ))}
        <ReplyControl comment={comment} controller={controller} />
      </div>
    </div>
  );
}

function CommentsBody({
  controller,
  scroll,
}: {
  controller: ShortsController;
  scroll: SheetScrollController;
}) {
  // The rows and reply controls below have no region of their own, so changes to likes, replies or
  // pages reach them through this subscription.
  useRegion(controller, CommentIds.comments);
  useRx(AppTranslations.version);
  useScrollEnd(scroll, () => {
    const galleryId = controller.commentsGalleryId ?? "";
    // Scroll events keep coming while a page is on its way, so a running first load or page load
    // stops a second request here.
    if (galleryId === "" || controller.isCommentsLoading || controller.isCommentsPaginating) return;
    // A null or empty cursor gives no next page to continue from, so scrolling at the end then
    // does nothing.
    if ((controller.commentsCursor ?? "") === "") return;
    // The false marks a follow-up page; the retry below passes true to load from the start.
    void controller.fetchComments(galleryId, false);
  });
  // Checked before the list, so the shimmer replaces any comments still held while a first load
  // runs.
  if (controller.isCommentsLoading) return ShortsShimmers.buildCommentsShimmer();
  if (controller.commentList.length === 0)
    return (
      <EmptyOrFailed
        failure={controller.commentsLoadFailure}
        onRetry={() => void controller.fetchComments(controller.commentsGalleryId ?? "", true)}
        image="assets/images/no_comment.png"
        title="noCommentsYet"
        subtitle="noCommentsYetDesc"
        testId="comments-empty"
      />
    );
  return (
    <div className={styles.list} data-testid="comments-list">
      {controller.commentList.map((comment) => (
        <CommentItem key={controller.getCommentKey(comment)} comment={comment} controller={controller} />
      ))}
      {controller.isCommentsPaginating && <AppPaginationLoading />}
    </div>
  );
}

function SendIcon() {
  return <AppImageAsset path="assets/svg/send.svg" width={18} height={18} />;
}

function CommentInputBar({ controller }: { controller: ShortsController }) {
  // A separate region from the list's, so updates to the input state alone need not redraw the
  // comments.
  useRegion(controller, CommentIds.input);
  useRx(AppTranslations.version);
  // With no stored user this is undefined, and the avatar shows its placeholder.
  const image = Database.getUserDetails()?.image;
  // The hint switches to "reply" while a reply target is set. The send button reads the text at
  // the moment of the click, and attachCommentInput gives the controller the field's node.
  return (
    <div className={styles.inputBar} data-testid="comment-input-bar">
      <span className={styles.inputAvatar}>
        <UserAvatar image={image} size={34} />
      </span>
      <div className={styles.inputField}>
        <AppTextField
          controller={controller.commentTextController}
          hintText={controller.replyTargetName === undefined ? "addComment" : "reply"}
          keyboardType="multiline"
          textInputAction="newline"
          minLines={1}
          maxLines={3}
          radius={24}
          isShadow={false}
          borderColor="#e3e3e3"
          contentPadding={{ left: 16, right: 6, top: 10, bottom: 10 }}
          focusNode={(node) => controller.attachCommentInput(node)}
          suffixIcon={
            <button
              type="button"
              className={styles.send}
              aria-label={tr("send")}
              data-testid="comment-send"
              onClick={() => void controller.submitComment(controller.commentTextController.value)}
            >
              <SendIcon />
            </button>
          }
        />
      </div>
    </div>
  );
}

/** The safe-area insets at the top and bottom, in px. */
function safeInsets(): { top: number; bottom: number } {
  // Script cannot read env() values directly, so a hidden element takes them as padding and the
  // computed style reports them in px.
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  // Has to be in the document before it is measured, since a detached element has no computed
  // padding.
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // A computed "47px" parses to 47; text that is not a number gives NaN, which becomes 0.
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  // Computed styles are live, so the probe goes only after both numbers have been read.
  probe.remove();
  return insets;
}

/** The long-press menu of the user's own comment or reply: a copy of the row and "delete". */
export function _showCommentContextMenu(
  controller: ShortsController,
  row: HTMLElement,
  { comment, reply }: { comment?: CommentData; reply?: Replies },
): void {
  const id = reply?.id ?? comment?.id ?? "";
  // Without an id there would be nothing to delete, so no menu opens.
  if (id === "") return;
  // When a reply is given its own author decides, so a user's reply under someone else's comment
  // qualifies, and someone else's reply under the user's comment does not.
  const own =
    reply !== undefined
      ? controller.isMyReply(reply)
      : comment !== undefined && controller.isMyComment(comment);
  if (!own) return;
  const rect = row.getBoundingClientRect();
  // A row that is hidden or no longer in the page measures zero by zero, which leaves no place to
  // put the menu.
  if (rect.width === 0 && rect.height === 0) return;
  AppUiUtils.unFocus();
  // Works in viewport coordinates, as getBoundingClientRect does; the insets are passed along so
  // the placement can take the unsafe edges into account.
  const place = menuPlacement({ width: window.innerWidth, height: window.innerHeight }, safeInsets(), {
    x: rect.left,
    y: rect.top,
    width: rect.width,
    height: rect.height,
  });
  const item = reply ?? comment;
  // Cannot be reached once ownership has passed, but it narrows the type for the lines below.
  if (item === undefined) return;
  // Built without a long-press handler, and shown at the original row's top, left and width. It is
  // inert and hidden from assistive technology, so its like and reply buttons do not respond.
  const copy =
    reply !== undefined
      ? _buildReplyRow(reply, controller)
      : _buildCommentRow(item as CommentData, controller);
  void AppNavigator.dialog(
    () => (
      <div className={styles.menuLayer} data-testid="comment-menu">
        <div
          className={styles.veil}
          data-testid="comment-menu-veil"
          onClick={() => void AppNavigation.onBack()}
        />
        <div
          className={styles.rowCopy}
          style={{ top: rect.top, left: rect.left, width: rect.width }}
          aria-hidden="true"
          inert
        >
          {copy}
        </div>
        <div className={styles.menu} style={{ top: place.top, left: place.left, width: menuSize.width }}>
          <button
            type="button"
            className={styles.menuEntry}
            data-testid="comment-menu-delete"
            onClick={() => {
              // Waits for the menu to close before asking. Opening the confirmation first would
              // let the back step act on the new dialog instead of the menu.
              void AppNavigation.onBack().then(() => _showDeleteCommentConfirmation(id, controller));
            }}
          >
            <AppImageAsset path="assets/svg/delete.svg" width={20} height={20} color="#d32f2f" />
            {tr("deleteComment")}
          </button>
        </div>
      </div>
    ),
    { barrierColor: "rgb(0 0 0 / 0.08)", label: tr("dismiss") },
  );
}

/** Asks before a comment or reply is deleted; "delete" closes the dialog, then deletes. */
export function _showDeleteCommentConfirmation(id: string, controller: ShortsController): void {
  // Reuses the address dialog with comment texts. Only the id travels on, so comments and replies
  // share one path to deletion.
  showAddressDeleteDialog({
    imageSize: 110,
    title: "deleteCommentTitle",
    subtitle: "deleteCommentDesc",
    onDelete: () => {
      // The deletion starts after the dialog has closed; dismissing the dialog without confirming
      // leaves the comment alone.
      void AppNavigation.onBack().then(() => controller.deleteComment(id));
    },
  });
}

export const ShortsCommentsSheet = {
  /** Opens the reel's comments over the paused feed; the feed resumes when the sheet closes. */
  async show(reel: ReelData): Promise<void> {
    const controller = Get.maybeFind(ShortsController);
    // With no feed registered there is no comment state to show, so the call ends without opening
    // a sheet.
    if (controller === undefined) return;
    controller.onBottomSheetOpen();
    // Called before the sheet is built, so the body's first render already reads the state set for
    // this reel.
    controller.openCommentsForReel(reel);
    try {
      // Awaited so that the close call below comes after the sheet is gone, not right after it
      // opens.
      await AppBottomSheet.appCommonDragBottomSheet({
        title: "comments",
        builder: (scroll) => <CommentsBody controller={controller} scroll={scroll} />,
        bottomChild: <CommentInputBar controller={controller} />,
      });
    } finally {
      // Balances onBottomSheetOpen above. Being in finally, it also runs when the sheet's promise
      // rejects, so the feed is not left paused.
      controller.onBottomSheetClose();
    }
  },
};
