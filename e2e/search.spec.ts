import type { Page } from "@playwright/test";
import { expect, seededCustomers, test } from "./fixtures.ts";

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId("home-screen").getByRole("textbox").first().click();
  await expect(page.getByRole("textbox", { name: "Search..." })).toBeVisible();
}

const searchField = (page: Page) => page.getByRole("textbox", { name: "Search..." });

test("search: a delayed answer, the hit opens the profile, and the stored recent list", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(seededCustomers.asha);
  await openSearch(page);
  await expect(page.getByTestId("search-hit").first()).toBeVisible();

  await backend.delay("/api/user/provider/searchProviders", 1500);
  await searchField(page).fill("mehta");
  await expect(page.getByTestId("search-shimmer")).toBeVisible();
  const hit = page.getByTestId("search-hit");
  await expect(hit).toHaveCount(1);
  await expect(hit).toContainText("Aarav's Hair Studio");
  await expect(hit).toContainText("Aarav Mehta");
  await backend.delay("/api/user/provider/searchProviders", 0);

  const queries = (await backend.requests())
    .filter((request) => request.path === "/api/user/provider/searchProviders")
    .map((request) => request.query);
  expect(queries).toEqual(["search&limit=20", "search=mehta&limit=10"]);

  await searchField(page).fill("glow skin");
  await searchField(page).press("Enter");
  await page.getByRole("button", { name: "Clear" }).first().click();
  const recent = page.getByTestId("recent-search");
  await expect(recent).toHaveText([/glow skin/]);

  await searchField(page).fill("   ");
  await expect(page.getByText("No results found")).toBeVisible();

  await searchField(page).fill("mehta");
  await expect(hit).toHaveCount(1);
  await hit.getByRole("button").first().click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("app.recentSearches") ?? "[]")))
    .toHaveLength(2);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("app.recentSearches") ?? "[]"));
  expect(JSON.parse(stored[0])).toMatchObject({ id: "pro-aarav", name: "Aarav's Hair Studio" });
  expect(stored[1]).toBe("glow skin");
});

test("filters: the sheet to the results with chips, and system back resets them", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(seededCustomers.asha);
  await openSearch(page);
  await page.getByRole("button", { name: "Filters" }).click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toBeVisible();
  const apply = page.getByRole("button", { name: "Apply filter" });
  await expect(apply).toBeDisabled();
  await sheet.getByRole("button", { name: "₹500 - ₹999" }).click();
  await expect(apply).toBeEnabled();
  await apply.click();

  const chips = page.getByTestId("filter-chip");
  await expect(chips).toHaveCount(1);
  await expect(chips).toContainText("500 - 999");
  await expect(page.getByRole("main").getByTestId("professional-card").first()).toBeVisible();
  const filtered = (await backend.requests())
    .filter((request) => request.path === "/api/user/provider/filterProviders")
    .map((request) => request.query);
  expect(filtered).toEqual(["limit=20&minPrice=500&maxPrice=999"]);

  await page.evaluate(() => window.__appTest?.pressBack());
  await expect(searchField(page)).toBeVisible();
  await page.getByRole("button", { name: "Filters" }).click();
  await expect(page.getByRole("button", { name: "Any" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Apply filter" })).toBeDisabled();
});

test("filters: clear-all and a removed chip reload the results", async ({ page, signIn }) => {
  // A distance goes with the request, and shows as a chip, only with a location: one is saved.
  await page.addInitScript(() => {
    localStorage.setItem("app.userLatitude", "12.9716");
    localStorage.setItem("app.userLongitude", "77.5946");
  });
  await signIn(seededCustomers.asha);
  await openSearch(page);
  await page.getByRole("button", { name: "Filters" }).click();
  await page.getByRole("slider", { name: "Distance" }).fill("12");
  await page.getByRole("button", { name: "₹0 - ₹499" }).click();
  await page.getByRole("button", { name: "Apply filter" }).click();
  const chips = page.getByTestId("filter-chip");
  await expect(chips).toHaveText([/Within 12 km/, /0 - 499/]);
  await chips.first().getByRole("button", { name: "Remove" }).click();
  await expect(chips).toHaveText([/0 - 499/]);
  await page.getByRole("button", { name: "Clear all" }).click();
  await expect(chips).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Clear all" })).toHaveCount(0);
  await expect(page.getByRole("main").getByTestId("professional-card").first()).toBeVisible();
});
