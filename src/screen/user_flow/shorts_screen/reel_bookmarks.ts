import type { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";
import type { ReelData } from "./model/reels_model.ts";
import { SerialToggles } from "./serial_toggles.ts";

export const bookmarkRegion = "shorts_bookmark";

/** Saved reels are wishlist entries of this type. */
const reelWishlistType = 2;

/**
 * The bookmark of a reel: shown at once, then added or removed, one request per reel at a time in
 * tap order; the last tap refused (or unanswered) puts the flag back to what the server holds.
 */
export class ReelBookmarks {
  readonly #toggles: SerialToggles<ReelData, boolean>;

  constructor(wishlist: () => WishlistRepository, changed: (reel: ReelData) => void) {
    this.#toggles = new SerialToggles<ReelData, boolean>({
      apply: (reel) => (reel.isWishlist = !reel.isWishlist),
      send: async (reel, saved) => {
        const repository = wishlist();
        const galleryId = reel.id ?? "";
        const answer = saved
          ? await repository.addToWishlist(reel.providerId, galleryId, reelWishlistType)
          : await repository.removeFromWishlist(reel.providerId, {
              type: reelWishlistType,
              wishlistId: null,
              galleryId,
            });
        return answer?.status === true;
      },
      undo: (reel, saved, isLast) => {
        if (isLast) reel.isWishlist = !saved;
      },
      changed,
      errorText: "Error bookmarking: ",
    });
  }

  toggle(reel: ReelData): Promise<void> {
    return this.#toggles.toggle(reel, reel);
  }
}
