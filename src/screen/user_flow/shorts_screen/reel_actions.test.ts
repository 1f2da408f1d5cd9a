/*
 * Drives the feed controller through bookmarking, the likes list and sharing, with fake
 * repositories and a fake share port behind it. Deferred answers hold a request or the share sheet
 * open, so the tests can look at the state before and after it settles. The bookmark and likes
 * tests check both what is sent and what the reel or list shows afterwards. The order of steps
 * matters: an answer has to be queued before the action that uses it.
 */
import { describe, expect, it, vi } from "vitest";

import { DeepLinkServices } from "../../../deep_link/deep_link_services.ts";
import type { ShareContent, SharePort } from "../../../platform/share/share_port.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { WishlistRepository } from "../saved_reels_screen/wishlist_repository.ts";
import type { WishlistModel } from "../saved_reels_screen/model/wishlist_model.ts";
import { GalleryLikeItem, GetGalleryLikesModel } from "./model/comments_model.ts";
import { showShareBottomSheet } from "./reel_share.ts";
import { deferred, feedHarness, reel } from "./shorts_test_support.ts";

/**
 * Stands in for the wishlist repository. It logs each add or remove as one line of text, so a test
 * can compare the requests and their order in a single list.
 */
class FakeWishlist extends WishlistRepository {
  readonly calls: string[] = [];
  readonly answers: Promise<CommonResponseModel | undefined>[] = [];
  getWishlist = vi.fn(async () => undefined as WishlistModel | undefined);
  addToWishlist = vi.fn(async (providerId: string | null, galleryId: string | null, type?: number) => {
    this.calls.push(`add ${providerId} ${galleryId} ${type}`);
    // Queued answers are used in order, and an empty queue means acceptance. To simulate no
    // answer, queue a promise of undefined: the promise itself is not nullish, so the accepting
    // default does not replace it.
    return this.answers.shift() ?? new CommonResponseModel(true);
  });
  removeFromWishlist = vi.fn(
    async (
      providerId: string | null,
      options?: { type?: number; wishlistId?: string | null; galleryId?: string | null },
    ) => {
      // The gallery id comes before the type to match the add line; the wishlist id stands last
      // and is null for a reel.
      this.calls.push(`remove ${providerId} ${options?.galleryId} ${options?.type} ${options?.wishlistId}`);
      return this.answers.shift() ?? new CommonResponseModel(true);
    },
  );
}

function bookmarkFeed() {
  const wishlist = new FakeWishlist();
  const harness = feedHarness({ wishlistRepository: () => wishlist });
  return { ...harness, wishlist };
}

describe("bookmarks", () => {
  it("two quick taps send an add and then a remove, one at a time, and end as they began", async () => {
    const { controller, wishlist } = bookmarkFeed();
    const target = reel("g1", { providerId: "p1" });
    const first = deferred<CommonResponseModel | undefined>();
    wishlist.answers.push(first.promise);
    const update = vi.spyOn(controller, "update");
    // Both taps flip the flag before anything is awaited, false to true to false, so the reel
    // already looks unchanged while the first request is open.
    const taps = [controller.toggleBookmark(target), controller.toggleBookmark(target)];
    expect(update).toHaveBeenCalledWith(["shorts_bookmark", "shorts_bookmark_g1"]);
    expect(target.isWishlist).toBe(false);
    // One turn of the microtask queue lets the first request go out. The second has to wait, since
    // the first answer is still held back.
    await Promise.resolve();
    expect(wishlist.calls).toEqual(["add p1 g1 2"]);
    first.resolve(new CommonResponseModel(true));
    await Promise.all(taps);
    // Each request carries the flag value of its own tap, so the remove follows the add even
    // though the flag was false again before the add was sent.
    expect(wishlist.calls).toEqual(["add p1 g1 2", "remove p1 g1 2 null"]);
    expect(target.isWishlist).toBe(false);
  });

  it.each([
    { name: "no answer", answer: undefined },
    { name: "a refusal", answer: new CommonResponseModel(false) },
  ])("$name puts the flag back", async ({ answer }) => {
    // The tap turns the saved flag off and sends a remove. Only a status of true counts as
    // accepted, so a missing answer and a refusal both set the flag back to true.
    const { controller, wishlist } = bookmarkFeed();
    const target = reel("g1", { isWishlist: true });
    wishlist.answers.push(Promise.resolve(answer));
    await controller.toggleBookmark(target);
    expect(target.isWishlist).toBe(true);
  });

  it("a refused first tap is settled by the second one", async () => {
    const { controller, wishlist } = bookmarkFeed();
    const target = reel("g1");
    // Only the add is refused; the remove takes the accepting default. The refusal belongs to an
    // earlier tap, so it must not flip the flag that the second tap has set.
    wishlist.answers.push(Promise.resolve(new CommonResponseModel(false)));
    await Promise.all([controller.toggleBookmark(target), controller.toggleBookmark(target)]);
    expect(target.isWishlist).toBe(false);
  });
});

