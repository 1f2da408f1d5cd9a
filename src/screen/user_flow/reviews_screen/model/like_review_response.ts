import { readStatus } from "../../../../utils/common_response_model.ts";
import { isJsonMap, readFlag, readInt, type JsonMap } from "../../../../utils/json_reader.ts";

/** The answer to a review's like or unlike: the server's like state, each value only when given. */
export class LikeReviewResponse {
  constructor(
    readonly status: boolean | null = null,
    /** A non-empty message, else absent. */
    readonly message: string | null = null,
    /** Present when `data` has the key, null included (not liked). */
    readonly isLiked: boolean | undefined = undefined,
    readonly likesCount: number | undefined = undefined,
  ) {}

  static fromJson(json: JsonMap): LikeReviewResponse {
    const data = isJsonMap(json.data) ? json.data : {};
    return new LikeReviewResponse(
      readStatus(json),
      typeof json.message === "string" && json.message !== "" ? json.message : null,
      Object.hasOwn(data, "isLiked") ? readFlag(data.isLiked, false) : undefined,
      readInt(data.likesCount, undefined),
    );
  }
}
