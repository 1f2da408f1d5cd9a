// Steps on the booking calendar's week strip and slot grid.
import type { Locator } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** Picks the first day of the strip in `section` that offers a free slot, and that slot. */
export async function pickFirstFreeSlot(section: Locator): Promise<void> {
  for (let week = 0; week < 3; week++) {
    const days = section.locator('[role="gridcell"][aria-disabled="false"]');
    for (let index = 0; index < (await days.count()); index++) {
      await days.nth(index).click();
      const slot = section.locator('[data-state] button[aria-disabled="false"]').first();
      if (await slot.isVisible({ timeout: 1500 }).catch(() => false)) {
        await slot.click();
        await expect(slot).toHaveAttribute("aria-pressed", "true");
        return;
      }
    }
    await section.getByRole("button", { name: "Next week" }).click();
  }
  throw new Error("No free slot in three weeks");
}
