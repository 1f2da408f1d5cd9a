/*
 * Checks how media paths become full addresses and which addresses count as readable across
 * origins, both against one fixed API base address.
 */
import { describe, expect, it, vi } from "vitest";
import { imageUrl, isCorsReadable } from "./media_url.ts";

// Vitest hoists this call above the imports, so media_url.ts sees this base. The trailing slash
// matters because imageUrl joins by plain concatenation.
vi.mock("./build_config.ts", () => ({
  BuildConfig: { apiBaseUrl: "https://api.example.test/" },
}));

describe("imageUrl", () => {
  it.each([
    [null, ""],
    ["", ""],
    [" \n\t ", ""],
    ["/uploads\\photo.png", "https://api.example.test/uploads/photo.png"],
    ["uploads/photo.png", "https://api.example.test/uploads/photo.png"],
    ["  https://cdn.example.test/a b.png\n", "https://cdn.example.test/a b.png"],
    ["http://cdn.example.test/a.png", "http://cdn.example.test/a.png"],
    ["up\r\nloads/a.png", "https://api.example.test/uploads/a.png"],
  ])("%j → %j", (path, url) => {
    expect(imageUrl(path)).toBe(url);
  });

  it.each([
    "//evil.example/x.png",
    "\\\\evil.example\\x.png",
    "/\\evil.example/x.png",
    "javascript:alert(1)",
    "HTTPS://evil.example/x",
  ])("keeps %j under the base address", (path) => {
    expect(new URL(imageUrl(path)).host).toBe("api.example.test");
  });
});

describe("isCorsReadable", () => {
  // Origins include the scheme, so the http row differs from the https API.
  it.each([
    ["https://api.example.test/uploads/reels/a.mp4", true],
    ["https://cdn.example.test/a.mp4", false],
    ["http://api.example.test/a.mp4", false],
    ["blob:https://cdn.example.test/1", false],
    ["not a url", false],
  ])("%j → %j", (url, readable) => {
    expect(isCorsReadable(url)).toBe(readable);
  });
});
