/*
 * Checks when `IdleMount` shows its children: one piece at a time under a `MountAtOnce` value of
 * false, immediately under true or with no provider.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { IdleMount, MountAtOnce } from "./idle_mount.tsx";

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

function Page({ now }: { readonly now: boolean }) {
  return (
    <MountAtOnce.Provider value={now}>
      <IdleMount>
        <span>head</span>
      </IdleMount>
      <IdleMount>
        <span>card</span>
      </IdleMount>
    </MountAtOnce.Provider>
  );
}

const shown = () => screen.queryAllByText(/head|card/).map((element) => element.textContent);

describe("IdleMount", () => {
  it("mounts a page's pieces one per idle moment, and the rest at once when the page becomes current", async () => {
    vi.useFakeTimers();
    const { rerender } = render(<Page now={false} />);
    expect(shown()).toEqual([]);
    // `act` applies the state updates the timers cause before the check.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shown()).toEqual(["head"]);
    rerender(<Page now />);
    expect(shown()).toEqual(["head", "card"]);
    // Turning false again must not take away pieces already mounted.
    rerender(<Page now={false} />);
    expect(shown()).toEqual(["head", "card"]);
  });

  it("mounts everything at once outside a page that says otherwise", () => {
    render(
      <IdleMount>
        <span>head</span>
      </IdleMount>,
    );
    expect(shown()).toEqual(["head"]);
  });
});
