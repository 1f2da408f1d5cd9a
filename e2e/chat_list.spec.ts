// The chats tab as a signed-in customer meets it: filters, search, badges and previews, live typing
// and reactions, selection with its back, swipe to delete, and a conversation's badge after opening it.
import type { Locator, Page } from "@playwright/test";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

/**
 * Drives the chats tab in a browser and checks what its rows show against what the backend was
 * asked. The shared setup signs in before each test, which then opens the tab and finds its rows
 * by conversation id. Evidence comes from two sides: locators inside the chat screen, and the
 * requests the backend recorded. Holding the list call freezes the tab between request and answer,
 * so loading states and instant changes can be seen. Gestures are built from raw mouse events.
 */
const listPath = "/api/user/conversation/getUserConversations";
const screen = (page: Page) => page.getByTestId("chat-screen");
const rows = (page: Page) => screen(page).getByTestId("chat-item");
const row = (page: Page, id: string) => screen(page).locator(`[data-testid="chat-item"][data-id="${id}"]`);
const chip = (page: Page, name: string) =>
  page.getByTestId("chat-filters").getByRole("button", { name, exact: true });

/**
 * The record also holds the calls made while the tab opened, so a caller compares with an earlier
 * count or looks for one matching query.
 */
async function listQueries(backend: Backend): Promise<string[]> {
  return (await backend.requests())
    .filter((request) => request.path === listPath)
    .map((request) => request.query);
}

/**
 * Waiting for a first row means the list has been answered once, so calls counted or held
 * afterwards belong to the test's own steps.
 */
async function openChats(page: Page): Promise<void> {
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Chats", exact: true }).click();
  await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible, and raw mouse moves need real
  // coordinates.
  if (box === null) throw new Error("not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays down and still for 650 ms; that pause is what separates this from a click.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

async function swipeFromEnd(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("not laid out");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag runs 180 px to the left, from 20 px inside the right edge to 200 px inside it. On a
  // row 400 px wide at x = 0 that is from 380 to 200, in eight moves of 22.5 px, so the page sees
  // a movement and not a single jump.
  await page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  await page.mouse.up();
}

const pressBack = (page: Page) => page.evaluate(() => window.__appTest?.pressBack());

test.beforeEach(async ({ signIn, page }) => {
  await signIn(seededCustomers.priya);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
});

test("rows show names as given, badges and previews; a filter change while the first page is held", async ({
  page,
  backend,
}) => {
  await openChats(page);
  // A string given to toHaveText must match the whole text, so "99+" would fail here.
  await expect(row(page, "conv-priya-tara").getByTestId("chat-badge")).toHaveText("99");
  await expect(row(page, "conv-priya-nisha")).toContainText("Nisha Paul");
  await expect(row(page, "conv-priya-nisha").getByTestId("chat-badge")).toHaveText("1");
  const vivaan = row(page, "conv-priya-vivaan");
  await expect(vivaan).toContainText('Reacted 👍 to "See you at 5"');
  await expect(vivaan.getByTestId("chat-badge")).toHaveCount(0);

  // The hold comes before the click; otherwise the answer could replace the shimmer before it is
  // checked.
  await backend.holdCalls(listPath);
  await chip(page, "Unread").click();
  await expect(chip(page, "Unread")).toHaveAttribute("aria-pressed", "true");
  await expect(screen(page).getByTestId("chat-shimmer")).toBeVisible();
  await backend.releaseCalls(listPath);
  // Two rows fit the badges seen above: Tara with 99 and Nisha with 1 are unread, Vivaan has none.
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, "conv-priya-vivaan")).toHaveCount(0);
  await chip(page, "New").click();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, "conv-priya-tara")).toBeVisible();
  expect(await listQueries(backend)).toEqual(expect.arrayContaining([expect.stringContaining("type=new")]));
});

test("a search asks once after the pause; no match shows the typed text; clearing brings the list back", async ({
  page,
  backend,
}) => {
  await openChats(page);
  const field = screen(page).getByRole("textbox");
  // Opening the tab has already queried the list, so the search is measured as a difference from
  // this count.
  const before = (await listQueries(backend)).length;
  // Five letters typed 40 ms apart would add up to five queries if each key asked; the count below
  // allows one.
  await field.pressSequentially("nisha", { delay: 40 });
  await expect(rows(page)).toHaveCount(1);
  expect((await listQueries(backend)).length).toBe(before + 1);
  await field.fill("zzz");
  await expect(screen(page).getByTestId("no-data")).toContainText(
    'We couldn\'t find any chats matching "zzz"',
  );
  await field.fill("");
  await expect(rows(page)).toHaveCount(3);
});

