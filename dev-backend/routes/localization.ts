// Downloaded translations: the latest version, one language's texts, and the active languages.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { firstText, ok } from "../http.ts";
import type { RouteContext } from "./context.ts";

type LanguageDocument = Record<string, unknown> & { languageCode: string };

/** Every `<code>.json` of the folder: one language document each. */
export function loadTranslations(dir: string): ReadonlyMap<string, LanguageDocument> {
  // Documents are keyed by the `languageCode` inside them, not by file name. Files are read in
  // name order, so if two carried the same code, the later name would win.
  const documents = new Map<string, LanguageDocument>();
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()) {
    const document = JSON.parse(readFileSync(join(dir, file), "utf8")) as LanguageDocument;
    documents.set(document.languageCode, document);
  }
  return documents;
}

/**
 * Never refuses: missing, zero, negative, fractional or non-numeric values all give the fallback.
 * A missing value reads as an empty text, which `Number` turns into 0.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(firstText(value));
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

export function localizationRoutes(
  app: FastifyInstance,
  { store }: RouteContext,
  translationsDir: string,
): void {
  // Read once, when the routes are registered, so edited translation files take effect after a
  // restart. A missing folder or malformed JSON fails here, at startup, and not during a request.
  const documents = loadTranslations(translationsDir);

  app.get("/api/user/translation/getUserLatestTranslationVersion", async () => {
    const latest = store.read("translation_version");
    return { ...ok("Latest translation version", latest.version), timestamp: latest.timestamp };
  });

  // One page per language: the requested language's document, or no documents for one not offered.
  app.get("/api/user/translation/getUserTranslations", async (request) => {
    const query = request.query as Record<string, unknown>;
    const document = documents.get(firstText(query.languageCode));
    return { ...ok("Translations fetched successfully"), docs: document ? [document] : [], nextCursor: null };
  });

  app.get("/api/user/language/getUserActiveLanguages", async (request) => {
    const query = request.query as Record<string, unknown>;
    const start = whole(query.start, 1);
    const limit = whole(query.limit, 50);
    // Inactive languages are removed before paging, so pages are full and the end is judged by
    // active languages alone.
    const all = store.read("languages").filter((language) => language.isActive);
    // `start` is a page number counted from 1, not a row offset: start 2 with limit 20 takes
    // positions 20 to 39. The cursor is therefore the next page number, given only while rows
    // remain beyond this page.
    const page = all.slice((start - 1) * limit, start * limit);
    const more = start * limit < all.length;
    return { ...ok("Languages fetched successfully", page), nextCursor: more ? String(start + 1) : null };
  });
}
