import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** The page without any of its scripts' modules: only the HTML and its inline script run. */
async function withoutModules(page: Page): Promise<void> {
  await page.route(/\.(js|tsx?)(\?.*)?$/, (route) => route.abort());
}

/** Holds the page's scripts and stylesheets unanswered, as on a network that has not delivered them yet. */
async function holdScriptsAndStyles(page: Page): Promise<string[]> {
  const held: string[] = [];
  await page.route(
    /\.(js|tsx?|css)(\?.*)?$/,
    (route) => void held.push(new URL(route.request().url()).pathname),
  );
  return held;
}

async function titleBox(page: Page) {
  const box = await page.getByRole("heading", { level: 1 }).boundingBox();
  if (box === null) throw new Error("The title is not on screen");
  return box;
}

test("the first frame shows the splash with the platform name before the app's script has run", async ({
  page,
  consoleErrors,
}) => {
  // The app's scripts are kept from loading.
  consoleErrors.expect(/net::ERR_FAILED .*\.js\)$/);
  await withoutModules(page);
  await page.goto("/");
  await expect(page.getByTestId("first-frame")).toBeVisible();
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  await expect(page.getByTestId("first-frame")).toContainText("Book Everything, Anytime");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
});

test("the first frame paints while the module script and the main stylesheet are still loading", async ({
  page,
}) => {
  const held = await holdScriptsAndStyles(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByRole("heading", { name: "VELONTRA", exact: true })).toBeVisible();
  await expect(page.getByTestId("first-frame")).toContainText("Book Everything, Anytime");
  // Painted, not only laid out: a frame has been drawn since.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  expect(held.some((path) => path.endsWith(".css"))).toBe(true);
  expect(held.some((path) => path.endsWith(".js"))).toBe(true);
  await expect(page.getByTestId("splash-screen")).toHaveCount(0);
});

test("the first frame shows the stored platform name and falls back on a malformed logo", async ({
  page,
  consoleErrors,
}) => {
  // The app's scripts are kept from loading.
  consoleErrors.expect(/net::ERR_FAILED .*\.js\)$/);
  await withoutModules(page);
  await page.addInitScript(() => {
    localStorage.setItem("app.platformName", JSON.stringify("Cached Name"));
    localStorage.setItem("app.platformLogo", "{not json");
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "CACHED NAME", exact: true })).toBeVisible();
  await expect(page).toHaveTitle("Cached Name");
  await expect(page.locator("#first-frame-logo > svg")).toBeVisible();
});

test("the splash view takes the first frame's place without moving the title or shifting the layout", async ({
  page,
  browser,
  baseURL,
}) => {
  const staticPage = await browser.newPage({ viewport: page.viewportSize() ?? undefined });
  await withoutModules(staticPage);
  await staticPage.goto(baseURL ?? "/");
  await expect(staticPage.getByRole("heading", { name: "VELONTRA" })).toBeVisible();
  const staticBox = await titleBox(staticPage);
  await staticPage.close();

  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { __layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page.getByTestId("first-frame")).toHaveCount(0);
  // Over all of the start, fonts included, nothing moved; the entry animations are over at once: the title stands where the first frame had it.
  const viewBox = await titleBox(page);
  // The view's web font may set the name wider or narrower than the frame's system font: centred alike.
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
  expect(Math.abs(centre(viewBox) - centre(staticBox))).toBeLessThanOrEqual(1);
  expect(Math.abs(viewBox.y - staticBox.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(viewBox.height - staticBox.height)).toBeLessThanOrEqual(1);
  await page.waitForTimeout(300);
  const shifts = await page.evaluate(
    () => (window as unknown as { __layoutShifts: number[] }).__layoutShifts,
  );
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBe(0);
});
