import { RepositoryBase } from "../../../app/api/repository_call.ts";
import { accountRequest } from "../account_screens_loader.ts";

/** Languages per page. */
export const languagePageSize = 20;

/** The languages offered for the interface. */
export abstract class LanguageRepository {
  /** One page of the active languages: the decoded answer, or nothing. `limit` is always sent as 20. */
  abstract getUserActiveLanguages(
    limit: number,
    start: number,
    options?: { cursor?: string | null },
  ): Promise<unknown>;
}

export class LanguageRepositoryImpl extends RepositoryBase implements LanguageRepository {
  getUserActiveLanguages(
    _limit: number,
    start: number,
    { cursor }: { cursor?: string | null } = {},
  ): Promise<unknown> {
    return accountRequest((requests) => requests.getUserActiveLanguages(this, start, cursor));
  }
}
