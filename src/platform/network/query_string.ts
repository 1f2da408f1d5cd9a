// The one encoder for values that go into a URL: ids, search texts, cursors, dates in text form.

export type QueryValue = string | number | boolean | null | undefined;

/** One value (or one path segment) percent-encoded, so that "&", "=", "?", "#", "/" and blanks stay inside it. */
export function encodeQueryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/**
 * `path` followed by the query of `params` in their order ("api/x?page=2&q=hair%20cut"); absent values
 * are left out, and a path that already has a query is continued with "&".
 */
export function withQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeQueryValue(name)}=${encodeQueryValue(value)}`);
  }
  if (pairs.length === 0) return path;
  return `${path}${path.includes("?") ? "&" : "?"}${pairs.join("&")}`;
}

/**
 * One query component in form encoding: UTF-8, letters, digits and "-._~" kept, a blank as "+",
 * every other byte as "%XX".
 */
export function encodeFormComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * `path` and the form-encoded query of `params` in their order ("api/x?limit=20&search=hair+cut");
 * absent values are left out, an empty text is written as the key alone, and a path without
 * parameters is sent bare.
 */
export function withFormQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    pairs.push(
      text === "" ? encodeFormComponent(name) : `${encodeFormComponent(name)}=${encodeFormComponent(text)}`,
    );
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}
