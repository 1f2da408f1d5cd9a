// The requests of the account screens' repositories: they load with the screens' chunk.
import { localFilePart, type LocalFileReader } from "../../app/api/local_file.ts";
import type { RepositoryBase } from "../../app/api/repository_call.ts";
import { loggedCall, loggedGet, pagePath, readMapAnswer } from "../../app/api/repository_requests.ts";
import { LanguageResponseModel } from "../../localization/language_response_model.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { HelpHistoryResponseModel } from "./help_screen/model/help_history_response_model.ts";
import { ReferralHistoryResponseModel } from "./referral_screen/model/referral_history_response_model.ts";

/** The language list's path: `start`, `limit` (always 20), then a non-empty `cursor`. */
export function activeLanguagesPath(start: number, cursor: string | null | undefined): string {
  // `start` goes out together with the cursor; this function does not choose between the two ways
  // of paging.
  return pagePath("api/user/language/getUserActiveLanguages", { start, limit: 20 }, cursor);
}

/** The ticket list's path: `limit`, the `status` when given, then a non-empty `cursor`. */
export function userHelpsPath(cursor: string | null | undefined, status: number | null | undefined): string {
  // An absent `status` is passed on as it is, so leaving it out of the query is up to `pagePath`.
  return pagePath("api/user/help/getUserHelps", { limit: 20, status }, cursor);
}

/** The referral history's path: `limit`, then a non-empty `cursor`. */
export function referralHistoryPath(cursor: string | null | undefined): string {
  return pagePath("api/user/referral/getReferralHistory", { limit: 20 }, cursor);
}

/**
 * Every entry takes the repository's base as an argument and keeps no state of its own, so the
 * object can be handed over as soon as the chunk is loaded. The list requests pair a path function
 * above with the model that reads the answer.
 */
export const accountRequests = {
  getUserActiveLanguages: (base: RepositoryBase, start: number, cursor: string | null | undefined) =>
    loggedGet(base, "getUserActiveLanguages Exception", activeLanguagesPath(start, cursor), (answer) =>
      readMapAnswer(answer, LanguageResponseModel.fromJson),
    ),

  /** The texts as typed; an image already on a server goes as its address, a picked one as the file part. */
  submitHelp: (
    base: RepositoryBase,
    readFile: LocalFileReader,
    {
      contact,
      imagePath,
      message,
    }: { contact: string; imagePath: string | null | undefined; message: string },
  ) =>
    loggedCall(
      "Error in submitHelp",
      async () => {
        // The identity is read inside the callback, so a rejection here reaches `loggedCall` just
        // as a failed request does.
        const { uid, token } = await base.identity();
        const image = imagePath ?? "";
        const remote = image.startsWith("http");
        // A missing image and an uploaded one both leave `files` undefined; only a picked image is
        // read from the device.
        const files = image === "" || remote ? undefined : await localFilePart(readFile, image, "image");
        // Undefined `files` is normal in those two cases, so the condition repeats them. For a
        // picked image it means nothing was found at the path, and throwing here stops the ticket
        // from being sent without its picture.
        if (image !== "" && !remote && files === undefined)
          throw new Error("No file at the attachment's path");
        // The `image` text field exists only for an uploaded picture; a picked one travels in
        // `files` under the same name, so the two never occur together.
        const fields = remote ? { message, contact, image } : { message, contact };
        return base.api().postMultipart("api/user/help/submitHelp", fields, files, { token, uid });
      },
      (answer) => readMapAnswer(answer, CommonResponseModel.fromJson),
    ),

  getUserHelps: (
    base: RepositoryBase,
    cursor: string | null | undefined,
    status: number | null | undefined,
  ) =>
    loggedGet(base, "Error in getUserHelps", userHelpsPath(cursor, status), (answer) =>
      readMapAnswer(answer, HelpHistoryResponseModel.fromJson),
    ),

  applyReferralCode: (base: RepositoryBase, code: string) =>
    loggedCall(
      "Error in applyReferralCode",
      async () => {
        // Awaited before the client is asked for, so no request starts when the identity fails.
        const { uid, token } = await base.identity();
        // The code goes out exactly as the caller gives it; nothing here trims it or changes its
        // case.
        return base
          .api()
          .post("api/user/referral/applyReferralCode", { token, uid, body: { referralCode: code } });
      },
      (answer) => readMapAnswer(answer, CommonResponseModel.fromJson),
    ),

  getReferralHistory: (base: RepositoryBase, cursor: string | null | undefined) =>
    loggedGet(base, "Error in getReferralHistory", referralHistoryPath(cursor), (answer) =>
      readMapAnswer(answer, ReferralHistoryResponseModel.fromJson),
    ),
};
