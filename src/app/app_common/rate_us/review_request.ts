import type { ApiClient, CallOptions } from "../../api/api_client.ts";
import { readMapAnswer } from "../../api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";

export const createReviewPath = "api/user/review/createReview";

/** Sends a review; its answer read as a status and a message, nothing when no JSON map came. */
export async function createReview(
  api: Pick<ApiClient, "post">,
  call: CallOptions,
): Promise<CommonResponseModel | undefined> {
  return readMapAnswer(await api.post(createReviewPath, call), CommonResponseModel.fromJson);
}
