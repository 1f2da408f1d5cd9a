import type { StackEntry } from "./stack_entry.ts";

/** What `popUntil` needs of a navigator. */
export interface PoppableStack {
  readonly stackSnapshot: readonly StackEntry[];
  back(): Promise<void>;
}

/**
 * Closes entries from the top, one after another (pages, dialogs and sheets), until the topmost
 * page named `name`, or the first page when none is named so, is on top; resolves once the last
 * exit has ended.
 */
export async function popUntil(navigator: PoppableStack, name: string): Promise<void> {
  for (;;) {
    const active = navigator.stackSnapshot.filter((entry) => entry.phase === "active");
    const top = active.at(-1);
    const pages = active.filter((entry) => entry.kind === "page").length;
    if (top === undefined || (top.kind === "page" && (top.name === name || pages <= 1))) return;
    await navigator.back();
  }
}
