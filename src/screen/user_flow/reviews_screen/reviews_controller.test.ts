/*
 * Drives the reviews controller against a repository whose requests stay open until a test settles
 * them, so the state before and after an answer can both be checked. `opened` registers a
 * controller, answers its first page and returns it; the test then starts an action, picks the
 * request with `last`, settles it and calls `flush`. Requests and toasts are collected in
 * variables that are made anew for each test. Time is faked, which lets the retry gap be crossed
 * without waiting. The card text functions are tested apart from this, with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserData } from "../../../session/user_data.ts";
import { Get } from "../../../platform/state/registry.ts";
import { ReviewItem, ReviewProvider, ReviewResponseModel } from "./model/review_response_model.ts";
import { ReviewUser } from "../professional_detail_screen/model/provider_page_models.ts";
import { filledStars, reviewerImage, reviewerName, ReviewsController } from "./reviews_controller.ts";
import { ReviewsRepository } from "./reviews_repository.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { LikeReviewResponse } from "./model/like_review_response.ts";

/**
 * A request waiting for its answer. `resolve` takes the raw JSON value, not a model, because the
 * repository double reads it afterwards.
 */
interface Call {
  readonly kind: "page" | "like";
  readonly cursor?: string | null;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

class DeferredReviews extends ReviewsRepository {
  readonly calls: Call[] = [];

  /**
   * The promise's executor runs at once, so the request is already in `calls` when the method
   * returns. Tests rely on this when they call `last` right after an action without awaiting
   * anything.
   */
  #defer(call: Omit<Call, "resolve" | "reject">): Promise<unknown> {
    return new Promise((resolve, reject) => this.calls.push({ ...call, resolve, reject }));
  }

  /**
   * The raw answer goes through the same reader as in the real repository, so tests write server
   * JSON and cover the parsing too. A rejection is passed on here, whereas the real repository
   * turns it into undefined.
   */
  getMyReviews(_limit: number, { cursor }: { cursor?: string | null } = {}) {
    return this.#defer({ kind: "page", cursor }).then((raw) =>
      readMapAnswer(raw, ReviewResponseModel.fromJson),
    );
  }

  likeUnlikeReview() {
    return this.#defer({ kind: "like" }).then((raw) => readMapAnswer(raw, LikeReviewResponse.fromJson));
  }

  /**
   * Gives the newest request of the kind, answered or not. It throws when there is none, so an
   * action that sent nothing fails the test here.
   */
  last(kind: Call["kind"]): Call {
    const call = this.calls.filter((candidate) => candidate.kind === kind).at(-1);
    if (call === undefined) throw new Error(`no ${kind} call`);
    return call;
  }

  count(kind: Call["kind"]): number {
    return this.calls.filter((candidate) => candidate.kind === kind).length;
  }
}

/**
 * Builds a page answer with one review per id. Without a cursor it is the last page.
 */
const page = (ids: string[], nextCursor: string | null = null) => ({
  status: true,
  data: ids.map((id) => ({ _id: id, comment: id })),
  nextCursor,
});
const ids = (controller: ReviewsController) => controller.reviews.map((review) => review._id);
/**
 * Lets pending promise steps and due timers run without moving the clock, so a flush does not use
 * up any of the retry gap.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: DeferredReviews;
let toasts: string[];

// The clock is faked before a controller exists, and the registry is reset because `opened` puts a
// controller in it.
beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  repository = new DeferredReviews();
  toasts = [];
});

afterEach(() => vi.useRealTimers());

/**
 * Registering the controller is what starts its first load: nothing here calls it, yet `last`
 * would throw if no page had been asked for. The default answer leaves the cursor "c2", so a
 * further page can follow.
 */
async function opened(first: unknown = page(["r1", "r2"], "c2")): Promise<ReviewsController> {
  const controller = Get.put(
    new ReviewsController({
      reviewsRepository: repository,
      errorToast: (text) => toasts.push(text),
      // Reads the faked clock at each call, which is what lets the retry test advance time.
      now: () => Date.now(),
    }),
  );
  expect(controller.isLoading).toBe(true);
  repository.last("page").resolve(first);
  await flush();
  return controller;
}

describe("review card texts", () => {
  const stored = (name: string | null, image: string | null) => new UserData({ name, image });
  const review = (user: ReviewUser | null, provider: ReviewProvider | null = null) =>
    new ReviewItem({ user, providerId: provider });
  // Has an owner name as well as a business name, so the expected "Glow Salon" shows that the
  // business name is the one used.
  const provider = new ReviewProvider("p1", "Owner", null, "pro.png", "Glow Salon");

  // The rows go down the order of sources. Names and pictures differ in one point: a stored name
  // of " " is passed over, while a stored picture of "" is taken and hides the professional's
  // "pro.png".
  it.each<[string, ReviewItem, UserData | undefined, string, string | null]>([
    [
      "the review's own",
      review(new ReviewUser(null, null, "Asha", "a.png"), provider),
      stored("Me", "me.png"),
      "Asha",
      "a.png",
    ],
    [
      "the stored user's",
      review(new ReviewUser(null, null, "  ", ""), provider),
      stored("Me", "me.png"),
      "Me",
      "me.png",
    ],
    ["the stored user's empty picture", review(null, provider), stored("Me", ""), "Me", ""],
    ["the professional's", review(null, provider), stored(" ", null), "Glow Salon", "pro.png"],
    ["none at all", review(null), undefined, "User", null],
  ])("name and picture: %s", (_, item, user, name, image) => {
    expect(reviewerName(item, user)).toBe(name);
    expect(reviewerImage(item, user)).toBe(image);
  });

  // 3.5 shows that a half goes up, 2.4 that less than a half goes down, and null that a missing
  // rating fills nothing.
  it.each([
    [3.5, 4],
    [2.4, 2],
    [null, 0],
    [5, 5],
  ])("rating %s fills %i stars", (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });
});

