// Cursor paging of a list: the cursor is the offset of the next page as text.
import { firstText } from "../http.ts";

export interface Page<T> {
  readonly items: T[];
  /** Empty when no page follows. */
  readonly nextCursor: string;
}

/** A whole number from a query value, else `fallback`. */
export function wholeQuery(value: unknown, fallback: number, { max = 100 }: { max?: number } = {}): number {
  const number = Number(firstText(value));
  return Number.isInteger(number) && number > 0 ? Math.min(number, max) : fallback;
}

/** The page at `cursor` (none: the first), `limit` long. */
export function cursorPage<T>(all: readonly T[], query: Record<string, unknown>): Page<T> {
  const limit = wholeQuery(query.limit, 20);
  const offset = Number(firstText(query.cursor));
  const start = Number.isInteger(offset) && offset > 0 ? offset : 0;
  const end = start + limit;
  return { items: all.slice(start, end), nextCursor: end < all.length ? String(end) : "" };
}
