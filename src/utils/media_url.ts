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
