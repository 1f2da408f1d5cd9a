// Cursor paging of a list: the cursor is the offset of the next page as text. One rule for every
// paged route: no cursor (or an empty one) is the first page, anything but the digits of an
// earlier answer's cursor is refused with 400.
import { HttpError, firstText } from "../http.ts";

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

/** The offset a cursor names. */
export function cursorOffset(cursor: unknown): number {
  const raw = firstText(cursor);
  if (raw === "") return 0;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, "Invalid cursor");
  return Number(raw);
}

/** The `limit` items from the cursor's offset. */
export function pageAt<T>(all: readonly T[], cursor: unknown, limit: number): Page<T> {
  const start = cursorOffset(cursor);
  const end = start + limit;
  return { items: all.slice(start, end), nextCursor: end < all.length ? String(end) : "" };
}

/** The page at the query's `cursor`, `limit` long (20 when absent or unusable). */
export function cursorPage<T>(all: readonly T[], query: Record<string, unknown>): Page<T> {
  return pageAt(all, query.cursor, wholeQuery(query.limit, 20));
}
