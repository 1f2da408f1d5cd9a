// A reel's comments on the feed controller: replies paging, reply mode, posting, deleting and likes.
// Every change shows at once; a post or delete the server refuses (or does not answer) is undone.

import type { Rx } from "../../../platform/state/rx.ts";
import type { UserData } from "../../../session/user_data.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { CommentData, Replies, User } from "./model/comments_model.ts";
import type { ReelData } from "./model/reels_model.ts";
import { flipLike } from "./reel_likes.ts";
import { SerialToggles } from "./serial_toggles.ts";
import type { ShortsRepository } from "./shorts_repository.ts";

/** A page of replies holds at most this many. */
export const repliesPageSize = 20;

export const CommentIds = {
  comments: "shorts_comments",
  input: "shorts_comment_input",
  count: "shorts_comments_count",
} as const;

/** The comment input: focused after a reply starts, let go when reply mode ends. */
export interface CommentFocus {
  current: { focus(): void; blur(): void } | null;
}

/** The comment state the feed controller holds, and what it does for the comments. */
export interface CommentsHost {
  commentList: CommentData[];
  commentsTotal: number;
  commentsGalleryId: string | undefined;
  expandedCommentId: string | undefined;
  /** The `nextCursor` of the last replies page read per comment; a present key means fetched once. */
  replyCursors: Map<string, string | null>;
  loadingReplyIds: Set<string>;
  completedReplyIds: Set<string>;
  replyParentId: string | undefined;
  replyToId: string | undefined;
  /** Set exactly while reply mode is on. */
  replyTargetName: string | undefined;
  readonly commentTextController: Rx<string>;
  readonly commentFocusNode: CommentFocus;
  update(ids: readonly string[]): void;
  onReelCommentsCountUpdated(galleryId: string, count: number): void;
  fetchComments(galleryId: string, firstPage: boolean): Promise<void>;
}

export interface ReelCommentsDeps {
  readonly repository: () => ShortsRepository;
  readonly currentUser: () => UserData | undefined;
  readonly now: () => number;
  readonly postFrame: (run: () => void) => void;
}

type Item = CommentData | Replies;

