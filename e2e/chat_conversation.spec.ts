// A conversation as the customer meets it: the input bar and its previews, voice notes, the message
// menu, and calls placed from the app bar or rung from the professional's side.
import type { Page } from "@playwright/test";
import { openRoute } from "./app_routes.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Route arguments of a seeded conversation. Status 1 leaves the input bar in place; a test below
 * overrides it with 2 to get the ended state.
 */
const aarav = { name: "Aarav", providerId: "pro-aarav", conversationId: "conv-asha-aarav", status: 1 };
const lastRoute = (page: Page) => page.evaluate(() => window.__appTest?.lastRoute?.());
const input = (page: Page) => page.getByTestId("message-input");

/** Holds a pointer on `text`'s message long enough for its menu. */
async function longPress(page: Page, text: string): Promise<void> {
  // Needs the message on screen: the box is null for an element that is not visible, which is
  // reported with the text searched for.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  if (box === null) throw new Error(`no message ${text}`);
  // Ten pixels in from the left edge at half height, so the pointer is on the text even when the
  // message is short.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Real time, not the page's clock. The tests that use this helper do not install a clock, so the
  // app's long-press timer runs along with it.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

async function openConversation(page: Page, args: object = aarav): Promise<void> {
  await openRoute(page, "/chatConversationScreen", args);
  await expect(page.getByTestId("chat-conversation")).toBeVisible();
  // The placeholders also go when the first page fails to load, so the failure test can open its
  // conversation through this helper too.
  await expect(page.getByTestId("conversation-shimmer")).toHaveCount(0);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe("voice notes", () => {
  test("a held microphone sends a 44.1 kHz stereo WAV with the voice note's fields", async ({ page }) => {
    await page.clock.install();
    await openConversation(page);
    // Time moves only when the test runs it, so no tick comes between reading the timer and the release.
    await page.clock.pauseAt(Date.now() + 2000);
    const mic = page.getByTestId("mic-button");
    const box = await mic.boundingBox();
    if (box === null) throw new Error("no microphone button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // With the clock paused, the press lasts as long as the test lets it: 600 ms are enough to
    // start a recording.
    await page.clock.runFor(600);
    await expect(page.getByTestId("recording-input")).toBeVisible();
    // Ticks only count once the recorder runs, which takes real time on a loaded machine.
    await expect(async () => {
      // Each attempt gives the recorder one more second, until the timer shows between 2 and 9.
      // The short inner timeout hands over quickly to the next attempt.
      await page.clock.runFor(1000);
      await expect(page.getByTestId("recording-input")).toContainText(/00:0[2-9]/, { timeout: 200 });
    }).toPass({ timeout: 10_000 });
    // A tick's render can trail its count on a loaded machine: take the time once two reads agree.
    const seconds = async () =>
      Number((await page.getByTestId("recording-input").textContent())?.match(/00:0(\d)/)?.[1]);
    let shown = -1;
    await expect(async () => {
      // For example, reads of 2 and then 3 fail this round and it starts over; 3 and 3 settle it
      // at 3 seconds.
      const first = await seconds();
      await page.waitForTimeout(300);
      expect(await seconds()).toBe(first);
      shown = first;
    }).toPass({ timeout: 10_000 });
    // Waiting starts before the release, because letting go sends the note and a quick answer
    // could otherwise be missed.
    const upload = page.waitForResponse((response) => response.url().includes("sendUserMessage"));
    await page.mouse.up();
    const answer = (await (await upload).json()) as {
      data: { type: number; media: { name?: string; mimeType: string; duration: number; format: object }[] };
    };
    expect(answer.data.type).toBe(4);
    // The duration sent must be the number of seconds last shown to the customer. The format is
    // the backend's reading of the uploaded audio: 44,100 samples a second, two channels, 16 bits
    // each, which makes 176,400 bytes a second.
    expect(answer.data.media[0]).toMatchObject({
      mimeType: "audio/wav",
      duration: shown,
      format: { audioFormat: 1, channels: 2, sampleRate: 44_100, bitsPerSample: 16 },
    });
  });

  test("a tap shows the hint and a slide cancels: nothing is sent", async ({ page }) => {
    await page.clock.install();
    await openConversation(page);
    // Collects each send request from here to the end of the test, so one list covers both the
    // cancelled slide and the tap.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("sendUserMessage")) sent.push(request.url());
    });
    const mic = page.getByTestId("mic-button");
    const box = await mic.boundingBox();
    if (box === null) throw new Error("no microphone button");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(page.getByTestId("recording-input")).toBeVisible();
    await page.clock.runFor(1500);
    // The slide goes in two steps with the button held: 75 pixels to the left bring up the bin,
    // 110 bring the cancelled state.
    await page.mouse.move(x - 75, y);
    await expect(page.getByTestId("record-bin")).toBeVisible();
    await page.mouse.move(x - 110, y);
    await expect(page.getByTestId("cancel-recording")).toBeVisible();
    // Lets the cancelling run on while the pointer is still down, so the release comes after it
    // and must not send the recording.
    await page.clock.runFor(800);
    await page.mouse.up();
    await expect(page.getByTestId("recording-input")).toHaveCount(0);
    // A click presses and releases at once, well short of the hold that starts a recording, so the
    // hint appears instead.
    await mic.click();
    await expect(page.getByRole("status")).toContainText("Hold to record a voice note");
    // Three more seconds of page time give a delayed send the chance to happen before the list is
    // found empty.
    await page.clock.runFor(3000);
    expect(sent).toEqual([]);
  });
});

test("a first page that fails shows the failed state, and its retry loads the messages", async ({
  page,
  consoleErrors,
}) => {
  // An aborted request makes the browser log a network error, so the test announces that message
  // beforehand.
  consoleErrors.expect(/ERR_FAILED/);
  // The route handler reads this flag at each request. Setting it to false later lets the retry
  // through with the handler still in place.
  let fail = true;
  await page.route("**/api/user/message/getUserMessages*", (route) =>
    fail ? route.abort() : route.fallback(),
  );
  await openConversation(page);
  const failed = page.getByTestId("load-failed");
  await expect(failed).toBeVisible();
  // The start card belongs to a conversation without messages; a failed load must not be taken for
  // an empty one.
  await expect(page.getByTestId("start-card")).toHaveCount(0);
  fail = false;
  await failed.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Please arrive 5 minutes early")).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe("the input bar", () => {
  test("a start chip fills the input without sending", async ({ page }) => {
    // Opened without a conversation id, for a professional with no chat yet, which is where the
    // start chips are offered.
    await openConversation(page, { name: "Zoya", providerId: "pro-zoya" });
    await page.getByRole("button", { name: "Hello! I have a question." }).click();
    await expect(input(page).getByRole("textbox")).toHaveValue("Hello! I have a question.");
  });

  test("an ended conversation shows the ended banner even when flagged", async ({ page }) => {
    // Three messages since the flag against a limit of one would call for the flag's own banner.
    // The ended status has to win over it, and the input bar goes away.
    await openConversation(page, {
      ...aarav,
      status: 2,
      isFlagged: true,
      flaggedMessageLimit: 1,
      messagesSinceFlag: 3,
    });
    await expect(page.getByTestId("limit-banner")).toContainText("This conversation has ended");
    await expect(input(page)).toHaveCount(0);
  });
});

test.describe("the message menu", () => {
  test("a reply shows its preview; a long press while typing hides the keyboard first; a quick reaction reacts once", async ({
    page,
  }) => {
    await openConversation(page);
    const field = input(page).getByRole("textbox");
    // Text in the focused field stands for an open keyboard. The long press must take the focus
    // away, which the check on the active element shows once the menu is open.
    await field.fill("half typed");
    await expect(field).toBeFocused();
    await longPress(page, "Please arrive 5 minutes early.");
    const menu = page.getByTestId("message-menu");
    await expect(menu).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("TEXTAREA");
    // The list is compared in full and in order, so an extra entry such as "Edit" on this message
    // would fail here.
    await expect(menu.getByRole("menuitem")).toHaveText(["Reply", "Forward", "React", "Pin", "Delete"]);
    await menu.getByRole("menuitem", { name: "Reply" }).click();
    await expect(page.getByTestId("input-preview")).toContainText("Replying to message");
    await expect(page.getByTestId("input-preview")).toContainText("Please arrive 5 minutes early.");
    await page.getByTestId("input-preview").getByRole("button", { name: "Close" }).click();
    await expect(page.getByTestId("input-preview")).toHaveCount(0);

    // Holds the body of each reaction request and is shared by both ways of reacting: the count
    // must be 1 after the quick one and 2 after the emoji sheet.
    const reactions: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("reactToUserMessage")) reactions.push(request.postData() ?? "");
    });
    await longPress(page, "Please arrive 5 minutes early.");
    await page.getByTestId("message-menu").getByRole("menuitem", { name: "React" }).click();
    await page.getByTestId("reaction-bar").getByRole("button", { name: "🔥" }).click();
    await expect(page.getByTestId("reaction-bar")).toHaveCount(0);
    // The bar may close before the request is seen, so the count is polled first and the body read
    // after it.
    await expect.poll(() => reactions.length).toBe(1);
    expect(reactions[0]).toContain("🔥");

    // From the emoji sheet: the sheet and the bar close, one reaction is sent.
    await longPress(page, "Perfect, see you then!");
    await page.getByTestId("message-menu").getByRole("menuitem", { name: "React" }).click();
    await page.getByTestId("reaction-bar").getByRole("button", { name: "More reactions" }).click();
    // Several emoji names begin with the same words, so the name has to match exactly to find a
    // single cell.
    const emoji = page
      .getByTestId("emoji-sheet")
      .getByRole("gridcell", { name: "grinning face", exact: true });
    await expect(emoji).toBeVisible({ timeout: 10_000 });
    await emoji.click();
    await expect(page.getByTestId("emoji-sheet")).toHaveCount(0);
    await expect(page.getByTestId("reaction-bar")).toHaveCount(0);
    await expect.poll(() => reactions.length).toBe(2);
    expect(reactions[1]).toContain("😀");
  });

  test("a just-sent own text offers edit, and editing shows its preview", async ({ page }) => {
    await openConversation(page);
    const field = input(page).getByRole("textbox");
    await field.fill("See you at eleven");
    await input(page).getByRole("button", { name: "Send" }).click();
    // The sent message must be in the list before the long press, which looks it up by its text.
    await expect(page.getByText("See you at eleven", { exact: true })).toBeVisible();
    await longPress(page, "See you at eleven");
    await page.getByTestId("message-menu").getByRole("menuitem", { name: "Edit" }).click();
    await expect(page.getByTestId("input-preview")).toContainText("Editing message");
    // Editing loads the message's text back into the same field that was emptied by sending.
    await expect(field).toHaveValue("See you at eleven");
  });
});

