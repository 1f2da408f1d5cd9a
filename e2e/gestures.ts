// Pointer gestures the app's touch controls answer to.
import type { Locator, Page } from "@playwright/test";

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not laid out");
  return found;
};

/** A mouse drag straight down from the middle of `target`. */
export async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const { x, y, width, height } = await box(target);
  const startX = x + width / 2;
  const startY = y + Math.min(30, height / 2);
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  await page.mouse.move(startX, startY + distance, { steps: 8 });
  await page.mouse.up();
}
