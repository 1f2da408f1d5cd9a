// Calls against the stand-in: a professional's call ringing over the shell, accepted and ended from
// the other side; the customer's own call ringing, accepted, hung up; busy, time-out, back, background.
import type { Page } from "@playwright/test";
import { openRoute } from "./app_routes.ts";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

const callScreen = (page: Page) => page.getByTestId("call-screen");
/**
 * Goes through the app's own back handling by its test hook, not the browser's history.
 */
const pressBack = (page: Page) => page.evaluate(() => window.__appTest?.pressBack());

/**
 * Gives the payloads alone, for one event name. Comparing the whole list therefore also checks how
 * often the app sent the event.
 */
async function emitsOf(backend: Backend, event: string): Promise<unknown[]> {
  return (await backend.socketEmits(event)).map((emit) => emit.payload);
}

/**
 * Route arguments for a call the customer places. There is no call id among them: it comes into
 * being when the call is placed, and a test that needs it reads it from the backend's call
 * records.
 */
const outgoing = {
  callState: 2,
  callerName: "Aarav's Hair Studio",
  image: "",
  callerId: "",
  receiverId: "pro-aarav",
  isVideo: false,
  isOutgoing: true,
  conversationId: "conv-asha-aarav",
};

test.beforeEach(async ({ signIn, page }) => {
  // Installed before signing in, so the app's timers are under the test's control from the start.
  // Time still runs by itself, and runFor adds to it.
  await page.clock.install();
  await signIn(seededCustomers.asha);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible({ timeout: 15_000 });
});

test("a professional's call rings over the shell, is accepted, runs and is ended from the other side", async ({
  page,
  backend,
}) => {
  // Waits until the app has installed its hooks before the ring is sent, so the call does not
  // arrive while the shell is still starting.
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  const callId = await backend.ringCustomer("conv-asha-aarav");
  await expect(callScreen(page).getByTestId("call-incoming")).toBeVisible({ timeout: 10_000 });
  await expect(callScreen(page).getByTestId("call-status")).toHaveText("Incoming Audio Call");
  await callScreen(page).getByTestId("call-accept").click();
  await expect(callScreen(page).getByTestId("call-audio")).toBeVisible();
  // Equality with a one-entry list means one answer to this call and no other.
  await expect.poll(() => emitsOf(backend, "call:respond")).toEqual([{ callId, isAccept: true }]);
  // Moves the page's clock three seconds on without waiting. The check asks for any duration but
  // zero, because time also passes by itself between the steps.
  await page.clock.runFor(3_000);
  await expect(callScreen(page).getByTestId("call-duration")).not.toHaveText("00:00");
  // Plays the professional's side for this call. The customer presses nothing, and the screen
  // still has to close.
  await backend.callPeer(callId, "call:end");
  await expect(callScreen(page)).toHaveCount(0);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible();
});

test("back on a ringing call declines it and the screen closes once", async ({ page, backend }) => {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  // The second argument 2 makes it a video call, as the status text shows; left out, the call
  // rings as audio.
  const callId = await backend.ringCustomer("conv-asha-aarav", 2);
  await expect(callScreen(page).getByTestId("call-status")).toHaveText("Incoming Video Call", {
    timeout: 10_000,
  });
  await pressBack(page);
  await expect(callScreen(page)).toHaveCount(0);
  // The whole list is compared: a second decline sent while the screen closes would show up as a
  // further entry.
  await expect.poll(() => emitsOf(backend, "call:respond")).toEqual([{ callId, isAccept: false }]);
  await expect(page.getByTestId("user-bottom-bar")).toBeVisible();
});

test("the customer's call rings, is accepted by the professional and hung up", async ({ page, backend }) => {
  await openRoute(page, "/callScreen", outgoing);
  await expect(callScreen(page).getByTestId("call-status")).toHaveText(/Audio Call • Ringing/, {
    timeout: 10_000,
  });
  // No other call was made in this test, so the first record is the one just placed.
  const [call] = await backend.callRecords();
  // The last argument accepts the call on the professional's behalf; the audio view appears as a
  // result.
  await backend.callPeer(call?.callId ?? "", "call:respond", true);
  await expect(callScreen(page).getByTestId("call-audio")).toBeVisible();
  await callScreen(page).getByTestId("call-control-endCall").click();
  await expect(callScreen(page)).toHaveCount(0);
  // Polled because the screen may close before the event is recorded. The count has to be one for
  // the hang-up.
  await expect.poll(async () => (await emitsOf(backend, "call:end")).length).toBe(1);
});

