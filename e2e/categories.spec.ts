/*
 * Walks from the home's category link through the paged grid into one category and on to its
 * filter sheet. The same page is used throughout, so each part starts from the screen the part
 * before it left. What the app asked for is read from the backend's recorded requests, and the
 * rest is checked on the screen.
 */
import { expect, seededCustomers, test } from "./fixtures.ts";

test("categories: the paged grid to a category's professionals, its chips and its filter icon", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(seededCustomers.asha);
  await page.getByTestId("category-more").click();
  const tiles = page.getByTestId("category-tile");
  await expect(tiles.first()).toBeVisible();
  // Bringing the last tile into view triggers the next page: the first holds 20, so the second is
  // asked for with cursor 20.
  await page.getByTestId("category-tile").last().scrollIntoViewIfNeeded();
  await expect.poll(() => tiles.count()).toBeGreaterThan(20);
  const pages = (await backend.requests())
    .filter((request) => request.path === "/api/user/category/getUserCategories")
    .map((request) => request.query);
  expect(pages).toContain("limit=20&cursor=20");
  const colours = await tiles.evaluateAll((cells) =>
    cells.map((cell) => getComputedStyle(cell).backgroundColor),
  );
  // Tile 13 must repeat the colour of tile 0. The next check, that tiles 0 and 1 differ, rules out
  // a grid in a single colour.
  expect(colours[13]).toBe(colours[0]);
  expect(colours[1]).not.toBe(colours[0]);

  await tiles.filter({ hasText: "Hair" }).first().click();
  const chips = page.getByTestId("subcategory-chips");
  await expect(chips.getByRole("button")).toHaveText(["All", "Haircut", "Colouring", "Styling"]);
  await expect(chips.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
  const cards = page.getByTestId("category-detail-screen").getByTestId("professional-card");
  // The count waits for the filtered list, and the text check after it needs exactly one matching
  // card.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText("Aarav's Hair Studio");

  await chips.getByRole("button", { name: "Colouring" }).click();
  await expect(page.getByTestId("category-detail-screen").getByText("No professionals found")).toBeVisible();
  await chips.getByRole("button", { name: "All" }).click();
  await expect(cards).toHaveCount(1);

  await page.getByRole("button", { name: "Filters" }).click();
  await expect(page.getByTestId("filter-sheet")).toBeVisible();
});