describe("the likes list", () => {
  const like = (id: string, createdAt: string | null = "2026-01-01T00:00:00Z") =>
    new GalleryLikeItem({ id, createdAt });
  // Builds an accepted page with a next cursor; the given fields are assigned last and so replace
  // any of these defaults.
  const page = (ids: string[], fields: Partial<GetGalleryLikesModel> = {}) =>
    Object.assign(new GetGalleryLikesModel(), {
      status: true,
      data: ids.map((id) => like(id)),
      nextCursor: "n1",
      ...fields,
    });

  it.each([
    { name: "a page with likesCount writes it into the reel", fields: { likesCount: 42 }, count: 42 },
    { name: "a page without likesCount keeps the reel's", fields: { likesCount: null }, count: 7 },
  ])("$name", async ({ fields, count }) => {
    const { controller, repository } = feedHarness();
    const target = reel("g1", { likesCount: 7 });
    controller.reels = [target];
    repository.getGalleryLikes.mockResolvedValueOnce(page(["a", "b"], fields));
    const update = vi.spyOn(controller, "update");
    controller.openLikesForReel(target);
    // The loading flag is already up when the call returns. The call is not awaited, so the test
    // polls for the flag to fall before it reads the list.
    expect(controller.likesList.isLikesLoading).toBe(true);
    await vi.waitFor(() => expect(controller.likesList.isLikesLoading).toBe(false));
    expect(controller.likesList.likeItems.map((item) => item.id)).toEqual(["a", "b"]);
    expect(target.likesCount).toBe(count);
    // The reel's like region is only expected to be redrawn when the page brought a count to
    // write.
    if (fields.likesCount !== null) expect(update).toHaveBeenCalledWith(["shorts_like_g1"]);
  });

  it("a refused next page is asked again with the same cursor; a refused first page is a failure", async () => {
    const { controller, repository } = feedHarness();
    const list = controller.likesList;
    repository.getGalleryLikes
      .mockResolvedValueOnce(page(["a"]))
      .mockResolvedValueOnce(page([], { status: false }))
      .mockResolvedValueOnce(page(["b"], { nextCursor: null }));
    // The second argument tells a fresh start from a next page: true asks with a null cursor,
    // false with the stored one.
    await list.fetchGalleryLikes("g1", true);
    await list.fetchGalleryLikes("g1", false);
    await list.fetchGalleryLikes("g1", false);
    // The refused second request leaves the cursor at "n1", so the third asks for the same page
    // and no likes are skipped.
    expect(repository.getGalleryLikes.mock.calls).toEqual([
      ["g1", null],
      ["g1", "n1"],
      ["g1", "n1"],
    ]);
    expect(list.likeItems.map((item) => item.id)).toEqual(["a", "b"]);
    expect(list.canLoadMore).toBe(false);

    // A failed restart also empties the list, so the rows a and b of the earlier load are gone and
    // the failure can be shown in their place.
    repository.getGalleryLikes.mockResolvedValueOnce(undefined);
    await list.fetchGalleryLikes("g1", true);
    expect(list.loadFailure).toBe("server");
    expect(list.likeItems).toEqual([]);
  });
});

describe("sharing a reel", () => {
  // The expected link comes from the same generator, so these cases check the text around it and
  // not the link's form.
  const link = DeepLinkServices.onGenerateLink("g1", "reel");
  // Null and empty titles differ: null falls back to the platform's name, while an empty title
  // drops the heading and its blank line.
  it.each([
    { name: "with its title", title: "Fade cut", text: `Fade cut\n\n👉 ${link}` },
    {
      name: "without a title, as the platform's reel",
      title: null,
      text: `${AppUtils.platformName.value} Reel\n\n👉 ${link}`,
    },
    { name: "with an empty title, the link alone", title: "", text: `👉 ${link}` },
  ])("$name, the feed paused until the sheet is done", async ({ title, text }) => {
    const { controller } = feedHarness();
    const sheet = deferred<undefined>();
    const shared: ShareContent[] = [];
    const share: SharePort = {
      share: (content) => {
        shared.push(content);
        return sheet.promise;
      },
    };
    controller.isTabActive.value = true;
    const done = showShareBottomSheet(controller, reel("g1", { title }), share);
    // The feed is paused before the share port is reached, so playback does not run on behind the
    // sheet.
    expect(controller.isTabActive.value).toBe(false);
    // The same text serves as the subject. Polling is used because the port may be called a few
    // turns after the start.
    await vi.waitFor(() => expect(shared).toEqual([{ text, subject: text }]));
    sheet.resolve(undefined);
    await done;
    expect(controller.isTabActive.value).toBe(true);
  });
});
