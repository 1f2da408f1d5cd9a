import { imageUrl } from "./media_url.ts";

/** Where a picture comes from, decided from the text of its path alone. */
export type ImageSource =
  | { readonly kind: "empty" }
  | { readonly kind: "lottie"; readonly path: string }
  | { readonly kind: "svg"; readonly path: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "file"; readonly path: string }
  /** Matches nothing the app can load: shown as the fallback picture. */
  | { readonly kind: "unknown" };

export function isLottie(path: string): boolean {
  return path.toLowerCase().endsWith(".json");
}

export function isSvg(path: string): boolean {
  return path.toLowerCase().endsWith(".svg");
}

/** Tested on the path exactly as given. */
export function isNetworkUrl(path: string): boolean {
  return path.startsWith("http://") || path.startsWith("https://") || path.startsWith("//");
}

function normalised(path: string): string {
  return path.replace(/\\/g, "/").trim();
}

/** A file under the back end's "storage/" or "uploads/" folders, whatever its slashes and case. */
export function isLikelyBackendPath(path: string): boolean {
  const lower = normalised(path).toLowerCase().replace(/^\//, "");
  return lower.startsWith("storage/") || lower.startsWith("uploads/");
}

/** Tested on the path exactly as given (case-sensitive). */
export function isAsset(path: string): boolean {
  return path.startsWith("assets/");
}

/** Files on the device are only those the app's own pickers produced, which the web build hands out as blob: URLs. */
export function isDeviceFile(path: string): boolean {
  return path.startsWith("blob:");
}

/**
 * The address of a network picture: web addresses as they are (slashes fixed, trimmed); back-end paths
 * joined to the API base address, keeping the case of their letters.
 */
export function resolvedUrl(path: string): string {
  const cleaned = normalised(path);
  if (isNetworkUrl(cleaned) || !isLikelyBackendPath(cleaned)) return cleaned;
  return imageUrl(cleaned.replace(/^\//, ""));
}

/** The decision order of the image control; the first match wins. */
export function imageSourceOf(path: string): ImageSource {
  if (path.trim() === "") return { kind: "empty" };
  if (isLottie(path)) return { kind: "lottie", path };
  if (isSvg(path)) return { kind: "svg", path };
  if (isNetworkUrl(path) || isLikelyBackendPath(path)) return { kind: "network", url: resolvedUrl(path) };
  if (isAsset(path)) return { kind: "asset", path };
  if (isDeviceFile(path)) return { kind: "file", path };
  return { kind: "unknown" };
}

/**
 * The URL an asset path is fetched from: assets are served from the app's root, so that the path
 * resolves the same on every route. Leading slashes go, so that no path reaches another host.
 */
export function assetUrl(path: string): string {
  return `/${path.trim().replace(/^[/\\]+/, "")}`;
}
