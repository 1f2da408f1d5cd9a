// A reel's comments, their replies and their authors, read leniently: ids and texts in their text
// form, a field of an unusable kind gets its default and the comment stays.

import { IdFieldRecord, nested, nestedList, readIdFields } from "../../../../utils/json_fields.ts";
import { firstPresent, readInt, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import { readRecord, readRecords } from "./reels_model.ts";

const userFields = { uniqueId: "text", name: "text", image: "text" } as const;

/** A comment's author; a like's author has the same keys. */
export class User extends IdFieldRecord(userFields) {
  static fromJson(json: JsonMap): User {
    return new User(readIdFields(json, userFields));
  }
}

/** An author, written only when there is one. */
const author = nested(
  (value) => readRecord(value, User.fromJson),
  (user) => user.toJson(),
);

/** `parentId`, else `parentCommentId`: the top-level comment. */
function withParent(json: JsonMap): JsonMap {
  return { ...json, parentId: firstPresent(json, "parentId", "parentCommentId") };
}

const replyFields = {
  galleryId: "text",
  userId: "text",
  /** The top-level comment. */
  parentId: "text",
  /** The reply answered, when a reply answers a reply. */
  replyToCommentId: "text",
  content: "text",
  createdAt: "text",
  user: author,
  isLiked: "flag",
  likesCount: "int",
} as const;

/** One reply to a top-level comment. */
export class Replies extends IdFieldRecord(replyFields) {
  static fromJson(json: JsonMap): Replies {
    const replyToCommentId = firstPresent(json, "replyToCommentId", "replyCommentId");
    return new Replies(readIdFields({ ...withParent(json), replyToCommentId }, replyFields));
  }
}

const commentFields = {
  galleryId: "text",
  userId: "text",
  parentId: "text",
  content: "text",
  createdAt: "text",
  user: author,
  isLiked: "flag",
  likesCount: "int",
  replyCount: "int",
  replies: nestedList(
    (value) => readRecord(value, Replies.fromJson),
    (reply) => reply.toJson(),
  ),
} as const;

/** One top-level comment with the first replies that came with it. */
export class CommentData extends IdFieldRecord(commentFields) {
  static fromJson(json: JsonMap): CommentData {
    const comment = new CommentData(readIdFields(withParent(json), commentFields));
    // A reply that came without its parent belongs to this comment.
    for (const reply of comment.replies ?? []) reply.parentId ??= comment.id;
    return comment;
  }
}

/** A page of this feature's lists: `status`, `message`, `data`, then the page's count, then `nextCursor`. */
abstract class ReelListPage<T extends { toJson(): JsonMap }> {
  status: boolean | null = null;
  message: string | null = null;
  /** Null (not empty) when the answer has no `data`. */
  data: T[] | null = null;
  nextCursor: string | null = null;

  protected readPage(json: JsonMap, read: (item: JsonMap) => T): void {
    this.status = readStatus(json);
    this.message = readMessage(json);
    this.data = readRecords(json.data, read);
    this.nextCursor = readTextForm(json.nextCursor, null);
  }

  protected writePage(count: JsonMap = {}): JsonMap {
    return {
      status: this.status,
      message: this.message,
      ...(this.data ? { data: this.data.map((item) => item.toJson()) } : {}),
      ...count,
      nextCursor: this.nextCursor,
    };
  }
}

/** One page of a reel's top-level comments. */
export class GetCommentModel extends ReelListPage<CommentData> {
  /** The reel's total comment count. */
  commentsCount: number | null = null;

  static fromJson(json: JsonMap): GetCommentModel {
    const page = new GetCommentModel();
    page.readPage(json, CommentData.fromJson);
    page.commentsCount = readInt(json.commentsCount, null);
    return page;
  }

  toJson(): JsonMap {
    return this.writePage({ commentsCount: this.commentsCount });
  }
}

/** One page of a comment's replies. */
export class GetCommentRepliesModel extends ReelListPage<Replies> {
  static fromJson(json: JsonMap): GetCommentRepliesModel {
    const page = new GetCommentRepliesModel();
    page.readPage(json, Replies.fromJson);
    return page;
  }

  toJson(): JsonMap {
    return this.writePage();
  }
}

const likeFields = { userId: "text", galleryId: "text", createdAt: "text", user: author } as const;

/** One like of a reel. */
export class GalleryLikeItem extends IdFieldRecord(likeFields) {
  static fromJson(json: JsonMap): GalleryLikeItem {
    return new GalleryLikeItem(readIdFields(json, likeFields));
  }
}

/** The author of a like: the keys of a comment's author. */
export { User as GalleryLikeUser };

/** One page of a reel's likes. */
export class GetGalleryLikesModel extends ReelListPage<GalleryLikeItem> {
  /** The reel's like count, when the page gives it. */
  likesCount: number | null = null;

  static fromJson(json: JsonMap): GetGalleryLikesModel {
    const page = new GetGalleryLikesModel();
    page.readPage(json, GalleryLikeItem.fromJson);
    page.likesCount = readInt(json.likesCount, null);
    return page;
  }

  toJson(): JsonMap {
    return this.writePage({ likesCount: this.likesCount });
  }
}
