/*
 * Checks the translation and language routes and the IP-country route through injected requests to
 * a server started anew for each test. The `get` helper adds the back-end key; tests that need a
 * request without it call `app.inject` directly. One test skips HTTP and loads the seed folder
 * itself to compare the language documents with each other.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testKey, testServer } from "../test_support.ts";
import { loadTranslations } from "./localization.ts";

let app: FastifyInstance;
const get = (url: string) => app.inject({ url, headers: { key: testKey } });

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

describe("translations", () => {
  it("answers the latest version, one language per page and the active languages", async () => {
    expect((await get("/api/user/translation/getUserLatestTranslationVersion")).json()).toMatchObject({
      status: true,
      data: "1.0.2",
    });
    const page = (await get("/api/user/translation/getUserTranslations?languageCode=hi&module=app")).json();
    expect(page).toMatchObject({ status: true, nextCursor: null, docs: [{ languageCode: "hi" }] });
    // An unknown language is no error: the answer has an empty `docs` list.
    const none = (await get("/api/user/translation/getUserTranslations?languageCode=xx&module=app")).json();
    expect(none).toMatchObject({ docs: [] });
    const languages = (await get("/api/user/language/getUserActiveLanguages?start=1&limit=50")).json();
    expect(languages).toMatchObject({ status: true, nextCursor: null });
    expect(languages.data.slice(0, 2)).toMatchObject([
      { languageCode: "en", isDefault: true },
      { languageCode: "hi" },
    ]);
    expect(languages.data).toHaveLength(25);
    // With 25 active languages and 20 to a page, page 2 holds the remaining 5 and has no next
    // cursor.
    const second = (await get("/api/user/language/getUserActiveLanguages?start=2&limit=20")).json();
    expect(second).toMatchObject({ nextCursor: null });
    expect(second.data).toHaveLength(5);
  });

  it("asks for the key", async () => {
    const response = await app.inject({ url: "/api/user/translation/getUserLatestTranslationVersion" });
    expect(response.statusCode).toBe(401);
  });

  // A key added to one language must be added to all the others, or this test fails. Keys are
  // sorted first, so their order in the files doesn't matter.
  it("holds the same keys in every language, the completeness key among them", () => {
    const documents = [
      ...loadTranslations(new URL("../seed/translations/", import.meta.url).pathname).values(),
    ];
    const keys = documents.map((document) => Object.keys(document.translations as object).sort());
    expect(keys[0]).toContain("noPendingAppointments");
    for (const other of keys.slice(1)) expect(other).toEqual(keys[0]);
  });
});

describe("IP country", () => {
  it("answers the caller's country without a key", async () => {
    // Sends no key header, unlike `get`, because this route must answer without one.
    expect((await app.inject({ url: "/vendor/ip-country/json" })).json()).toMatchObject({ country: "India" });
  });
});
