/*
 * Checks the signed-in start that other specs build on: a seeded customer's session reaches local
 * storage and the profile request, and the back end refuses a token for an unknown uid.
 */
import { expect, seededCustomers, test } from "./fixtures.ts";

test("a test can start signed in as a seeded customer without the login screen", async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(seededCustomers.ravi);
  // The splash refreshes the stored user with the restored identity user's token.
  const storedUserId = () =>
    page.evaluate(() => {
      // The stored value is JSON text inside a JSON string, hence two parses; a missing entry
      // gives undefined, so the poll simply tries again.
      const text = localStorage.getItem("app.userDetails");
      if (text === null) return undefined;
      const record: unknown = JSON.parse(JSON.parse(text) as string);
      return (record as { _id?: string })._id;
    });
  await expect.poll(storedUserId, { timeout: 10_000 }).toBe("user-2");
  const profileCalls = (await backend.requests()).filter(
    (request) => request.path === "/api/user/getUserProfile",
  );
  expect(profileCalls.at(-1)?.headers).toEqual(expect.arrayContaining(["x-lane-id", "x-flow-hash"]));
  expect(await page.evaluate(() => localStorage.getItem("app.login"))).toBe("true");
});

test("the stand-in mints test tokens only for seeded customers", async ({ backend }) => {
  await expect(backend.customToken("nobody")).rejects.toThrow(/404/);
});
