/*
 * Defines the two help-ticket requests and carries them out through the shared account request
 * helper. Controllers depend on the abstract class, and the implementation passes itself and its
 * file reader on to the functions that build the requests.
 */
import { readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import { RepositoryBase, type RepositoryDeps } from "../../../app/api/repository_call.ts";
import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { accountRequest } from "../account_screens_loader.ts";
import type { HelpHistoryResponseModel } from "./model/help_history_response_model.ts";

/** Tickets per page. */
export const helpPageSize = 20;

/** Help tickets. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class HelpRepository {
  /**
   * Contact comes first and message last; both are plain strings, so the compiler would not notice
   * if a caller swapped them.
   */
  abstract submitHelp(
    contact: string,
    imagePath: string | null | undefined,
    message: string,
  ): Promise<CommonResponseModel | undefined>;
  abstract getUserHelps(
    cursor: string | null | undefined,
    limit: number,
    status: number | null | undefined,
  ): Promise<HelpHistoryResponseModel | undefined>;
}

/**
 * The abstract class is implemented, not extended, since the one base class is already
 * RepositoryBase. It has to remain a class, because Locator uses it as a lookup key at run time,
 * where an interface would not exist.
 */
export class HelpRepositoryImpl extends RepositoryBase implements HelpRepository {
  readonly #readFile: LocalFileReader;

  constructor({ readFile = readLocalFile, ...deps }: RepositoryDeps & { readFile?: LocalFileReader } = {}) {
    // The file reader is taken out first, so the base class receives just its own dependencies.
    super(deps);
    this.#readFile = readFile;
  }

  submitHelp(
    contact: string,
    imagePath: string | null | undefined,
    message: string,
  ): Promise<CommonResponseModel | undefined> {
    return accountRequest((requests) =>
      requests.submitHelp(this, this.#readFile, { contact, imagePath, message }),
    );
  }

  getUserHelps(
    cursor: string | null | undefined,
    _limit: number,
    status: number | null | undefined,
  ): Promise<HelpHistoryResponseModel | undefined> {
    return accountRequest((requests) => requests.getUserHelps(this, cursor, status));
  }
}