describe("ReviewsController", () => {
  it("a refresh without an answer empties the list", async () => {
    const controller = await opened();
    // Not awaited, because the load cannot finish until the test answers it. The two checks that
    // follow show that a refresh keeps the old rows and does not set `isLoading`.
    void controller.loadInitialData({ refresh: true });
    expect(ids(controller)).toEqual(["r1", "r2"]);
    expect(controller.isLoading).toBe(false);
    repository.last("page").resolve(undefined);
    await flush();
    expect(ids(controller)).toEqual([]);
    expect(controller.nextCursor).toBeNull();
  });

  it("pages with the cursor and sends nothing without one", async () => {
    const controller = await opened();
    void controller._scrollListener();
    expect(repository.last("page").cursor).toBe("c2");
    expect(controller.isLoadingMore).toBe(true);
    repository.last("page").resolve(page(["r3"], ""));
    await flush();
    expect(ids(controller)).toEqual(["r1", "r2", "r3"]);
    // The empty cursor from the last answer ends the paging, so this returns without a request and
    // can be awaited. The count of 2 is the first page plus one further page.
    await controller._scrollListener();
    expect(repository.count("page")).toBe(2);
  });

  it("a further page without an answer keeps the list and cursor, asked again at most every 2 s", async () => {
    const controller = await opened();
    void controller.loadMoreReviews();
    repository.last("page").resolve(undefined);
    await flush();
    expect(ids(controller)).toEqual(["r1", "r2"]);
    expect(controller.nextCursor).toBe("c2");
    // The clock has not moved since the failure, so 0 ms is under the 2000 ms gap and nothing is
    // sent. After exactly 2000 ms the gap is over, as the controller compares with less than.
    await controller.loadMoreReviews();
    expect(repository.count("page")).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    void controller.loadMoreReviews();
    expect(repository.count("page")).toBe(3);
    expect(repository.last("page").cursor).toBe("c2");
  });

  it("a further page running when a refresh starts is dropped, so no review is repeated", async () => {
    const controller = await opened();
    void controller.loadMoreReviews();
    // Kept before the refresh starts, since `last` would then give the refresh's request. The
    // refresh raises the load number from 1 to 2, so this page, asked for under 1, is dropped when
    // it arrives late; `isLoadingMore` is still cleared.
    const further = repository.last("page");
    void controller.loadInitialData({ refresh: true });
    repository.last("page").resolve(page(["r1", "r2"], "c2"));
    await flush();
    further.resolve(page(["r3"]));
    await flush();
    expect(ids(controller)).toEqual(["r1", "r2"]);
    expect(controller.nextCursor).toBe("c2");
    expect(controller.isLoadingMore).toBe(false);
  });

  // Each row gives the server's answer to one like, the state expected afterwards and the toasts
  // shown. No answer and a rejection differ: the first keeps the change, the second undoes it, and
  // neither shows a toast.
  it.each<[string, (call: Call) => void, { isLiked: boolean | null; likesCount: number | null }, string[]]>([
    ["a like with 0 shows 1", (c) => c.resolve({ status: true }), { isLiked: true, likesCount: 1 }, []],
    [
      "a refusal returns to 0 with its message",
      (c) => c.resolve({ status: false, message: "Later" }),
      { isLiked: false, likesCount: 0 },
      ["Later"],
    ],
    [
      "a refusal without a message",
      (c) => c.resolve({ status: false }),
      { isLiked: false, likesCount: 0 },
      ["somethingWentWrong"],
    ],
    [
      "the server's null flag means not liked, its null count keeps the count",
      (c) => c.resolve({ status: true, data: { isLiked: null, likesCount: null } }),
      { isLiked: false, likesCount: 1 },
      [],
    ],
    ["no answer keeps the change", (c) => c.resolve(undefined), { isLiked: true, likesCount: 1 }, []],
    ["an error rolls back", (c) => c.reject(new Error("down")), { isLiked: false, likesCount: 0 }, []],
  ])("like: %s", async (_, answer, state, shown) => {
    const controller = await opened(page(["r1"]));
    const review = controller.reviews[0];
    if (review === undefined) throw new Error("no review");
    void controller.toggleLikeReview(review);
    // Checked before the request is answered: the tap itself changes the review, taking a missing
    // count as 0 and showing 1.
    expect({ isLiked: review.isLiked, likesCount: review.likesCount }).toEqual({
      isLiked: true,
      likesCount: 1,
    });
    answer(repository.last("like"));
    await flush();
    expect({ isLiked: review.isLiked, likesCount: review.likesCount }).toEqual(state);
    expect(toasts).toEqual(shown);
  });

  // The liked review comes without a count, which is taken as 0, and the unlike must not bring it
  // to -1. The single like request belongs to that review; the one without an id adds none.
  it("an unlike at 0 stays at 0, and a review without an id sends nothing", async () => {
    const controller = await opened({ status: true, data: [{ _id: "r1", isLiked: true }, { comment: "x" }] });
    const [liked, noId] = controller.reviews;
    if (liked === undefined || noId === undefined) throw new Error("no reviews");
    void controller.toggleLikeReview(liked);
    expect(liked.likesCount).toBe(0);
    await controller.toggleLikeReview(noId);
    expect(repository.count("like")).toBe(1);
  });
});
