// Opening screens as other screens open them, through the test hooks of the running app.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** The main shell is shown and the route hook is installed. */
export async function shellReady(page: Page): Promise<void> {
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
}

/** Opens the named route with its arguments as soon as the route hook is installed. */
export async function openRouteNow(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate(
    ([route, record]) => window.__appTest?.openRoute?.(route as string, record),
    [name, args],
  );
}

/** Opens the named route over the main shell. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await shellReady(page);
  await openRouteNow(page, name, args);
}
