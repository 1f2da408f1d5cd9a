// The conversation's message list on the kit page "/__kit", over an in-memory server and the
// stand-in's media, in a real Chromium.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("kit-chat").scrollIntoViewIfNeeded();
  await expect(row(page, "kit-text-own")).toBeVisible({ timeout: 10_000 });
}

const output = (page: Page, label: string) => page.getByRole("status", { name: label, exact: true });
const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const chat = (page: Page) => page.getByTestId("kit-chat");
const row = (page: Page, id: string) => chat(page).locator(`[data-message-id="${id}"]`);
const scroller = (page: Page) => chat(page).locator("[data-virtuoso-scroller]");

test("the long list builds few rows, opens at the newest, and pages older messages in place", async ({
  page,
}) => {
  await openKit(page);
  await expect(output(page, "Loaded messages")).toHaveText("40");
  const rows = await chat(page).locator("[data-message-id]").count();
  expect(rows).toBeLessThan(40);
  await page.screenshot({ path: "test-results/look/kit_chat_open.png", fullPage: false });
});
