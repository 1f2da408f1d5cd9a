/*
 * Answers the interface question from the Capacitor plugin and hands reachability to the shared
 * probe, with the check address fixed at construction.
 */
import { Network } from "@capacitor/network";
import { probeConnection } from "./connection_probe.ts";
import { NetworkPort, type LookupOutcome } from "./network_port.ts";

/** The device's connectivity from the Network plugin, reachability from the check address. */
export class CapacitorNetwork implements NetworkPort {
  readonly #checkUrl: string;

  constructor({ checkUrl }: { checkUrl: string }) {
    this.#checkUrl = checkUrl;
  }

  async hasNetworkInterface(): Promise<boolean> {
    const status = await Network.getStatus();
    // Every type other than "none" counts as an interface, "unknown" included.
    return status.connectionType !== "none";
  }

  lookup(signal: AbortSignal): Promise<LookupOutcome> {
    return probeConnection(this.#checkUrl, signal);
  }
}
