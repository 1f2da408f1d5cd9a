// The conversation's message list on the kit page "/__kit", over an in-memory server and the
// stand-in's media, in a real Chromium.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * The conversation is not shown at first. The helper presses its button and waits for one of the
 * newest messages, so a test starts with the first page loaded and the list laid out.
 */
async function openKit(page: Page): Promise<void> {
  await page.goto("/__kit");
  await expect(page.getByTestId("dev-kit")).toBeVisible({ timeout: 15_000 });
  await press(page, "Show the conversation");
  await chat(page).scrollIntoViewIfNeeded();
  await expect(row(page, "kit-text-own")).toBeVisible({ timeout: 10_000 });
}

/** A kit output, also while a sheet keeps the page behind it out of the accessibility tree. */
const output = (page: Page, label: string) => page.locator(`output[aria-label="${label}"]`);
/**
 * Without exact, a name also matches as part of a longer one, and a press could find two buttons.
 */
const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const chat = (page: Page) => page.getByTestId("kit-chat");
/**
 * A row is in the document only while the list has it built, so a count of 0 here means not built,
 * not that the message is missing from the conversation.
 */
const row = (page: Page, id: string) => chat(page).locator(`[data-message-id="${id}"]`);
const scroller = (page: Page) => chat(page).locator("[data-message-scroller]");
/** Scrolls the list until the row is built and shown. */
async function scrollTo(page: Page, id: string): Promise<void> {
  // Scrolls upward only, 300 px a step and 12,000 px at most, so the wanted row must be older than
  // what is shown. isVisible answers at once without waiting, which suits a loop; if the row is
  // not found, the line after the loop fails.
  for (let step = 0; step < 40 && !(await row(page, id).isVisible()); step += 1)
    await scroller(page).evaluate((element) => element.scrollBy(0, -300));
  await row(page, id).scrollIntoViewIfNeeded();
}

test("the long list builds few rows, opens at the newest, and pages older messages in place", async ({
  page,
}) => {
  await openKit(page);
  await expect(output(page, "Loaded messages")).toHaveText("40");
  // 40 messages are loaded, but fewer rows exist: the list builds those near the visible part.
  expect(await chat(page).locator("[data-message-id]").count()).toBeLessThan(40);
  // What is left to scroll below the visible part: 0 at the newest end. The allowance of 2 px
  // covers fractions of a pixel.
  const bottomGap = await scroller(page).evaluate(
    (element) => element.scrollHeight - element.clientHeight - element.scrollTop,
  );
  expect(bottomGap).toBeLessThan(2);
  // Up to the oldest loaded message: the next page comes in front of it, and it stays where it was.
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  // A second page of 40 has been added to the first.
  await expect(output(page, "Loaded messages")).toHaveText("80");
  const oldest = row(page, "kit-m39");
  await expect(oldest).toBeVisible();
  // Measured twice, 300 ms apart, so that a late correction of row heights above it would show as
  // a jump.
  const before = await oldest.evaluate((element) => element.getBoundingClientRect().top);
  await page.waitForTimeout(300);
  const after = await oldest.evaluate((element) => element.getBoundingClientRect().top);
  expect(Math.abs(after - before)).toBeLessThan(2);
  // Twice as many messages are loaded, yet the number of rows stays bounded.
  expect(await chat(page).locator("[data-message-id]").count()).toBeLessThan(60);
  // Rows are refilled as the list scrolls: each shows its own message, and they are read in order.
  const built = await chat(page).evaluate((element) => {
    // Reused rows need not stand in the document in reading order, so the order is taken from
    // aria-owns, which lists the row ids as a screen reader follows them.
    const content = element.querySelector("[aria-owns]");
    // A missing attribute gives one empty id, which finds no row and yields an empty message id;
    // the count of plain rows below then fails.
    const ids = (content?.getAttribute("aria-owns") ?? "").split(" ");
    return ids.map((id) => {
      const row = document.getElementById(id)?.querySelector("[data-message-id]");
      return {
        id: row?.getAttribute("data-message-id") ?? "",
        text: row?.querySelector('[data-testid="text-bubble"]')?.textContent ?? "",
        top: row?.getBoundingClientRect().top ?? NaN,
      };
    });
  });
  // Only the numbered messages have a text that follows from their id: kit-m39 must read "Message
  // 39". A row that kept the text of its former message would differ.
  const plain = built.filter((shown) => /^kit-m\d+$/.test(shown.id));
  expect(plain.length).toBeGreaterThan(5);
  for (const shown of plain) expect(shown.text).toBe(`Message ${shown.id.slice("kit-m".length)}`);
  const tops = built.map((shown) => shown.top);
  // The reading order must also be the order on the screen, top to bottom. The comparison function
  // is needed because sort would otherwise order the numbers as text.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
});

