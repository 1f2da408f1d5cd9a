// A conversation as the customer meets it: the input bar and its previews, voice notes, the message
// menu, and calls placed from the app bar or rung from the professional's side.
import type { Page } from "@playwright/test";
import { openRoute } from "./app_routes.ts";
import { expect, test } from "./fixtures.ts";

const aarav = { name: "Aarav", providerId: "pro-aarav", conversationId: "conv-asha-aarav", status: 1 };
const lastRoute = (page: Page) => page.evaluate(() => window.__appTest?.lastRoute?.());
const input = (page: Page) => page.getByTestId("message-input");

async function openConversation(page: Page, args: object = aarav): Promise<void> {
  await openRoute(page, "/chatConversationScreen", args);
  await expect(page.getByTestId("chat-conversation")).toBeVisible();
  await expect(page.getByTestId("conversation-shimmer")).toHaveCount(0);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe("voice notes", () => {
  test("a held microphone sends a 44.1 kHz stereo WAV with the voice note's fields", async ({ page }) => {
    await page.clock.install();
    await openConversation(page);
    const mic = page.getByTestId("mic-button");
    const box = await mic.boundingBox();
    if (box === null) throw new Error("no microphone button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(page.getByTestId("recording-input")).toBeVisible();
    await expect(async () => {
      await page.clock.runFor(1000);
      await expect(page.getByTestId("recording-input")).toContainText("00:02", { timeout: 200 });
    }).toPass({ timeout: 10_000 });
    const upload = page.waitForResponse((response) => response.url().includes("sendUserMessage"));
    await page.mouse.up();
    const answer = (await (await upload).json()) as {
      data: { type: number; media: { name?: string; mimeType: string; duration: number; format: object }[] };
    };
    expect(answer.data.type).toBe(4);
    expect(answer.data.media[0]).toMatchObject({
      mimeType: "audio/wav",
      duration: 2,
      format: { audioFormat: 1, channels: 2, sampleRate: 44_100, bitsPerSample: 16 },
    });
  });

  test("a tap shows the hint and a slide cancels: nothing is sent", async ({ page }) => {
    await page.clock.install();
    await openConversation(page);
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
    await page.mouse.move(x - 75, y);
    await expect(page.getByTestId("record-bin")).toBeVisible();
    await page.mouse.move(x - 110, y);
    await expect(page.getByTestId("cancel-recording")).toBeVisible();
    await page.clock.runFor(800);
    await page.mouse.up();
    await expect(page.getByTestId("recording-input")).toHaveCount(0);
    await mic.click();
    await expect(page.getByRole("status")).toContainText("Hold to record a voice note");
    await page.clock.runFor(3000);
    expect(sent).toEqual([]);
  });
});

test.describe("the input bar", () => {
  test("a start chip fills the input without sending", async ({ page }) => {
    await openConversation(page, { name: "Zoya", providerId: "pro-zoya" });
    await page.getByRole("button", { name: "Hello! I have a question." }).click();
    await expect(input(page).getByRole("textbox")).toHaveValue("Hello! I have a question.");
  });

  test("an ended conversation shows the ended banner even when flagged", async ({ page }) => {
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

test.describe("calls", () => {
  test("a voice call from the app bar reaches ringing and asks for the call screen", async ({ page }) => {
    await openConversation(page);
    await page.getByRole("button", { name: "Voice call" }).click();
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
});
