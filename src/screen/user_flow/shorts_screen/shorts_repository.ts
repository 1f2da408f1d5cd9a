import type { ApiAnswer } from "../../../app/api/api_client.ts";
import { RepositoryBase, type RepositoryDeps } from "../../../app/api/repository_call.ts";
import { loggedCall, pagePath, readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { ReportReasonModel } from "../../../app/model/report_reason_model.ts";
import { withQuery } from "../../../platform/network/query_string.ts";
import { CommonResponseModel, readMessage, readStatus } from "../../../utils/common_response_model.ts";
import { GeoUtils } from "../../../utils/geo_utils.ts";
import {
  firstPresent,
  isJsonMap,
  readAnyText,
  readTextForm,
  type JsonMap,
} from "../../../utils/json_reader.ts";
import { GetCommentModel, GetCommentRepliesModel, GetGalleryLikesModel } from "./model/comments_model.ts";
import { GetReelsModel } from "./model/reels_model.ts";

/** What a feed page asks for; every field may be left out. */
export interface ReelsQuery {
  readonly categoryId?: string | null;
  readonly cursor?: string | null;
  /** A reel to be included in the first page. */
  readonly galleryId?: string | null;
  /** Ignored: a page is always 30 reels. */
  readonly limit?: number;
  readonly seed?: unknown;
  /** "popular" or "nearby". */
  readonly sort?: string | null;
}

/** A comment or a reply to post; `parentId` and `replyToId` make it a reply. */
export interface NewComment {
  readonly galleryId: string;
  readonly content: string;
  /** The top-level comment answered. */
  readonly parentId?: string | null;
  /** The reply answered, when a reply answers a reply. */
  readonly replyToId?: string | null;
}

/** The answer to a posted comment: the server's id of it, when it gave one. */
export class AddCommentModel {
  constructor(
    readonly status: boolean | null = null,
    readonly message: string | null = null,
    /** `data._id`, else `data.id`, in text form. */
    readonly id: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AddCommentModel {
    const data = isJsonMap(json.data) ? json.data : {};
    return new AddCommentModel(
      readStatus(json),
      readMessage(json),
      readTextForm(firstPresent(data, "_id", "id"), null),
    );
  }
}

/** The short-video feed, likes, comments and reports. Each call gives the read answer, or nothing. */
export abstract class ShortsRepository {
  abstract getReels(query: ReelsQuery): Promise<GetReelsModel | undefined>;
  /** Records views of the reels; nothing is sent when no id is left. */
  abstract viewGallery(galleryIds: readonly string[]): Promise<CommonResponseModel | undefined>;
  /** Likes the reel, or takes the like back: the server toggles. */
  abstract likeUnlikeGallery(galleryId: string): Promise<CommonResponseModel | undefined>;
  /** A page of the reel's top-level comments, each with up to two replies. */
  abstract getComments(galleryId: string, cursor?: string | null): Promise<GetCommentModel | undefined>;
  abstract getCommentReplies(
    commentId: string,
    cursor?: string | null,
  ): Promise<GetCommentRepliesModel | undefined>;
  abstract addComment(comment: NewComment): Promise<AddCommentModel | undefined>;
  abstract deleteComment(commentId: string): Promise<CommonResponseModel | undefined>;
  /** Likes the comment or reply, or takes the like back: the server toggles. */
  abstract likeUnlikeComment(commentId: string): Promise<CommonResponseModel | undefined>;
  abstract getGalleryLikes(
    galleryId: string,
    cursor?: string | null,
  ): Promise<GetGalleryLikesModel | undefined>;
  abstract reportReel(report: {
    galleryId: string;
    reason: string;
    description: string;
  }): Promise<CommonResponseModel | undefined>;
  /** The reasons a report can give, up to 50. */
  abstract getReportReasons(): Promise<ReportReasonModel | undefined>;
}

export type ShortsRepositoryDeps = RepositoryDeps;

function given(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

const ESCAPED = /%(?![0-9A-Fa-f]{2})/;

/**
 * A cursor the server sent with its colon already percent-encoded, decoded once so that the query
 * encoder does not encode it twice. Only a cursor whose every "%" starts a valid escape is decoded.
 */
export function queryCursor(cursor: string): string {
  if (!/%3A|:/i.test(cursor) || ESCAPED.test(cursor)) return cursor;
  try {
    return decodeURIComponent(cursor);
  } catch {
    return cursor;
  }
}

/** A coordinate as decimal text; a whole number keeps ".0" ("12.0", "77.5946"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The feed page's path: `limit`, `sort`, `seed`, `cursor`, `categoryId`, `galleryId`, then the saved point for nearby. */
export function reelsPath({ categoryId, cursor, galleryId, seed, sort }: ReelsQuery): string {
  const latitude = GeoUtils.savedLatitude;
  const longitude = GeoUtils.savedLongitude;
  const located = latitude !== undefined && longitude !== undefined;
  let sortText = sort ?? "";
  if (sortText.toLowerCase() === "nearby" && !located) sortText = "popular";
  const nearby = sortText.toLowerCase() === "nearby";
  const seedText = readAnyText(seed, "");
  return withQuery("api/user/gallery/getReels", {
    limit: "30",
    sort: given(sortText) ? sortText : undefined,
    seed: !nearby && seedText !== "" ? seedText : undefined,
    cursor: given(cursor) ? queryCursor(cursor) : undefined,
    categoryId: given(categoryId) ? categoryId : undefined,
    galleryId: given(galleryId) ? galleryId : undefined,
    latitude: nearby && located ? coordinateText(latitude) : undefined,
    longitude: nearby && located ? coordinateText(longitude) : undefined,
  });
}

/** The view body: `galleryId` the one id or the list, `galleryIds` the list; nothing without ids. */
export function viewGalleryBody(galleryIds: readonly string[]): JsonMap | undefined {
  const ids = galleryIds.filter((id) => id !== "");
  if (ids.length === 0) return undefined;
  return { galleryId: ids.length === 1 ? ids[0] : ids, galleryIds: ids };
}

/** The post body: `galleryId`, `content`, then both parent keys and both replied-to keys when given. */
export function addCommentBody({ galleryId, content, parentId, replyToId }: NewComment): JsonMap {
  const body: JsonMap = { galleryId, content };
  if (given(parentId)) Object.assign(body, { parentId, parentCommentId: parentId });
  if (given(replyToId)) Object.assign(body, { replyToCommentId: replyToId, replyCommentId: replyToId });
  return body;
}

type Method = "get" | "post" | "delete";

export class ShortsRepositoryImpl extends ShortsRepository {
  readonly #base: RepositoryBase;

  constructor(deps: ShortsRepositoryDeps = {}) {
    super();
    this.#base = new RepositoryBase(deps);
  }

  getReels(query: ReelsQuery): Promise<GetReelsModel | undefined> {
    return this.#call("getReels", "get", () => reelsPath(query), undefined, GetReelsModel.fromJson);
  }

  async viewGallery(galleryIds: readonly string[]): Promise<CommonResponseModel | undefined> {
    const body = viewGalleryBody(galleryIds);
    if (body === undefined) return undefined;
    return this.#call(
      "viewGallery",
      "post",
      () => "api/user/gallery/viewGallery",
      body,
      CommonResponseModel.fromJson,
    );
  }

  likeUnlikeGallery(galleryId: string): Promise<CommonResponseModel | undefined> {
    return this.#call(
      "likeUnlikeGallery",
      "post",
      () => "api/user/gallery/likeUnlikeGallery",
      { galleryId },
      CommonResponseModel.fromJson,
    );
  }

  getComments(galleryId: string, cursor?: string | null): Promise<GetCommentModel | undefined> {
    return this.#call(
      "getComments",
      "get",
      () => pagePath("api/user/gallery/getComments", { galleryId, limit: "20", replyLimit: "2" }, cursor),
      undefined,
      GetCommentModel.fromJson,
    );
  }

  getCommentReplies(commentId: string, cursor?: string | null): Promise<GetCommentRepliesModel | undefined> {
    return this.#call(
      "getCommentReplies",
      "get",
      () => pagePath("api/user/gallery/getCommentReplies", { commentId, limit: "20" }, cursor),
      undefined,
      GetCommentRepliesModel.fromJson,
    );
  }

  addComment(comment: NewComment): Promise<AddCommentModel | undefined> {
    return this.#call(
      "addComment",
      "post",
      () => "api/user/gallery/addComment",
      addCommentBody(comment),
      AddCommentModel.fromJson,
    );
  }

  deleteComment(commentId: string): Promise<CommonResponseModel | undefined> {
    return this.#call(
      "deleteComment",
      "delete",
      () => withQuery("api/user/gallery/deleteComment", { commentId }),
      { commentId },
      CommonResponseModel.fromJson,
    );
  }

  likeUnlikeComment(commentId: string): Promise<CommonResponseModel | undefined> {
    return this.#call(
      "likeUnlikeComment",
      "post",
      () => "api/user/gallery/likeUnlikeComment",
      { commentId },
      CommonResponseModel.fromJson,
    );
  }

  getGalleryLikes(galleryId: string, cursor?: string | null): Promise<GetGalleryLikesModel | undefined> {
    return this.#call(
      "getGalleryLikes",
      "get",
      () => pagePath("api/user/gallery/getGalleryLikes", { galleryId, limit: "20" }, cursor),
      undefined,
      GetGalleryLikesModel.fromJson,
    );
  }

  reportReel({
    galleryId,
    reason,
    description,
  }: {
    galleryId: string;
    reason: string;
    description: string;
  }): Promise<CommonResponseModel | undefined> {
    return this.#call(
      "reportReel",
      "post",
      () => "api/user/report/reportReel",
      { galleryId, reason, description },
      CommonResponseModel.fromJson,
    );
  }

  getReportReasons(): Promise<ReportReasonModel | undefined> {
    return loggedCall(
      "Error in getReportReasons",
      () => this.#send("get", "api/user/report/getReportReasons?limit=50", undefined),
      (answer) => readAnswer(answer, ReportReasonModel.fromJson),
    );
  }

  /** One call, its failures logged as "Error in <operation>: " and given as nothing. */
  #call<T>(
    operation: string,
    method: Method,
    path: () => string,
    body: JsonMap | undefined,
    read: (json: JsonMap) => T,
  ): Promise<T | undefined> {
    return loggedCall(
      `Error in ${operation}`,
      () => this.#send(method, path(), body),
      (answer) => readMapAnswer(answer, read),
    );
  }

  async #send(method: Method, path: string, body: JsonMap | undefined): Promise<ApiAnswer> {
    const { uid, token } = await this.#base.identity();
    return this.#base.api()[method](path, body === undefined ? { token, uid } : { token, uid, body });
  }
}
