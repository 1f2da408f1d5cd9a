// The main shell as a signed-in customer meets it: the bar, tab switches and the system back.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Written in the rgb form in which getComputedStyle reports colours, because the tests compare the
 * strings directly.
 */
const brandBlue = "rgb(30, 87, 234)";
const grey = "rgb(109, 109, 109)";
const bar = (page: Page) => page.getByTestId("bottom-bar");
const shell = (page: Page) => page.getByTestId("user-bottom-bar");
/**
 * Without exact, the name would match as a case-insensitive substring and could pick up other
 * buttons in the bar.
 */
const item = (page: Page, label: string) => bar(page).getByRole("button", { name: label, exact: true });

async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__appTest?.pressBack());
}

/** Scrolls the first tall scroller of the shell's page down by 200 px and marks it; -1 while there is none. */
const scrollHomeDown = (shellPage: Locator) =>
  shellPage.evaluate((section) => {
    // Takes the first match in document order. The spare 200 px ensure the scroll below is not cut
    // short: with a content height of 1000 and a visible height of 700, the range is 300, so 200
    // can be reached.
    const scroller = [...section.querySelectorAll<HTMLElement>("*")].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 200 &&
        ["auto", "scroll"].includes(getComputedStyle(element).overflowY),
    );
    if (scroller === undefined) return -1;
    // Creates the data-test-scroller attribute, by which the last test finds this same element
    // again.
    scroller.dataset.testScroller = "";
    scroller.scrollTop = 200;
    // Reads the position back, so the caller keeps what the browser really applied.
    return scroller.scrollTop;
  });
/**
 * A missing hook gives -1, which cannot be mistaken for zero exits.
 */
const exits = (page: Page) => page.evaluate(() => window.__appTest?.exitCount() ?? -1);

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test("a signed-in start opens the shell on home with the four items and the centre button", async ({
  page,
}) => {
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  for (const label of ["Home", "Shorts", "Chats", "Profile"]) await expect(item(page, label)).toBeVisible();
  await expect(bar(page)).toHaveCSS("height", "68px");
  await expect(bar(page)).toHaveCSS("border-top-left-radius", "16px");
  await expect(bar(page)).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const centre = page.getByTestId("bar-centre-button");
  await expect(centre).toHaveCSS("width", "58px");
  // boundingBox gives null for an element that is not visible. The zero fallbacks below do not
  // hide that: a missing button would give 844 instead of 34.
  const [centreBox, barBox] = [await centre.boundingBox(), await bar(page).boundingBox()];
  // The button's bottom edge must lie at y = 810, since 844 - 810 = 34; precision 0 allows a
  // difference of less than half a pixel.
  expect(844 - ((centreBox?.y ?? 0) + (centreBox?.height ?? 0))).toBeCloseTo(34, 0);
  // Compares the button's middle with half the bar's width, which fits a bar starting at x = 0. In
  // a bar 390 wide, a 58 px button at x = 166 has its middle at 195.
  expect((centreBox?.x ?? 0) + (centreBox?.width ?? 0) / 2).toBeCloseTo((barBox?.width ?? 0) / 2, 0);
});

test("the bar's colours and icons follow the tab; the centre button selects bookings", async ({ page }) => {
  // Gives the colours of the last span in the four items, in bar order. It is a single reading
  // without retries, so after a click the tests wait for data-tab before calling it.
  const colours = async () =>
    Promise.all(
      ["Home", "Shorts", "Chats", "Profile"].map((label) =>
        item(page, label)
          .locator("span")
          .last()
          .evaluate((el) => getComputedStyle(el).color),
      ),
    );
  expect(await colours()).toEqual([brandBlue, grey, grey, grey]);
  await expect(item(page, "Home").locator("img")).toHaveAttribute("src", "/assets/svg/home_selected.svg");

  await item(page, "Chats").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "3");
  expect(await colours()).toEqual([grey, grey, brandBlue, grey]);
  await expect(item(page, "Chats").locator("img")).toHaveAttribute("src", "/assets/svg/chat_selected.svg");
  await expect(item(page, "Home").locator("img")).toHaveAttribute("src", "/assets/svg/home_unselected.svg");

  await item(page, "Profile").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "4");
  expect(await colours()).toEqual([grey, grey, grey, brandBlue]);

  await page.getByTestId("bar-centre-button").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "2");
  await expect(page.getByTestId("bar-centre-button")).toHaveAttribute("aria-current", "page");
  // The centre button is not among the four items, so selecting it leaves all of them grey.
  expect(await colours()).toEqual([grey, grey, grey, grey]);
  await expect(
    page.getByTestId("booking-tabs").getByRole("button", { name: "Pending", exact: true }),
  ).toHaveAttribute("aria-pressed", "true");
});

test("back on chats goes home; on home the hint, then a second back within 2 s leaves the app", async ({
  page,
}) => {
  await item(page, "Chats").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "3");
  await pressBack(page);
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  // The first back was used up by the tab change, so it must neither show the hint nor count as
  // the first of the two presses.
  await expect(page.getByTestId("back-press-hint")).toHaveCount(0);
  expect(await exits(page)).toBe(0);

  await pressBack(page);
  await expect(page.getByTestId("back-press-hint")).toHaveText("Press back again to exit");
  expect(await exits(page)).toBe(0);
  // Has to follow the previous press within the 2 s of the title, so nothing slow belongs between
  // them.
  await pressBack(page);
  await expect.poll(() => exits(page)).toBe(1);
  // The shell stays: leaving is the platform's business.
  await expect(shell(page)).toBeVisible();
});

test("a page pushed over the shell covers it, and back gives it again as it was left", async ({ page }) => {
  const shellPage = page.locator('section[data-route="/userBottomBar"]');
  // The home tab's content comes with its first page: wait until it scrolls.
  let scrolled = -1;
  // Repeats until a scroller exists, as scrollHomeDown gives -1 before that. The last position is
  // kept in scrolled for the comparison at the end.
  await expect
    .poll(async () => {
      scrolled = await scrollHomeDown(shellPage);
      return scrolled;
    })
    .toBeGreaterThan(0);
  // The call below is optional, so without this wait a hook that is not yet installed would be
  // skipped silently and no page would open.
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate(() =>
    window.__appTest?.openRoute?.("/chatConversationScreen", {
      name: "Aarav's Hair Studio",
      conversationId: "conv-asha-aarav",
      providerId: "pro-aarav",
    }),
  );
  // In place: the shell is inert and no longer drawn.
  await expect(shellPage).toHaveAttribute("inert", "");
  // Unlike display: none, this keeps the element's box while its contents are not drawn, which
  // lets the scroll position survive.
  await expect(shellPage).toHaveCSS("content-visibility", "hidden");
  await expect(shell(page)).toBeHidden();

  await page.getByTestId("chat-conversation").getByRole("button").first().click();
  await expect(page.locator('section[data-route="/chatConversationScreen"]')).toHaveCount(0);
  await expect(shellPage).not.toHaveAttribute("inert");
  await expect(shellPage).toHaveCSS("content-visibility", "visible");
  // evaluate on a locator insists on a single match, so this also fails if the marked element is
  // gone or was replaced by an unmarked one.
  expect(await page.locator("[data-test-scroller]").evaluate((element) => element.scrollTop)).toBe(scrolled);
  // A working tab switch shows that the shell takes input again after having been inert.
  await item(page, "Chats").click();
  await expect(shell(page)).toHaveAttribute("data-tab", "3");
});
