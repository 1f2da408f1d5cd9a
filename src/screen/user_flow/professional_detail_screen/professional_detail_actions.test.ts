import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../../../platform/state/controller.ts";
import { Get } from "../../../platform/state/registry.ts";
import { BlockRepository } from "../block_screen/block_repository.ts";
import { ReviewsRepository } from "../reviews_screen/reviews_repository.ts";
import { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";
import { ProfessionalDetailData } from "./model/professional_detail_model.ts";
import { ProviderReviewItem } from "./model/provider_page_models.ts";
import { chatArguments, directionsLink, shareName } from "./professional_actions.ts";
import { blockedProviderRow } from "./professional_detail_actions.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";
import type { ProfileQueries } from "./professional_detail_lists.ts";
import type { ProfileUi } from "./profile_ui.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { LikeReviewResponse } from "../reviews_screen/model/like_review_response.ts";
import { homeAnswerReaders } from "../home_screen/home_repository.ts";

class Home implements ProfileQueries {
  /**
   * Read when the details are requested, so a test that needs another profile must replace it
   * before calling opened.
   */
  data: Record<string, unknown> = { _id: "p1", businessName: "Glow", latitude: 12, longitude: 77.5 };
  getProviderDetails = async () => homeAnswerReaders.getProviderDetails({ status: true, data: this.data });
  getProviderWiseServices = async () => undefined;
  getProviderWisePackages = async () => undefined;
  getProviderWiseGallery = async () => undefined;
  getProviderReviews = async () => undefined;
}

class Wishlist extends WishlistRepository {
  /**
   * Records requests in the order they were made; the answer at the same index belongs to the same
   * request.
   */
  sent: string[] = [];
  answers: ((value: unknown) => void)[] = [];
  /**
   * The promise stays pending until the test calls the stored resolver. That holds a request open
   * while further taps arrive, which is how the one-at-a-time rule can be observed.
   */
  #ask(what: string) {
    this.sent.push(what);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  getWishlist = async () => undefined;
  addToWishlist = () => this.#ask("add").then((raw) => readMapAnswer(raw, CommonResponseModel.fromJson));
  removeFromWishlist = () =>
    this.#ask("remove").then((raw) => readMapAnswer(raw, CommonResponseModel.fromJson));
}

class Block extends BlockRepository {
  answer: unknown = { status: true, message: "Blocked" };
  calls: string[] = [];
  getBlockedProviders = async () => undefined;
  /**
   * The comma expression records the call first and then yields the parsed answer, so calls holds
   * refused requests too.
   */
  blockProvider = async (id: string) => (
    this.calls.push(`block ${id}`),
    readMapAnswer(this.answer, CommonResponseModel.fromJson)
  );
  unblockProvider = async (id: string) => (
    this.calls.push(`unblock ${id}`),
    readMapAnswer(this.answer, CommonResponseModel.fromJson)
  );
}

class Reviews extends ReviewsRepository {
  answer: unknown = { status: true };
  /**
   * When true the request throws instead of answering, which is a different case from an undefined
   * answer: the first rolls the like back, the second keeps it.
   */
  fail = false;
  getMyReviews = async () => undefined;
  likeUnlikeReview = async () => {
    if (this.fail) throw new Error("boom");
    return readMapAnswer(this.answer, LikeReviewResponse.fromJson);
  };
}

/**
 * Stands for a list screen elsewhere in the app. It takes part in a block only once a test has put
 * it in the registry, because the rows look controllers up there by class.
 */
class TopList extends Controller {
  ids = ["p1", "p2"];
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no further
 * timer have finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup({ cached, position }: { cached?: boolean; position?: boolean } = {}) {
  const home = new Home();
  const wishlist = new Wishlist();
  const block = new Block();
  const reviews = new Reviews();
  const log: string[] = [];
  const ui: Partial<ProfileUi> = {
    errorToast: (text) => log.push(`error ${text}`),
    successToast: (text) => log.push(`success ${text}`),
    showLoading: () => log.push("loading"),
    dismissLoading: () => log.push("done"),
    // push returns the new length; void discards it so that the callback resolves with nothing, as
    // the interface expects.
    onBack: async () => void log.push("back"),
    openExternal: async (url) => void log.push(`open ${url}`),
    shareText: async (text, subject) => void log.push(`share ${JSON.stringify(text)} ${subject}`),
    // The cached and position flags are independent: cached decides whether a position was known
    // beforehand, position whether asking for one succeeds.
    cachedPosition: () => (cached ? { latitude: 1, longitude: 2 } : undefined),
    getCurrentPosition: async () => (position ? { latitude: 12.5, longitude: 77 } : undefined),
  };
  const make = () =>
    new ProfessionalDetailController("p1", ProfessionalDetailController.tagFor(1), {
      homeRepository: home,
      appointmentRepository: { getUserAvailableSlots: async () => undefined },
      addressRepository: { getAddresses: async () => undefined, deleteAddress: async () => undefined },
      savedPoint: () => ({}),
      ui,
      actions: {
        wishlist,
        // Hands back the same instance on each call, so the answer a test sets and the calls it
        // reads belong to the object the action used.
        block: () => block,
        reviews: () => reviews,
        blockedRows: [
          blockedProviderRow(TopList, (list, id) => (list.ids = list.ids.filter((each) => each !== id))),
        ],
      },
    });
  return { home, wishlist, block, reviews, log, make };
}

/**
 * The profile from Home must be taken in before this returns, since the tests go straight on to
 * actions that read its name, coordinates and flags.
 */
async function opened(ctx: Awaited<ReturnType<typeof setup>>) {
  const controller = Get.put(ctx.make(), { tag: ProfessionalDetailController.tagFor(1) });
  await settle();
  return controller;
}

// The registry is shared between tests and each one registers under the same tag, so it is reset
// on both sides to keep a controller from leaking into the next test.
beforeEach(() => Get.reset());
afterEach(() => Get.reset());

describe("chat, share and directions records", () => {
  it("falls back for the chat's name, image and flags", () => {
    // Empty strings count as missing here: both the name and the image fall back although the
    // fields are present.
    expect(chatArguments(new ProfessionalDetailData({ ownerName: "", profileImage: "" }))).toEqual({
      name: "Provider",
      image: "assets/data/user_1.png",
      conversationId: undefined,
      providerId: "",
      isOnline: false,
      lastSeen: "",
      isFlagged: false,
      flaggedMessageLimit: 0,
      messagesSinceFlag: 0,
      status: 1,
    });
    expect(chatArguments(new ProfessionalDetailData({ businessName: "", ownerName: "Asha" })).name).toBe(
      "Asha",
    );
  });

  it("shares the business, else the owner, else the platform name", () => {
    // The surrounding spaces are trimmed from the result, and in the next case a name of a single
    // space counts as absent, so the owner is used.
    expect(shareName(new ProfessionalDetailData({ businessName: " Glow " }), "Velontra")).toBe("Glow");
    expect(shareName(new ProfessionalDetailData({ businessName: " ", ownerName: "Asha" }), "Velontra")).toBe(
      "Asha",
    );
    expect(shareName(null, "Velontra")).toBe("Velontra");
  });

  // 12 becomes 12.0, while 77.5 already has a decimal and stays as it is.
  it("writes whole coordinates with one decimal", () => {
    expect(directionsLink({ latitude: 12, longitude: 77.5 })).toBe(
      "https://www.google.com/maps/dir/?api=1&destination=12.0,77.5&travelmode=driving",
    );
  });

  // The first row offers both a cached and a fresh position and still expects no origin, which
  // shows that a known position stops the request for a new one. The second row shows that a
  // failed request still opens the link.
  it.each<[string, { cached?: boolean; position?: boolean }, string]>([
    ["a known position sends no origin", { cached: true, position: true }, "api=1&destination=12.0,77.5"],
    ["no position, refused: no origin", {}, "api=1&destination=12.0,77.5"],
    ["no position, obtained: origin", { position: true }, "api=1&origin=12.5,77.0&destination=12.0,77.5"],
  ])("%s", async (_, where, query) => {
    const ctx = await setup(where);
    const controller = await opened(ctx);
    await controller.actions.openMapDirection();
    expect(ctx.log.at(-1)).toBe(`open https://www.google.com/maps/dir/?${query}&travelmode=driving`);
  });

  it("opens no link without both coordinates", async () => {
    const ctx = await setup();
    ctx.home.data = { _id: "p1", latitude: 12 };
    const controller = await opened(ctx);
    await controller.actions.openMapDirection();
    // Comparing the whole log, not just its last entry, also proves that no link was opened.
    expect(ctx.log).toEqual(["error couldNotOpenGoogleMaps"]);
  });

  it("shares the name, a new line and the link, with the name as subject", async () => {
    const ctx = await setup();
    const controller = await opened(ctx);
    await controller.actions.shareProfessionalDetails();
    // The log holds the text as JSON, so the line break appears as a backslash and an n, which the
    // pattern has to escape. The host is left open and only the query is fixed.
    expect(ctx.log.at(-1)).toMatch(/^share "Glow\\nhttps:\/\/[^"]+\?pageRoutes=provider&id=p1" Glow$/);
  });
});

describe("block and unblock", () => {
  it("a block drops the professional from the lists, closes the profile and shows the message", async () => {
    const ctx = await setup();
    const list = Get.put(new TopList());
    const controller = await opened(ctx);
    await controller.actions.blockProvider();
    expect(list.ids).toEqual(["p2"]);
    expect(controller.isBlocked).toBe(true);
    // The order matters: the loading overlay goes before the page closes, and the message comes
    // after it. The back step is not awaited, yet its entry comes first because the callback logs
    // synchronously.
    expect(ctx.log).toEqual(["loading", "done", "back", "success Blocked"]);
  });

  it("an unblock keeps the profile; a refusal shows its message and changes nothing", async () => {
    const ctx = await setup();
    ctx.home.data = { _id: "p1", isBlocked: true };
    ctx.block.answer = { status: true, message: "Unblocked" };
    const controller = await opened(ctx);
    await controller.actions.blockProvider();
    // The loaded profile is already blocked, so the same action chooses the unblock request.
    expect(ctx.block.calls).toEqual(["unblock p1"]);
    expect(controller.isBlocked).toBe(false);
    ctx.block.answer = { status: false, message: "Not allowed" };
    await controller.actions.blockProvider();
    expect(controller.isBlocked).toBe(false);
    // Loading entries are filtered out; what remains shows that neither the unblock nor the
    // refused block closed the profile.
    expect(ctx.log.filter((line) => !["loading", "done"].includes(line))).toEqual([
      "success Unblocked",
      "error Not allowed",
    ]);
  });
});

describe("favourite and review likes follow the server", () => {
  it("sends one request at a time, the last tap's state after it, and rolls back on a refusal", async () => {
    const ctx = await setup();
    const controller = await opened(ctx);
    controller.actions.onFavourite();
    controller.actions.onFavourite();
    controller.actions.onFavourite();
    // Three taps go from false to true, false and true again. The first sends a request at once,
    // and the other two only change the wanted state while it is pending.
    expect(ctx.wishlist.sent).toEqual(["add"]);
    expect(controller.isFavourite).toBe(true);
    ctx.wishlist.answers[0]?.({ status: true });
    await settle();
    // The confirmed state is now true and so is the last tap's, so nothing more is sent.
    expect(ctx.wishlist.sent).toEqual(["add"]);
    controller.actions.onFavourite();
    expect(ctx.wishlist.sent).toEqual(["add", "remove"]);
    // The removal gets no answer, so the heart returns to true, the state the first request
    // confirmed.
    ctx.wishlist.answers[1]?.(undefined);
    await settle();
    expect(controller.isFavourite).toBe(true);
  });

  // Each row gives the raw answer, whether the request throws, the expected review and the
  // expected log. Every row starts from an unliked review with 0 likes, so an optimistic like
  // shows 1 until the answer decides.
  it.each<[string, unknown, boolean, { isLiked: boolean; likesCount: number }, string[]]>([
    ["a like with 0 shows 1", { status: true }, false, { isLiked: true, likesCount: 1 }, []],
    [
      "a refusal rolls back with its message",
      { status: false, message: "Later" },
      false,
      { isLiked: false, likesCount: 0 },
      ["error Later"],
    ],
    [
      "the server's count wins",
      { status: true, data: { likesCount: 5, isLiked: true } },
      false,
      { isLiked: true, likesCount: 5 },
      [],
    ],
    ["no answer keeps the change", undefined, false, { isLiked: true, likesCount: 1 }, []],
    ["an error rolls back silently", undefined, true, { isLiked: false, likesCount: 0 }, []],
  ])("%s", async (_, answer, fail, state, toasts) => {
    const ctx = await setup();
    const controller = await opened(ctx);
    ctx.reviews.answer = answer;
    ctx.reviews.fail = fail;
    const review = new ProviderReviewItem({ _id: "r1", likesCount: 0, isLiked: false });
    await controller.actions.toggleLikeReview(review);
    expect({ isLiked: review.isLiked, likesCount: review.likesCount }).toEqual(state);
    // The full log is compared, so the rows with an empty list also prove that no message was
    // shown.
    expect(ctx.log).toEqual(toasts);
  });

  // Taking one from a missing count must not give -1. The undefined answer keeps the local change,
  // so the asserted 0 is the locally computed value.
  it("an unlike from an absent count stays at 0", async () => {
    const ctx = await setup();
    const controller = await opened(ctx);
    const review = new ProviderReviewItem({ _id: "r1", isLiked: true });
    ctx.reviews.answer = undefined;
    await controller.actions.toggleLikeReview(review);
    expect(review.likesCount).toBe(0);
  });
});
