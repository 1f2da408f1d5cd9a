import type { StackEntry } from "../../platform/navigation/stack_entry.ts";

/** Whether the navigator has something to go back to: more than one entry that is not leaving. */
export function canGoBack(entries: readonly StackEntry[]): boolean {
  return entries.filter((entry) => entry.phase === "active").length > 1;
}
