/** What a reachability probe found: an answer from the check address, or none. */
export type LookupOutcome = "resolved" | "failed";

/** The device's network: interface status and a reachability probe. */
export abstract class NetworkPort {
  /** Whether any network interface is up (false in airplane mode). */
  abstract hasNetworkInterface(): Promise<boolean>;
  /** Asks the connection-check address; the caller aborts `signal` when it stops waiting. */
  abstract lookup(signal: AbortSignal): Promise<LookupOutcome>;
}
