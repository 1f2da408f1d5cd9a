import { RepositoryBase } from "../../../app/api/repository_call.ts";
import type { LanguageResponseModel } from "../../../localization/language_response_model.ts";
import { accountRequest } from "../account_screens_loader.ts";

/** Languages per page. */
export const languagePageSize = 20;

/** The languages offered for the interface. */
export abstract class LanguageRepository {
  /** One page of the active languages, or nothing when no JSON map came. `limit` is always sent as 20. */
  abstract getUserActiveLanguages(
    limit: number,
    start: number,
    options?: { cursor?: string | null },
  ): Promise<LanguageResponseModel | undefined>;
}

export class LanguageRepositoryImpl extends RepositoryBase implements LanguageRepository {
  getUserActiveLanguages(
    _limit: number,
    start: number,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<LanguageResponseModel | undefined> {
    return accountRequest((requests) => requests.getUserActiveLanguages(this, start, cursor));
  }
}
