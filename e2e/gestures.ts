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

/**
 * A finger drag over the Chrome DevTools Protocol: from the middle of `target` by `dy` px (negative is
 * up), in `steps` moves spread over `durationMs`; a short duration makes a fling.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  dy: number,
  {
    steps = 10,
    durationMs = 300,
    startAt = 0.5,
  }: { steps?: number; durationMs?: number; startAt?: number } = {},
): Promise<void> {
  const { x, y, width, height } = await box(target);
  const startX = x + width / 2;
  const startY = y + height * startAt;
  const session = await page.context().newCDPSession(page);
  const point = (dyNow: number) => [{ x: startX, y: startY + dyNow, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point((dy * step) / steps),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
