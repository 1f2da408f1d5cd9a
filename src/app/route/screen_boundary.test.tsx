/*
 * Checks how a screen's failures stay inside it and how its code is loaded, shared and loaded
 * again. Render errors go through `ScreenBoundary` directly, while the loading cases use
 * `lazyScreenPage` with a mocked `load` whose call count shows when an import was reused.
 * `failedChunkOf` is tested on its own, with the origin passed in.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLogger } from "../../utils/app_logger.ts";
import { failedChunkOf, lazyScreenPage, ScreenBoundary } from "./screen_boundary.tsx";

/** React reports an error its boundary caught; these tests provoke such errors on purpose. */
function expectCaughtErrors() {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The boundary's `componentDidCatch` logs through this as well as React through the console.
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
}

describe("ScreenBoundary", () => {
  it("keeps a render error inside its screen, and the retry builds the screen again", () => {
    expectCaughtErrors();
    let broken = true;
    function Screen() {
      if (broken) throw new Error("render failed");
      return <p>screen body</p>;
    }
    render(
      <div>
        <ScreenBoundary frame={{ title: "saved" }}>
          <Screen />
        </ScreenBoundary>
        <p>the rest of the app</p>
      </div>,
    );
    expect(screen.getByTestId("screen-failed").textContent).toContain("saved");
    expect(screen.getByText("the rest of the app")).toBeTruthy();
    // Must change before the click: the retry raises the boundary's attempt from 0 to 1, and that
    // new key mounts the screen afresh at once.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    expect(screen.getByText("screen body")).toBeTruthy();
  });
});

describe("lazyScreenPage", () => {
  it("shows the placeholder while loading, the failed state after a failed import, and loads again on retry", async () => {
    expectCaughtErrors();
    let fail = true;
    const load = vi.fn(async () => {
      // The address is of another origin, so it is not kept as a failed chunk and the retry calls
      // `load` again. An address of the page's own origin would be imported directly with a retry
      // query, past this mock.
      if (fail) throw new TypeError("Failed to fetch dynamically imported module: http://elsewhere.example/a.js");
      return { Screen: () => <p>loaded</p> };
    });
    const Page = lazyScreenPage(load, (module) => module.Screen, { title: "reviews" });
    render(<Page />);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    expect(await screen.findByTestId("screen-failed")).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "retry" })));
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyScreenPage preload", () => {
  it("loads once for preloads and builds, and a page built after the load shows the screen at once", async () => {
    const load = vi.fn(async () => ({ Screen: () => <p>loaded</p> }));
    const Page = lazyScreenPage(load, (module) => module.Screen);
    Page.preload();
    Page.preload();
    // Lets the mocked import settle before the render, because a page looks for already loaded
    // code only once, when it is first built.
    await act(async () => undefined);
    render(<Page />);
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(screen.getByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed preload is tried again by the page's build", async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module: http://elsewhere.example/a.js");
      return { Screen: () => <p>loaded</p> };
    });
    const Page = lazyScreenPage(load, (module) => module.Screen);
    Page.preload();
    // The rejection is swallowed by `preload`, but it also clears the shared promise, so the build
    // below starts a second load without any click on retry.
    await act(async () => undefined);
    fail = false;
    render(<Page />);
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("failedChunkOf", () => {
  // The words of both browsers yield the address, but only for the given origin; a foreign address
  // or an unrelated message gives `undefined`.
  it.each([
    ["Failed to fetch dynamically imported module: http://app.test/assets/a-1.js", "http://app.test/assets/a-1.js"],
    ["error loading dynamically imported module: http://app.test/assets/b.js", "http://app.test/assets/b.js"],
    ["Failed to fetch dynamically imported module: http://elsewhere.test/a.js", undefined],
    ["Some other error", undefined],
  ])("%s", (message, chunk) => {
    expect(failedChunkOf(new TypeError(message), "http://app.test")).toBe(chunk);
  });
});
