/** The largest video that may be picked, in kilobytes (50 MB). */
export const maxVideoSizeInKB = 51200;

/** A path or URL without its query and fragment. */
export function withoutQuery(path: string): string {
  return path.split("?")[0]?.split("#")[0] ?? "";
}

/** What follows the last `separator` (the whole text when there is none). */
export function afterLast(text: string, separator: string): string {
  return text.slice(text.lastIndexOf(separator) + 1);
}

/** The file name of a path or URL, lower case with blanks as "_" ("…/My Photo.JPG?x=1" → "my_photo.jpg"). */
export function sanitizeFileName(path: string): string {
  return afterLast(afterLast(withoutQuery(path), "/"), "\\")
    .toLowerCase()
    .replace(/ /g, "_");
}
