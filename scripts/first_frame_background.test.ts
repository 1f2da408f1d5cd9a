/*
 * Checks the colour parser on single values and the page reader on small HTML documents built in
 * memory, where `page` puts the given CSS in a style element and the given element in the body. No
 * file is read, so a failure points at the parsing and not at index.html.
 */
import { describe, expect, it } from "vitest";
import { firstFrameBackground, hexColour } from "./first_frame_background.ts";

const page = (css: string, element = '<div class="first-frame shown" data-testid="first-frame"></div>') =>
  `<html><head><style>${css}</style></head><body>${element}</body></html>`;

describe("the first frame's background colour", () => {
  it.each([
    ["#fff", "#FFFFFF"],
    ["#F5f1EE", "#F5F1EE"],
    ["rgb(245, 241, 238)", "#F5F1EE"],
    ["rgb(245 241 238)", "#F5F1EE"],
    ["rgb(300 0 0)", ""],
    ["linear-gradient(#fff, #000)", ""],
  ])("reads %s as %s", (value, hex) => {
    expect(hexColour(value)).toBe(hex);
  });

  it("takes the last rule of the marked element's class, past look-alike classes and keyframes", () => {
    // Each look-alike would show in the result: `.first-frame-bg` would give #000000 and the
    // commented-out rule #123456. The final rule must win over the earlier #ffffff, though its
    // selector stands in a list and it sets `background-color`.
    const css = `
      .first-frame { position: fixed; background: #ffffff; }
      .first-frame-bg { background: #000000; }
      @keyframes first-frame-breathe { from { transform: scale(0.9); } to { transform: scale(1.1); } }
      /* .first-frame { background: #123456; } */
      body, .first-frame { background-color: #F5F1EE; }`;
    expect(firstFrameBackground(page(css))).toBe("#F5F1EE");
  });

  it("resolves a custom property", () => {
    expect(
      firstFrameBackground(
        page(":root { --splash-bg: #58a1ff; } .first-frame { background: var(--splash-bg); }"),
      ),
    ).toBe("#58A1FF");
  });

  it("fails when the page has no marked element or no plain colour", () => {
    expect(() => firstFrameBackground(page(".first-frame { background: #fff; }", "<div></div>"))).toThrow(
      "data-testid",
    );
    expect(() => firstFrameBackground(page(".first-frame { background: url(bg.png); }"))).toThrow(
      "no plain background",
    );
  });
});
