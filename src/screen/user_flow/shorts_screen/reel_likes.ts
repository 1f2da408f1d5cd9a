import type { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { ReelData } from "./model/reels_model.ts";

/** Shows a like or an unlike on the reel at once: the flag flips, the count follows, never below 0. */
export function flipLike(reel: ReelData): void {
  const liked = !reel.isLiked;
  reel.isLiked = liked;
  reel.likesCount = Math.max(0, reel.likesCount + (liked ? 1 : -1));
}

/**
 * Like toggles of the feed. The server toggles, so each reel's requests go one at a time in tap order;
 * a tap whose request gets no answer, or one whose `status` is not true, is flipped back.
 */
export class ReelLikes {
  readonly #chains = new Map<string, Promise<void>>();
  readonly #send: (id: string) => Promise<CommonResponseModel | undefined>;
  readonly #changed: (reel: ReelData) => void;

  constructor(
    send: (id: string) => Promise<CommonResponseModel | undefined>,
    changed: (reel: ReelData) => void,
  ) {
    this.#send = send;
    this.#changed = changed;
  }

  /** Flips the like now; resolves when this tap's request has ended. */
  toggle(reel: ReelData): Promise<void> {
    flipLike(reel);
    this.#changed(reel);
    const id = reel.id;
    if (id === null || id === "") return Promise.resolve();
    const request = (this.#chains.get(id) ?? Promise.resolve()).then(async () => {
      let accepted = false;
      try {
        accepted = (await this.#send(id))?.status === true;
      } catch (error) {
        AppLogger.debugLog(`Error liking gallery: ${String(error)}`);
      }
      if (!accepted) {
        flipLike(reel);
        this.#changed(reel);
      }
    });
    this.#chains.set(id, request);
    void request.then(() => {
      if (this.#chains.get(id) === request) this.#chains.delete(id);
    });
    return request;
  }
}
