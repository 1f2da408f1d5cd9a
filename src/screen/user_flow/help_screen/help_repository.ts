import { readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import { RepositoryBase, type RepositoryDeps } from "../../../app/api/repository_call.ts";
import { accountRequest } from "../account_screens_loader.ts";

/** Tickets per page. */
export const helpPageSize = 20;

/** Help tickets. Each call gives the decoded answer, or nothing. */
export abstract class HelpRepository {
  abstract submitHelp(
    contact: string,
    imagePath: string | null | undefined,
    message: string,
  ): Promise<unknown>;
  abstract getUserHelps(
    cursor: string | null | undefined,
    limit: number,
    status: number | null | undefined,
  ): Promise<unknown>;
}

export class HelpRepositoryImpl extends RepositoryBase implements HelpRepository {
  readonly #readFile: LocalFileReader;

  constructor({ readFile = readLocalFile, ...deps }: RepositoryDeps & { readFile?: LocalFileReader } = {}) {
    super(deps);
    this.#readFile = readFile;
  }

  submitHelp(contact: string, imagePath: string | null | undefined, message: string): Promise<unknown> {
    return accountRequest((requests) =>
      requests.submitHelp(this, this.#readFile, { contact, imagePath, message }),
    );
  }

  getUserHelps(
    cursor: string | null | undefined,
    _limit: number,
    status: number | null | undefined,
  ): Promise<unknown> {
    return accountRequest((requests) => requests.getUserHelps(this, cursor, status));
  }
}
