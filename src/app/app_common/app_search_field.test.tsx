/*
 * Covers when the search field offers its clear button and which callback hears of a clear. The
 * tests drive the rendered DOM with fireEvent, then look at the controller, the mocks or the
 * input's own text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Rx } from "../../platform/state/rx.ts";
import { AppSearchField } from "./app_search_field.tsx";

/**
 * Returns null instead of throwing when no button matches, so it also serves the absence checks.
 * It queries anew on each call, since the button comes and goes with the text.
 */
const clearButton = () => screen.queryByRole("button", { name: "clear" });

describe("AppSearchField", () => {
  it("shows the clear button from the first character on; clearing calls only onClear", () => {
    const controller = new Rx("");
    const onClear = vi.fn();
    const onChanged = vi.fn();
    render(
      <AppSearchField controller={controller} hintText="search" onClear={onClear} onChanged={onChanged} />,
    );
    expect(clearButton()).toBeNull();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "h" } });
    expect(controller.value).toBe("h");
    expect(onChanged).toHaveBeenLastCalledWith("h");
    fireEvent.click(clearButton() as HTMLElement);
    expect(controller.value).toBe("");
    expect(onClear).toHaveBeenCalledOnce();
    // Still the single call from typing "h": with onClear given, the clear does not reach
    // onChanged.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(clearButton()).toBeNull();
    expect(screen.getByRole<HTMLInputElement>("textbox").value).toBe("");
  });

  it("tells onChanged of the empty text when there is no onClear", () => {
    const controller = new Rx("hair");
    const onChanged = vi.fn();
    render(<AppSearchField controller={controller} hintText="search" onChanged={onChanged} />);
    fireEvent.click(clearButton() as HTMLElement);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("");
  });

  it("never shows the clear button when read-only or without a controller", () => {
    const onTap = vi.fn();
    const { unmount } = render(
      <AppSearchField controller={new Rx("spa")} hintText="search" readOnly onTap={onTap} />,
    );
    expect(clearButton()).toBeNull();
    fireEvent.click(screen.getByRole("textbox"));
    expect(onTap).toHaveBeenCalledOnce();
    // The first field has to go before the next render, because getByRole throws when it finds two
    // textboxes.
    unmount();
    render(<AppSearchField hintText="search" />);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "spa" } });
    expect(clearButton()).toBeNull();
  });
});
