/*
 * Checks which links count as the app's, how a link is split into segments and parameters, and how
 * the manager passes accepted links on. The manager tests drive a StandinAppLinks source: its
 * launch link is read during initialize, and links opened afterwards reach the same listener.
 * Debug output is spied on throughout, because an ignored link or a failed launch read shows up
 * there and is not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandinAppLinks } from "../platform/app_links/standin_app_links.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { webLink } from "./easy_deep_links.ts";
import { DeepLinkInfo, EasyDeepLinkManager, isAppLink } from "./easy_deep_links.ts";

/**
 * The mixed case and the port must not affect matching: links on links.example.com are accepted
 * with no port or with 9999.
 */
const config = { domain: "Links.Example.com:8443", scheme: "velontra", debug: true };

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(AppLogger, "debugLog").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("isAppLink", () => {
  it.each([
    ["https://links.example.com/?pageRoutes=reel&id=1", true],
    ["http://links.example.com/shorts/x", true],
    ["HTTPS://LINKS.EXAMPLE.COM/x", true],
    ["https://links.example.com:9999/x", true],
    ["https://m.links.example.com/x", true],
    ["https://a.b.links.example.com/x", true],
    ["velontra://reel/ABC", true],
    ["VELONTRA://provider/p1", true],
    ["ftp://links.example.com/x", false],
    ["https://example.com/x", false],
    ["https://evillinks.example.com/x", false],
    ["https://links.example.com.evil.com/x", false],
    ["https://links.example.com@evil.com/x", false],
    ["https://evil.com/links.example.com", false],
    ["https://evil.com/?next=https://links.example.com", false],
    ["javascript:alert(1)", false],
    ["other://reel/1", false],
  ])("%s → %s", (url, accepted) => {
    expect(isAppLink(new URL(url), config)).toBe(accepted);
  });

  it("accepts no web link when no host is configured", () => {
    expect(isAppLink(new URL("https://anything.example/"), { ...config, domain: "" })).toBe(false);
  });
});

describe("DeepLinkInfo", () => {
  it("reads segments and parameters and has the text form of the link", () => {
    // The segment is decoded to "A B", while the url keeps %20 because it is the URL's href.
    const info = new DeepLinkInfo(new URL("https://links.example.com/share/A%20B?pageRoutes=reel&id=7"));
    expect(info.pathSegments).toEqual(["share", "A B"]);
    expect(info.queryParams).toEqual({ pageRoutes: "reel", id: "7" });
    expect(info.toString()).toBe(
      "DeepLinkInfo(url: https://links.example.com/share/A%20B?pageRoutes=reel&id=7, pathSegments: [share, A B], queryParams: {pageRoutes: reel, id: 7})",
    );
  });
});

describe("EasyDeepLinkManager", () => {
  it("keeps the launch link as the initial link, streams it and later links, and ignores others", async () => {
    const source = new StandinAppLinks({ launchUrl: "velontra://reel/R1" });
    const manager = new EasyDeepLinkManager(source);
    const seen: string[] = [];
    // Listening has to start before initialize: the launch link is sent out during that call and
    // is not replayed to later listeners.
    manager.linkStream((info) => seen.push(info.url));
    await manager.initialize(config);
    source.open("https://evil.com/reel/2");
    // This fails URL parsing, which the manager catches and handles like a foreign link, so
    // nothing is thrown here.
    source.open("not a link");
    source.open("https://links.example.com/provider/p2");
    expect(manager.initialLink?.url).toBe("velontra://reel/R1");
    expect(seen).toEqual(["velontra://reel/R1", "https://links.example.com/provider/p2"]);
    expect(debug).toHaveBeenCalledWith(
      "EasyDeepLinks: Ignoring link https://evil.com/reel/2 (not for our app)",
    );
    expect(debug).toHaveBeenCalledWith("EasyDeepLinks: Initialized with domain Links.Example.com:8443");
  });

  it("logs a failing launch link and still listens", async () => {
    const source = new StandinAppLinks();
    // The rejection is caught inside the launch step, so initialize still goes on to subscribe and
    // the later link arrives.
    vi.spyOn(source, "getLaunchUrl").mockRejectedValue(new Error("no plugin"));
    const manager = new EasyDeepLinkManager(source);
    const seen: string[] = [];
    manager.linkStream((info) => seen.push(info.url));
    await manager.initialize(config);
    source.open("velontra://shorts/S");
    expect(seen).toEqual(["velontra://shorts/S"]);
    expect(debug).toHaveBeenCalledWith("EasyDeepLinks: Failed to get initial link: Error: no plugin");
  });
});

describe("webLink", () => {
  it("puts the encoded query right after the host", () => {
    expect(webLink("links.example.com", { pageRoutes: "reel", id: "a b&c" })).toBe(
      "https://links.example.com?pageRoutes=reel&id=a%20b%26c",
    );
  });
});
