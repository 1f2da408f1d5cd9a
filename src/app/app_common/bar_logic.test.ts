/*
 * Checks that going back needs two entries which are not leaving, whatever their kind.
 */
import { describe, expect, it } from "vitest";
import type { StackEntry } from "../../platform/navigation/stack_entry.ts";
import { canGoBack } from "./bar_logic.ts";

/**
 * The cast allows an entry with just two fields; canGoBack reads only the phase, so a dialog
 * counts like a page.
 */
const entry = (kind: "page" | "dialog", phase: StackEntry["phase"] = "active") =>
  ({ kind, phase }) as StackEntry;

describe("canGoBack", () => {
  it.each([
    [[entry("page")], false],
    [[entry("page"), entry("page")], true],
    [[entry("page"), entry("dialog")], true],
    // The page leaving does not count.
    [[entry("page"), entry("page", "exiting")], false],
    [[], false],
  ])("%j → %s", (entries, expected) => {
    expect(canGoBack(entries)).toBe(expected);
  });
});
