/*
 * Takes the interface status from an injectable online check and runs the shared reachability
 * probe with an optional fetch replacement.
 */
import { probeConnection } from "./connection_probe.ts";
import { NetworkPort, type LookupOutcome } from "./network_port.ts";

type ProbeFetch = Parameters<typeof probeConnection>[2];

/** Stand-in: the browser's online flag (what an offline context switches) and the same probe. */
export class StandinNetwork implements NetworkPort {
  readonly #checkUrl: string;
  readonly #onLine: () => boolean;
  readonly #fetch: ProbeFetch;

  constructor({
    checkUrl,
    onLine = () => globalThis.navigator?.onLine ?? true,
    fetchFn,
  }: {
    checkUrl: string;
    onLine?: () => boolean;
    fetchFn?: ProbeFetch;
  }) {
    this.#checkUrl = checkUrl;
    this.#onLine = onLine;
    // When left undefined, the probe's default parameter applies and the real fetch is used.
    this.#fetch = fetchFn;
  }

  async hasNetworkInterface(): Promise<boolean> {
    // Evaluated on each call, so a later change shows.
    return this.#onLine();
  }

  lookup(signal: AbortSignal): Promise<LookupOutcome> {
    return probeConnection(this.#checkUrl, signal, this.#fetch);
  }
}
