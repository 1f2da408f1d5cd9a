/*
 * Checks the rules behind sheets and date pickers with tables of inputs and results: corner
 * radius, height share after a drag, and opening day. The date cases pass in a fixed `now`, so
 * they give the same result on any day.
 */
import { subYears } from "date-fns";
import { describe, expect, it } from "vitest";
import { bottomSheetShape, datePickerInitial, draggedSheetShare } from "./sheet_logic.ts";

describe("bottomSheetShape", () => {
  it.each([
    [undefined, undefined, 0],
    ["transparent", undefined, 0],
    ["rgb(255 255 255)", undefined, 24],
    ["rgb(255 255 255)", { topRadius: 0 }, 0],
    [undefined, { topRadius: 12 }, 12],
  ])("background %s, shape %j → top corners %i", (background, shape, radius) => {
    expect(bottomSheetShape(background, shape)).toEqual({ topRadius: radius });
  });
});

describe("draggedSheetShare", () => {
  // Dragging up is negative: 0.6 - (-100 / 1000) = 0.7. The -800 and 900 rows stop at the bounds
  // 0.9 and 0.4, and a screen height of 0 keeps the starting share instead of dividing by it.
  it.each([
    [0.6, -100, 1000, 0.7],
    [0.6, -800, 1000, 0.9],
    [0.6, 150, 1000, 0.45],
    [0.6, 900, 1000, 0.4],
    [0.6, 50, 0, 0.6],
  ])("from %f dragged %ipx on %ipx → %f", (start, dy, screen, share) => {
    expect(draggedSheetShare(start, dy, screen)).toBeCloseTo(share);
  });
});

describe("datePickerInitial", () => {
  const now = new Date(2024, 5, 15, 13, 30);
  // A date-of-birth field: from 120 years ago up to 18 years ago.
  const first = subYears(now, 120);
  const last = subYears(now, 18);

  // Slashed dates are read day first. Unreadable text and 31 February fall back to today, which is
  // then pulled back to `last`, 15 June 2006.
  it.each([
    ["", new Date(2006, 5, 15)],
    ["05/03/2000", new Date(2000, 2, 5)],
    ["2000-03-05", new Date(2000, 2, 5)],
    ["31/02/2000", new Date(2006, 5, 15)],
    ["not a date", new Date(2006, 5, 15)],
    ["01/01/1880", new Date(1904, 5, 15)],
    ["01/01/2020", new Date(2006, 5, 15)],
  ])("%j → %s", (text, day) => {
    expect(datePickerInitial(text, first, last, now)).toEqual(day);
  });

  it("opens on today when today lies within the range", () => {
    expect(datePickerInitial("", subYears(now, 1), now, now)).toEqual(new Date(2024, 5, 15));
  });
});
