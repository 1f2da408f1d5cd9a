/*
 * Carries out what the customer does from a profile's header and on its reviews, changing local
 * state, calling repositories and reporting through the host's screen callbacks. The host supplies
 * the profile, the provider id, the redraw and a generation number. Favourite and block requests
 * note that number before waiting and drop their result if the host has moved on. takeProfileFlags
 * must run after a load so that later taps start from the server's state.
 */
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { DeepLinkServices } from "../../../deep_link/deep_link_services.ts";
import { Locator } from "../../../platform/locator.ts";
import type { ClassToken } from "../../../platform/state/registry.ts";
import { Get } from "../../../platform/state/registry.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { BlockRepository } from "../block_screen/block_repository.ts";
import { HomeController } from "../home_screen/home_controller.ts";
import { ReviewsRepository } from "../reviews_screen/reviews_repository.ts";
import { TopProfessionalsController } from "../top_professionals_screen/top_professionals_controller.ts";
import {
  WishlistRepositoryImpl,
  type WishlistRepository,
} from "../saved_reels_screen/wishlist_repository.ts";
import type { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import type { ProviderReviewItem } from "./model/provider_page_models.ts";
import {
  chatArguments,
  destinationOf,
  directionsLink,
  shareName,
  shareText,
  toggleReviewLike,
  type MapPoint,
} from "./professional_actions.ts";
import type { ProfileHost } from "./profile_host.ts";
import type { ProfileUi } from "./profile_ui.ts";

export type { ProfileUi } from "./profile_ui.ts";

/** A list elsewhere in the app that drops a professional the customer has just blocked. */
export interface BlockedProviderRow<C> {
  /**
   * The key under which the registry is searched for a live controller of that list.
   */
  readonly Class: ClassToken<C>;
  readonly remove: (controller: C, providerId: string) => void;
}

/**
 * Erases C so that rows for different controllers fit in one array. The cast holds because a row's
 * remove is only given the controller found under the same row's Class.
 */
export function blockedProviderRow<C>(
  Class: ClassToken<C>,
  remove: (controller: C, providerId: string) => void,
): BlockedProviderRow<unknown> {
  return { Class, remove: remove as (controller: unknown, providerId: string) => void };
}

/** The lists that drop a blocked professional; each feature adds the row of its controller. */
export const blockedProviderRows: readonly BlockedProviderRow<unknown>[] = [
  blockedProviderRow(HomeController, (home, providerId) => home.removeTopRatedProviderManually(providerId)),
  blockedProviderRow(TopProfessionalsController, (list, providerId) =>
    list.removeProviderManually(providerId),
  ),
];

/**
 * Replacements for the defaults, each optional. The block and review repositories come as
 * functions, called at each use, so the locator is not asked for them until an action needs them.
 */
export interface ActionSources {
  readonly wishlist?: WishlistRepository;
  readonly block?: () => BlockRepository;
  readonly reviews?: () => ReviewsRepository;
  readonly blockedRows?: readonly BlockedProviderRow<unknown>[];
}

/**
 * The header's actions of one profile: favourite, chat, share, block, directions and review likes.
 * The favourite follows the server: taps go one request at a time, the last tap's state is sent when
 * the running one ends, and a refusal or no answer puts the confirmed state back.
 */
export class ProfessionalDetailActions {
  readonly wishlistRepository: WishlistRepository;
  readonly #block: () => BlockRepository;
  readonly #reviews: () => ReviewsRepository;
  readonly #blockedRows: readonly BlockedProviderRow<unknown>[];

  isFavourite = false;
  isBlocked = false;
  /**
   * The last state the server accepted or the load reported; a failed request returns to it.
   */
  #confirmedFavourite = false;
  /**
   * True while a send loop is active, so that a second tap does not start another.
   */
  #favouriteRunning = false;

  constructor(
    readonly controller: ProfileHost,
    sources: ActionSources = {},
  ) {
    this.wishlistRepository = sources.wishlist ?? new WishlistRepositoryImpl();
    this.#block = sources.block ?? (() => Locator.get(BlockRepository));
    this.#reviews = sources.reviews ?? (() => Locator.get(ReviewsRepository));
    this.#blockedRows = sources.blockedRows ?? blockedProviderRows;
  }

  get #ui(): ProfileUi {
    return this.controller.ui;
  }

  /** A loaded profile sets the favourite and block states. */
  takeProfileFlags(data: ProfessionalDetailData): void {
    this.isFavourite = data.isFavorite ?? false;
    // Both values are set together; if they differed, the next send loop would see a change the
    // customer never made.
    this.#confirmedFavourite = this.isFavourite;
    this.isBlocked = data.isBlock ?? false;
  }

  close(): void {
    // Lets a later opening start a new send loop even if an old request is still waiting.
    this.#favouriteRunning = false;
  }

  onFavourite(): void {
    this.isFavourite = !this.isFavourite;
    this.controller.rebuild();
    // A running loop needs no second start: it compares the states again after its answer and
    // picks up this tap by itself.
    if (!this.#favouriteRunning) void this.#sendFavourite();
  }

  async #sendFavourite(): Promise<void> {
    const generation = this.controller.generation;
    this.#favouriteRunning = true;
    try {
      // Runs until the server agrees with the screen. With two quick taps, the add goes out for
      // true; when it succeeds the screen already says false, so a second round sends the removal.
      // With three taps the states match after the add and the loop ends.
      while (this.isFavourite !== this.#confirmedFavourite) {
        // Fixed before the wait, because isFavourite may change while the request runs and only
        // the state actually sent may be confirmed.
        const wanted = this.isFavourite;
        const providerId = this.controller.providerId ?? "";
        let answer: CommonResponseModel | undefined;
        try {
          answer = wanted
            ? await this.wishlistRepository.addToWishlist(providerId, null, 1)
            : await this.wishlistRepository.removeFromWishlist(providerId, { type: 1 });
        } catch (error) {
          AppLogger.debugLog(`Error in onFavourite: ${String(error)}`);
        }
        // Checked before any state is touched, so a late answer cannot alter a profile that has
        // since been closed or replaced.
        if (!this.controller.isCurrent(generation)) return;
        // Also covers a thrown error, which leaves answer undefined. Taps made during the wait are
        // discarded with the rollback.
        if (answer?.status !== true) {
          this.isFavourite = this.#confirmedFavourite;
          this.controller.rebuild();
          return;
        }
        this.#confirmedFavourite = wanted;
      }
    } finally {
      // A stale loop must leave the flag alone, since it may by now belong to a newer loop.
      if (this.controller.isCurrent(generation)) this.#favouriteRunning = false;
    }
  }

  openChat(): void {
    const profile = this.controller.profile;
    if (profile === null) return;
    void this.#ui.onChatConversationScreen(chatArguments(profile));
  }

  async shareProfessionalDetails(): Promise<void> {
    const name = shareName(this.controller.profile, AppUtils.platformName.value);
    const link = DeepLinkServices.createProviderShareLink(this.controller.providerId ?? "");
    // The name serves twice, as the first part of the shared text and as its subject.
    await this.#ui.shareText(shareText(name, link), name);
  }

  /** Blocks (or unblocks) the professional; a block drops them from the lists and closes the profile. */
  async blockProvider(): Promise<void> {
    const providerId = this.controller.providerId ?? "";
    const generation = this.controller.generation;
    this.#ui.showLoading();
    let model: CommonResponseModel | undefined;
    try {
      model = this.isBlocked
        ? await this.#block().unblockProvider(providerId)
        : await this.#block().blockProvider(providerId);
    } catch (error) {
      AppLogger.debugLog(`Error blocking provider: ${String(error)}`);
      // The finally block still runs on this path, so the loading overlay is removed after an
      // error too.
      return;
    } finally {
      this.#ui.dismissLoading();
    }
    // A missing answer leaves the block state as it was and shows nothing.
    if (model === undefined || !this.controller.isCurrent(generation)) return;
    if (model.status !== true) {
      if (model.message) this.#ui.errorToast(model.message);
      return;
    }
    // Flipped only after the server has agreed, unlike the favourite, which changes at the tap.
    this.isBlocked = !this.isBlocked;
    if (this.isBlocked) {
      if (providerId !== "") this.#removeFromLists(providerId);
      // Not awaited, so the success message below does not wait for the page to finish closing.
      void this.#ui.onBack();
    } else {
      this.controller.rebuild();
    }
    if (model.message) this.#ui.successToast(model.message);
  }

  #removeFromLists(providerId: string): void {
    for (const row of this.#blockedRows) {
      // A list whose controller is not registered is skipped, so blocking works whichever screens
      // have been opened.
      const controller = Get.maybeFind(row.Class);
      if (controller !== undefined) row.remove(controller, providerId);
    }
  }

  /**
   * Driving directions from the device's position when none was known before (and one is obtained);
   * a profile without both coordinates shows "couldNotOpenGoogleMaps" and opens nothing.
   */
  async openMapDirection(): Promise<void> {
    const destination = destinationOf(this.controller.profile);
    if (destination === undefined) {
      this.#ui.errorToast("couldNotOpenGoogleMaps");
      return;
    }
    let origin: MapPoint | undefined;
    try {
      // A position is requested only when none is cached. With one cached, or when the request
      // yields nothing, origin stays undefined and the link carries only the destination.
      if (this.#ui.cachedPosition() === undefined) origin = await this.#ui.getCurrentPosition();
    } catch (error) {
      AppLogger.debugLog(`Error opening map direction: ${String(error)}`);
      return;
    }
    try {
      await this.#ui.openExternal(directionsLink(destination, origin));
    } catch (error) {
      AppLogger.debugLog(`Error opening map direction: ${String(error)}`);
      this.#ui.errorToast("couldNotOpenGoogleMaps");
    }
  }

  /** Flipped at once; a refusal rolls back with its message, an error silently, no answer keeps it. */
  toggleLikeReview(review: ProviderReviewItem): Promise<void> {
    // The shared helper does the flip, the count and the rollback on the review object itself;
    // this class only lends it the request, the redraw and the toast. For example, a like on 0
    // shows 1 at once, and a server count of 5 then replaces it.
    return toggleReviewLike(review, {
      send: (id) => this.#reviews().likeUnlikeReview(id),
      rebuild: () => this.controller.rebuild(),
      errorToast: (message) => this.#ui.errorToast(message),
      responseLabel: "likeUnlikeReview response: ",
    });
  }
}
