import { withinTimeLimit } from "./time_limit.ts";

/** A plain GET's answer: the status, the Content-Type and the raw body. */
export interface PlainResponse {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

export interface PlainGetOptions {
  /** The only headers sent. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Gives up (rejects) after this long; no limit when absent. */
  readonly timeoutMs?: number;
}

/**
 * A GET outside the API client: only the given headers, no identity, no connectivity check, no
 * toasts. Rejects when no answer arrives (offline, time-out); any status is an answer.
 */
export async function plainGet(
  url: string,
  { headers = {}, timeoutMs }: PlainGetOptions = {},
): Promise<PlainResponse> {
  const abort = new AbortController();
  const work = (async () => {
    const response = await fetch(url, { method: "GET", headers: { ...headers }, signal: abort.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type") ?? "", body };
  })();
  return timeoutMs === undefined ? work : withinTimeLimit(work, timeoutMs, abort);
}

/**
 * The body as text in the character set the Content-Type names; without one, UTF-8 for JSON and
 * Latin-1 for every other type.
 */
export function bodyText({ contentType, body }: PlainResponse): string {
  const type = contentType.toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const label = charset ?? (/[/+]json\b/.test(type) ? "utf-8" : "iso-8859-1");
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(body);
}

/** The body decoded as JSON (see `bodyText`); throws when it is not JSON. */
export function bodyJson(response: PlainResponse): unknown {
  return JSON.parse(bodyText(response)) as unknown;
}
