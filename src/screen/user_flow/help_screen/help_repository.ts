import { localFilePart, readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import {
  loggedCall,
  pagePath,
  RepositoryBase,
  type RepositoryDeps,
} from "../../../app/api/repository_call.ts";

/** Tickets per page. */
export const helpPageSize = 20;

/** The ticket list's path: `limit`, the `status` when given, then a non-empty `cursor`. */
export function userHelpsPath(cursor: string | null | undefined, status: number | null | undefined): string {
  return pagePath("api/user/help/getUserHelps", { limit: helpPageSize, status }, cursor);
}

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
    return loggedCall("Error in submitHelp", async () => {
      const { uid, token } = await this.identity();
      const image = imagePath ?? "";
      // An image already on a server goes as its address; a picked one as the file part.
      const remote = image.startsWith("http");
      const files = image === "" || remote ? undefined : await localFilePart(this.#readFile, image, "image");
      if (image !== "" && !remote && files === undefined) throw new Error("No file at the attachment's path");
      const fields = remote ? { message, contact, image } : { message, contact };
      return this.api().postMultipart("api/user/help/submitHelp", fields, files, token, uid);
    });
  }

  getUserHelps(
    cursor: string | null | undefined,
    _limit: number,
    status: number | null | undefined,
  ): Promise<unknown> {
    return this.get("Error in getUserHelps", userHelpsPath(cursor, status));
  }
}
