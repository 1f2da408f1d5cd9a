import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import type { ReelData } from "./model/reels_model.ts";
import { SerialToggles } from "./serial_toggles.ts";

/** What a like shows: a flag and a count. */
export interface Likeable {
  isLiked: boolean | null;
  likesCount: number | null;
}

/** Shows a like or an unlike at once: the flag flips, the count follows, never below 0. */
export function flipLike(item: Likeable): void {
  const liked = item.isLiked !== true;
  item.isLiked = liked;
  item.likesCount = Math.max(0, (item.likesCount ?? 0) + (liked ? 1 : -1));
}

/**
 * Like toggles of the feed. The server toggles, so each reel's requests go one at a time in tap order;
 * a tap whose request gets no answer, or one whose `status` is not true, is flipped back.
 */
export class ReelLikes {
  readonly #toggles: SerialToggles<ReelData>;

  constructor(
    send: (id: string) => Promise<CommonResponseModel | undefined>,
    changed: (reel: ReelData) => void,
  ) {
    this.#toggles = new SerialToggles<ReelData>({
      apply: flipLike,
      undo: flipLike,
      send: async (reel) => (await send(reel.id ?? ""))?.status === true,
      changed,
      errorText: "Error liking gallery: ",
    });
  }

  /** Flips the like now; resolves when this tap's request has ended. */
  toggle(reel: ReelData): Promise<void> {
    return this.#toggles.toggle(reel, reel.id);
  }
}
