/*
 * Checks how the connection test combines the interface state, a DNS-style lookup and a remembered
 * success, using a fake network and a fake clock. Each test sets the fake's state, asks the
 * service, then reads the lookup count to tell a fresh lookup from a remembered answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkPort, type LookupOutcome } from "../../platform/network/network_port.ts";
import { NetworkService } from "./network_service.ts";

/** A network whose interface and lookups the test sets. */
class FakeNetwork extends NetworkPort {
  interfaceUp = true;
  lookups = 0;
  /** What the next lookups do; "hang" never answers. */
  outcome: LookupOutcome | "hang" | "throw" = "resolved";

  async hasNetworkInterface(): Promise<boolean> {
    return this.interfaceUp;
  }

  lookup(signal: AbortSignal): Promise<LookupOutcome> {
    this.lookups += 1;
    if (this.outcome === "hang") {
      // Stays pending until the signal aborts, so only the service's own time limit can end the
      // wait.
      return new Promise((_resolve, reject) =>
        signal.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    }
    if (this.outcome === "throw") return Promise.reject(new Error("lookup failed"));
    return Promise.resolve(this.outcome);
  }
}

describe("NetworkService.isConnected", () => {
  let network: FakeNetwork;
  let service: NetworkService;

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the service uses to age a remembered success.
    vi.useFakeTimers();
    network = new FakeNetwork();
    // A new service per test, so no success carries over from the previous one.
    service = new NetworkService(() => network);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("is false at once without an interface, with no lookup, and forgets an earlier success", async () => {
    await expect(service.isConnected()).resolves.toBe(true);
    network.interfaceUp = false;
    await expect(service.isConnected()).resolves.toBe(false);
    network.interfaceUp = true;
    await expect(service.isConnected()).resolves.toBe(true);
    // The first and third calls looked up; had the offline check kept the success, the count would
    // be 1.
    expect(network.lookups).toBe(2);
  });

  it("trusts a success for 20 s", async () => {
    await expect(service.isConnected()).resolves.toBe(true);
    vi.advanceTimersByTime(10_000);
    await expect(service.isConnected()).resolves.toBe(true);
    expect(network.lookups).toBe(1);
    // Now exactly 20,000 ms after the lookup, where the strict `<` comparison ends the trust; the
    // call at 10 s did not extend it.
    vi.advanceTimersByTime(10_000);
    network.outcome = "failed";
    await expect(service.isConnected()).resolves.toBe(false);
    expect(network.lookups).toBe(2);
  });

  it.each(["failed", "throw"] as const)(
    "a lookup that %s gives false and is not remembered",
    async (outcome) => {
      network.outcome = outcome;
      await expect(service.isConnected()).resolves.toBe(false);
      network.outcome = "resolved";
      await expect(service.isConnected()).resolves.toBe(true);
      expect(network.lookups).toBe(2);
    },
  );

  it("counts a lookup slower than 2 s as online without remembering it", async () => {
    network.outcome = "hang";
    const check = service.isConnected();
    // The async form lets pending promises run, so the lookup and its timer start before time
    // moves.
    await vi.advanceTimersByTimeAsync(1_999);
    let settled = false;
    void check.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBe(true);

    network.outcome = "failed";
    // A remembered timeout would give true here without a second lookup.
    await expect(service.isConnected()).resolves.toBe(false);
    expect(network.lookups).toBe(2);
  });
});
