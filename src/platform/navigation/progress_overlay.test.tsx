import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OVERLAY_FADE_MS, ProgressOverlay } from "./progress_overlay.ts";
import { ProgressOverlayHost } from "./progress_overlay_host.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ProgressOverlay", () => {
  it("covers the screen while shown, blocking keys, and fades out on dismiss", () => {
    const overlay = new ProgressOverlay();
    const typed = vi.fn();
    render(
      <ProgressOverlayHost overlay={overlay}>
        <input aria-label="field" onKeyDown={typed} />
      </ProgressOverlayHost>,
    );
    overlay.dismiss();
    expect(screen.queryByRole("progressbar")).toBeNull();

    act(() => {
      overlay.show();
      overlay.show();
    });
    expect(overlay.isShowing).toBe(true);
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    const field = screen.getByLabelText("field");
    expect(field.closest("[inert]")).not.toBeNull();
    fireEvent.keyDown(field, { key: "a" });
    expect(typed).not.toHaveBeenCalled();

    act(() => overlay.dismiss());
    expect(overlay.isShowing).toBe(false);
    expect(field.closest("[inert]")).toBeNull();
    act(() => vi.advanceTimersByTime(OVERLAY_FADE_MS));
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.keyDown(field, { key: "a" });
    expect(typed).toHaveBeenCalledOnce();
  });
});
