/*
 * Drives the long-press hook through a small row with a button inside, using pointer events and a
 * fake clock. Each case presses the row, lets time pass or interrupts the press, and then looks at
 * which callback ran. The clicks matter as much as the presses, because the hook decides in the
 * capture phase whether a click gets through to the row's content.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { longPressDelayMs, useLongPress } from "./use_long_press.ts";

/**
 * The inner button shows whether a click is stopped on its way down: the row's capture handler
 * runs before the button's own handler.
 */
function Row(props: {
  onLongPress?: (target: HTMLElement) => void;
  onTap?: () => void;
  onChildClick?: () => void;
}) {
  const press = useLongPress({ onLongPress: props.onLongPress, onTap: props.onTap });
  return (
    <div data-testid="row" {...press}>
      <button type="button" onClick={props.onChildClick}>
        open
      </button>
    </div>
  );
}

const row = () => screen.getByTestId("row");
/**
 * A touch pointer passes over the hook's check for the main mouse button.
 */
const down = (x = 0, y = 0) => fireEvent.pointerDown(row(), { clientX: x, clientY: y, pointerType: "touch" });

describe("useLongPress", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fires once after the delay with the pressed element, and swallows the click that follows", () => {
    const onLongPress = vi.fn();
    const onChildClick = vi.fn();
    render(<Row onLongPress={onLongPress} onChildClick={onChildClick} />);
    down();
    // 499 ms is still too short; the one further millisecond below reaches the 500 ms delay.
    act(() => vi.advanceTimersByTime(longPressDelayMs - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledExactlyOnceWith(row());
    fireEvent.pointerUp(row());
    fireEvent.click(screen.getByRole("button"));
    expect(onChildClick).not.toHaveBeenCalled();
    // Only one click is swallowed. The first one cleared the hook's fired flag, so this one
    // reaches the button.
    fireEvent.click(screen.getByRole("button"));
    expect(onChildClick).toHaveBeenCalledOnce();
  });

  it.each([
    ["a lift before the delay", () => fireEvent.pointerUp(row())],
    ["a move past the slop", () => fireEvent.pointerMove(row(), { clientX: 8, clientY: 8 })],
    ["a cancelled pointer", () => fireEvent.pointerCancel(row())],
  ])("%s is no long press, and the tap goes through", (_name, interrupt) => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
    down();
    interrupt();
    act(() => vi.advanceTimersByTime(longPressDelayMs * 2));
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("keeps a small wobble, and keeps the web view's menu only where nothing listens", () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<Row onLongPress={onLongPress} />);
    down();
    // 5 px on both axes is about 7.1 px of travel, inside the 10 px slop, so the timer keeps
    // running.
    fireEvent.pointerMove(row(), { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(longPressDelayMs));
    expect(onLongPress).toHaveBeenCalledOnce();
    // `fireEvent` returns false when a handler prevented the default, which here means that the
    // browser's menu is held back.
    expect(fireEvent.contextMenu(row())).toBe(false);
    unmount();
    render(<Row />);
    expect(fireEvent.contextMenu(row())).toBe(true);
  });
});
