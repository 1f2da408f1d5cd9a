import { BuildConfig } from "./build_config.ts";

/**
 * The full address of a media path from the server: http(s) addresses as they are, anything else
 * joined to the API base address. Leading slashes are all dropped so that the join stays under the
 * base address (a path such as "//host/x" never becomes another host's address).
 */
export function imageUrl(path: string | null | undefined): string {
  const cleaned = (path ?? "").replace(/[\r\n\t]/g, "").trim();
  if (cleaned === "") return "";
  if (cleaned.startsWith("http://") || cleaned.startsWith("https://")) return cleaned;
  return BuildConfig.apiBaseUrl + cleaned.replace(/\\/g, "/").replace(/^\/+/, "");
}

function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * True when `url` is on the API's host or the app's own: those answer the app's cross-origin
 * requests, so media from them can be read with CORS. Other hosts may not send its headers.
 */
export function isCorsReadable(url: string): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  const own = typeof location === "undefined" ? undefined : location.origin;
  return origin === own || origin === originOf(BuildConfig.apiBaseUrl, own);
}
