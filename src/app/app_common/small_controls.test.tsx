/*
 * Renders the pull-to-refresh wrapper, the folding text and the copy button, and drives them
 * through DOM events. The copy button finds its clipboard through Locator, which is shared between
 * tests and therefore reset after each one. The fold links are looked up by their translation
 * keys.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClipboardPort } from "../../platform/clipboard/clipboard_port.ts";
import { StandinClipboard } from "../../platform/clipboard/standin_clipboard.ts";
import { Locator } from "../../platform/locator.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { AppCopyIcon } from "./app_copy_icon.tsx";
import { AppReadMore } from "./app_read_more.tsx";
import { AppRefreshIndicator } from "./app_refresh_indicator.tsx";

afterEach(() => Locator.reset());

/**
 * Plays one whole gesture with a single primary pointer, moving down by `distance` pixels from y =
 * 100.
 */
function pull(target: Element, distance: number) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientY: 100 + distance });
}

describe("AppRefreshIndicator", () => {
  it("refreshes on a long pull and springs back on a short one", async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefreshIndicator onRefresh={onRefresh}>
        <p>rows</p>
      </AppRefreshIndicator>,
    );
    // The distance that triggers a refresh lies between the two pulls, 40 and 120 pixels.
    pull(screen.getByText("rows"), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    // The asynchronous `act` lets the promise from `onRefresh` settle, so state updates that
    // follow it are applied before the check.
    await act(async () => pull(screen.getByText("rows"), 120));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("does not start a pull inside a scrolled list", () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefreshIndicator onRefresh={onRefresh}>
        <div data-testid="scroller">
          <p>rows</p>
        </div>
      </AppRefreshIndicator>,
    );
    screen.getByTestId("scroller").scrollTop = 50;
    // A pull of 120 was enough in the previous case, so with 200 it is the list's offset of 50
    // that holds the refresh back.
    pull(screen.getByText("rows"), 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("returns the child unchanged without onRefresh", () => {
    const { container } = render(
      <AppRefreshIndicator>
        <p>rows</p>
      </AppRefreshIndicator>,
    );
    expect(container.innerHTML).toBe("<p>rows</p>");
  });
});

describe("AppReadMore", () => {
  it("folds a long text and toggles between readMore and readLess", () => {
    render(<AppReadMore text={"x".repeat(12)} trimLength={10} style={{ fontSize: 13 }} />);
    // getByText matches an element's full text, so twelve letters would not satisfy a search for
    // ten.
    expect(screen.getByText("x".repeat(10))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "readMore" }));
    expect(screen.getByRole("button", { name: "readLess" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "readLess" }));
    expect(screen.getByRole("button", { name: "readMore" })).toBeTruthy();
  });

  it("shows another text folded, when the unfolded one is replaced", () => {
    const { rerender } = render(<AppReadMore text={"x".repeat(12)} trimLength={10} style={{}} />);
    fireEvent.click(screen.getByRole("button", { name: "readMore" }));
    // Rerendering keeps the same component instance, so its unfolded state would carry over to the
    // new text unless the component resets it. Both texts have the same length, which leaves the
    // content as the only difference.
    rerender(<AppReadMore text={"y".repeat(12)} trimLength={10} style={{}} />);
    expect(screen.getByText("y".repeat(10))).toBeTruthy();
    expect(screen.getByRole("button", { name: "readMore" })).toBeTruthy();
  });
});

describe("AppCopyIcon", () => {
  it("shows the tick only after a copy the clipboard took", async () => {
    const clipboard = new StandinClipboard();
    Locator.registerSingleton(ClipboardPort, clipboard);
    const onCopied = vi.fn();
    // Silences the log and counts it: the refused copy must be reported exactly once.
    const logged = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    render(<AppCopyIcon text=" BK-7 " size={16} onCopied={onCopied} />);
    const button = screen.getByRole("button", { name: "Copy" });
    clipboard.refuse = true;
    await act(async () => fireEvent.click(button));
    expect(button.dataset["copied"]).toBe("false");
    expect(logged).toHaveBeenCalledOnce();
    clipboard.refuse = false;
    await act(async () => fireEvent.click(button));
    expect(button.dataset["copied"]).toBe("true");
    // The spaces around the text were trimmed before it reached the clipboard.
    expect(clipboard.lastText).toBe("BK-7");
    // One call after two clicks shows that the refused copy did not report success.
    expect(onCopied).toHaveBeenCalledOnce();
  });
});
