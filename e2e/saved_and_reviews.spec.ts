// The saved professionals and the customer's own reviews, opened from the profile tab.
import type { Page } from "@playwright/test";
import { expect, seededCustomers, test } from "./fixtures.ts";

/**
 * Signing in happens here and not in a `beforeEach`, because each test needs a different customer.
 * `row` must be the whole label, as it is matched exactly.
 */
async function openFromProfile(
  page: Page,
  signIn: (uid?: string) => Promise<void>,
  uid: string,
  row: string,
) {
  await signIn(uid);
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByTestId("profile-screen").getByText(row, { exact: true }).click();
}

test("saved: newest first, a search, the heart, and the empty subtitles", async ({
  page,
  backend,
  signIn,
  consoleErrors,
}) => {
  // The injected failure.
  consoleErrors.expect(/status of 500 .*removeFromWishlist/);
  await openFromProfile(page, signIn, seededCustomers.ravi, "Saved");
  const screen = page.getByTestId("saved-screen");
  const rows = screen.getByTestId("saved-row");
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(1)).toContainText("Sharp Edge Grooming");
  await expect(rows.first()).toContainText("0 km");

  const heart = await rows.first().getByTestId("saved-heart").boundingBox();
  const card = await rows.first().getByTestId("professional-card").boundingBox();
  // The heart must reach into the card's top right corner. For a card at x 16, y 120 and 358 wide,
  // the heart's right edge must lie beyond 374 - 16 = 358 and its top above 136. A missing box
  // makes the expression null, which fails too.
  expect(heart && card && heart.x + heart.width > card.x + card.width - 16 && heart.y < card.y + 16).toBe(
    true,
  );

  // Only the first removal fails, so the row has to be in its old second place afterwards. The
  // same click then succeeds and leaves 6 of the 7 rows.
  await backend.fail("/api/user/wishlist/removeFromWishlist", 500, { times: 1 });
  await rows.nth(1).getByTestId("saved-heart").click();
  await expect(page.getByRole("status")).toBeVisible();
  await expect(rows.nth(1)).toContainText("Sharp Edge Grooming");
  await rows.nth(1).getByTestId("saved-heart").click();
  await expect(rows).toHaveCount(6);
  await expect(screen.getByText("Sharp Edge Grooming")).toHaveCount(0);

  await screen.getByRole("textbox").fill("zzz");
  await expect(screen.getByText("Nothing saved yet")).toBeVisible();
  await expect(screen.getByText("Try a different word or check the spelling.")).toBeVisible();
  // Read after the empty text has shown, when the search has been answered, so the last entry is
  // that search. Its query is compared as a whole, including the order of the parameters.
  const searched = (await backend.requests()).filter((r) => r.path === "/api/user/wishlist/getWishlist");
  expect(searched.at(-1)?.query).toBe("type=1&limit=21&search=zzz");
  await screen.getByRole("textbox").fill("glow");
  await expect(rows).toHaveCount(1);
});

test("saved: an empty wishlist says so and does not search", async ({ page, backend, signIn }) => {
  await openFromProfile(page, signIn, seededCustomers.asha, "Saved");
  const screen = page.getByTestId("saved-screen");
  await expect(screen.getByText("You haven't saved any professionals yet.")).toBeVisible();
  await screen.getByRole("textbox").fill("glow");
  // A request that is not sent leaves nothing to wait for, so the test gives a search time to
  // leave. The single call counted below is the one that loaded the list.
  await page.waitForTimeout(600);
  const asked = (await backend.requests()).filter((r) => r.path === "/api/user/wishlist/getWishlist");
  expect(asked).toHaveLength(1);
});

test("my reviews: placeholders, two pages, replies, and a like", async ({ page, backend, signIn }) => {
  // Slowed before the screen is opened, or the placeholders could be gone before they are seen.
  // The delay is lifted below so that the next page is not held up.
  await backend.delay("/api/user/review/getMyReviews", 800);
  await openFromProfile(page, signIn, seededCustomers.ravi, "Reviews you've left");
  const screen = page.getByTestId("reviews-screen");
  await expect(screen.getByTestId("reviews-shimmer")).toBeVisible();
  await backend.delay("/api/user/review/getMyReviews", 0);
  const cards = screen.getByTestId("my-review");
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText("Ravi Kumar");

  const like = cards.first().getByTestId("review-like");
  const before = Number(await like.innerText());
  const pressed = await like.getAttribute("aria-pressed");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", pressed === "true" ? "false" : "true");
  // The expected count depends on how the review starts out: 5 and already liked gives 4, 5 and
  // not liked gives 6. A liked review showing 0 stays at 0.
  await expect(like).toHaveText(String(pressed === "true" ? Math.max(0, before - 1) : before + 1));
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.path === "/api/user/review/likeUnlikeReview"))
    .toBe(true);

  const scroller = screen.getByTestId("virtuoso-scroller");
  // The whole block is repeated until it passes, scrolling anew each time, because the list's
  // height can change as rows are drawn and one scroll may stop short of the end. A cursor of 20
  // asks for what follows the first 20 reviews.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const pages = (await backend.requests())
      .filter((r) => r.path === "/api/user/review/getMyReviews")
      .map((r) => r.query);
    expect(pages).toContain("limit=20&cursor=20");
  }).toPass({ timeout: 10_000 });
  // The virtual list keeps only the rows near the visible part in the document, so the number of
  // cards cannot be compared with the total loaded.
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  await expect(screen.getByTestId("review-reply").first()).toBeVisible();
});

test("my reviews: none written shows the empty state", async ({ page, signIn }) => {
  await openFromProfile(page, signIn, seededCustomers.priya, "Reviews you've left");
  await expect(page.getByTestId("reviews-screen").getByText("No reviews yet")).toBeVisible();
});
