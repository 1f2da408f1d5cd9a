import type { LookupOutcome } from "./network_port.ts";

type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * A browser cannot look up a host name, so reachability is probed with a request to the check address:
 * any HTTP answer counts as resolved, a network error as a failed lookup. The request is opaque
 * (`no-cors`), so the check address need not allow the app's origin. Without a check address there is
 * nothing to probe and the interface status alone decides.
 */
export async function probeConnection(
  url: string,
  signal: AbortSignal,
  fetchFn: ProbeFetch = (input, init) => fetch(input, init),
): Promise<LookupOutcome> {
  if (url === "") return "resolved";
  try {
    await fetchFn(url, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit", signal });
    return "resolved";
  } catch {
    return "failed";
  }
}
