// Steps to the checkout page through the booking road.
import type { Page } from "@playwright/test";
import { pickFirstFreeSlot } from "./calendar_steps.ts";
import { expect } from "./fixtures.ts";

/** From the home's row: Aarav's home visit, a classic haircut at the first free slot and the first address. */
export async function homeVisitCheckout(page: Page): Promise<void> {
  const card = page
    .getByTestId("home-screen")
    .getByTestId("professional-card")
    .filter({ hasText: "Aarav's Hair Studio" });
  await card.click({ timeout: 15_000 });
  await page.locator('[data-visit="homeVisit"]').click();
  await page.getByTestId("service-row").filter({ hasText: "Classic haircut" }).click();
  await pickFirstFreeSlot(page.getByTestId("date-time-section"));
  await page.getByTestId("address-row").first().click();
  await page.getByTestId("booking-bar").getByText("Confirm booking").click();
  await expect(page.getByTestId("checkout")).toBeVisible();
}
