/*
 * Checks the professionals' search through injected requests signed as one customer, on a fresh
 * server for each test. The search helper returns the parsed answer for cases that should succeed;
 * the refused limit is requested directly, because that case needs the status code.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testKey, testServer } from "../test_support.ts";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const identity = (uid = "user-1") => ({
  key: testKey,
  "x-lane-id": uid,
  "x-flow-hash": `Bearer ${emulatorToken({ sub: uid })}`,
});

async function search(query: string) {
  const answer = await app.inject({ url: `/api/user/provider/searchProviders${query}`, headers: identity() });
  return answer.json<{ status: boolean; data: { _id: string; businessName: string; category: unknown }[] }>();
}

describe("searchProviders", () => {
  // The query text appears in neither case as stored: "HAIR+studio" decodes to "HAIR studio" and
  // must match a name in any case, and "mehta" is found in the owner's name.
  it.each([
    ["by business name, any case", "?search=HAIR+studio&limit=10", ["pro-aarav"]],
    ["by owner name", "?search=mehta&limit=10", ["pro-aarav"]],
  ])("finds %s", async (_case, query, ids) => {
    const answer = await search(query);
    expect(answer.status).toBe(true);
    expect(answer.data.map((hit) => hit._id)).toEqual(ids);
    expect(answer.data[0]?.category).toMatchObject({ name: expect.any(String) });
  });

  it("lists everyone for no text, an empty key or no key, up to the limit", async () => {
    const all = await search("?search=&limit=20");
    expect(all.data.length).toBeGreaterThan(3);
    // A key without a value and a missing key must both behave like an empty search, so the full
    // list is the reference for each.
    expect((await search("?search&limit=20")).data).toEqual(all.data);
    expect((await search("?limit=20")).data).toEqual(all.data);
    expect((await search("?search=&limit=2")).data).toHaveLength(2);
  });

  it("refuses a limit that is no positive whole number", async () => {
    const answer = await app.inject({
      url: "/api/user/provider/searchProviders?limit=0",
      headers: identity(),
    });
    expect(answer.statusCode).toBe(400);
  });
});
