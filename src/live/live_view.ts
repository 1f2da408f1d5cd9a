import type { MediaTrack } from "../platform/media_room/media_room_client.ts";

export const userPlaceholder = "assets/svg/user_placeholder.svg";

/**
 * What a call view shows: a track's video, the blurred avatar placeholder (the remote one large,
 * the own tile's small), a provider's plain avatar, or nothing at all.
 */
export type LiveView =
  | { readonly kind: "video"; readonly track: MediaTrack; readonly mirrored: boolean; readonly key: string }
  | { readonly kind: "placeholder"; readonly look: "remote" | "local"; readonly avatar: string }
  | { readonly kind: "avatar"; readonly path: string }
  | { readonly kind: "none" };

/** The placeholder's picture: the avatar, else the person outline. */
export function placeholderPicture(avatar: string): string {
  const trimmed = avatar.trim();
  return trimmed === "" ? userPlaceholder : trimmed;
}

/** The blur, veil and circle of each placeholder. */
export const placeholderLooks = {
  remote: { blur: 16, veil: 0.65, circle: 130 },
  local: { blur: 10, veil: 0.5, circle: 48 },
} as const;
