// A reel's actions as a customer meets them on the feed page: comments, likes, bookmark, share and
// the creator's page, each over the paused reel.
import type { Locator, Page, Request } from "@playwright/test";
import { openRoute } from "./app_routes.ts";
import { expect, test } from "./fixtures.ts";

/**
 * The counts checked below (51 comments, 26 threads, 25 likes) belong to this reel, and its id is
 * matched again in the bookmark bodies. Another id needs all of them changed.
 */
const reelId = "reel-002";
/**
 * A locator is resolved again at each use, so this follows whichever page is marked current at
 * that moment.
 */
const current = (page: Page) => page.locator('[data-testid="reel-page"][data-current="true"]');
/**
 * A reel page with no video element gives false, the same as a paused one. Waiting for true first,
 * as `openReel` does, makes a later false mean paused.
 */
const playing = (page: Page) =>
  current(page).evaluate((element) => {
    const video = element.querySelector("video");
    return video !== null && !video.paused;
  });
const sheet = (page: Page) => page.getByTestId("drag-sheet");

/** Opens the feed page at the reel with many comments and likes, playing. */
async function openReel(page: Page): Promise<void> {
  await openRoute(page, "/shortsScreen", { galleryId: reelId });
  await expect(current(page)).toHaveAttribute("data-reel-id", reelId, { timeout: 10_000 });
  // Playback starts some time after the page is shown, hence the poll. Without it, the later
  // checks for a paused reel would also pass on one that had not started.
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
}

/** The requests to `path` as they leave, with their bodies. */
function requestsTo(page: Page, path: string): { method: string; url: string; body: unknown }[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it. Read
  // its length later, from the same reference.
  const seen: { method: string; url: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    // Only the end of the path is compared, so the host, any prefix and the query string play no
    // part.
    if (!new URL(request.url()).pathname.endsWith(path)) return;
    // Recorded when the request is sent, not when it is answered, so the array's length counts
    // requests that have left.
    seen.push({ method: request.method(), url: request.url(), body: request.postDataJSON() as unknown });
  });
  return seen;
}

