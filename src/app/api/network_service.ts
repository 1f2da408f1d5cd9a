import { Locator } from "../../platform/locator.ts";
import { NetworkPort } from "../../platform/network/network_port.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { TimeLimitError, withinTimeLimit } from "../../platform/network/time_limit.ts";

/** A successful lookup is trusted for this long. */
const successCacheMs = 20_000;
/** A lookup that takes longer counts as a slow network, not as offline. */
const lookupLimitMs = 2_000;

type LookupResult = "resolved" | "failed" | "timedOut";

/** The connection check the API client asks before every request. */
export class NetworkService {
  static #shared: NetworkService | undefined;

  static get shared(): NetworkService {
    NetworkService.#shared ??= new NetworkService(() => Locator.get(NetworkPort));
    return NetworkService.#shared;
  }

  /** Whether the network is usable. Never throws. */
  static isConnected(): Promise<boolean> {
    return NetworkService.shared.isConnected();
  }

  readonly #port: () => NetworkPort;
  /** When the last lookup succeeded (`Date.now()`), or undefined. */
  #lastSuccess: number | undefined;

  constructor(port: () => NetworkPort) {
    this.#port = port;
  }

  async isConnected(): Promise<boolean> {
    try {
      const port = this.#port();
      if (!(await port.hasNetworkInterface())) {
        this.#lastSuccess = undefined;
        return false;
      }
      if (this.#recentlySucceeded()) return true;
      const result = await lookupWithin(port, lookupLimitMs);
      if (result === "timedOut") return true;
      this.#lastSuccess = result === "resolved" ? Date.now() : undefined;
      return result === "resolved";
    } catch (error) {
      AppLogger.errorLog(`Connection check failed => ${String(error)}`);
      this.#lastSuccess = undefined;
      return false;
    }
  }

  #recentlySucceeded(): boolean {
    if (this.#lastSuccess === undefined) return false;
    const elapsed = Date.now() - this.#lastSuccess;
    return elapsed >= 0 && elapsed < successCacheMs;
  }
}

async function lookupWithin(port: NetworkPort, limitMs: number): Promise<LookupResult> {
  const abort = new AbortController();
  try {
    return await withinTimeLimit(port.lookup(abort.signal), limitMs, abort);
  } catch (error) {
    return error instanceof TimeLimitError ? "timedOut" : "failed";
  }
}
