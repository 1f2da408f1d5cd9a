/*
 * Renders the sheet with the clock fixed at 15 June 2024, 10:00, and drives it by clicks, reading
 * a day's state from the data-look and data-band attributes of its button. Today has to be fixed
 * because the last selectable day, the next-month arrow and the last7Days chip depend on it. The
 * cleanup empties the registry and restores the fallback language, so no test sees the controller
 * or locale of another.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslations } from "../../localization/translations.ts";
import { Get } from "../../platform/state/registry.ts";
import { AppDateRangePickerBottomSheet } from "./app_date_range_picker_bottom_sheet.tsx";
import type { DateRange } from "./date_range_picker_controller.ts";

/**
 * Takes months from 1, unlike Date: day(6, 10) is new Date(2024, 5, 10), 10 June.
 */
const day = (month: number, date: number) => new Date(2024, month - 1, date);
/**
 * The June grid also shows days of May and July, so a number such as 1 occurs twice; skipping
 * disabled buttons leaves June's own. For 16 to 30, all after today, it finds nothing, and the
 * cast hides the undefined.
 */
const cell = (date: number) =>
  screen
    .getAllByRole("gridcell")
    .map((td) => td.querySelector("button"))
    .find(
      (button) => button?.textContent === String(date) && button.dataset.look !== "disabled",
    ) as HTMLElement;

describe("AppDateRangePickerBottomSheet", () => {
  beforeEach(() => {
    // Fakes Date alone, leaving real timers for React and Testing Library to run on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 5, 15, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
    Get.reset();
    AppTranslations.updateLocale(AppTranslations.fallbackLocale);
  });

  it("opened without a range: nothing pressed, no clear or reset, apply off; days after today inert", () => {
    render(<AppDateRangePickerBottomSheet onApply={vi.fn()} />);
    expect(screen.queryByRole("button", { name: "clear" })).toBeNull();
    expect(screen.queryByRole("button", { name: "reset" })).toBeNull();
    expect(screen.getByRole("button", { name: "applyFilter" })).toHaveProperty("disabled", true);
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    expect(cell(15).dataset.look).toBe("today");
    // Looked up by text because cell skips disabled days.
    const sixteenth = screen.getAllByText("16").map((number) => number.closest("button"));
    expect(sixteenth.every((button) => button?.dataset.look === "disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "nextMonth" })).toHaveProperty("disabled", true);
  });

  it("draws a range's ends, its band and its middle; applying gives the range", () => {
    const onApply = vi.fn<(range: DateRange | undefined) => void>();
    render(<AppDateRangePickerBottomSheet onApply={onApply} />);
    fireEvent.click(cell(10));
    // A lone start is both ends of a one-day range, so no band leaves it.
    expect([cell(10).dataset.look, cell(10).dataset.band]).toEqual(["boundary", "none"]);
    fireEvent.click(cell(12));
    expect([cell(10).dataset.band, cell(11).dataset.look, cell(12).dataset.band]).toEqual([
      "right",
      "within",
      "left",
    ]);
    expect(screen.getByRole("button", { name: "clear" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "applyFilter" })));
    expect(onApply.mock.calls).toEqual([[{ start: day(6, 10), end: day(6, 12) }]]);
  });

  // Last week here is seven days counting both ends: 9 to 15 June, the last being today.
  it("opened with last week: its chip is pressed, reset gives nothing", () => {
    const onApply = vi.fn<(range: DateRange | undefined) => void>();
    render(
      <AppDateRangePickerBottomSheet
        initialRange={{ start: day(6, 9), end: day(6, 15) }}
        onApply={onApply}
      />,
    );
    expect(screen.getByRole("button", { name: "last7Days" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "applyFilter" })).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "reset" }));
    expect(onApply.mock.calls).toEqual([[undefined]]);
  });

  it("names the weekdays in the current language", () => {
    const weekdays = () => [...document.querySelectorAll("thead th")].map((header) => header.textContent);
    const { unmount } = render(<AppDateRangePickerBottomSheet onApply={vi.fn()} />);
    expect(weekdays()).toEqual(["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"]);
    // The first sheet has to go, or its headers would be collected along with the second one's.
    unmount();
    AppTranslations.updateLocale("hi_IN");
    render(<AppDateRangePickerBottomSheet onApply={vi.fn()} />);
    expect(weekdays()).toEqual(["र", "सो", "मं", "बु", "गु", "शु", "श"]);
  });
});
