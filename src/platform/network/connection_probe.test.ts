import { describe, expect, it } from "vitest";
import { probeConnection } from "./connection_probe.ts";
import { StandinNetwork } from "./standin_network.ts";

describe("probeConnection", () => {
  it("counts any answer as resolved and a network error as failed, asking without cache or credentials", async () => {
    const asked: [string, RequestInit][] = [];
    const signal = new AbortController().signal;
    const answered = await probeConnection("http://127.0.0.1:4000/health", signal, async (url, init) => {
      asked.push([url, init]);
      // An error status still proves that the host answered, so 503 must count as resolved.
      return new Response(null, { status: 503 });
    });
    const failed = await probeConnection("http://127.0.0.1:4000/health", signal, () =>
      Promise.reject(new TypeError("Failed to fetch")),
    );
    expect([answered, failed]).toEqual(["resolved", "failed"]);
    expect(asked[0]?.[1]).toMatchObject({
      method: "HEAD",
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
      signal,
    });
  });

  it("leaves the decision to the interface when no check address is set", async () => {
    let asked = false;
    // The flag shows that the function was never called, which the outcome alone couldn't tell.
    const outcome = await probeConnection("", new AbortController().signal, async () => {
      asked = true;
    });
    expect([outcome, asked]).toEqual(["resolved", false]);
  });
});

describe("StandinNetwork", () => {
  it("reports the interface from the online flag and probes the check address", async () => {
    let online = false;
    const probed: string[] = [];
    const network = new StandinNetwork({
      checkUrl: "http://check.test/",
      // Read through a closure, so flipping the variable changes the next answer of the same
      // instance.
      onLine: () => online,
      fetchFn: async (url) => probed.push(url),
    });
    await expect(network.hasNetworkInterface()).resolves.toBe(false);
    online = true;
    await expect(network.hasNetworkInterface()).resolves.toBe(true);
    await expect(network.lookup(new AbortController().signal)).resolves.toBe("resolved");
    expect(probed).toEqual(["http://check.test/"]);
  });
});
