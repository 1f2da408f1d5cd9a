import type { APIRequestContext } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** The dev ports of `npm start`: the stand-in, the Auth emulator and the dev server. */
const devAddress = /(127\.0\.0\.1|localhost):(4000|9099|5173)\b/;
/** What a payment vendor's secret key or its header looks like. */
const vendorSecret = /\bsk_(test|live)_\w|FLWSECK|x-client-secret|Bearer sk_/i;

/** The page and every script it loads, directly or through another script. */
async function builtCode(request: APIRequestContext): Promise<{ page: string; files: Map<string, string> }> {
  const page = await (await request.get("/")).text();
  const pending = [...page.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? "");
  const files = new Map<string, string>();
  while (pending.length > 0) {
    const file = pending.pop() ?? "";
    if (files.has(file)) continue;
    const code = await (await request.get(`/${file}`)).text();
    files.set(file, code);
    for (const match of code.matchAll(/["'`(/]([\w.-]+\.js)["'`)]/g)) pending.push(`assets/${match[1]}`);
  }
  return { page, files };
}

test("the end-to-end build names no address of the dev ports and holds no payment secret", async ({
  request,
}) => {
  const { page, files } = await builtCode(request);
  expect(files.size).toBeGreaterThan(10);
  expect(devAddress.test(page)).toBe(false);
  const found = (pattern: RegExp) =>
    [...files]
      .filter(([, code]) => pattern.test(code))
      .map(([file, code]) => `${file}: ${pattern.exec(code)?.[0]}`);
  expect(found(devAddress)).toEqual([]);
  expect(found(vendorSecret)).toEqual([]);
});
