import type { Page } from "@playwright/test";
import { expect, seededCustomers, test, type Backend } from "./fixtures.ts";

const shell = (page: Page) => page.getByTestId("user-bottom-bar");

/** Signed in as Asha with the page's timers on Playwright's clock, the socket connected once. */
async function connected(
  page: Page,
  signIn: (uid?: string) => Promise<void>,
  backend: Backend,
): Promise<void> {
  await page.clock.install();
  await signIn(seededCustomers.asha);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await backend.socketEmits("room:join")).length).toBe(1);
}

test("one handshake and one room join after sign-in; a dropped connection rejoins and acknowledges a later message once", async ({
  page,
  signIn,
  backend,
}) => {
  await connected(page, signIn, backend);
  expect(await backend.handshakes()).toEqual({ count: 1, accepted: 1, rejected: 0 });
  expect((await backend.socketEmits("room:join"))[0]).toMatchObject({
    payload: { role: "user", id: "user-1" },
    userId: "user-1",
  });

  expect(await backend.dropSocket("user-1", "transport")).toBe(1);
  await page.clock.runFor(2_000);
  await expect.poll(async () => (await backend.socketEmits("room:join")).length).toBe(2);
  await page.clock.runFor(6_000);
  expect((await backend.handshakes()).accepted).toBe(2);

  await backend.professional("conv-asha-aarav", { action: "message", text: "Running 5 minutes late" });
  await expect.poll(async () => (await backend.socketEmits("message:delivered")).length).toBe(1);
  const [delivered] = await backend.socketEmits("message:delivered");
  expect(delivered).toMatchObject({ payload: { readerId: "user-1", readerRole: 1 }, userId: "user-1" });
  expect(delivered?.ignored).toBeUndefined();
  await page.clock.runFor(1_000);
  expect(await backend.socketEmits("message:delivered")).toHaveLength(1);
});

test("after the server's disconnect the socket stays down; sign-out closes it for good", async ({
  page,
  signIn,
  backend,
}) => {
  await connected(page, signIn, backend);
  await backend.dropSocket("user-1", "server");
  await page.clock.runFor(10_000);
  expect((await backend.handshakes()).count).toBe(1);
  expect(await backend.emit("settingUpdated", { platformFee: 1 }, { userId: "user-1" })).toBe(0);

  // A page opened afresh connects again; signing out there closes it, and nothing reconnects.
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await backend.handshakes()).accepted).toBe(2);
  await page.getByTestId("bottom-bar").getByRole("button", { name: "Profile", exact: true }).click();
  await page.getByTestId("profile-signOut").click();
  await page.getByRole("dialog").getByRole("button", { name: "Log out" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.clock.runFor(10_000);
  expect(await backend.emit("settingUpdated", { platformFee: 1 }, { userId: "user-1" })).toBe(0);
  expect((await backend.handshakes()).count).toBe(2);
});
