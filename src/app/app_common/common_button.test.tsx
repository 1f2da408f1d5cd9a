/*
 * Checks when a tap makes the button busy: a handler's pending promise blocks further taps, while
 * a handler that returns nothing leaves the button free.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppButton } from "./common_button.tsx";

describe("AppButton", () => {
  it("stays busy while its tap's promise is pending: a double tap runs once, a later tap runs again", async () => {
    // Each run of `onTap` puts its promise's resolver here, so the test decides when the tap ends.
    let finish: () => void = () => undefined;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AppButton text="save" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "save" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.getAttribute("aria-busy")).toBe("true");
    // The async `act` lets the promise's follow-up and the rerender finish before the attribute is
    // read.
    await act(async () => finish());
    expect(button.getAttribute("aria-busy")).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a tap without a promise never makes it busy", () => {
    const onTap = vi.fn();
    render(<AppButton text="open" onTap={onTap} />);
    const button = screen.getByRole("button", { name: "open" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button.getAttribute("aria-busy")).toBeNull();
  });
});
