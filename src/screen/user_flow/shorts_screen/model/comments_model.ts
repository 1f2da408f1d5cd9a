// A reel's comments, their replies and their authors, read leniently: ids and texts in their text
// form, a field of an unusable kind gets its default and the comment stays.

import {
  firstPresent,
  readFlag,
  readInt,
  readTextForm,
  type JsonMap,
} from "../../../../utils/json_reader.ts";
import { readMessage, readStatus } from "../../../../utils/common_response_model.ts";
import { readRecord, readRecords } from "./reels_model.ts";

function textOf(json: JsonMap, ...keys: string[]): string | null {
  return readTextForm(firstPresent(json, ...keys), null);
}

/** A comment's author; a like's author has the same keys. */
export class User {
  id: string | null = null;
  uniqueId: string | null = null;
  name: string | null = null;
  image: string | null = null;

  constructor(fields: Partial<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): User {
    return new User({
      id: textOf(json, "_id", "id"),
      uniqueId: textOf(json, "uniqueId"),
      name: textOf(json, "name"),
      image: textOf(json, "image"),
    });
  }

  toJson(): JsonMap {
    return { _id: this.id, uniqueId: this.uniqueId, name: this.name, image: this.image };
  }
}

/** One reply to a top-level comment. */
export class Replies {
  id: string | null = null;
  galleryId: string | null = null;
  userId: string | null = null;
  /** The top-level comment. */
  parentId: string | null = null;
  /** The reply answered, when a reply answers a reply. */
  replyToCommentId: string | null = null;
  content: string | null = null;
  createdAt: string | null = null;
  user: User | null = null;
  isLiked: boolean | null = null;
  likesCount: number | null = null;

  constructor(fields: Partial<Replies> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Replies {
    return new Replies({
      id: textOf(json, "_id", "id"),
      galleryId: textOf(json, "galleryId"),
      userId: textOf(json, "userId"),
      parentId: textOf(json, "parentId", "parentCommentId"),
      replyToCommentId: textOf(json, "replyToCommentId", "replyCommentId"),
      content: textOf(json, "content"),
      createdAt: textOf(json, "createdAt"),
      user: readRecord(json.user, User.fromJson),
      isLiked: readFlag(json.isLiked, null),
      likesCount: readInt(json.likesCount, null),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      galleryId: this.galleryId,
      userId: this.userId,
      parentId: this.parentId,
      replyToCommentId: this.replyToCommentId,
      content: this.content,
      createdAt: this.createdAt,
      ...(this.user ? { user: this.user.toJson() } : {}),
      isLiked: this.isLiked,
      likesCount: this.likesCount,
    };
  }
}

/** One top-level comment with the first replies that came with it. */
export class CommentData {
  id: string | null = null;
  galleryId: string | null = null;
  userId: string | null = null;
  parentId: string | null = null;
  content: string | null = null;
  createdAt: string | null = null;
  user: User | null = null;
  isLiked: boolean | null = null;
  likesCount: number | null = null;
  replyCount: number | null = null;
  replies: Replies[] | null = null;

  constructor(fields: Partial<CommentData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CommentData {
    const id = textOf(json, "_id", "id");
    const replies = readRecords(json.replies, Replies.fromJson);
    // A reply that came without its parent belongs to this comment.
    for (const reply of replies ?? []) reply.parentId ??= id;
    return new CommentData({
      id,
      galleryId: textOf(json, "galleryId"),
      userId: textOf(json, "userId"),
      parentId: textOf(json, "parentId", "parentCommentId"),
      content: textOf(json, "content"),
      createdAt: textOf(json, "createdAt"),
      user: readRecord(json.user, User.fromJson),
      isLiked: readFlag(json.isLiked, null),
      likesCount: readInt(json.likesCount, null),
      replyCount: readInt(json.replyCount, null),
      replies,
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      galleryId: this.galleryId,
      userId: this.userId,
      parentId: this.parentId,
      content: this.content,
      createdAt: this.createdAt,
      ...(this.user ? { user: this.user.toJson() } : {}),
      isLiked: this.isLiked,
      likesCount: this.likesCount,
      replyCount: this.replyCount,
      ...(this.replies ? { replies: this.replies.map((reply) => reply.toJson()) } : {}),
    };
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

/** One like of a reel. */
export class GalleryLikeItem {
  id: string | null = null;
  userId: string | null = null;
  galleryId: string | null = null;
  createdAt: string | null = null;
  user: User | null = null;

  constructor(fields: Partial<GalleryLikeItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): GalleryLikeItem {
    return new GalleryLikeItem({
      id: textOf(json, "_id", "id"),
      userId: textOf(json, "userId"),
      galleryId: textOf(json, "galleryId"),
      createdAt: textOf(json, "createdAt"),
      user: readRecord(json.user, User.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      userId: this.userId,
      galleryId: this.galleryId,
      createdAt: this.createdAt,
      ...(this.user ? { user: this.user.toJson() } : {}),
    };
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
