import { pagePath, RepositoryBase } from "../../../app/api/repository_call.ts";

/** Languages per page. */
export const languagePageSize = 20;

/** The list's path: `start`, `limit` (always 20), then a non-empty `cursor`. */
export function activeLanguagesPath(start: number, cursor: string | null | undefined): string {
  return pagePath("api/user/language/getUserActiveLanguages", { start, limit: languagePageSize }, cursor);
}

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
    return this.get("getUserActiveLanguages Exception", activeLanguagesPath(start, cursor));
  }
}