test.describe("calls", () => {
  test("a voice call from the app bar reaches ringing and asks for the call screen", async ({ page }) => {
    await openConversation(page);
    await page.getByRole("button", { name: "Voice call" }).click();
    // The route is requested once the call rings, so it is polled. The call id is new in each run
    // and must just not be blank.
    await expect
      .poll(() => lastRoute(page))
      .toMatchObject({
        name: "/callScreen",
        args: {
          isOutgoing: true,
          isVideo: false,
          receiverId: "pro-aarav",
          callId: expect.stringMatching(/\S/),
        },
      });
  });

  test("a busy professional gives no toast; silence fails after 15 s", async ({ page, backend }) => {
    // Installed for the silent call below, whose 15 seconds are then run at once instead of waited
    // for.
    await page.clock.install();
    await openConversation(page);
    await backend.callAnswer("busy");
    await page.getByRole("button", { name: "Video call" }).click();
    // The busy answer comes over the socket; no toast follows it.
    await page.waitForTimeout(500);
    // The pause before this gives the socket real time to deliver the answer; this step moves the
    // page's timers on, so a toast set off by a timer would show as well.
    await page.clock.runFor(500);
    await expect(page.getByRole("status")).toHaveCount(0);
    expect((await lastRoute(page))?.name).not.toBe("/callScreen");

    await backend.callAnswer("silence");
    await page.getByRole("button", { name: "Voice call" }).click();
    // From the conversation, a call that gets no answer is given up after 15 seconds with a toast,
    // and the call screen is never asked for.
    await page.clock.runFor(15_000);
    await expect(page.getByRole("status")).toContainText("The call could not be placed");
    expect((await lastRoute(page))?.name).not.toBe("/callScreen");
  });

  test("an incoming call over an open sheet closes it first and asks for the call screen", async ({
    page,
    backend,
  }) => {
    await openConversation(page);
    // Opens a sheet above the conversation, so the incoming call meets something it has to close
    // first.
    await page.getByTestId("reaction-badge").first().click();
    await expect(page.getByTestId("reactions-sheet")).toBeVisible();
    const callId = await backend.ringCustomer("conv-asha-aarav", 2);
    await expect(page.getByTestId("reactions-sheet")).toHaveCount(0);
    // State 1 with isOutgoing false marks a call coming in, and the caller is the professional.
    // The id must be the one the backend gave for this ring.
    await expect
      .poll(() => lastRoute(page))
      .toMatchObject({
        name: "/callScreen",
        args: { callId, callState: 1, isOutgoing: false, callerId: "pro-aarav" },
      });
  });
});
