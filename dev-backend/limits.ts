// The lengths the app allows in its text fields, checked again here, and a cap on every other text.
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http.ts";

/** No text of a request may be longer than this (characters as people see them). */
export const textCap = 1000;
/** Limits of the app's own fields. */
export const textLimits = {
  name: 25,
  helpMessage: 500,
  reviewComment: 500,
  reportDescription: 500,
} as const;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as people see them: an emoji with its modifiers or a letter with its accents is one. */
export function perceivedLength(text: string): number {
  // Past the cap the exact count does not matter.
  if (text.length > textCap * 8) return text.length;
  let count = 0;
  for (const _segment of segmenter.segment(text)) count += 1;
  return count;
}

/** Refuses a text longer than `max` perceived characters. */
export function checkLength(text: string, field: string, max: number): void {
  if (perceivedLength(text) > max) throw new HttpError(400, `${field} must be at most ${max} characters`);
}

/** The first text in the value (deep) longer than the cap, as the path to it. */
function overlong(value: unknown, path: string, depth = 0): string | undefined {
  if (typeof value === "string") return perceivedLength(value) > textCap ? path : undefined;
  if (typeof value !== "object" || value === null || depth > 20) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (typeof key === "string" && perceivedLength(key) > textCap) return path;
    const found = overlong(item, path === "" ? key : `${path}.${key}`, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Refuses any text of a JSON body, a query or a form over the cap. */
export function checkTextCap(value: unknown): void {
  const path = overlong(value, "");
  if (path !== undefined)
    throw new HttpError(400, `${path || "A text"} must be at most ${textCap} characters`);
}

/** Checks the cap on every JSON body and query, before any route reads them. */
export function capTexts(app: FastifyInstance): void {
  app.addHook("preHandler", async (request) => {
    checkTextCap(request.query);
    if (!Buffer.isBuffer(request.body)) checkTextCap(request.body);
  });
}