function given(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

/**
 * The item is the user's: by the stored id (against `userId` and the author's id), then by `uniqueId`;
 * by name only when the user has neither, so two customers of one name never share their rows.
 */
export function isOwnItem(user: UserData | undefined, item: Item): boolean {
  if (user === undefined) return false;
  const id = user.id ?? "";
  const uniqueId = user.uniqueId ?? "";
  if (id !== "" && (item.userId === id || item.user?.id === id)) return true;
  if (uniqueId !== "" && item.user?.uniqueId === uniqueId) return true;
  const name = user.name ?? "";
  return id === "" && uniqueId === "" && name !== "" && item.user?.name === name;
}

/** What a comment's reply block shows. */
export interface ReplyBlock {
  readonly shown: readonly Replies[];
  readonly control:
    | { readonly kind: "loading" }
    | { readonly kind: "collapsed"; readonly count: number }
    | { readonly kind: "expanded"; readonly more: number | undefined; readonly hide: boolean }
    | undefined;
}

export interface ReplyBlockState {
  readonly expandedCommentId: string | undefined;
  readonly loadingReplyIds: ReadonlySet<string>;
  readonly completedReplyIds: ReadonlySet<string>;
  readonly replyCursors: ReadonlyMap<string, string | null>;
}

/**
 * The replies shown under a comment and its control. One reply shows without a control; two or more
 * stay folded behind "view more" until expanded; a reply that exists but is not loaded can be opened.
 */
export function replyBlock(comment: CommentData, state: ReplyBlockState): ReplyBlock {
  const id = comment.id ?? "";
  const loaded = comment.replies ?? [];
  const count = comment.replyCount;
  const total = count !== null && count > loaded.length ? count : loaded.length;
  const expanded = state.expandedCommentId !== undefined && state.expandedCommentId === id;
  const shown = expanded || total <= 1 ? loaded : [];
  const more =
    !state.completedReplyIds.has(id) &&
    (given(state.replyCursors.get(id)) || (count !== null && count > loaded.length) || loaded.length === 0);
  const remaining = Math.max(0, total - loaded.length);
  const hidden = Math.max(0, total - shown.length);
  if (state.loadingReplyIds.has(id)) return { shown, control: { kind: "loading" } };
  if (!expanded) return { shown, control: hidden > 0 ? { kind: "collapsed", count: hidden } : undefined };
  const moreCount = more && remaining > 0 ? remaining : undefined;
  const hide = total >= 2;
  return {
    shown,
    control: moreCount === undefined && !hide ? undefined : { kind: "expanded", more: moreCount, hide },
  };
}

/** Where the long-press menu goes: below the row when there is room, else above; kept on screen. */
export interface MenuPlacement {
  readonly top: number;
  readonly left: number;
  readonly below: boolean;
}

export const menuSize = { width: 175, height: 44 } as const;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function menuPlacement(
  screen: { readonly width: number; readonly height: number },
  insets: { readonly top: number; readonly bottom: number },
  row: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
): MenuPlacement {
  const lowest = screen.height - insets.bottom - 16;
  const highest = insets.top + 8;
  const roomBelow = lowest - (row.y + row.height);
  const roomAbove = row.y - highest;
  const below = roomBelow >= 56 || roomBelow >= roomAbove;
  const wanted = below ? row.y + row.height + 8 : row.y - menuSize.height - 8;
  const maxTop = clamp(lowest - menuSize.height - 8, insets.top + 16, screen.height);
  const maxLeft = clamp(screen.width - menuSize.width - 16, 16, screen.width);
  return {
    top: clamp(wanted, insets.top + 16, maxTop),
    left: clamp(row.x + row.width - menuSize.width, 16, maxLeft),
    below,
  };
}

/** The comment operations of the feed controller, over the state it holds. */
export class ReelComments {
  readonly #host: CommentsHost;
  readonly #deps: ReelCommentsDeps;
  /** A post's answer per item it made: the server's id, or nothing when the post failed. */
  readonly #pendingIds = new WeakMap<Item, Promise<string | undefined>>();
  readonly #rowKeys = new WeakMap<Item, string>();
  readonly #likes: SerialToggles<Item>;
  /** The comment that reply mode answers (its id may still change from a temporary one). */
  #replyParent: CommentData | undefined;
  #tempCounter = 0;
  #rowCounter = 0;

  constructor(host: CommentsHost, deps: ReelCommentsDeps) {
    this.#host = host;
    this.#deps = deps;
    this.#likes = new SerialToggles<Item>({
      apply: flipLike,
      undo: flipLike,
      send: async (item) => {
        const id = await this.#serverId(item);
        if (id === undefined) return false;
        return (await this.#deps.repository().likeUnlikeComment(id))?.status === true;
      },
      changed: () => this.#host.update([CommentIds.comments]),
      errorText: "Error liking comment: ",
    });
  }

  openCommentsForReel(reel: ReelData): void {
    const host = this.#host;
    const id = reel.id ?? "";
    host.commentsGalleryId = id === "" ? undefined : id;
    host.commentsTotal = reel.commentsCount;
    this.cancelReply();
    host.expandedCommentId = undefined;
    if (id !== "") void host.fetchComments(id, true);
  }

  cancelReply(): void {
    const host = this.#host;
    this.#replyParent = undefined;
    host.replyParentId = undefined;
    host.replyToId = undefined;
    host.replyTargetName = undefined;
    host.commentFocusNode.current?.blur();
    host.update([CommentIds.input, CommentIds.comments]);
  }

  toggleReplies(comment: CommentData): void {
    const host = this.#host;
    const id = comment.id ?? "";
    if (id === "") return;
    if (host.expandedCommentId === id) host.expandedCommentId = undefined;
    else {
      host.expandedCommentId = id;
      if (!host.replyCursors.has(id) && !host.completedReplyIds.has(id))
        void this.fetchCommentReplies(comment);
    }
    host.update([CommentIds.comments]);
  }

  async fetchCommentReplies(comment: CommentData): Promise<void> {
    const host = this.#host;
    const id = comment.id ?? "";
    if (id === "" || host.loadingReplyIds.has(id)) return;
    const loading = host.loadingReplyIds;
    loading.add(id);
    host.update([CommentIds.comments]);
    try {
      const cursor = host.replyCursors.get(id) ?? null;
      const answer = await this.#deps.repository().getCommentReplies(id, cursor);
      if (answer === undefined) return;
      if (answer.status !== true || answer.data === null) {
        host.completedReplyIds.add(id);
        return;
      }
      const page = answer.data;
      if (cursor === null) comment.replies = [...page];
      else {
        const known = new Set((comment.replies ?? []).map((reply) => reply.id).filter(given));
        comment.replies = [...(comment.replies ?? []), ...page.filter((reply) => !known.has(reply.id ?? ""))];
      }
      host.replyCursors.set(id, answer.nextCursor);
      const count = comment.replyCount ?? 0;
      const complete =
        !given(answer.nextCursor) ||
        page.length < repliesPageSize ||
        (count > 0 && comment.replies.length >= count);
      if (complete) host.completedReplyIds.add(id);
    } catch (error) {
      AppLogger.debugLog(`Error in fetchCommentReplies: ${String(error)}`);
    } finally {
      loading.delete(id);
      host.update([CommentIds.comments]);
    }
  }

  startReplyToComment(comment: CommentData): void {
    const host = this.#host;
    const id = comment.id ?? "";
    if (id === "") return;
    this.#replyParent = comment;
    host.replyParentId = id;
    host.replyToId = id;
    host.replyTargetName = [comment.user?.name, comment.user?.uniqueId].find(given) ?? "User";
    host.update([CommentIds.input, CommentIds.comments]);
    this.#deps.postFrame(() => host.commentFocusNode.current?.focus());
  }

  /** Posts the text as a comment, or as a reply in reply mode; resolves when the server answered. */
  async submitComment(text: string): Promise<void> {
    const host = this.#host;
    const content = text.trim();
    const galleryId = host.commentsGalleryId;
    if (content === "" || !given(galleryId)) return;
    const parent = this.#replyParent;
    const parentId = host.replyParentId;
    host.commentTextController.value = "";
    this.cancelReply();

    const user = this.#deps.currentUser();
    const now = this.#deps.now();
    const author = new User({
      id: user?.id ?? null,
      uniqueId: user?.uniqueId ?? null,
      name: user?.name ?? null,
      image: user?.image ?? null,
    });
    const common = {
      id: `temp_${now}_${++this.#tempCounter}`,
      galleryId,
      userId: author.id,
      content,
      createdAt: new Date(now).toISOString(),
      user: author,
      isLiked: false,
      likesCount: 0,
    };
    let item: Item;
    let undo: () => void;
    if (given(parentId)) {
      const reply = new Replies({ ...common, parentId, replyToCommentId: parentId });
      const target = parent ?? host.commentList.find((comment) => comment.id === parentId);
      const loaded = target !== undefined && host.commentList.includes(target);
      if (loaded) {
        (target.replies ??= []).push(reply);
        target.replyCount = (target.replyCount ?? 0) + 1;
        host.expandedCommentId = target.id ?? undefined;
      }
      item = reply;
      undo = () => {
        const index = target?.replies?.indexOf(reply) ?? -1;
        // Deleted meanwhile (itself or with its parent): the delete took the counts already.
        if (loaded && (index < 0 || !host.commentList.includes(target))) return;
        if (target !== undefined && index >= 0) {
          target.replies?.splice(index, 1);
          target.replyCount = Math.max(0, (target.replyCount ?? 1) - 1);
        }
        this.#shiftTotal(galleryId, -1);
      };
    } else {
      const comment = new CommentData({ ...common, replyCount: 0, replies: [] });
      host.commentList = [comment, ...host.commentList];
      item = comment;
      undo = () => {
        if (!host.commentList.includes(comment)) return;
        host.commentList = host.commentList.filter((entry) => entry !== comment);
        this.#shiftTotal(galleryId, -1);
      };
    }
    this.#shiftTotal(galleryId, 1);
    host.update([CommentIds.comments, CommentIds.count, CommentIds.input]);

    const posted = this.#post(item, content, galleryId, parent, parentId);
    this.#pendingIds.set(item, posted);
    const id = await posted;
    this.#pendingIds.delete(item);
    if (id !== undefined) return;
    undo();
    if (host.commentTextController.value === "") host.commentTextController.value = content;
    host.update([CommentIds.comments, CommentIds.count, CommentIds.input]);
  }

  /** Sends the post (a reply waits for its parent's own post); the server's id, or nothing when refused. */
  async #post(
    item: Item,
    content: string,
    galleryId: string,
    parent: CommentData | undefined,
    parentId: string | undefined,
  ): Promise<string | undefined> {
    let serverParentId = parentId;
    if (parent !== undefined && given(parentId)) {
      serverParentId = await this.#serverId(parent);
      if (serverParentId === undefined) return undefined;
    }
    const answer = await this.#deps
      .repository()
      .addComment({ galleryId, content, parentId: serverParentId, replyToId: serverParentId });
    if (answer?.status !== true) return undefined;
    if (given(answer.id)) {
      item.id = answer.id;
      if (item instanceof Replies) item.parentId = serverParentId ?? item.parentId;
      this.#host.update([CommentIds.comments]);
    }
    return item.id ?? undefined;
  }

  /** The id to send for an item: after its post's answer when it is still being posted. */
  #serverId(item: Item): Promise<string | undefined> {
    return this.#pendingIds.get(item) ?? Promise.resolve(given(item.id) ? item.id : undefined);
  }

  #shiftTotal(galleryId: string, delta: number): void {
    const host = this.#host;
    if (host.commentsGalleryId !== galleryId) return;
    host.commentsTotal = Math.max(0, host.commentsTotal + delta);
    host.onReelCommentsCountUpdated(galleryId, host.commentsTotal);
  }

  /** Deletes a comment or reply now; a refusal puts it and the counts back where they were. */
  async deleteComment(id: string): Promise<void> {
    const host = this.#host;
    if (id === "") return;
    const galleryId = host.commentsGalleryId;
    const before = host.commentsTotal;
    const restore = this.#removeLocally(id);
    const taken = before - host.commentsTotal;
    if (given(galleryId)) host.onReelCommentsCountUpdated(galleryId, host.commentsTotal);
    host.update([CommentIds.comments, CommentIds.count]);

    let accepted = false;
    try {
      const serverId = restore === undefined ? id : await this.#serverId(restore.item);
      // A post that failed took its row off already: there is nothing to delete.
      if (serverId === undefined) return;
      accepted = (await this.#deps.repository().deleteComment(serverId))?.status === true;
    } catch (error) {
      AppLogger.debugLog(`Error deleting comment: ${String(error)}`);
    }
    if (accepted || restore === undefined) return;
    restore.put();
    if (given(galleryId)) this.#shiftTotal(galleryId, taken);
    host.update([CommentIds.comments, CommentIds.count]);
  }

  /** Takes the item off the lists and lowers the counts; gives how to put it back. */
  #removeLocally(id: string): { item: Item; put(): void } | undefined {
    const host = this.#host;
    const list = host.commentList;
    const index = list.findIndex((comment) => comment.id === id);
    const comment = list[index];
    if (comment !== undefined) {
      const removedReplies = comment.replyCount ?? comment.replies?.length ?? 0;
      const wasExpanded = host.expandedCommentId === id;
      const next = list[index + 1];
      host.commentList = list.filter((entry) => entry !== comment);
      if (wasExpanded) host.expandedCommentId = undefined;
      host.commentsTotal = Math.max(0, host.commentsTotal - 1 - removedReplies);
      return {
        item: comment,
        put: () => {
          const current = [...host.commentList];
          const at = next === undefined ? -1 : current.indexOf(next);
          current.splice(at < 0 ? Math.min(index, current.length) : at, 0, comment);
          host.commentList = current;
          if (wasExpanded && host.expandedCommentId === undefined) host.expandedCommentId = id;
        },
      };
    }
    for (const parent of list) {
      const replies = parent.replies ?? [];
      const at = replies.findIndex((reply) => reply.id === id);
      const reply = replies[at];
      if (reply === undefined) continue;
      const count = parent.replyCount;
      replies.splice(at, 1);
      parent.replyCount = Math.max(0, (count ?? 1) - 1);
      host.commentsTotal = Math.max(0, host.commentsTotal - 1);
      return {
        item: reply,
        put: () => {
          const current = (parent.replies ??= []);
          current.splice(Math.min(at, current.length), 0, reply);
          parent.replyCount = count;
        },
      };
    }
    return undefined;
  }

  /** Flips the like now; one request per item at a time, in tap order; a refused one flips back. */
  toggleLikeComment(item: Item): Promise<void> {
    if (!given(item.id)) return Promise.resolve();
    return this.#likes.toggle(item, item);
  }

  isMyComment(item: Item): boolean {
    return isOwnItem(this.#deps.currentUser(), item);
  }

  /** The row key of a comment or reply: one per object, made on the first request. */
  getCommentKey(item: Item): string {
    let key = this.#rowKeys.get(item);
    if (key === undefined) {
      key = `comment_row_${++this.#rowCounter}`;
      this.#rowKeys.set(item, key);
    }
    return key;
  }
}
