import { isDeviceFile } from "../../utils/image_path.ts";
import { sanitizeFileName } from "../../utils/media_file.ts";
import type { FileParts } from "./api_client.ts";

/** A file on the device, read for an upload. */
export interface LocalFile {
  /** The file's own name. */
  readonly name: string;
  readonly content: Blob;
}

/** Reads the file at a local path; undefined when no file is there. */
export type LocalFileReader = (path: string) => Promise<LocalFile | undefined>;

/**
 * Reads a file the app's own pickers produced in the browser (a `blob:` address); any other path, and
 * a blob that has been released, count as no file.
 */
export const readLocalFile: LocalFileReader = async (path) => {
  if (!isDeviceFile(path)) return undefined;
  try {
    const response = await fetch(path);
    if (!response.ok) return undefined;
    return { name: sanitizeFileName(path), content: await response.blob() };
  } catch {
    return undefined;
  }
};

/** The file at a local path as the one file part `field` of an upload; none when no file is there. */
export async function localFilePart(
  readFile: LocalFileReader,
  path: string,
  field: string,
): Promise<FileParts | undefined> {
  const file = await readFile(path);
  if (!file) return undefined;
  return {
    [field]: { field, fileName: file.name, contentType: "application/octet-stream", content: file.content },
  };
}