test("long press selects; back clears the selection and stays; swiping is off while selecting; deleting the selection", async ({
  page,
  backend,
}) => {
  await openChats(page);
  await longPress(page, row(page, "conv-priya-tara"));
  await expect(screen(page).locator("header")).toContainText("1 selected");
  await row(page, "conv-priya-nisha").click();
  await expect(screen(page).locator("header")).toContainText("2 selected");
  // Two rows are selected at this point, so the same drag that reveals delete in the next test
  // must leave no row swiped.
  await swipeFromEnd(page, row(page, "conv-priya-vivaan"));
  await expect(screen(page).locator("[data-swiped]")).toHaveCount(0);

  await pressBack(page);
  await expect(screen(page).locator("header")).toContainText("Chat");
  // The first back is used up by the selection, so the tab is still 3. The back at the end of this
  // test finds nothing selected and goes to tab 0.
  await expect(page.getByTestId("user-bottom-bar")).toHaveAttribute("data-tab", "3");
  await expect(screen(page).locator('[data-selected="true"]')).toHaveCount(0);

  await longPress(page, row(page, "conv-priya-tara"));
  await page.getByTestId("chat-delete-selected").click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
  await expect(row(page, "conv-priya-tara")).toHaveCount(0);
  // The row may disappear before the request is recorded, so the record is polled.
  await expect
    .poll(async () => (await backend.requests()).some((r) => r.path.endsWith("deleteUserConversation")))
    .toBe(true);
  await pressBack(page);
  await expect(page.getByTestId("user-bottom-bar")).toHaveAttribute("data-tab", "0");
});

test("a swipe reveals delete; its confirmation removes the row", async ({ page }) => {
  await openChats(page);
  await swipeFromEnd(page, row(page, "conv-priya-nisha"));
  // The search starts two elements above the row, so it depends on how deeply the row is nested.
  await row(page, "conv-priya-nisha")
    .locator("..")
    .locator("..")
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(page.getByRole("dialog")).toContainText("Delete this conversation?");
  await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
  await expect(row(page, "conv-priya-nisha")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
});

test("typing and a reaction show on the row as they come", async ({ page, backend }) => {
  await openChats(page);
  await backend.professional("conv-priya-nisha", { action: "typing", isTyping: true });
  await expect(row(page, "conv-priya-nisha")).toContainText("Typing…");
  await backend.professional("conv-priya-nisha", { action: "typing", isTyping: false });
  // Once typing stops, the row must return to its last message.
  await expect(row(page, "conv-priya-nisha")).toContainText("Yes, on weekends.");
  await backend.emit(
    "message:reaction",
    {
      conversationId: "conv-priya-nisha",
      messageId: "msg-priya-nisha-1",
      reaction: "❤️",
      previewText: "Loved your message",
    },
    { userId: seededCustomers.priya },
  );
  await expect(row(page, "conv-priya-nisha")).toContainText("Loved your message");
});

test("after opening a conversation its badge is gone at once", async ({ page, backend, consoleErrors }) => {
  // Until the conversation has its screen, opening it is only logged.
  consoleErrors.expect(/No screen for the route \/chatConversationScreen/);
  await openChats(page);
  // With the list held, a fresh answer cannot be what clears the badge; the app has to do it from
  // its own state.
  await backend.holdCalls(listPath);
  await row(page, "conv-priya-tara").getByRole("button").first().click();
  // With a conversation screen the row's badge goes once it is closed again.
  const conversation = page.locator('[data-route="/chatConversationScreen"]');
  // A timeout becomes false instead of an error, so the test goes on whether or not a conversation
  // screen appears.
  const opened = await conversation.waitFor({ timeout: 1_000 }).then(
    () => true,
    () => false,
  );
  if (opened) await pressBack(page);
  await expect(row(page, "conv-priya-tara").getByTestId("chat-badge")).toHaveCount(0);
  await backend.releaseCalls(listPath);
});
