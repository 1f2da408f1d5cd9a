// Test workers keep their data apart: two tests, each in its own worker, rename the same seeded
// customer at the same time, and each reads back only its own change.
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { configFromEnv } from "../dev-backend/config.ts";
import { e2eEnv } from "./e2e_env.ts";
import { expect, seededCustomers, test, type Addresses, type Backend } from "./fixtures.ts";

const uid = seededCustomers.asha;

/** Headers of a call as the customer, with an ID token from the worker's Auth emulator. */
async function asCustomer(backend: Backend, { authEmulatorUrl }: Addresses): Promise<Record<string, string>> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=e2e`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: await backend.customToken(uid), returnSecureToken: true }),
    },
  );
  const { idToken } = (await response.json()) as { idToken: string };
  return { key: configFromEnv().key, "x-lane-id": uid, "x-flow-hash": `Bearer ${idToken}` };
}

async function rename(addresses: Addresses, headers: Record<string, string>, name: string): Promise<void> {
  const form = new FormData();
  form.set("name", name);
  const response = await fetch(`${addresses.backendUrl}api/user/updateUserProfile`, {
    method: "PATCH",
    headers,
    body: form,
  });
  expect(response.ok).toBe(true);
}

async function nameOf(addresses: Addresses, headers: Record<string, string>): Promise<string> {
  const response = await fetch(`${addresses.backendUrl}api/user/getUserProfile`, { headers });
  return ((await response.json()) as { data: { name: string } }).data.name;
}

/**
 * Notes that this side has made its change, and waits until the other side has made its own; gives
 * the other side's back end. Each note is written whole before it appears under its name.
 */
async function meet(side: string, other: string, backendUrl: string): Promise<string> {
  const file = (name: string) => join(process.env[e2eEnv.workDir] ?? "", `isolation-${name}.json`);
  writeFileSync(`${file(side)}.part`, JSON.stringify({ backendUrl }));
  renameSync(`${file(side)}.part`, file(side));
  const othersBackend = () =>
    existsSync(file(other))
      ? (JSON.parse(readFileSync(file(other), "utf8")) as { backendUrl: string }).backendUrl
      : undefined;
  await expect.poll(othersBackend, { timeout: 25_000 }).toBeDefined();
  return othersBackend() ?? "";
}

for (const [side, other] of [
  ["first", "second"],
  ["second", "first"],
] as const) {
  test(`the ${side} of two workers renaming one customer sees only its own name`, async ({
    backend,
    addresses,
  }) => {
    test.setTimeout(40_000);
    const headers = await asCustomer(backend, addresses);
    // A name within the stand-in's 25 characters.
    const name = `Renamed ${side}`;
    await rename(addresses, headers, name);
    const otherBackend = await meet(side, other, addresses.backendUrl);
    expect(otherBackend).not.toBe(addresses.backendUrl);
    expect(await nameOf(addresses, headers)).toBe(name);
  });
}