test("at the newest end the list stays there while its height changes; scrolled up it stays put", async ({
  page,
}) => {
  await openKit(page);
  const bottomGap = () =>
    scroller(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
  // Changes the height of the whole conversation, as an opening keyboard or a growing input would.
  const resize = (height: number) =>
    chat(page).evaluate((element, px) => (element.style.height = `${px}px`), height);
  // Shrinks and grows. From 500 to 380 a list that kept its scroll position would be left 120 px
  // short of the end, so it has to scroll along.
  for (const height of [500, 380, 560]) {
    await resize(height);
    await expect.poll(bottomGap).toBeLessThan(2);
  }
  await scroller(page).evaluate((element) => element.scrollBy(0, -400));
  const away = await bottomGap();
  await resize(440);
  // From 560 to 440 the visible part loses 120 px at its lower edge. If the scroll position stays,
  // the gap grows by about that much; a list that jumped to the end would have a gap near 0.
  await expect.poll(bottomGap).toBeGreaterThan(away + 100);
});

test("a jump to a message not built scrolls to it and tints it for about 1.8 s", async ({ page }) => {
  // Installed before the page loads, so that the timers behind the scroll and the tint belong to
  // the controlled clock.
  await page.clock.install();
  await openKit(page);
  // The message must not be built yet, or the jump would have nothing to build on its way.
  await expect(row(page, "kit-m35")).toHaveCount(0);
  await press(page, "Jump to message 35");
  // In steps, so that the list renders the rows it scrolls to between them.
  for (let step = 0; step < 10; step += 1) {
    await page.clock.runFor(80);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  await expect(row(page, "kit-m35")).toBeInViewport();
  // The ten steps have used 800 ms, so the tint is still on. The 1100 ms that follow bring the
  // total to 1900, just past the 1.8 s.
  await expect(output(page, "Highlighted message")).toHaveText("kit-m35");
  await page.clock.runFor(1100);
  await expect(output(page, "Highlighted message")).toHaveText("");
});

test("deleting for everyone blanks the message in place; a refused delete puts it back", async ({ page }) => {
  await openKit(page);
  // Selecting starts with one message already chosen, kit-text-own, so the delete that follows
  // needs no tap on a row.
  await press(page, "Start selecting");
  await press(page, "Delete the selection");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button")).toHaveText(["Delete for me", "Delete for everyone", "Cancel"]);
  await dialog.getByRole("button", { name: "Delete for everyone" }).click();
  await expect(dialog).toBeHidden();
  // The row stays in its place and only its content changes, unlike a delete for oneself, which
  // takes the message out.
  await expect(row(page, "kit-text-own")).toContainText("This message was deleted");
  await expect(output(page, "Chat server calls")).toContainText("delete kit-text-own for everyone");
  await page.getByRole("checkbox", { name: "Server refuses" }).check();
  await press(page, "Start selecting");
  await press(page, "Delete the selection");
  await dialog.getByRole("button", { name: "Delete for me" }).click();
  // The calls are listed with a bar between them. The bar is part of the text looked for because
  // the first call, "delete kit-text-own for everyone", would satisfy the check without it.
  await expect(output(page, "Chat server calls")).toContainText("| delete kit-text-own");
  await expect(row(page, "kit-text-own")).toBeVisible();
  // The refused message counts again: the list is back at its 40.
  await expect(output(page, "Loaded messages")).toHaveText("40");
});

test("a voice note from the stand-in plays, and a second one pauses the first", async ({ page }) => {
  await openKit(page);
  await scrollTo(page, "kit-audio-2");
  // The button changes its name with its state, so the pattern matches both; a locator for "Play"
  // alone would lose the button once the note plays.
  const first = row(page, "kit-audio-1").getByRole("button", { name: /Play|Pause/ });
  const second = row(page, "kit-audio-2").getByRole("button", { name: /Play|Pause/ });
  await first.click();
  await expect(first).toHaveAttribute("data-state", "playing", { timeout: 10_000 });
  await second.click();
  await expect(first).toHaveAttribute("data-state", "stopped");
  // Either state will do: a note of one second may be over before the check looks.
  await expect(second).toHaveAttribute("data-state", /playing|stopped/);
  // The one-second note plays to its end and rewinds.
  await expect(second).toHaveAttribute("data-state", "stopped", { timeout: 10_000 });
  await expect(row(page, "kit-audio-2").getByTestId("audio-position")).toHaveText("00:00");
});

test("the video viewer hides its controls after 4 s only while playing; a drag pauses and resumes", async ({
  page,
}) => {
  await page.clock.install();
  await openKit(page);
  await scrollTo(page, "kit-video");
  await row(page, "kit-video").getByTestId("video-bubble").click();
  const viewer = page.getByTestId("video-viewer");
  const play = viewer.getByTestId("viewer-play");
  await expect(play).toHaveAccessibleName("Pause", { timeout: 15_000 });
  // Just past the 4 s after which the controls go.
  await page.clock.runFor(4100);
  await expect(play).toBeHidden();
  // A tap on the picture brings the controls back.
  await viewer.click({ position: { x: 30, y: 300 } });
  await expect(play).toBeVisible();
  await play.click();
  await expect(play).toHaveAccessibleName("Play");
  // Longer than the 4 s, but the video is paused, so the controls must stay.
  await page.clock.runFor(6000);
  await expect(play).toBeVisible();
  await play.click();
  await expect(play).toHaveAccessibleName("Pause");
  const seek = viewer.getByRole("slider", { name: "Video position" });
  const box = await seek.boundingBox();
  if (box === null) throw new Error("no seek bar");
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // Pressing the bar is enough to pause; the name "Play" tells that the video stands still.
  await expect(play).toHaveAccessibleName("Play");
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 4 });
  // Lets timers and frames set off by the drag run on the controlled clock before the release.
  await page.clock.runFor(40);
  await page.mouse.up();
  await expect(play).toHaveAccessibleName("Pause");
  const position = await viewer.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime);
  // The drag ends at 60 % of the bar, which is past 4 s only for a clip longer than about 6.7 s; a
  // shorter sample would need another bound.
  expect(position).toBeGreaterThan(4);
});

