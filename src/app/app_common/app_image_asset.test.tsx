/*
 * Checks how the image component moves between loading, loaded and failed, and how often SVG files
 * are requested. Load and error events are fired by hand, so each test decides the outcome and the
 * order. The cache manager's removal is replaced where a picture fails, and the base address is
 * fixed by a module mock.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppCacheManager } from "../../platform/media_cache/app_cache_manager.ts";
import { AppImageAsset, preloadSvgAssets } from "./app_image_asset.tsx";

// Vitest lifts this call above the imports, so the component already sees the fixed base address
// when it is loaded.
vi.mock("../../utils/build_config.ts", () => ({ BuildConfig: { apiBaseUrl: "https://api.example.test/" } }));

/**
 * Looks the element up afresh on each call, since a change of state may replace it.
 */
const image = (container: HTMLElement) => container.querySelector("img") as HTMLImageElement;

describe("AppImageAsset", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the shimmer until a network picture has loaded", () => {
    const { container } = render(<AppImageAsset path="/uploads/a.png" width={64} height={64} />);
    // The base ends in a slash and the path starts with one; the joined address must hold just
    // one.
    expect(image(container).getAttribute("src")).toBe("https://api.example.test/uploads/a.png");
    expect(screen.getByTestId("image-shimmer").style.borderRadius).toBe("8px");
    fireEvent.load(image(container));
    expect(screen.queryByTestId("image-shimmer")).toBeNull();
  });

  it("drops a failed network picture from the cache and shows the fallback", () => {
    const remove = vi.spyOn(AppCacheManager, "removeImage").mockResolvedValue();
    const { container } = render(
      <AppImageAsset path="https://cdn.example.test/x.png" width={40} height={40} />,
    );
    fireEvent.error(image(container));
    expect(remove).toHaveBeenCalledExactlyOnceWith("https://cdn.example.test/x.png");
    expect(image(container).getAttribute("src")).toBe("/assets/svg/no_service.svg");
  });

  it("loads a picture asked for in CORS mode plainly once CORS fails, and shows the fallback only after that", () => {
    vi.spyOn(AppCacheManager, "removeImage").mockResolvedValue();
    const { container } = render(
      <AppImageAsset
        path="https://cdn.example.test/banner.png"
        crossOrigin="anonymous"
        errorWidget={<b>none</b>}
      />,
    );
    expect(image(container).crossOrigin).toBe("anonymous");
    // The first error only removes the CORS attribute; the picture gets a second try.
    fireEvent.error(image(container));
    expect(image(container).hasAttribute("crossorigin")).toBe(false);
    fireEvent.load(image(container));
    // A successful load must not bring the attribute back, as that would repeat the request that
    // failed.
    expect(image(container).hasAttribute("crossorigin")).toBe(false);
    expect(screen.queryByTestId("image-shimmer")).toBeNull();
    // With the plain attempt used up, this error leads to the caller's widget.
    fireEvent.error(image(container));
    expect(screen.getByText("none")).toBeTruthy();
  });

  it("loads each SVG file once for every view that draws it, preloaded or not", () => {
    const made: string[] = [];
    // Must be in place before the preload, which would otherwise create real images that go
    // uncounted. Assigning `src` records the address and loads nothing.
    vi.stubGlobal(
      "Image",
      class {
        set src(url: string) {
          made.push(url);
        }
      },
    );
    // File names used by no other test here, so an earlier load cannot hide a request.
    preloadSvgAssets(["assets/svg/once_a.svg"]);
    render(
      <>
        <AppImageAsset path="assets/svg/once_a.svg" width={20} height={20} />
        <AppImageAsset path="assets/svg/once_b.svg" width={20} height={20} />
        <AppImageAsset path="assets/svg/once_b.svg" width={30} height={30} color="#ff0000" />
      </>,
    );
    // Undone by hand, because `restoreAllMocks` does not remove stubbed globals.
    vi.unstubAllGlobals();
    // Three views and one preload give two requests: size and colour do not cause another. Sorting
    // makes the order irrelevant.
    expect(made.sort()).toEqual(["/assets/svg/once_a.svg", "/assets/svg/once_b.svg"]);
  });

  it("shows the caller's error control for a raster picture that fails and for a blank path", () => {
    const { container, rerender } = render(
      <AppImageAsset path="assets/images/gone.png" errorWidget={<b>none</b>} />,
    );
    fireEvent.error(image(container));
    expect(screen.getByText("none")).toBeTruthy();
    // The path holds only blanks, and the widget appears without an error event.
    rerender(<AppImageAsset path="  " errorWidget={<b>blank</b>} />);
    expect(screen.getByText("blank")).toBeTruthy();
  });
});
