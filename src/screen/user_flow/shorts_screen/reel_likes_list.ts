// Who liked a reel: the likes sheet's pages, and the server's count written back to the reel.

import type { LoadFailure } from "../../../app/app_common/load_failure.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { GalleryLikeItem } from "./model/comments_model.ts";
import type { ReelData } from "./model/reels_model.ts";
import type { ShortsRepository } from "./shorts_repository.ts";

export const likesRegion = "shorts_likes";

export interface LikesListDeps {
  readonly repository: () => ShortsRepository;
  readonly update: (ids: readonly string[]) => void;
  /** Why a load failed; asked only after a failure. */
  readonly failureNow: () => Promise<LoadFailure>;
  /** The reel of the feed with that id gets the count. */
  readonly onCountUpdated: (galleryId: string, count: number) => void;
}

/**
 * Loads are told apart by #generation: a first page raises it, and an answer from an earlier
 * generation is dropped, so a slow answer for one reel cannot fill the list of the next.
 */
export class ReelLikesList {
  likesGalleryId: string | undefined;
  likesTotal = 0;
  likeItems: GalleryLikeItem[] = [];
  isLikesLoading = false;
  isLikesPaginating = false;
  likesCursor: string | null = null;
  /** Why the first page failed or was refused: the sheet offers a retry. */
  loadFailure: LoadFailure | undefined;
  readonly #deps: LikesListDeps;
  #generation = 0;

  constructor(deps: LikesListDeps) {
    this.#deps = deps;
  }

  /**
   * Shows the reel's own count at once, until an answer brings the server's. A reel without an id
   * asks for nothing.
   */
  openLikesForReel(reel: ReelData): void {
    const id = reel.id ?? "";
    this.likesGalleryId = id === "" ? undefined : id;
    this.likesTotal = reel.likesCount;
    if (id !== "") void this.fetchGalleryLikes(id, true);
  }

  get canLoadMore(): boolean {
    return (
      (this.likesGalleryId ?? "") !== "" &&
      !this.isLikesLoading &&
      !this.isLikesPaginating &&
      (this.likesCursor ?? "") !== ""
    );
  }

  async fetchGalleryLikes(galleryId: string, firstPage: boolean): Promise<void> {
    if (firstPage) {
      this.#generation += 1;
      this.isLikesLoading = true;
      this.isLikesPaginating = false;
      this.loadFailure = undefined;
      this.likesCursor = null;
      this.likeItems = [];
      this.likesGalleryId = galleryId;
    } else {
      // A first page clears the cursor before it asks, so this test also turns away a next page
      // while the first one loads.
      if (this.isLikesPaginating || (this.likesCursor ?? "") === "") return;
      this.isLikesPaginating = true;
    }
    // Read after the raise above, so a first page holds its own number and a next page that of the
    // list it extends.
    const generation = this.#generation;
    this.#deps.update([likesRegion]);
    let failed = true;
    try {
      const answer = await this.#deps
        .repository()
        .getGalleryLikes(galleryId, firstPage ? null : this.likesCursor);
      // A stale answer leaves the flags alone too: the newer first page has reset them and ends
      // its own loading.
      if (generation !== this.#generation) return;
      const page = answer?.status === true ? answer.data : null;
      if (answer !== undefined && page !== null) {
        failed = false;
        this.likeItems = firstPage ? [...page] : [...this.likeItems, ...page];
        // A failed next page does not get here, so the cursor stays and the same page can be asked
        // for again.
        this.likesCursor = answer.nextCursor;
        if (answer.likesCount !== null) {
          this.likesTotal = answer.likesCount;
          this.#deps.onCountUpdated(this.likesGalleryId ?? "", answer.likesCount);
        }
      }
    } catch (error) {
      AppLogger.debugLog(`Error fetching gallery likes: ${String(error)}`);
    }
    if (firstPage && failed) {
      const failure = await this.#deps.failureNow();
      // Asking for the reason is a second wait in which another reel may have been opened, hence
      // the repeated check.
      if (generation === this.#generation) this.loadFailure = failure;
    }
    if (generation !== this.#generation) return;
    this.isLikesLoading = false;
    this.isLikesPaginating = false;
    this.#deps.update([likesRegion]);
  }
}