test("the reactions sheet removes the customer's only reaction and closes itself", async ({ page }) => {
  await openKit(page);
  await scrollTo(page, "kit-reacted");
  await row(page, "kit-reacted").getByTestId("reaction-badge").click();
  const sheet = page.getByTestId("reactions-sheet");
  // One row in the sheet, the customer's own, so removing it leaves nothing to show and the sheet
  // closes without a further tap.
  await expect(sheet.getByTestId("reaction-row")).toHaveCount(1);
  await sheet.getByTestId("reaction-row").click();
  await expect(sheet).toBeHidden();
  await expect(row(page, "kit-reacted").getByTestId("reaction-badge")).toHaveCount(0);
  await expect(output(page, "Chat server calls")).toContainText("unreact kit-reacted");
});

test("in selection mode a tap on a picture toggles it instead of opening it", async ({ page }) => {
  await openKit(page);
  await press(page, "Start selecting");
  await scrollTo(page, "kit-image");
  // The bubble takes no touches in selection mode: the tap lands on its row.
  await row(page, "kit-image").getByTestId("image-bubble").click({ force: true });
  // One message was chosen when selecting started, and the picture is the second.
  await expect(output(page, "Selected messages")).toHaveText("2");
  await expect(page.getByTestId("image-viewer")).toHaveCount(0);
  await row(page, "kit-image").click();
  await expect(output(page, "Selected messages")).toHaveText("1");
  await press(page, "End selecting");
  // The same tap as before, now without force: out of selection mode the bubble takes touches
  // again and opens the viewer.
  await row(page, "kit-image").getByTestId("image-bubble").click();
  await expect(page.getByTestId("image-viewer")).toBeVisible();
});

test("a document opens at the back end's address; a plain http one opens nothing", async ({ page }) => {
  await openKit(page);
  await scrollTo(page, "kit-file-foreign");
  await row(page, "kit-file-foreign").getByTestId("file-bubble").click();
  // Tapped second, without scrolling to it, so both files must be built at the same scroll
  // position.
  await row(page, "kit-file").getByTestId("file-bubble").click();
  // The whole list is compared, so two taps must leave exactly one launched address. The pattern
  // fixes the path and leaves the host open.
  await expect
    .poll(() => page.evaluate(() => window.__appTest?.launchedUrls()))
    .toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/storage\/chat\/price_list\.pdf$/)]);
});

test("the emoji sheet shows its placeholder first and calls back after closing", async ({ page }) => {
  await page.clock.install();
  await openKit(page);
  // Time stands still from here but for the steps the test takes.
  await page.clock.pauseAt(Date.now() + 1000);
  await press(page, "Open the emoji sheet");
  const sheet = page.getByTestId("emoji-sheet");
  await expect(sheet.getByTestId("emoji-shimmer")).toBeVisible();
  await page.clock.runFor(200);
  // 200 ms after opening the placeholder is still there and no emoji is drawn; the next 100 ms
  // take the sheet to 300 before time flows again.
  await expect(sheet.getByTestId("emoji-shimmer")).toBeVisible();
  await expect(sheet.getByRole("gridcell")).toHaveCount(0);
  await page.clock.runFor(100);
  // The picker draws on animation frames and timers of its own.
  await page.clock.resume();
  const emoji = sheet.getByRole("gridcell", { name: "grinning face", exact: true });
  await expect(emoji).toBeVisible({ timeout: 10_000 });
  // Still empty with the picker open; the choice is looked at again once the sheet is gone.
  await expect(output(page, "Chosen emoji")).toHaveText("");
  await emoji.click();
  await expect(sheet).toBeHidden();
  await expect(output(page, "Chosen emoji")).toHaveText("😀");
});
