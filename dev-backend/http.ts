// Reply shapes and request helpers shared by the stand-in's routes.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";

export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
}

/** An error answered as `{ status: false, message }` with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(message: string, data?: unknown): Envelope {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

export function failure(message: string): Envelope {
  return { status: false, message };
}

/** The request's path without its query. */
export function pathOf(request: FastifyRequest): string {
  const at = request.url.indexOf("?");
  return at < 0 ? request.url : request.url.slice(0, at);
}

/**
 * Whether the call is under `/api/` as the router sees it: the matched route, else the decoded
 * path, so that an encoded spelling (`/%61pi/…`) reaches no route without the key check.
 */
export function underApi(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return route.startsWith("/api/");
  let path = pathOf(request);
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable path matches no route; its raw form is checked.
  }
  return path
    .toLowerCase()
    .replace(/\/{2,}/g, "/")
    .startsWith("/api/");
}

/** One header's value as text ("" when absent; the first one when repeated). */
export function headerText(request: FastifyRequest, name: string): string {
  return firstText(request.headers[name]);
}

export function firstText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first.trim() : "";
}

/** `value` when it is a JSON object; anything else reads as an empty one. */
export function objectRow(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The JSON object a request carries; any other body reads as an empty one. */
export function bodyRow(request: FastifyRequest): Record<string, unknown> {
  return objectRow(request.body);
}

/** A day as "yyyy-MM-dd". */
export const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** The query value `name` as "yyyy-MM-dd", or "" when absent; any other form is refused with a 400. */
export function dateQuery(query: Record<string, unknown>, name: string): string {
  const value = firstText(query[name]);
  if (value !== "" && !datePattern.test(value)) throw new HttpError(400, `${name} must be yyyy-MM-dd`);
  return value;
}

/** Compares a presented key with the expected one in constant time. */
export function keyMatches(presented: string, expected: string): boolean {
  if (presented === "" || expected === "") return false;
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(presented), digest(expected));
}
