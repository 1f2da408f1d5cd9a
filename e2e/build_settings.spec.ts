import { expect, test } from "./fixtures.ts";

/** The dev ports of `npm start`: the stand-in, the Auth emulator and the dev server. */
const devAddress = /(127\.0\.0\.1|localhost):(4000|9099|5173)\b/;

test("the end-to-end build names no address of the dev ports", async ({ request }) => {
  const page = await (await request.get("/")).text();
  const pending = [...page.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? "");
  const seen = new Set<string>();
  const found: string[] = [];
  while (pending.length > 0) {
    const file = pending.pop() ?? "";
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await (await request.get(`/${file}`)).text();
    if (devAddress.test(code)) found.push(`${file}: ${devAddress.exec(code)?.[0]}`);
    for (const match of code.matchAll(/["'`(/]([\w.-]+\.js)["'`)]/g)) pending.push(`assets/${match[1]}`);
  }
  expect(seen.size).toBeGreaterThan(10);
  expect(devAddress.test(page)).toBe(false);
  expect(found).toEqual([]);
});