test("a busy professional closes the screen without a word; an unanswered call cancels after 45 s", async ({
  page,
  backend,
}) => {
  // Set before the screen opens, since opening it places the call and the backend answers in the
  // way chosen by then.
  await backend.callAnswer("busy");
  await openRoute(page, "/callScreen", outgoing);
  await expect(callScreen(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole("status").filter({ hasText: "Oops" })).toHaveCount(0);

  await backend.callAnswer("silence");
  await openRoute(page, "/callScreen", outgoing);
  await expect(callScreen(page).getByTestId("call-status")).toHaveText(/Audio Call • Calling/);
  // Counts both calls of this test, the busy one and this one. Waiting for the second makes sure
  // the call has gone out before the clock is moved.
  await expect.poll(async () => (await emitsOf(backend, "call:initiate")).length).toBe(2);
  // Runs the full 45 seconds of page time at once, which lets the unanswered call reach its limit
  // without a real wait.
  await page.clock.runFor(45_000);
  await expect(callScreen(page)).toHaveCount(0);
  // The single cancel belongs to the unanswered call; the busy one must not have sent any.
  await expect.poll(async () => (await emitsOf(backend, "call:cancel")).length, { timeout: 10_000 }).toBe(1);
});

test("the app going to the background ends an active call", async ({ page, backend }) => {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  const callId = await backend.ringCustomer("conv-asha-aarav");
  await callScreen(page).getByTestId("call-accept").click({ timeout: 10_000 });
  await expect(callScreen(page).getByTestId("call-audio")).toBeVisible();
  await page.evaluate(() => window.__appTest?.sendToBackground());
  // One end event is expected for this call. Its payload may carry more than the id, hence the
  // partial match.
  await expect.poll(() => emitsOf(backend, "call:end")).toEqual([expect.objectContaining({ callId })]);
  // The app returns to the foreground before the check, so the screen must stay closed there too.
  await page.evaluate(() => window.__appTest?.bringToForeground());
  await expect(callScreen(page)).toHaveCount(0);
});

test("media flow between the app and the professional's page: the other side's camera, then its placeholder", async ({
  page,
  backend,
  browser,
}) => {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  const callId = await backend.ringCustomer("conv-asha-aarav", 2);
  await callScreen(page).getByTestId("call-accept").click({ timeout: 10_000 });
  await expect(callScreen(page).getByTestId("call-video")).toBeVisible();
  // Nobody has joined from the other side yet, so the accepted call shows the placeholder in place
  // of a picture.
  await expect(callScreen(page).getByTestId("remote-placeholder")).toBeVisible();
  // The call's record names the media room. The professional's page must join this very room to
  // meet the app.
  const room = (await backend.callRecords()).find((call) => call.callId === callId)?.channel ?? "";

  // A page opened from the browser gets its own context, so it shares no session or storage with
  // the app's page.
  const professional = await browser.newPage();
  try {
    await professional.goto(backend.professionalPageUrl);
    await professional.evaluate((name) => window.pro.join(name, { video: true, audio: true }), room);
    const remote = callScreen(page).getByTestId("remote-video");
    await expect(remote).toBeVisible({ timeout: 10_000 });
    // A video element can be visible while still empty. Its width stays 0 until the stream's size
    // is known, so a width above 0 shows that the picture really arrives.
    await expect
      .poll(() => remote.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect(callScreen(page).getByTestId("local-video")).toBeVisible();
    // Checks the opposite direction: the professional's page has received something from the app.
    await expect.poll(() => professional.evaluate(() => window.pro.received.length)).toBeGreaterThan(0);

    // Turning off the other side's camera must bring back the placeholder while the call goes on.
    await professional.evaluate(() => window.pro.muteVideo(true));
    await expect(callScreen(page).getByTestId("remote-placeholder")).toBeVisible();
    // Turns off the customer's own camera. Switching between cameras makes no sense then, so that
    // control has to disappear.
    await callScreen(page).getByTestId("call-control-video").click();
    await expect(callScreen(page).getByTestId("camera-off-badge")).toBeVisible();
    await expect(callScreen(page).getByTestId("call-switch-camera")).toHaveCount(0);
    await professional.evaluate(() => window.pro.leave());
    await callScreen(page).getByTestId("call-control-endCall").click();
    await expect(callScreen(page)).toHaveCount(0);
  } finally {
    // The test opened this page itself, so it closes it here, also when a check above fails.
    await professional.close();
  }
});

test("a second call during an active one is declined and the first goes on", async ({ page, backend }) => {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  await backend.ringCustomer("conv-asha-aarav");
  await callScreen(page).getByTestId("call-accept").click({ timeout: 10_000 });
  await expect(callScreen(page).getByTestId("call-audio")).toBeVisible();
  const second = await backend.ringCustomer("conv-asha-meera");
  // The first call's acceptance is in the same list, so the test looks for the decline among the
  // entries instead of comparing the whole list.
  await expect
    .poll(() => emitsOf(backend, "call:respond"))
    .toContainEqual({ callId: second, isAccept: false });
  await expect(callScreen(page)).toHaveCount(1);
  await expect(callScreen(page).getByTestId("call-audio")).toBeVisible();
});

test("with the media provider switched off a call still runs its states and duration, joining no room", async ({
  page,
  backend,
}) => {
  await page.waitForFunction(() => window.__appTest?.openRoute !== undefined);
  // Must take effect before the call rings. The poll sends the setting again until the backend
  // answers 1.
  await expect
    .poll(() => backend.emit("settingUpdated", { isLivekitEnabled: false }, { userId: "user-1" }))
    .toBe(1);
  const callId = await backend.ringCustomer("conv-asha-aarav", 2);
  await callScreen(page).getByTestId("call-accept").click({ timeout: 10_000 });
  await expect(callScreen(page).getByTestId("call-video")).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(callScreen(page).getByTestId("call-duration")).not.toHaveText("00:00");
  // With the provider on, a video call without a remote picture shows this placeholder; switched
  // off, it must not appear.
  await expect(callScreen(page).getByTestId("remote-placeholder")).toHaveCount(0);
  const room = (await backend.callRecords()).find((call) => call.callId === callId)?.channel;
  // Joins are filtered by this call's room, so an entry for another room would not count against
  // it.
  expect((await backend.mediaJoins()).filter((join) => join.room === room)).toEqual([]);
});
