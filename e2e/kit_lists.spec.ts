// Lists, empty states and small controls on "/__kit".
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";

/**
 * Waits for the kit's root as well as the navigation: goto resolves on the page's load event,
 * which can come before the app has rendered anything.
 */
async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible();
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here fails with a plain
 * message and lets callers read x or width without a null check of their own.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not laid out");
  return found;
};

test("the paged list keeps few rows in the page, loads pages at the end and refreshes on a pull", async ({
  page,
}) => {
  await openKit(page);
  const list = page.getByTestId("paged-list");
  await list.scrollIntoViewIfNeeded();
  await expect(list.getByText("Row 1", { exact: true })).toBeVisible();
  // The scrolling element belongs to the virtualised list and sits inside the test id's box, so
  // the scrolls below have to be made on it and not on the box.
  const scroller = list.locator("[data-virtuoso-scroller]");
  // The first page is there already, so three scrolls to the end bring pages 2, 3 and 4. Each pass
  // waits for the new count, because scrollHeight has to include the new rows before the next
  // scroll can reach the end.
  for (let page_ = 2; page_ <= 4; page_++) {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(page.getByLabel("Paged list pages")).toHaveText(String(page_));
  }
  // Page 4 has put more rows below the last scroll position, so it takes one more scroll to bring
  // row 120 into view.
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(list.getByText("Row 120", { exact: true })).toBeVisible();
  // The last page has come: no footer spinner any more.
  await expect(list.getByRole("status", { name: "Loading more" })).toHaveCount(0);
  // With 120 rows loaded, fewer than 30 may exist as elements. count() does not retry, so it
  // relies on the waits above for a list at rest.
  expect(await list.getByText(/^Row \d+$/).count()).toBeLessThan(30);

  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(list.getByText("Row 1", { exact: true })).toBeVisible();
  await pullDown(page, list, 150);
  await expect(page.getByLabel("Paged list refreshes")).toHaveText("1");
  // The refresh takes the page count from 4 back to 1: the list starts over instead of loading its
  // four pages again.
  await expect(page.getByLabel("Paged list pages")).toHaveText("1");
});

test("a short empty state can be pulled to refresh; a short drag does nothing", async ({ page }) => {
  await openKit(page);
  const empty = page.getByTestId("no-data-pull");
  await expect(empty.getByText("No data found")).toBeVisible();
  // One counter serves both drags: the 30 px drag should add nothing and the 150 px drag one,
  // hence the 1 expected below.
  await pullDown(page, empty.getByTestId("no-data"), 30);
  await pullDown(page, empty.getByTestId("no-data"), 150);
  await expect(page.getByLabel("Empty state refreshes")).toHaveText("1");
});

test("read more folds the text after 150 characters", async ({ page }) => {
  await openKit(page);
  const sample = page.getByTestId("read-more");
  await sample.getByRole("button", { name: "...Read more" }).click();
  await expect(sample).toContainText("we will be there. Read less");
  await sample.getByRole("button", { name: "Read less" }).click();
  await expect(sample.getByRole("button", { name: "...Read more" })).toBeVisible();
});

test("the copy icon copies, ticks for 2 s and ignores a blank text", async ({ page }) => {
  // The fake clock goes in before the page loads, so the timer behind the tick is made on it and
  // runFor can move it.
  await page.clock.install();
  await openKit(page);
  const icons = page.getByTestId("copy-icon").getByRole("button", { name: "Copy" });
  expect((await box(icons.nth(0))).width).toBe(24);
  expect((await box(icons.nth(1))).width).toBe(28);
  expect((await box(icons.nth(2))).width).toBe(32);
  await icons.nth(0).click();
  await expect(icons.nth(0)).toHaveAttribute("data-copied", "true");
  await expect(page.getByLabel("Copies")).toHaveText("1");
  expect(await page.evaluate(() => window.__appTest?.lastCopiedText())).toBe("BK-1042");
  // 2100 ms is just past the 2 s tick, so the test need not wait in real time.
  await page.clock.runFor(2100);
  await expect(icons.nth(0)).toHaveAttribute("data-copied", "false");
  await icons.nth(2).click();
  await expect(icons.nth(2)).toHaveAttribute("data-copied", "false");
});

test("share goes to the share sheet", async ({ page }) => {
  await openKit(page);
  await page.getByRole("button", { name: "Share a text" }).click();
  await expect
    .poll(() => page.evaluate(() => window.__appTest?.lastSharedText()))
    .toBe("Join me on the app: REF42");
});

test("the professional card shows 0 km, the rating with one decimal, and opens the profile", async ({
  page,
  consoleErrors,
}) => {
  // The kit runs signed out: the profile it opens is refused.
  consoleErrors.expect(/status of 401 .*getProviderDetails/);
  await openKit(page);
  const card = page.getByTestId("professional-card");
  await expect(card).toContainText("0 km");
  await expect(card).toContainText("4.0");
  await expect(card).toContainText("2 Years 2 Months");
  await card.click();
  // The profile page comes with its own feature; until then the route is logged and not opened.
  await expect(page.getByTestId("dev-kit")).toBeVisible();
});

test("the slider paints its active part from the left edge in both text directions", async ({ page }) => {
  await openKit(page);
  const sliders = page.getByTestId("range-slider").getByRole("slider");
  for (const slider of [sliders.nth(0), sliders.nth(1)]) {
    // mouse.click takes viewport coordinates and does not scroll by itself, so the slider has to
    // be in view before its box is measured.
    await slider.scrollIntoViewIfNeeded();
    const { x, y, width } = await box(slider);
    // The click lands three quarters along from the left edge for both sliders, and both must give
    // a value between 13 and 17. A slider that counted from the right would read the same point as
    // one quarter.
    await page.mouse.click(x + width * 0.75, y + 10);
    const value = Number(await slider.inputValue());
    expect(value).toBeGreaterThan(13);
    expect(value).toBeLessThan(17);
  }
});