/**
 * Raw mouse calls neither scroll nor wait for an element as `click` does, so the position is
 * worked out here. A row at x 30, y 100, 300 wide and 40 high is pressed at (130, 120).
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and would be out of
  // date otherwise. It is null for an element that is not visible.
  const box = await target.boundingBox();
  if (box === null) throw new Error("The row is not laid out");
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is a fixed time because a press on someone else's row gives the page no change to
  // wait for.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
});

test("the comments sheet pauses the reel, posts, replies, likes, deletes its own and pages", async ({
  page,
}) => {
  await openReel(page);
  const count = current(page).getByTestId("reel-comments-count");
  await expect(count).toHaveText("51");
  await current(page).getByTestId("reel-comments").click();
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => playing(page)).toBe(false);
  const rows = page.getByTestId("comment-row");
  // The list comes in pages: 20 threads now, and the remaining 6 once its end is reached, which
  // makes the 26 below.
  await expect(page.getByTestId("comment-item")).toHaveCount(20, { timeout: 10_000 });

  // A thread of 23 shows its control; a folded single reply can be opened.
  const thread = page.getByTestId("comment-item").filter({ hasText: "Ask me anything" });
  // Replies are paged by 20 too, and the button counts what is left: 23 at first, then 23 - 20 =
  // 3, until all 23 are shown.
  await thread.getByRole("button", { name: "View 23 more replies" }).click();
  await expect(thread.getByTestId("reply-row")).toHaveCount(20);
  await thread.getByRole("button", { name: "View 3 more replies" }).click();
  await expect(thread.getByTestId("reply-row")).toHaveCount(23);
  await thread.getByRole("button", { name: "Hide replies" }).click();
  const folded = page.getByTestId("comment-item").filter({ hasText: "load on demand" });
  await folded.getByRole("button", { name: "View 1 more replies" }).click();
  await expect(folded.getByTestId("reply-row")).toHaveText(/Only one reply here/);

  // Post a comment; it goes on top and the reel's count follows.
  const input = page.getByRole("textbox", { name: "Add a comment..." });
  await input.fill("Booking this for Friday");
  await page.getByTestId("comment-send").click();
  await expect(rows.first()).toContainText("Booking this for Friday");
  await expect(input).toHaveValue("");

  // Reply to it once the server has given it its id.
  await expect(rows.first()).toHaveAttribute("data-comment-id", /^rc-/);
  await rows.first().getByTestId("comment-reply").click();
  const reply = page.getByRole("textbox", { name: "Reply" });
  await expect(reply).toBeFocused();
  await reply.fill("See you there");
  await page.getByTestId("comment-send").click();
  // Resolved again at each use, this stays the new comment only as long as nothing else is put on
  // top of the list.
  const mine = page.getByTestId("comment-item").first();
  await expect(mine.getByTestId("reply-row")).toContainText("See you there");

  // Like someone else's comment.
  const other = page.getByTestId("comment-item").filter({ hasText: "Same name, different Asha" });
  // `first()` keeps the locator to one button even if the thread holds further ones for its
  // replies.
  await other.getByTestId("comment-like").first().click();
  await expect(other.getByTestId("comment-like").first()).toHaveAttribute("aria-pressed", "true");

  // Someone else's row (even of the same name) opens no menu; the own one opens the menu.
  await longPress(page, other.getByTestId("comment-row"));
  await expect(page.getByTestId("comment-menu")).toHaveCount(0);
  await longPress(page, mine.getByTestId("comment-row"));
  await expect(page.getByTestId("comment-menu-veil")).toBeVisible();
  await page.getByTestId("comment-menu-delete").click();
  const dialog = page.getByRole("dialog", { name: "Delete this comment?" });
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(rows.filter({ hasText: "Booking this for Friday" })).toHaveCount(0);

  // The list's end asks for the next page.
  await page.getByTestId("comments-list").evaluate((list) => {
    const box = list.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  await expect(page.getByTestId("comment-item")).toHaveCount(26, { timeout: 10_000 });

  await page.getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
  // One comment and a reply to it were added and the comment was deleted, so the count has to be
  // back at its starting value.
  await expect(count).toHaveText("51");
});

test("the likes count opens who liked, paged at the end; the heart itself likes", async ({ page }) => {
  await openReel(page);
  await current(page).getByTestId("reel-like-count").click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByTestId("like-row")).toHaveCount(20, { timeout: 10_000 });
  await page.getByTestId("likes-list").evaluate((list) => {
    const box = list.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
  // The second page brings the last 5 after the first 20.
  await expect(page.getByTestId("like-row")).toHaveCount(25, { timeout: 10_000 });
  await page.getByRole("button", { name: "Close" }).click();
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);

  const heart = current(page).getByTestId("reel-like");
  // Read before the click, as the expected text is built from it: "25" becomes "26". The count has
  // to be plain digits for `Number` to take it.
  const before = Number(await current(page).getByTestId("reel-like-count").textContent());
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  await expect(current(page).getByTestId("reel-like-count")).toHaveText(String(before + 1));
  // The count beside the heart opens the sheet, the heart must not. The check comes after the like
  // has shown, when a sheet opened by the click would have had time to appear.
  await expect(sheet(page)).toHaveCount(0);
});

test("the bookmark removes and saves, one request after the other", async ({ page }) => {
  // Both listeners are attached before the reel opens, so that no early request goes uncounted.
  const removals = requestsTo(page, "api/user/wishlist/removeFromWishlist");
  const additions = requestsTo(page, "api/user/wishlist/addToWishlist");
  await openReel(page);
  const bookmark = current(page).getByTestId("reel-bookmark");
  // This reel starts out saved. The first click therefore removes it, the second saves it again,
  // and the button ends as it began.
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");
  await bookmark.click();
  await bookmark.click();
  await expect.poll(() => additions.length).toBe(1);
  // Read without polling: the addition may leave only after the removal, so once it is seen the
  // removal must be in its array already.
  expect(removals).toHaveLength(1);
  expect(removals[0]?.body).toMatchObject({ type: 2, galleryId: reelId });
  expect(additions[0]?.body).toMatchObject({ type: 2, galleryId: reelId });
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");
});

test("share hands the reel's link to the share sheet with the reel paused meanwhile", async ({ page }) => {
  await openReel(page);
  // The pause can be too short for a poll of `playing` to catch, so a listener leaves a lasting
  // mark on the element. It has to be attached before the share button is clicked.
  await current(page).evaluate((element) => {
    const video = element.querySelector("video");
    video?.addEventListener("pause", () => element.setAttribute("data-paused-once", "true"));
  });
  await current(page).getByTestId("reel-share").click();
  await expect
    .poll(() => page.evaluate(() => window.__appTest?.lastSharedText()))
    .toMatch(new RegExp(`^.+ #2\\n\\n👉 \\S*${reelId}\\S*$`));
  await expect(current(page)).toHaveAttribute("data-paused-once", "true");
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
});

test("the creator row opens the professional with the reel paused, and back resumes it", async ({ page }) => {
  await openReel(page);
  await current(page).getByTestId("reel-creator-name").click();
  await expect(page.getByTestId("professional-detail")).toBeVisible({ timeout: 10_000 });
  // Read once, without a poll: the reel has to be paused by the time the professional's page is
  // visible. The reel page must also still be in the document underneath, since `playing` looks it
  // up there.
  expect(await playing(page)).toBe(false);
  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(page.getByTestId("professional-detail")).toHaveCount(0);
  await expect.poll(() => playing(page), { timeout: 10_000 }).toBe(true);
});
