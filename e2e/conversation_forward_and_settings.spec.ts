// An open conversation: selected messages forwarded to two professionals through the forward sheet,
// and a pin limit lowered by the server while three pins show.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, seededCustomers, test } from "./fixtures.ts";

/**
 * Opens one seeded conversation through the app's test hook and works on its messages by id. Both
 * tests reach message actions by a long press and the menu it opens. The first follows a selection
 * into the forward sheet and checks the exact request sent; the second changes a setting from the
 * server while the conversation is open and checks that the pins follow without being fetched
 * again.
 */
const conversationId = "conv-asha-aarav";

async function openConversation(page: Page, signIn: (uid?: string) => Promise<void>): Promise<Locator> {
  await signIn(seededCustomers.asha);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
  // The call below uses optional chaining and would silently do nothing if the hook were not there
  // yet, so the hook is awaited first.
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await page.evaluate(
    (id) =>
      window.__appTest?.openRoute?.("/chatConversationScreen", {
        name: "Aarav's Hair Studio",
        conversationId: id,
        providerId: "pro-aarav",
      }),
    conversationId,
  );
  const conversation = page.getByTestId("chat-conversation");
  // A first bubble means messages have loaded, so callers can press rows at once.
  await expect(conversation.getByTestId("text-bubble").first()).toBeVisible({ timeout: 10_000 });
  return conversation;
}

const row = (conversation: Locator, id: string) => conversation.locator(`[data-message-id="${id}"]`);

/** Holds the pointer on `target` past the long-press time. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/**
 * The press opens the menu and the pattern picks an entry by name, so it must match a single
 * entry; a click on several would be refused by Playwright.
 */
async function menuAction(page: Page, target: Locator, action: RegExp): Promise<void> {
  await longPress(page, target);
  await page.getByTestId("message-menu").getByRole("menuitem", { name: action }).click();
}

test("two selected messages go to two chosen professionals in one request", async ({ page, signIn }) => {
  const conversation = await openConversation(page, signIn);
  await menuAction(page, row(conversation, "msg-8"), /forward/i);
  // The menu's layer has to be gone before the next row is clicked, or it could catch the click.
  await expect(page.getByTestId("message-menu-layer")).toHaveCount(0);
  await expect(row(conversation, "msg-8")).toHaveAttribute("data-selected", "true");
  // Forward has already started a selection with msg-8, so a plain click is enough to add this
  // one.
  await row(conversation, "msg-10").click();
  await expect(conversation.locator('[data-selected="true"]')).toHaveCount(2);
  await page.getByRole("button", { name: "Forward", exact: true }).click();

  const sheet = page.getByTestId("forward-sheet");
  const card = (name: string) => sheet.getByRole("checkbox", { name: new RegExp(name) });
  await expect(card("Glow Skin Clinic")).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByRole("button", { name: "Send" })).toBeDisabled();
  await card("Glow Skin Clinic").click();
  await card("Tara Yoga Space").click();
  await expect(sheet.getByTestId("forward-chosen").getByRole("button")).toHaveCount(2);
  // The accessibility scan is limited to the sheet, with two professionals chosen. Comparing rule
  // ids makes a failure name the broken rules.
  const axe = await new AxeBuilder({ page }).include('[data-testid="forward-sheet"]').analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);

  // Listening starts before the click and is awaited after it; started later, it could miss the
  // request.
  const forward = page.waitForRequest((request) => request.url().includes("forwardUserMessages"));
  await sheet.getByRole("button", { name: "Send" }).click();
  const body = (await forward).postDataJSON() as Record<string, unknown>;
  // The match is exact, so an extra field fails. Messages and professionals stand in the order
  // they were picked, and the same two ids go out under both providerIds and userIds.
  expect(body).toEqual({
    messageIds: ["msg-8", "msg-10"],
    providerIds: ["pro-meera", "pro-tara"],
    userIds: ["pro-meera", "pro-tara"],
    isForwarded: true,
  });
  await expect(page.getByRole("status").filter({ hasText: "Messages forwarded successfully" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(conversation.locator("[data-selected]")).toHaveCount(0);
});

test("a lowered pin limit cuts the shown pins at once, and pinning again warns with it", async ({
  page,
  signIn,
  backend,
}) => {
  // Both pins are made before the conversation opens; with the one it already has, the banner
  // shows three.
  await backend.professional(conversationId, { action: "pin", messageId: "msg-1" });
  await backend.professional(conversationId, { action: "pin", messageId: "msg-8" });
  const conversation = await openConversation(page, signIn);
  const pins = conversation.getByTestId("pinned-banner").getByRole("button");
  await expect(pins).toHaveCount(3);
  const pinRequests = async () =>
    (await backend.requests()).filter((request) => request.path.includes("PinnedMessages")).length;
  // Opening the conversation may have fetched pins, so the count is taken afterwards as the base
  // for the comparison below.
  const fetched = await pinRequests();

  expect(await backend.emit("settingUpdated", { data: { maxPinnedMessages: 2 } }, { userId: "user-1" })).toBe(
    1,
  );

  await expect(pins).toHaveCount(2);
  // An unchanged count shows that the third pin was dropped because of the event and not through a
  // new fetch.
  expect(await pinRequests()).toBe(fetched);
  // The anchors keep the pattern from also matching "Unpin". Two pins already fill the new limit
  // of 2, so this one must be refused with a warning that names that limit.
  await menuAction(page, row(conversation, "msg-10"), /^pin$/i);
  await expect(page.getByRole("status").filter({ hasText: "You can pin up to 2 messages" })).toBeVisible();
  await expect(pins).toHaveCount(2);
});
