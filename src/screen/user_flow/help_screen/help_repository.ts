import type { FileParts } from "../../../app/api/api_client.ts";
import { localFilePart, readLocalFile, type LocalFileReader } from "../../../app/api/local_file.ts";
import { withQuery } from "../../../app/api/query_string.ts";
import { loggedCall, RepositoryBase, type RepositoryDeps } from "../../../app/api/repository_call.ts";

/** Tickets per page. */
export const helpPageSize = 20;

/** The ticket list's path: `limit`, the `status` when given, then a non-empty `cursor`. */
export function userHelpsPath(cursor: string | null | undefined, status: number | null | undefined): string {
  return withQuery("api/user/help/getUserHelps", {
    limit: helpPageSize,
    status,
    cursor: cursor === "" ? undefined : cursor,
  });
}

/** A ticket's form: the texts as typed, and the image as a file part, or as its address when it is on a server. */
export async function helpForm(
  readFile: LocalFileReader,
  { contact, image, message }: { contact: string; image: string | null | undefined; message: string },
): Promise<{ fields: Record<string, string>; files: FileParts | undefined }> {
  const fields: Record<string, string> = { message, contact };
  if (image === null || image === undefined || image === "") return { fields, files: undefined };
  if (image.startsWith("http")) return { fields: { ...fields, image }, files: undefined };
  const files = await localFilePart(readFile, image, "image");
  if (files === undefined) throw new Error(`No file at the attachment's path`);
  return { fields, files };
}

/** Help tickets. Each call gives the decoded answer, or nothing. */
export abstract class HelpRepository {
  abstract submitHelp(contact: string, imagePath: string | null | undefined, message: string): Promise<unknown>;
  abstract getUserHelps(
    cursor: string | null | undefined,
    limit: number,
    status: number | null | undefined,
  ): Promise<unknown>;
}

export class HelpRepositoryImpl extends HelpRepository {
  readonly #base: RepositoryBase;
  readonly #readFile: LocalFileReader;

  constructor({ readFile = readLocalFile, ...deps }: RepositoryDeps & { readFile?: LocalFileReader } = {}) {
    super();
    this.#base = new RepositoryBase(deps);
    this.#readFile = readFile;
  }

  submitHelp(contact: string, imagePath: string | null | undefined, message: string): Promise<unknown> {
    return loggedCall("Error in submitHelp", async () => {
      const { uid, token } = await this.#base.identity();
      const { fields, files } = await helpForm(this.#readFile, { contact, image: imagePath, message });
      return this.#base.api().postMultipart("api/user/help/submitHelp", fields, files, token, uid);
    });
  }

  getUserHelps(
    cursor: string | null | undefined,
    _limit: number,
    status: number | null | undefined,
  ): Promise<unknown> {
    return this.#base.get("Error in getUserHelps", userHelpsPath(cursor, status));
  }
}
