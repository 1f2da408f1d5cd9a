import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ReelPagerController, ReelPagingState } from "../reel_pager_controller.ts";
import { feedIdleWork } from "./idle_slices.ts";
import { ReelPager, type ReelPagerListener } from "./reel_pager.tsx";

const height = 800;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function pointer(type: string, y: number): Event {
  const event = new MouseEvent(type, { bubbles: true, clientY: y });
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    isPrimary: { value: true },
    timeStamp: { value: performance.now() },
  });
  return event;
}

/** Moves the finger up by `share` of a page in a few steps, from the middle of the screen. */
async function drag(share: number, { release = true } = {}): Promise<void> {
  const from = 600;
  const to = from - share * height;
  act(() => void screen.getByTestId("reel-pager").dispatchEvent(pointer("pointerdown", from)));
  for (let step = 1; step <= 4; step += 1) {
    act(() => void window.dispatchEvent(pointer("pointermove", from + ((to - from) * step) / 4)));
    await act(() => vi.advanceTimersByTimeAsync(16));
  }
  if (!release) return;
  act(() => void window.dispatchEvent(pointer("pointerup", to)));
  // The snap runs to rest.
  await act(() => vi.advanceTimersByTimeAsync(1_500));
}

const mounted = () => screen.getAllByTestId("page").map((page) => Number(page.textContent));

function Pager() {
  const pagingState = new ReelPagingState();
  const listener: ReelPagerListener = {
    onScrollStart: (_dragging, offset, viewport) => {
      pagingState.dragStartPage = Math.round(offset / viewport);
      pagingState.dragStartPosition = offset / viewport;
    },
    onScrollUpdateWithoutDrag: () => {},
    onScrollEnd: () => pagingState.reset(),
    onPageChanged: () => {},
  };
  return (
    <ReelPager
      itemCount={20}
      controller={new ReelPagerController()}
      pagingState={pagingState}
      listener={listener}
      initialPage={3}
      pageKey={(index) => String(index)}
      buildPage={(index) => <span data-testid="page">{index}</span>}
    />
  );
}

describe("ReelPager", () => {
  it("mounts a page a drag brings into view at once, and leaves the far ones to the idle remount", async () => {
    render(<Pager />);
    expect(mounted()).toEqual([2, 3, 4]);
    // The idle moment has not come when the next drags start.
    const release = feedIdleWork.hold();
    await drag(0.5);
    expect(mounted()).toEqual([2, 3, 4]);
    await drag(0.3, { release: false });
    expect(mounted()).toEqual([2, 3, 4, 5]);
    act(() => void window.dispatchEvent(pointer("pointerup", 600 - 0.3 * height)));
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    // Past four pages, the farthest goes with the one coming in.
    await drag(0.3, { release: false });
    expect(mounted()).toEqual([3, 4, 5, 6]);
    act(() => void window.dispatchEvent(pointer("pointerup", 600 - 0.3 * height)));
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    release();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(mounted()).toEqual([5, 6, 7]);
  });
});
