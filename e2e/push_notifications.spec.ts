// Push notifications as a signed-in customer's device meets them: foreground messages from the
// stand-in's push route, taps on system notifications, and a tap during the splash.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");
const lastRoute = (page: Page) => page.evaluate(() => window.__appTest?.lastRoute?.());
const shown = (page: Page) => page.evaluate(() => window.__appTest?.shownNotifications?.() ?? []);
const token = async (page: Page) => {
  const value = await page.evaluate(() => window.__appTest?.devicePushToken?.());
  if (!value) throw new Error("The push stand-in has no token");
  return value;
};

test.beforeEach(async ({ signIn, page }) => {
  await signIn();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
});

test("a foreground push from the push route shows once, and its tap opens its screen", async ({
  page,
  backend,
}) => {
  const message = {
    messageId: "m-1",
    notification: { title: "Profile", body: "Complete it" },
    data: { type: "20" },
  };
  const device = { token: await token(page) };
  await expect.poll(() => backend.push(device, message)).toBe(1);
  await backend.push(device, message);
  await backend.push(device, { data: { title: "Data only", message: "From data", type: "68" } });
  await expect
    .poll(async () => (await shown(page)).map(({ title, body }) => [title, body]))
    .toEqual([
      ["Profile", "Complete it"],
      ["Data only", "From data"],
    ]);
  const [first] = await shown(page);
  await page.evaluate((id) => window.__appTest?.tapNotification?.(id), first?.id ?? -1);
  await expect.poll(() => lastRoute(page)).toEqual({ name: "/editProfileScreen", args: undefined });
});

test("tapped pushes reach their routes, recorded where the screen does not exist yet", async ({
  page,
  backend,
  consoleErrors,
}) => {
  // A push names a professional, and one an appointment, that the stand-in does not know.
  consoleErrors.expect(/status of 404 .*getProviderDetails/);
  consoleErrors.expect(/status of 400 .*getUserAppointmentById/);
  // The chat push opens a conversation the stand-in does not know.
  consoleErrors.expect(/status of 404 .*getUser(Pinned)?Messages/);
  const device = { token: await token(page) };
  await expect
    .poll(() => backend.push(device, { data: { type: "44", appointmentId: "a-7" } }, "tap"))
    .toBe(1);
  await expect
    .poll(() => lastRoute(page))
    .toEqual({ name: "/bookingDetailsScreen", args: { status: 4, appointmentId: "a-7" } });

  await backend.push(device, { data: { type: "63", providerId: "p-3" } }, "tap");
  await expect.poll(() => lastRoute(page)).toEqual({ name: "/professionalDetailScreen", args: "p-3" });

  await backend.push(
    device,
    { notification: { title: "Mira" }, data: { type: "72", conversationId: "c-1" } },
    "tap",
  );
  await expect
    .poll(() => lastRoute(page))
    .toMatchObject({
      name: "/chatConversationScreen",
      args: { name: "Mira", conversationId: "c-1" },
    });

  await backend.push(device, { data: { type: "99" } }, "tap");
  await expect.poll(() => lastRoute(page)).toEqual({ name: "/notificationScreen", args: undefined });
});

test("an appointment push without an id selects the bookings tab", async ({ page, backend }) => {
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  await expect
    .poll(async () => backend.push({ token: await token(page) }, { data: { type: "42" } }, "tap"))
    .toBe(1);
  await expect(shell(page)).toHaveAttribute("data-tab", "2");
});

test("a completed appointment shows the rate-us dialog over where its details open", async ({
  page,
  backend,
}) => {
  await expect
    .poll(async () =>
      backend.push({ token: await token(page) }, { data: { type: "46", bookingId: "b-46" } }, "tap"),
    )
    .toBe(1);
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await lastRoute(page)).toEqual({
    name: "/bookingDetailsScreen",
    args: { status: 3, appointmentId: "b-46" },
  });
});

test("a tap during the splash acts 500 ms after the shell opens; signed out it does nothing", async ({
  page,
  consoleErrors,
}) => {
  // The tapped appointment is not in the seed: its details page may ask for it before the test ends.
  consoleErrors.expect(/status of 400 .*getUserAppointmentById/);
  // A second start: the stored user from the first one owns what is tapped now.
  await page.reload();
  await page.waitForFunction(() => window.__appTest?.deliverPush !== undefined);
  const timing = await page.evaluate(async () => {
    const hooks = window.__appTest;
    if (!hooks?.deliverPush) throw new Error("no push test hooks");
    await hooks.deliverPush({ data: { type: "41", appointmentId: "a-1" } }, { as: "tap" });
    const parkedOnSplash = hooks.lastRoute?.()?.name !== "/bookingDetailsScreen";
    return new Promise<{ parkedOnSplash: boolean; afterShellMs: number }>((resolve) => {
      let shellAt: number | undefined;
      // Noted as the shell is put in the page, however late the next frame comes on a busy machine.
      const seen = () =>
        (shellAt ??= document.querySelector('[data-testid="user-bottom-bar"]')
          ? performance.now()
          : undefined);
      const observer = new MutationObserver(seen);
      observer.observe(document.body, { childList: true, subtree: true });
      seen();
      const look = () => {
        if (shellAt !== undefined && hooks.lastRoute?.()?.name === "/bookingDetailsScreen") {
          observer.disconnect();
          resolve({ parkedOnSplash, afterShellMs: performance.now() - shellAt });
        } else requestAnimationFrame(look);
      };
      look();
    });
  });
  expect(timing.parkedOnSplash).toBe(true);
  expect(timing.afterShellMs).toBeGreaterThanOrEqual(400);
  expect(timing.afterShellMs).toBeLessThan(2000);

  await page.evaluate(() => localStorage.setItem("app.login", "false"));
  await page.reload();
  await page.waitForFunction(() => window.__appTest?.deliverPush !== undefined);
  await page.evaluate(() => window.__appTest?.deliverPush?.({ data: { type: "20" } }, { as: "tap" }));
  // The splash's own road is the last route asked: the tap opened nothing.
  await expect
    .poll(() => lastRoute(page), { timeout: 6000 })
    .toEqual({ name: "/logInScreen", args: undefined });
  await page.waitForTimeout(1000);
  expect(await lastRoute(page)).toEqual({ name: "/logInScreen", args: undefined });
});
