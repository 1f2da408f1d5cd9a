/*
 * Pins how the text of a picture's path decides where the picture is loaded from, and which URL
 * comes out. `imageSourceOf` sorts the path into a kind and calls `resolvedUrl` for the network
 * ones, while `assetUrl` is tested separately as the last step for asset paths. The tables mix
 * slashes, letter case and spaces, because some of the tests see the raw path and others a cleaned
 * copy.
 */
import { describe, expect, it, vi } from "vitest";
import { assetUrl, imageSourceOf, resolvedUrl } from "./image_path.ts";

// Vitest hoists this call above the imports, so the modules under test load with this fixed base
// address and the expected URLs do not depend on the build.
vi.mock("./build_config.ts", () => ({ BuildConfig: { apiBaseUrl: "https://api.example.test/" } }));

describe("imageSourceOf", () => {
  it.each([
    ["", { kind: "empty" }],
    ["   ", { kind: "empty" }],
    ["assets/lottie/success.json", { kind: "lottie", path: "assets/lottie/success.json" }],
    ["anim.JSON", { kind: "lottie", path: "anim.JSON" }],
    ["assets/svg/search.svg", { kind: "svg", path: "assets/svg/search.svg" }],
    // The Lottie and SVG tests come first: a web address of either is looked for among the assets.
    ["https://h.test/x.svg", { kind: "svg", path: "https://h.test/x.svg" }],
    ["https://h.test/x.json", { kind: "lottie", path: "https://h.test/x.json" }],
    ["https://h.test/x.png", { kind: "network", url: "https://h.test/x.png" }],
    ["http://h.test/x.png", { kind: "network", url: "http://h.test/x.png" }],
    ["//cdn.test/x.png", { kind: "network", url: "//cdn.test/x.png" }],
    [" \\Uploads\\A.PNG ", { kind: "network", url: "https://api.example.test/Uploads/A.PNG" }],
    ["/storage/x.jpg", { kind: "network", url: "https://api.example.test/storage/x.jpg" }],
    ["storage/users/me.jpg", { kind: "network", url: "https://api.example.test/storage/users/me.jpg" }],
    ["assets/images/a.png", { kind: "asset", path: "assets/images/a.png" }],
    ["blob:http://127.0.0.1/0a1b", { kind: "file", path: "blob:http://127.0.0.1/0a1b" }],
    // Case-sensitive asset test; anything else unmatched is no file of ours.
    ["ASSETS/images/a.png", { kind: "unknown" }],
    ["file.jpg", { kind: "unknown" }],
    ["/data/user/0/app/cache/x.jpg", { kind: "unknown" }],
    ["data:image/png;base64,AAAA", { kind: "unknown" }],
    ["javascript:alert(1)", { kind: "unknown" }],
    [" https://h.test/x.png", { kind: "unknown" }],
  ])("%j → %j", (path, source) => {
    expect(imageSourceOf(path)).toEqual(source);
  });
});

describe("resolvedUrl", () => {
  it.each([
    ["  https://h.test/a.png ", "https://h.test/a.png"],
    ["\\\\cdn.test\\a.png", "//cdn.test/a.png"],
    ["assets/images/a.png", "assets/images/a.png"],
    ["/uploads/Photos/A.png", "https://api.example.test/uploads/Photos/A.png"],
    ["//uploads/a.png", "//uploads/a.png"],
  ])("%j → %j", (path, url) => {
    // Here the text is cleaned before the web address test, so surrounding spaces do no harm. Two
    // leading slashes mark a web address, which is why "//uploads/a.png" is not joined to the API
    // base.
    expect(resolvedUrl(path)).toBe(url);
  });
});

describe("assetUrl", () => {
  it.each([
    ["assets/svg/add.svg", "/assets/svg/add.svg"],
    ["https://h.test/x.svg", "/https://h.test/x.svg"],
    ["//evil.test/x.svg", "/evil.test/x.svg"],
    ["\\\\evil.test\\x.svg", "/evil.test\\x.svg"],
  ])("%j is looked for among the app's own files at %j", (path, url) => {
    expect(assetUrl(path)).toBe(url);
    // Resolving against a base shows where a browser would really go: a URL parser reads both
    // "//host" and "\\host" as another host, so the whole leading run must shrink to one slash.
    expect(new URL(url, "https://app.test/").host).toBe("app.test");
  });
});
