// Media types by file extension, for uploads (apart from the file names, so that the start needs none of it).
import { afterLast, withoutQuery } from "./media_file.ts";

const VIDEO_EXTENSIONS = new Set(["mp4", "mov", "m4v", "mkv"]);

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["mp4", "video/mp4"],
  ["mov", "video/quicktime"],
  ["m4v", "video/x-m4v"],
  ["mkv", "video/x-matroska"],
  ["wav", "audio/wav"],
  ["pdf", "application/pdf"],
]);

/**
 * The media type of a path or URL by its extension (the whole cleaned text when it has no "."); unknown
 * ones give "application/octet-stream".
 */
export function getMimeType(path: string): string {
  const extension = afterLast(withoutQuery(path).toLowerCase(), ".");
  return MIME_TYPES.get(extension) ?? "application/octet-stream";
}

/** Whether a path or URL names a video (mp4, mov, m4v, mkv). */
export function isVideo(path: string): boolean {
  const cleaned = withoutQuery(path).toLowerCase();
  const dot = cleaned.lastIndexOf(".");
  return dot >= 0 && VIDEO_EXTENSIONS.has(cleaned.slice(dot + 1));
}
